import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebPlatform } from '../platform/web';
import { installAntdRender } from '../module_base/utils/react19_render';
import { Util } from './common/util';
import { AppRoot } from './my_app';

export function main(): void {
  installWebPlatform();
  installAntdRender();
  Util.light();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

main();
