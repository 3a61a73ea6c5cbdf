import type { ReactElement } from 'react';

/** What a binding creates may start when it is created and release its resources when its route closes. */
export interface RouteScoped {
  onStart?(): void;
  onClose?(): void;
}

export type Ctor<T> = abstract new (...args: never[]) => T;

export interface RouteDefinition {
  name: string;
  /** The page object given at registration: the same element every time. */
  page: () => ReactElement;
  binding?: (route: RouteEntry) => object;
}

let nextKey = 1;

/** One open page on the stack, with the controllers its binding created. */
export class RouteEntry {
  readonly key = nextKey++;
  private readonly instances: object[] = [];
  private readonly lazyFactories: { type: Ctor<unknown>; factory: () => object }[] = [];
  private bindingRun = false;
  private closed = false;
  /** How the page left the stack: popped pages slide out, replaced ones just go. */
  removal: 'pop' | 'replace' | undefined;

  constructor(
    readonly definition: RouteDefinition,
    readonly args: unknown,
    readonly complete: (result: unknown) => void,
  ) {}

  get name(): string {
    return this.definition.name;
  }

  /** The route's argument map ({} when the caller passed none or no map). */
  get arguments(): Record<string, unknown> {
    return this.args !== null && typeof this.args === 'object' ? (this.args as Record<string, unknown>) : {};
  }

  /**
   * The controller of this type in this route, created by the binding at its first lookup,
   * which also runs its start step. A page that arrives after its route closed still gets one,
   * closed at once and never started, so drawing it cannot fail.
   */
  find<T>(type: Ctor<T>): T {
    const found = this.instances.find((i) => i instanceof type);
    if (found) return found as T;
    if (!this.bindingRun && this.definition.binding) {
      this.bindingRun = true;
      const created = this.admit(this.definition.binding(this));
      if (created instanceof type) return created;
    }
    const lazy = this.lazyFactories.findIndex((l) => l.type === type || l.type.prototype instanceof type);
    if (lazy >= 0) {
      const { factory } = this.lazyFactories.splice(lazy, 1)[0]!;
      return this.admit(factory()) as T;
    }
    throw new Error(`${type.name} not found in route ${this.name}`);
  }

  private admit<T extends RouteScoped>(created: T): T {
    this.instances.push(created);
    if (this.closed) created.onClose?.();
    else created.onStart?.();
    return created;
  }

  /**
   * Registers a factory: the instance is created (and started) at the first lookup of its type
   * in this route, and closed with the route. A type already registered keeps what it has.
   */
  lazyPut<T extends object>(type: Ctor<T>, factory: () => T): void {
    if (this.isRegistered(type)) return;
    this.lazyFactories.push({ type, factory });
  }

  /** Puts an instance into the route's registry; it is closed with the route. */
  put<T extends object>(instance: T): T {
    this.instances.push(instance);
    return instance;
  }

  /** Takes an instance out of the registry (it is not closed by the route then). */
  delete(instance: object): boolean {
    const index = this.instances.indexOf(instance);
    if (index < 0) return false;
    this.instances.splice(index, 1);
    return true;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.instances.some((i) => i instanceof type) || this.lazyFactories.some((l) => l.type === type);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Closes what the route holds; it stays findable while the page slides out. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const instance of this.instances.slice().reverse()) {
      (instance as RouteScoped).onClose?.();
    }
  }
}
