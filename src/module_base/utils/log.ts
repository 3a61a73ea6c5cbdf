/**
 * Prints values as tagged lines through a replaceable sink, splitting long text into pieces
 * between a start and an end frame. The settings are static, so init changes them for every
 * caller.
 */
function frame(mark: 'st' | 'ed'): string {
  return ` ${'— '.repeat(16)}${mark}${' —'.repeat(16)}`;
}

export class Log {
  static tag = 'common_utils';
  static maxLen = 128;
  static debug = false;
  /** Where lines go; tests swap it to capture them. */
  static sink: (line: string) => void = (line) => console.log(line);

  static init(options: { tag?: string; isDebug?: boolean; maxLen?: number }): void {
    if (options.tag !== undefined) Log.tag = options.tag;
    if (options.isDebug !== undefined) Log.debug = options.isDebug;
    if (options.maxLen !== undefined) Log.maxLen = options.maxLen;
  }

  /**
   * null and undefined both print as "null"; anything else goes through String().
   */
  static e(value: unknown): void {
    const text = value === null || value === undefined ? 'null' : String(value);
    const head = `${Log.tag} e `;
    if (text.length <= Log.maxLen) {
      Log.sink(`${head} ${text}`);
      return;
    }
    Log.sink(head + frame('st'));
    // With maxLen 128, 129 characters give slices 0–128 and 128–256; the second holds the one
    // character left.
    for (let i = 0; i < text.length; i += Log.maxLen) {
      Log.sink(`${head}| ${text.slice(i, i + Log.maxLen)}`);
    }
    Log.sink(head + frame('ed'));
  }
}
