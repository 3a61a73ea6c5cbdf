// The web hosts of the live engines (pusher, player, real-time room), loaded with a room's first
// use of one of them (see deferred_live.ts).
import { WebLivePlayerHost } from './live_player';
import { WebLivePusherHost } from './live_pusher';
import { LiveSocket, liveSocketUrl } from './live_socket';
import { WebRtcEngine } from './rtc_engine';

/** `liveHost`: the live API's host (a path on this site by default). */
export function createLiveHosts(liveHost: string) {
  // The pusher, the player and the room each signal on a connection of their own.
  const openSocket = () => new LiveSocket(() => liveSocketUrl(liveHost));
  const media = () => globalThis.navigator?.mediaDevices;
  return {
    livePusher: new WebLivePusherHost(media, openSocket),
    livePlayer: new WebLivePlayerHost(openSocket),
    rtcEngine: new WebRtcEngine(media, openSocket),
  };
}

export type LiveHosts = ReturnType<typeof createLiveHosts>;
