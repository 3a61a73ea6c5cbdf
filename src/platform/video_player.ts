/**
 * The vendor's video-on-demand player: players by id, render views by integer view id,
 * and one event stream per player. Calls answer at once; what the player does arrives
 * later as events, never inside the call that caused it.
 */

/** What the player reports; `stateChanged` carries the index of the player layer's state list. */
export type VendorPlayerEvent =
  | { type: 'prepared' }
  | { type: 'renderingStart' }
  | { type: 'videoSizeChanged'; width: number; height: number }
  | { type: 'stateChanged'; state: number }
  /** Code 2: playing position, code 1: buffered position, both in ms as `extraValue`. */
  | { type: 'info'; code: number; extraValue: number; extraMsg: string }
  | { type: 'loadingBegin' }
  | { type: 'loadingProgress'; percent: number; netSpeed: number }
  | { type: 'loadingEnd' }
  | { type: 'error'; code: number; extra: string; message: string }
  | { type: 'seekComplete' }
  | { type: 'completion' };

export interface VendorTrack {
  trackIndex: number;
  /** "mp4", "mp3", "m3u8"…; absent when the player cannot tell. */
  format?: string;
}

export interface VendorMediaInfo {
  /** Whole milliseconds; absent while unknown (a live stream). */
  duration?: number;
  tracks: VendorTrack[];
}

/** Seek modes: accurate lands on the frame asked, inaccurate on the nearest key frame. */
export const SEEK_ACCURATE = 1;
export const SEEK_INACCURATE = 16;

export interface VendorPlayer {
  readonly playerId: string;
  setListener(listener: ((event: VendorPlayerEvent) => void) | undefined): void;
  setUrl(url: string): Promise<void>;
  setAutoPlay(on: boolean): Promise<void>;
  prepare(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Ends the player; the library forgets its id. */
  destroy(): Promise<void>;
  seekTo(milliseconds: number, mode: number): Promise<void>;
  selectTrack(trackIndex: number): Promise<void>;
  getMediaInfo(): Promise<VendorMediaInfo>;
  /** Renders into the render view of that id. */
  setPlayerView(viewId: number): Promise<void>;
}

/** The creation parameters of a render view, in logical pixels. */
export interface RenderViewParams {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The render view's platform view type. */
export const RENDER_VIEW_TYPE = 'flutter_aliplayer_render_view';

export interface VideoPlayerPort {
  /** A player under `playerId`; without one the library picks an id of its own. */
  createPlayer(playerId?: string): VendorPlayer;
  /** Makes `box` a render view and gives its id. */
  createRenderView(box: HTMLElement, params: RenderViewParams): number;
  disposeRenderView(viewId: number): void;
}

/** Only web addresses load: http(s) or a path of this site. Anything else (javascript:, data:, blob:, file:, "//host") is refused. */
export function isAllowedMediaUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (url.startsWith('/')) return !url.startsWith('//') && !url.startsWith('/\\');
  return /^https?:\/\/[^/\\]/i.test(url);
}
