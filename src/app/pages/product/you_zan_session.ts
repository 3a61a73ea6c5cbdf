import { HttpManager } from '../../../module_base/http/http_manager';
import { Routers } from '../../../module_base/router/routers';
import { handled } from '../../../module_base/utils/handled';
import { MethodChannel, PlatformException, SHOP_LISTENER_CHANNEL, shopViewChannel } from '../../../platform';
import { UserUtil } from '../../utils/user/user_util';
import type { Json } from './product_data';

/** How long back waits for the shop's "goBack" answer before it closes the page. */
export const GO_BACK_WAIT_MS = 1000;

export interface YouZanServices {
  token(): string;
  openLogin(): Promise<boolean | undefined>;
  get(path: string, params?: Record<string, unknown>): Promise<Json | undefined>;
}

const defaultServices: YouZanServices = {
  token: () => UserUtil.token,
  openLogin: () => Routers.toNamed<boolean>('/user/login'),
  get: (path, params) => HttpManager.get<Json>(path, { params, showLoading: false }),
};

/**
 * The shop page's side of the host's contract: the listener channel's "login" calls, the access
 * data handed to the view's channel, and whether back may close the page.
 */
export class YouZanSession {
  viewChannel: MethodChannel | undefined;
  private closed = false;
  private readonly listener = new MethodChannel(SHOP_LISTENER_CHANNEL);
  private readonly handler = (method: string, args: unknown) => this.onListenerCall(method, args);

  constructor(private readonly services: YouZanServices = defaultServices) {
    this.onViewCreated = this.onViewCreated.bind(this);
  }

  /** A later shop page installs its own handler in place of this one. */
  install(): void {
    this.closed = false;
    this.listener.setMethodCallHandler(this.handler);
  }

  onViewCreated(id: number): void {
    if (this.closed) return;
    this.viewChannel = new MethodChannel(shopViewChannel(id));
  }

  onListenerCall(method: string, args: unknown): string {
    if (method !== 'login') return '-1';
    if (typeof args !== 'boolean') throw new PlatformException('badArguments', '"login" takes a boolean');
    if (!args || this.services.token() !== '') {
      void this.requestYouZanToken();
      return '2';
    }
    void handled(
      this.services.openLogin().then((result) => {
        // Closed with its own control (false) or after a login (true); dismissed: nothing.
        if (result === true || result === false) return this.requestYouZanToken();
      }),
      'shop login',
    );
    return '1';
  }

  /** Fetches the access data of whoever is there and hands them to the view unchanged. */
  async requestYouZanToken(): Promise<void> {
    const token = this.services.token();
    let answer: Json | undefined;
    try {
      answer = token !== '' ? await this.services.get('user/login', { token }) : await this.services.get('inittoken');
    } catch {
      // The network layer has toasted; nothing goes to the shop.
      return;
    }
    if (this.closed || !answer || answer['youzan'] === undefined || !this.viewChannel) return;
    try {
      await this.viewChannel.invokeMethod('onYouZanToken', answer['youzan']);
    } catch (error) {
      console.log(`onYouZanToken failed: ${String(error)}`);
    }
  }

  /** Whether back may close the page: yes before the view exists, else only on the shop's true (an answer that is not a boolean, or none within a second, closes). */
  async mayClose(): Promise<boolean> {
    const channel = this.viewChannel;
    if (!channel) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'none'>((resolve) => (timer = setTimeout(() => resolve('none'), GO_BACK_WAIT_MS)));
    try {
      const answer = await Promise.race([channel.invokeMethod('goBack', '').catch(() => 'none'), timeout]);
      return answer !== false;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.closed = true;
    this.viewChannel = undefined;
    this.listener.clearMethodCallHandler(this.handler);
  }
}
