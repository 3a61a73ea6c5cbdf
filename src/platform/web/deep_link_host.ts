import { MissingPluginException, type MethodChannelHost } from '../method_channel';

export const DEEP_LINK_CHANNEL = 'plugins.zel.com/deep_links';

/**
 * A browser is never started by an app link; the nearest thing is a page address
 * that carries a "routerPath", which counts as the link that opened the app.
 */
export function initialLinkOf(address: string): string | null {
  try {
    return new URL(address).searchParams.has('routerPath') ? address : null;
  } catch {
    return null;
  }
}

/** The start address is taken when the platform is installed, before the router rewrites it. A tab receives no later links. */
export function createWebDeepLinkHost(startAddress: string): MethodChannelHost {
  const initial = initialLinkOf(startAddress);
  return {
    async invokeMethod(method: string) {
      if (method === 'getInitialLink') return initial;
      throw new MissingPluginException(`${method} is not available in a browser`);
    },
  };
}
