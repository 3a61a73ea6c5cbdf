export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast event source: a listener hears only what is added after it subscribed, an
 * event nobody listens to is dropped, and delivery runs after the code that added it
 * (a microtask), in the order added.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): StreamSubscription {
    // A wrapper per subscription, so one function can listen twice.
    const wrapped = (event: T) => listener(event);
    this.listeners.add(wrapped);
    return { cancel: () => this.listeners.delete(wrapped) };
  }

  add(event: T): void {
    if (this.listeners.size === 0) return;
    const heard = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of heard) if (this.listeners.has(listener)) listener(event);
    });
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
