/*
 * Stacks a player's video, an optional cover and an optional overlay in one box sized from the
 * screen. Rendering works out the sizes and remembers the first-frame flag it used. Mounting,
 * which comes after the first render, relies on those sizes to create the platform's render view
 * inside the video layer, then passes its id to the player and the owner. Later player events are
 * compared with the remembered flag, and unmounting removes the listener and disposes the render
 * view.
 */
import { observer } from 'mobx-react';
import { Component, createRef, type ReactNode } from 'react';
import { platform, RENDER_VIEW_TYPE } from '../../../platform';
import { ImageUtil } from '../../utils/image_util';
import { argbToCss } from '../../utils/color';
import type { IPlayer } from './i_player';
import { PlayerCache } from './player_cache';
import { PlayerLog } from './player_log';
import { screenSize } from './screen';

/**
 * Filled with the layout's limits, not the fitted video's size: 375 × 667 in portrait, though the
 * video there is 375 × 210.9375.
 */
export interface PanelSize {
  width: number;
  height: number;
}

export interface PanelRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Makes the overlay over the video; the context is the toolkit's (none on the web). */
export type PanelBuilder = (player: IPlayer, data: PlayerCache, context: unknown, size: PanelSize, rect: PanelRect) => ReactNode;

export interface ZelPlayerViewProps {
  player: IPlayer;
  onIPlayerCreated: (viewId: number) => void;
  panelBuilder?: PanelBuilder;
  /** ARGB. */
  backgroundColor?: number;
  coverUrl?: string;
  /** The most the layout allows; the screen when absent. */
  maxWidth?: number;
  maxHeight?: number;
}

/** The biggest box of that aspect ratio inside width × height. */
function fit(width: number, height: number, aspectRatio: number): PanelSize {
  // Without this an empty box could divide by zero and a negative one would give negative lengths.
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  // With 16 / 9, a box of 800 × 300 is too wide and gives 533.3 × 300; one of 375 × 667 is too
  // tall and gives 375 × 210.9.
  return width / height > aspectRatio ? { width: height * aspectRatio, height } : { width, height: width / aspectRatio };
}

/**
 * The view that shows a video: the vendor's render view, the cover until the first frame,
 * and the overlay the panel builder makes. It neither creates nor releases the player.
 * A value change rebuilds it only when the first frame comes or goes.
 */
class ZelPlayerViewState extends Component<ZelPlayerViewProps> {
  private readonly nativeView = createRef<HTMLDivElement>();
  /**
   * One per mounted view, handed to every panel build, so what a panel stores there outlives
   * rebuilds.
   */
  private readonly cache = new PlayerCache();
  private _mWidth = 0;
  private _mHeight = 0;
  private aspectRatio = 16 / 9;
  /**
   * The first-frame flag the last build was drawn with; the listener compares new values against
   * it.
   */
  private renderStartAtBuild = false;
  private _isBuildComplete = false;
  private mounted = false;
  private viewId: number | undefined;

  override componentDidMount(): void {
    this.mounted = true;
    // Listening starts before the view is attached, since `setPlayerView` or the owner's callback
    // may already change the player's value.
    this.props.player.addListener(this._playerValueChanged);
    const box = this.nativeView.current;
    if (!box) return;
    const viewId = platform().videoPlayer.createRenderView(box, { x: 0, y: 0, width: this._mWidth, height: this._mHeight });
    // Stored before the callbacks run, so an unmount they cause still finds the view to dispose.
    this.viewId = viewId;
    this._onPlatformViewCreated(viewId);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.props.player.removeListener(this._playerValueChanged);
    if (this.viewId !== undefined) platform().videoPlayer.disposeRenderView(this.viewId);
    this.viewId = undefined;
  }

  /** The player renders into the view before its owner hears of it (and starts playback). */
  private _onPlatformViewCreated(viewId: number): void {
    this.props.player.setPlayerView(viewId);
    this.props.onIPlayerCreated(viewId);
  }

  /**
   * An arrow field keeps `this` and gives `addListener` and `removeListener` the same function; a
   * new one at removal would not match.
   */
  private readonly _playerValueChanged = () => {
    PlayerLog.i(`##### AliPlayer _playerValueChanged  ${this.mounted}  _isBuildComplete:${this._isBuildComplete}`);
    if (this.mounted && this.props.player.value.videoRenderStart !== this.renderStartAtBuild) this.forceUpdate();
  };

  override render(): ReactNode {
    const { player, panelBuilder, backgroundColor = 0xff000000, coverUrl } = this.props;
    this._isBuildComplete = true;
    this.renderStartAtBuild = player.value.videoRenderStart;
    PlayerLog.i('##### AliPlayer  ==========================build');
    const screen = screenSize();
    const landscape = screen.width > screen.height;
    // In landscape the ratio is the screen's own, so `fit` returns the whole screen. The 16 / 9
    // fallback avoids dividing by a zero height.
    this.aspectRatio = screen.height > 0 ? screen.width / screen.height : 16 / 9;
    this._mWidth = screen.width;
    this._mHeight = screen.height;
    const maxWidth = this.props.maxWidth ?? screen.width;
    const maxHeight = this.props.maxHeight ?? screen.height;
    // A square screen counts as portrait too. Only here do the layout's limits set the outer box.
    if (!landscape) {
      this.aspectRatio = 16 / 9;
      this._mWidth = maxWidth;
      this._mHeight = maxHeight;
    }
    const orientation = landscape ? 'landscape' : 'portrait';
    PlayerLog.i(
      `##### AliPlayer orientation:Orientation.${orientation}  Orientation.${orientation} _mWidth:${this._mWidth}    _mHeight:${this._mHeight}} aspectRatio:${this.aspectRatio}  ${this._mWidth / this._mHeight}  Size(${screen.width}, ${screen.height})`,
    );
    const video = fit(this._mWidth, this._mHeight, this.aspectRatio);
    const showCover = !!coverUrl && !this.renderStartAtBuild;
    // Video and cover share this box, so the cover hides the video exactly. At 375 × 667 its top
    // is (667 − 210.9375) / 2 = 228.03.
    const centred = { position: 'absolute', left: (this._mWidth - video.width) / 2, top: (this._mHeight - video.height) / 2, width: video.width, height: video.height } as const;
    // The video layer is present in every build and a missing cover leaves `null` in its place, so
    // React keeps the same video element, which the render view was created in.
    return (
      <div className="zel-player-view" style={{ position: 'relative', width: this._mWidth, height: this._mHeight, overflow: 'hidden' }}>
        <div data-layer="background" style={{ position: 'absolute', inset: 0, background: argbToCss(backgroundColor) }} />
        <div data-layer="video" ref={this.nativeView} data-view-type={RENDER_VIEW_TYPE} style={centred} />
        {showCover ? (
          <div data-layer="cover" style={centred}>
            {ImageUtil.cachedImage(coverUrl, { fit: 'cover', width: video.width, height: video.height, alt: '视频封面' })}
          </div>
        ) : null}
        {panelBuilder ? (
          <div data-layer="panel" style={{ position: 'absolute', inset: 0 }}>
            {panelBuilder(player, this.cache, undefined, { width: maxWidth, height: maxHeight }, { left: 0, top: 0, width: maxWidth, height: maxHeight })}
          </div>
        ) : null}
      </div>
    );
  }
}

/**
 * `observer` makes `render` follow the screen size it reads through `screenSize()`, so a turn
 * rebuilds the view without a player event.
 */
export const ZelPlayerView = observer(ZelPlayerViewState);
