// The web hosts of the live ports, loaded with the first live call (see deferred_live.ts).
import { WebImGroupService } from './im_group_service';
import { liveSocketUrl } from './live_socket';

/** `liveHost`: the live API's host (a path on this site by default). */
export function createLiveHosts(liveHost: string) {
  const socketUrl = () => liveSocketUrl(liveHost);
  return {
    im: new WebImGroupService(socketUrl),
  };
}

export type LiveHosts = ReturnType<typeof createLiveHosts>;
