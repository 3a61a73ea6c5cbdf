import type { ImServicePort } from '../im_service';

import type { LiveHosts } from './live_hosts';

/**
 * A port whose host loads at its first call. Every method of a deferred port returns a
 * promise (the call waits for the host), so a port added here must keep to that.
 */
export function deferred<T extends object>(host: () => Promise<T>): T {
  return new Proxy({} as T, {
    get: (_target, name) =>
      (...args: unknown[]) =>
        host().then((h) => (h[name as keyof T] as (...a: unknown[]) => unknown).apply(h, args)),
  });
}

/** The live ports as the first page installs them: their web hosts come with the first live call. */
export function deferredLivePorts(liveHost: string, load: () => Promise<LiveHosts> = () => import('./live_hosts').then((m) => m.createLiveHosts(liveHost))) {
  let loading: Promise<LiveHosts> | undefined;
  const hosts = () => (loading ??= load());
  return {
    im: deferred<ImServicePort>(() => hosts().then((h) => h.im)),
  };
}
