import { MethodChannel, MUSIC_LISTENER_CHANNEL, MUSIC_NOTIFY_CHANNEL } from '../../platform';

/** What the bar's buttons drive: the music service. */
export interface MusicNotifyTarget {
  toPrevious(): boolean;
  toNext(): boolean;
  pause(): void;
  playOfIndex(): void;
  stop(options: { notifyAll: boolean }): void;
}

/** The system's side of the host's music notification bar: one channel out, one channel in. */
export class MusicNotify {
  static readonly actionInfo = 'action_info';
  static readonly actionPre = 'action_pre';
  static readonly actionNext = 'action_next';
  static readonly actionPause = 'action_pause';
  static readonly actionPlay = 'action_play';
  static readonly actionClose = 'action_close';
  static readonly actionVideo = 'action_video';

  private _notifyChannel!: MethodChannel;

  /** `target` is asked for at each call, so the bar reaches the service that exists then. */
  constructor(private readonly target: () => MusicNotifyTarget) {
    this.init();
  }

  init(): void {
    this._notifyChannel = new MethodChannel(MUSIC_NOTIFY_CHANNEL);
    new MethodChannel(MUSIC_LISTENER_CHANNEL).setMethodCallHandler((method) => this.onHostCall(method));
  }

  /** The argument is ignored; every call is answered with null. */
  onHostCall(method: string): null {
    const service = this.target();
    switch (method) {
      case MusicNotify.actionPre:
        service.toPrevious();
        break;
      case MusicNotify.actionNext:
        service.toNext();
        break;
      case MusicNotify.actionPause:
        service.pause();
        break;
      case MusicNotify.actionPlay:
        service.playOfIndex();
        break;
      case MusicNotify.actionClose:
        // The bar has closed itself: nothing goes back to it.
        service.stop({ notifyAll: false });
        break;
      default:
        break;
    }
    return null;
  }

  notifyMusicChangeInfo(coverUrl: string, duration: number, musicName: string): void {
    this.send(MusicNotify.actionInfo, { musicName, coverUrl, current: 0, duration, speed: 1.0, isPlay: false });
  }

  notifyMusicPlayState(play: boolean): void {
    this.send(play ? MusicNotify.actionPlay : MusicNotify.actionPause, {});
  }

  notifyExitMusic(): void {
    this.send(MusicNotify.actionClose, {});
  }

  notifyPlayVideo(): void {
    this.target().stop({ notifyAll: false });
    this.send(MusicNotify.actionVideo, {});
  }

  /** Not awaited: a host without the plug-in fails, and the music plays on. */
  private send(method: string, args: Record<string, unknown>): void {
    this._notifyChannel.invokeMethod(method, args).catch(() => undefined);
  }
}
