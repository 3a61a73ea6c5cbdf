/*
 * Checks which page, arguments and analytics event a content kind leads to, using the app's own
 * route table and router on a test platform that records events. The navigation stack and the
 * analytics agent are module-wide state, so they are set up afresh before each test. Known kinds
 * are judged by the entry on top of the stack, unknown ones by a stack that still holds just the
 * root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { navigationStack, Routers } from '../../module_base/router/routers';
import { MobClickAgent } from '../../module_base/utils/mob_click_agent';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { AppRouter } from '../app_router';
import { SearchUtil } from './search_util';

let ports: TestPlatform;
const top = () => navigationStack[navigationStack.length - 1]!;

beforeEach(() => {
  ports = installTestPlatform();
  MobClickAgent.reset();
  MobClickAgent.init();
  Routers.reset();
  AppRouter.init();
  // Starts the stack with one empty root page, the lone "/" that the unknown kinds must leave
  // behind.
  Routers.start(Routers.createPage('/', createElement(() => null)));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => Routers.reset());

const item = { dataId: 42, name: '艾灸足三里', modelId: 0, diseaseType: '2' };

describe('SearchUtil.toNextPage', () => {
  it.each([
    [1, '/disease/detail', { id: 42, name: '艾灸足三里', diseaseType: '2' }, 'DISEASE_DETAIL'],
    [2, '/acupoint/detail', { id: 42, name: '艾灸足三里' }, 'ACUPOINT_DETAIL'],
    [3, '/case/detail', { id: 42, name: '艾灸足三里', requestUrl: 'case/detail/' }, 'CASE_DETAIL'],
    [4, '/article/detail', { id: 42, name: '艾灸足三里' }, undefined],
    [5, '/video/detail', { videoId: 42, name: '艾灸足三里', showShare: true, videoUrl: '' }, undefined],
    [6, '/sense/detail', { id: 42, name: '艾灸足三里', requestUrl: 'sense/detail/' }, undefined],
    [7, '/product/qaDetail', { id: 42, name: '艾灸足三里' }, undefined],
    [13, '/meridians/detail', { id: 42, name: '艾灸足三里' }, undefined],
  ])('kind %i opens %s with its arguments', async (kind, route, args, event) => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    void SearchUtil.toNextPage(kind, item);
    // The returned promise is left alone; one timer turn is enough for the new page to reach the
    // stack before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(top().name).toBe(route);
    expect(top().arguments).toEqual(args);
    // The event carries id and name only: for kind 1 `diseaseType` reaches the page but not the
    // analytics. Kinds without an event must record nothing.
    expect(ports.analytics.events).toEqual(event ? [{ id: event, attributes: { id: 42, name: '艾灸足三里' } }] : []);
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens a disease without "diseaseType" with an empty one', async () => {
    void SearchUtil.toNextPage(1, { dataId: 7, name: '颈椎病' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(top().arguments).toEqual({ id: 7, name: '颈椎病', diseaseType: '' });
  });

  // Kinds are looked up as own keys of a table, so 1.5 and NaN become the keys "1.5" and "NaN" and
  // miss like any gap in the numbering.
  it.each([0, 8, 9, 12, 14, -1, 1.5, Number.NaN])('kind %s says "暂不支持" and opens nothing', async (kind) => {
    const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
    await expect(SearchUtil.toNextPage(kind, item)).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledExactlyOnceWith('暂不支持');
    expect(navigationStack.map((e) => e.name)).toEqual(['/']);
    expect(ports.analytics.events).toEqual([]);
  });
});
