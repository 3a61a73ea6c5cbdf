import type { PlatformViewFactory, PlatformViewHandle } from '../platform_view';

/** A platform view host that records what was made and reports creation when the test says so. */
export class RecordingPlatformViewFactory implements PlatformViewFactory {
  readonly created: { container: HTMLElement; onCreated: (id: number) => void; disposed: boolean }[] = [];

  create(container: HTMLElement, onCreated: (id: number) => void): PlatformViewHandle {
    const view = { container, onCreated, disposed: false };
    this.created.push(view);
    return { dispose: () => void (view.disposed = true) };
  }

  /** The host reports that the last view was made with `id`. */
  report(id: number): void {
    this.created.at(-1)?.onCreated(id);
  }
}
