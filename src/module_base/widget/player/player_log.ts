/**
 * Prints the player's messages to the console with level name, local time and a [player] tag. The
 * short methods i, w and e only choose a level; log() compares its number with the threshold and
 * drops what lies below.
 */
export class PlayerLogLevel {
  static readonly inf = new PlayerLogLevel(400, 'inf');
  static readonly war = new PlayerLogLevel(500, 'war');
  static readonly err = new PlayerLogLevel(600, 'err');

  constructor(
    readonly level: number,
    readonly name: string,
  ) {}

  toString(): string {
    return `PlayerLogLevel{level:${this.level}, name:${this.name}}`;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as YYYY-MM-DD hh:mm:ss.mmm (a browser clock has no microseconds). */
export function logTime(date: Date): string {
  // getMonth() counts from 0, so January gives 0 and becomes "01" after the 1 is added.
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The player layer's own console log. */
export class PlayerLog {
  private static _level = PlayerLogLevel.inf;

  static i(text: string): void {
    PlayerLog.log(PlayerLogLevel.inf, text);
  }

  static w(text: string): void {
    PlayerLog.log(PlayerLogLevel.war, text);
  }

  static e(text: string): void {
    PlayerLog.log(PlayerLogLevel.err, text);
  }

  static log(level: PlayerLogLevel, text: string): void {
    // An equal level passes: with the threshold at 400, messages of 400, 500 and 600 are printed.
    if (level.level < PlayerLog._level.level) return;
    console.log(`[${level.name}] ${logTime(new Date())} [player] ${text}`);
  }
}
