// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../../demo_server/server';
import { demoServerForFile } from '../../../module_base/page/test_support';
import { Routers } from '../../../module_base/router/routers';
import { ClipboardTool } from '../../../module_base/utils/clipboard_tool';
import { ToastUtil } from '../../../module_base/utils/toast_util';
import { LongPressArea } from './long_press';
import MeridiansDetailPage, { convertBestTime, maintainCopyText, maintainRows } from './meridians_detail_page';
import { renderInRoute } from '../page_test_support';

/**
 * `server` is a function: a test calls it to reach the demo server, for instance to arm a failing
 * answer.
 */
const server = demoServerForFile(() => buildServer({ log: () => {}, testing: true }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the component's own teardown still runs against the fakes.
  cleanup();
  // Several tests switch to fake timers and never switch back; left on, they would stall the
  // `findBy` waits of the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('保养穴位 from bestTime and maintainAcu', () => {
  // Each case holds the input, the rows drawn and the text copied. The expected copies begin with
  // a line break because the best time is passed as an empty string and the break is added
  // regardless.
  it.each([
    ['full-width separators', '头部：百会，风池;颈部:大椎', [{ label: '头部', acupoints: ['百会', '风池'] }, { label: '颈部', acupoints: ['大椎'] }], '\n头部:百会 风池\n颈部:大椎'],
    ['a full-width colon first: not converted, no row', '：百会', [], '\n：百会'],
    ['three parts: the third ignored', '头部:百会:多余', [{ label: '头部', acupoints: ['百会'] }], '\n头部:百会:多余'],
    ['an entry without a colon skipped', '百会;背部:命门', [{ label: '背部', acupoints: ['命门'] }], '\n百会\n背部:命门'],
    ['empty', '', [], '\n'],
  ])('%s', (_case, maintainAcu, rows, copy) => {
    expect(maintainRows(maintainAcu)).toEqual(rows);
    expect(maintainCopyText('', maintainAcu)).toBe(copy);
  });

  it('puts bestTime on lines with full-width colons, first in the copy text', () => {
    expect(convertBestTime('09:00|21:00')).toBe('09：00\n21：00');
    expect(maintainCopyText('09:00|21:00', '头部:百会')).toBe('09：00\n21：00\n头部:百会');
  });
});

describe('the meridian page', () => {
  // The id and name are handed over as route arguments, which is where the page takes them from.
  function openMeridian(id: string, name: string) {
    return renderInRoute('/meridians/detail', () => <MeridiansDetailPage />, { id, name });
  }

  it('shows the sections and chips that look an acupoint up by name; a long press copies the block', async () => {
    // Navigation is replaced, so the tap on the chip is recorded while the page stays mounted for
    // the long press further down.
    const open = vi.spyOn(Routers, 'toNamed').mockResolvedValue(undefined);
    const copy = vi.spyOn(ClipboardTool, 'setData').mockResolvedValue();
    openMeridian('13003', '足阳明胃经');
    fireEvent.click(await screen.findByRole('button', { name: '足三里' }));
    expect(open).toHaveBeenCalledWith('/acupoint/detail', { arguments: { name: '足三里', id: '-1' } });
    expect(screen.getByText('【经络穴位图】')).toBeInTheDocument();
    expect(screen.getByText('辰时07：00-09：00')).toBeInTheDocument();

    // Switched on only now: the `findByRole` above waits for the server's answer in real time,
    // whereas the press below needs a clock the test can move.
    vi.useFakeTimers();
    const block = screen.getByLabelText('长按复制保养穴位');
    fireEvent.pointerDown(block, { button: 0, clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(500));
    // The title comes first, then the text from maintainCopyText: full-width colons in the time,
    // one line per body region, and spaces between the acupoints.
    expect(copy).toHaveBeenCalledWith('保养穴位：辰时07：00-09：00\n腹部:天枢 归来\n下肢:梁丘 足三里 丰隆\n足部:内庭');
  });

  it('shows one picture for a meridian without a chart', async () => {
    openMeridian('13015', '其他');
    // The wait has to come first: `queryByText` does not wait, so a null before the page is drawn
    // would prove nothing.
    expect(await screen.findByText('【经络说明】')).toBeInTheDocument();
    expect(screen.queryByText('【经络穴位图】')).toBeNull();
  });

  it('shows the failure view when the request fails', async () => {
    // Armed before the page opens, because the request leaves as soon as the page starts.
    server().arm({ kind: 'status', status: 502 }, 'acupoint/typelist/detail/13003');
    openMeridian('13003', '足阳明胃经');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
  });
});

describe('a long press', () => {
  function pressArea() {
    const action = vi.fn();
    render(
      <LongPressArea onLongPress={action} label="块">
        <p>文字</p>
      </LongPressArea>,
    );
    // Must be on before the test presses, so that the timer LongPressArea starts is one the test
    // can advance.
    vi.useFakeTimers();
    return { action, area: screen.getByLabelText('块') };
  }

  it('does nothing at 499 ms and acts at 500 ms, once', () => {
    const { action, area } = pressArea();
    fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(499));
    expect(action).not.toHaveBeenCalled();
    // 499 + 1 reaches the 500 ms limit exactly; the further 1000 ms below show that holding on
    // does not fire again.
    act(() => void vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The move goes from y 5 to y 15, which is 10 pixels and above the slop of 8. The scroll is
  // fired on the body and is still noticed, because the area listens on the document in the
  // capture phase.
  it.each<[string, (area: HTMLElement) => void]>([
    ['an early lift', (area) => fireEvent.pointerUp(area)],
    ['a move of a few pixels', (area) => fireEvent.pointerMove(area, { clientX: 5, clientY: 15 })],
    ['a scroll', () => fireEvent.scroll(document.body)],
  ])('is cancelled by %s', (_case, interrupt) => {
    const { action, area } = pressArea();
    fireEvent.pointerDown(area, { button: 0, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(300));
    interrupt(area);
    // 300 ms before the interruption and 500 ms after it make 800 in all, well past the limit, so
    // a timer left running would have fired.
    act(() => void vi.advanceTimersByTime(500));
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps the browser’s menu away', () => {
    const { area } = pressArea();
    // `fireEvent` returns false when a handler has called preventDefault, which is what keeps the
    // menu closed.
    expect(fireEvent.contextMenu(area)).toBe(false);
  });
});
