/** The app's lifecycle as the toolkit reports it. */
export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppStatePort {
  /** Every change from now on; returns the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
