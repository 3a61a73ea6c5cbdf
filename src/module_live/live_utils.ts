import { settings } from '../module_base/common/settings';
import { HttpConfig } from '../module_base/http/http_config';
import { IM_ELEM_TYPE_CUSTOM, platform, type ImMessage } from '../platform';
import type { LiveVideoEncoderParam } from '../platform';
import { CustomMessage } from './custom_message';
import './live_theme.css';

/** The kit's log level for the app: debug. */
const IM_LOG_LEVEL = 2;

// The process-wide messaging state: the one set-up, and who is signed in.
let setup: Promise<void> | undefined;
let signedIn = false;
let signedInUser = '';

function clearSignIn(): void {
  signedIn = false;
}

/** The chat input's look in both rooms: a grey hint, dense, no border. */
export interface ChatRoomTheme {
  className: string;
  hintColor: string;
  dense: boolean;
  border: 'none';
}

export class LiveUtils {
  /** The messaging and real-time rooms' application id of the build's environment. */
  static sdkAppId(): number {
    return Number(HttpConfig.isTestEnv ? settings.imTestAppId : settings.imAppId) || 0;
  }

  /**
   * The one set-up of the live kit and messaging. Callers that overlap wait for the same one;
   * an initialisation that failed is tried again by the next caller.
   */
  static setupLiveSdk(): Promise<void> {
    setup ??= (async () => {
      await platform().livePusher.setLogConfig({ logLevel: 'error', enableObserver: false, enableConsole: true, enableLogFile: true });
      const code = await LiveUtils.initIM();
      console.log(`setupLiveSdk initIM code: ${code}`);
      if (code !== 0) setup = undefined;
    })().catch((error: unknown) => {
      setup = undefined;
      throw error;
    });
    return setup;
  }

  static async initIM(): Promise<number> {
    const answer = await platform().im.initSDK({
      sdkAppID: LiveUtils.sdkAppId(),
      loglevel: IM_LOG_LEVEL,
      listener: {
        onConnecting: () => console.log('initIM   onConnecting'),
        onConnectSuccess: () => console.log('initIM   onConnectSuccess'),
        onConnectFailed: (code, error) => console.log(`initIM   onConnectFailed code: ${code}  error: ${error}`),
        onKickedOffline: () => {
          console.log('initIM   onKickedOffline');
          clearSignIn();
        },
        onUserSigExpired: () => {
          console.log('initIM   onUserSigExpired');
          clearSignIn();
        },
        onSelfInfoUpdated: (info) => console.log(`initIM   onSelfInfoUpdated 登录用户的资料发生了更新  info: ${JSON.stringify(info)}`),
        onUserStatusChanged: () => console.log('initIM   onUserStatusChanged'),
      },
    });
    return answer.code;
  }

  /** Signs in to messaging; every refusal is false. The same user signed in already is not signed in again. */
  static async loginIM(userId: string, userSig: string): Promise<boolean> {
    if (signedIn && signedInUser === userId) return true;
    const im = platform().im;
    const login = await im.login(userId, userSig);
    let result = false;
    if (login.code === 0) {
      const user = await im.getLoginUser();
      if (user.code === 0) {
        result = typeof user.data === 'string' && user.data !== '';
        signedIn = result;
        signedInUser = userId;
      }
    }
    console.log(`loginIM   ${JSON.stringify({ code: login.code, desc: login.desc })} `);
    return result;
  }

  /** A custom message's type and object; nothing for any other message, or data that is no JSON object. */
  static getCustomMessage(message: ImMessage): CustomMessage | undefined {
    if (message.elemType !== IM_ELEM_TYPE_CUSTOM) return undefined;
    const text = message.customElem?.data ?? '{}';
    if (text === '0' || text === '"0"') return new CustomMessage(2, {});
    console.log(`getCustomMessage cusJson: ${text}`);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const object = value as Record<string, unknown>;
    return new CustomMessage(Number.isInteger(object.msgType) ? (object.msgType as number) : -1, object);
  }

  static maxVideoQuality(): LiveVideoEncoderParam {
    return { videoResolution: { width: 960, height: 540 }, videoResolutionMode: 1, videoFps: 15, videoBitrate: 1500, minVideoBitrate: 800 };
  }

  static minVideoQuality(): LiveVideoEncoderParam {
    return { videoResolution: { width: 480, height: 360 }, videoResolutionMode: 1, videoFps: 15, videoBitrate: 600, minVideoBitrate: 400 };
  }

  static chatRoomThemeData(): ChatRoomTheme {
    return { className: 'lm-live-chat-theme', hintColor: '#9e9e9e', dense: true, border: 'none' };
  }
}
