import type { DbMusicBean } from '../database/db_music_bean';

type Listener = (event: object) => unknown;

function logListenerFailure(error: unknown): void {
  console.error('EventBus listener failed:', error);
}

/** One listener's fault (thrown, or an async listener's rejection) stays its own. */
function deliver(listener: Listener, event: object): void {
  try {
    const result = listener(event);
    if (result instanceof Promise) result.catch(logListenerFailure);
  } catch (error) {
    logListenerFailure(error);
  }
}

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => unknown): Subscription;
}

type EventType<T> = abstract new (...args: never[]) => T;

/**
 * One broadcast stream. Events are delivered in a later turn of the event loop,
 * never inside `fire`, and only to listeners subscribed when the event was fired.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) {
        // A listener cancelled before delivery gets nothing.
        if (this.listeners.has(listener)) deliver(listener, event);
      }
    });
  }

  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = (event) => {
          if (!type || event instanceof type) return onEvent(event as T);
          return undefined;
        };
        this.listeners.add(listener);
        return { cancel: () => this.listeners.delete(listener) };
      },
    };
  }
}

export class AppEventBus {
  private static instance: EventBus | undefined;

  static _getInstance(): EventBus {
    return (AppEventBus.instance ??= new EventBus());
  }

  static fire(event: object): void {
    AppEventBus._getInstance().fire(event);
  }

  static on<T extends object>(type?: EventType<T>): EventStream<T> {
    return AppEventBus._getInstance().on(type);
  }
}

export class LoginEvent {
  constructor(
    readonly loginChanged: boolean,
    readonly avatarChanged: boolean,
  ) {}
}

export class MainTabEvent {
  constructor(readonly index: number) {}
}

export type MusicAction = 'actionPlay' | 'actionStop';

export class MusicEvent {
  readonly music: DbMusicBean | undefined;
  constructor(
    readonly action: MusicAction,
    music?: DbMusicBean,
  ) {
    // A stop carries no music row.
    this.music = action === 'actionStop' ? undefined : music;
  }
}

/** A page controller's load state changed. */
export class StateEvent {}
