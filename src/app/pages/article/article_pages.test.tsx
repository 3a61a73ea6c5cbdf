// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { pageTestsOnDemo, renderInRoute } from '../page_test_support';
import { PhotoViewPage } from '../../../module_base/page/photo_view_page';
import { Routers } from '../../../module_base/router/routers';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import ArticleDetailPage, { _formatUpdateTime } from './article_detail_page';
import { requestPrefixOf } from './article_base_state';
import CaseDetailPage, { CASE_NOTICE, caseSummary } from './case_detail_page';
import SenseDetailPage from './sense_detail_page';

/**
 * server is a function, so each helper below asks for the demo server at the moment it is used;
 * the empty log keeps its output out of the test run.
 */
const server = pageTestsOnDemo(() => buildServer({ log: () => {}, testing: true }));
let copyPage: ReturnType<typeof vi.spyOn>;
let viewer: ReturnType<typeof vi.spyOn>;

// Both targets are replaced before each test, so a click neither leaves the page nor opens the
// real viewer, and the arguments of the call can be checked. toCopyPage is mocked with a resolved
// promise because the button passes its result to handled.
beforeEach(() => {
  copyPage = vi.spyOn(Routers, 'toCopyPage').mockResolvedValue(undefined);
  viewer = vi.spyOn(PhotoViewPage, 'showOne').mockImplementation(() => {});
});

/**
 * The result is dropped, so a test must first wait with a findBy query for loaded text before it
 * checks anything with getBy or queryBy.
 */
const openPage = (name: string, page: () => React.ReactElement, args: Record<string, unknown>) => void renderInRoute(name, page, args);

/**
 * Arms one path with a successful answer whose record sits in data.obj. The path is given without
 * the /api/v8/ that requested adds.
 */
const answerWith = (path: string, obj: Record<string, unknown>) => server().arm({ kind: 'status', status: 200, body: { errorCode: 0, err: '', data: { obj } } }, path);
/**
 * Compares only the start of each path, so anything after the id, such as a query string, does not
 * matter; 'user' likewise counts every request whose path begins with it.
 */
const requested = (prefix: string) => server().paths.filter((p) => p.startsWith(`/api/v8/${prefix}`));

describe('the texts', () => {
  it.each([
    ['2023年05月12日', '发布于2023-05-12日'],
    ['2023-05-12', '发布于2023-05-12'],
    [undefined, '发布于'],
  ])('%s is shown as %s', (date, shown) => expect(_formatUpdateTime(date)).toBe(shown));

  // The third record shows the fixed order, diseaseInfluence before detail, and that each present
  // text gets its own line break.
  it.each([
    [{}, ''],
    [{ detail: '详情' }, '详情\n'],
    [{ diseaseInfluence: '影响', detail: '详情' }, '影响\n详情\n'],
  ])('the case summary of %j', (record, summary) => expect(caseSummary(record)).toBe(summary));

  // The last two rows are not in the list of prefixes, so they give the page's own, just as a
  // missing value does.
  it.each([
    [undefined, 'case/detail/'],
    ['sense/detail/', 'sense/detail/'],
    ['../user/info/', 'case/detail/'],
    ['https://evil.example/', 'case/detail/'],
  ])('requestUrl %s gives %s', (requestUrl, prefix) => expect(requestPrefixOf(requestUrl, 'case/detail/')).toBe(prefix));
});

describe('a notice', () => {
  it('runs nothing from its HTML, opens an image in the viewer, keeps links inert and copies its content', async () => {
    // The cast lets the test read flags that the type of window does not declare; they stay
    // undefined as long as no script of the notice has run.
    const w = window as unknown as Record<string, unknown>;
    openPage('/article/detail', () => <ArticleDetailPage />, { id: '4003', name: '艾灸时间多长合适' });
    expect(await screen.findByRole('heading', { name: '艾灸时间多长合适' })).toBeInTheDocument();
    expect(screen.getByText(/^发布于2023-03-03日$/)).toBeInTheDocument();
    expect(MobClickAgent.onEvent).toHaveBeenCalledWith('NOTICE_DETAIL', { id: '4003', name: '艾灸时间多长合适' });
    const broken = screen.getByAltText('坏图');
    // The error is fired by hand and before the flags are read, so the check of __noticeErrorRan
    // covers a picture that has failed.
    fireEvent.error(broken);
    expect(broken.getAttribute('onerror')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
    expect(w['__noticeScriptRan']).toBeUndefined();
    expect(w['__noticeErrorRan']).toBeUndefined();
    fireEvent.click(screen.getByAltText('艾灸时间多长合适'));
    // Only the end of the address is matched, so the test does not depend on the host or port of
    // the demo server.
    expect(viewer).toHaveBeenCalledWith(expect.stringMatching(/\/demo\/pictures\/notice\/4003\.svg$/));
    const link = screen.getByRole('link', { name: '岚沐养生专栏' });
    // The event must be cancelable, or defaultPrevented would stay false even after
    // preventDefault. It is built by hand so that this property can be read after the dispatch.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '复制文字' }));
    expect(copyPage).toHaveBeenCalledWith('艾灸时间多长合适', expect.stringContaining('<p>艾灸时间多长合适'));
  });

  it('shows its copy button without content too', async () => {
    answerWith('notice/detail/9', { name: '空' });
    openPage('/article/detail', () => <ArticleDetailPage />, { id: '9', name: '空' });
    // The exact text 发布于 also shows that a record without issueDate leaves no date behind it.
    expect(await screen.findByText('发布于')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '复制文字' }));
    expect(copyPage).toHaveBeenCalledWith('空', '');
  });
});

describe('a case', () => {
  // The two flags tell whether the picture and the copy button are expected. The second row has
  // both pictures and content: content wins, so the picture list is not drawn.
  it.each([
    ['pictures only', { name: '甲', imgList: [{ url: 'http://127.0.0.1:1/a.svg' }] }, true, false],
    ['pictures and content', { name: '甲', imgList: [{ url: 'http://127.0.0.1:1/a.svg' }], content: '<p>正文</p>' }, false, true],
    ['neither', { name: '甲' }, false, false],
  ])('with %s', async (_case, obj, images, copy) => {
    answerWith('case/detail/8', obj);
    openPage('/case/detail', () => <CaseDetailPage />, { id: '8', name: '甲的案例' });
    // The heading is the record's 甲, not the route's 甲的案例, so finding it proves that the armed
    // answer has been drawn.
    expect(await screen.findByRole('heading', { name: '甲' })).toBeInTheDocument();
    expect(screen.getByText(CASE_NOTICE)).toBeInTheDocument();
    // queryBy gives null for an absent element where getBy would throw, so one line can check both
    // outcomes.
    expect(screen.queryByAltText('案例图片1') !== null).toBe(images);
    expect(screen.queryByRole('button', { name: '复制文字' }) !== null).toBe(copy);
    if (images) {
      fireEvent.click(screen.getByAltText('案例图片1'));
      expect(viewer).toHaveBeenCalledWith('http://127.0.0.1:1/a.svg');
    }
  });

  it('asks the prefix it is given only when it is an article prefix', async () => {
    openPage('/case/detail', () => <CaseDetailPage />, { id: '3002', name: '张女士', requestUrl: '../user/info/' });
    // This sentence is not CASE_NOTICE: it stands for a record whose own confirmMark replaces the
    // standard notice.
    expect(await screen.findByText('本案例为个人体验，调理效果因人而异。')).toBeInTheDocument();
    expect(requested('case/detail/3002')).toHaveLength(1);
    expect(requested('user')).toHaveLength(0);
    expect(screen.getByText('坚持艾灸关元、神阙、三阴交，手脚转暖，经期腹痛减轻。')).toBeInTheDocument();
    // The logged name is the loaded record's, not the shorter 张女士 passed in the route.
    expect(MobClickAgent.onEvent).toHaveBeenCalledWith('CASE_DETAIL', { id: '3002', name: '张女士艾灸关元调理宫寒两个月' });
  });
});

describe('common sense', () => {
  it('shows 岚沐 without an author and logs the case event', async () => {
    openPage('/sense/detail', () => <SenseDetailPage />, { id: '6002', name: '艾叶', requestUrl: 'sense/detail/' });
    expect(await screen.findByRole('heading', { name: '艾叶的功效与作用' })).toBeInTheDocument();
    expect(screen.getByText('岚沐')).toBeInTheDocument();
    expect(MobClickAgent.onEvent).toHaveBeenCalledWith('CASE_DETAIL', { id: '6002', name: '艾叶的功效与作用' });
    fireEvent.click(screen.getByRole('button', { name: '复制文字' }));
    // The copy page gets the route's name 艾叶 as its title, while the heading above shows the
    // longer name of the record.
    expect(copyPage).toHaveBeenCalledWith('艾叶', '<p>艾叶性温，味苦、辛，归肝、脾、肾经。</p>');
  });

  it('has no copy button without content', async () => {
    openPage('/sense/detail', () => <SenseDetailPage />, { id: '6004', name: '寒湿' });
    // Waiting for the heading comes first, because a page that has not loaded has no copy button
    // either and the next check would prove nothing.
    expect(await screen.findByRole('heading', { name: '中医说的寒湿是什么' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: '复制文字' })).toBeNull());
  });
});
