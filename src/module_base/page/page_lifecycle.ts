import type { Component } from 'react';
import { RouteContext } from '../router/route_context';
import type { RouteEntry } from '../router/route_entry';
import type { AbstractConstructor } from './class_mixin';

/**
 * The route and the start and end hooks of a class page, on both generations of
 * `BaseState`: `initState` after the first draw, `dispose` when the page goes.
 */
export function withPageLifecycle<TBase extends AbstractConstructor<Component<unknown, unknown>>>(Base: TBase) {
  abstract class PageLifecycle extends Base {
    static contextType = RouteContext;
    declare context: RouteEntry | null;

    /** The route's argument map ({} outside a route). */
    get routeArguments(): Record<string, unknown> {
      return this.context?.arguments ?? {};
    }

    /** Runs after the first draw: start loads here. StrictMode in development runs initState, dispose, initState. */
    initState(): void {}

    /** Runs when the page goes: release timers, subscriptions and requests here. */
    dispose(): void {}

    override componentDidMount(): void {
      this.initState();
    }

    override componentWillUnmount(): void {
      this.dispose();
    }
  }
  return PageLifecycle;
}
