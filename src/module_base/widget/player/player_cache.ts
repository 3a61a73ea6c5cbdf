export const SEEK_TO_POSITION_KEY = 'view_panel_seek_to_position';

/** One map per player view: a re-created control panel finds the last seek target in it. */
export class PlayerCache {
  private readonly map = new Map<string, number>();

  /** Milliseconds. */
  setValue(value: number): void {
    this.map.set(SEEK_TO_POSITION_KEY, value);
  }

  getValue(): number | undefined {
    return this.map.get(SEEK_TO_POSITION_KEY);
  }

  contains(): boolean {
    return this.map.has(SEEK_TO_POSITION_KEY);
  }

  clearValue(): void {
    this.map.delete(SEEK_TO_POSITION_KEY);
  }
}
