// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconButtonStyle, ImageLoadStyle, ImageView, imageSource } from './image_view';

// Unmounts what a test rendered; lookups by role expect a single match and would trip over an
// earlier test's leftovers.
afterEach(cleanup);

describe('ImageView', () => {
  // Each row is checked twice, against the path from `imageSource` and against the rendered
  // address, which adds a leading slash. The last row shows that an empty module name counts as
  // none, so no "packages/" prefix appears.
  it.each([
    [{ name: 'mine_avatar' }, 'assets/images/mine_avatar.png'],
    [{ name: 'icon_list_right_arrow', moduleName: 'module_base' }, 'packages/module_base/assets/images/icon_list_right_arrow.png'],
    [{ name: 'guide_1', suffix: 'webp' }, 'assets/images/guide_1.webp'],
    [{ name: 'mine_avatar', moduleName: '' }, 'assets/images/mine_avatar.png'],
  ])('resolves %o to the asset %s', (props, path) => {
    expect(imageSource(props)).toEqual({ kind: 'asset', path });
    render(<ImageView {...props} alt="图" />);
    expect(screen.getByRole('img', { name: '图' })).toHaveAttribute('src', `/${path}`);
  });

  // An empty name belongs to the network kind, not the assets, and a given file wins although the
  // name alone would be an asset.
  it.each([
    [{ name: 'https://img.example.cn/a.png' }, 'network'],
    [{ name: 'http://img.example.cn/a.png' }, 'network'],
    [{ name: '' }, 'network'],
    [{ name: 'mine_avatar', file: 'blob:local-photo' }, 'file'],
  ])('takes %o as a %s image', (props, kind) => {
    expect(imageSource(props).kind).toBe(kind);
  });

  it('with an empty name shows the grey broken-image box at its size at once, loading nothing', () => {
    const { container } = render(<ImageView name="" width={60} height={40} />);
    const box = screen.getByRole('img', { name: '图片加载失败' });
    // The failure box has alpha 0.12, not the loading wash's 0.122, which comes from 0x1f: 31 /
    // 255.
    expect(box).toHaveStyle({ width: '60px', height: '40px', background: 'rgba(0, 0, 0, 0.12)' });
    // No img element at all, so no request is even tried.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the light grey wash while a network image loads and its error widget when it fails', () => {
    const { container } = render(
      <ImageView name="https://img.example.cn/a.png" size={50} loadStyle={new ImageLoadStyle().copyWith(<b>无图</b>)} />,
    );
    // Found by tag because an image with an empty alt text has no "img" role. The wash is on the
    // box around it, hence the parent below.
    const img = container.querySelector('img')!;
    expect(img.parentElement).toHaveStyle({ background: 'rgba(0, 0, 0, 0.122)' });
    // The failure is fired by hand, so the test does not depend on the network.
    fireEvent.error(img);
    expect(screen.getByText('无图')).toBeInTheDocument();
  });

  it('uses size for both sides over width and height', () => {
    render(<ImageView name="mine_avatar" size={30} width={100} height={80} alt="头像" />);
    // The 100 by 80 given alongside is ignored for both sides.
    expect(screen.getByRole('img', { name: '头像' })).toHaveStyle({ width: '30px', height: '30px', objectFit: 'cover' });
  });

  it('clips to a circle, or to its radius, and puts the margin outermost', () => {
    // Both clips are given here, and the circle wins: 50%, not 6px.
    const { container, rerender } = render(<ImageView name="mine_avatar" circle radius={6} margin={3} />);
    expect(container.firstElementChild).toHaveStyle({ borderRadius: '50%', overflow: 'hidden', margin: '3px' });
    rerender(<ImageView name="mine_avatar" radius={6} className="avatar" style={{ opacity: 0.4 }} />);
    // The caller's style and class land on the same outermost element as the clip, without
    // replacing it.
    expect(container.firstElementChild).toHaveStyle({ borderRadius: '6px', opacity: '0.4' });
    expect(container.firstElementChild).toHaveClass('avatar');
  });

  it('becomes an icon button of the style geometry with iconButton and onTap', () => {
    const onTap = vi.fn();
    // Only the box size is given, so the icon inside keeps its default of 27 while the button is
    // at least 44 each way.
    render(<ImageView name="icon_top_share" iconButton onTap={onTap} alt="分享" iconButtonStyle={new IconButtonStyle({ boxSize: 44 })} />);
    const button = screen.getByRole('button', { name: '分享' });
    expect(button).toHaveStyle({ minWidth: '44px', minHeight: '44px' });
    expect(button.firstElementChild).toHaveStyle({ width: '27px', height: '27px' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Without `iconButton` the button role comes from the tap area, which takes the alt text as its
  // label.
  it('is a plain tap area with onTap alone', () => {
    const onTap = vi.fn();
    render(<ImageView name="home_qr_code" onTap={onTap} alt="扫一扫" radius={4} />);
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('image styles', () => {
  it('ImageLoadStyle.copyWith keeps the light grey wash whatever the old placeholder', () => {
    // The old colour is opaque red, so a copy that carried it over could not pass as the default
    // wash.
    const copy = new ImageLoadStyle({ placeholderColor: 0xffff0000 }).copyWith('x');
    expect(copy.placeholderColor).toBe(0x1f000000);
    expect(copy.errorWidget).toBe('x');
  });

  it('IconButtonStyle defaults to 27, 20, 25 and copyWith keeps the box size unless given', () => {
    const style = new IconButtonStyle();
    expect([style.iconSize, style.boxSize, style.splashRadius]).toEqual([27, 20, 25]);
    const wider = new IconButtonStyle({ boxSize: 40 });
    // Icon size and splash radius are required arguments and are replaced; the box size of 40
    // survives because no option names it.
    expect(wider.copyWith(30, 22)).toMatchObject({ iconSize: 30, boxSize: 40, splashRadius: 22 });
    expect(wider.copyWith(30, 22, { boxSize: 48 }).boxSize).toBe(48);
  });
});
