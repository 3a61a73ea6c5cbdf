/*
 * Keeps one background player, a playlist and a current track, and passes changes on to the
 * notification bar, the pill, the event bus and the play history. `setMusicList` has to come
 * first: it creates the player and hands the chosen row to `setMusic`, which announces a new track
 * and, for kind 1, loads it. From then on the player drives the service through
 * `_playerValueChanged`, which stamps positions, saves rows, moves on after completion and updates
 * the displays. `stop` clears the current track but keeps the player, and for school audio it
 * leaves a snapshot that the next `started` restores.
 */
import { AppEventBus, MusicEvent } from '../common/event_bus';
import { DbMusicBean } from '../database/db_music_bean';
import { DbUtils } from '../database/db_utils';
import { Log } from '../utils/log';
import { ToastUtil } from '../utils/toast_util';
import { AliPlayer, type IPlayer, PlayerState } from '../widget/player';
import { MusicNotify, type MusicNotifyTarget } from './music_notify';
import { MusicOverlay, type MusicOverlayHost } from './music_overlay';

export const MUSIC_PLAYER_ID = 'music';

/** The mini-player as the service drives it. */
export interface MusicOverlayPort {
  show(musicName: string, play: boolean): void;
  dismiss(): void;
  setPlayState(play: boolean): void;
  attach(host: MusicOverlayHost): void;
}

export interface MusicServiceDeps {
  createPlayer: () => IPlayer;
  /**
   * Receives the target as a function, since the service hands itself over from inside its own
   * constructor.
   */
  createNotify: (target: () => MusicNotifyTarget) => MusicNotify;
  overlay: MusicOverlayPort;
  /** Not awaited; a closed database drops the row. */
  saveHistory: (row: DbMusicBean) => Promise<void>;
  toast: (text: string) => void;
  fire: (event: MusicEvent) => void;
}

export enum LoopMode {
  off,
  one,
  all,
}

/**
 * Being a function, it reads `MusicOverlay.instance` only when a service is built. The player and
 * the database are touched later still, when the closures run.
 */
const defaultDeps = (): MusicServiceDeps => ({
  createPlayer: () => {
    const player = new AliPlayer();
    player.init(MUSIC_PLAYER_ID);
    return player;
  },
  createNotify: (target) => new MusicNotify(target),
  overlay: MusicOverlay.instance,
  saveHistory: (row) => DbUtils.getInstance().insertItem(row),
  toast: (text) => ToastUtil.showToast(text),
  fire: (event) => AppEventBus.fire(event),
});

/** Kinds of `audioType`. */
const MUSIC = 1;
const SCHOOL_AUDIO = 2;
const SCHOOL_VIDEO = 3;
const NOT_MEDIA = -1;
/**
 * Choosing one of these kinds dismisses the pill and closes the music bar, see `leaveForVideo`.
 */
const isVideoKind = (kind: number) => kind === 0 || kind === SCHOOL_VIDEO || kind === 13;
/** Kinds whose play state the bar and the pill do not show. */
const isSilentKind = (kind: number) => isVideoKind(kind) || kind === NOT_MEDIA;

/**
 * Both ids must match, because the same music can be listed under several categories: id `same`
 * under type `7` and under `collect` are two tracks.
 */
const sameTrack = (a: DbMusicBean, b: DbMusicBean) => a.musicId === b.musicId && a.typeId === b.typeId;

/**
 * The process-wide background player of therapy music: one player under the id "music", the
 * playlist and the current track, kept in step with the notification bar, the pill and the bus.
 */
export class MusicService implements MusicNotifyTarget {
  private static _instance: MusicService | undefined;

  /**
   * Built on the first read; after `resetForTests` it returns the instance made there.
   */
  static get instance(): MusicService {
    return (MusicService._instance ??= new MusicService(defaultDeps()));
  }

  /** For tests: a fresh service over the given fakes (the defaults for the rest). */
  static resetForTests(deps: Partial<MusicServiceDeps> = {}): MusicService {
    MusicService._instance = new MusicService({ ...defaultDeps(), ...deps });
    return MusicService._instance;
  }

  /**
   * Undefined until `setMusicList` first runs. `stop` pauses this player and keeps it for the next
   * track.
   */
  player: IPlayer | undefined;
  private _playlist: DbMusicBean[] = [];
  /**
   * Row in `_playlist`, or -1 before the first choice and after `stop`; a negative value blocks
   * next and previous.
   */
  index = -1;
  private _currentMusic: DbMusicBean | undefined;
  /**
   * Set with a new track and, unlike `_currentMusic`, not cleared by `stop`.
   */
  currentMusicId = '';
  private _playerState = PlayerState.idle;
  /**
   * True from `stop` until the player reports `started`.
   */
  isStopped = false;
  /**
   * Snapshot of a stopped school audio track, with `cachedPlaylist` as its list. It is used up by
   * the next `started` and dropped when a track is chosen.
   */
  cachedMusic: DbMusicBean | undefined;
  cachedPlaylist: DbMusicBean[] = [];
  readonly loopMode = LoopMode.all;
  /** The track whose audio the player holds: its position is the player's. */
  private _loadedMusic: DbMusicBean | undefined;
  private readonly _musicNotify: MusicNotify;
  private readonly listeners = new Set<() => void>();

  private constructor(private readonly deps: MusicServiceDeps) {
    this._musicNotify = deps.createNotify(() => this);
    // A stop from the pill runs with `notifyAll` at its default of true, so it closes the bar as
    // well.
    deps.overlay.attach({ currentMusicName: (music) => this.getCurrentMusicName(music), stop: () => this.stop() });
  }

  get currentMusic(): DbMusicBean | undefined {
    return this._currentMusic;
  }

  get playlist(): readonly DbMusicBean[] {
    return this._playlist;
  }

  get playerState(): PlayerState {
    return this._playerState;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    // Walks a copy, so a listener may add or remove listeners without changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  private _checkPlayer(): void {
    if (this.player) return;
    this.player = this.deps.createPlayer();
    this.player.addListener(this._playerValueChanged);
  }

  /**
   * The list is copied, so later changes to the caller's array do not reach the playlist. An index
   * without a track, such as 3 in a list of three, still replaces the list and the index but
   * chooses nothing.
   */
  setMusicList(list: readonly DbMusicBean[], index: number): void {
    this._checkPlayer();
    this.clearCacheMusicData();
    this._playlist = [...list];
    this.index = index;
    const track = this._playlist[index];
    if (track) this.setMusic(track);
  }

  /**
   * Choosing the track that is already current keeps the loaded audio and at most starts it;
   * otherwise the track is announced and, for kind 1, its URL is loaded. `forcePlay` skips the
   * first path, so `playOfIndex` with an index loads even the current track again.
   */
  setMusic(music: DbMusicBean, { forcePlay = false }: { forcePlay?: boolean } = {}): void {
    const player = this.player;
    if (!player) {
      this.deps.toast('播放失败');
      return;
    }
    this.clearCacheMusicData();
    // A track whose audio failed to load is loaded again when chosen again.
    if (!forcePlay && this.isCurrentMusic(music) && this._playerState !== PlayerState.error) {
      if (this._playerState !== PlayerState.started && this._playerState !== PlayerState.stopped) player.start();
      this._currentMusic = music;
      if (isVideoKind(music.audioType)) this.leaveForVideo();
      else {
        this.sendMusicToNotify(music);
        this.deps.overlay.show(music.name, true);
      }
      return;
    }
    // Has to run before `_currentMusic` changes and before `setUrl`, because it compares the
    // loaded track with the current one and reads the old position from the player.
    this.keepOutgoingPosition(music);
    this._currentMusic = music;
    this.currentMusicId = music.musicId;
    // The lookup goes by `_currentMusic`, which must therefore be set first.
    this.index = this.getCurrentIndex();
    if (isVideoKind(music.audioType)) this.leaveForVideo();
    else if (music.audioType === NOT_MEDIA) {
      this.deps.overlay.dismiss();
      this._musicNotify.notifyExitMusic();
    } else {
      this.sendMusicToNotify(music);
      this.deps.overlay.show(music.name, true);
    }
    // Uses the parameter and not `_currentMusic`, because for a video kind a stop may already have
    // cleared that field.
    this.deps.fire(new MusicEvent('actionPlay', music));
    // `setUrl` comes last because the player can report a new state while it runs. The listener
    // then stamps the position on `_currentMusic`, which must be the new track by that time.
    if (music.audioType === MUSIC) {
      this._loadedMusic = music;
      player.setUrl(music.audioUrl);
    }
  }

  /** The track the player leaves keeps the position it was heard to; the new one starts from its own. */
  private keepOutgoingPosition(next: DbMusicBean): void {
    const outgoing = this._loadedMusic;
    // A position is kept only if the loaded track is still the current one and the next track will
    // take over the player. After `stop`, for example, there is no current track and the loaded
    // row stays as it is.
    if (!outgoing || next.audioType !== MUSIC || outgoing !== this._currentMusic || outgoing.audioType < 0) return;
    outgoing.playTime = Math.trunc(this.player?.currentPosition ?? 0);
    this.saveHistory(outgoing);
  }

  private leaveForVideo(): void {
    this.deps.overlay.dismiss();
    this._musicNotify.notifyExitMusic();
    this._musicNotify.notifyPlayVideo();
  }

  playOfIndex({ index }: { index?: number } = {}): void {
    if (!this.player) {
      this.deps.toast('播放失败');
      return;
    }
    // Without an index the player resumes what it holds, and the bar is told at once instead of
    // after the player's report.
    if (index === undefined) {
      this.player.start();
      this._musicNotify.notifyMusicPlayState(true);
      return;
    }
    this.index = index;
    const track = this._playlist[index];
    if (track) this.setMusic(track, { forcePlay: true });
  }

  /** `isCompleted` changes nothing; the list never wraps. */
  toNext({ showHint = true }: { showHint?: boolean; isCompleted?: boolean } = {}): boolean {
    const next = this._getRelativeIndex(1);
    if (next === undefined) {
      if (showHint) this.deps.toast('已经是最后一个啦~');
      return false;
    }
    this.index = next;
    this.playOfIndex({ index: next });
    return true;
  }

  toPrevious(): boolean {
    const previous = this.previousIndex;
    if (previous === undefined) {
      this.deps.toast('已经是第一个啦~');
      return false;
    }
    this.index = previous;
    this.playOfIndex({ index: previous });
    return true;
  }

  get previousIndex(): number | undefined {
    return this._getRelativeIndex(-1);
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  /**
   * Gives the row `offset` steps away, or undefined if there is none. In a list of three, 2 plus 1
   * is 3 and is refused; -1 plus 1 would be 0, so a negative index is turned away before the sum.
   */
  _getRelativeIndex(offset: number): number | undefined {
    if (this._playlist.length === 0 || this.index < 0) return undefined;
    const target = this.index + offset;
    return target >= 0 && target < this._playlist.length ? target : undefined;
  }

  change(action: string): void {
    const player = this.player;
    if (!player) return;
    // An action other than `next` and `previous` counts as play or pause. After a failed load of
    // kind 1 it goes through `setMusic`, which sends the URL to the player again.
    if (action === 'next') this.toNext();
    else if (action === 'previous') this.toPrevious();
    else if (this._playerState === PlayerState.error && this._currentMusic?.audioType === MUSIC) this.setMusic(this._currentMusic);
    else player.playOrPause();
  }

  pause(): void {
    if (!this.player || this._playerState !== PlayerState.started) return;
    this.player.pause();
    this._musicNotify.notifyMusicPlayState(false);
  }

  stop({ notifyAll = true }: { notifyAll?: boolean } = {}): void {
    const current = this._currentMusic;
    // A school video survives a stop with `notifyAll` false: the method returns before anything is
    // fired, paused or cleared.
    if (current?.audioType === SCHOOL_VIDEO && !notifyAll) return;
    this.deps.fire(new MusicEvent('actionStop'));
    // The snapshot has to be taken while `_currentMusic` is still set.
    if (current?.audioType === SCHOOL_AUDIO) this.tempCacheMusicData();
    // The track is still current here, so a state reported during this call can still stamp its
    // position.
    this.player?.pause();
    this.index = -1;
    this._currentMusic = undefined;
    this.isStopped = true;
    this.notifyListeners();
    // `notifyAll` false spares only the bar; the event, the listeners and the pill are served
    // either way.
    if (notifyAll) this._musicNotify.notifyExitMusic();
    this.deps.overlay.dismiss();
  }

  /**
   * Returns 0 and not -1 without a current track, a list or a match, so the result alone does not
   * tell whether the track was found.
   */
  getCurrentIndex(): number {
    const current = this._currentMusic;
    if (!current || this._playlist.length === 0) return 0;
    const index = this._playlist.findIndex((track) => sameTrack(track, current));
    return index < 0 ? 0 : index;
  }

  isCurrentMusic(music: DbMusicBean): boolean {
    return this._currentMusic !== undefined && sameTrack(this._currentMusic, music);
  }

  getCurrentMusicName(music?: DbMusicBean): string | undefined {
    const track = music ?? this._currentMusic;
    if (!track) return undefined;
    return track.audioType === MUSIC ? `${track.name}-${track.author}` : track.name;
  }

  /**
   * Gives the length in seconds. Kind 1 holds clock text, so 1:02:03 is 3600 + 120 + 3 = 3723;
   * text without a colon gives 0, and so does a part that is not a number. The other kinds hold
   * plain seconds.
   */
  formatNotifyTime(music: DbMusicBean): number {
    if (music.audioType !== MUSIC) {
      const seconds = Number.parseInt(music.duration, 10);
      return Number.isNaN(seconds) ? 0 : seconds;
    }
    if (!music.duration.includes(':')) return 0;
    const parts = music.duration.trim().split(':').map((part) => Number.parseInt(part, 10) || 0);
    const seconds = parts[parts.length - 1] ?? 0;
    const minutes = parts[parts.length - 2] ?? 0;
    const hours = parts.length === 3 ? (parts[0] ?? 0) : 0;
    return hours * 3600 + minutes * 60 + seconds;
  }

  sendMusicToNotify(music: DbMusicBean): void {
    if (isSilentKind(music.audioType)) return;
    const name = this.getCurrentMusicName(music) ?? '';
    this._musicNotify.notifyMusicChangeInfo(music.cover, this.formatNotifyTime(music), name);
    // `setMusic` shows the pill once more after this, with the bare name and play on.
    this.deps.overlay.show(name, false);
  }

  tempCacheMusicData(): void {
    this.cachedMusic = this._currentMusic;
    this.cachedPlaylist = [...this._playlist];
  }

  /**
   * Called on `started`. The index is not part of the snapshot, so it stays at -1 after a stop.
   */
  resumeCacheMusicData(): void {
    if (this.cachedMusic) {
      this._currentMusic = this.cachedMusic;
      if (this.cachedPlaylist.length > 0) this._playlist = [...this.cachedPlaylist];
      this.clearCacheMusicData();
    } else this.cachedPlaylist = [];
  }

  clearCacheMusicData(): void {
    this.cachedMusic = undefined;
    this.cachedPlaylist = [];
  }

  /**
   * A rejected write is only logged, so playback goes on without the row.
   */
  private saveHistory(row: DbMusicBean): void {
    this.deps.saveHistory(row).catch((error: unknown) => Log.e(`music history not written: ${String(error)}`));
  }

  /**
   * An arrow property keeps `this` bound to the service when the player calls it as a listener.
   */
  private readonly _playerValueChanged = (): void => {
    const player = this.player;
    if (!player) return;
    const state = player.value.state;
    if (state === this._playerState) return;
    // Stored before the other steps, because `toNext` below can load a track and bring the next
    // report in here while this call is still running.
    this._playerState = state;
    const current = this._currentMusic;
    // A change to a state other than `started` stamps the player's position on the current track
    // and saves it: a pause at 30000 writes 30000.
    if (state === PlayerState.started) this.resumeCacheMusicData();
    else if (current && current.audioType >= 0) {
      current.playTime = Math.trunc(player.currentPosition || 0);
      this.saveHistory(current);
    }
    // The player itself says nothing when the audio does not arrive.
    if (state === PlayerState.error && current?.audioType === MUSIC) this.deps.toast('播放失败');
    // The end position has been written above by now. With `showHint` false the last track ends
    // without a toast.
    if (state === PlayerState.completed) {
      if (current) current.playTime = 0;
      this.toNext({ showHint: false, isCompleted: true });
    }
    // Read again, because restoring a snapshot or moving to the next track may have replaced the
    // track held in `current`.
    const shown = this._currentMusic;
    // After `stop` a late `paused` is held back here, while `started` clears the flag and lets
    // updates through again.
    if (!this.isStopped || state === PlayerState.started) {
      this.isStopped = false;
      if (shown && !isSilentKind(shown.audioType)) {
        const playing = state === PlayerState.started;
        this._musicNotify.notifyMusicPlayState(playing);
        this.deps.overlay.setPlayState(playing);
      }
    }
    if (shown && isVideoKind(shown.audioType)) {
      this._musicNotify.notifyPlayVideo();
      this.deps.overlay.dismiss();
    }
  };
}
