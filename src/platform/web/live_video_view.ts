import type { PlatformViewFactory, PlatformViewHandle } from '../platform_view';
import { platformViews } from '../platform_view';

/** The live video views by id: the `<video>` a pusher previews into or a player draws in. */
export const liveVideoViews = new Map<number, HTMLVideoElement>();

/** Makes a muted, inline `<video>` filling its container. */
export class WebLiveVideoViewFactory implements PlatformViewFactory {
  create(container: HTMLElement, onCreated: (id: number) => void): PlatformViewHandle {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.className = 'lm-live-video';
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block', background: '#000' });
    container.appendChild(video);
    const id = platformViews.nextId();
    liveVideoViews.set(id, video);
    let disposed = false;
    queueMicrotask(() => {
      if (!disposed) onCreated(id);
    });
    return {
      dispose() {
        disposed = true;
        liveVideoViews.delete(id);
        video.srcObject = null;
        video.remove();
      },
    };
  }
}
