// A small home screen with the base module's banner, switch, dashed border and bottom bar;
// the thumbnails open the photo viewer on the three sample photos.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseRouter } from '../../../src/module_base/page/base_router';
import { PhotoViewPage } from '../../../src/module_base/page/photo_view_page';
import { linkBrowserHistory } from '../../../src/module_base/router/browser_history';
import { Navigator } from '../../../src/module_base/router/navigator';
import { Routers } from '../../../src/module_base/router/routers';
import { ImageUtil } from '../../../src/module_base/utils/image_util';
import { r, sp, trackScreenSize, w } from '../../../src/module_base/utils/screen_size';
import { BannerView } from '../../../src/module_base/widget/banner_view';
import { CustomBottomNavigationBar, type CustomBottomNavigationBarItem } from '../../../src/module_base/widget/custom_bottom_navigation_bar';
import { BorderType, DottedBorder } from '../../../src/module_base/widget/dotted_border';
import { FlutterSwitch } from '../../../src/module_base/widget/flutter_switch';
import banner1 from '../samples/banner_1.jpg';
import banner2 from '../samples/banner_2.jpg';
import banner3 from '../samples/banner_3.jpg';
import photo1 from '../samples/photo_1.jpg';
import photo2 from '../samples/photo_2.jpg';
import photo3 from '../samples/photo_3.jpg';

/**
 * The order counts: a thumbnail's index in this array is also the page at which the viewer opens.
 */
const photos = [photo1, photo2, photo3];
const banners = [banner1, banner2, banner3];
/**
 * Pairs of label and icon base name. The const assertion keeps them as tuples, so that
 * destructuring below gives two strings of known position.
 */
const tabs = [
  ['首页', 'ic_nav_home'],
  ['蓝牙', 'ic_nav_ble'],
  ['产品', 'ic_nav_category'],
  ['产品问答', 'ic_nav_product_qa'],
  ['我的', 'ic_nav_mine'],
] as const;

/**
 * Takes the full icon name including its state suffix and looks it up under nav/. The alt text is
 * empty because the tab's label already names it.
 */
const tabIcon = (name: string) => (
  <img src={ImageUtil.url(ImageUtil.path(`nav/${name}`))} alt="" style={{ width: w(39), height: w(37), objectFit: 'cover', marginBottom: 2 }} />
);

/**
 * Each base name yields two pictures: ic_nav_home becomes nav/ic_nav_home_normal and
 * nav/ic_nav_home_active. The elements are built once at module load and reused by every render of
 * the bar.
 */
const items: CustomBottomNavigationBarItem[] = tabs.map(([text, icon]) => ({
  text,
  icon: tabIcon(`${icon}_normal`),
  selectedIcon: tabIcon(`${icon}_active`),
}));

/**
 * Calculated once when the module loads, unlike the sizes inside HomeCase, which are worked out
 * again on every render.
 */
const section = { margin: `${w(30)}px ${w(30)}px 0`, fontSize: sp(30), fontWeight: 700, color: '#1f1f1f' } as const;

/**
 * The observer wrapper renders again when a MobX observable read during rendering changes; the tab
 * and the switch are plain React state and need no store.
 */
const HomeCase = observer(function HomeCase() {
  // Moves the selection in the bottom bar and nothing else: the content above stays the same for
  // each tab.
  const [tab, setTab] = useState(0);
  // The switch is controlled: it shows this value and reports a change through setOn. Both labels
  // beside it take their colour from the same value, so they turn red and grey together.
  const [on, setOn] = useState(false);
  // The upper part takes the remaining height and scrolls by itself, which keeps the bottom bar in
  // view. Each thumbnail passes the whole photo list with its own index: the third one has i = 2,
  // is labelled 查看第3张 and opens at initialPage 2, from where the other photos can be reached.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f6f6f6' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <BannerView
          height={w(606)}
          dotWidth={w(12)}
          dotHeight={w(12)}
          dotSpacing={w(18)}
          items={banners.map((src, i) => (
            <img key={src} src={src} alt={`轮播图${i + 1}`} draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          ))}
        />
        <p style={section}>艾灸相册</p>
        <div style={{ display: 'flex', gap: w(20), padding: `${w(20)}px ${w(30)}px` }}>
          {photos.map((src, i) => (
            <button
              key={src}
              type="button"
              aria-label={`查看第${i + 1}张`}
              onClick={() => PhotoViewPage.showUrl(photos, { initialPage: i })}
              style={{ flex: 1, aspectRatio: '1', padding: 0, border: 0, borderRadius: r(12), overflow: 'hidden', background: '#ddd' }}
            >
              <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(24), background: '#fff', margin: `0 ${w(30)}px`, padding: w(24), borderRadius: r(16) }}>
          <span style={{ fontSize: sp(30), color: on ? '#e02828' : '#868686' }}>开/关</span>
          <FlutterSwitch value={on} onValueChanged={setOn} width={w(97)} height={w(59)} padding={w(2)} label="仪器开关" />
          <span style={{ fontSize: sp(30), color: on ? '#e02828' : '#868686' }}>ON/OFF</span>
        </div>
        <div style={{ margin: `${w(24)}px ${w(30)}px`, padding: `${w(10)}px ${w(24)}px`, background: 'rgba(0,0,0,0.72)', borderRadius: r(16), color: '#fff', fontSize: sp(26) }}>
          <DottedBorder borderType={BorderType.OnlyTop} dashLengths={[r(8), r(2)]} padding={{ vertical: r(14) }}>
            <span>小岚：今天灸了足三里，暖暖的</span>
          </DottedBorder>
          <DottedBorder borderType={BorderType.OnlyBottom} dashLengths={[r(8), r(2)]} padding={{ vertical: r(14) }}>
            <span>
              <span style={{ color: '#f6b24a' }}>@小岚: </span>坚持一周试试
            </span>
          </DottedBorder>
        </div>
      </div>
      <div style={{ borderTop: `${w(1)}px solid #e5e5e5`, background: '#fff' }}>
        <CustomBottomNavigationBar
          items={items}
          currentIndex={tab}
          onTap={setTab}
          backgroundColor={0xffffffff}
          selectedTextStyle={{ color: 0xff050505, fontSize: sp(20), fontWeight: 400 }}
          unselectedTextStyle={{ color: 0xffb7b7b7, fontSize: sp(20), fontWeight: 400 }}
          selectedFontSize={14}
          unselectedFontSize={12}
        />
      </div>
    </div>
  );
});

/**
 * Covers what the copy page has to turn into text: a heading, several paragraphs, an empty
 * paragraph and a non-breaking space entity.
 */
const COPY_SAMPLE =
  '<h3>艾灸的常用方法</h3><p>温和灸：将艾条一端点燃，对准施灸部位，距皮肤2～3厘米。</p><p></p><p>雀啄灸：艾条燃着的一端与施灸部位&nbsp;不固定距离，像鸟雀啄食一样上下移动。</p>';

/**
 * The order matters: screen size, browser history and the router are set up, then the start page
 * is given to Routers, then Navigator is rendered, and last a page may be opened on top. The
 * promise resolves without waiting for that page to finish.
 */
export async function run(root: HTMLElement): Promise<void> {
  trackScreenSize();
  linkBrowserHistory();
  BaseRouter.init();
  // HomeCase becomes the bottom page, so closing a page opened through ?open= leads back to it.
  Routers.start({ name: '/root', page: () => <HomeCase /> });
  // The positioned root with hidden overflow is the frame for absolutely placed pages: at most
  // 750px wide, centred, with anything sliding beyond its edge cut off.
  root.style.cssText = 'height: 100%; max-width: 750px; margin: 0 auto; position: relative; overflow: hidden;';
  createRoot(root).render(<Navigator />);
  // render() only schedules the work, so one animation frame is given to the home screen before
  // another page is opened over it.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // ?open=copy, ?open=file&url=… or ?open=photo&url=… opens a page of the base module over the home screen.
  const query = new URLSearchParams(location.search);
  // The three checks compare the same value, so at most one page opens; with no open parameter, or
  // an unknown value, the home screen stays alone.
  if (query.get('open') === 'copy') void Routers.toCopyPage('艾灸常识', COPY_SAMPLE);
  // A missing url is passed on as an empty string, so the viewer gets a string in either case.
  if (query.get('open') === 'photo') PhotoViewPage.showOne(query.get('url') ?? '');
  // The preview page receives its title and address as route arguments; the url must be
  // percent-encoded in the query if it contains & or #.
  if (query.get('open') === 'file') void Routers.toNamed('/app/filePreview', { arguments: { title: '使用说明书', fileUrl: query.get('url') ?? '' } });
}
