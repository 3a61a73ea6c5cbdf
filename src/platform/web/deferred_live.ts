import type { ImServicePort } from '../im_service';
import type { LivePlayerPort } from '../live_player';
import type { LiveLogConfig, LivePusherPort } from '../live_pusher';
import type { RtcEnginePort } from '../rtc_engine';
import type { LiveHosts } from './live_hosts';
import { loadOnce } from './load_once';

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

/**
 * The live ports as the first page installs them. Messaging loads with its first call (the live
 * info page's entry); the engines only when a room makes a pusher, a player or the room engine:
 * the log settings are kept until then.
 */
export function deferredLivePorts(
  liveHost: string,
  loadIm: () => Promise<ImServicePort> = () => import('./im_host').then((m) => m.createImHost(liveHost)),
  loadEngines: () => Promise<LiveHosts> = () => import('./live_hosts').then((m) => m.createLiveHosts(liveHost)),
) {
  const im = loadOnce(loadIm);
  let engines: LiveHosts | undefined;
  let logConfig: LiveLogConfig | undefined;
  const hosts = loadOnce(() =>
    loadEngines().then(async (h) => {
      if (logConfig) await h.livePusher.setLogConfig(logConfig);
      return (engines = h);
    }),
  );
  const livePusher: LivePusherPort = {
    async setLogConfig(config) {
      logConfig = config;
      if (engines) await engines.livePusher.setLogConfig(config);
    },
    createPusher: () => hosts().then((h) => h.livePusher.createPusher()),
  };
  return {
    im: deferred<ImServicePort>(im),
    livePusher,
    livePlayer: deferred<LivePlayerPort>(() => hosts().then((h) => h.livePlayer)),
    rtcEngine: deferred<RtcEnginePort>(() => hosts().then((h) => h.rtcEngine)),
  };
}
