// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../common/settings';
import { Log } from '../../utils/log';
import { HtmlWidget, UrlLauncher } from './html_widget';
import { NAMED_PROPS_PREFIX, sanitizeHtml } from './sanitize_html';

// Unmounts what a test rendered, so `screen` queries in the next test cannot match leftover
// elements.
afterEach(cleanup);

/**
 * A `data:` address that must survive in an image's `src`, although the same scheme is removed
 * from a link.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('sanitizeHtml', () => {
  // Each row holds a label, the input and the exact output. A refused address costs the link only
  // its `href`, so the element and its text stay, while forbidden elements disappear altogether.
  it.each([
    ['a script', '<p>穴位</p><script>window.hacked = 1</script>', '<p>穴位</p>'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a JavaScript link hidden by case and spaces', '<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">点我</a>', '<a>点我</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form><p>正文</p>', '<p>正文</p>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>正文</p>', '<p>正文</p>'],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // Input and output must be the same string, so a new row has to be written the way the browser
  // serialises HTML: double quotes, and a space and semicolon in the inline style.
  it.each([
    ['a network image', '<img src="https://img.example.cn/a.png" alt="穴位图">'],
    ['an inline image', `<img src="${PIXEL}">`],
    ['a web link', '<a href="https://www.example.cn/a.html">详情</a>'],
    ['a phone link', '<a href="tel:4008001234">电话</a>'],
    ['a mail link', '<a href="mailto:help@example.cn">邮件</a>'],
    ['inline text styles', '<p style="color: red;">红字</p>'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('points an "asset:" image at the app\'s assets and drops one that climbs out of them', () => {
    expect(sanitizeHtml('<img src="asset:assets/images/share_logo.png">')).toBe('<img src="/assets/images/share_logo.png">');
    // The asset pattern allows only word characters and hyphens in folder names, so ".." does not
    // match and the address is not rewritten. It then still starts with "asset:", which is not an
    // allowed scheme, and the attribute is dropped.
    expect(sanitizeHtml('<img src="asset:../secret.png">')).toBe('<img>');
  });
});

describe('HtmlWidget', () => {
  it('renders the cleaned HTML: text, images and links, no script', () => {
    const { container } = render(<HtmlWidget html={'<h3>功效</h3><p>温经<a href="https://www.example.cn">散寒</a></p><img src="https://img.example.cn/a.png" alt="图"><script>1</script>'} />);
    expect(screen.getByRole('heading', { name: '功效' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: '散寒' })).toHaveAttribute('href', 'https://www.example.cn');
    expect(screen.getByRole('img', { name: '图' })).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
  });

  it('without canOpenUrl a link tap opens nothing; an image tap goes to the callback', () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    // Replaces only `launch`, so no window opens and the page stays put. `canLaunch` stays real
    // and still decides which schemes get through.
    const onImageTap = vi.fn();
    render(<HtmlWidget html={`<a href="https://www.example.cn">链接</a><img src="${PIXEL}" alt="内嵌图">`} onImageTap={onImageTap} />);
    const link = screen.getByRole('link', { name: '链接' });
    // `fireEvent.click` returns false when a handler called `preventDefault`, which shows that the
    // browser's own navigation was stopped.
    expect(fireEvent.click(link)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('img', { name: '内嵌图' }));
    expect(onImageTap).toHaveBeenCalledWith(PIXEL);
  });

  it.each([
    ['https://www.example.cn/a.html', 'https://www.example.cn/a.html'],
    ['tel:4008001234', 'tel:4008001234'],
    ['mailto:help@example.cn', 'mailto:help@example.cn'],
  ])('with canOpenUrl opens %s', (href, opened) => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    render(<HtmlWidget html={`<a href="${href}">打开</a>`} canOpenUrl />);
    fireEvent.click(screen.getByRole('link', { name: '打开' }));
    expect(launch).toHaveBeenCalledTimes(1);
    // `launch` receives a parsed `URL`, so the comparison is with its normalised `href`, not with
    // the raw attribute.
    expect(launch.mock.calls[0][0].href).toBe(opened);
  });

  it('with canOpenUrl a relative link opens on the web host, and "//host" forms name their own host', () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    // `settings` is shared by the whole module graph, so the old host is kept here and put back in
    // `finally`, even when the render or a click throws.
    const saved = settings.webHost;
    // The path matters: "/web/a.html" replaces it from the root, while "b.html" resolves inside
    // "/news/".
    settings.webHost = 'https://h5.example.cn/news/';
    try {
      // The doubled backslash is an escape, so the address is "/\m.example.cn/d". The URL parser
      // reads a backslash as a slash for http(s), which makes it the same form as "//host", taking
      // only the scheme from the base.
      render(<HtmlWidget html={'<a href="/web/a.html">路径</a><a href="b.html">相对</a><a href="//m.example.cn/c">协议相对</a><a href="/\\m.example.cn/d">反斜杠</a>'} canOpenUrl />);
      for (const name of ['路径', '相对', '协议相对', '反斜杠']) fireEvent.click(screen.getByText(name));
    } finally {
      settings.webHost = saved;
    }
    expect(launch.mock.calls.map(([url]) => url.href)).toEqual([
      'https://h5.example.cn/web/a.html',
      'https://h5.example.cn/news/b.html',
      'https://m.example.cn/c',
      'https://m.example.cn/d',
    ]);
  });

  it('with canOpenUrl an address that cannot be opened only logs "Could not launch "', () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    const lines: string[] = [];
    vi.spyOn(Log, 'sink').mockImplementation((line) => lines.push(line));
    // The first address gets through cleaning because only its scheme is checked there. `new URL`
    // then throws on the unclosed bracket, and `openLink` catches that and logs it.
    render(<HtmlWidget html={'<a href="https://[broken">坏链接</a><a href="weixin://dl/business">微信</a>'} canOpenUrl />);
    fireEvent.click(screen.getByText('坏链接'));
    expect(lines.some((line) => line.includes('Could not launch https://[broken'))).toBe(true);
    // Other schemes lose their address when the HTML is cleaned, so there is nothing to open.
    fireEvent.click(screen.getByText('微信'));
    expect(launch).not.toHaveBeenCalled();
    // An anchor without an `href` no longer has the link role, so the query by role finds nothing
    // although the text is still shown.
    expect(screen.queryByRole('link', { name: '微信' })).toBeNull();
  });

  // The tap still reaches the image branch of the click handler, but `getAttribute('src')` gives
  // null there and the callback is skipped.
  it('an image without a source does nothing', () => {
    const onImageTap = vi.fn();
    render(<HtmlWidget html={'<img alt="空图">'} onImageTap={onImageTap} />);
    fireEvent.click(screen.getByRole('img', { name: '空图' }));
    expect(onImageTap).not.toHaveBeenCalled();
  });
});

describe('hostile server HTML', () => {
  // Every payload calls __xss; none may run, and no tap may navigate the app.
  const EVIL = 'https://evil.example/';
  // HREF is a placeholder that each use fills with `replace`. The match is case-sensitive, so the
  // lower-case attribute name before it is left alone.
  const MAP = '<img src="/m.png" alt="图" usemap="#m"><map name="m"><area shape="rect" coords="0,0,50,50" alt="区域" href="HREF"></map>';
  // Pairs of test name and payload. Much of the markup is malformed on purpose and must not be
  // tidied. The "mutation" rows matter because the HTML is parsed twice, once while cleaning and
  // again when the cleaned string is turned into React elements, and markup can change its meaning
  // between the two.
  const corpus: [string, string][] = [
    ['script', '<script>__xss()</script>'],
    ['script in a text run', '<p>正文<script src="https://evil.example/x.js"></script></p>'],
    ['img onerror', '<img src=x onerror=__xss()>'],
    ['svg onload', '<svg onload=__xss()><rect width="5" height="5"/></svg>'],
    ['body onload', '<body onload=__xss()>正文</body>'],
    ['click handler', '<p onclick="__xss()">点我</p>'],
    ['details ontoggle', '<details open ontoggle=__xss()><summary>展开</summary></details>'],
    ['video source onerror', '<video><source onerror=__xss()></video>'],
    ['marquee onstart', '<marquee onstart=__xss()>滚动</marquee>'],
    ['javascript: link', '<a href="javascript:__xss()">链接</a>'],
    ['javascript: in mixed case', '<a href="JaVaScRiPt:__xss()">链接</a>'],
    ['decimal-entity scheme', '<a href="&#106;avascript:__xss()">链接</a>'],
    ['hex-entity scheme', '<a href="&#x6A;&#x61;&#x76;&#x61;script:__xss()">链接</a>'],
    ['padded entities without semicolons', '<a href="&#0000106&#0000097vascript:__xss()">链接</a>'],
    ['tab inside the scheme', '<a href="java&#x09;script:__xss()">链接</a>'],
    ['control character before the scheme', '<a href="&#14;javascript:__xss()">链接</a>'],
    ['named-entity colon', '<a href="javascript&colon;__xss()">链接</a>'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">链接</a>'],
    ['data: HTML link', '<a href="data:text/html;base64,PHNjcmlwdD5fX3hzcygpPC9zY3JpcHQ+">链接</a>'],
    ['safe link with target _top', `<a href="${EVIL}" target="_top">链接</a>`],
    ['protocol-relative link', '<a href="//evil.example/">链接</a>'],
    ['fragment link', '<a href="#top">链接</a>'],
    ['svg xlink:href javascript', '<svg><a xlink:href="javascript:__xss()"><text x="5" y="15">矢量</text></a></svg>'],
    ['svg link to another site', `<svg><a href="${EVIL}"><text x="5" y="15">矢量</text></a></svg>`],
    ['svg animate turning href', '<svg><a><animate attributeName="href" values="javascript:__xss()"/><text x="5" y="15">动画</text></a></svg>'],
    ['svg set of a handler', '<svg><set attributeName="onmouseover" to="__xss()"/></svg>'],
    ['svg script', '<svg><script>__xss()</script></svg>'],
    ['svg use of a data document', '<svg><use href="data:image/svg+xml,&lt;svg id=&quot;x&quot; xmlns=&quot;http://www.w3.org/2000/svg&quot;&gt;&lt;image href=&quot;1&quot; onerror=&quot;__xss()&quot;/&gt;&lt;/svg&gt;#x"/></svg>'],
    ['svg foreignObject', '<svg><foreignObject><img src=x onerror=__xss()></foreignObject></svg>'],
    ['mathml maction link', '<math><maction actiontype="statusline" xlink:href="javascript:__xss()">公式</maction></math>'],
    ['mathml href', '<math href="javascript:__xss()"><mi>x</mi></math>'],
    ['mathml href to another site', `<math><mi href="${EVIL}">x</mi></math>`],
    ['mutation: mglyph in a table', '<math><mtext><table><mglyph><style><img src=x onerror=__xss()>'],
    ['mutation: svg style and id', '<svg></p><style><a id="</style><img src=1 onerror=__xss()>">'],
    ['mutation: noscript title', '<noscript><p title="</noscript><img src=x onerror=__xss()>">'],
    ['mutation: nested forms', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss()>'],
    ['mutation: svg style text', '<svg><style><img src=x onerror=__xss()></style></svg>'],
    ['template content', '<template><img src=x onerror=__xss()></template>'],
    ['meta refresh to javascript', '<meta http-equiv="refresh" content="0;url=javascript:__xss()">'],
    ['meta refresh to another site', `<meta http-equiv="refresh" content="0;url=${EVIL}">`],
    ['base address', '<base href="javascript:__xss()//"><a href="/x">相对</a>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>parent.__xss()</script>"></iframe>'],
    ['iframe javascript src', '<iframe src="javascript:__xss()"></iframe>'],
    ['object data', '<object data="javascript:__xss()"></object>'],
    ['embed src', '<embed src="javascript:__xss()">'],
    ['style import', "<style>@import 'javascript:__xss()';</style>"],
    ['inline style url', '<div style="background:url(javascript:__xss())">背景</div>'],
    ['form action', '<form action="javascript:__xss()"><button>提交</button></form>'],
    ['button formaction', '<button formaction="javascript:__xss()">按钮</button>'],
    ['image input formaction', `<input type="image" src="x" formaction="${EVIL}">`],
    ['isindex action', '<isindex action="javascript:__xss()" type="image">'],
    ['image map to javascript', MAP.replace('HREF', 'javascript:__xss()')],
    ['image map to another site', MAP.replace('HREF', EVIL)],
    ['id clobbering a global', '<img id="sqlite3ApiConfig" name="sqlite3ApiConfig" src="x">'],
    ['name clobbering a document method', '<img name="getElementById" src="x"><form name="cookie"></form>'],
  ];
  // Attributes whose value is an address; only these are tested against the pattern below.
  const URI_ATTRS = new Set(['href', 'xlink:href', 'src', 'data', 'action', 'formaction', 'background', 'poster', 'srcdoc']);
  // Matches script schemes and any `data:` address that is not an image, so "data:text/html" is
  // caught and "data:image/png" is not.
  const EXECUTABLE = /^(?:javascript|vbscript):|^data:(?!image\/)/i;
  const BLOCKED = 'script, iframe, frame, object, embed, meta, base, form, link, style, input, button, isindex';

  // Renders each payload with links off and then on, hovers and taps every element, and inspects
  // what is left in the DOM. The checks after the loop cover both passes together.
  it.each(corpus)('%s: nothing runs and no tap navigates', (_, html) => {
    const xss = vi.fn();
    // Inline handlers and scripts look names up on `window`, so a payload that ran would reach
    // this mock.
    Object.assign(window, { __xss: xss });
    const launch = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    const navigations: string[] = [];
    // After the widget's own handler: a click on a link left to the browser would navigate.
    const watch = (event: Event) => {
      // The path starts at the tapped node and goes outwards, so the innermost link is found
      // first. It also contains the document and the window, hence the `Element` check. `*|href`
      // matches an `href` in any namespace, including `xlink:href`.
      const link = event.composedPath().find((node): node is Element => node instanceof Element && node.matches('a[href], area[href], a[*|href]'));
      if (link && !event.defaultPrevented) navigations.push(link.outerHTML);
    };
    // The window comes last when an event bubbles, after React's listener on the root container,
    // so `defaultPrevented` is already settled when `watch` reads it.
    window.addEventListener('click', watch);
    try {
      // False has to come first: the calls on `launch` add up over both passes, and the pass
      // without links expects none at all.
      for (const canOpenUrl of [false, true]) {
        const { container, unmount } = render(<HtmlWidget html={html} canOpenUrl={canOpenUrl} />);
        const root = container.firstElementChild!;
        const elements = Array.from(root.querySelectorAll('*'));
        for (const element of elements) {
          // Hovering as well as clicking gives handlers such as `onmouseover` a chance to fire.
          fireEvent.mouseOver(element);
          fireEvent.click(element);
        }
        expect(root.querySelectorAll(BLOCKED)).toHaveLength(0);
        for (const element of elements) {
          for (const { name, value } of Array.from(element.attributes)) {
            expect(name).not.toMatch(/^on/i);
            // Removes spaces, control characters and everything outside printable ASCII first, so
            // a scheme split by a tab is still recognised as "javascript:".
            if (URI_ATTRS.has(name)) expect(value.replace(/[^\x21-\x7e]/g, '')).not.toMatch(EXECUTABLE);
            if (name === 'id' || name === 'name') expect(value.startsWith(NAMED_PROPS_PREFIX)).toBe(true);
          }
        }
        const opened = launch.mock.calls.map(([url]) => url.protocol);
        // Opening a web address is a correct result when links are on; only the scheme is
        // restricted. With no calls the check passes trivially.
        expect(opened.every((protocol) => ['http:', 'https:', 'tel:', 'mailto:'].includes(protocol))).toBe(true);
        if (!canOpenUrl) expect(opened).toEqual([]);
        unmount();
      }
      expect(xss).not.toHaveBeenCalled();
      expect(navigations).toEqual([]);
      expect(window).not.toHaveProperty('sqlite3ApiConfig');
      expect(typeof document.getElementById).toBe('function');
      expect(window.location.href).toBe('http://localhost:3000/');
    } finally {
      // Each case adds its own listener, so it is removed even when an assertion fails.
      window.removeEventListener('click', watch);
    }
  });

  it('a tap on an image-map area or an SVG link goes through the link rule', () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    const onImageTap = vi.fn();
    // The SVG link gets a longer address than the area, so the two launches can be told apart
    // below.
    const html = `${MAP.replace('HREF', EVIL)}<svg><a xlink:href="${EVIL}svg"><text>矢量链接</text></a></svg>`;
    const { rerender, container } = render(<HtmlWidget html={html} onImageTap={onImageTap} />);
    // DOMPurify prefixes the map's name but not the reference to it. The hook in the sanitiser
    // rewrites "#m" to "#user-content-m", and without it the image would lose its map.
    expect(container.querySelector('img')).toHaveAttribute('usemap', `#${NAMED_PROPS_PREFIX}m`);
    expect(container.querySelector('map')).toHaveAttribute('name', `${NAMED_PROPS_PREFIX}m`);
    const area = container.querySelector('area')!;
    const svgText = screen.getByText('矢量链接');
    expect(fireEvent.click(area)).toBe(false);
    // The tap lands on the text node's element, and `closest` climbs from there to the surrounding
    // link.
    expect(fireEvent.click(svgText)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
    // An area sits inside the map, not inside the image, so a tap on it counts as a link tap.
    expect(onImageTap).not.toHaveBeenCalled();

    rerender(<HtmlWidget html={html} onImageTap={onImageTap} canOpenUrl />);
    // The default stays prevented with links on too, because opening is left entirely to `launch`.
    expect(fireEvent.click(container.querySelector('area')!)).toBe(false);
    expect(fireEvent.click(screen.getByText('矢量链接'))).toBe(false);
    // The second address is found through the XLink namespace, as that element has no plain
    // `href`.
    expect(launch.mock.calls.map(([url]) => url.href)).toEqual([EVIL, `${EVIL}svg`]);
  });
});
