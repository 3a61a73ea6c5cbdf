// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../../../module_base/widget/html_widget';
import { installTestPlatform } from '../../../platform/testing';
import { ProductDetailOldPage } from './product_detail_page';

/**
 * Three ways to run code and one ordinary link. Each script attempt would leave its own number in
 * window.hit: 1 the image handler, 2 the "javascript:" link, 3 the script element.
 */
const HOSTILE = '<p>说明</p><img src="https://img.example/a.png" onerror="window.hit = 1"><a href="https://example.com/x">官网</a><a href="javascript:window.hit=2">点此</a><script>window.hit = 3</script>';

beforeEach(() => {
  installTestPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

describe('ProductDetailOldPage', () => {
  it('renders server HTML without its script or handlers and opens none of its links', () => {
    // The launcher is replaced, so an opened link would show up as a recorded call.
    const launched = vi.spyOn(UrlLauncher, 'launch').mockImplementation(() => {});
    render(<ProductDetailOldPage product={{ name: '艾灸盒', imgUrl: 'https://img.example/p.png', function: HOSTILE }} />);
    expect(document.querySelector('script')).toBeNull();
    expect(document.querySelector('[onerror]')).toBeNull();
    fireEvent.click(screen.getByText('官网'));
    fireEvent.click(screen.getByText('点此'));
    expect(launched).not.toHaveBeenCalled();
    // Still undefined means that none of the three attempts ran, neither at rendering nor through
    // the clicks.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    expect(document.querySelector('[data-header="picture"]')).not.toBeNull();
  });

  it('shows the usage video with its caption when it has no cover, only on the usage tab', () => {
    render(<ProductDetailOldPage product={{ name: '艾灸盒', imgList: ['a', 'b', 'c'], instructions: '<p>用法</p>', instrVideoUrl: 'https://v.example/u.mp4' }} />);
    expect(document.querySelector('[data-header="carousel"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '产品使用' }));
    // The product has no "instrImgUrl", so the cover is '' and the caption appears: the product's
    // name followed by 使用视频.
    expect(screen.getByText('艾灸盒使用视频')).toBeTruthy();
    expect(screen.getByText('用法')).toBeTruthy();
  });

  it('shows no usage video for an address that is not http', () => {
    render(<ProductDetailOldPage product={{ name: '艾灸盒', instructions: '<p>用法</p>', instrVideoUrl: 'rtmp://v.example/u' }} />);
    fireEvent.click(screen.getByRole('tab', { name: '产品使用' }));
    // The hidden tab pages are in the document too and a text query finds hidden text, so null
    // shows that the video block was not rendered at all.
    expect(screen.queryByText('艾灸盒使用视频')).toBeNull();
  });
});
