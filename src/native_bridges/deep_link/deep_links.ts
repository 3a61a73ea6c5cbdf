import { MethodChannel } from '../../platform';

export const DEEP_LINK_CHANNEL_NAME = 'plugins.zel.com/deep_links';

/** Host → app: "onLink" with the link text, "onLinkError" with a message. */
const channel = new MethodChannel(DEEP_LINK_CHANNEL_NAME);

/** The link that started the app, or null when it was not started by one. */
export async function getInitialLink(): Promise<string | null> {
  const link = await channel.invokeMethod<unknown>('getInitialLink');
  return typeof link === 'string' ? link : null;
}

export interface LinkSubscription {
  cancel(): void;
}

interface Listener {
  onData: (link: string) => void;
  onError?: (error: unknown) => void;
}

const listeners = new Set<Listener>();

function deliver(method: string, args: unknown): void {
  for (const listener of [...listeners]) {
    if (method === 'onLink' && typeof args === 'string') listener.onData(args);
    else if (method === 'onLinkError') listener.onError?.(new Error(typeof args === 'string' ? args : 'deep link error'));
  }
}

/** Links received while the app runs. The channel's handler is set only while someone listens. */
export const linkStream = {
  listen(onData: (link: string) => void, options: { onError?: (error: unknown) => void } = {}): LinkSubscription {
    const listener: Listener = { onData, onError: options.onError };
    if (listeners.size === 0) channel.setMethodCallHandler(deliver);
    listeners.add(listener);
    return {
      cancel() {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) channel.setMethodCallHandler(null);
      },
    };
  },
};
