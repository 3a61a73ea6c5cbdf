/*
 * Sends share requests to the host over one method channel and turns the answers into typed
 * results. The static methods forward to a single instance, made at first use, whose methods of
 * the same names build the arguments and await the channel. A failed channel call is not caught
 * here, so it reaches the caller as a rejection.
 */
import { MethodChannel } from '../../platform';
import { JShareResponse, type JShareConfig, type JShareMessage } from './j_share';

export const SHARE_CHANNEL_NAME = 'share_flutter_plugin';
const TAG = 'ShareHelper ';

export interface MiniProgramAnswer {
  success: boolean;
  msg: string;
  [key: string]: unknown;
}

/** The native share SDK behind the method channel "share_flutter_plugin". */
export class ShareHelper {
  private static instance: ShareHelper | undefined;

  static get _instance(): ShareHelper {
    return (ShareHelper.instance ??= new ShareHelper());
  }

  /** Plain prints; tests swap it. */
  static print: (line: string) => void = (line) => console.log(line);

  private readonly channel = new MethodChannel(SHARE_CHANNEL_NAME);

  static setup(config: JShareConfig): Promise<void> {
    return ShareHelper._instance.setup(config);
  }

  static shareMessage(message: JShareMessage): Promise<JShareResponse> {
    return ShareHelper._instance.shareMessage(message);
  }

  static openMiniProgram(userName: string, appId: string): Promise<MiniProgramAnswer> {
    return ShareHelper._instance.openMiniProgram(userName, appId);
  }

  async setup(config: JShareConfig): Promise<void> {
    // An absent or empty key ends setup with a normal resolve, so the printed line is the one sign
    // that nothing was sent.
    if (!config.appKey) {
      ShareHelper.print(`${TAG}Share appkey can not be null`);
      return;
    }
    // The config's map can carry weChatAppSecret and qqAppKey, so its content stays out of this
    // line.
    ShareHelper.print(`${TAG}setup：`);
    await this.channel.invokeMethod('setup', config.toJsonMap());
  }

  async shareMessage(message: JShareMessage): Promise<JShareResponse> {
    const map = message.toJsonMap();
    ShareHelper.print(`${TAG}shareMessage：${JSON.stringify(map)}`);
    const answer = await this.channel.invokeMethod('shareMessage', map);
    ShareHelper.print(`${TAG}shareMessage resultMap=============`);
    return JShareResponse.fromJson(answer);
  }

  /** Opens a WeChat mini program; the app id is the app's WeChat id (a setting the caller holds). */
  async openMiniProgram(userName: string, appId: string): Promise<MiniProgramAnswer> {
    const answer = await this.channel.invokeMethod('openMiniProgram', { appId, userName, path: '' });
    // typeof null is "object", so null needs its own test; a text or number answer also counts as
    // failure.
    if (answer === null || answer === undefined || typeof answer !== 'object') return { success: false, msg: '' };
    return answer as MiniProgramAnswer;
  }
}
