// Fakes for the music service's tests: a scripted player and a recording pill.
import { DbMusicBean } from '../database/db_music_bean';
import { IPlayer, type MediaInfo, PlayerState } from '../widget/player';
import type { MusicOverlayPort } from './music_service';
import type { MusicOverlayHost } from './music_overlay';

/** A player whose states and positions the test reports; it records every call. */
export class FakeMusicPlayer extends IPlayer {
  /**
   * Entries stand in call order, as the method name with its argument, if recorded, after a colon.
   */
  readonly calls: string[] = [];

  /**
   * Sets the position before the state, because the service reads `currentPosition` while
   * `setValue` notifies it. Without a position the old one stays.
   */
  report(state: PlayerState, { position, duration }: { position?: number; duration?: number } = {}): void {
    if (position !== undefined) this.currentPosition = position;
    this.setValue(this.value.copyWith({ state, duration }));
  }

  /** Position and buffering as the vendor's events bring them. */
  tick(position: number, buffered = position): void {
    // There is no `setValue` here, so the service sees the new position only when it next reads
    // `currentPosition`.
    this.currentPosition = position;
    this.currentPosController.add(position);
    this.bufferedPosition = buffered;
    this.bufferPosController.add(buffered);
  }

  init(): void {}
  setUrl(url: string): void {
    this.calls.push(`setUrl:${url}`);
    // Zeroed before `idle` is announced; otherwise the service would stamp the previous track's
    // position on the new one.
    this.currentPosition = 0;
    this.setValue(this.value.copyWith({ state: PlayerState.idle }));
  }
  setMediaInfo(mediaInfo: MediaInfo): void {
    this.setUrl(mediaInfo.url);
  }
  /**
   * Only records the call, like `pause` and `playOrPause`; the state stays until the test reports
   * another.
   */
  start(): void {
    this.calls.push('start');
  }
  pause(): void {
    this.calls.push('pause');
  }
  stop(): void {
    this.calls.push('stop');
  }
  release(): void {
    this.calls.push('release');
  }
  seekTo(milliseconds: number): void {
    this.calls.push(`seekTo:${milliseconds}`);
  }
  replay(): void {}
  playOrPause(): void {
    this.calls.push('playOrPause');
  }
  isPlayable(): boolean {
    return true;
  }
  enterFullScreen(): void {}
  exitFullScreen(): void {}
  setPlayerView(): void {}
}

export class RecordingOverlay implements MusicOverlayPort {
  readonly calls: string[] = [];
  host: MusicOverlayHost | undefined;

  show(musicName: string, play: boolean): void {
    this.calls.push(`show:${musicName}:${play}`);
  }
  dismiss(): void {
    this.calls.push('dismiss');
  }
  setPlayState(play: boolean): void {
    this.calls.push(`setPlayState:${play}`);
  }
  attach(host: MusicOverlayHost): void {
    // Kept so that a test can call back into the service as the pill would.
    this.host = host;
  }
}

/**
 * Counts on across tests, so the generated ids differ but their numbers depend on what ran before.
 */
let nextId = 1;

/** A music track of category `typeId`. */
export function track(fields: Partial<ConstructorParameters<typeof DbMusicBean>[0]> = {}): DbMusicBean {
  const musicId = fields.musicId ?? `m${nextId++}`;
  // `fields` is spread last, so given values win over the defaults. The default URL is built from
  // the id, so two tracks with the same id share it.
  return new DbMusicBean({
    musicId,
    name: `曲目${musicId}`,
    author: '岚沐乐坊',
    duration: '3:25',
    audioUrl: `/demo/media/music/${musicId}.m4a`,
    cover: '',
    typeId: '7',
    typeName: '助眠',
    collect: false,
    ...fields,
  });
}
