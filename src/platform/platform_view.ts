/**
 * Native views embedded in a page (Android platform views): the host registers a factory per
 * view type, a page asks for a view of a type and learns its id once the host has made it.
 * Per-view method channels are then named after that id, as the host's contract says.
 */
export interface PlatformViewHandle {
  dispose(): void;
}

export interface PlatformViewFactory {
  /** Makes the view inside `container`; calls `onCreated` with its id once it is ready. */
  create(container: HTMLElement, onCreated: (id: number) => void): PlatformViewHandle;
}

const factories = new Map<string, PlatformViewFactory>();
let lastId = -1;

export const platformViews = {
  register(viewType: string, factory: PlatformViewFactory): void {
    factories.set(viewType, factory);
  },
  unregister(viewType: string): void {
    factories.delete(viewType);
  },
  get(viewType: string): PlatformViewFactory | undefined {
    return factories.get(viewType);
  },
  /** Ids count up for the process, as the host's do. */
  nextId(): number {
    return ++lastId;
  },
};
