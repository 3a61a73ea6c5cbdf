import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../platform/web';
import { Routers } from '../module_base/router/routers';
import { installAntdRender } from '../module_base/utils/react19_render';
import { Util } from './common/util';
import { AppRoot } from './my_app';

export function main(): void {
  installWebPlatform();
  installAntdRender();
  Util.light();
  // Browser tests open routes directly; the production build drops this.
  if (import.meta.env.MODE === 'e2e') Object.assign(window, { __lanmuRouters: Routers });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

main();
