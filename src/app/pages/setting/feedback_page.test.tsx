// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { feedbackOf } from '../../../../demo_server/routes/feedback/feedback_routes';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { AccountManager } from '../../../module_base/common/account_manager';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { DeviceUtil } from '../../../module_base/utils/device_util';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import FeedbackPage from './feedback_page';

/**
 * This is a function, called again at each use, so the helpers below read the server's paths and
 * context at the moment they run.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
  DeviceUtil.resetCache();
  // Emptied in place, so that received() holds just the records the current test has caused.
  feedbackOf(server().server.context).length = 0;
  // The page sends AccountManager.token with its request, so an account is signed in before each
  // test, and the query is later compared with this same token.
  AccountManager.token = accountsOf(server().server.context).signIn('13800138000', '13800138000', '86').token;
});

afterEach(() => {
  // Unmounts first, while the stubs are still in place, and only then restores the real methods.
  cleanup();
  vi.restoreAllMocks();
  AccountManager.logout();
});

const field = () => screen.getByLabelText<HTMLTextAreaElement>('反馈内容');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * Picks the feedback requests out of the recorded paths and reads their query parameters. The
 * paths need an origin before URL can parse them. Each value comes out as text, so a type of 1
 * reads as '1'.
 */
const sent = () => server().paths.filter((p) => p.includes('feedback/save')).map((p) => Object.fromEntries(new URL(p, server().origin).searchParams));
const received = () => feedbackOf(server().server.context);

describe('the feedback page', () => {
  it('asks for content when the field is empty and sends nothing', async () => {
    render(<FeedbackPage />);
    submit();
    await waitFor(() => expect(toasts).toEqual(['请输入您要反馈的内容']));
    expect(sent()).toEqual([]);
  });

  // With no label nothing is clicked, so the untouched row proves that the page's initial type, 0,
  // is what gets sent.
  it.each([
    ['untouched', 0, undefined],
    ['功能异常', 1, '功能异常'],
    ['其他', 2, '其他'],
  ])('sends the type %s as the integer %i with the token and the device as JSON, then closes', async (_, value, label) => {
    render(<FeedbackPage />);
    if (label) fireEvent.click(screen.getByText(label));
    type('扫码后没有反应');
    submit();
    // Going back is the last step of a successful send, so once it has happened the toast and the
    // server's record can be checked without further waiting.
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['反馈成功']);
    const [query] = sent();
    expect(query).toMatchObject({ token: AccountManager.token, content: '扫码后没有反应', feedbackType: String(value) });
    // The device description travels as JSON text inside one parameter, hence the parse. The
    // server's record on the next line holds it as an object again.
    expect(JSON.parse(query!.deviceInfo!)).toEqual(await DeviceUtil.getDeviceInfo());
    expect(received()).toMatchObject([{ feedbackType: value, content: '扫码后没有反应', deviceInfo: { type: 'Android', systemInfo: { model: 'ALN-AL00' } } }]);
  });

  it('selects one type at a time', () => {
    render(<FeedbackPage />);
    fireEvent.click(screen.getByText('其他'));
    // One choice is made through the label's text and the other through the radio itself, as both
    // must reach the same handler. The result also shows the default first type unselected.
    fireEvent.click(screen.getByRole('radio', { name: '功能异常' }));
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, true, false]);
  });

  // The emoji takes two UTF-16 units, so 141 of them have a length of 282. A cut by string length
  // would keep 70, whereas the page must keep 140.
  it.each([
    ['141 characters', '好'.repeat(141), '好'.repeat(140)],
    ['141 emoji, each one character', '😀'.repeat(141), '😀'.repeat(140)],
  ])('cuts %s to 140 and counts them', (_, typed, kept) => {
    render(<FeedbackPage />);
    type(typed);
    expect(field().value).toBe(kept);
    expect(screen.getByText('140/140')).toBeInTheDocument();
  });

  it('leaves pinyin being composed alone and cuts the text it becomes', () => {
    render(<FeedbackPage />);
    const before = '好'.repeat(139);
    type(before);
    fireEvent.compositionStart(field());
    // 139 characters plus the five letters make 144, over the limit, yet the field must hold them
    // all until composition ends.
    type(`${before}nihao`);
    expect(field().value).toBe(`${before}nihao`);
    // Set on the element without a change event, so the end handler has to read the text from the
    // field itself. 139 plus 2 makes 141, and the last character is cut.
    field().value = `${before}你好`;
    fireEvent.compositionEnd(field());
    expect(field().value).toBe(`${before}你`);
  });

  it('keeps the page and the text after a failed send, and a second try goes through', async () => {
    // The armed failure is used up by the first request: the second submit succeeds without
    // anything being reset.
    server().arm({ kind: 'status', status: 500 }, 'feedback/save');
    render(<FeedbackPage />);
    type('蓝牙连不上');
    submit();
    // The HTTP layer's toast comes first, then the page's own.
    await waitFor(() => expect(toasts.at(-1)).toBe('反馈失败，请重试'));
    expect(toasts).toHaveLength(2);
    expect(back).not.toHaveBeenCalled();
    expect(field().value).toBe('蓝牙连不上');
    // The button must be enabled again after a failure, or the second try below could not start.
    expect(screen.getByRole('button', { name: '提交' })).toBeEnabled();

    submit();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(received()).toMatchObject([{ content: '蓝牙连不上' }]);
  });

  it('sends once however often 提交 is tapped while sending', async () => {
    // The delay holds the request open long enough for the later taps to land while it is still
    // pending.
    server().arm({ kind: 'delay', ms: 200 }, 'feedback/save');
    render(<FeedbackPage />);
    type('重复提交');
    submit();
    submit();
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    submit();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(sent()).toHaveLength(1);
    expect(received()).toHaveLength(1);
  });
});
