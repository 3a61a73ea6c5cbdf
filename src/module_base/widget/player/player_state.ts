/** The player's state; the vendor reports it as the index into this list. */
export enum PlayerState {
  idle,
  initialized,
  prepared,
  started,
  paused,
  stopped,
  completed,
  error,
  /** No event produces it. */
  loading,
}

/** The state's text form in log lines. */
export function playerStateText(state: PlayerState): string {
  return `PlayerState.${PlayerState[state]}`;
}

/** The state a vendor number selects; a number outside the list is none. */
export function playerStateOf(value: number): PlayerState | undefined {
  return Number.isInteger(value) && value >= 0 && value <= PlayerState.loading ? (value as PlayerState) : undefined;
}
