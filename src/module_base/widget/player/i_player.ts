/*
 * Holds the state shared by a concrete player and the views that watch it. The subclass replaces
 * the value through setValue() and feeds the protected streams; views read the value and the
 * public fields and listen for changes. Since the streams drop events nobody hears, a view that
 * joins late takes its starting point from the fields.
 */
import { BroadcastStream } from './broadcast_stream';
import type { Buffering } from './buffering';
import type { MediaInfo } from './media_info';
import { PlayerValue } from './player_value';

/**
 * The media player abstraction: a value snapshot with change listeners (called at once,
 * in the order added, only for a new object) and three broadcast streams.
 */
export abstract class IPlayer {
  private _value = new PlayerValue();
  private readonly listeners: (() => void)[] = [];
  /** Milliseconds, as last reported. */
  currentPosition = 0;
  bufferedPosition = 0;
  isBuffering = false;
  mediaInfo: MediaInfo | undefined;

  protected readonly currentPosController = new BroadcastStream<number>();
  protected readonly bufferPosController = new BroadcastStream<number>();
  protected readonly bufferStateController = new BroadcastStream<Buffering>();

  get value(): PlayerValue {
    return this._value;
  }

  setValue(value: PlayerValue): void {
    if (value === this._value) return;
    this._value = value;
    // Walks a copy, so a listener may add or remove listeners meanwhile; one removed during the
    // walk is still called this time.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    // Takes off one entry per call: a function added twice needs removing twice. An unknown
    // function is ignored.
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get onCurrentPosUpdate(): BroadcastStream<number> {
    return this.currentPosController;
  }

  get onBufferPosUpdate(): BroadcastStream<number> {
    return this.bufferPosController;
  }

  get onBufferStateUpdate(): BroadcastStream<Buffering> {
    return this.bufferStateController;
  }

  abstract init(playerId?: string): void;
  abstract setUrl(url: string): void;
  abstract setMediaInfo(mediaInfo: MediaInfo): void;
  abstract start(): void;
  abstract pause(): void;
  abstract stop(): void;
  abstract release(): void;
  abstract seekTo(milliseconds: number): void;
  abstract replay(): void;
  abstract playOrPause(): void;
  abstract isPlayable(): boolean;
  abstract enterFullScreen(): void;
  abstract exitFullScreen(): void;
  abstract setPlayerView(viewId: number): void;
}
