/*
 * Drives one vendor player and turns its events into the state that IPlayer keeps. Commands go out
 * without waiting for an answer, and what comes back arrives through the listener set in init(),
 * which therefore has to run before a command that reaches the vendor. onVendorEvent() puts state
 * and size into the value and sends positions and buffering to the fields and streams. The
 * duration takes one more step: the prepared event asks for the media info, and its answer sets
 * the duration and marks the value as initialized.
 */
import { platform, SEEK_ACCURATE, SEEK_INACCURATE, type VendorMediaInfo, type VendorPlayer, type VendorPlayerEvent, type VendorTrack } from '../../../platform';
import { Buffering } from './buffering';
import { IPlayer } from './i_player';
import type { MediaInfo } from './media_info';
import { PlayerLog } from './player_log';
import { PlayerState, playerStateOf } from './player_state';
import { PlayerValue } from './player_value';

/** The index of the last track that is not "mp3" (a track without a format counts as not), or none. */
export function _getMaxTrackIndex(tracks: readonly VendorTrack[]): number | undefined {
  PlayerLog.e(`##### AliPlayer getMediaInfo  Track length:${tracks.length}  `);
  let index: number | undefined;
  // Later matches overwrite earlier ones, and the result is the track's own trackIndex, not its
  // place in the list: mp4 with index 0, mp3 with 1 and no format with 2 give 2.
  for (const track of tracks) if (track.format !== 'mp3') index = track.trackIndex;
  return index;
}

const PLAYABLE = new Set([PlayerState.prepared, PlayerState.started, PlayerState.paused, PlayerState.completed]);

/** Vendor calls are not awaited: their results and failures are not observed. */
function ignore(call: Promise<unknown>): void {
  // The empty handler keeps a rejected call from surfacing as an unhandled rejection. The error
  // for a missing init() is thrown before this is reached, so the caller still gets it.
  call.catch(() => undefined);
}

/** The player over the vendor's video-on-demand player. */
export class AliPlayer extends IPlayer {
  private _aliPlayer: VendorPlayer | undefined;

  private get vendor(): VendorPlayer {
    if (!this._aliPlayer) throw new Error('AliPlayer: init() first');
    return this._aliPlayer;
  }

  get playerId(): string | undefined {
    return this._aliPlayer?.playerId;
  }

  init(playerId?: string): void {
    this._aliPlayer = platform().videoPlayer.createPlayer(playerId);
    this._aliPlayer.setListener((event) => this.onVendorEvent(event));
  }

  setUrl(url: string): void {
    ignore(this.vendor.setUrl(url));
    // A new source starts at 0: what listeners read at the reset is not the old source's position.
    this.currentPosition = 0;
    this.bufferedPosition = 0;
    // Listeners run inside this call. Full screen describes the screen and not the source, so it
    // alone is carried over.
    this.setValue(new PlayerValue({ fullScreen: this.value.fullScreen }));
    ignore(this.vendor.setAutoPlay(true));
    ignore(this.vendor.prepare());
  }

  setMediaInfo(mediaInfo: MediaInfo): void {
    // Set before setUrl(), whose value change calls listeners at once: they already read the new
    // media info.
    this.mediaInfo = mediaInfo;
    this.setUrl(mediaInfo.url);
    PlayerLog.i(`##### AliPlayer setMediaInfo 上次播放位置:${mediaInfo.lastPosition}`);
  }

  start(): void {
    ignore(this.vendor.play());
  }

  pause(): void {
    ignore(this.vendor.pause());
  }

  stop(): void {
    ignore(this.vendor.stop());
  }

  release(): void {
    if (this.isPlayable()) this.stop();
    ignore(this.vendor.destroy());
  }

  seekTo(milliseconds: number): void {
    ignore(this.vendor.seekTo(milliseconds, SEEK_ACCURATE));
  }

  replay(): void {
    PlayerLog.w('replay');
    ignore(this.vendor.seekTo(0, SEEK_INACCURATE));
    ignore(this.vendor.play());
  }

  playOrPause(): void {
    if (!this.isPlayable()) return;
    // The state does not change here; it follows with the vendor's stateChanged event.
    ignore(this.value.state === PlayerState.started ? this.vendor.pause() : this.vendor.play());
  }

  isPlayable(): boolean {
    return PLAYABLE.has(this.value.state);
  }

  enterFullScreen(): void {
    this.setValue(this.value.copyWith({ fullScreen: true }));
  }

  exitFullScreen(): void {
    this.setValue(this.value.copyWith({ fullScreen: false }));
  }

  setPlayerView(viewId: number): void {
    ignore(this.vendor.setPlayerView(viewId));
  }

  private onVendorEvent(event: VendorPlayerEvent): void {
    switch (event.type) {
      case 'prepared':
        PlayerLog.i('AliPlayer onPrepared');
        this.vendor.getMediaInfo().then(
          (info) => this.onMediaInfo(info),
          () => undefined,
        );
        break;
      case 'renderingStart':
        PlayerLog.i('##### AliPlayer onRenderingStart ');
        this.setValue(this.value.copyWith({ videoRenderStart: true }));
        break;
      case 'videoSizeChanged':
        PlayerLog.i(`##### AliPlayer onVideoSizeChanged width:${event.width}  height:${event.height}`);
        this.setValue(this.value.copyWith({ size: { width: event.width, height: event.height } }));
        break;
      case 'stateChanged': {
        PlayerLog.e(`##### AliPlayer StateChanged ${event.state}  playerId:${this.playerId ?? ''}`);
        const state = playerStateOf(event.state);
        // A state number without a counterpart leaves the value as it was.
        if (state === undefined) break;
        if (state === PlayerState.completed) {
          // The last report may fall short of the end: 119,800 of 120,000 becomes 120,000. The
          // field is set before listeners run, while the stream delivers after them.
          this.currentPosition = this.value.duration;
          this.currentPosController.add(this.value.duration);
        }
        this.setValue(this.value.copyWith({ state }));
        break;
      }
      case 'info':
        if (event.code === 2) {
          this.currentPosition = event.extraValue;
          this.currentPosController.add(event.extraValue);
        } else if (event.code === 1) {
          this.bufferedPosition = event.extraValue;
          this.bufferPosController.add(event.extraValue);
        }
        break;
      case 'loadingBegin':
        // The field is kept beside the stream because a panel created in the middle of loading
        // missed the event and reads the field instead.
        this.isBuffering = true;
        this.bufferStateController.add(Buffering.start);
        break;
      case 'loadingProgress':
        // 100 percent ends the buffering without waiting for loadingEnd.
        this.isBuffering = event.percent !== 100;
        this.bufferStateController.add(new Buffering(this.isBuffering, event.percent, event.netSpeed));
        break;
      case 'loadingEnd':
        this.isBuffering = false;
        this.bufferStateController.add(Buffering.end);
        break;
      case 'error':
        PlayerLog.e(`##### AliPlayer onError ${event.code} \n ${event.message}`);
        break;
      default:
        break;
    }
  }

  private onMediaInfo(info: VendorMediaInfo): void {
    PlayerLog.e(`##### AliPlayer getMediaInfo  value:${JSON.stringify(info)}  `);
    const duration = info.duration;
    // Without a whole-number duration nothing is applied: no track is selected and the value stays
    // uninitialized.
    if (typeof duration !== 'number' || !Number.isInteger(duration)) return;
    const track = _getMaxTrackIndex(info.tracks ?? []);
    // Compared with undefined because track index 0 is a valid choice.
    if (track !== undefined) ignore(this.vendor.selectTrack(track));
    this.setValue(this.value.copyWith({ duration, isInitialized: true }));
  }
}
