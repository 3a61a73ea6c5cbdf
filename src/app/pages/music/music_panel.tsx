/*
 * Draws the playback controls and links them to one player in both directions. The player's
 * streams and its value listener feed the component state, from which render draws the buttons and
 * the progress bar. Button presses go to MusicService by action name, while a released drag goes
 * straight to the player. The subscriptions last from mounting to unmounting.
 */
import { Component, type ReactNode } from 'react';
import { MusicService } from '../../../module_base/music';
import { argbToCss } from '../../../module_base/utils/color';
import { w } from '../../../module_base/utils/screen_size';
import { PlayerState, ProgressBar, ProgressBarColors, TimeFormat, type IPlayer, type StreamSubscription } from '../../../module_base/widget/player';
import './music_pages.css';

const RED = 0xfff24941;
const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;
/**
 * Built once for the module, so every render hands the progress bar the same object.
 */
const BAR_COLORS = new ProgressBarColors(TRANSPARENT, TRANSPARENT, RED, TRANSPARENT, WHITE);

const icon = (size: number, path: string) => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
    <path d={path} />
  </svg>
);
const SkipPrevious = ({ size }: { size: number }) => icon(size, 'M6 6h2v12H6zm3.5 6 8.5 6V6z');
const SkipNext = ({ size }: { size: number }) => icon(size, 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z');
const PlayCircleOutline = ({ size }: { size: number }) =>
  icon(size, 'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z');
const PauseCircleOutline = ({ size }: { size: number }) =>
  icon(size, 'M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z');

/**
 * The upper bound is itself raised to at least 0, so a zero or negative max gives 0. With a max of
 * 45000, 50000 becomes 45000 and -1 becomes 0.
 */
const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

interface State {
  isBuffering: boolean;
  showPlay: boolean;
  /**
   * -1 means that no drag is going on, and render then shows position. During a drag this value
   * takes its place, so reports from the player do not pull the bar away.
   */
  dragValue: number;
  duration: number;
  position: number;
  bufferedPosition: number;
}

/** The music list page's bottom bar: previous, play or pause, next, and the progress bar with its time bubble on the top edge. */
export class MusicPanel extends Component<{ color: number }, State> {
  /** Taken once: a player made later is not this bar's. */
  private readonly player: IPlayer | undefined = MusicService.instance.player;
  private subscriptions: StreamSubscription[] = [];
  /**
   * Kept outside the React state, so it is current as soon as it is assigned, while setState may
   * apply later. Starting as idle fits showPlay starting as true.
   */
  private lastState = PlayerState.idle;
  private mounted = false;

  override state: State = { isBuffering: false, showPlay: true, dragValue: -1, duration: 0, position: 0, bufferedPosition: 0 };

  override componentDidMount(): void {
    // Has to be set before the last call of this method, because _playerValueChanged returns early
    // while it is false.
    this.mounted = true;
    this.cancelSubscriptions();
    const player = this.player;
    if (player) {
      this.subscriptions = [
        player.onCurrentPosUpdate.listen((position) => this.mounted && this.setState({ position })),
        player.onBufferPosUpdate.listen((bufferedPosition) => this.mounted && this.setState({ bufferedPosition })),
        player.onBufferStateUpdate.listen((event) => {
          // Repeated reports of the same buffering state cause no render.
          if (this.mounted && event.isBuffering !== this.state.isBuffering) this.setState({ isBuffering: event.isBuffering });
        }),
      ];
      player.addListener(this._playerValueChanged);
    }
    // Takes over the present state once: for a player that was running before the bar appeared,
    // the play icon would otherwise stay until its next notification.
    this._playerValueChanged();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelSubscriptions();
    this.player?.removeListener(this._playerValueChanged);
  }

  /**
   * Emptying the list afterwards means a second call cancels nothing twice; mounting calls this
   * too, before it subscribes.
   */
  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  /**
   * An arrow field, so addListener and removeListener get the same function. State and duration
   * are compared separately, and a notification that changes neither causes no render.
   */
  private readonly _playerValueChanged = (): void => {
    const player = this.player;
    if (!player || !this.mounted) return;
    const { state, duration } = player.value;
    if (state !== this.lastState) {
      this.lastState = state;
      // Every state but started shows the play icon, paused and idle included.
      this.setState({ showPlay: state !== PlayerState.started });
    }
    if (duration !== this.state.duration) this.setState({ duration });
  };

  readonly onDragUpdate = (value: number): void => {
    this.setState({ dragValue: value });
  };

  readonly onDragEnd = (value: number): void => {
    // Without a player there is nothing to seek.
    const player = this.player;
    if (!player) return;
    player.seekTo(Math.trunc(value));
    // A release while paused resumes playback; while already started, the seek alone is enough.
    if (player.value.state !== PlayerState.started) player.start();
    // The position is set here because clearing dragValue alone would show the old position until
    // the player's next report.
    this.setState({ position: Math.trunc(value), dragValue: -1 });
  };

  override render(): ReactNode {
    const { dragValue, position, bufferedPosition, duration, showPlay } = this.state;
    const max = TimeFormat.duration2double(duration);
    // Returns a handler for the given action, so the service is called on the click and not during
    // rendering.
    const change = (action: string) => () => MusicService.instance.change(action);
    return (
      <div className="lm-music-panel" data-testid="music-panel">
        <div className="lm-music-panel-bar" style={{ background: argbToCss(this.props.color), height: w(120) }}>
          <button type="button" aria-label="上一首" onClick={change('previous')}>
            <SkipPrevious size={w(56)} />
          </button>
          <button type="button" aria-label={showPlay ? '播放' : '暂停'} onClick={change('pauseOrPlay')}>
            {showPlay ? <PlayCircleOutline size={w(72)} /> : <PauseCircleOutline size={w(72)} />}
          </button>
          <button type="button" aria-label="下一首" onClick={change('next')}>
            <SkipNext size={w(56)} />
          </button>
        </div>
        <div className="lm-music-panel-progress" style={{ height: w(44), top: -w(22) }}>
          <ProgressBar
            value={clamp(dragValue > 0 ? dragValue : position, max)}
            bufferedValue={clamp(bufferedPosition, max)}
            max={max}
            showTime
            colors={BAR_COLORS}
            height={w(44)}
            onDragUpdate={this.onDragUpdate}
            onDragEnd={this.onDragEnd}
          />
        </div>
      </div>
    );
  }
}
