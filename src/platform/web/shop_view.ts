import { channelHosts, PlatformException, MissingPluginException, type MethodChannelHost } from '../method_channel';
import { platformViews, type PlatformViewFactory, type PlatformViewHandle } from '../platform_view';
import { SHOP_LISTENER_CHANNEL, shopViewChannel } from '../shop_view';

/** The frame runs the shop's scripts as the shop's own origin, which is never the app's. */
export const SHOP_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The shop's web entry: the setting, else (the demo) the demo shop under the other loopback name,
 * so it runs as an origin of its own. Undefined when there is none, or it would share the app's origin.
 */
export function shopEntryUrl(setting: string, here: { origin: string; hostname: string; port: string; protocol: string }): URL | undefined {
  let entry = setting;
  if (entry === '') {
    const other = here.hostname === '127.0.0.1' ? 'localhost' : here.hostname === 'localhost' ? '127.0.0.1' : undefined;
    if (!other) return undefined;
    entry = `${here.protocol}//${other}${here.port ? `:${here.port}` : ''}/shop/index.html`;
  }
  try {
    const url = new URL(entry, here.origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.origin === here.origin) return undefined;
    return url;
  } catch {
    return undefined;
  }
}

interface Message {
  youZan: 1;
  kind: 'ready' | 'call' | 'result' | 'error';
  id?: string;
  method?: string;
  args?: unknown;
  result?: unknown;
  message?: string;
}

function messageOf(data: unknown): Message | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const m = data as Partial<Message>;
  if (m.youZan !== 1 || !['ready', 'call', 'result', 'error'].includes(String(m.kind))) return undefined;
  return m as Message;
}

/**
 * The shop view in a browser: a frame on the shop's web entry that speaks `postMessage`.
 * Only messages from that frame and the shop's origin count; messages go to that origin only.
 * "ready" from the shop is the view's creation; its channel then carries "goBack" and
 * "onYouZanToken" into the frame, and the frame's "login" calls reach the listener channel.
 */
export class WebShopViewFactory implements PlatformViewFactory {
  constructor(
    private readonly entry: () => URL | undefined,
    private readonly win: Window = window,
  ) {}

  create(container: HTMLElement, onCreated: (id: number) => void): PlatformViewHandle {
    const entry = this.entry();
    if (!entry) {
      container.textContent = '商城暂时无法打开';
      return { dispose: () => void (container.textContent = '') };
    }
    const shopOrigin = entry.origin;
    const frame = this.win.document.createElement('iframe');
    const src = new URL(entry.href);
    src.searchParams.set('app', this.win.location.origin);
    frame.src = src.href;
    frame.title = '岚沐商城';
    frame.setAttribute('sandbox', SHOP_SANDBOX);
    frame.referrerPolicy = 'no-referrer';
    frame.className = 'lm-shop-frame';
    container.appendChild(frame);

    let viewId: number | undefined;
    let next = 1;
    const waiting = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
    const post = (message: Omit<Message, 'youZan'>) => frame.contentWindow?.postMessage({ youZan: 1, ...message }, shopOrigin);

    const host: MethodChannelHost = {
      invokeMethod: (method, args) =>
        new Promise((resolve, reject) => {
          const id = `a${next++}`;
          waiting.set(id, { resolve, reject });
          post({ kind: 'call', id, method, args });
        }),
    };

    const answerCall = async (m: Message) => {
      try {
        const result = await channelHosts.deliver(SHOP_LISTENER_CHANNEL, String(m.method), m.args);
        post({ kind: 'result', id: m.id, result });
      } catch (error) {
        if (!(error instanceof PlatformException) && !(error instanceof MissingPluginException)) throw error;
        post({ kind: 'error', id: m.id, message: error.message });
      }
    };

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== shopOrigin) return;
      const m = messageOf(event.data);
      if (!m) return;
      if (m.kind === 'ready') {
        if (viewId !== undefined) return;
        viewId = platformViews.nextId();
        channelHosts.register(shopViewChannel(viewId), host);
        onCreated(viewId);
      } else if (m.kind === 'call') {
        void answerCall(m);
      } else {
        const pending = waiting.get(String(m.id));
        if (!pending) return;
        waiting.delete(String(m.id));
        if (m.kind === 'result') pending.resolve(m.result);
        else pending.reject(new PlatformException('error', m.message));
      }
    };
    this.win.addEventListener('message', onMessage);

    return {
      dispose: () => {
        this.win.removeEventListener('message', onMessage);
        if (viewId !== undefined && channelHosts.get(shopViewChannel(viewId)) === host) channelHosts.unregister(shopViewChannel(viewId));
        for (const pending of waiting.values()) pending.reject(new PlatformException('disposed', 'the shop view is gone'));
        waiting.clear();
        frame.remove();
      },
    };
  }
}
