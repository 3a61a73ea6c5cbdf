// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { platform } from '../../../platform';
import type { TestPlatform } from '../../../platform/testing';
import { queriesOf } from '../product/product_test_support';
import VideoCenterPage, { VideoCenterController } from './video_center_page';
import { renderInRoute } from '../page_test_support';

/**
 * Called as server() in the tests, it gives the running demo server, whose paths list the requests
 * and whose arm sets the answer to one of them.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
let open: ReturnType<typeof vi.spyOn>;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Console lines are kept as strings, so the failure case can look for its "--catchError--" line.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  // Navigation is stubbed: a card tap records its route and arguments without opening the detail
  // page.
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
  MobClickAgent.init();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  MobClickAgent.reset();
});

/**
 * The controller is made here and handed back, so a test can call its methods directly and await
 * them, next to clicks on the rendered page.
 */
function openCenter() {
  const controller = new VideoCenterController();
  renderInRoute('/video/center', () => <VideoCenterPage />, {}, () => controller);
  return controller;
}

/** The first-page list requests since the last call, as tab/family/search (a short page also asks for the next). */
function listAsks() {
  // The search for 温 in the first tab under the family of type 3 reads "1/3/温"; an empty search
  // leaves the end blank, as in "1/3/".
  const asks = queriesOf(server(), 'videocenter/list')
    .filter((q) => q['page'] === '1')
    .map((q) => `${q['type']}/${q['categoryType']}/${q['search']}`);
  // Emptying the record makes each call start afresh. A call whose result is dropped therefore
  // serves as a reset.
  server().paths.length = 0;
  return asks;
}

/**
 * The cast hides a null: a panel that is not in the document fails at the next use, not here.
 */
const panel = (name: string) => document.querySelector(`[data-tab-panel="${name}"]`) as HTMLElement;
const cards = (name: string) => [...panel(name).querySelectorAll('.video-card-name')].map((n) => n.textContent);
const family = (i: number) => document.querySelectorAll('.video-center-family')[i] as HTMLElement;
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('the video center', () => {
  it('selects the first family and lists its first tab; share data of the video lists', async () => {
    const c = openCenter();
    expect(await within(panel('功能介绍')).findByRole('button', { name: '智能艾灸仪·智能温控功能讲解' })).toBeInTheDocument();
    // The first family's type, taken from the answer, has replaced the initial 0.
    expect(c.selectCategory).toBe(1);
    expect(family(0)).toHaveClass('video-center-family-selected');
    expect(listAsks()).toEqual(['1/1/']);
    expect(c.title).toBe('视频中心');
    // The controller passes only a share type for this page, so the share model keeps an empty
    // dataId.
    expect(c.appBarPlugin!.shareModel).toMatchObject({ modelId: 5, shareType: '2', dataId: '' });
    expect(c.appBarPlugin!.shareEntity).toMatchObject({ title: '视频中心', url: expect.stringMatching(/\/videos$/) });
    // The first tab's event carries 功能使用, not its label 功能介绍; the other two tabs log their labels.
    expect((platform() as TestPlatform).analytics.events).toEqual([{ id: 'VIDEO_CENTER_LIST', attributes: { name: '功能使用' } }]);
  });

  it('a family tap and a search reload only the current tab; a tab loaded under other ones catches up when shown', async () => {
    const c = openCenter();
    // Both tabs must load under the first family before the switch; otherwise the second would
    // have no old list to catch up from.
    await waitFor(() => expect(cards('功能介绍')).toHaveLength(20));
    tab('使用示范');
    await waitFor(() => expect(cards('使用示范')).toHaveLength(8));
    tab('功能介绍');
    // Drops the loads made so far, so that the next check covers only what follows.
    listAsks();

    fireEvent.click(family(2));
    await waitFor(() => expect(cards('功能介绍')).toHaveLength(6));
    // The same family again reloads all the same.
    await c.onTopCategoryItemTap(c.categoryList[2]!);
    await c.onEditContentChangeHandle('温');
    await waitFor(() => expect(cards('功能介绍')).toEqual(['艾灸盒·智能温控功能讲解', '艾灸盒·恒温防烫保护']));
    // The tap, the repeated tap and the search each asked once, all for tab 1. An entry starting
    // with "2/" would mean the hidden tab had reloaded too.
    expect(listAsks()).toEqual(['1/3/', '1/3/', '1/3/温']);
    // The hidden tab still holds the 8 cards of the first family; it is brought up to date only on
    // being shown.
    expect(cards('使用示范')).toHaveLength(8);

    // Shown again, the second tab asks for the family and search now on screen.
    tab('使用示范');
    // onTabChanged finds this list stale against the current family and search, so it runs
    // searchVideo with both.
    await waitFor(() => expect(cards('使用示范')).toEqual(['艾灸盒·足三里温灸示范']));
    expect(listAsks()).toEqual(['2/3/温']);
    // Up to date: showing it again asks nothing.
    tab('功能介绍');
    tab('使用示范');
    expect(listAsks()).toEqual([]);

    // A tab built later starts with what is on screen, and logs its name.
    tab('开箱介绍');
    // This panel did not exist during the search; it gets the family and search as props when
    // built, so its first request already carries them.
    await waitFor(() => expect(listAsks()).toEqual(['3/3/温']));
    expect((platform() as TestPlatform).analytics.events.map((e) => e.attributes['name'])).toEqual(['功能使用', '使用示范', '开箱介绍']);
  });

  it('a card opens the detail page with its share button', async () => {
    openCenter();
    fireEvent.click(await within(panel('功能介绍')).findByRole('button', { name: '智能艾灸仪·三档火力调节' }));
    // The id arrives as text because openVideo passes it through itemText; the center's lists ask
    // for the share button.
    expect(open).toHaveBeenCalledWith('/video/detail', { arguments: { videoId: '6002', name: '智能艾灸仪·三档火力调节', showShare: true } });
  });

  // Each row holds the case's name, the armed answer and the start of the log lines expected from
  // it.
  it.each([
    ['a failure', { kind: 'code', errorCode: 1, err: '服务器开小差了' }, ['--catchError-- HttpError']],
    ['an empty answer', { kind: 'status', status: 200, body: { errorCode: 0, err: '', data: {} } }, []],
  ])('families: %s leaves the strip empty, the tabs without lists; a search and a tab then ask nothing', async (_name, failure, logged) => {
    // Armed before the page opens, because the controller asks for the families as soon as it
    // starts.
    server().arm(failure, 'videocenter/categoryList');
    const c = openCenter();
    // The answer has been handled: the failure's line, or the redraw after the answer.
    await waitFor(() => expect(logs.some((l) => l.startsWith('--catchError--')) || c.updateVersion > 0).toBe(true));
    expect(screen.getByPlaceholderText('请输入您要查找的内容')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['功能介绍', '使用示范', '开箱介绍']);
    expect(document.querySelectorAll('.video-center-family')).toHaveLength(0);
    // No list was built, so the tab's ref is empty and the controller resolves without a request.
    await c.onEditContentChangeHandle('艾灸');
    tab('使用示范');
    expect(document.querySelectorAll('.video-card')).toHaveLength(0);
    expect(listAsks()).toEqual([]);
    // The cut at 24 characters keeps exactly "--catchError-- HttpError" and leaves out the message
    // after it.
    expect(logs.filter((l) => l.startsWith('--catchError--')).map((l) => l.slice(0, 24))).toEqual(logged);
  });
});
