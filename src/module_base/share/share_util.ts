import { JShareConfig, JShareMessage, JSharePlatform, ShareHelper, type JShareResponse, type JShareType, type MiniProgramAnswer } from '../../native_bridges';
import { settings } from '../common/settings';
import { HttpConfig } from '../http/http_config';
import { FileUtil } from '../utils/file_util';
import { ImageUtil } from '../utils/image_util';
import { platform } from '../../platform';
import type { ShareEntity } from './share_entity';
import { ShareItemId } from './share_item';

const PLATFORM_OF: Record<string, JSharePlatform> = {
  [ShareItemId.wechat]: JSharePlatform.wechatSession,
  [ShareItemId.mini]: JSharePlatform.wechatSession,
  [ShareItemId.timeline]: JSharePlatform.wechatTimeLine,
  [ShareItemId.qq]: JSharePlatform.qq,
  [ShareItemId.qzone]: JSharePlatform.qZone,
  [ShareItemId.weibo]: JSharePlatform.sinaWeibo,
};

function trimEnd(host: string): string {
  return host.replace(/\/+$/, '');
}

async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(ImageUtil.url(path));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Shares through the native share SDK, which it sets up once, at the first use. */
export class ShareUtil {
  private static singleton: ShareUtil | undefined;

  /** The process's one share service (the main tabs create it when they open). */
  static get _singleton(): ShareUtil {
    return (ShareUtil.singleton ??= new ShareUtil());
  }

  static getInstance(): ShareUtil {
    return ShareUtil._singleton;
  }

  /** How an image asset's bytes are read; tests swap it. */
  static readAsset: (path: string) => Promise<Uint8Array> = fetchAsset;
  /** Where the default share image is kept in the file store. */
  static temporaryFolder = '/cache';

  readonly shareHelper = ShareHelper._instance;
  mInit = false;
  private settingUp: Promise<void> | undefined;

  static share(entity: ShareEntity, itemId: string, mediaType: JShareType): Promise<JShareResponse> {
    return ShareUtil._singleton.share(entity, itemId, mediaType);
  }

  /** The host's answer: a failure's "msg" says why nothing opened. */
  static openMiniProgram(userName: string): Promise<MiniProgramAnswer> {
    return ShareUtil._singleton.openMiniProgram(userName);
  }

  /** For tests: a fresh service, not yet set up. */
  static reset(): void {
    ShareUtil.singleton = undefined;
  }

  async share(entity: ShareEntity, itemId: string, mediaType: JShareType): Promise<JShareResponse> {
    await this._initJShare();
    const target = this._getPlatform(itemId);
    const message = new JShareMessage({
      title: entity.title,
      text: entity.getContent,
      url: entity.url,
      mediaType,
      platform: itemId,
      miniProgramType: 0,
      miniProgramWithShareTicket: false,
    });
    // The entity's own image is not sent: WeChat gets the app's share image file, the others the app icon.
    if (target === JSharePlatform.wechatSession || target === JSharePlatform.wechatTimeLine) {
      message.imagePath = await this._getDefaultShareLogo();
    } else {
      message.imageUrl = `${trimEnd(settings.imageHost)}/ic_launcher.png`;
    }
    return this.shareHelper.shareMessage(message);
  }

  /** Opens a WeChat mini program; its answer is not used. */
  async openMiniProgram(userName: string): Promise<MiniProgramAnswer> {
    await this._initJShare();
    return this.shareHelper.openMiniProgram(userName, settings.weChatAppId);
  }

  /**
   * Sets the SDK up the first time; a set-up in flight is shared. The WeChat
   * secret and the QQ key are not sent: they are never in the web build, and
   * the native shell holds them in its own configuration.
   */
  _initJShare(): Promise<void> {
    if (this.mInit) return Promise.resolve();
    this.settingUp ??= this.setUp().finally(() => {
      this.settingUp = undefined;
    });
    return this.settingUp;
  }

  private async setUp(): Promise<void> {
    const apiHost = trimEnd(HttpConfig.isTestEnv ? settings.apiTestHost : settings.apiHost);
    const config = new JShareConfig({
      isDebug: false,
      isAdvertisinId: false,
      isProduction: true,
      channel: 'Umeng',
      appKey: settings.analyticsAndroidKey,
      weChatAppId: settings.weChatAppId,
      qqAppId: settings.qqAppId,
      universalLink: `${apiHost}/wxshare/`,
      qqUniversalLink: `${apiHost}/qq_conn/${settings.qqAppId}/`,
    });
    await this.shareHelper.setup(config);
    this.mInit = true;
  }

  _getPlatform(itemId: string): JSharePlatform {
    return PLATFORM_OF[itemId] ?? JSharePlatform.wechatTimeLine;
  }

  /** The default share image as a file: written from the image asset once, then reused. */
  async _getDefaultShareLogo(name = 'share_logo'): Promise<string> {
    const path = `${ShareUtil.temporaryFolder}/${name}.png`;
    if (platform().files.exists(path)) return path;
    const bytes = await ShareUtil.readAsset(ImageUtil.path(name, { moduleName: 'module_base' }));
    FileUtil.writeFileWithBytes(path, bytes);
    return path;
  }
}
