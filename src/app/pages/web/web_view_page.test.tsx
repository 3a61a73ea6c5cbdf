// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouteContext } from '../../../module_base/router/route_context';
import { RouteEntry } from '../../../module_base/router/route_entry';
import { settings } from '../../../module_base/common/settings';
import WebViewPage, { webAddress } from './web_view_page';

afterEach(cleanup);

/**
 * Puts the page under a hand-made route entry, so it finds `args` as its route arguments without
 * any navigation through the router.
 */
const open = (args: Record<string, unknown>) => {
  const entry = new RouteEntry({ name: '/webViewPage', page: () => <WebViewPage /> }, args, () => {});
  return render(<RouteContext.Provider value={entry}>{entry.definition.page()}</RouteContext.Provider>);
};

describe('webAddress', () => {
  it.each([
    ['an https address', 'https://m.example.cn/a?b=1', 'https://m.example.cn/a?b=1'],
    ['an http address', 'http://m.example.cn/', 'http://m.example.cn/'],
    ['a path, against the web host', '/web/private.html', 'https://h5.example.cn/web/private.html'],
    ['a relative address, against the web host', 'policy.html?v=2', 'https://h5.example.cn/app/policy.html?v=2'],
    ['"//host" names that host', '//m.example.cn/a', 'https://m.example.cn/a'],
    ['"/\\host" names that host', '/\\m.example.cn/a', 'https://m.example.cn/a'],
    ['"\\\\host" names that host', '\\\\m.example.cn\\a', 'https://m.example.cn/a'],
    ['a broken address', 'http://[broken', undefined],
    ['a javascript: address', 'javascript:alert(1)', undefined],
    ['a javascript: address with blanks and capitals', '  JavaScript:alert(1)', undefined],
    ['a data: address', 'data:text/html,<b>x</b>', undefined],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('%s', (_, url, expected) => {
    // The base ends in a file name, which shows how each form resolves: "policy.html?v=2" replaces
    // "index.html" and stays under /app/, while "/web/private.html" starts again from the host's
    // root. The URL parser reads a backslash as a slash for http(s), so those forms change the
    // host and take just the scheme from the base.
    expect(webAddress(url, 'https://h5.example.cn/app/index.html')).toBe(expected);
  });

  it('resolves against the web host setting, not the app\'s own address', () => {
    const saved = settings.webHost;
    // `settings` is shared by the whole module graph, so the old host goes back in `finally` even
    // when the expectation fails. The default base is worked out on each call, which is why a
    // change made here takes effect.
    settings.webHost = 'https://h5.example.cn/';
    try {
      expect(webAddress('/web/private.html')).toBe('https://h5.example.cn/web/private.html');
    } finally {
      settings.webHost = saved;
    }
  });
});

describe('WebViewPage', () => {
  it('loads an http(s) address under the title, with a spinner until the frame has loaded', () => {
    open({ url: 'https://m.example.cn/policy', title: '隐私政策' });
    expect(screen.getByText('隐私政策')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    const frame = screen.getByTitle('隐私政策');
    expect(frame.getAttribute('src')).toBe('https://m.example.cn/policy');
    // An exact match: one more token, such as allow-same-origin, would give the frame its real
    // origin and must fail here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups allow-forms');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The first load only records the history length and state, so no frame entry is counted; what
    // shows is `pageLoading` turning false.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('refuses a javascript: address and shows why', () => {
    const { container } = open({ url: 'javascript:alert(document.cookie)', title: '详情' });
    expect(screen.getByRole('alert').textContent).toBe('无法打开该页面');
    expect(container.querySelector('iframe')).toBeNull();
    // `pageLoading` starts true only with an address; a refused page has no frame whose load event
    // could end a spinner.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows an empty title when none is given', () => {
    open({ url: '/web/agreement.html' });
    expect(document.querySelector('iframe')!.getAttribute('title')).toBe('');
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(new URL('/web/agreement.html', window.location.href).href);
  });
});
