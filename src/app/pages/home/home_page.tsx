/*
 * Draws the home tab from HomePageController as a scrolling column, a coloured band and a search
 * header. Each data block is an observer that reads its own list, so an answer redraws that block
 * and not the page. The column gives its DOM element to the scroll controller and reports scrolls
 * to it; the resulting headerOpacity is read by Band alone. Blocks pass banner, module and
 * recommendation taps to the controller, while disease rows and the header open routes directly.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { BaseGetStateView, BaseKeepGetState, type BaseGetState } from '../../../module_base/page/controller/base_get_state_view';
import { Routers } from '../../../module_base/router/routers';
import { argbToCss } from '../../../module_base/utils/color';
import { handled } from '../../../module_base/utils/handled';
import { h, sp, w } from '../../../module_base/utils/screen_size';
import { BannerView } from '../../../module_base/widget/banner_view';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import { EditText } from '../../../module_base/widget/edit_text';
import { ImageView } from '../../../module_base/widget/image_view';
import { listItemWidget } from '../../../module_base/widget/list_item_widget';
import { TapArea } from '../../../module_base/widget/widget_style';
import { HomePageController, MODULE_TITLE, RECOMMEND_TITLE, type Json } from './home_page_controller';
import './home_page.css';

/**
 * Colours are written as alpha, red, green, blue: the leading ff is opaque, and 0x00000000 further
 * down is fully transparent.
 */
const GREY_BAND = 0xfff6f6f6;
const CARD_GREY = 0xfff1f1f5;
const NOTE_GREY = 0xff717171;
export const QR_HINT = '以下扫描为小岚智能养生管家音箱登录入口';

/**
 * Accepts strings only, so a number from the server becomes an empty string here.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Uses || and not ??, so an empty newImgUrl also falls back to imgUrl. With neither, the result is
 * an empty string.
 */
const pictureOf = (item: Json) => str(item['newImgUrl']) || str(item['imgUrl']);

type Props = { c: HomePageController };

/**
 * bottom is a design size that goes through w() like the other gaps; the recommended section
 * passes 17 instead of the default 40.
 */
function SectionHeader({ title, bottom = 40 }: { title: string; bottom?: number }) {
  return (
    <div className="home-section-header" style={{ padding: `${w(36)}px 0 ${w(bottom)}px ${w(42)}px` }}>
      <span className="home-section-dot" style={{ width: w(20), height: w(20), marginRight: w(15), backgroundColor: argbToCss(0xffca212e) }} />
      <span style={{ fontSize: sp(42), fontWeight: 500, color: argbToCss(0xff343434) }}>{title}</span>
    </div>
  );
}

const GreyBand = () => <div style={{ height: w(20), backgroundColor: argbToCss(GREY_BAND) }} />;

const Banners = observer(function Banners({ c }: Props) {
  // An empty list still takes up some height, 160 instead of the carousel's 606, so the module
  // grid does not move up to the top edge.
  if (c.banners.length === 0) return <div style={{ height: w(160) }} />;
  // Pictures and carousel share this one height; changing only one of them would crop the slides
  // or leave a gap.
  const height = w(606);
  // The position is the key, so banners need no id and repeated ones cause no clash. An empty name
  // gives an undefined alt and not an empty one.
  const items = c.banners.map((banner, i) => (
    <ImageView key={i} name={str(banner['image'])} width={w(750)} height={height} fit="cover" onTap={() => c.onBannerItemTap(banner)} alt={str(banner['name']) || undefined} />
  ));
  return <BannerView items={items} height={height} />;
});

const ModuleGrid = observer(function ModuleGrid({ c }: Props) {
  // MODULE_TITLE goes along with the tap and becomes the title attribute of the recorded event.
  // The same handler serves the recommendations under another title.
  return (
    <div className="home-module-grid" style={{ padding: `${w(45)}px 0 ${w(22)}px ${w(15)}px`, rowGap: w(30) }}>
      {c.modules.map((item, i) => (
        <TapArea key={i} className="home-module" style={{ width: w(180), height: h(160) }} onTap={() => c.onModelActionItemTap(item, MODULE_TITLE)}>
          <ImageView name={pictureOf(item)} size={w(114)} fit="cover" />
          <span className="home-module-name" style={{ marginTop: w(14), fontSize: sp(26) }}>
            {str(item['modelName'])}
          </span>
        </TapArea>
      ))}
    </div>
  );
});

const VideoCentre = observer(function VideoCentre({ c }: Props) {
  // Returns before the heading, so no title stands over an empty section. The list has been read
  // by then, so the observer still redraws when videos arrive.
  if (c.videos.length === 0) return null;
  // These taps are reported under MODULE_TITLE as well, so the events carry the same title for
  // videos and modules.
  return (
    <section aria-label="视频中心">
      <SectionHeader title="视频中心" />
      <div className="home-video-grid" style={{ columnGap: w(29), rowGap: w(30), paddingBottom: w(70) }}>
        {c.videos.map((item, i) => (
          <TapArea key={i} className="home-video" style={{ width: w(320) }} onTap={() => c.onModelActionItemTap(item, MODULE_TITLE)}>
            <div className="home-video-picture" style={{ height: w(194) }}>
              <ImageView name={pictureOf(item)} width={w(320)} height={w(194)} radius={16} fit="cover" />
              <ImageView name="category_video_icon" size={w(46)} className="home-video-play" style={{ left: w(20), bottom: w(18) }} />
            </div>
            <span className="home-video-name" style={{ fontSize: sp(30), marginTop: w(16) }}>
              {str(item['modelName'])}
            </span>
            <span className="home-video-notes" style={{ fontSize: sp(23), color: argbToCss(NOTE_GREY), marginTop: w(6) }}>
              {str(item['notes'])}
            </span>
          </TapArea>
        ))}
      </div>
    </section>
  );
});

const DiseaseCard = observer(function DiseaseCard({ c, item }: Props & { item: Json }) {
  // The rows come from the controller's own list and not from item, which supplies just the
  // heading and notes. They arrive with separate requests, so the card may show its head without
  // any rows for a while.
  const types = c.diseaseTypes;
  // Empty or missing texts fall back to fixed ones: an item without a name is headed 艾灸取穴. The
  // head reports to the controller as a recommendation, while a row opens the list page directly
  // with the id, name and icon of its type.
  return (
    <div className="home-disease-card" style={{ margin: `${w(26)}px ${w(40)}px ${w(18)}px`, borderRadius: 18, backgroundColor: argbToCss(CARD_GREY) }}>
      <TapArea className="home-disease-head" style={{ padding: `${w(30)}px ${w(30)}px ${w(10)}px` }} onTap={() => c.onModelActionItemTap(item, RECOMMEND_TITLE)}>
        <div className="home-disease-title">
          <span style={{ fontSize: sp(32), fontWeight: 500, color: '#000' }}>{str(item['name']) || '艾灸取穴'}</span>
          <span style={{ fontSize: sp(24), color: argbToCss(NOTE_GREY) }}>查看更多 &gt;</span>
        </div>
        <div style={{ fontSize: sp(24), color: argbToCss(NOTE_GREY), marginTop: w(10) }}>{str(item['notes']) || '近300种常见健康问题调理方案'}</div>
      </TapArea>
      {types.map((type, i) => (
        <div key={i}>
          {listItemWidget(
            () => Routers.toNamed('/disease/list', { arguments: { id: type['id'], name: type['name'], icon: str(type['icon']) } }),
            str(type['name']),
            {
              leftIcon: <ImageView name={str(type['icon'])} width={w(97)} height={w(94)} fit="cover" margin={{ right: w(20) }} />,
              backgroundColor: CARD_GREY,
              lineColor: 0x00000000,
              padding: { left: w(30), right: w(10) },
            },
          )}
        </div>
      ))}
    </div>
  );
});

const Recommended = observer(function Recommended({ c }: Props) {
  if (c.recommends.length === 0) return null;
  // The router value picks the form: an item for /disease/home becomes the card with disease rows,
  // and any other item is a single picture. A change to that route name has to be made here too,
  // or the card turns into a plain picture.
  return (
    <section aria-label="推荐栏目">
      <SectionHeader title="推荐栏目" bottom={17} />
      {c.recommends.map((item, i) =>
        item['router'] === '/disease/home' ? (
          <DiseaseCard key={i} c={c} item={item} />
        ) : (
          <TapArea key={i} className="home-recommend" style={{ margin: `0 ${w(40)}px ${w(8)}px` }} onTap={() => c.onModelActionItemTap(item, RECOMMEND_TITLE)}>
            <ImageView name={pictureOf(item)} width={w(670)} height={w(265)} radius={18} fit="cover" alt={str(item['modelName']) || undefined} />
          </TapArea>
        ),
      )}
    </section>
  );
});

/** The scrolling column; its own draw never depends on the scroll offset. */
function Column({ c }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Kept in a constant because ref.current may already be null when the cleanup runs.
    const element = ref.current;
    c.scrollController.element = element;
    return () => {
      // Clears the element only if it is still this column's own. If another column has registered
      // itself in the meantime, its element stays in place.
      if (c.scrollController.element === element) c.scrollController.element = null;
    };
  }, [c]);
  // notify carries no offset; the scroll controller reads it from the element registered above.
  // The two grey bands stand outside VideoCentre, so they remain when that block draws nothing.
  return (
    <div ref={ref} className="home-column" onScroll={() => c.scrollController.notify()}>
      <Banners c={c} />
      <ModuleGrid c={c} />
      <GreyBand />
      <VideoCentre c={c} />
      <GreyBand />
      <Recommended c={c} />
      <div style={{ height: w(60) }} />
    </div>
  );
}

/** The only part that redraws while scrolling. */
const Band = observer(function Band({ c }: Props) {
  // Reading headerOpacity here and nowhere higher up keeps scroll redraws to this one element. The
  // value runs from 0 at the top to 1 at an offset of 200 and beyond, so 100 gives 0.5.
  return <div className="home-band" data-testid="home-band" style={{ height: w(170), opacity: c.headerOpacity, backgroundColor: argbToCss(0xfff24941) }} />;
});

async function showQrDialog(): Promise<void> {
  // Only the answer "ok" leads on to the scanner; with any other result the user stays on the home
  // page.
  if ((await DialogUtil.show({ content: QR_HINT })) === 'ok') await Routers.toNamed('/qrCode/home');
}

function Header() {
  // The field is read-only and acts as a button: typing happens on the search page that its tap
  // opens. The QR picture asks through the dialog before it opens anything.
  return (
    <div className="home-header" style={{ margin: `${w(80)}px ${w(39)}px ${w(30)}px ${w(40)}px` }}>
      <EditText
        className="home-search"
        width={w(539)}
        height={w(70)}
        backgroundColor={0x00000000}
        hint="请输入您要查找的内容"
        readOnly
        textInputAction="search"
        onTap={() => void handled(Routers.toNamed('/search'), 'open search')}
      />
      <ImageView name="home_qr_code" size={w(53)} margin={{ left: w(25) }} alt="扫一扫" onTap={showQrDialog} />
    </div>
  );
}

// Memoised: a page redraw (any controller's StateEvent) leaves the blocks alone.
const HomeBody = memo(function HomeBody({ c }: Props) {
  // The opacity is not read here, since that would draw the column and header again with each
  // scroll step.
  return (
    <div className="home-page">
      <Column c={c} />
      <Band c={c} />
      <Header />
    </div>
  );
});

/** The home tab: banners, modules, the video centre and the recommended columns under a search header. */
export default class HomePage extends BaseGetStateView<HomePageController> {
  controllerType() {
    return HomePageController;
  }

  override createState(): BaseGetState<HomePageController> {
    return new BaseKeepGetState<HomePageController>(this);
  }

  override hasTopBar(): boolean {
    // The page brings its own header, so the app bar of the base view is left out.
    return false;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // A remount after a disposal (development's double mount) listens again; the first mount already does.
    if (this.controller.inited) this.controller.initListener();
  }

  override buildBody(): ReactNode {
    // The controller is the only prop. As long as it is the same object, memo sees no change and
    // skips the whole body.
    return <HomeBody c={this.controller} />;
  }
}
