// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../module_base/http/http_error';
import { HttpClientImpl } from '../../../module_base/http/http_client_impl';
import { HttpManager } from '../../../module_base/http/http_manager';
import { RouteContext } from '../../../module_base/router/route_context';
import { RouteEntry } from '../../../module_base/router/route_entry';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { UserUtil } from '../../utils/user/user_util';
import { BAR_FALLBACK, CHIP_FALLBACK, NORMAL_TEXT, type TypeResult } from './abnormal_detail';
import PhysicalComputingMethodPage from './physical_computing_method_page';
import PhysicalConditioningSchemePage, { PRODUCT_TEXT } from './physical_conditioning_scheme_page';
import PhysicalDetailPage, { barUnits, sortedByMark } from './physical_detail_page';
import PhysicalRecordPage from './physical_record_page';

/**
 * The readings carry the type's name in each text, so an assertion on one string proves both which
 * type is shown and which of its sections.
 */
const readings = (name: string) => ({ name, all: `${name}总体`, body: `${name}形体`, common: `${name}表现`, psychology: `${name}心理`, morbidity: `${name}发病`, adapt: `${name}适应` });
const type = (name: string, mark: number): TypeResult => ({ name, mark, resultTest: readings(name) });

/**
 * Navigation calls in order, as route name and arguments. Routers.toNamed is replaced below, so no
 * page really opens and the tests compare this list.
 */
let opened: [string, unknown][];
let get: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  opened = [];
  vi.spyOn(Routers, 'toNamed').mockImplementation((name, options) => {
    opened.push([name, options?.arguments]);
    return Promise.resolve(undefined);
  });
  // Only spied on here; the result page tests each set their own answer before rendering.
  get = vi.spyOn(HttpManager, 'get');
  // These two values come back in the request parameters that the tests expect.
  UserUtil.userId = '10001';
  UserUtil.token = 'tok';
});
afterEach(() => {
  // Unmounts the pages first, while the mocks they may still call are in place.
  cleanup();
  vi.restoreAllMocks();
  UserUtil.userId = '';
  UserUtil.token = '';
});

/**
 * Supplies the route context by hand, so a page can read its arguments without the router having
 * navigated to it. The default is an empty object, meaning no data was passed.
 */
function inRoute(name: string, page: React.ReactElement, args: unknown = {}) {
  const entry = new RouteEntry({ name, page: () => page }, args, () => {});
  return render(<RouteContext.Provider value={entry}>{page}</RouteContext.Provider>);
}

const chart = () => screen.getAllByRole('listitem').map((row) => row.textContent);
/**
 * Pairs each tab's text with its aria-selected value. queryAllByRole gives an empty list where
 * getAllByRole would throw, which the test for an empty result relies on.
 */
const chips = () => screen.queryAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);

describe('the result page', () => {
  it('sorts 56/62/45 to 痰湿质 first, selected, and hands its resultTest to the plan', async () => {
    // The marks arrive as 56, 62, 45, so neither the order nor the selection expected below can
    // come from the answer's own order.
    get.mockResolvedValue({ date: '2026-12-20 10:30:00', resultChildVoList: [type('气虚质', 56), type('痰湿质', 62), type('湿热质', 45)] });
    inRoute('/physical/detail', <PhysicalDetailPage />);
    await waitFor(() => expect(chart()).toEqual(['痰湿质62分', '气虚质56分', '湿热质45分']));
    expect(get).toHaveBeenCalledWith('result/getResult', expect.objectContaining({ params: { usrId: '10001', token: 'tok' }, showLoading: false }));
    expect(chips()).toEqual([['痰湿质', 'true'], ['气虚质', 'false'], ['湿热质', 'false']]);
    expect(screen.getByText('2026-12-20 10:30:00')).toBeInTheDocument();
    // The 适应 reading is visible without a tap and there is no 更多 button: this page shows a type in
    // full, unlike the rows of the history page.
    expect(screen.getByText('痰湿质适应')).toBeInTheDocument();
    expect(screen.queryByText('更多')).toBeNull();
    expect(screen.queryByText(NORMAL_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看调理方案' }));
    expect(opened).toEqual([['/physical/conditioning', { data: readings('痰湿质') }]]);

    // Choosing another tab has to change both the text shown and the data handed to the plan, so
    // the same button is pressed a second time.
    fireEvent.click(screen.getByRole('tab', { name: '湿热质' }));
    expect(screen.getByText('湿热质总体')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '查看调理方案' }));
    expect(opened.at(-1)).toEqual(['/physical/conditioning', { data: readings('湿热质') }]);
    fireEvent.click(screen.getByRole('button', { name: '觉得不准确?查看计算方法' }));
    fireEvent.click(screen.getByRole('button', { name: '体检记录' }));
    expect(opened.slice(-2).map(([name]) => name)).toEqual(['/physical/computing', '/physical/record']);
  });

  it('keeps the answer\'s order for equal marks', () => {
    // Both 50s come before both 40s, and within each pair the incoming order stays: 乙 before 丁, 甲
    // before 丙.
    expect(sortedByMark([type('甲', 40), type('乙', 50), type('丙', 40), type('丁', 50)]).map((t) => t.name)).toEqual(['乙', '丁', '甲', '丙']);
  });

  // The full width is 440 for a mark of 100, so 45 gives 45 / 100 * 440 = 198. Marks outside 0 to
  // 100 are clamped, as 150 and -5 show.
  it.each([
    [0, 0],
    [45, 198],
    [100, 440],
    [150, 440],
    [-5, 0],
  ])('draws the bar of mark %i %i design units wide', (mark, units) => {
    expect(barUnits(mark)).toBe(units);
  });

  it('draws a type outside the colour table with the fallback bar and chip colours', async () => {
    // 未知质 has the higher mark, so its bar comes first and the expected colours below are in that
    // order.
    get.mockResolvedValue({ date: 'd', resultChildVoList: [type('未知质', 50), type('气郁质', 40)] });
    inRoute('/physical/detail', <PhysicalDetailPage />);
    const bars = await screen.findAllByTestId('chart-bar');
    // The expected values pass through cssRgb too, because the style read back from the DOM is not
    // in the notation that argbToCss returns.
    expect(bars.map((bar) => bar.style.backgroundColor)).toEqual([argbToCss(BAR_FALLBACK), argbToCss(0xff6c787b)].map(cssRgb));
    expect(screen.getByRole('tab', { name: '未知质' }).style.backgroundColor).toBe(cssRgb(argbToCss(CHIP_FALLBACK)));
    expect(screen.getByRole('tab', { name: '气郁质' }).style.color).toBe(cssRgb(argbToCss(0xff6c787b)));
  });

  it('says normal only for a result with an empty list', async () => {
    get.mockResolvedValue({ date: 'd', resultChildVoList: [] });
    inRoute('/physical/detail', <PhysicalDetailPage />);
    expect(await screen.findByText(NORMAL_TEXT)).toBeInTheDocument();
    expect(chips()).toEqual([]);
    // With no type there is no resultTest to hand over, so the plan button must be absent as well.
    expect(screen.queryByRole('button', { name: '查看调理方案' })).toBeNull();
  });

  // Answers are functions, so the rejected promise is created when the page asks for it and not
  // while the table is built, where nothing would handle it yet. The loading case uses a promise
  // that never settles.
  it.each([
    ['while loading', () => new Promise(() => {}), '加载中...'],
    ['after a failure', () => Promise.reject(new HttpError(500, '服务器错误')), '加载失败'],
    ['for an answer that is no result', () => Promise.resolve(null), '暂无数据'],
  ])('never says normal %s', async (_, answer, shown) => {
    get.mockImplementation(answer);
    inRoute('/physical/detail', <PhysicalDetailPage />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // An empty list means a normal result, whereas these three states know nothing about the user,
    // so the reassuring text must not appear.
    expect(screen.queryByText(NORMAL_TEXT)).toBeNull();
  });
});

/** jsdom reports colours as rgb()/rgba(). */
function cssRgb(css: string): string {
  // Assigning a colour to a detached element and reading it back gives jsdom's own notation.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
}

describe('the history page', () => {
  // The page writes select onto the records it receives, so the mock hands out a structuredClone
  // and this fixture stays as written. Pages after the first come back empty, which ends the list.
  const records = [
    { date: '2026-12-20', resultChildVoList: [type('气虚质', 56), type('阳虚质', 40)] },
    { date: '2026-12-17', resultChildVoList: [type('血瘀质', 35), type('特禀质', 31)] },
    { date: '2026-12-14', resultChildVoList: [] },
  ];

  it('keeps each record\'s chosen type, opens one record at a time, and says normal for an empty one', async () => {
    // The list base asks the client itself.
    const request = vi.spyOn(HttpClientImpl.prototype, 'request').mockImplementation((_, query) =>
      Promise.resolve((query as { page: number }).page === 1 ? { list: structuredClone(records) } : { list: [] }),
    );
    inRoute('/physical/record', <PhysicalRecordPage />);
    // The date line is a direct child of the record's outer element, so its parent is the whole
    // card. Another wrapper around that line would break this lookup.
    const cards = async () => (await screen.findAllByText(/^体检记录：/)).map((head) => head.parentElement!);
    const [first, second, third] = await cards();
    // Skips the first argument and checks the next four: the query with the paging fields, two
    // flags and the path.
    expect(request.mock.calls[0]?.slice(1, 5)).toEqual([expect.objectContaining({ usrId: '10001', token: 'tok', page: 1, size: 20 }), false, true, 'result/getResultD']);
    expect(within(third!).getByText(NORMAL_TEXT)).toBeInTheDocument();

    fireEvent.click(within(second!).getByRole('tab', { name: '特禀质' }));
    await waitFor(() => expect(within(second!).getByText('特禀质总体')).toBeInTheDocument());
    // The first card must keep its own first type after the tap in the second one.
    expect(within(first!).getByText('气虚质总体')).toBeInTheDocument();
    expect(within(first!).getByRole('tab', { name: '气虚质' })).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(within(first!).getByRole('button', { name: '更多' }));
    await waitFor(() => expect(within(first!).getByText('气虚质适应')).toBeInTheDocument());
    fireEvent.click(within(second!).getByRole('button', { name: '更多' }));
    await waitFor(() => expect(within(second!).getByText('特禀质适应')).toBeInTheDocument());
    // expandedIndex has moved from 0 to 1, so the first card folds up again and gets its 更多 button
    // back.
    expect(within(first!).queryByText('气虚质适应')).toBeNull();
    expect(within(first!).getByRole('button', { name: '更多' })).toBeInTheDocument();
    // The answer's order stands: no sorting here.
    expect(within(second!).getAllByRole('tab').map((t) => t.textContent)).toEqual(['血瘀质', '特禀质']);
  });
});

describe('the plan page', () => {
  const plan = {
    name: '气虚质',
    conditioning: '补气健脾',
    video: 'https://v.example/qixu.mp4',
    videoCover: 'https://v.example/cover.jpg',
    acupointVoList: [{ name: '足三里', pic: 'https://p.example/zsl.png' }],
    habits: '多吃山药',
    sport: '散步',
  };
  const sections = () => screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'));

  it('shows every section, opens the video with its title and the acupoint by name; the picture does nothing', () => {
    inRoute('/physical/conditioning', <PhysicalConditioningSchemePage />, { data: plan });
    // 推荐产品 is listed although the plan has no field for it; its text is the page's own
    // PRODUCT_TEXT.
    expect(sections()).toEqual(['艾灸穴位', '饮食习惯', '运动', '推荐产品']);
    expect(screen.getByText(PRODUCT_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    fireEvent.click(screen.getByRole('button', { name: '足三里' }));
    // The video title joins a fixed prefix and the plan's name with U+4E28, a Chinese character
    // that looks like a vertical bar, hence the escape.
    expect(opened).toEqual([
      ['/video/detail', { videoUrl: plan.video, name: '九型体质养生\u4e28气虚质', showShare: false }],
      ['/acupoint/detail', { name: '足三里', id: '' }],
    ]);
    fireEvent.click(screen.getByRole('region', { name: '艾灸穴位' }).querySelector('img')!);
    // Still the two entries from the buttons, so the click on the picture opened nothing.
    expect(opened).toHaveLength(2);
  });

  // The last column counts the 暂无 placeholders. A missing sport removes its whole section, while
  // missing acupoints and habits keep their headings with one placeholder each, which makes 2.
  it.each([
    ['no video and no sport', { ...plan, video: '', sport: undefined }, ['艾灸穴位', '饮食习惯', '推荐产品'], 0],
    ['no acupoints and no habits', { ...plan, acupointVoList: undefined, habits: undefined }, ['艾灸穴位', '饮食习惯', '运动', '推荐产品'], 2],
  ])('with %s', (_, data, shown, none) => {
    inRoute('/physical/conditioning', <PhysicalConditioningSchemePage />, { data });
    expect(sections()).toEqual(shown);
    // Checks both directions: the play button is absent without a video and present with one.
    expect(screen.queryByRole('button', { name: '播放视频' }) === null).toBe(!data.video);
    expect(screen.queryAllByText('暂无')).toHaveLength(none);
  });

  it('shows the empty view without a plan', () => {
    inRoute('/physical/conditioning', <PhysicalConditioningSchemePage />, {});
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the computing method page', () => {
  it('has three columns of nine rows each, 1 : 2 : 1, with the real ≧ and ﹤ signs', () => {
    inRoute('/physical/computing', <PhysicalComputingMethodPage />);
    const columns = screen.getAllByRole('rowgroup');
    // The first part of the flex shorthand is the grow factor, which sets the columns' relative
    // widths.
    expect(columns.map((c) => c.style.flex.split(' ')[0])).toEqual(['1', '2', '1']);
    // Cells may span several rows, so the spans are summed instead of counting cells; each column
    // has to reach 9.
    const rows = columns.map((c) => [...c.children].reduce((sum, cell) => sum + Number(cell.getAttribute('aria-rowspan')), 0));
    expect(rows).toEqual([9, 9, 9]);
    // Equal totals keep the columns level at the bottom. The set compares them with one another,
    // so the test does not depend on the scale of the screen units.
    const heights = columns.map((c) => [...c.children].reduce((sum, cell) => sum + parseFloat((cell as HTMLElement).style.height), 0));
    expect(new Set(heights).size).toBe(1);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['体质类型', '条件', '判定结果']);
    expect(screen.getAllByText('转化分\u226760分')).toHaveLength(2);
    expect(screen.getByText('转化分\ufe6430分')).toBeInTheDocument();
    const formula = '原始分=各个条目的分值相加。\n转化分数=[（原始分-条目数）/（条目数×4）] ×100';
    // The default text matching collapses whitespace and would lose the line break, so the raw
    // textContent is compared. The tag check keeps an ancestor with the same text from matching
    // too.
    expect(screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === formula)).toBeInTheDocument();
  });
});
