import type { LiveObserver } from './live_pusher';

/** The vendor's live player: a stream address played into a live video view. Calls answer a code, 0 success. */
export interface VendorLivePlayer {
  addListener(observer: LiveObserver): Promise<void>;
  removeListener(observer: LiveObserver): Promise<void>;
  /** 0: fill the view, 1: the whole picture inside it. */
  setRenderFillMode(mode: number): Promise<number>;
  setRenderView(viewId: number): Promise<number>;
  startLivePlay(url: string): Promise<number>;
  pauseAudio(): Promise<number>;
  stopPlay(): Promise<number>;
  destroy(): Promise<void>;
}

export interface LivePlayerPort {
  createPlayer(): Promise<VendorLivePlayer>;
}
