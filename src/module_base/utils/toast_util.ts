import { Toast } from 'antd-mobile';

const SHORT_MS = 2000;
const LONG_MS = 3500;

export class ToastUtil {
  static showToast(text: string): void {
    ToastUtil.show(text, SHORT_MS);
  }

  static showLongToast(text: string): void {
    ToastUtil.show(text, LONG_MS);
  }

  private static show(text: string, duration: number): void {
    if (!text) return;
    Toast.show({ content: text, position: 'center', duration, maskClassName: 'app-toast' });
  }
}
