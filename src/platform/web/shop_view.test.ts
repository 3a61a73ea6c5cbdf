// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelHosts, MethodChannel } from '../method_channel';
import { SHOP_LISTENER_CHANNEL, shopViewChannel } from '../shop_view';
import { shopEntryUrl, WebShopViewFactory } from './shop_view';

/**
 * Same port as APP but the other loopback name, which makes it a different origin.
 */
const SHOP = 'http://localhost:4213';
const APP = { origin: 'http://127.0.0.1:4213', hostname: '127.0.0.1', port: '4213', protocol: 'http:' };

describe('shopEntryUrl', () => {
  it.each([
    ['', APP, 'http://localhost:4213/shop/index.html'],
    ['', { origin: 'http://localhost:5173', hostname: 'localhost', port: '5173', protocol: 'http:' }, 'http://127.0.0.1:5173/shop/index.html'],
    ['', { origin: 'https://app.example', hostname: 'app.example', port: '', protocol: 'https:' }, undefined],
    ['https://shop.example/entry', APP, 'https://shop.example/entry'],
    ['/shop/index.html', APP, undefined],
    ['javascript:alert(1)', APP, undefined],
  ])('%j from %j: %s', (setting, here, expected) => {
    expect(shopEntryUrl(setting, here)?.href).toBe(expected);
  });
});

describe('WebShopViewFactory', () => {
  let container: HTMLElement;
  let created: number[];
  let frame: HTMLIFrameElement;
  let posted: [unknown, string][];
  let dispose: () => void;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    created = [];
    const view = new WebShopViewFactory(() => new URL(`${SHOP}/shop/index.html`)).create(container, (id) => void created.push(id));
    dispose = view.dispose;
    frame = container.querySelector('iframe')!;
    posted = [];
    // Spying after create() is early enough: the factory posts nothing while building and looks up
    // contentWindow at each post. Messages are recorded with their target origin instead of being
    // delivered.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((message: unknown, origin: string) => void posted.push([message, origin])) as never);
  });
  afterEach(() => {
    dispose();
    container.remove();
    new MethodChannel(SHOP_LISTENER_CHANNEL).setMethodCallHandler(null);
  });

  // The default source is read at each call, so it is the frame of the current test. dispatchEvent
  // runs the listener synchronously, which lets tests check created right after it.
  const fromShop = (data: unknown, { origin = SHOP, source = frame.contentWindow as Window | null } = {}) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('frames the shop with the app origin named and its own sandbox', () => {
    const src = new URL(frame.src);
    expect([src.origin, src.searchParams.get('app'), frame.getAttribute('sandbox')]).toEqual([SHOP, location.origin, 'allow-scripts allow-forms allow-same-origin allow-popups']);
  });

  it('ignores messages from another origin or another window', () => {
    fromShop({ youZan: 1, kind: 'ready' }, { origin: 'https://evil.example' });
    fromShop({ youZan: 1, kind: 'ready' }, { source: window });
    // Right origin and window, but without youZan: 1 the data is not taken as a message.
    fromShop({ kind: 'ready' });
    expect(created).toEqual([]);
  });

  it('reports the view at "ready", carries its channel to the shop origin only, and answers the shop\'s login', async () => {
    fromShop({ youZan: 1, kind: 'ready' });
    expect(created).toHaveLength(1);
    const channel = new MethodChannel(shopViewChannel(created[0]!));
    // Not awaited yet: the promise stays pending until a result with the same id comes back, so
    // awaiting here would hang the test.
    const back = channel.invokeMethod('goBack', '');
    const [message, origin] = posted[0]!;
    expect(origin).toBe(SHOP);
    expect(message).toMatchObject({ youZan: 1, kind: 'call', method: 'goBack', args: '' });
    // A forged answer from elsewhere does not settle it.
    fromShop({ youZan: 1, kind: 'result', id: (message as { id: string }).id, result: true }, { origin: 'https://evil.example' });
    // The id links this to the pending goBack call. False is a real answer and has to arrive as
    // false.
    fromShop({ youZan: 1, kind: 'result', id: (message as { id: string }).id, result: false });
    expect(await back).toBe(false);

    new MethodChannel(SHOP_LISTENER_CHANNEL).setMethodCallHandler((method, args) => (method === 'login' && args === true ? '1' : '-1'));
    fromShop({ youZan: 1, kind: 'call', id: 's1', method: 'login', args: true });
    // The answer is posted only after the listener channel has delivered, so the test polls. The
    // last entry is read because the first one is the goBack call.
    await vi.waitFor(() => expect(posted.at(-1)).toEqual([{ youZan: 1, kind: 'result', id: 's1', result: '1' }, SHOP]));
  });

  it('takes the channel away with the view', () => {
    fromShop({ youZan: 1, kind: 'ready' });
    const name = shopViewChannel(created[0]!);
    expect(channelHosts.get(name)).toBeDefined();
    dispose();
    expect(channelHosts.get(name)).toBeUndefined();
    // The view is already gone, so afterEach gets an empty function and does not dispose it a
    // second time.
    dispose = () => {};
  });
});
