/** Everything the demo server remembers while it runs; `reset` starts afresh. */
export interface DemoState {
  [area: string]: unknown;
}

export function createState(): DemoState {
  return {};
}
