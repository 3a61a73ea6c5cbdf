import type { AppLifecycleState, AppStatePort } from '../app_state';

/**
 * The app's lifecycle from the page's visibility: hidden is the app going to the background
 * (inactive, hidden, paused, as the toolkit reports it), visible its return (resumed).
 * Focus is not used: a blur comes with every dialog of the browser's own.
 */
export class WebAppState implements AppStatePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private attached = false;
  private background = false;

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.attach();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private attach(): void {
    if (this.attached || typeof document === 'undefined') return;
    this.attached = true;
    const hide = () => {
      if (this.background) return;
      this.background = true;
      for (const state of ['inactive', 'hidden', 'paused'] as const) this.tell(state);
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') hide();
      else if (this.background) {
        this.background = false;
        this.tell('resumed');
      }
    });
    window.addEventListener('pagehide', hide);
    // Back from the browser's page cache: the page shows again without a visibility change.
    window.addEventListener('pageshow', () => {
      if (!this.background || document.visibilityState !== 'visible') return;
      this.background = false;
      this.tell('resumed');
    });
  }

  private tell(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
