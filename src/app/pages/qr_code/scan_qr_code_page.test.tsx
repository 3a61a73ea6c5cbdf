// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { UserUtil } from '../../utils/user/user_util';
import ScanQrCodePage from './scan_qr_code_page';
import { renderInRoute } from '../page_test_support';

let printed: string[];

beforeEach(() => {
  printed = [];
  // Logged lines are collected instead of printed, so a test can check both what was logged and
  // what was kept out of the log.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * The argument is unknown rather than string so that a test can pass undefined, the case of a
 * route opened without content.
 */
const open = (resultContent: unknown) => {
  return renderInRoute('/qrCode/detail', () => <ScanQrCodePage />, { resultContent });
};

describe('ScanQrCodePage', () => {
  // The third link also carries f=activate: the scheme is tested before the parameters are read,
  // so it must not reach the "允许" view.
  it.each(['com.velmori://open?routerPath=%2Facupoint%2Fdetail&id=3', 'com.velmori://', 'com.velmori://x/y?f=activate'])(
    'a link of the app (%s) opens nothing: "打开失败"',
    async (link) => {
      open(link);
      expect(screen.getByText('岚沐')).toBeInTheDocument();
      // Lets the promise of jumpToPage settle, so the text is checked after its answer and not
      // just on the first draw.
      await act(async () => {});
      expect(screen.getByText('打开失败')).toBeInTheDocument();
      expect(printed).toContain(`uniLinksUtil  url:${link}`);
      expect(screen.queryByText('允许')).toBeNull();
    },
  );

  it.each([
    ['HTML', '<img src=x onerror=alert(1)><b>粗体</b>'],
    ['an address without "f"', 'https://m.example.cn/a?c=1'],
    ['another function', 'https://m.example.cn/a?f=pay'],
    ['nothing', undefined],
  ])('shows %s as plain text', (_, content) => {
    const view = open(content);
    if (content) expect(screen.getByText(content)).toBeInTheDocument();
    expect(view.container.querySelector('.scan-qr-code-text img, .scan-qr-code-text b')).toBeNull();
    expect(screen.queryByRole('button', { name: '允许' })).toBeNull();
  });

  it('asks to allow the speaker, and "允许" stays locked while the bind is on its way', async () => {
    // A user must be signed in, or bindSpeaker returns "login" before it ever calls fetch.
    Object.assign(UserUtil, { userId: '20001', mobile: '13800138000', countryCode: '86' });
    let answer: (response: Response) => void = () => {};
    // The request hangs until the test calls answer, which keeps the bind open while the lock is
    // checked.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = open('https://spk.cn/qr?f=activate&c=K1&d=XL-1&e=9999999999');
    expect(screen.getByText('是否允许小岚智能养生管家登录')).toBeInTheDocument();
    expect(screen.getByText('查看海量养生视频，发现更多优质内容')).toBeInTheDocument();
    expect(view.container.querySelector('img')!.getAttribute('src')).toContain('icon_speaker_activation');
    const allow = screen.getByRole('button', { name: '允许' });
    fireEvent.click(allow);
    fireEvent.click(allow);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(allow).toBeDisabled();
    expect(printed.join('\n')).not.toContain('K1');
    // A refusal opens a dialog that activateSpeaker does not wait for, so the button unlocks as
    // soon as the answer is handled.
    await act(async () => answer(new Response('{"success":false,"message":"二维码已使用，"}', { status: 200 })));
    expect(allow).toBeEnabled();
  });
});
