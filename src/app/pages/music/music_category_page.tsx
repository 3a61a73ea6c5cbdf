/*
 * Shows five music lists under a picture header that shrinks as the page scrolls. The scroll
 * offset is kept as observable state and passed to the header, where the delegate turns it into
 * the white panel's height and decides when the title bar shows. Tapping a tab changes the active
 * index, which switches both the header's texts and the visible list. A list is first created when
 * its tab is selected and is then kept, so returning to it does not start afresh.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Activity, type ReactNode, type UIEvent } from 'react';
import { BaseState } from '../../../module_base/page/base_state';
import { runNamedAction } from '../../../module_base/page/named_action';
import { sp, w } from '../../../module_base/utils/screen_size';
import { ImageView } from '../../../module_base/widget/image_view';
import { MusicListPage } from './music_list_page';
import './music_home.css';

/**
 * The type is passed to MusicListPage and also serves as the React key, so it must be unique. The
 * name labels the tab; title and content fill the header while the tab is active.
 */
export interface MusicTab {
  type: string;
  name: string;
  title: string;
  content: string;
}

export const MUSIC_TABS: readonly MusicTab[] = [
  { type: '1', name: '舒肝', title: '舒肝音乐-五行之木', content: '木音系列：主肝胆免疫系统,舒肝解郁,协助肝胆排毒\n最佳欣赏时间：19:00-23:00' },
  { type: '2', name: '清心', title: '清火音乐-五行之火', content: '火音系列：主心内分泌系统，醒脑开窍、打通周身血脉\n最佳欣赏时间: 21:00-23:00' },
  { type: '3', name: '养脾', title: '养脾音乐-五行之土', content: '土音系列：主脾胃消化系统，改善抑郁，调节免疫内分泌\n最佳欣赏时间：在进餐时，以及餐后欣赏' },
  { type: '4', name: '润肺', title: '润肺音乐-五行之金', content: '金音系列：主肺呼吸系统，镇神安梦、协助肠道排毒\n最佳欣赏时间：15:00-19:00' },
  { type: '5', name: '护肾', title: '护肾音乐-五行之水', content: '水音系列：主肾循环系统，凝神定志、深度舒缓调节\n最佳欣赏时间：7:00-11:00' },
];

/** A text tab bar's height in logical pixels. */
export const TAB_BAR_HEIGHT = 46;
/** A browser page has no status bar over it; the header keeps the room a phone's would take. */
export const STATUS_BAR_HEIGHT = 30;
const TITLE_BAR_HEIGHT = 56;
/**
 * Equal to STATUS_BAR_HEIGHT, which places the back button. Changing one alone would move title
 * and button apart.
 */
const TITLE_BAR_TOP = 30;

/** The collapsing header's sizes: the white panel grows in the last third of the collapse. */
export class _StickyTabBarDelegate {
  readonly maxExtent: number;
  readonly minExtent: number;
  readonly range: number;
  readonly stripHeight: number;

  constructor(
    readonly tabBarHeight: number,
    readonly statusBarHeight: number,
    maxExtent = w(491),
  ) {
    this.maxExtent = maxExtent;
    // What stays visible after the collapse: tabs, a 1 pixel line, title bar and status bar, here
    // 46 + 1 + 56 + 30 = 133.
    this.minExtent = tabBarHeight + 1 + TITLE_BAR_HEIGHT + statusBarHeight;
    // The scroll distance of the whole collapse: with a maxExtent of 245.5 it is 245.5 - 133 =
    // 112.5.
    this.range = this.maxExtent - this.minExtent;
    this.stripHeight = tabBarHeight + 1;
  }

  /** The white panel's height for a shrink offset. */
  panelHeight(shrinkOffset: number): number {
    // With a range of 112.5 the panel stays at 47 up to offset 75, then grows evenly to 133 at
    // 112.5. Halfway, at 93.75, it is 47 + 0.5 * 86 = 90.
    const { range, stripHeight, minExtent } = this;
    let height: number;
    if (shrinkOffset < (range * 2) / 3) height = stripHeight;
    else if (shrinkOffset >= range) height = minExtent;
    else height = stripHeight + ((shrinkOffset - (range * 2) / 3) / (range / 3)) * (minExtent - stripHeight);
    return Math.min(Math.max(height, stripHeight), minExtent);
  }

  /** The title bar shows once the panel is at least 100 high. */
  showsTitleBar(shrinkOffset: number): boolean {
    // In the same example the panel passes 100 at an offset of about 98, shortly before the
    // collapse ends.
    return this.panelHeight(shrinkOffset) >= 100;
  }
}

interface HeaderProps {
  delegate: _StickyTabBarDelegate;
  shrinkOffset: number;
  title: string;
  content: string;
  active: number;
  onTab: (index: number) => void;
  back: ReactNode;
}

const StickyHeader = observer(function StickyHeader({ delegate, shrinkOffset, title, content, active, onTab, back }: HeaderProps) {
  // The list scrolls on after the header has collapsed, and overscroll can report a negative
  // offset, so it is held between 0 and range. Title bar and back button add it to their top to
  // make up for the header sliding up.
  const shrink = Math.min(Math.max(shrinkOffset, 0), delegate.range);
  const panel = delegate.panelHeight(shrink);
  return (
    <div className="lm-music-cat-header" style={{ top: -delegate.range, height: delegate.maxExtent }} data-testid="music-category-header" data-panel={Math.round(panel)}>
      <ImageView name="music_category_top_icon" suffix="jpg" width={w(750)} height={delegate.maxExtent} fit="cover" className="lm-music-cat-picture" />
      <div className="lm-music-cat-intro" style={{ left: w(30), right: w(30), top: delegate.statusBarHeight + TITLE_BAR_HEIGHT + w(20), gap: w(20) }}>
        <ImageView name="music_icon_category_1" width={w(150)} height={w(150)} />
        <div className="lm-music-cat-intro-texts">
          <div style={{ fontSize: sp(34), fontWeight: 'bold' }}>{title}</div>
          <div style={{ fontSize: sp(24), marginTop: w(12), lineHeight: 1.5 }}>{content}</div>
        </div>
      </div>
      <div className="lm-music-cat-panel" style={{ height: panel, borderRadius: panel >= delegate.minExtent ? 0 : `${w(24)}px ${w(24)}px 0 0` }}>
        <div className="lm-music-cat-tabs" role="tablist" style={{ height: delegate.tabBarHeight }}>
          {MUSIC_TABS.map((tab, i) => (
            <button key={tab.type} type="button" role="tab" aria-selected={i === active} className={i === active ? 'lm-music-cat-tab lm-music-cat-tab-on' : 'lm-music-cat-tab'} style={{ fontSize: sp(30) }} onClick={() => onTab(i)}>
              {tab.name}
            </button>
          ))}
        </div>
        <div className="lm-music-cat-line" />
      </div>
      {delegate.showsTitleBar(shrink) ? (
        <div className="lm-music-cat-titlebar" style={{ top: shrink + TITLE_BAR_TOP, height: TITLE_BAR_HEIGHT, fontSize: sp(34) }} data-testid="music-category-titlebar">
          <b>{title}</b>
        </div>
      ) : null}
      <div className="lm-music-cat-back" style={{ top: shrink + delegate.statusBarHeight }}>
        {back}
      </div>
    </div>
  );
});

/** "/music/category": the five-element music, five tabs under a collapsing picture header. */
export default class MusicCategoryPage extends BaseState {
  active = 0;
  shrinkOffset = 0;
  /**
   * Made once per page, so the w(491) inside is taken at the screen size of that moment and does
   * not follow a later resize.
   */
  readonly delegate = new _StickyTabBarDelegate(TAB_BAR_HEIGHT, STATUS_BAR_HEIGHT);
  /** Tabs shown once: they stay alive, hidden, when another is selected. */
  shown = new Set<number>([0]);
  private onScreen = false;

  constructor(props: object) {
    super(props);
    // The set becomes an observable one, so adding an index to it also redraws the page.
    makeObservable(this, { active: observable, shrinkOffset: observable, shown: observable });
  }

  override initState(): void {
    this.onScreen = true;
  }

  override dispose(): void {
    this.onScreen = false;
  }

  get tab(): MusicTab {
    // An index outside the table falls back to the first tab.
    return MUSIC_TABS[this.active] ?? MUSIC_TABS[0]!;
  }

  onTab = (index: number): void => {
    // Ignores taps before initState and after dispose.
    if (!this.onScreen) return;
    // Both changes belong in one action: a redraw between them would find the new tab active but
    // not yet in shown, and draw no list for it.
    runNamedAction('musicCategory#tab', () => {
      this.active = index;
      this.shown.add(index);
    });
  };

  private readonly onScroll = (event: UIEvent<HTMLDivElement>): void => {
    // React does not bubble scroll events, so only this container's own scrolling arrives here,
    // not that of an element inside it.
    const offset = event.currentTarget.scrollTop;
    runNamedAction('musicCategory#scroll', () => (this.shrinkOffset = offset));
  };

  override build(): ReactNode {
    // The back button turns from white to black when the title bar appears behind it. The
    // minHeight lets even a short list scroll far enough: header plus content come to at least the
    // full height plus range. A hidden Activity keeps a list's state and DOM but runs its effect
    // cleanups until it is visible again.
    const { delegate, tab } = this;
    return (
      <div className="lm-music-category" onScroll={this.onScroll} data-testid="music-category">
        <StickyHeader delegate={delegate} shrinkOffset={this.shrinkOffset} title={tab.title} content={tab.content} active={this.active} onTab={this.onTab} back={this.renderBackButton({ color: this.delegate.showsTitleBar(this.shrinkOffset) ? 0xff000000 : 0xffffffff })} />
        <div style={{ minHeight: `calc(100% - ${delegate.minExtent}px)`, paddingBottom: w(120) }}>
          {MUSIC_TABS.map((t, i) =>
            this.shown.has(i) ? (
              <Activity key={t.type} mode={i === this.active ? 'visible' : 'hidden'}>
                <MusicListPage type={t.type} />
              </Activity>
            ) : null,
          )}
        </div>
      </div>
    );
  }

  /**
   * Unused by build, which lays out header and lists itself.
   */
  override buildBody(): ReactNode {
    return null;
  }
}
