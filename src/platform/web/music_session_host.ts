import { channelHosts, MissingPluginException, type MethodChannelHost } from '../method_channel';
import { MUSIC_LISTENER_CHANNEL } from '../music_channels';

/** The part of the Media Session API the host uses. */
export interface MediaSessionLike {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: (() => void) | null): void;
  setPositionState?(state?: { duration: number; playbackRate: number; position: number }): void;
}

export interface WebMusicHostOptions {
  session?: MediaSessionLike | undefined;
  makeMetadata?: (init: { title: string; artwork: { src: string }[] }) => unknown;
  /** Host → app, only through the platform's channel host. */
  deliver?: (method: string) => Promise<unknown>;
}

/** A browser's media controls and what the app hears of each; they have no close, so stop stands in. */
const BUTTONS: [action: string, method: string][] = [
  ['previoustrack', 'action_pre'],
  ['nexttrack', 'action_next'],
  ['play', 'action_play'],
  ['pause', 'action_pause'],
  ['stop', 'action_close'],
];

function defaultSession(): MediaSessionLike | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? (navigator.mediaSession as unknown as MediaSessionLike) : undefined;
}

function defaultMetadata(init: { title: string; artwork: { src: string }[] }): unknown {
  return typeof MediaMetadata === 'function' ? new MediaMetadata(init) : init;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The music notification bar of a browser: the Media Session (lock screen and system media controls). */
export function createWebMusicHost(options: WebMusicHostOptions = {}): MethodChannelHost {
  // A session given as absent stands for a browser without one.
  const session = 'session' in options ? options.session : defaultSession();
  const { makeMetadata = defaultMetadata, deliver = (method: string) => channelHosts.deliver(MUSIC_LISTENER_CHANNEL, method) } = options;
  const press = (method: string) => () => void deliver(method).catch(() => undefined);
  const setHandlers = (on: boolean) => {
    for (const [action, method] of BUTTONS) {
      try {
        session?.setActionHandler(action, on ? press(method) : null);
      } catch {
        // A browser that does not know the action leaves that button out.
      }
    }
  };
  return {
    async invokeMethod(method: string, args?: unknown) {
      if (!session) throw new MissingPluginException(`${method}: no media session in this browser`);
      const map = (args ?? {}) as Record<string, unknown>;
      switch (method) {
        case 'action_info': {
          const cover = text(map.coverUrl);
          session.metadata = makeMetadata({ title: text(map.musicName), artwork: cover ? [{ src: cover }] : [] });
          const duration = number(map.duration);
          if (duration > 0) session.setPositionState?.({ duration, playbackRate: number(map.speed) || 1, position: Math.min(number(map.current), duration) });
          setHandlers(true);
          return null;
        }
        case 'action_play':
          session.playbackState = 'playing';
          return null;
        case 'action_pause':
          session.playbackState = 'paused';
          return null;
        case 'action_close':
          session.metadata = null;
          session.playbackState = 'none';
          session.setPositionState?.();
          setHandlers(false);
          return null;
        case 'action_video':
          return null;
        default:
          throw new MissingPluginException(`${method} is not a method of the music bar`);
      }
    },
  };
}
