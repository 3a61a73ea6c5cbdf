// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkBrowserHistory } from '../../router/browser_history';
import { navigationStack, Routers } from '../../router/routers';
import { openBackEntries } from '../back_entry';
import { placePopup, PopDirection, popDirectionName, PopupWindow } from './popup_window';

// The navigation stack is shared by the tests; without the reset, pages from one would count in
// the next one's expected lengths.
afterEach(() => {
  cleanup();
  Routers.reset();
});

describe('placePopup', () => {
  const popup = { width: 300, height: 80 };
  // Above the anchor: x = 200 + 50 − 150 = 100 and y = 300 − 80 − 5 = 215. The sideways rows are
  // not kept on the screen: left gives 20 − 300 − 5 = −285, and right stays at 345 although its
  // edge lies at 645.
  it.each([
    // The two examples: raised to 0, and pulled back inside a 400-wide screen.
    [PopDirection.bottom, { x: 80, y: 50, width: 40, height: 30 }, 400, { x: 0, y: 80 }],
    [PopDirection.bottom, { x: 360, y: 50, width: 40, height: 30 }, 400, { x: 100, y: 80 }],
    [PopDirection.top, { x: 200, y: 300, width: 100, height: 40 }, 800, { x: 100, y: 215 }],
    [PopDirection.left, { x: 20, y: 100, width: 40, height: 40 }, 400, { x: -285, y: 80 }],
    [PopDirection.right, { x: 300, y: 100, width: 40, height: 40 }, 400, { x: 345, y: 80 }],
  ])('%s of %o on a screen %i wide is at %o', (direction, anchor, screenWidth, expected) => {
    const offset = direction === PopDirection.bottom ? 0 : 5;
    expect(placePopup(direction, anchor, popup, offset, screenWidth)).toEqual(expected);
  });

  it('pulls back a popup whose right edge just reaches the screen edge', () => {
    // Centring gives 250 − 150 = 100 and a right edge of exactly 400; the `>=` branch then
    // computes 400 − 300, the same 100.
    expect(placePopup(PopDirection.bottom, { x: 250, y: 0, width: 0, height: 0 }, { width: 300, height: 10 }, 0, 400).x).toBe(100);
  });

  it('names its directions "PopDirection." and the member', () => {
    // `Object.values` follows the order of declaration, so this pins the members' order as well as
    // their names.
    expect(Object.values(PopDirection).map(popDirectionName)).toEqual([
      'PopDirection.left',
      'PopDirection.top',
      'PopDirection.right',
      'PopDirection.bottom',
    ]);
  });
});

/**
 * jsdom does no layout and measures every element as zero, so the tests supply their own
 * rectangles.
 */
function rect(x: number, y: number, width: number, height: number): DOMRect {
  return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) } as DOMRect;
}

/** Lays out the anchor, the content box and a 375 × 667 layer. */
function fakeLayout(anchor: DOMRect, content: DOMRect) {
  // A `function`, not an arrow, because the answer depends on which element is being measured, and
  // that arrives as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('lm-popup-layer')) return rect(0, 0, 375, 667);
    if (this.classList.contains('lm-popup-content')) return content;
    if (this.getAttribute('data-anchor') !== null) return anchor;
    return rect(0, 0, 0, 0);
  });
}

describe('PopupWindow', () => {
  it('hides the content at (−100, −100) until placed, then shows it below the anchor over a mask', async () => {
    // Only the content's width and height enter the placement; its −100 corner merely mirrors the
    // hidden start position.
    fakeLayout(rect(300, 40, 60, 30), rect(-100, -100, 150, 90));
    const anchor = createRef<HTMLDivElement>();
    // The anchor stands before the popup, so its ref is already set when the popup's layout effect
    // measures it.
    const { container } = render(
      <>
        <div ref={anchor} data-anchor="" />
        <PopupWindow anchorKey={anchor} child={<p>筛选</p>} />
      </>,
    );
    const content = screen.getByText('筛选').parentElement!;
    // Centre 330 − 75 = 255; 255 + 150 reaches past 375, so 225.
    expect(content).toHaveStyle({ left: '225px', top: '70px', visibility: 'visible' });
    const mask = container.querySelector('.lm-popup-mask');
    // The mask starts 20 below the popup's top, 70 + 20 = 90, and is 667 − 70 = 597 high. Its
    // alpha 0x66 is 102 / 255 = 0.4.
    expect(mask).toHaveStyle({ left: '225px', top: '90px', width: '375px', height: '597px', backgroundColor: 'rgba(0, 0, 0, 0.4)' });
    expect(screen.getByRole('dialog')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('stays hidden when the anchor is not laid out; a tap still dismisses it', () => {
    const onDismiss = vi.fn();
    const onClose = vi.fn();
    const { container } = render(<PopupWindow anchorKey={createRef()} child={<p>菜单</p>} onDismiss={onDismiss} onClose={onClose} />);
    // An empty ref makes the layout effect return early, so the start position stays and `shown`
    // remains false, which also keeps the mask away.
    expect(screen.getByText('菜单').parentElement).toHaveStyle({ left: '-100px', top: '-100px', visibility: 'hidden' });
    expect(container.querySelector('.lm-popup-mask')).toBeNull();
    fireEvent.click(screen.getByRole('dialog', { hidden: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves taps on the content\'s own buttons to them; other taps on the content dismiss', () => {
    fakeLayout(rect(0, 0, 50, 20), rect(0, 0, 100, 50));
    const onDismiss = vi.fn();
    const choose = vi.fn();
    function Page() {
      const anchor = useRef<HTMLDivElement>(null);
      return (
        <>
          <div ref={anchor} data-anchor="" />
          <PopupWindow
            anchorKey={anchor}
            onDismiss={onDismiss}
            child={
              <div>
                <span>说明文字</span>
                <button type="button" onClick={choose}>
                  全部
                </button>
              </div>
            }
          />
        </>
      );
    }
    render(<Page />);
    // The click bubbles up to the layer, which finds a button inside the content around the target
    // and returns before dismissing.
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    expect(choose).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    // The text has no tappable element around it, so the same handler treats the tap as a
    // dismissal.
    fireEvent.click(screen.getByText('说明文字'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('PopupWindow.showPopWindow', () => {
  it('a tap closes it and then calls onDismiss', async () => {
    const onDismiss = vi.fn();
    const anchor = createRef<HTMLElement>();
    // Without a context the popup goes into `document.body` under a React root of its own, so the
    // test has to wait for it to appear.
    const popup = PopupWindow.showPopWindow(undefined, anchor, onDismiss, <p>排序</p>);
    fireEvent.click(await screen.findByRole('dialog', { hidden: true }));
    await popup.closed;
    // `closed` resolves just before `onDismiss` is called, and the host is removed in a later
    // timer, hence the separate waits.
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('排序')).toBeNull());
    expect(openBackEntries()).toBe(0);
  });

  it('the back button closes it without onDismiss and leaves the page under it open', async () => {
    // Connects the browser's back to the router for this test; `finally` undoes it even when an
    // assertion fails, so later tests are unaffected.
    const unlink = linkBrowserHistory();
    try {
      Routers.start(Routers.createPage('/', <p>首页</p>));
      Routers.addPage('/notice', <p>资讯</p>);
      void Routers.toNamed('/notice');
      await waitFor(() => expect(navigationStack).toHaveLength(2));

      const onDismiss = vi.fn();
      const popup = PopupWindow.showPopWindow(undefined, createRef(), onDismiss, <p>分类</p>);
      await screen.findByText('分类');
      // Back runs the callback given to `holdBackEntry`, which unmounts and resolves `closed` but
      // never reaches the tap's `onClose`, where `onDismiss` is called.
      window.history.back();
      await popup.closed;
      await waitFor(() => expect(screen.queryByText('分类')).toBeNull());
      expect(onDismiss).not.toHaveBeenCalled();
      // Both pages remain because this back used up the popup's history entry, not the page's.
      expect(navigationStack.map((e) => e.name)).toEqual(['/', '/notice']);
    } finally {
      unlink();
    }
  });

  it('a page opened over it is closed by back first; the next back closes the popup', async () => {
    const unlink = linkBrowserHistory();
    try {
      Routers.start(Routers.createPage('/', <p>首页</p>));
      Routers.addPage('/detail', <p>详情</p>);
      // The popup takes its history entry before the page does, so the page's entry is on top and
      // goes first.
      const popup = PopupWindow.showPopWindow(undefined, createRef(), undefined, <p>更多</p>);
      await screen.findByText('更多');
      void Routers.toNamed('/detail');
      await waitFor(() => expect(navigationStack).toHaveLength(2));

      window.history.back();
      await waitFor(() => expect(navigationStack).toHaveLength(1));
      // The first back must remove the page alone; the popup keeps its own entry.
      expect(screen.getByText('更多')).toBeInTheDocument();

      window.history.back();
      await popup.closed;
      // The second back closed the popup and left the root page in place.
      expect(navigationStack).toHaveLength(1);
    } finally {
      unlink();
    }
  });
});
