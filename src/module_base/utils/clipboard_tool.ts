/*
 * Copies text through the async clipboard API and, when that throws, through a hidden textarea and
 * execCommand. Both routes end in the same success toast; a failed fallback shows COPY_FAILED
 * instead, and empty text returns without any toast.
 */
import { ToastUtil } from './toast_util';

export const COPY_FAILED = '复制失败';

export class ClipboardTool {
  static async setData(text: string): Promise<void> {
    if (!text) return;
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Older WebViews and insecure origins have no async clipboard.
      const area = document.createElement('textarea');
      // select() followed by the copy command takes the text from the document, so the area has to
      // be filled and attached first.
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      const copied = document.execCommand('copy');
      area.remove();
      if (!copied) {
        ToastUtil.showToast(COPY_FAILED);
        return;
      }
    }
    ToastUtil.showToast('复制成功');
  }
}
