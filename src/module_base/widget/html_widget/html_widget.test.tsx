// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../utils/log';
import { HtmlWidget, UrlLauncher } from './html_widget';
import { sanitizeHtml } from './sanitize_html';

afterEach(cleanup);

const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('sanitizeHtml', () => {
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
    const onImageTap = vi.fn();
    render(<HtmlWidget html={`<a href="https://www.example.cn">链接</a><img src="${PIXEL}" alt="内嵌图">`} onImageTap={onImageTap} />);
    const link = screen.getByRole('link', { name: '链接' });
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
    expect(launch.mock.calls[0][0].href).toBe(opened);
  });

  it('with canOpenUrl an address that cannot be opened only logs "Could not launch "', () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    const lines: string[] = [];
    vi.spyOn(Log, 'sink').mockImplementation((line) => lines.push(line));
    render(<HtmlWidget html={'<a href="https://[broken">坏链接</a><a href="weixin://dl/business">微信</a>'} canOpenUrl />);
    fireEvent.click(screen.getByText('坏链接'));
    expect(lines.some((line) => line.includes('Could not launch https://[broken'))).toBe(true);
    // Other schemes lose their address when the HTML is cleaned, so there is nothing to open.
    fireEvent.click(screen.getByText('微信'));
    expect(launch).not.toHaveBeenCalled();
    expect(screen.queryByRole('link', { name: '微信' })).toBeNull();
  });

  it('an image without a source does nothing', () => {
    const onImageTap = vi.fn();
    render(<HtmlWidget html={'<img alt="空图">'} onImageTap={onImageTap} />);
    fireEvent.click(screen.getByRole('img', { name: '空图' }));
    expect(onImageTap).not.toHaveBeenCalled();
  });
});
