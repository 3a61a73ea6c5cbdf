import { navigationStack, Routers } from './routers';

const MARK = 'lanmuRoute';

/** Asked first about every back: true when an overlay (dialog, sheet, popup) took it for itself. */
let backInterceptor: ((event: PopStateEvent) => boolean) | undefined;

export function interceptBack(handler: ((event: PopStateEvent) => boolean) | undefined): void {
  backInterceptor = handler;
}

/**
 * Keeps one browser history entry per open page. The back button pops the top
 * page with no result; pages the app closes itself step history back quietly.
 */
export function linkBrowserHistory(win: Window = window): () => void {
  let quietBacks = 0;
  Routers.linkHistory({
    push: (key) => win.history.pushState({ [MARK]: key }, ''),
    replace: (key) => win.history.replaceState({ [MARK]: key }, ''),
    back: () => {
      quietBacks++;
      win.history.back();
    },
  });
  const onPop = (event: PopStateEvent) => {
    if (backInterceptor?.(event)) return;
    if (quietBacks > 0) {
      quietBacks--;
      return;
    }
    if (navigationStack.length > 1) Routers.pop();
  };
  win.addEventListener('popstate', onPop);
  return () => {
    win.removeEventListener('popstate', onPop);
    Routers.linkHistory(undefined);
  };
}
