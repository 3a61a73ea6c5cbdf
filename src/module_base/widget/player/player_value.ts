import { PlayerState } from './player_state';

export interface VideoSize {
  width: number;
  height: number;
}

export interface PlayerValueFields {
  state: PlayerState;
  fullScreen: boolean;
  videoRenderStart: boolean;
  isInitialized: boolean;
  size: VideoSize;
  /** Milliseconds. */
  duration: number;
}

/**
 * An immutable snapshot of a player. No value equality: two snapshots are the same
 * only when they are the same object, so every `copyWith` notifies.
 */
export class PlayerValue implements PlayerValueFields {
  readonly state: PlayerState;
  readonly fullScreen: boolean;
  readonly videoRenderStart: boolean;
  readonly isInitialized: boolean;
  readonly size: VideoSize;
  readonly duration: number;

  constructor({
    state = PlayerState.idle,
    fullScreen = false,
    videoRenderStart = false,
    isInitialized = false,
    size = { width: 0, height: 0 },
    duration = 0,
  }: Partial<PlayerValueFields> = {}) {
    this.state = state;
    this.fullScreen = fullScreen;
    this.videoRenderStart = videoRenderStart;
    this.isInitialized = isInitialized;
    this.size = size;
    this.duration = duration;
  }

  /** A new snapshot; every field not given keeps its value. */
  copyWith(changes: Partial<PlayerValueFields> = {}): PlayerValue {
    return new PlayerValue({ ...this.fields(), ...definedOnly(changes) });
  }

  private fields(): PlayerValueFields {
    const { state, fullScreen, videoRenderStart, isInitialized, size, duration } = this;
    return { state, fullScreen, videoRenderStart, isInitialized, size, duration };
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}
