import { IM_ERR_NOT_INITIALIZED, type ImInitOptions, type ImResult, type ImSdkListener, type ImSignInPort } from '../im_service';
import { browserSocket, LiveSocket, type SocketFactory } from './live_socket';

/**
 * Instant messaging over the live socket. `initSDK` answers 0 at once and connects; the
 * connection's events reach the listener. When the connection comes back the last sign-in is
 * made again, as the kit does; the server may refuse it (an expired signature).
 */
export class WebImService implements ImSignInPort {
  protected socket: LiveSocket | undefined;
  private listener: ImSdkListener = {};
  private sdkAppID = 0;
  private signedIn: { userID: string; userSig: string } | undefined;
  private hasOpened = false;

  constructor(
    private readonly url: () => string,
    private readonly factory: SocketFactory = browserSocket,
  ) {}

  async initSDK({ sdkAppID, listener }: ImInitOptions): Promise<ImResult> {
    this.sdkAppID = sdkAppID;
    this.listener = listener;
    if (!this.socket) {
      const socket = new LiveSocket(this.url, this.factory, {
        onOpen: () => this.opened(),
        onLost: (code, reason) => this.listener.onConnectFailed?.(code, reason),
      });
      socket.on('kickedOffline', () => {
        this.signedIn = undefined;
        this.listener.onKickedOffline?.();
      });
      socket.on('userSigExpired', () => {
        this.signedIn = undefined;
        this.listener.onUserSigExpired?.();
      });
      socket.on('selfInfoUpdated', (info) => this.listener.onSelfInfoUpdated?.((info ?? {}) as Record<string, unknown>));
      socket.on('userStatusChanged', (statuses) => this.listener.onUserStatusChanged?.(Array.isArray(statuses) ? statuses : []));
      this.socket = socket;
    }
    this.listener.onConnecting?.();
    void this.socket.connect();
    return { code: 0, desc: '' };
  }

  async login(userID: string, userSig: string): Promise<ImResult> {
    const answer = await this.call('login', { sdkAppID: this.sdkAppID, userID, userSig });
    if (answer.code === 0) this.signedIn = { userID, userSig };
    return { code: answer.code, desc: answer.desc };
  }

  async getLoginUser(): Promise<ImResult<string>> {
    const answer = await this.call<string>('getLoginUser');
    return answer.code === 0 ? { ...answer, data: typeof answer.data === 'string' ? answer.data : '' } : answer;
  }

  /** A call on the messaging connection; before `initSDK` the kit's "not initialised" code. */
  protected call<T = unknown>(op: string, args: Record<string, unknown> = {}): Promise<ImResult<T>> {
    if (!this.socket) return Promise.resolve({ code: IM_ERR_NOT_INITIALIZED, desc: 'sdk not init' });
    return this.socket.request<T>(op, args);
  }

  private opened(): void {
    this.listener.onConnectSuccess?.();
    const again = this.hasOpened ? this.signedIn : undefined;
    this.hasOpened = true;
    if (!again) return;
    void this.call('login', { sdkAppID: this.sdkAppID, ...again }).then((answer) => {
      if (answer.code === 0) return;
      this.signedIn = undefined;
      this.listener.onUserSigExpired?.();
    });
    // Sent right behind the sign-in, so a call that brought the connection back comes after both.
    this.signedInAgain();
  }

  /** What the new connection needs besides the sign-in; nothing here. */
  protected signedInAgain(): void {}
}
