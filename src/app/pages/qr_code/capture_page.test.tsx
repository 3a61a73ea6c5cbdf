// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type FakePermissions } from '../../../platform/testing';
import { Routers } from '../../../module_base/router/routers';
import { ScreenUtil } from '../../../module_base/utils/screen_size';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import CapturePage from './capture_page';
import { OPACITY_CYCLE, type OpenCamera, type ScannedCode } from './scan_session';

let permissions: FakePermissions;
/**
 * The page's own report callback, caught when the camera opens; calling it plays a decoded frame.
 */
let onCode: ((code: ScannedCode) => void) | undefined;
let camera: { stop: ReturnType<typeof vi.fn<() => void>>; destroy: ReturnType<typeof vi.fn<() => void>> };
let openCamera: ReturnType<typeof vi.fn<OpenCamera>>;

beforeEach(() => {
  // Set before any render, so the timer that moves the line runs on the fake clock.
  vi.useFakeTimers();
  permissions = installTestPlatform().permissions as FakePermissions;
  ScreenUtil.init(375, 667);
  onCode = undefined;
  camera = { stop: vi.fn<() => void>(), destroy: vi.fn<() => void>() };
  openCamera = vi.fn<OpenCamera>(async (_video, report) => {
    onCode = report;
    return camera;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  // Navigation is replaced by spies, so the page stays mounted after it asks to leave and further
  // codes can still reach it.
  vi.spyOn(Routers, 'back').mockImplementation(() => {});
  vi.spyOn(Routers, 'offNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page clears its timer on the clock that
  // created it.
  cleanup();
  vi.useRealTimers();
  ScreenUtil.reset();
});

/** Lets the permission check and the camera start settle. */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const line = () => screen.getByTestId('scan-line');
/**
 * parseFloat drops the unit, so a top of "5px" compares as 5.
 */
const lineState = () => ({ top: parseFloat(line().style.top), opacity: Number(line().style.opacity) });

async function openScanner() {
  const view = render(<CapturePage openCamera={openCamera} />);
  await settle();
  return view;
}

describe('CapturePage', () => {
  it('black with the hint until the camera is allowed, then the camera view', async () => {
    const view = render(<CapturePage openCamera={openCamera} />);
    // Checked before settling, while the permission answer is still pending.
    expect(view.container.querySelector('video')).toBeNull();
    expect(screen.getByText('请将条码置于取景框内扫描')).toBeInTheDocument();
    await settle();
    expect(view.container.querySelector('video')).not.toBeNull();
    expect(openCamera).toHaveBeenCalledTimes(1);
    // The frame is 6/8 of the screen width; the line 6 px narrower.
    expect(view.container.querySelector<HTMLElement>('.capture-page-cutout')!.style.width).toBe('281.25px');
    expect(line().style.width).toBe('275.25px');
  });

  it('steps the line 5 px down every 100 ms through the opacity cycle, back to the top past the frame', async () => {
    await openScanner();
    expect(lineState()).toEqual({ top: 0, opacity: 0 });
    const seen = [];
    // Nine steps are one more than the cycle's eight entries, so the last one shows the opacity
    // wrapping: step 9 reads index 8 % 8 = 0.
    for (let step = 1; step <= 9; step++) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
      seen.push(lineState());
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => ({ top: 5 * n, opacity: OPACITY_CYCLE[(n - 1) % 8] })));
    // 56 steps reach 280 px, the 57th would pass the 281.25 px frame.
    await act(async () => void (await vi.advanceTimersByTimeAsync(47 * 100)));
    expect(lineState().top).toBe(280);
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    // Step 57 would put the line at 285, past 281.25, so it returns to 0 while the opacity takes
    // index 56 % 8 = 0.
    expect(lineState()).toEqual({ top: 0, opacity: OPACITY_CYCLE[56 % 8] });
  });

  it('closes when the camera is refused, after the toast, and never starts the camera or the line', async () => {
    permissions.set('camera', 'denied').answer('camera', 'denied');
    await openScanner();
    expect(ToastUtil.showToast).toHaveBeenCalledWith('扫码需要相机权限');
    expect(Routers.back).toHaveBeenCalledTimes(1);
    expect(openCamera).not.toHaveBeenCalled();
    // Long enough for five steps, which would have moved a running line to 25 px.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(lineState()).toEqual({ top: 0, opacity: 0 });
  });

  it('closes when the camera cannot start', async () => {
    // Here the permission is granted and the opening itself fails; the page must end with the same
    // toast and a single step back.
    openCamera.mockRejectedValueOnce(new Error('Camera not found.'));
    await openScanner();
    expect(ToastUtil.showToast).toHaveBeenCalledWith('扫码需要相机权限');
    expect(Routers.back).toHaveBeenCalledTimes(1);
  });

  it('navigates once, with the first code, however many frames decode before the page is replaced', async () => {
    await openScanner();
    // An empty text brings the toast but must not end the scan, since the codes that follow still
    // have to be accepted.
    onCode!({ format: 'qrcode', text: '' });
    expect(ToastUtil.showToast).toHaveBeenCalledWith('扫描失败，请重新扫描');
    expect(Routers.offNamed).not.toHaveBeenCalled();
    // The three codes arrive in one go with no waiting between them, so the page must block
    // repeats at once and not after the navigation has finished.
    for (const text of ['第一个', '第一个', '第二个']) onCode!({ format: 'qrcode', text });
    expect(Routers.offNamed).toHaveBeenCalledTimes(1);
    expect(Routers.offNamed).toHaveBeenCalledWith('/qrCode/detail', { arguments: { resultContent: '第一个' } });
    expect(camera.stop).toHaveBeenCalledTimes(1);
    // Still the one toast from the empty text; the repeated codes are ignored silently.
    expect(ToastUtil.showToast).toHaveBeenCalledTimes(1);
  });

  it('ends the timer and the camera with the page, also a camera that starts after it', async () => {
    const view = await openScanner();
    view.unmount();
    expect(camera.destroy).toHaveBeenCalledTimes(1);
    // No pending timers means the line's timer went with the page.
    expect(vi.getTimerCount()).toBe(0);

    let started: (camera: object) => void = () => {};
    const late = { stop: vi.fn<() => void>(), destroy: vi.fn<() => void>() };
    // The promise stays open until the test calls `started`, which puts the unmount between asking
    // for the camera and getting it.
    openCamera.mockImplementationOnce(() => new Promise((resolve) => (started = () => resolve(late))));
    const second = await openScanner();
    second.unmount();
    await act(async () => started(late));
    // A camera that arrives late has no page left to end it, so it must be destroyed on arrival or
    // it would keep running.
    expect(late.destroy).toHaveBeenCalledTimes(1);
  });
});
