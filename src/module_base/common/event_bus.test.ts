/*
 * Pins down the delivery rules of EventBus: nothing arrives inside fire, order is kept, and a
 * failing listener does not stop the others. The tests fire synchronously, then wait one timer
 * turn before looking at what the listeners collected. Each test that fires builds its own bus, so
 * subscriptions do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, LoginEvent, MainTabEvent, MusicEvent } from './event_bus';

/**
 * A timer runs after the queued microtasks, so both the deliveries and the handlers of rejected
 * listeners are done by then.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers later, in order, filtered by type', async () => {
    const bus = new EventBus();
    const logins: LoginEvent[] = [];
    const all: object[] = [];
    bus.on(LoginEvent).listen((e) => logins.push(e));
    // Without a type the stream passes every event.
    bus.on().listen((e) => all.push(e));
    const a = new LoginEvent(true, false);
    const b = new MainTabEvent(4);
    const c = new LoginEvent(false, true);
    bus.fire(a);
    bus.fire(b);
    bus.fire(c);
    expect(all).toEqual([]);
    await nextTurn();
    expect(logins).toEqual([a, c]);
    expect(all).toEqual([a, b, c]);
  });

  it('reaches only listeners subscribed at fire time, and not cancelled ones', async () => {
    const bus = new EventBus();
    const early: number[] = [];
    const late: number[] = [];
    const cancelled: number[] = [];
    bus.on(MainTabEvent).listen((e) => early.push(e.index));
    const subscription = bus.on(MainTabEvent).listen((e) => cancelled.push(e.index));
    bus.fire(new MainTabEvent(1));
    // Fire has already copied its list of targets, so this listener misses the event.
    bus.on(MainTabEvent).listen((e) => late.push(e.index));
    // The cancelled listener is in that copy, but delivery checks again that it is still
    // subscribed.
    subscription.cancel();
    await nextTurn();
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
    expect(cancelled).toEqual([]);
  });

  it('a listener that throws (or rejects) is logged and the listeners after it still get the event', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(MainTabEvent).listen(() => {
      throw new Error('first listener broke');
    });
    bus.on(MainTabEvent).listen(async () => {
      await Promise.resolve();
      throw new Error('second listener broke');
    });
    bus.on(MainTabEvent).listen((e) => heard.push(`third ${e.index}`));
    bus.fire(new MainTabEvent(4));
    await nextTurn();
    expect(heard).toEqual(['third 4']);
    // The error is the second argument, after the log label. The rejection comes second because it
    // surfaces only after an await.
    expect(errors.mock.calls.map(([, error]) => (error as Error).message)).toEqual(['first listener broke', 'second listener broke']);
  });

  it('a stop carries no music row', () => {
    expect(new MusicEvent('actionStop', { id: 1 } as never).music).toBeUndefined();
  });
});
