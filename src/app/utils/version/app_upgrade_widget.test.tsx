// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing';
import { linkBrowserHistory } from '../../../module_base/router/browser_history';
import { navigationStack, Routers } from '../../../module_base/router/routers';
import { runNamedAction } from '../../../module_base/page/named_action';
import { openBackEntries } from '../../../module_base/widget/back_entry';
import { AppVersionUtil, VersionInfo } from './app_version_util';
import { closeUpgradeDialogs, openUpgradeDialog } from './app_upgrade_widget';

// The dialog reaches files, storage and the installer through the platform, so a test platform
// goes in before each test.
beforeEach(() => {
  installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The dialog renders through its own createRoot, which the testing library's cleanup does not
  // unmount, so open ones are closed here.
  closeUpgradeDialogs();
  Routers.reset();
});

/**
 * The mask has the button role too, but only an aria-label and no text, so the filter drops it.
 * The result keeps document order, and with no match it is an empty array.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t === '取消' || t === '立即下载');

describe('the upgrade dialog', () => {
  // The rows sit on both sides of the limit in isForced: 105 - 100 = 5 is not above 5 and keeps
  // the cancel button, while 106 - 100 = 6 forces. At 101 the gap is 1, so isMust alone forces; an
  // empty map gives code 0 and a gap of -100.
  it.each([
    ['105 over build 100', { versionCode: 105, isMust: 0, mark: '修复已知问题' }, ['取消', '立即下载']],
    ['106 over build 100', { versionCode: 106, isMust: 0, mark: '修复已知问题' }, ['立即下载']],
    ['isMust 1 at 101', { versionCode: 101, isMust: 1, mark: '修复已知问题' }, ['立即下载']],
    ['an answer without a "version" map', {}, ['取消', '立即下载']],
  ])('%s: %j', async (_name, version, expected) => {
    await AppVersionUtil.showUpgradeDialog(VersionInfo.format(version, 100));
    expect(await screen.findByText('发现新版本')).toBeInTheDocument();
    expect(buttons()).toEqual(expected);
    const notes = document.querySelector('.app-upgrade-notes')!;
    expect(notes.textContent).toBe((version as { mark?: string }).mark ?? '');
  });

  // The percentage is cut, not rounded: 0.999 gives 99.9 and shows 99.
  it.each([
    [0.5, '已下载50%'],
    [0.01, '已下载1%'],
    [0.999, '已下载99%'],
  ])('at progress %d shows "正在下载" and %s, without the buttons', async (progress, text) => {
    const dialog = openUpgradeDialog({ title: '发现新版本', notes: ['说明'], url: '/a.apk', force: false });
    await screen.findByText('说明');
    // Writing to the observable state directly stands in for a download; a progress above 0 is
    // enough to swap the buttons for the bar.
    act(() => runNamedAction('test#progress', () => (dialog.state.progress = progress)));
    // The dialog draws in a root of its own, which a busy machine may redraw after act has returned.
    expect(await screen.findByText('正在下载')).toBeInTheDocument();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(buttons()).toEqual([]);
    dialog.close();
  });

  it.each([false, true])('forced %s: neither back nor a tap outside closes it, nor the page under it', async (force) => {
    const unlink = linkBrowserHistory();
    try {
      Routers.start(Routers.createPage('/', <p>首页</p>));
      Routers.addPage('/setting/aboutUs', <p>关于</p>);
      void Routers.toNamed('/setting/aboutUs');
      await waitFor(() => expect(navigationStack).toHaveLength(2));
      const dialog = openUpgradeDialog({ title: '发现新版本', notes: ['说明'], url: '/a.apk', force });
      await screen.findByText('说明');

      // The second round shows that the entry used up by the first back was replaced.
      for (let i = 0; i < 2; i++) {
        window.history.back();
        // A back is handled asynchronously. The expectations below already hold before it, so
        // waitFor would pass at once and prove nothing; a fixed pause is needed.
        await new Promise((resolve) => setTimeout(resolve, 30));
        expect(screen.getByText('说明')).toBeInTheDocument();
        expect(navigationStack.map((e) => e.name)).toEqual(['/', '/setting/aboutUs']);
        expect(openBackEntries()).toBe(1);
      }
      fireEvent.click(screen.getByRole('button', { name: '背景蒙层' }));
      expect(screen.getByText('说明')).toBeInTheDocument();

      // A forced dialog has no cancel button, so only its handle can close it here.
      if (force) dialog.close();
      else fireEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(screen.queryByText('说明')).toBeNull();
      await waitFor(() => expect(openBackEntries()).toBe(0));
      // The next back is the page's again.
      window.history.back();
      await waitFor(() => expect(navigationStack).toHaveLength(1));
    } finally {
      // Undone even when an expectation fails, so the history link does not reach into later
      // tests.
      unlink();
    }
  });
});
