// The scanner page alone, for the benchmark: window.__openScanner() opens "/qrCode/home" and
// resolves with the milliseconds until the first decoded code has opened "/qrCode/detail".
import { lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { linkBrowserHistory } from '../../../src/module_base/router/browser_history';
import { Navigator } from '../../../src/module_base/router/navigator';
import { useRouteArguments } from '../../../src/module_base/router/route_context';
import { Routers } from '../../../src/module_base/router/routers';
import { trackScreenSize } from '../../../src/module_base/utils/screen_size';

/**
 * Links the detail page to the promise of __openScanner. It starts as a function that does
 * nothing, so Decoded can also render when no measurement is running.
 */
let decoded: (text: string) => void = () => {};

function Decoded() {
  const text = String(useRouteArguments().resultContent ?? '');
  // Called during rendering, so the time stops when the page renders, not when it is painted. A
  // repeated render calls it again, which has no effect on a promise that is already resolved.
  decoded(text);
  return <p id="decoded">{text}</p>;
}

export async function run(root: HTMLElement): Promise<void> {
  trackScreenSize();
  linkBrowserHistory();
  // Loaded on the first visit, so the first measurement also contains the time to fetch and
  // evaluate the scanner's code; later ones on the same page do not.
  Routers.addPage('/qrCode/home', lazy(() => import('../../../src/app/pages/qr_code/capture_page')));
  Routers.addPage('/qrCode/detail', Decoded);
  Routers.start({ name: '/root', page: () => <p>扫码基准</p> });
  root.style.cssText = 'height: 100%; max-width: 750px; margin: 0 auto; position: relative; overflow: hidden;';
  createRoot(root).render(<Navigator />);
  Object.assign(window, {
    __openScanner: () =>
      new Promise<{ ms: number; text: string }>((resolve) => {
        // Time, hook, navigation, in this order: the clock includes opening the scanner, and the
        // hook is in place before a code can be decoded. A second call replaces the hook, so wait
        // for one result before starting the next.
        const start = performance.now();
        decoded = (text) => resolve({ ms: performance.now() - start, text });
        void Routers.toNamed('/qrCode/home');
      }),
  });
}
