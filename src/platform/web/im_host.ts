// The messaging host, loaded with the first messaging call (see deferred_live.ts).
import { WebImGroupService } from './im_group_service';
import { liveSocketUrl } from './live_socket';

export function createImHost(liveHost: string): WebImGroupService {
  return new WebImGroupService(() => liveSocketUrl(liveHost));
}
