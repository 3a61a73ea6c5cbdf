import { heldCodeOf, type CmdType } from './instrument_protocol';

export const HOLD_MS = 1000;
export const REPEAT_MS = 300;

/**
 * The keys' press timer, shared by all keys of the page: a lift within 1000 ms of the last press
 * sends the key's short code; a time or temperature key held sends its held code at 1 s and every
 * 300 ms after; the other keys send nothing when held. A cancelled pointer and the page closing
 * stop the repeat.
 */
export class KeyPress {
  private timer: ReturnType<typeof setTimeout> | undefined;
  pressTime = 0;

  constructor(
    private readonly send: (code: number, cmdType: CmdType) => void,
    private readonly now: () => number = Date.now,
  ) {}

  down(code: number, cmdType: CmdType): void {
    this.pressTime = this.now();
    // A second finger restarts the press time, not the repeat: that keeps the first key's code.
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = setInterval(() => this.held(code, cmdType), REPEAT_MS);
      this.held(code, cmdType);
    }, HOLD_MS);
  }

  up(code: number, cmdType: CmdType): void {
    this.stop();
    if (this.now() - this.pressTime < HOLD_MS) this.send(code, cmdType);
  }

  /** The pointer was taken away (a scroll, the system): no short code, no more repeats. */
  cancel(): void {
    this.stop();
  }

  dispose(): void {
    this.stop();
  }

  private held(code: number, cmdType: CmdType): void {
    const held = heldCodeOf(code);
    if (held === undefined) {
      this.stop();
      return;
    }
    this.send(held, cmdType);
  }

  private stop(): void {
    // One handle is a time-out first and an interval later.
    clearTimeout(this.timer);
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
