import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

const ROOT = Symbol('antdRoot');
type Host = (Element | DocumentFragment) & { [ROOT]?: Root };

let installed = false;

/** antd-mobile's imperative Toast, Dialog and Popup render through this on React 19. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as Host;
    const root = (host[ROOT] ??= createRoot(host));
    root.render(node);
    return async () => {
      // Let the closing animation's last frame render before unmounting.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host[ROOT];
    };
  });
}
