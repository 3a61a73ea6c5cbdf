import type { ImInitOptions, ImResult, ImSdkListener, ImServicePort } from '../im_service';
import { FakeImGroup } from './fake_im_group';

/**
 * A recording messaging kit. Codes are scripted per call (`initCodes`, `loginCodes`, `loginUserCodes`,
 * taken in order, 0 once used up); `reportedUser` replaces the signed-in id that `getLoginUser` gives.
 * `holdInit` keeps `initSDK` waiting until released, for tests of callers that overlap.
 * The group part is `FakeImGroup`'s.
 */
export class FakeImService extends FakeImGroup implements ImServicePort {
  readonly calls: string[] = [];
  listener: ImSdkListener | undefined;
  initCodes: number[] = [];
  loginCodes: number[] = [];
  loginUserCodes: number[] = [];
  reportedUser: string | undefined;
  signedIn = '';
  private gate: Promise<void> | undefined;

  holdInit(): () => void {
    let open = () => {};
    this.gate = new Promise((resolve) => (open = resolve));
    return () => {
      this.gate = undefined;
      open();
    };
  }

  async initSDK({ sdkAppID, loglevel, listener }: ImInitOptions): Promise<ImResult> {
    this.calls.push(`initSDK:${sdkAppID}:${loglevel}`);
    this.listener = listener;
    await this.gate;
    const code = this.initCodes.shift() ?? 0;
    return { code, desc: code === 0 ? '' : 'init failed' };
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    this.calls.push(`login:${userID}:${userSig}`);
    const code = this.loginCodes.shift() ?? 0;
    if (code === 0) this.signedIn = userID;
    return { code, desc: code === 0 ? 'ok' : 'login failed' };
  }

  override async getLoginUser(): Promise<ImResult<string>> {
    this.calls.push('getLoginUser');
    const code = this.loginUserCodes.shift() ?? 0;
    return code === 0 ? { code, desc: '', data: this.reportedUser ?? this.signedIn } : { code, desc: 'failed' };
  }

  /** The server signed this user in elsewhere. */
  kick(): void {
    this.signedIn = '';
    this.listener?.onKickedOffline?.();
  }

  expire(): void {
    this.signedIn = '';
    this.listener?.onUserSigExpired?.();
  }
}
