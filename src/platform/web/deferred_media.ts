import type { AppStatePort } from '../app_state';
import type { RenderViewParams, VendorPlayer, VideoPlayerPort } from '../video_player';
import type { WakeLockPort } from '../wake_lock';
import { loadOnce } from './load_once';

type Hosts = typeof import('./media_hosts');

/**
 * The media ports as the first page installs them: stand-ins that load the web hosts (media
 * element handling, the way to hls.js, wake lock, lifecycle) at their first use, so the first
 * page does not carry them. Calls made meanwhile wait, in order.
 */
export function deferredMediaPorts(load: () => Promise<Hosts> = () => import('./media_hosts')) {
  const hosts = loadOnce(load);

  const wakeLock: WakeLockPort = {
    enable: () => hosts().then((h) => h.wakeLock.enable()),
    disable: () => hosts().then((h) => h.wakeLock.disable()),
  };

  const appState: AppStatePort = {
    onChange(listener) {
      let stop: (() => void) | undefined;
      let wanted = true;
      hosts().then(
        (h) => {
          if (wanted) stop = h.appState.onChange(listener);
        },
        (error: unknown) => console.warn('media hosts failed to load', error),
      );
      return () => {
        wanted = false;
        stop?.();
      };
    },
  };

  const views = new Map<number, [HTMLElement, RenderViewParams]>();
  let nextView = 1;
  let nextPlayer = 1;
  const videoPlayer: VideoPlayerPort = {
    createPlayer(playerId = `video_${nextPlayer++}`) {
      const player = hosts().then((h) => h.videoHost.createPlayer(playerId));
      let queue: Promise<unknown> = Promise.resolve();
      const run = <T>(call: (p: VendorPlayer, h: Hosts) => T | Promise<T>): Promise<T> => {
        const next = queue.then(async () => call(await player, await hosts()));
        queue = next.catch(() => undefined);
        return next;
      };
      return {
        playerId,
        setListener: (listener) => void run((p) => p.setListener(listener)),
        setUrl: (url) => run((p) => p.setUrl(url)),
        setAutoPlay: (on) => run((p) => p.setAutoPlay(on)),
        prepare: () => run((p) => p.prepare()),
        play: () => run((p) => p.play()),
        pause: () => run((p) => p.pause()),
        stop: () => run((p) => p.stop()),
        destroy: () => run((p) => p.destroy()),
        seekTo: (ms, mode) => run((p) => p.seekTo(ms, mode)),
        selectTrack: (index) => run((p) => p.selectTrack(index)),
        getMediaInfo: () => run((p) => p.getMediaInfo()),
        // The loaded host gets the view now, under an id of its own.
        setPlayerView: (viewId) =>
          run(async (p, h) => {
            const view = views.get(viewId);
            if (!view) return;
            const id = h.videoHost.createRenderView(...view);
            await p.setPlayerView(id);
            h.videoHost.disposeRenderView(id);
          }),
      };
    },
    createRenderView(box, params) {
      views.set(nextView, [box, params]);
      return nextView++;
    },
    disposeRenderView: (viewId) => void views.delete(viewId),
  };

  return { wakeLock, appState, videoPlayer };
}
