const two = (n: number) => (n >= 10 ? String(n) : `0${n}`);

/** Duration texts of the player layer; time spans are milliseconds. */
export class TimeFormat {
  /** "mm:ss", or "h:mm:ss" from one hour on (100 hours is "100:00:00"). */
  static formatDurationWithMilliseconds(milliseconds: number): string {
    const hours = Math.trunc(milliseconds / 3_600_000);
    const rest = ((Math.trunc(milliseconds / 1000) % 3600) + 3600) % 3600;
    const minutes = Math.trunc(rest / 60);
    const seconds = rest % 60;
    const hoursText = two(hours);
    const text = `${two(minutes)}:${two(seconds)}`;
    return hoursText === '00' ? text : `${hoursText}:${text}`;
  }

  static formatDuration(span: number): string {
    return TimeFormat.formatDurationWithMilliseconds(Math.trunc(span));
  }

  static duration2double(span: number): number {
    return Math.trunc(span);
  }
}
