import { MissingPluginException, type MethodChannelHost } from '../method_channel';

export const SHARE_CHANNEL = 'share_flutter_plugin';

export const LINK_COPIED = '链接已复制，快去分享吧';
export const SHARE_FAILED = '分享失败，请稍后重试';
export const NO_MINI_PROGRAM = '浏览器中无法打开微信小程序';

export interface ShareEnv {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  /** Puts the text on the clipboard; false when the browser refused. */
  copy: (text: string) => Promise<boolean>;
}

export type WebShareRoute = 'webShare' | 'copy';

/** The system share sheet where the browser has one and takes the data; otherwise the link is copied. */
export function webShareRoute(facts: { share: boolean; canShare: boolean | undefined }): WebShareRoute {
  return facts.share && facts.canShare !== false ? 'webShare' : 'copy';
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Insecure origins and older WebViews: the selection route.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;';
    document.body.appendChild(area);
    area.select();
    let copied = false;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    area.remove();
    return copied;
  }
}

function browserEnv(): ShareEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    copy: copyText,
  };
}

function text(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A browser has no share SDK: a link goes to the system share sheet (Web Share)
 * or, where there is none, to the clipboard with a hint the sheet toasts. The
 * answers have the native host's shape, so the app records them as it would there.
 */
export function createWebShareHost(env: () => ShareEnv = browserEnv): MethodChannelHost {
  async function shareMessage(args: unknown): Promise<Record<string, unknown>> {
    const message = (args ?? {}) as Record<string, unknown>;
    const url = text(message, 'url');
    if (!url) return { code: 'fail', message: SHARE_FAILED };
    const data: ShareData = { title: text(message, 'title'), text: text(message, 'text'), url };
    const { share, canShare, copy } = env();
    const route = webShareRoute({ share: share !== undefined, canShare: share ? canShare?.(data) : undefined });
    if (share && route === 'webShare') {
      try {
        await share(data);
        return { code: 'success' };
      } catch (error) {
        if ((error as { name?: unknown })?.name === 'AbortError') return { code: 'cancel' };
        // Not allowed here (no user gesture left, a desktop without targets): copy instead.
      }
    }
    return (await copy(url)) ? { code: 'success', message: LINK_COPIED } : { code: 'fail', message: SHARE_FAILED };
  }

  return {
    async invokeMethod(method: string, args?: unknown) {
      switch (method) {
        case 'setup':
          return null;
        case 'shareMessage':
          return shareMessage(args);
        case 'openMiniProgram':
          return { success: false, msg: NO_MINI_PROGRAM };
        default:
          throw new MissingPluginException(`${method} is not available in a browser`);
      }
    },
  };
}
