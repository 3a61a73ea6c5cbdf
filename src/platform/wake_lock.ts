/** Keeps the screen on while something plays. Failures are the platform's: callers see none. */
export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
