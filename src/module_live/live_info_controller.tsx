import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { makeObservable, observable, type ObservableMap } from 'mobx';
import { BaseGetxController } from '../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../module_base/page/named_action';
import { Routers } from '../module_base/router/routers';
import { PermissionUtils } from '../module_base/utils/permission_utils';
import { ToastUtil } from '../module_base/utils/toast_util';
import { DialogUtil } from '../module_base/widget/dialog_util';
import { LiveApi, type LiveRecord } from './live_api';
import { LiveUtils } from './live_utils';

dayjs.extend(customParseFormat);

/** Up to ten minutes before the start the dealer may go in. */
export const EARLY_ENTRY_SECONDS = 600;
const START_FORMAT = 'YYYY-MM-DD HH:mm:ss';

type Map = Record<string, unknown>;
const asMap = (value: unknown): Map => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Map) : {});
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whole seconds from `now` to a local "YYYY-MM-DD HH:mm:ss" start, cut toward zero; undefined when it is no such text. */
export function secondsUntilStart(startTime: unknown, now: number): number | undefined {
  if (typeof startTime !== 'string') return undefined;
  const start = dayjs(startTime, START_FORMAT, true);
  if (!start.isValid()) return undefined;
  return Math.trunc((start.valueOf() - now) / 1000);
}

/** The start as shown: without its seconds when it has them (longer than 10 characters). */
export function shownStartTime(startTime: unknown): string {
  const value = text(startTime);
  return value.length > 10 ? value.slice(0, -3) : value;
}

/** "planDuration" as hours and minutes of two digits ("01:30" for 90); empty without one. */
export function formatDuration(planDuration: unknown): string {
  if (typeof planDuration !== 'number' || !Number.isInteger(planDuration) || planDuration < 0) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(planDuration / 60))}:${two(planDuration % 60)}`;
}

function showNotStarted(): void {
  void DialogUtil.show({
    title: '直播暂未开始',
    showCancelBtn: false,
    confirmText: '知道了',
    contentWidget: (
      <p className="lm-live-not-started">
        未到开播时间，
        <br />
        最多可提前<span style={{ color: '#e02828' }}>10</span>分钟进入房间哦，
        <br />
        请稍作等待。
      </p>
    ),
  });
}

/** "/live/liveList": the dealer's next live and the checks on the way into its room. */
export class LiveInfoController extends BaseGetxController {
  readonly info: ObservableMap<string, unknown>;
  /** The anchor's picture address: absent until fetched, "" when the fetch failed; fetched once per page. */
  anchorAvatar: string | undefined = undefined;
  private entering = false;

  constructor(info: ObservableMap<string, unknown> = observable.map()) {
    super();
    this.info = info;
    makeObservable(this, { anchorAvatar: observable });
  }

  override initState(): void {
    this.title = '直播间信息';
    this.showStateView = true;
    this.setEmptyViewConfig('当前没有预约的直播');
    void this.getLiveInfo();
  }

  async getLiveInfo(): Promise<void> {
    let lives: LiveRecord[] | undefined;
    try {
      lives = await LiveApi.getLiveInfo();
    } catch (error) {
      console.log(`getLiveInfo error: ${String(error)}`);
      this.loadEnd({ fail: true });
      return;
    }
    const first = Array.isArray(lives) ? lives[0] : undefined;
    if (typeof first !== 'object' || first === null) {
      this.loadEnd({ noData: true });
      return;
    }
    runNamedAction('liveInfo#loaded', () => this.info.replace(first));
    this.loadEnd();
  }

  formatLiveDuration(): string {
    return formatDuration(this.info.get('planDuration'));
  }

  /** The button's action; a tap while an entry runs does nothing. Returns its promise, so the button stays locked. */
  async onEnterLiveRoomTap(): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    try {
      let granted = false;
      await PermissionUtils.checkLive((ok) => (granted = ok));
      if (granted) await this.onCheckLive();
    } finally {
      this.entering = false;
    }
  }

  async onCheckLive(): Promise<void> {
    const seconds = secondsUntilStart(this.info.get('startTime'), Date.now());
    // A start that cannot be read does not keep the dealer out: the server checks the window too.
    if (seconds !== undefined && seconds > EARLY_ENTRY_SECONDS) {
      showNotStarted();
      return;
    }
    const sigVo = asMap(this.info.get('userSigVo'));
    try {
      const signedIn = await this.checkLogin(text(sigVo.userId), text(sigVo.sig), text(this.info.get('anchorPic')));
      if (signedIn !== true) {
        ToastUtil.showToast('直播SDK初始化失败，请稍后再试');
        return;
      }
      const push = this.info.get('appName') === 'live';
      const result = await Routers.toNamed(push ? '/live/liveRoom' : '/live/liveRoomRtc', { arguments: this.roomArguments(push) });
      if (asMap(result).isStop === true) {
        ToastUtil.showToast('直播已结束');
        this.loadEnd({ noData: true });
      }
      console.log(`onEnterLiveRoomTap  result: ${JSON.stringify(result ?? null)}}`);
    } catch (error) {
      console.log(`error ==  ${String(error)}`);
    }
  }

  async checkLogin(userId: string, userSig: string, anchorPic: string): Promise<boolean> {
    if (this.anchorAvatar === undefined && anchorPic !== '') {
      let url = '';
      try {
        url = (await LiveApi.getSignatureUrl(anchorPic)) ?? '';
      } catch (error) {
        console.log(`getSignatureUrl error: ${String(error)}`);
      }
      runNamedAction('liveInfo#anchorAvatar', () => (this.anchorAvatar = typeof url === 'string' ? url : ''));
    }
    try {
      await LiveUtils.setupLiveSdk();
    } catch (error) {
      // A set-up that failed (offline, its code did not arrive) is told as one, and tried again at the next tap.
      console.log(`setupLiveSdk error: ${String(error)}`);
      return false;
    }
    return LiveUtils.loginIM(userId, userSig);
  }

  /** What the room is opened with; the secrets stay in memory, in these arguments only. */
  roomArguments(push: boolean): Record<string, unknown> {
    const info = this.info;
    const sigVo = asMap(info.get('userSigVo'));
    const args: Record<string, unknown> = { liveId: info.get('id'), dealerId: info.get('dealerId'), anchorName: info.get('anchorName') };
    if (this.anchorAvatar !== undefined) args.anchorAvatar = this.anchorAvatar;
    Object.assign(args, { userId: sigVo.userId, imSig: sigVo.sig, createBy: info.get('createBy'), frameLayout: info.get('frameLayout') });
    if (push) {
      const pushVo = asMap(info.get('pushUrlVo'));
      args.pushLiveUrl = `${text(pushVo.rtmpService)}${text(pushVo.rtmpCode)}`;
    } else {
      args.privateMapKey = info.get('privateMapKey');
      args.playerUrlVo = info.get('playerUrlVo');
    }
    return args;
  }
}
