/*
 * Drives KeyPress through presses, holds and lifts on a fake clock and compares the exact list of
 * commands it sends. The callback given to KeyPress records each code with its command kind in
 * `sent`, which is rebuilt with the object before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cmd } from './instrument_protocol';
import { KeyPress } from './key_press';

let sent: [number, number][];
let keys: KeyPress;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  // Created after the fake timers are installed, because KeyPress picks up Date.now as its default
  // clock at construction; a real clock would not move with advanceTimersByTime.
  keys = new KeyPress((code, cmdType) => void sent.push([code, cmdType]));
});

afterEach(() => vi.useRealTimers());

describe('a key', () => {
  it.each([
    ['a lift after 999 ms sends the short code', Cmd.temperatureUp, 2, 999, [[Cmd.temperatureUp, 2]]],
    ['a lift after 1000 ms sends the held code once and no short code', Cmd.temperatureUp, 2, 1000, [[Cmd.temperatureUpHeld, 2]]],
    ['a 1.7 s hold sends 0x88 at 1.0, 1.3 and 1.6 s', Cmd.temperatureUp, 2, 1700, [[0x88, 2], [0x88, 2], [0x88, 2]]],
    ['a held time key repeats its held code', Cmd.timeDown, 1, 1300, [[Cmd.timeDownHeld, 1], [Cmd.timeDownHeld, 1]]],
    ['the LED key held 2 s sends nothing', Cmd.led, 0, 2000, []],
    ['the switch key, short', Cmd.switch, 0, 120, [[Cmd.switch, 0]]],
  ])('%s', (_, code, cmdType, holdMs, expected) => {
    keys.down(code, cmdType as 0 | 1 | 2);
    vi.advanceTimersByTime(holdMs);
    keys.up(code, cmdType as 0 | 1 | 2);
    // Two more seconds after the lift would reveal a repeat that was left running.
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual(expected);
  });

  it('a second finger restarts the press time, not the repeat; either lift ends it', () => {
    keys.down(Cmd.temperatureUp, 2);
    vi.advanceTimersByTime(1100);
    keys.down(Cmd.timeUp, 1);
    vi.advanceTimersByTime(300);
    // The repeat keeps the first key's code.
    expect(sent).toEqual([
      [0x88, 2],
      [0x88, 2],
    ]);
    // The second press at 1100 ms reset the press time, so this lift at 1400 ms counts as 300 ms
    // and sends the short time code. The first key's lift at 2400 ms counts as 1300 ms and sends
    // nothing.
    keys.up(Cmd.timeUp, 1);
    vi.advanceTimersByTime(1000);
    expect(sent.slice(2)).toEqual([[Cmd.timeUp, 1]]);
    keys.up(Cmd.temperatureUp, 2);
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['a cancelled pointer', (k: KeyPress) => k.cancel()],
    ['the page closing', (k: KeyPress) => k.dispose()],
  ])('%s stops the repeat and sends no short code', (_, end) => {
    keys.down(Cmd.temperatureDown, 2);
    vi.advanceTimersByTime(1000);
    end(keys);
    vi.advanceTimersByTime(3000);
    expect(sent).toEqual([[0x99, 2]]);
  });
});
