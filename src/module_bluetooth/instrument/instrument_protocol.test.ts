/*
 * Checks the instrument's wire format and display rules as pure functions, without a device or a
 * clock. Tables feed raw frames and command kinds to the decoder, then numbers and modes to the
 * functions that decide what the screen shows, and finally names and UUIDs to the matchers used to
 * recognise an instrument. Each row stands alone, so a new case needs just one more line.
 */
import { describe, expect, it } from 'vitest';
import { characteristicKind, decodeFrame, heldCodeOf, isInstrumentName, lampOneOn, lampTwoOn, readoutText } from './instrument_protocol';

// Bytes: set temperature, set time, temperature, time left, mode, 5-7 unread, work.
const frame = (work: number, mode = 1) => [40, 20, 42, 18, mode, 9, 9, 9, work];

describe('decodeFrame', () => {
  // The command kind decides which half of a working frame is believed. With frame(1) and kind 1,
  // temperature comes from byte 2 (42) and time from byte 1 (20), so a value just set by key is
  // not overwritten by the live one. With work 0 the kind makes no difference.
  it.each([
    ['8 bytes', frame(1).slice(0, 8), -1, undefined],
    ['9 bytes, not working, after the heartbeat', frame(0), -1, { mode: 1, work: 0, temperature: 40, time: 20 }],
    ['not working, after a mode key', frame(0), 0, { mode: 1, work: 0, temperature: 40, time: 20 }],
    ['not working, after a temperature key', frame(0), 2, { mode: 1, work: 0, temperature: 40, time: 20 }],
    ['working, after the heartbeat', frame(1), -1, { mode: 1, work: 1, temperature: 42, time: 18 }],
    ['working, after a time key', frame(1), 1, { mode: 1, work: 1, temperature: 42, time: 20 }],
    ['working, after a temperature key', frame(1), 2, { mode: 1, work: 1, temperature: 40, time: 18 }],
    ['working, after a mode key: read-outs kept', frame(1), 0, { mode: 1, work: 1 }],
    ['10 bytes, the tenth unread', [...frame(2, 2), 77], -1, { mode: 2, work: 2, temperature: 42, time: 18 }],
  ])('%s', (_, bytes, cmdType, expected) => {
    expect(decodeFrame(bytes, cmdType)).toEqual(expected);
  });
});

describe('the screen values', () => {
  it.each([
    [0, 3, '000'],
    [5, 3, '005'],
    [45, 3, '045'],
    [120, 3, '120'],
    [0, 2, '00'],
    [5, 2, '05'],
    [30, 2, '30'],
  ])('read-out of %i with %i digits is %s', (value, length, text) => {
    expect(readoutText(value, length)).toBe(text);
  });

  // The lamps are not mirror images: lamp one accepts any non-zero work outside mode 2, while lamp
  // two needs work to be exactly 1. Mode 2 with work 2 therefore lights neither.
  it.each([
    [1, 0, false, false],
    [1, 1, true, false],
    [2, 1, false, true],
    [2, 2, false, false],
    [2, 0, false, false],
    [3, 2, true, false],
  ])('mode %i, work %i: lamp one %s, lamp two %s', (mode, work, one, two) => {
    expect([lampOneOn(mode, work), lampTwoOn(mode, work)]).toEqual([one, two]);
  });
});

describe('recognising the instrument', () => {
  it.each([
    ['ZEL-AJ01', true],
    ['my zel', true],
    ['VELMORI M2', true],
    ['Mi Band 7', false],
    ['', false],
    [undefined, false],
  ])('name %j passes: %s', (name, passes) => {
    expect(isInstrumentName(name)).toBe(passes);
  });

  // 'fff1fff2' holds both marks and pins the order of the tests: FFF1 is looked for first, so it
  // wins.
  it.each([
    ['0000fff1-0000-1000-8000-00805f9b34fb', 'notify'],
    ['0000FFF2-0000-1000-8000-00805F9B34FB', 'write'],
    ['fff1fff2', 'notify'],
    ['00002a00-0000-1000-8000-00805f9b34fb', undefined],
  ])('characteristic %s is %s', (uuid, kind) => {
    expect(characteristicKind(uuid)).toBe(kind);
  });

  it('only the time and temperature keys have a held code', () => {
    expect([0x44, 0x55, 0x66, 0x77, 0x11, 0x22, 0x33].map(heldCodeOf)).toEqual([0x88, 0x99, 0xaa, 0xbb, undefined, undefined, undefined]);
  });
});
