// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { demoServerForFile, flush } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { AcuPointData, KIND_BODY_PART, KIND_MERIDIAN } from './acu_point_data';
import { AcupointList } from './acupoint_list';

const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));
/**
 * Stands in for routing: no page opens, and the recorded calls show where a tap would have led.
 */
let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The loaded data is kept by the class, so without the reset one test would start with what
  // another had fetched.
  AcuPointData.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
  open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Texts in document order, so the first entry can tell which type's acupoints are shown.
 */
const grid = () => [...document.querySelectorAll('.acu-grid-item')].map((e) => e.textContent);
/**
 * Falls back to an empty string when there is no picture, so that a pattern check fails as a plain
 * mismatch.
 */
const picture = () => document.querySelector('.acu-top-picture img')?.getAttribute('src') ?? '';

/**
 * Resolves only once the grid has an entry, so the tests can tap straight away.
 */
async function openTab(kind: number) {
  const view = render(<AcupointList kind={kind} />);
  await waitFor(() => expect(grid().length).toBeGreaterThan(0));
  return view;
}

describe('the body-part tab', () => {
  it('flips the figure front to back and back; another type starts at the front', async () => {
    await openTab(KIND_BODY_PART);
    expect(screen.getByRole('tab', { name: '头面部' })).toHaveAttribute('aria-selected', 'true');
    expect(picture()).toMatch(/part\/101\/front\.svg$/);
    // The button is named after the side now shown: tapping 正面 turns the figure, and the same
    // button then reads 反面.
    fireEvent.click(screen.getByRole('button', { name: '正面' }));
    expect(await screen.findByRole('button', { name: '反面' })).toBeInTheDocument();
    expect(picture()).toMatch(/part\/101\/back\.svg$/);
    fireEvent.click(screen.getByRole('button', { name: '反面' }));
    expect(await screen.findByRole('button', { name: '正面' })).toBeInTheDocument();

    // The figure is turned to its back once more before another type is chosen; from the front,
    // the reset could not be seen.
    fireEvent.click(screen.getByRole('button', { name: '正面' }));
    fireEvent.click(screen.getByRole('tab', { name: '下肢部' }));
    expect(await screen.findByRole('button', { name: '正面' })).toBeInTheDocument();
    expect(picture()).toMatch(/part\/107\/front\.svg$/);
    await waitFor(() => expect(grid()).toContain('足三里'));
    // Turning the figure and changing the type must stay on this page, so no route may have been
    // opened by now.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the meridian tab', () => {
  it('opens the meridian from its button and its picture, an acupoint from the grid', async () => {
    await openTab(KIND_MERIDIAN);
    fireEvent.click(screen.getByRole('button', { name: '手太阴肺经' }));
    fireEvent.click(screen.getByRole('button', { name: '手太阴肺经详情' }));
    // The button and the picture lead to the same place, hence two equal entries. Comparing the
    // full list also rules out an extra call.
    expect(open.mock.calls).toEqual([
      ['/meridians/detail', { arguments: { id: '13001', name: '手太阴肺经' } }],
      ['/meridians/detail', { arguments: { id: '13001', name: '手太阴肺经' } }],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '列缺' }));
    // The id is only required to be a string of digits, which keeps the test free of the demo
    // data's exact number.
    expect(open).toHaveBeenLastCalledWith('/acupoint/detail', { arguments: { id: expect.stringMatching(/^\d+$/), name: '列缺' } });
  });

  it('shows 其他 without a button, its picture not a button', async () => {
    await openTab(KIND_MERIDIAN);
    fireEvent.click(screen.getByRole('tab', { name: '其他' }));
    await waitFor(() => expect(grid()).toContain('印堂'));
    const content = document.querySelector('.acu-list-content') as HTMLElement;
    // The search is limited to the content area, so the row of type tabs plays no part in it.
    expect(within(content).queryByRole('button', { name: '其他' })).toBeNull();
    // This alone would also pass with no picture at all; the address check below shows that one is
    // there.
    expect(content.querySelector('button.acu-top-picture')).toBeNull();
    expect(picture()).toMatch(/meridian\/13015\.svg$/);
  });

  it('after three quick taps, the first answer slow, shows the third type’s acupoints', async () => {
    await openTab(KIND_MERIDIAN);
    // Only the answer for this one list is held back, so it arrives after those of the types
    // tapped later.
    server().arm({ kind: 'delay', ms: 300 }, 'acupoint/list/13002');
    fireEvent.click(screen.getByRole('tab', { name: '手阳明大肠经' }));
    fireEvent.click(screen.getByRole('tab', { name: '足阳明胃经' }));
    fireEvent.click(screen.getByRole('tab', { name: '足太阴脾经' }));
    await waitFor(() => expect(grid()[0]).toBe('隐白'));
    // Waits 400 ms, longer than the 300 ms delay, so the late answer has come in before the checks
    // are repeated. The first check alone would miss a grid overwritten afterwards.
    await act(() => flush(400));
    expect(screen.getByRole('tab', { name: '足太阴脾经' })).toHaveAttribute('aria-selected', 'true');
    expect(grid()[0]).toBe('隐白');
  });

  it('opens an acupoint without an id with an empty one, to be looked up by name', () => {
    // The component is created directly and never rendered, since the tap handler needs only the
    // record it is given. A missing id and a missing name both become empty strings, and the
    // detail page takes an empty id as a lookup by name.
    const list = new AcupointList({ kind: KIND_MERIDIAN });
    list.onAcuPointTap({ name: '合谷' });
    list.onAcuPointTap({});
    expect(open.mock.calls).toEqual([
      ['/acupoint/detail', { arguments: { id: '', name: '合谷' } }],
      ['/acupoint/detail', { arguments: { id: '', name: '' } }],
    ]);
  });
});
