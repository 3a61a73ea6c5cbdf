import { makeObservable, observable } from 'mobx';
import { runNamedAction } from './named_action';

/**
 * What the pull-to-refresh list shows around its items: the header's last
 * result and time, the footer's load result and the no-more flag.
 */
export class RefreshController {
  /** A pull-to-refresh is under way (set by the list). */
  refreshing = false;
  /** Whether the last refresh succeeded ("刷新成功" / "刷新失败"). */
  refreshSuccess = true;
  /** When the last refresh finished; when the list was made until then. */
  refreshedAt: Date;
  /** The footer's success flag: false shows "加载失败". */
  loadSuccess = true;
  /** No more pages: the footer shows the no-more row and loads nothing more. */
  noMore = false;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
    this.refreshedAt = now();
    makeObservable(this, {
      refreshing: observable,
      refreshSuccess: observable,
      refreshedAt: observable,
      loadSuccess: observable,
      noMore: observable,
    });
  }

  private readonly now: () => Date;

  beginRefresh(): void {
    runNamedAction('refresh#begin', () => {
      this.refreshing = true;
    });
  }

  /** Ends a refresh in progress; the header keeps the result for its complete state. */
  finishRefresh(success = true): void {
    runNamedAction('refresh#finish', () => {
      if (!this.refreshing) return;
      this.refreshing = false;
      this.refreshSuccess = success;
      this.refreshedAt = this.now();
    });
  }

  finishLoad(noMore = false, success = true): void {
    runNamedAction('refresh#finishLoad', () => {
      this.noMore = noMore;
      this.loadSuccess = success;
    });
  }

  /** The list is gone: no refresh is under way any more. */
  dispose(): void {
    runNamedAction('refresh#dispose', () => {
      this.refreshing = false;
    });
  }
}

/** "9:05" for five past nine: the hour as it is, the minute in two digits. */
export function refreshTimeText(at: Date): string {
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
}
