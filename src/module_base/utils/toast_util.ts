const SHORT_MS = 2000;
const LONG_MS = 3500;

// The toast's code loads with the first message, not with the first page.
const toast = () => import('antd-mobile/es/components/toast').then((m) => m.default);

export class ToastUtil {
  static showToast(text: string): void {
    ToastUtil.show(text, SHORT_MS);
  }

  static showLongToast(text: string): void {
    ToastUtil.show(text, LONG_MS);
  }

  private static show(text: string, duration: number): void {
    if (!text) return;
    void toast().then((Toast) => Toast.show({ content: text, position: 'center', duration, maskClassName: 'app-toast' }));
  }
}
