import { AccountManager } from '../../../module_base/common/account_manager';
import { HttpManager } from '../../../module_base/http/http_manager';
import { segmentText } from '../../../module_base/http/http_client_impl';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import type { RouteEntry } from '../../../module_base/router/route_entry';
import { ShareModel } from '../../../module_base/share/share_model';
import { handled } from '../../../module_base/utils/handled';
import { MobClickAgent } from '../../../module_base/utils/mob_click_agent';
import { OrientationHelper } from '../../../module_base/utils/orientation_helper';
import { AliPlayer, MediaInfo } from '../../../module_base/widget/player';
import { MusicService } from '../../../module_base/music';
import { isAllowedMediaUrl } from '../../../platform';
import { SystemBars } from '../../common/system_bars';

type Answer = Record<string, unknown>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "/video/detail": one video, played as soon as both its render view and its address are there. */
export class VideoDetailController extends BaseGetxController {
  readonly videoId: string;
  readonly name: string;
  videoUrl: string;
  readonly coverUrl: string | undefined;
  readonly showShare: boolean;
  _iPlayer: AliPlayer | undefined;
  viewReady = false;
  private closed = false;

  constructor(args: Record<string, unknown> = {}) {
    super();
    this.videoId = text(args['videoId']);
    this.name = text(args['name']);
    // Only web addresses: anything else would play or show what the route's caller chose.
    this.videoUrl = isAllowedMediaUrl(args['videoUrl']) ? args['videoUrl'] : '';
    this.coverUrl = isAllowedMediaUrl(args['coverUrl']) ? args['coverUrl'] : undefined;
    this.showShare = args['showShare'] === true;
  }

  static fromRoute(route: RouteEntry): VideoDetailController {
    return new VideoDetailController(route.arguments);
  }

  override initState(): void {
    this.title = this.name;
    // The background music pauses and stays paused after the video.
    MusicService.instance.pause();
    const player = new AliPlayer();
    player.init();
    this._iPlayer = player;
    if (this.videoUrl === '' && this.videoId !== '') void handled(this._requestVideoDetail(), 'video detail');
  }

  async _requestVideoDetail(): Promise<void> {
    // One segment whatever the id holds: no "/", "?" or ".." of it reaches the path.
    const path = `videocenter/detail/${segmentText(this.videoId)}`;
    const data = await HttpManager.get<Answer>(path, { params: { token: AccountManager.token }, showLoading: false });
    if (this.closed) return;
    const answer: Answer = data !== null && typeof data === 'object' ? data : {};
    MobClickAgent.onEvent('VIDEO_CENTER_DETAIL', { id: this.videoId, name: this.name });
    const obj = answer['obj'];
    if (obj !== null && typeof obj === 'object') {
      const record = obj as Answer;
      const url = record['videoUrl'];
      if (isAllowedMediaUrl(url)) this.videoUrl = url;
      else console.log(`VideoDetailController: the record's videoUrl is no web address`);
      const shareDesc = answer['shareDesc'];
      const shared = shareDesc === undefined || shareDesc === null || shareDesc === '' ? { ...answer, shareDesc: text(record['intro']) } : answer;
      this.parserShareData(ShareModel.video({ dataId: this.videoId }), shared);
    }
    this._initVideo();
  }

  _initVideo(): void {
    if (this.videoUrl === '' || !this.viewReady || !this._iPlayer || this.closed) return;
    // A render view made again (React's development double mount) takes the element over: the source plays on.
    if (this._iPlayer.mediaInfo?.url === this.videoUrl) return;
    this._iPlayer.setMediaInfo(new MediaInfo(this.videoUrl, this.name, 0));
  }

  /** The render view exists and the player renders into it. */
  onViewReady(): void {
    this.viewReady = true;
    this._initVideo();
  }

  override onClose(): void {
    this.closed = true;
    SystemBars.light();
    const player = this._iPlayer;
    if (!player) return;
    if (player.value.fullScreen) void handled(OrientationHelper.forcePortraitUp(), 'portrait');
    player.release();
  }
}
