/** The instrument's wire protocol: one-byte commands and notified frames of at least 9 bytes. */

export const Cmd = {
  switch: 0x11,
  led: 0x22,
  mode: 0x33,
  temperatureUp: 0x44,
  temperatureDown: 0x55,
  timeUp: 0x66,
  timeDown: 0x77,
  temperatureUpHeld: 0x88,
  temperatureDownHeld: 0x99,
  timeUpHeld: 0xaa,
  timeDownHeld: 0xbb,
  heartbeat: 0xcc,
} as const;

/** The kind of the last command: -1 heartbeat, 0 a key without a setting, 1 time, 2 temperature. */
export type CmdType = -1 | 0 | 1 | 2;

/** The held code of the time and temperature keys; the other keys have none. */
const HELD: Record<number, number> = {
  [Cmd.timeUp]: Cmd.timeUpHeld,
  [Cmd.timeDown]: Cmd.timeDownHeld,
  [Cmd.temperatureUp]: Cmd.temperatureUpHeld,
  [Cmd.temperatureDown]: Cmd.temperatureDownHeld,
};

export function heldCodeOf(code: number): number | undefined {
  return HELD[code];
}

export const FRAME_LENGTH = 9;

export interface DecodedFrame {
  mode: number;
  work: number;
  /** Absent: the read-out keeps its value. */
  temperature?: number;
  time?: number;
}

/**
 * What a frame shows after a command of `cmdType`: not working, the set values (bytes 0, 1);
 * working, the live ones (bytes 2, 3) except the value a key just changed. Undefined for a short frame.
 */
export function decodeFrame(frame: readonly number[], cmdType: number): DecodedFrame | undefined {
  if (frame.length < FRAME_LENGTH) return undefined;
  const mode = frame[4]!;
  const work = frame[8]!;
  if (work === 0) return { mode, work, temperature: frame[0], time: frame[1] };
  switch (cmdType) {
    case -1:
      return { mode, work, temperature: frame[2], time: frame[3] };
    case 1:
      return { mode, work, temperature: frame[2], time: frame[1] };
    case 2:
      return { mode, work, temperature: frame[0], time: frame[3] };
    default:
      return { mode, work };
  }
}

/** Characteristics are told apart by their upper-cased UUID alone. */
export function characteristicKind(uuid: string): 'notify' | 'write' | undefined {
  const text = uuid.toUpperCase();
  if (text.includes('FFF1')) return 'notify';
  if (text.includes('FFF2')) return 'write';
  return undefined;
}

/** The maker's instruments advertise a name containing "zel" or "velmori", in any case. */
export function isInstrumentName(name: string | undefined): boolean {
  const lower = (name ?? '').toLowerCase();
  return lower !== '' && (lower.includes('zel') || lower.includes('velmori'));
}

/** "0" before one digit; a read-out of more than 2 digits pads once more to 3. */
export function readoutText(value: number, length = 2): string {
  let text = value <= 9 ? `0${value}` : `${value}`;
  if (length > 2 && text.length < 3) text = `0${text}`;
  return text;
}

export function lampOneOn(mode: number, work: number): boolean {
  return mode !== 2 && work !== 0;
}

export function lampTwoOn(mode: number, work: number): boolean {
  return mode === 2 && work === 1;
}
