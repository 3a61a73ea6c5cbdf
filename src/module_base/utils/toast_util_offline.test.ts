// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { Log } from './log';
import { ToastUtil } from './toast_util';

// The toast's code cannot be fetched: the browser went offline before the first message.
vi.mock('antd-mobile/es/components/toast', () => {
  // Throwing here makes the dynamic import inside ToastUtil reject, which leads show() into its
  // error branch and on to plainToast.
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

it('offline before the toast code arrived, the message still shows, for its time, with nothing unhandled', async () => {
  vi.useFakeTimers();
  const sink = vi.spyOn(Log, 'sink').mockImplementation(() => {});
  ToastUtil.showToast('网络异常，请稍后重试！');
  // The import rejects asynchronously, so the box is not there yet when showToast returns.
  await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toBe('网络异常，请稍后重试！'));
  expect(sink.mock.calls.join('\n')).toContain('toast code not loaded');
  // The removal timer starts when the box is added, so 2000 ms is enough.
  vi.advanceTimersByTime(2000);
  expect(document.querySelector('[role="alert"]')).toBeNull();
});
