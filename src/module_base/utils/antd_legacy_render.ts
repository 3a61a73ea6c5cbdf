/**
 * Stands in for antd-mobile's legacy ReactDOM.render path in the build (see vite.config.ts):
 * `installAntdRender` gives antd React 19's createRoot before anything is shown, so the
 * legacy path and its async runtime are never used and need not ship.
 */
function notInstalled(): never {
  throw new Error('antd-mobile rendered before installAntdRender()');
}

export const render = notInstalled;
export const unmount = notInstalled;
