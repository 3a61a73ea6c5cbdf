/** One event of the buffering stream. */
export class Buffering {
  static readonly start = new Buffering(true, 0, 0);
  static readonly end = new Buffering(false, 0, 0);

  constructor(
    readonly isBuffering: boolean,
    /** 0 to 100, the vendor's loading progress. */
    readonly percent: number,
    readonly netSpeed: number,
  ) {}
}
