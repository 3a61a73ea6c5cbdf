/*
 * Draws the controls over a video and turns touches into calls on the player. The constructor
 * copies the player's current state into plain fields; after mounting, the streams and the value
 * listener keep those fields current and call redraw() where something visible changed. Nothing
 * redraws by itself when a field is assigned. Pointer events are sorted into tap, double tap and
 * horizontal swipe, while the progress bar reports its drags through callbacks of its own. Full
 * screen follows the measured screen shape after a render: the buttons only ask the device to
 * turn. Unmounting undoes what mounting acquired.
 */
import { observer } from 'mobx-react';
import { Component, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { platform, type AppLifecycleState } from '../../../platform';
import { Routers } from '../../router/routers';
import { handled } from '../../utils/handled';
import { OrientationHelper } from '../../utils/orientation_helper';
import { w } from '../../utils/screen_size';
import { holdBackEntry, type BackEntry } from '../back_entry';
import type { Buffering } from './buffering';
import type { IPlayer } from './i_player';
import type { MediaInfo } from './media_info';
import type { PlayerCache } from './player_cache';
import { BackIcon, CloseIcon, ErrorIcon, ExitFullScreenIcon, FullScreenIcon, PauseIcon, PlayIcon, ReplayIcon } from './player_icons';
import { PlayerLog } from './player_log';
import { PlayerState, playerStateText } from './player_state';
import { ProgressBar, ProgressBarColors } from './progress_bar';
import type { StreamSubscription } from './broadcast_stream';
import { screenSize } from './screen';
import { TimeFormat } from './time_format';
import type { PanelBuilder } from './zel_player_view';
import './player_panel.css';

export const PANEL_HIDE_DELAY_MS = 5000;
/**
 * Also the delay before a single tap takes effect.
 */
const DOUBLE_TAP_MS = 300;
/** A finger that moved less than this is a tap. */
const TOUCH_SLOP = 8;
/** A swipe across the whole screen width moves one minute. */
const SWIPE_FULL_WIDTH_MS = 60_000;

const BAR_COLORS = new ProgressBarColors(0xffffffff, 0xff448aff, 0xffc8c8c8, 0x7fc8c8c8);

export interface PlayerPanelProps {
  player: IPlayer;
  data: PlayerCache;
  topRightWidget?: ReactNode;
  hideDuration?: number;
  aspectRatio?: number;
}

/**
 * A negative max counts as 0, so the result is never below 0: clamp(130000, 120000) is 120000 and
 * clamp(5, -1) is 0.
 */
const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** Design units of the panel: the screen's short side is 750 wide, in either orientation. */
function u(value: number): number {
  // 375 × 667 and 667 × 375 both have a short side of 375, so u(80) is 40 in either. Before there
  // is a size, w() does the scaling.
  const { width, height } = screenSize();
  const short = Math.min(width, height);
  return short > 0 ? (value * short) / 750 : w(value);
}

/**
 * One finger from down to up. x and y stay at the start for the slop test, while lastX moves along
 * to give the step since the last event. moved rules out a tap even when no drag came of it.
 */
interface Touch {
  id: number;
  x: number;
  y: number;
  lastX: number;
  dragging: boolean;
  moved: boolean;
}

/**
 * The control overlay of a video: top and bottom bars that fade in on a tap and out after
 * 5 s, the state display, double tap to play or pause, swiping to seek, the screen kept on,
 * pausing in the background and full screen by turning the screen.
 */
class PlayerPanelStateView extends Component<PlayerPanelProps> {
  hidden = true;
  /**
   * Copies of what the player last reported. The listeners compare against them to decide on a
   * redraw, so a new value has to be stored here as well as drawn.
   */
  duration: number;
  position: number;
  bufferedPosition: number;
  playing: boolean;
  firstRedraw: boolean;
  buffering: boolean;
  firstFrame: boolean;
  mediaInfo: MediaInfo | undefined;
  /**
   * The value under the finger while the progress bar is dragged; -1 when there is no drag.
   */
  dragValue = -1;
  /**
   * True while the next reported position should clear the cached seek target: after creation and
   * after a drag of the bar.
   */
  cacheClear = true;
  /**
   * Remembers that the panel itself paused the video, so a return from the background does not
   * start one the viewer had paused.
   */
  pausedByLifecycle = false;
  seekLabelShown = false;
  seekLabelText = '';
  dragDistance = 0;
  /**
   * Where the current swipe would seek to, or -1 without a swipe; 0 is a real target.
   */
  dragTarget = -1;
  screenWidth = w(750);
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Minus infinity puts the last tap infinitely long ago, so a first tap cannot count as a second.
   */
  private lastTapAt = -Infinity;
  private subscriptions: StreamSubscription[] = [];
  private stopLifecycle: (() => void) | undefined;
  private mounted = false;
  private touch: Touch | undefined;
  private backEntry: BackEntry | undefined;
  private fullScreenSeen = false;
  /** The state the state display last drew, so a failure shows even on a hidden panel. */
  private drawnError = false;

  constructor(props: PlayerPanelProps) {
    super(props);
    const { player, data } = props;
    // Relies on the numeric order of the states. When true, the first value change counts as a
    // change even if playing or not stays the same.
    this.firstRedraw = player.value.state >= PlayerState.prepared;
    this.playing = player.value.state === PlayerState.started;
    this.duration = player.value.duration;
    this.position = player.currentPosition;
    this.bufferedPosition = player.bufferedPosition;
    this.buffering = player.isBuffering;
    this.firstFrame = player.value.videoRenderStart;
    this.mediaInfo = player.mediaInfo;
    // A re-created panel shows the last seek target until the player reports a position.
    const cached = data.getValue();
    if (data.contains() && cached !== undefined) this.position = Math.trunc(cached);
  }

  private get player(): IPlayer {
    return this.props.player;
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { player, data } = this.props;
    this.stopLifecycle = platform().appState.onChange((state) => this.didChangeAppLifecycleState(state));
    void handled(platform().wakeLock.enable(), 'wake lock');
    this.subscriptions = [
      player.onCurrentPosUpdate.listen((position) => {
        // Stored even while hidden, so the panel shows the right position as soon as it is drawn
        // again.
        this.position = position;
        if (!this.hidden) this.redraw();
        // From here on the reported position is newer than the cached target. The flag then goes
        // down, so later reports leave the cache alone until the next drag of the bar.
        if (this.cacheClear) data.clearValue();
        this.cacheClear = false;
      }),
      player.onBufferPosUpdate.listen((buffered) => {
        this.bufferedPosition = buffered;
        if (!this.hidden) this.redraw();
      }),
      player.onBufferStateUpdate.listen((event: Buffering) => {
        // Progress events repeat the same flag: 10, 40 and 70 percent after the start of buffering
        // cause no further redraw.
        if (!this.mounted || event.isBuffering === this.buffering) return;
        this.buffering = event.isBuffering;
        this.redraw();
      }),
    ];
    player.addListener(this._playerValueChanged);
    this.syncFullScreen();
  }

  /**
   * A turned screen arrives as a new render, after which full screen is matched to the new shape.
   */
  override componentDidUpdate(): void {
    this.syncFullScreen();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    void handled(platform().wakeLock.disable(), 'wake lock');
    clearTimeout(this.hideTimer);
    clearTimeout(this.tapTimer);
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.player.removeListener(this._playerValueChanged);
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.releaseBackEntry();
  }

  /**
   * forceUpdate() is needed because the fields are plain properties, not React state.
   */
  private redraw(): void {
    if (this.mounted) this.forceUpdate();
  }

  /**
   * An arrow property keeps one identity, so removeListener() in the unmount finds the function
   * that was added. The player calls it synchronously from setValue().
   */
  private readonly _playerValueChanged = () => {
    const value = this.player.value;
    let changed = false;
    if (value.duration !== this.duration) {
      this.duration = value.duration;
      changed = true;
    }
    const playing = value.state === PlayerState.started;
    if (playing !== this.playing || this.firstRedraw) {
      this.playing = playing;
      this.firstRedraw = false;
      changed = true;
    }
    const mediaInfo = this.player.mediaInfo;
    if (mediaInfo && mediaInfo.notEqual(this.mediaInfo)) {
      this.mediaInfo = mediaInfo;
      if (!changed) this.redraw();
    }
    if (value.videoRenderStart !== this.firstFrame) {
      this.firstFrame = value.videoRenderStart;
      if (!changed) this.redraw();
    }
    // A failure is shown at once, hidden panel or not: it would otherwise spin for ever.
    if ((value.state === PlayerState.error) !== this.drawnError) this.redraw();
    else if (changed && !this.hidden) this.redraw();
  };

  /** Full screen follows the screen's shape; back in full screen turns the screen back first. */
  private syncFullScreen(): void {
    const { width, height } = screenSize();
    // A width of 0 keeps the previous one, as the swipe divides by it.
    this.screenWidth = width || this.screenWidth;
    const landscape = width > height;
    // Changing the flag notifies listeners and may lead to another render and back here. Acting
    // only on a difference ends that circle.
    if (this.player.value.fullScreen !== landscape) {
      if (landscape) this.player.enterFullScreen();
      else this.player.exitFullScreen();
    }
    // fullScreenSeen limits this to one back entry per stay in landscape, however often the panel
    // renders.
    if (landscape && !this.fullScreenSeen) {
      this.fullScreenSeen = true;
      this.backEntry = holdBackEntry(() => {
        // The back action has used the entry up. Forgetting it first keeps the return to portrait
        // from releasing it again.
        this.backEntry = undefined;
        this._onWillPop();
      });
    } else if (!landscape && this.fullScreenSeen) {
      this.fullScreenSeen = false;
      this.releaseBackEntry();
    }
  }

  private releaseBackEntry(): void {
    const entry = this.backEntry;
    // Cleared before the release, so a second call, such as unmounting after the turn, does
    // nothing.
    this.backEntry = undefined;
    if (entry) void handled(entry.release(), 'full screen back entry');
  }

  /** The system back: in full screen the screen turns back and the page stays. */
  _onWillPop(): boolean {
    if (this.player.value.fullScreen) {
      void handled(OrientationHelper.forcePortraitUp(), 'portrait');
      return false;
    }
    return true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    PlayerLog.i(`监听生命周期 didChangeAppLifecycleState  state:AppLifecycleState.${state}`);
    if (state === 'inactive' || state === 'paused') {
      if (this.player.value.state === PlayerState.started) {
        // Going to the background can bring several states in a row. A later one that finds the
        // video already paused skips this, and the flag stays set.
        this.pausedByLifecycle = true;
        this.player.pause();
      }
    } else if (state === 'resumed' && this.pausedByLifecycle) {
      this.pausedByLifecycle = false;
      this.player.start();
    }
  }

  _restartHideTimer(): void {
    // Drops the earlier deadline, so the full delay counts from the latest tap or drag.
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hidden = true;
      this.redraw();
    }, this.props.hideDuration ?? PANEL_HIDE_DELAY_MS);
  }

  onTapFun(): void {
    // Hiding by a tap leaves the timer running. That does not shorten the next showing, which
    // restarts it.
    if (this.hidden) this._restartHideTimer();
    this.hidden = !this.hidden;
    this.redraw();
  }

  onDoubleTapFun(): void {
    this.playOrPause();
  }

  playOrPause(): void {
    PlayerLog.i('### playOrPause ');
    const player = this.player;
    const state = player.value.state;
    if (player.isPlayable()) {
      if (state === PlayerState.started) player.pause();
      else player.start();
    } else if (state === PlayerState.initialized) {
      // Initialized is not among the playable states, so it needs its own branch to be startable.
      player.start();
    } else {
      PlayerLog.w(`Invalid state ${playerStateText(state)} ,can't perform play or pause`);
    }
  }

  private base(): number {
    // A drag on the bar takes precedence over the reported position.
    return clamp(this.dragValue > 0 ? this.dragValue : this.position, this.duration);
  }

  _onHorizontalDragStart(): void {}

  _onHorizontalDragUpdate(delta: number): void {
    this.dragDistance += delta;
    // The whole distance is applied to the base each time: 75 of 375 pixels are worth 12,000 ms,
    // so from 30,000 the target is 42,000. The base is read anew on each move, so a position
    // reported during the swipe shifts the target too.
    this.dragTarget = clamp(this.base() + (this.dragDistance / this.screenWidth) * SWIPE_FULL_WIDTH_MS, this.duration);
    this.seekLabelText = `${TimeFormat.formatDuration(Math.trunc(this.dragTarget))}/${TimeFormat.formatDuration(this.duration)}`;
    this.seekLabelShown = true;
    this.redraw();
  }

  _onHorizontalDragEnd(): void {
    const base = this.base();
    // Skips the seek when the swipe never set a target or came back to its base. The target is a
    // fraction in general and is cut to whole milliseconds.
    if (this.dragTarget > -1 && this.dragTarget !== base) this.player.seekTo(Math.trunc(this.dragTarget));
    this.dragTarget = -1;
    this.dragDistance = 0;
    this.seekLabelText = '';
    this.seekLabelShown = false;
    this.redraw();
  }

  private readonly onBarDragUpdate = (value: number) => {
    // Each move puts off the hiding, so the bar does not fade away under the finger.
    this._restartHideTimer();
    this.dragValue = value;
    this.redraw();
  };

  private readonly onBarDragEnd = (value: number) => {
    const player = this.player;
    player.seekTo(Math.trunc(value));
    if (player.value.state !== PlayerState.started) player.start();
    // Shows the target at once; otherwise the old position would reappear until the player reports
    // a new one.
    this.position = Math.trunc(value);
    // Kept outside the component, so a panel created again before the next report also starts at
    // the target.
    this.props.data.setValue(value);
    this.cacheClear = true;
    this.dragValue = -1;
    this.redraw();
  };

  _topBackTap = () => {
    if (this.player.value.fullScreen) void handled(OrientationHelper.forcePortraitUp(), 'portrait');
    else Routers.back();
  };

  _onFullScreenTap = () => {
    // Decides by the measured shape, the same source from which syncFullScreen() sets the flag.
    const { width, height } = screenSize();
    void handled(width > height ? OrientationHelper.forcePortraitUp() : OrientationHelper.forceLandscapeRight(), 'full screen');
  };

  // Gestures of the panel itself; its buttons and the progress bar keep their touches.
  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // The buttons lie inside the gesture area and their events bubble up to it. Without the
    // data-panel-control mark a press on one would also count as a tap on the panel.
    if ((event.target as Element).closest?.('[data-panel-control]')) return;
    this.touch = { id: event.pointerId, x: event.clientX, y: event.clientY, lastX: event.clientX, dragging: false, moved: false };
  };

  private readonly onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const touch = this.touch;
    // Moves of a finger other than the tracked one are ignored.
    if (!touch || touch.id !== event.pointerId) return;
    const dx = event.clientX - touch.x;
    const dy = event.clientY - touch.y;
    if (!touch.dragging) {
      if (Math.abs(dx) < TOUCH_SLOP && Math.abs(dy) < TOUCH_SLOP) return;
      // A mostly vertical move stops being a tap without becoming a seek: 5 across and 12 down
      // only sets moved. If the finger goes on to 20 across, the drag starts after all.
      touch.moved = true;
      if (Math.abs(dx) <= Math.abs(dy)) return;
      touch.dragging = true;
      // Capturing keeps the events coming when the finger leaves the element; the optional call
      // covers environments without the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      this._onHorizontalDragStart();
    }
    // lastX starts at the touch-down, so the first step includes the slop: from 100 to 110 counts
    // as 10, not 2.
    const delta = event.clientX - touch.lastX;
    touch.lastX = event.clientX;
    if (delta !== 0) this._onHorizontalDragUpdate(delta);
  };

  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const touch = this.touch;
    if (!touch || touch.id !== event.pointerId) return;
    this.touch = undefined;
    if (touch.dragging) {
      this._onHorizontalDragEnd();
      return;
    }
    if (touch.moved) return;
    const now = event.timeStamp;
    // The first tap must be recent and its timer still pending. Once the timer has fired, that tap
    // has already toggled the panel and cannot become half of a double tap.
    if (now - this.lastTapAt <= DOUBLE_TAP_MS && this.tapTimer !== undefined) {
      clearTimeout(this.tapTimer);
      this.tapTimer = undefined;
      // Forgets the pair, so a third quick tap begins a new one.
      this.lastTapAt = -Infinity;
      this.onDoubleTapFun();
      return;
    }
    this.lastTapAt = now;
    // A single tap waits to be sure no second one follows.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.onTapFun();
    }, DOUBLE_TAP_MS);
  };

  private readonly onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    const touch = this.touch;
    if (!touch || touch.id !== event.pointerId) return;
    this.touch = undefined;
    // A swipe the system interrupts ends like a release and seeks to the target reached so far; an
    // interrupted tap is dropped.
    if (touch.dragging) this._onHorizontalDragEnd();
  };

  override render(): ReactNode {
    return this.buildPanel();
  }

  buildPanel(): ReactNode {
    // The fading part holds the bottom bar and the landscape top bar. The state display, the
    // portrait top bar and the seek label lie outside it and stay visible while the panel is
    // hidden.
    const { width, height } = screenSize();
    const landscape = width > height;
    return (
      <div className="player-panel" data-hidden={this.hidden} data-full-screen={landscape}>
        <div
          className="player-panel-gestures"
          data-testid="player-gestures"
          onPointerDown={this.onPointerDown}
          onPointerMove={this.onPointerMove}
          onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerCancel}
        >
          <div className="player-panel-fade" style={{ opacity: this.hidden ? 0 : 1, pointerEvents: this.hidden ? 'none' : undefined }} aria-hidden={this.hidden}>
            <div className="player-panel-box" style={{ aspectRatio: landscape ? `${width} / ${height}` : String(this.props.aspectRatio ?? 16 / 9), height: landscape ? '100%' : undefined }}>
              {this.buildTopBar({ alwaysShow: false, landscape })}
              <div className="player-panel-space" />
              <div className="player-panel-bottom" style={{ paddingTop: u(40) }}>
                {this.buildBottomWidget(landscape)}
              </div>
            </div>
          </div>
        </div>
        {this.buildStateWidget()}
        {landscape ? null : <div style={{ position: 'absolute', left: 0, right: 0, top: 'env(safe-area-inset-top, 0px)' }}>{this.buildTopBar({ alwaysShow: true, landscape })}</div>}
        {this.seekLabelShown ? (
          <div className="player-panel-seek" role="status" style={{ fontSize: u(26), padding: `${u(10)}px ${u(20)}px` }}>
            {this.seekLabelText}
          </div>
        ) : null}
      </div>
    );
  }

  buildTopBar({ alwaysShow, landscape }: { alwaysShow: boolean; landscape: boolean }): ReactNode {
    // In portrait the fading part gets only an empty element, because the bar that is shown
    // permanently carries the title and the close button.
    if (!alwaysShow && !landscape) return <div className="player-panel-top" />;
    const size = u(landscape ? 56 : 48);
    return (
      <div className="player-panel-top" style={{ height: u(88), padding: `0 ${u(12)}px` }}>
        {this._renderCircleBtn(landscape ? <BackIcon size={size} /> : <CloseIcon size={size} />, landscape ? '返回' : '关闭', this._topBackTap)}
        <div className="player-panel-title" style={{ fontSize: u(30), marginLeft: u(8) }}>
          {this.mediaInfo?.title ?? ''}
        </div>
        {!landscape && this.props.topRightWidget ? <div data-panel-control="">{this.props.topRightWidget}</div> : null}
      </div>
    );
  }

  _renderCircleBtn(icon: ReactNode, label: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="player-panel-button" data-panel-control="" aria-label={label} style={{ width: u(80), height: u(80), borderRadius: '50%' }} onClick={onTap}>
        {icon}
      </button>
    );
  }

  buildBottomWidget(landscape: boolean): ReactNode {
    return (
      <div className="player-panel-bar" style={{ height: u(landscape ? 100 : 80), padding: `0 ${u(16)}px`, gap: u(12) }}>
        {this.buildPlayButton(landscape)}
        {this._renderTimeWidget(this.position, '播放位置')}
        {this.duration > 0 ? (
          <ProgressBar
            value={clamp(this.dragValue > 0 ? this.dragValue : this.position, this.duration)}
            bufferedValue={clamp(this.bufferedPosition, this.duration)}
            max={this.duration}
            colors={BAR_COLORS}
            height={u(40)}
            onDragUpdate={this.onBarDragUpdate}
            onDragEnd={this.onBarDragEnd}
          />
        ) : (
          <div style={{ flex: 1 }} />
        )}
        {this._renderTimeWidget(this.duration, '总时长')}
        {this._renderCircleBtn(landscape ? <ExitFullScreenIcon size={u(44)} /> : <FullScreenIcon size={u(40)} />, landscape ? '退出全屏' : '全屏', this._onFullScreenTap)}
      </div>
    );
  }

  buildPlayButton(landscape: boolean): ReactNode {
    // Reads the player's state at drawing time, so icon and label match what playOrPause() will
    // do.
    const started = this.player.value.state === PlayerState.started;
    const size = u(landscape ? 60 : 48);
    return this._renderCircleBtn(started ? <PauseIcon size={size} /> : <PlayIcon size={size} />, started ? '暂停' : '播放', () => this.playOrPause());
  }

  _renderTimeWidget(span: number, label: string): ReactNode {
    return (
      <span className="player-panel-time" aria-label={label} style={{ fontSize: u(24) }}>
        {TimeFormat.formatDuration(span)}
      </span>
    );
  }

  buildStateWidget(): ReactNode {
    const state = this.player.value.state;
    // Records what is drawn here, so _playerValueChanged() can tell whether the failure display
    // has to appear or go away.
    this.drawnError = state === PlayerState.error;
    if (state === PlayerState.error) {
      return (
        <div className="player-panel-state">
          <div className="player-panel-veil" role="alert">
            <ErrorIcon size={u(80)} />
            <span style={{ fontSize: u(28), marginTop: u(16) }}>播放失败</span>
          </div>
        </div>
      );
    }
    // Comes after the error check, since a video that fails before its first frame would otherwise
    // keep the spinner. It also precedes the replay button, which therefore waits until buffering
    // is over.
    if (this.buffering || !this.mediaInfo || !this.firstFrame) {
      PlayerLog.i(`##### PlayerPanel 显示loading ${this.firstFrame}   mediaInfo:${this.mediaInfo === undefined}`);
      const size = u(80);
      return (
        <div className="player-panel-state">
          <div className="player-panel-spinner" role="progressbar" aria-label="加载中" style={{ width: size, height: size, borderWidth: u(6) }} />
        </div>
      );
    }
    if (state === PlayerState.completed) {
      return (
        <div className="player-panel-state">
          <div className="player-panel-veil">
            {this._renderCircleBtn(<ReplayIcon size={u(100)} />, '重播', () => this.player.replay())}
          </div>
        </div>
      );
    }
    return null;
  }
}

/** The state class of the panel (the toolkit's name for a view's state). */
export const PlayerPanelState = PlayerPanelStateView;

/**
 * observer() renders again when an observable read during rendering changes; the panel's own
 * fields are not observable and still need redraw().
 */
export const PlayerPanelWidget = observer(PlayerPanelStateView);

/** The panel builder for `ZelPlayerView`, with an extra button at the right of the top bar. */
export function simplePanelBuilder({ topRightWidget }: { topRightWidget?: ReactNode } = {}): PanelBuilder {
  // The returned builder keeps topRightWidget, so panels it builds later get the same button.
  return (player, data) => <PlayerPanelWidget player={player} data={data} topRightWidget={topRightWidget} hideDuration={PANEL_HIDE_DELAY_MS} aspectRatio={16 / 9} />;
}
