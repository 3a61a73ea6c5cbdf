import { platform } from '../../platform';
import { settings } from '../common/settings';

/** Analytics: events before `init` are dropped, not queued. */
export class MobClickAgent {
  private static on = false;

  static get isOn(): boolean {
    return MobClickAgent.on;
  }

  static init(): void {
    MobClickAgent.on = true;
    platform().analytics.init(settings.analyticsAndroidKey, settings.analyticsIosKey, 'umeng');
  }

  static onEvent(id: string, attributes: Record<string, unknown> = {}): void {
    if (!MobClickAgent.on) return;
    platform().analytics.onEvent(id, attributes);
  }

  static onEventOfName(name: string): void {
    MobClickAgent.onEvent('VIDEO_CENTER_LIST', { name });
  }

  /** For tests: back to the state at process start. */
  static reset(): void {
    MobClickAgent.on = false;
  }
}
