/*
 * Checks the instrument link from its transition table up to whole connections, using a fake
 * central and fake timers. Most scenarios go through `open`, which starts a link on a fake
 * instrument and holds back retry requests so that a test can confirm them itself. Time is
 * advanced to exact limits, then the link's status, the central's log and the written bytes are
 * compared. The link class keeps static state, as does `BleCommand`, so every test has to begin
 * with the device cleared and end with its links disposed.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCentral, type FakeInstrument, type FakeInstrumentOptions } from '../../platform/testing';
import { Log } from '../../module_base/utils/log';
import { BleCommand } from './ble_command';
import { InstrumentLink, nextLinkStatus, type LinkEvent, type LinkStatus } from './instrument_link';

let central: FakeCentral;
/**
 * Holds retry callbacks not yet run; calling one stands for the user confirming the dialog.
 */
let retries: (() => void)[];
let logged: string[];
let links: InstrumentLink[];

beforeEach(() => {
  vi.useFakeTimers();
  central = new FakeCentral();
  retries = [];
  logged = [];
  links = [];
  vi.spyOn(Log, 'sink').mockImplementation((line) => void logged.push(line));
  // This is a static field, so a device left by one test would be visible to the next.
  BleCommand.currentDevice = undefined;
});

afterEach(() => {
  // Must run before real timers return, so that the fake heartbeat intervals are cleared. It also
  // lowers the static count of open links, which could otherwise make an instrument look held by
  // another page. A link already disposed by its test is not counted down twice.
  links.forEach((link) => link.dispose());
  vi.useRealTimers();
});

function open(options: FakeInstrumentOptions = {}): { link: InstrumentLink; instrument: FakeInstrument } {
  const instrument = central.addInstrument(options);
  const link = new InstrumentLink(instrument, { askRetry: (retry) => void retries.push(retry) }, central);
  link.start();
  links.push(link);
  return { link, instrument };
}

/**
 * Counts only the heartbeat byte, so key commands in the same list do not disturb the number.
 */
const heartbeats = (instrument: FakeInstrument) => instrument.written.filter((code) => code === 0xcc).length;

describe('nextLinkStatus', () => {
  // Each row is state, event, expected state. Only `alreadyHeld` depends on the starting state,
  // hence its three rows.
  it.each<[LinkStatus, LinkEvent, LinkStatus]>([
    ['off', 'connect', 'connecting'],
    ['connecting', 'linked', 'linked'],
    ['connecting', 'failed', 'off'],
    ['linked', 'lost', 'off'],
    ['linked', 'writesFailed', 'off'],
    ['linked', 'userDisconnect', 'off'],
    ['connecting', 'closed', 'off'],
    // Mended: a setup that found the write characteristic held leaves connecting as linked.
    ['connecting', 'alreadyHeld', 'linked'],
    ['linked', 'alreadyHeld', 'linked'],
    ['off', 'alreadyHeld', 'off'],
  ])('%s + %s = %s', (from, event, expected) => {
    expect(nextLinkStatus(from, event)).toBe(expected);
  });
});

describe('the link', () => {
  it('an unlinked instrument: "disconnected" first, one connection, then the heartbeat every 500 ms', async () => {
    const { link, instrument } = open({ connectDelayMs: 300 });
    // The first "disconnected" report arrives inside `start`, so the setup is already under way
    // here.
    expect(link.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(300);
    expect(link.status).toBe('linked');
    expect(BleCommand.currentDevice).toBe(instrument);
    expect(central.log).toEqual([`connect ${instrument.id} auto`, `discover ${instrument.id}`]);
    await vi.advanceTimersByTimeAsync(1500);
    // The interval starts when the link comes up at 300 ms, so 1500 ms more gives ticks at 500,
    // 1000 and 1500.
    expect(heartbeats(instrument)).toBe(3);
    expect(link.cmdType).toBe(-1);
    // The read-outs follow the frames the heartbeat brings back.
    expect([link.temperature, link.time]).toEqual([45, 30]);
    // No report reaches the page after the first teardown: the lost link shows only through failed writes.
    instrument.dropLink();
    expect(link.status).toBe('linked');
    // Each heartbeat now fails. The count is compared with 6 before it is raised, so the sixth
    // failure only brings it to 6.
    await vi.advanceTimersByTimeAsync(500 * 6);
    expect(link.status).toBe('linked');
    // The seventh failure finds the count at 6 and tears the link down, 3500 ms after the drop.
    await vi.advanceTimersByTimeAsync(500);
    expect(link.status).toBe('off');
    expect(BleCommand.currentDevice).toBeUndefined();
  });

  it('a linked instrument: "connected" first, discovery without connecting, then the heartbeat', async () => {
    const { link, instrument } = open({ linked: true });
    expect(link.status).toBe('connecting');
    // Nothing in this setup waits on the clock, so settling the promises is enough to link.
    await vi.advanceTimersByTimeAsync(0);
    expect(link.status).toBe('linked');
    expect(central.log).toEqual([`discover ${instrument.id}`]);
    await vi.advanceTimersByTimeAsync(500);
    expect(heartbeats(instrument)).toBe(1);
    // Lost while the device-state listener still runs: read-outs to 0, switch off, no reconnection.
    instrument.dropLink();
    expect([link.status, link.temperature, link.time, BleCommand.currentDevice]).toEqual(['off', 0, 0, undefined]);
    // The "connected" report cleared `firstConnect`, so the loss starts no new setup, even after
    // twice the 30 s limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(central.log).toEqual([`discover ${instrument.id}`]);
  });

  it('a setup slower than 30 s fails: disconnect, the dialog, and a retry that links; the given-up setup applies nothing', async () => {
    // The connection needs 1 s more than the limit, so the first setup is still pending when it is
    // given up.
    const { link, instrument } = open({ connectDelayMs: 31_000 });
    await vi.advanceTimersByTimeAsync(29_999);
    expect([link.status, retries]).toEqual(['connecting', []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.status).toBe('off');
    expect(central.log).toContain(`disconnect ${instrument.id}`);
    expect(retries).toHaveLength(1);

    instrument.options.connectDelayMs = 200;
    // The retry is a new setup with a higher number, which keeps the old one stale when its
    // connection finally completes.
    retries[0]!();
    expect(link.status).toBe('connecting');
    await vi.advanceTimersByTimeAsync(200);
    expect(link.status).toBe('linked');
    expect(BleCommand.currentDevice).toBe(instrument);
    // Long enough to cover both the late end of the first setup and the 30 s limit of the second,
    // whose timer must have been cleared.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(link.status).toBe('linked');
    // A second listener would mean that the abandoned setup had also subscribed to the frames.
    expect(instrument.valueListeners.size).toBe(1);
    expect(retries).toHaveLength(1);
  });

  // The first case returns 404 from the setup, the second rejects and is turned into 404; both
  // then share one failure branch.
  it.each([
    ['finds no "FFF2"', { linked: true, lacksWrite: true }],
    ['throws in discovery', { linked: true, discoveryThrows: true }],
  ])('a setup that %s takes the failure path instead of a linked look with dead keys', async (_, options) => {
    const { link, instrument } = open(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(link.status).toBe('off');
    expect(retries).toHaveLength(1);
    expect(central.log).toContain(`disconnect ${instrument.id}`);
    expect(BleCommand.currentDevice).toBeUndefined();
  });

  it('notifications that cannot be switched on are only logged: the link comes up', async () => {
    const { link } = open({ linked: true, failNotify: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(link.status).toBe('linked');
    // The refusal is caught inside discovery, which carries on to the write characteristic.
    expect(logged.join('\n')).toContain('notifications refused');
  });

  it('a setup that ends after the page closed lets the instrument go and records nothing', async () => {
    const { link, instrument } = open({ connectDelayMs: 1000 });
    // Closing does not cancel the pending connection; the setup notices `closed` once that
    // resolves and then disconnects.
    link.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(central.log).toContain(`disconnect ${instrument.id}`);
    expect(BleCommand.currentDevice).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(heartbeats(instrument)).toBe(0);
  });

  it('a page closed while a newer page holds the instrument (a page opened twice) does not let it go', async () => {
    const { link, instrument } = open({ connectDelayMs: 1000 });
    const newer = new InstrumentLink(instrument, { askRetry: () => {} }, central);
    links.push(newer);
    link.dispose();
    // It is `start`, not the constructor, that counts a page as holding the instrument, so this
    // must run before the older setup ends at 1000 ms. That setup then finds a count of 1 and
    // leaves the connection alone.
    newer.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(central.log).not.toContain(`disconnect ${instrument.id}`);
    expect(newer.status).toBe('linked');
  });

  it('closing a linked page keeps the instrument linked and the tab leads back to it', async () => {
    const { link, instrument } = open({ linked: true });
    await vi.advanceTimersByTimeAsync(0);
    // Disposal stops the heartbeat but keeps `currentDevice`, which the checks below rely on.
    link.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(instrument.connection).toBe('connected');
    expect(BleCommand.currentDevice).toBe(instrument);
    expect(heartbeats(instrument)).toBe(0);
  });

  it('the user disconnect clears the device and disconnects it', async () => {
    const { link, instrument } = open({ linked: true });
    await vi.advanceTimersByTimeAsync(0);
    link.userDisconnect();
    expect([link.status, BleCommand.currentDevice, instrument.connection]).toEqual(['off', undefined, 'disconnected']);
  });
});

describe('writes', () => {
  // The clock stands still after this, so no heartbeat adds writes of its own to the failure
  // counts.
  async function linked() {
    const opened = open({ linked: true });
    await vi.advanceTimersByTimeAsync(0);
    return opened;
  }

  it('six failures in a row then a success keep the link; seven in a row end it', async () => {
    const { link, instrument } = await linked();
    instrument.failingWrites = 6;
    for (let i = 0; i < 6; i++) await link._sendCmd(0x11);
    expect(link._sendErrorCount).toBe(6);
    // The seventh write succeeds and resets the count to 0, so only an unbroken run of failures
    // can end the link.
    await link._sendCmd(0x11);
    expect([link._sendErrorCount, link.status]).toEqual([0, 'linked']);

    instrument.failingWrites = 7;
    for (let i = 0; i < 6; i++) await link._sendCmd(0x22);
    expect(link.status).toBe('linked');
    await link._sendCmd(0x22);
    expect(link.status).toBe('off');
    expect(BleCommand.currentDevice).toBeUndefined();
    expect(central.log).toContain(`disconnect ${instrument.id}`);
  });

  it('none is sent or counted without a write characteristic: before discovery and after the teardown', async () => {
    const { link, instrument } = open({ connectDelayMs: 300 });
    // The connection is still pending, so there is no characteristic: the call resolves without a
    // write or an error.
    await link._sendCmd(0x11);
    expect([instrument.written, link._sendErrorCount]).toEqual([[], 0]);
    await vi.advanceTimersByTimeAsync(300);
    // Drops the characteristic and the heartbeat but does not disconnect the instrument.
    link._disconnect();
    await link._sendCmd(0x11);
    expect([instrument.written, link._sendErrorCount]).toEqual([[], 0]);
  });
});

describe('_parseData', () => {
  it('pushes the read-outs by the table and redraws the lamps only when mode or work changes', () => {
    // Never started: frames are fed in by hand, so no connection is needed.
    const link = new InstrumentLink({ id: 'x', name: 'ZEL' }, { askRetry: () => {} }, central);
    let redraws = 0;
    // Runs once on creation, so the count is 1 before any frame and the first frame makes it 2.
    const stop = autorun(() => {
      void [link.mode, link.work];
      redraws++;
    });
    // With kind -1 the read-outs come from the first two bytes while the ninth is 0 or absent, and
    // from the next two when it is 1: 43 and 17 in the fourth row. Kind 1 takes the time from the
    // second byte, 21; kind 2 takes the temperature from the first, 42. Kind 0 leaves both
    // read-outs alone, so 42 and 16 stay, yet the fifth byte going from 1 to 2 still redraws.
    const frames: [number[], number, number, number, number][] = [
      // frame, cmdType, then temperature, time and the redraws so far.
      [[40, 20, 42, 18, 1, 0, 0, 0, 0], -1, 40, 20, 2],
      [[41, 20, 42, 18, 1, 0, 0, 0, 0], -1, 41, 20, 2],
      [[41, 20, 42, 18, 1, 0, 0, 0], -1, 41, 20, 2],
      [[41, 20, 43, 17, 1, 0, 0, 0, 1], -1, 43, 17, 3],
      [[41, 21, 43, 17, 1, 0, 0, 0, 1], 1, 43, 21, 3],
      [[42, 21, 44, 16, 1, 0, 0, 0, 1], 2, 42, 16, 3],
      [[42, 21, 44, 15, 2, 0, 0, 0, 1], 0, 42, 16, 4],
    ];
    for (const [frame, cmdType, temperature, time, count] of frames) {
      // Set before parsing because the decoder reads it; in use, `send` and the heartbeat set it.
      link.cmdType = cmdType as -1 | 0 | 1 | 2;
      link._parseData(frame);
      expect([link.temperature, link.time, redraws]).toEqual([temperature, time, count]);
    }
    // This link is not in `links`, so the reaction has to be ended here.
    stop();
  });
});
