// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { settings } from '../../../module_base/common/settings';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { AppBarPlugin } from '../../../module_base/page/app_bar_plugin';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { AcuPointData } from './acu_point_data';
import AcupointHomePage, { webShareUrl } from './acupoint_home_page';
import { renderInRoute } from '../page_test_support';

const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
/**
 * Counts by a piece of the path, so the ids that follow it need not be known.
 */
const requests = (part: string) => server().paths.filter((p) => p.includes(part));

beforeEach(() => {
  // What AcuPointData holds belongs to the class and not to a page, so it outlasts a test; the
  // request counts below rely on a fresh start.
  AcuPointData.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function openHome() {
  return renderInRoute('/acupoint/home', () => <AcupointHomePage />);
}

describe('the finder page', () => {
  it('builds the body-part tab on its first visit only and keeps both tabs: switching back asks nothing', async () => {
    openHome();
    await waitFor(() => expect(document.querySelectorAll('[data-tab-panel="经脉"] .acu-grid-item')).toHaveLength(11));
    // The panel of the unvisited tab is there but holds no list yet, which shows that the second
    // tab is built only when needed.
    expect(document.querySelector('[data-tab-panel="部位"] .acu-list')).toBeNull();

    fireEvent.click(screen.getByText('部位'));
    await waitFor(() => expect(document.querySelectorAll('[data-tab-panel="部位"] .acu-grid-item').length).toBeGreaterThan(0));
    const bodyPanel = document.querySelector('[data-tab-panel="部位"] .acu-list');
    fireEvent.click(screen.getByText('经脉'));
    fireEvent.click(screen.getByText('部位'));
    // toBe compares the DOM node itself: a list that had been removed and built again would look
    // alike but be another element.
    expect(document.querySelector('[data-tab-panel="部位"] .acu-list')).toBe(bodyPanel);
    expect(document.querySelector('[data-tab-panel="经脉"] .acu-list')).not.toBeNull();
    // The totals cover the whole visit with both tabs opened and revisited: the types were asked
    // for once, the acupoints twice. Any request caused by switching back would raise them.
    expect(requests('acupoint/typelist/')).toHaveLength(1);
    expect(requests('acupoint/list/')).toHaveLength(2);
  });

  it('opens the acupoint search from its field and shares "/acupoint" under the web-share host', async () => {
    // Routing and the share sheet are both replaced, so the page stays in place and only the
    // arguments handed over are checked.
    const open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    const share = vi.spyOn(AppBarPlugin, 'openShareSheet').mockResolvedValue();
    openHome();
    fireEvent.click(screen.getByRole('button', { name: '请输入您要查找的内容' }));
    expect(open).toHaveBeenCalledWith('/acupoint/search', { arguments: { nextPage: '/acupoint/detail', type: '-1' } });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    const [entity, model] = share.mock.calls[0]!;
    expect(entity).toMatchObject({ title: '穴位查找', url: webShareUrl('acupoint') });
    expect(model).toMatchObject({ modelId: 2, shareType: '1', dataId: '' });
    // Waits for the first tab to finish loading, so its requests do not run on into the teardown.
    await waitFor(() => expect(document.querySelectorAll('[data-tab-panel="经脉"] .acu-grid-item')).toHaveLength(11));
  });
});

describe('webShareUrl', () => {
  // The hosts end in one, no and two slashes, and all must give the same address.
  it.each(['https://h5.example.cn/', 'https://h5.example.cn', 'https://h5.example.cn//'])('joins %s and the path with one slash', (host) => {
    // The settings object is shared, so the host is put back in "finally", even when the
    // expectation throws.
    const saved = settings.webShareHost;
    settings.webShareHost = host;
    try {
      expect(webShareUrl('acupoint')).toBe('https://h5.example.cn/acupoint');
    } finally {
      settings.webShareHost = saved;
    }
  });
});
