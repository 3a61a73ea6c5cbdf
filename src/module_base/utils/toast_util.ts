import { Log } from './log';

const SHORT_MS = 2000;
const LONG_MS = 3500;

// The toast's code loads with the first message, not with the first page.
const toast = () => import('antd-mobile/es/components/toast').then((m) => m.default);

/**
 * Offline before the toast's code ever arrived, which is when a network failure is most likely:
 * the same message as a plain box of our own, so the user still hears of it.
 */
function plainToast(text: string, duration: number): void {
  // One at a time, as the toast proper does.
  document.querySelector('.app-plain-toast')?.remove();
  const box = document.createElement('div');
  box.className = 'app-plain-toast';
  box.setAttribute('role', 'alert');
  box.textContent = text;
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.87)',
    color: '#fff',
    fontSize: '16px',
    textAlign: 'center',
    zIndex: '10000',
    pointerEvents: 'none',
  });
  document.body.appendChild(box);
  setTimeout(() => box.remove(), duration);
}

export class ToastUtil {
  static showToast(text: string): void {
    ToastUtil.show(text, SHORT_MS);
  }

  static showLongToast(text: string): void {
    ToastUtil.show(text, LONG_MS);
  }

  private static show(text: string, duration: number): void {
    if (!text) return;
    toast().then(
      (Toast) => Toast.show({ content: text, position: 'center', duration, maskClassName: 'app-toast' }),
      (error: unknown) => {
        Log.e(`toast code not loaded: ${String(error)}`);
        plainToast(text, duration);
      },
    );
  }
}
