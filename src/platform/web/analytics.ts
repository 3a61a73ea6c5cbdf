import type { AnalyticsEvent, AnalyticsPort } from '../ports';

/** Keeps the events in memory: the browser build has no analytics SDK. */
export class WebAnalytics implements AnalyticsPort {
  readonly events: AnalyticsEvent[] = [];
  initialised = false;

  init(): void {
    this.initialised = true;
  }

  onEvent(id: string, attributes: Record<string, unknown>): void {
    if (!this.initialised) return;
    this.events.push({ id, attributes });
  }
}
