// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { Log } from '../utils/log';
import { ToastUtil } from '../utils/toast_util';
import { lazyPage } from './lazy_page';
import { PageFailureBoundary } from './page_failure';

// Unmounts each test's tree and undoes its spies, so a silenced log or console does not carry
// over.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each call mounts a new boundary and a new page instance. The boundary's failed flag and the lazy
 * component held in the page's state start over, which is what makes a second call count as a
 * later opening.
 */
const open = (Page: ComponentType) =>
  render(
    <PageFailureBoundary route="/music/home">
      <Suspense fallback="…">
        <Page />
      </Suspense>
    </PageFailureBoundary>,
  );

it('a page whose code did not arrive fails that opening only; the next opening loads it again', async () => {
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const toast = vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  let loads = 0;
  const Page = lazyPage(async () => {
    // The message has to match the boundary's pattern for code that did not load; otherwise
    // neither the toast nor the reload would run.
    if (++loads === 1) throw new TypeError('Failed to fetch dynamically imported module: /assets/music_page.js');
    return { default: () => <p>音乐</p> };
  });

  open(Page);
  expect(await screen.findByText('加载失败')).toBeTruthy();
  expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试！');
  // The failed opening does not load again by itself.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The failure has already swapped in a fresh lazy component, but the mounted page keeps the
  // rejected one in its state.
  expect(loads).toBe(1);
  cleanup();

  open(Page);
  expect(await screen.findByText('音乐')).toBeTruthy();
  cleanup();
  open(Page);
  expect(await screen.findByText('音乐')).toBeTruthy();
  // One failed load plus one good one: the third opening reuses the loaded component.
  expect(loads).toBe(2);
});
