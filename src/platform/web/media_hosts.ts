// The web hosts of the media ports, loaded with the first use of any of them (see deferred_media.ts).
import { WebAppState } from './app_state';
import { WebVideoPlayerHost } from './video_player';
import { WebWakeLock } from './wake_lock';

export const wakeLock = new WebWakeLock();
export const appState = new WebAppState();
export const videoHost = new WebVideoPlayerHost();
