/** What the video detail page asks the player to play. */
export class MediaInfo {
  constructor(
    readonly url: string,
    /** Shown in the panel's top bar. */
    readonly title: string,
    /** Milliseconds; only logged. */
    readonly lastPosition = 0,
  ) {}

  notEqual(other: MediaInfo | undefined): boolean {
    return !other || other.url !== this.url || other.title !== this.title;
  }
}
