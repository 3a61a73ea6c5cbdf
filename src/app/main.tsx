import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform, platform } from '../platform';
import { installWebPlatform } from '../platform/web';
import { Routers } from '../module_base/router/routers';
import { Log } from '../module_base/utils/log';
import { settings } from '../module_base/common/settings';
import { installAntdRender } from '../module_base/utils/react19_render';
import { Util } from './common/util';
import { AppRoot } from './my_app';

export function main(): void {
  installWebPlatform({ shopUrl: settings.shopUrl, liveHost: settings.testEnvironment ? settings.liveTestHost : settings.liveHost });
  installAntdRender();
  Util.light();
  // Browser tests open routes directly and may ask for the scripted central; the production build drops this.
  if (import.meta.env.MODE === 'e2e') {
    Object.assign(window, { __lanmuRouters: Routers });
    const script = (window as { __lanmuBleScript?: object }).__lanmuBleScript;
    if (script) {
      void import('../platform/testing/fake_central').then(({ FakeCentral }) => {
        const central = new FakeCentral(script);
        installPlatform({ ...platform(), bluetooth: central });
        Object.assign(window, { __lanmuBle: central });
        render();
      }, (error: unknown) => {
        // The app still starts, on the browser's own Bluetooth.
        Log.e(`scripted central not loaded: ${String(error)}`);
        render();
      });
      return;
    }
  }
  render();
}

function render(): void {
  // A page's failure boundary logs what it caught: React's own console line would say it again.
  createRoot(document.getElementById('root')!, { onCaughtError: () => {} }).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

main();
