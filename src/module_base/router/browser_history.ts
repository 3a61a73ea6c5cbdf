import { navigationStack, Routers } from './routers';

const ROUTE = 'lanmuRoute';
/** Each entry we write carries its height above the app's first entry. */
const INDEX = 'lanmuIndex';
/** How long a quiet step back may take before we stop waiting for its popstate. */
const QUIET_BACK_TIMEOUT_MS = 1000;

type EntryState = Record<string, unknown>;

type Operation =
  | { kind: 'push'; state: (current: EntryState) => EntryState }
  | { kind: 'replace'; state: EntryState }
  | {
      kind: 'back';
      /** Worked out when the step runs, from the entry history is at then. */
      steps: (current: EntryState, index: number) => number;
      /** A page's own step of one: a push right behind it may rewrite the top entry instead. */
      mergeable: boolean;
      done: () => void;
    };

function stateOf(value: unknown): EntryState {
  return value !== null && typeof value === 'object' ? (value as EntryState) : {};
}

function indexOf(value: unknown): number {
  const index = stateOf(value)[INDEX];
  return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
}

function routeOf(value: unknown): number | undefined {
  const key = stateOf(value)[ROUTE];
  return typeof key === 'number' ? key : undefined;
}

/**
 * The one writer of the window's history. Steps run in the order they were asked for,
 * and a step back holds the steps after it until its popstate lands, so an entry pushed
 * in the same turn as a back is never undone by that back. A quiet step never goes below
 * the app's first entry, so the app cannot unload itself.
 */
export class HistoryQueue {
  private readonly operations: Operation[] = [];
  private waiting: { done: () => void; timer: ReturnType<typeof setTimeout> } | undefined;
  private index: number;
  /** Asked first about a back the app did not make: true when an overlay took it. */
  interceptor: ((event: PopStateEvent) => boolean) | undefined;
  /** Told about a back the app did not make and no overlay took. */
  pageBack: ((event: PopStateEvent) => void) | undefined;

  constructor(private readonly win: Window) {
    this.index = indexOf(win.history.state);
    win.addEventListener('popstate', (event) => this.onPopState(event));
  }

  push(state: EntryState | ((current: EntryState) => EntryState)): void {
    const last = this.operations[this.operations.length - 1];
    if (typeof state !== 'function' && last?.kind === 'back' && last.mergeable) {
      // Not started yet: stepping back one and pushing is rewriting the top entry.
      this.operations.pop();
      last.done();
      this.operations.push({ kind: 'replace', state });
    } else {
      this.operations.push({ kind: 'push', state: typeof state === 'function' ? state : () => state });
    }
    this.run();
  }

  replace(state: EntryState): void {
    this.operations.push({ kind: 'replace', state });
    this.run();
  }

  /** Steps back quietly (no page or overlay hears of it); resolves once history is there. */
  back(steps: (current: EntryState, index: number) => number = () => 1, mergeable = false): Promise<void> {
    return new Promise((done) => {
      this.operations.push({ kind: 'back', steps, mergeable, done });
      this.run();
    });
  }

  /** Entries left below this one by the app before a reload: back to the app's first entry. */
  rewind(): Promise<void> {
    return this.back((_, index) => index);
  }

  /** No step is waiting or queued (for tests). */
  get idle(): boolean {
    return this.waiting === undefined && this.operations.length === 0;
  }

  private run(): void {
    while (!this.waiting) {
      const operation = this.operations.shift();
      if (!operation) return;
      const history = this.win.history;
      if (operation.kind === 'push') {
        this.index++;
        history.pushState({ ...operation.state(stateOf(history.state)), [INDEX]: this.index }, '');
      } else if (operation.kind === 'replace') {
        history.replaceState({ ...operation.state, [INDEX]: this.index }, '');
      } else {
        const steps = Math.min(operation.steps(stateOf(history.state), this.index), this.index);
        if (steps <= 0) {
          operation.done();
          continue;
        }
        const timer = setTimeout(() => this.landed(), QUIET_BACK_TIMEOUT_MS);
        this.waiting = { done: operation.done, timer };
        history.go(-steps);
      }
    }
  }

  private landed(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    this.waiting = undefined;
    waiting.done();
    this.run();
  }

  private onPopState(event: PopStateEvent): void {
    this.index = indexOf(event.state);
    if (this.waiting) {
      this.landed();
      return;
    }
    if (this.interceptor?.(event)) return;
    this.pageBack?.(event);
  }
}

const queues = new WeakMap<Window, HistoryQueue>();

/** The window's history queue, made at first use. */
export function browserHistory(win: Window = window): HistoryQueue {
  let queue = queues.get(win);
  if (!queue) {
    queue = new HistoryQueue(win);
    queues.set(win, queue);
  }
  return queue;
}

export function interceptBack(handler: ((event: PopStateEvent) => boolean) | undefined, win: Window = window): void {
  browserHistory(win).interceptor = handler;
}

/**
 * Keeps one browser history entry per open page. The back button pops the pages above
 * the entry it lands on, with no result; pages the app closes itself step history back quietly.
 */
export function linkBrowserHistory(win: Window = window): () => void {
  const queue = browserHistory(win);
  // A reload starts the app again with one page: the old pages' entries go.
  void queue.rewind();
  Routers.linkHistory({
    push: (key) => queue.push({ [ROUTE]: key }),
    replace: (key) => queue.replace({ [ROUTE]: key }),
    back: () => void queue.back(() => 1, true),
  });
  queue.pageBack = (event) => {
    const key = routeOf(event.state);
    const at = navigationStack.findIndex((entry) => entry.key === key);
    if (at >= 0) {
      while (navigationStack.length > at + 1) Routers.pop();
    } else if (key !== undefined) {
      // Forward onto a page that is closed: it cannot come back, so step off it again.
      void queue.back();
    } else if (navigationStack.length > 1) {
      Routers.pop();
    }
  };
  return () => {
    queue.pageBack = undefined;
    Routers.linkHistory(undefined);
  };
}
