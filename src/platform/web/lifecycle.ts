import type { AppLifecyclePort } from '../ports';

/**
 * A web page cannot end itself: the app is replaced by a closing screen (and the
 * window closed where the browser allows it, as for a page opened by a script).
 */
export const webLifecycle = {
  exit() {
    document.body.replaceChildren();
    const screen = document.createElement('div');
    screen.setAttribute('role', 'alert');
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#fff;color:#323333;font-size:16px;padding:32px;text-align:center;';
    const title = document.createElement('strong');
    title.textContent = '岚沐已退出';
    title.style.fontSize = '18px';
    const text = document.createElement('p');
    text.textContent = '您未同意隐私政策，无法使用本应用。如需使用，请重新打开岚沐并同意隐私政策。';
    text.style.cssText = 'margin:0;color:#868686;line-height:1.6;';
    screen.append(title, text);
    document.body.append(screen);
    window.close();
  },
} satisfies AppLifecyclePort;
