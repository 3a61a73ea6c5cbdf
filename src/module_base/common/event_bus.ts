import type { DbMusicBean } from '../database/db_music_bean';

type Listener = (event: object) => void;

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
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
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }

  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = (event) => {
          if (!type || event instanceof type) onEvent(event as T);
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
