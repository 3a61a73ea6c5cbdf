/*
 * Checks where a shared link ends up: in the system share sheet, on the clipboard, or in a fail or
 * cancel answer. The host tests build their host through env(), whose fake share and copy
 * functions record what they receive, then call invokeMethod and compare the answer and, where it
 * matters, the records. The route choice is also tested alone, as a pure table.
 */
import { describe, expect, it } from 'vitest';
import { createWebShareHost, LINK_COPIED, NO_MINI_PROGRAM, SHARE_FAILED, webShareRoute, type ShareEnv } from './share_host';

const link = { title: '足三里', text: '常按足三里', url: 'https://m.example.cn/a/1', platform: 'SHARE_TO_WECHAT' };

/**
 * The overrides are spread last, so { share: undefined } really removes the default share
 * function. An overridden function no longer writes to its list.
 */
function env(overrides: Partial<ShareEnv> = {}) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const value: ShareEnv = {
    share: async (data) => void shared.push(data),
    copy: async (text) => (copied.push(text), true),
    ...overrides,
  };
  return { shared, copied, host: createWebShareHost(() => value) };
}

/**
 * The host tells errors apart by their name alone, and a plain Error is named "Error", so the
 * wanted name is set on the instance.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('webShareRoute', () => {
  it.each([
    [{ share: true, canShare: undefined }, 'webShare'],
    [{ share: true, canShare: true }, 'webShare'],
    [{ share: true, canShare: false }, 'copy'],
    [{ share: false, canShare: undefined }, 'copy'],
  ] as const)('%j → %s', (facts, route) => {
    expect(webShareRoute(facts)).toBe(route);
  });
});

describe('the browser share host', () => {
  it('shares through the system sheet and answers success', async () => {
    const { host, shared, copied } = env();
    expect(await host.invokeMethod('shareMessage', link)).toEqual({ code: 'success' });
    // The platform field of the link is not passed on; title, text and url are.
    expect(shared).toEqual([{ title: '足三里', text: '常按足三里', url: 'https://m.example.cn/a/1' }]);
    expect(copied).toEqual([]);
  });

  it.each([
    ['Web Share is missing', { share: undefined }],
    ['the data is refused', { canShare: () => false }],
    ['the share is not allowed', { share: () => Promise.reject(named('NotAllowedError')) }],
  ])('copies the link when %s', async (_, overrides) => {
    const { host, copied } = env(overrides as Partial<ShareEnv>);
    // The first two cases never call share; the third calls it, and the rejection falls through to
    // the copy.
    expect(await host.invokeMethod('shareMessage', link)).toEqual({ code: 'success', message: LINK_COPIED });
    expect(copied).toEqual([link.url]);
  });

  it('fails when the link can be neither shared nor copied', async () => {
    const { host } = env({ share: undefined, copy: async () => false });
    expect(await host.invokeMethod('shareMessage', link)).toEqual({ code: 'fail', message: SHARE_FAILED });
  });

  it('answers cancel when the user closes the system sheet, and copies nothing', async () => {
    const { host, copied } = env({ share: () => Promise.reject(named('AbortError')) });
    expect(await host.invokeMethod('shareMessage', link)).toEqual({ code: 'cancel' });
    expect(copied).toEqual([]);
  });

  it('fails a message without a link', async () => {
    const { host } = env();
    // The url is checked before either route is tried, so working share and copy functions do not
    // help here.
    expect(await host.invokeMethod('shareMessage', { title: '无链接' })).toEqual({ code: 'fail', message: SHARE_FAILED });
  });

  it('needs no set-up and cannot open a mini program', async () => {
    const { host } = env();
    expect(await host.invokeMethod('setup', { appKey: 'k' })).toBeNull();
    expect(await host.invokeMethod('openMiniProgram', { userName: 'gh_1' })).toEqual({ success: false, msg: NO_MINI_PROGRAM });
    await expect(host.invokeMethod('shareImage')).rejects.toThrow('not available');
  });
});
