/*
 * Checks that code loaded on first use recovers from a failed load, first on loadOnce itself and
 * then on the deferred ports and the keyboard. The loaders come from flaky, which rejects once and
 * then hands over a small fake host holding just the members the test calls. The port cases share
 * one test body: each row builds a port and returns a call on it, which has to fail once and then
 * succeed. The keyboard differs because its failure is not seen by the caller, so that test waits
 * for the load to settle between two listeners.
 */
import { describe, expect, it } from 'vitest';
import { deferredKeyboard } from './deferred_keyboard';
import { deferredLivePorts } from './deferred_live';
import { deferredMediaPorts } from './deferred_media';
import { loadOnce } from './load_once';

/** A loader that fails its first call (the network was gone), then gives `host`. */
function flaky<T>(host: T) {
  let calls = 0;
  // The count goes up before the comparison, so call 1 rejects and calls 2, 3 and so on resolve
  // with the same host.
  const load = () => (++calls === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(host));
  return { load, calls: () => calls };
}

describe('loadOnce', () => {
  it('loads once while it works; a failed load is tried again by the next call', async () => {
    const { load, calls } = flaky('host');
    const host = loadOnce(load);
    await expect(host()).rejects.toThrow('Failed to fetch');
    await expect(host()).resolves.toBe('host');
    await expect(host()).resolves.toBe('host');
    // Three calls to host made two loads: the failed one and the one that worked, whose kept
    // promise answered the third call.
    expect(calls()).toBe(2);
  });

  it.each([
    [
      'messaging',
      () => {
        const { load } = flaky({ login: async () => ({ code: 0, desc: '' }) });
        const im = deferredLivePorts('/live-api', load as never).im;
        return () => im.login('u', 's');
      },
    ],
    [
      'the live engines',
      () => {
        const { load } = flaky({ livePusher: { setLogConfig: async () => {}, createPusher: async () => 'pusher' } });
        const { livePusher } = deferredLivePorts('/live-api', undefined, load as never);
        return () => livePusher.createPusher();
      },
    ],
    [
      'the media hosts',
      () => {
        const { load } = flaky({ wakeLock: { enable: async () => 'on' } });
        const { wakeLock } = deferredMediaPorts(load as never);
        return () => wakeLock.enable();
      },
    ],
  ])('%s: a port whose code did not arrive works at the next call', async (_name, make) => {
    // Built once, so both calls below share one port and one flaky counter; a port built for each
    // call would meet the failing first load twice.
    const call = make();
    await expect(call()).rejects.toThrow('Failed to fetch');
    await expect(call()).resolves.toBeTruthy();
  });

  it('the keyboard: a listener added after a failed load hears the host', async () => {
    let visible: ((v: boolean) => void) | undefined;
    const { load } = flaky({ isVisible: () => true, onChange: (listener: (v: boolean) => void) => ((visible = listener), () => undefined) });
    const keyboard = deferredKeyboard(load);
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      keyboard.onChange(() => undefined);
      // A zero timeout runs after the pending promise callbacks, so the first load has already
      // failed when the second listener is added.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const seen: boolean[] = [];
      keyboard.onChange((v) => seen.push(v));
      await new Promise((resolve) => setTimeout(resolve, 0));
      visible?.(true);
      expect(seen).toEqual([true]);
    } finally {
      console.warn = warn;
    }
  });
});
