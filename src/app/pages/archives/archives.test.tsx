// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { feedbackOf } from '../../../../demo_server/routes/feedback/feedback_routes';
import { accountsOf } from '../../../../demo_server/routes/user/user_routes';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { UserUtil } from '../../utils/user/user_util';
import { AddArchivesPage, AddDiseasePage } from './add_archives_page';
import AddTrackPage from './add_track_page';
import ArchivesDetailPage from './archives_detail_page';
import ArchivesPage, { DELETE_ANIMATION_MS, progressOf, SAMPLE_PLANS } from './archives_page';

const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

let toasts: string[];
let open: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh array for each test, filled in call order, so tests can check both the wording and the
  // number of toasts.
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Navigation is only recorded, so the page under test stays mounted after a tap that would leave
  // it.
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
});

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  // The token is held on a shared object and outlives a test, so it is emptied here.
  UserUtil.token = '';
  await flush(10);
});

/**
 * `names` and `rows` query the document on every call, so after a deletion they give the current
 * rows in display order.
 */
const names = () => [...document.querySelectorAll('.archives-row-name')].map((e) => e.textContent);
const rows = () => [...document.querySelectorAll<HTMLElement>('.archives-row')];
const SAMPLE_NAMES = SAMPLE_PLANS.map(([name]) => name);

/**
 * Returns a function rather than the instance, because the ref is filled during render. React
 * passes null to the ref on unmount; `p ?? page` then keeps the last instance.
 */
function showPlans() {
  let page: ArchivesPage | undefined;
  render(<ArchivesPage ref={(p) => void (page = p ?? page)} />);
  return () => page!;
}

describe('the plan list', () => {
  it('shows the five sample plans in order with their badges, progress and days', () => {
    showPlans();
    expect(screen.getByRole('heading')).toHaveTextContent('艾灸计划');
    expect(names()).toEqual(SAMPLE_NAMES);
    // Distinct names matter to the tests below, which tell rows apart by name alone.
    expect(new Set(SAMPLE_NAMES).size).toBe(5);
    expect(rows().map((r) => r.querySelector('.archives-badge')!.textContent)).toEqual(['去完成', '已完成', '去完成', '去完成', '去完成']);
    // The values are fractions of the course, not percentages: the fourth plan's 0.3 is the
    // "3/10天" checked below, and the 1 belongs to the plan whose badge reads "已完成".
    expect(screen.getAllByRole('progressbar').map((p) => Number(p.getAttribute('aria-valuenow')))).toEqual([3 / 7, 1, 6 / 8, 0.3, 10 / 12]);
    expect(within(rows()[3]!).getByText('3/10天')).toBeInTheDocument();
    expect(screen.getAllByText('共6个穴位')).toHaveLength(5);
    // No picture at "aaa": the browser journey shows the image view's failure look.
    expect([...document.querySelectorAll('.archives-row-picture img')].map((i) => i.getAttribute('src'))).toEqual(Array(5).fill('aaa'));
  });

  it('has no progress for a course of no days', () => {
    // Dividing 0 by 0 would give NaN; the expected value is 0, also when both numbers are absent.
    expect(progressOf({ count: 0, total: 0 })).toBe(0);
    expect(progressOf({})).toBe(0);
  });

  it('deletes a row on the second tap only ("删除", then "确定"); the others keep their order', async () => {
    showPlans();
    // The cell is held as an element, so both taps land on the same row although its button
    // changes from "删除" to "确定" in between.
    const third = rows()[2]!.closest('.archives-cell')!;
    fireEvent.click(within(third as HTMLElement).getByText('删除'));
    expect(names()).toHaveLength(5);
    fireEvent.click(within(third as HTMLElement).getByText('确定'));
    // The row goes only after its animation, so the test polls; eight animation lengths leave room
    // for a slow machine.
    await waitFor(() => expect(names()).toEqual(SAMPLE_NAMES.filter((_, i) => i !== 2)), { timeout: DELETE_ANIMATION_MS * 8 });
    // The row now in that place asks again before it goes.
    expect(within(rows()[2]!.closest('.archives-cell') as HTMLElement).getByText('删除')).toBeInTheDocument();
  });

  it('shows the five rows once after a refresh, ends a load-more with no more, and an emptied list shows the no-data view', async () => {
    const page = showPlans();
    await act(() => page().onRefresh());
    // The second refresh is the telling one: if rows were appended instead of replaced, the names
    // would be there more than once.
    await act(() => page().onRefresh());
    expect(names()).toEqual(SAMPLE_NAMES);
    await act(() => page().onLoad());
    expect(names()).toEqual(SAMPLE_NAMES);
    expect(page().refreshController.noMore).toBe(true);
    expect(page().refreshController.refreshing).toBe(false);
    // Refreshing and loading more sent no request: the plans come from the sample data.
    expect(server().paths).toEqual([]);

    for (let i = 0; i < 5; i++) {
      const cell = rows()[0]!.closest('.archives-cell') as HTMLElement;
      fireEvent.click(within(cell).getByText('删除'));
      fireEvent.click(within(cell).getByText('确定'));
      // Expects 4, 3, 2, 1 and then 0 rows. Waiting inside the loop matters, since the next pass
      // takes the first row and must not find the one still leaving.
      await waitFor(() => expect(names()).toHaveLength(4 - i), { timeout: DELETE_ANIMATION_MS * 8 });
    }
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('opens the same detail from every row; 全部删除 and 添加计划 change nothing', () => {
    showPlans();
    for (const row of rows()) fireEvent.click(row);
    // The path is the only argument in each of the five calls, so no row passes on which plan was
    // tapped.
    expect(open.mock.calls).toEqual(SAMPLE_NAMES.map(() => ['/archives/detail']));
    fireEvent.click(screen.getByRole('button', { name: '全部删除' }));
    fireEvent.click(screen.getByRole('button', { name: '添加计划' }));
    expect(names()).toEqual(SAMPLE_NAMES);
    // Still the five calls from the rows: neither button navigated.
    expect(open).toHaveBeenCalledTimes(5);
  });
});

describe('the plan detail', () => {
  it('shows the sample content, and 疗效跟踪 opens the track form', () => {
    render(<ArchivesDetailPage />);
    for (const text of ['疗程日期', '2020-12-30 至 2021-01-06', '年龄：27岁', '性别：男', '艾灸穴位：中府穴', '艾灸天数：3天']) expect(screen.getByText(text)).toBeInTheDocument();
    // The text appears in two entries, and `getByText` would throw on more than one match, hence
    // `getAllByText` with a count.
    expect(screen.getAllByText('已完成艾灸调理(天数)：1/7')).toHaveLength(2);
    expect(screen.getAllByText('症状变化：无明显变化')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '疗效跟踪' }));
    expect(open).toHaveBeenCalledWith('/archives/addTrack');
  });
});

describe('adding a plan or a disease', () => {
  it.each([
    ['a plan', AddArchivesPage],
    ['a disease', AddDiseasePage],
  ])('shows only the title "添加艾灸计划" for %s, with the share image', (_, Page) => {
    render(<Page />);
    expect(screen.getByRole('heading')).toHaveTextContent('添加艾灸计划');
    // The anchored pattern demands that the body hold the title and nothing else.
    expect(document.querySelector('main')).toHaveTextContent(/^添加艾灸计划$/);
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
  });
});

describe('the track form', () => {
  let back: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    back = vi.spyOn(Routers, 'back').mockImplementation(() => {});
    // Signs in on the server's own data rather than over HTTP, so the request is not listed in
    // `paths` and a test can still expect that list to be empty.
    UserUtil.token = accountsOf(server().server.context).signIn('13800138000', '13800138000', '86').token;
    // Setting the length empties the server's array in place; a new array would not be the one the
    // server writes to.
    feedbackOf(server().server.context).length = 0;
  });
  const field = () => screen.getByLabelText<HTMLTextAreaElement>('备注');
  const send = () => fireEvent.click(screen.getByRole('button', { name: '生成计划' }));

  it('is titled 生成计划3/3 without a share image; an empty remark sends nothing', async () => {
    render(<AddTrackPage />);
    expect(screen.getByRole('heading')).toHaveTextContent('生成计划3/3');
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(field()).toHaveAttribute('placeholder', '详细描述您的计划');
    send();
    // Gives a wrongly sent request time to show up before the empty list is checked.
    await flush(20);
    expect(toasts).toEqual(['请输入您要反馈的内容']);
    expect(server().paths).toEqual([]);
  });

  it('takes 200 characters and no 201st', () => {
    render(<AddTrackPage />);
    fireEvent.change(field(), { target: { value: '灸'.repeat(201) } });
    expect(field().value).toBe('灸'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('sends the token and the remark as feedback, then goes back', async () => {
    render(<AddTrackPage />);
    fireEvent.change(field(), { target: { value: '灸'.repeat(200) } });
    send();
    // Checked right after the tap, without waiting: the form marks itself as sending before its
    // first await.
    expect(screen.getByRole('button', { name: '生成计划' })).toBeDisabled();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['反馈成功']);
    // The remark travels in the query string. The recorded paths carry no host, so the origin is
    // needed to parse them as URLs.
    const [sent] = server().paths.filter((p) => p.includes('feedback/save')).map((p) => Object.fromEntries(new URL(p, server().origin).searchParams));
    expect(sent).toMatchObject({ token: UserUtil.token, content: '灸'.repeat(200) });
    expect(feedbackOf(server().server.context)).toMatchObject([{ content: '灸'.repeat(200) }]);
  });

  it('keeps the remark after a failed send, and sends once however often it is tapped while sending', async () => {
    // Two failures armed: a second request while the first is on its way would take the second.
    server().arm({ kind: 'status', status: 500 }, 'feedback/save', 2);
    render(<AddTrackPage />);
    fireEvent.change(field(), { target: { value: '第三天腰部酸痛减轻' } });
    send();
    send();
    // The HTTP layer's toast, then the form's own.
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1]).toBe('反馈失败，请重试');
    expect(back).not.toHaveBeenCalled();
    expect(field().value).toBe('第三天腰部酸痛减轻');
    send();
    // The retry uses up the second armed failure and adds two more toasts, making four. Had the
    // double tap sent two requests, that failure would already have been spent.
    await waitFor(() => expect(toasts).toHaveLength(4));
    send();
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // `toMatchObject` also compares array lengths, so this proves that exactly one entry was
    // stored after the two failures.
    expect(feedbackOf(server().server.context)).toMatchObject([{ content: '第三天腰部酸痛减轻' }]);
  });
});
