/** A custom chat message after parsing: its type (-1 when it names none) and the whole decoded object. */
export class CustomMessage {
  constructor(
    readonly msgType: number,
    readonly data: Record<string, unknown> = {},
  ) {}

  /** The likes a like message carries: its "data", one when absent. */
  getLikeCount(): number {
    const count = this.data.data;
    return typeof count === 'number' && Number.isInteger(count) ? count : 1;
  }
}
