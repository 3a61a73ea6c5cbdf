// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../module_base/http/http_error';
import { HttpManager } from '../../../module_base/http/http_manager';
import { Routers } from '../../../module_base/router/routers';
import { Log } from '../../../module_base/utils/log';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { DialogUtil, type DialogResult } from '../../../module_base/widget/dialog_util';
import { UserUtil } from '../../utils/user/user_util';
import PhysicalQuestionPage, { QUESTION_BANK } from './physical_question_page';

/**
 * Marks by answer position: the first level, 没有, scores 1 here and 5 in the reversed list below.
 */
const N = ['1', '2', '3', '4', '5'];
const R = ['5', '4', '3', '2', '1'];
// Three pages: page 2 repeats page 1's reversed second item; page 3 ends with the sex pair.
// The second group comes as JSON text, which the page decodes again.
const BANK = [
  { content: [{ title: '甲', mark: N }, { title: '乙', mark: R }, { title: '丙', mark: N }] },
  JSON.stringify({ content: [{ title: '丁', mark: N }, { title: '乙again', mark: R, equalId: 102 }, { title: '戊', mark: N }] }),
  { checkSex: '1', content: [{ title: '己', mark: N }, { title: '女题', mark: N, checkSex: '1' }, { title: '男题', mark: N, checkSex: '2' }] },
];

/**
 * What the page did to the outside, collected anew for each test: toast texts, opened routes,
 * dialog calls, POST calls and log lines.
 */
let toasts: string[];
let routes: string[];
let dialog: ReturnType<typeof vi.fn<() => Promise<DialogResult>>>;
let post: ReturnType<typeof vi.spyOn>;
let logged: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch;
  // Only the question bank is answered here. Each call builds a new Response, because a body can
  // be read just once.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).endsWith(QUESTION_BANK) ? Promise.resolve(new Response(JSON.stringify(BANK))) : realFetch(input, init),
  );
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  routes = [];
  vi.spyOn(Routers, 'toNamed').mockImplementation((name) => {
    routes.push(name);
    return Promise.resolve(undefined);
  });
  // In the sex dialog "cancel" stands for 女 and "ok" for 男; tests that need another choice replace
  // this default.
  dialog = vi.fn<() => Promise<DialogResult>>().mockResolvedValue('cancel');
  vi.spyOn(DialogUtil, 'show').mockImplementation(dialog);
  post = vi.spyOn(HttpManager, 'post').mockResolvedValue(null);
  logged = [];
  vi.spyOn(Log, 'sink').mockImplementation((line) => void logged.push(line));
  // The space and the & are there to show that the id is encoded when it goes into the address.
  UserUtil.userId = 'u 1&x';
  UserUtil.token = 'tok';
});

afterEach(() => {
  cleanup();
  // Restoring mocks does not bring back real timers, and a test that faked them would otherwise
  // leave them to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserUtil.userId = '';
  UserUtil.token = '';
});

/**
 * The bank loads asynchronously, so the tests may tap only after the first question has appeared.
 */
async function open() {
  const view = render(<PhysicalQuestionPage />);
  await screen.findByText(/甲/);
  return view;
}

/**
 * A group is labelled with its number and title, such as "1. 甲". The dot before and the $ after
 * pin the whole title, so 乙 cannot match 乙again.
 */
const block = (title: string) => screen.getByRole('group', { name: new RegExp(`\\. ${title}$`) });
const tap = (title: string, level: string) => fireEvent.click(within(block(title)).getByRole('button', { name: level }));
/**
 * Uses queryAll, which gives an empty list when nothing is pressed, where getAll would throw.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
const shownTitles = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));
const progress = () => screen.getByRole('progressbar').nextSibling?.textContent;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '上传提交' }));

/** Pages 1 and 2 answered in order (乙 "没有", so its repeat on page 2 is "1"), then the sex chosen on page 3. */
async function toLastPage(sex: DialogResult) {
  // The choice has to be set before the taps, as the dialog opens at the first tap on page 3.
  dialog.mockResolvedValue(sex);
  // The third answer completes page 1 and moves on, so the next loop already finds page 2, where
  // the repeated item is not shown and needs no tap.
  for (const title of ['甲', '乙', '丙']) tap(title, '没有');
  for (const title of ['丁', '戊']) tap(title, '有时');
  tap('己', '很少');
  await waitFor(() => expect(dialog).toHaveBeenCalled());
}

describe('the questionnaire', () => {
  it('moves on at the last shown answer, hides the repeated item and shows the page count', async () => {
    await open();
    expect(screen.getByText('一、题目')).toBeInTheDocument();
    expect(progress()).toBe('1/3页');
    tap('甲', '总是');
    tap('乙', '很少');
    expect(pressed()).toEqual(['总是', '很少']);
    tap('丙', '没有');
    expect(screen.getByText('二、题目')).toBeInTheDocument();
    // The answer to 丙 both completes page 1 and turns it; the numbering on page 2 then skips the
    // hidden repeat.
    expect(progress()).toBe('2/3页');
    expect(shownTitles()).toEqual(['1. 丁', '2. 戊']);
    expect(pressed()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('names the first open question when the last one is answered first, then each next one', async () => {
    await open();
    // Answering out of order keeps the answer: 丙 is not tapped again, and the page turns once 甲
    // and 乙 are done.
    tap('丙', '有时');
    expect(toasts).toEqual(['请先回答第1题']);
    tap('甲', '有时');
    expect(toasts).toEqual(['请先回答第1题', '请先回答第2题']);
    tap('乙', '有时');
    expect(screen.getByText('二、题目')).toBeInTheDocument();
    // On page 2 the hidden repeat does not count: 戊 is question 2.
    tap('戊', '有时');
    expect(toasts.at(-1)).toBe('请先回答第1题');
  });

  it.each([
    ['女', 'cancel' as const, '女题', ['1. 己', '2. 女题'], ['2', '3', '0']],
    ['男', 'ok' as const, '男题', ['1. 己', '2. 男题'], ['2', '0', '3']],
  ])('asks the sex at the first tap on the pair page; %s shows its item and sends the other as "0"', async (_, choice, item, titles, last) => {
    await open();
    await toLastPage(choice);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]).toEqual([expect.objectContaining({ content: '请选择您的性别', cancelText: '女', confirmText: '男' })]);
    // The sex item appears only after the dialog's promise has resolved, hence the wait.
    await waitFor(() => expect(shownTitles()).toEqual(titles));
    tap(item, '有时');
    submit();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    const [path, args] = post.mock.calls[0] as [string, { data: string[][]; params: Record<string, string> }];
    expect(path).toBe('result/postResult?usrId=u%201%26x');
    expect(args.params).toEqual({ token: 'tok' });
    // Page 1 is 没有 three times, with 乙 reversed to 5. On page 2 the hidden repeat is filled in as
    // 1 between two 有时 of 3. Page 3 has 很少 as 2, the shown sex item as 3 and the other as 0.
    expect(args.data).toEqual([['1', '5', '1'], ['3', '1', '3'], last]);
    // Still one call: once a sex is chosen, later taps on the page don't ask again.
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('a dismissed sex dialog chooses nothing; the next tap asks again and no sex item shows', async () => {
    await open();
    // Undefined is the result of a dialog closed without a button.
    await toLastPage(undefined);
    expect(shownTitles()).toEqual(['1. 己']);
    tap('己', '有时');
    await waitFor(() => expect(dialog).toHaveBeenCalledTimes(2));
    expect(shownTitles()).toEqual(['1. 己']);
  });

  it('refuses an early submit and sends the answers on screen after a changed last-page answer', async () => {
    await open();
    await toLastPage('cancel');
    await waitFor(() => expect(shownTitles()).toEqual(['1. 己', '2. 女题']));
    // 女题 is still open at this point, so the submit must end in a toast and send nothing.
    submit();
    expect(toasts).toEqual(['请先回答完所有问题']);
    expect(post).not.toHaveBeenCalled();
    tap('女题', '有时');
    // Changes an answer when the page is already complete; the test then checks that the
    // questionnaire stays on page 3 and that the new 5 replaces the old 2.
    tap('己', '总是');
    expect(progress()).toBe('3/3页');
    submit();
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect((post.mock.calls[0]![1] as { data: string[][] }).data[2]).toEqual(['5', '3', '0']);
  });

  it('keeps the answers and shows no overlay when the POST fails', async () => {
    post.mockRejectedValue(new HttpError(1001, '参数错误'));
    await open();
    await toLastPage('cancel');
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    tap('女题', '有时');
    submit();
    // The log line marks the end of the failed POST; checking the overlay earlier could pass
    // before the failure was handled.
    await waitFor(() => expect(logged.some((line) => line.includes('catchError:'))).toBe(true));
    expect(screen.queryByText('检测中...')).toBeNull();
    // The page is not reset after a failure, so the user could submit the same answers again.
    expect(pressed()).toEqual(['很少', '有时']);
    expect(routes).toEqual([]);
  });

  // Brings the page to the moment after a successful POST, with the check overlay showing and the
  // clock under the test's control.
  async function submitted() {
    await open();
    await toLastPage('cancel');
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    tap('女题', '有时');
    // Faked only now, because the waits above poll with real timers. Limiting it to these two
    // functions leaves promises and the other timers alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The async act lets the mocked POST resolve and the page redraw before the overlay is looked
    // for.
    await act(async () => {
      submit();
      await Promise.resolve();
    });
    expect(screen.getByText('检测中...')).toBeInTheDocument();
  }

  it('after a sent test shows the check for 3 s, opens the result and starts again at page 1', async () => {
    await submitted();
    // One millisecond short of the delay nothing may open; the next one completes the 3000.
    act(() => vi.advanceTimersByTime(2999));
    expect(routes).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(routes).toEqual(['/physical/detail']);
    expect(screen.queryByText('检测中...')).toBeNull();
    expect(screen.getByText('一、题目')).toBeInTheDocument();
    expect(progress()).toBe('1/3页');
    expect(pressed()).toEqual([]);
  });

  it('leaving during the check opens nothing later', async () => {
    await submitted();
    // Unmounts during the delay. The 5 seconds that follow run past the 3-second mark, so a timer
    // left alive would show up in routes.
    cleanup();
    act(() => vi.advanceTimersByTime(5000));
    expect(routes).toEqual([]);
  });

  it('drops the scroll hint at the first touch and opens the record from the app bar', async () => {
    await open();
    // A pointer down is enough to dismiss the hint; no scroll or full click is needed.
    fireEvent.pointerDown(screen.getByTestId('scroll-hint'));
    expect(screen.queryByText('往下滑动')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '测试记录' }));
    expect(routes).toEqual(['/physical/record']);
  });
});
