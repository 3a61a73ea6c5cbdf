import { action, observable } from 'mobx';

const DEALER_LEVELS = new Set(['p', 'g', 'j']);
const LEVEL_HINTS: Record<string, string> = { p: '合伙人', g: '金牌', j: '初级' };

/** What a dealer level is called; any other level is "普通用户". */
export function dealerLevelHint(level: string): string {
  return LEVEL_HINTS[level] ?? '普通用户';
}

/** The signed-in user as module code sees it; the app's user store fills it. */
export class AccountManager {
  static userId = '';
  static token = '';
  static userMobile = '';
  static dealerLevel = '';
  static schoolToken = '';
  static scrapeSchoolToken = '';
  static readonly userNameObs = observable.box('', { deep: false });
  static readonly userAvatar = observable.box('', { deep: false });

  static isLogin(): boolean {
    return AccountManager.userId !== '';
  }

  /**
   * The token for a client's module tag. Only the tags we know map to a token:
   * "live" and "scrapeSchool" by name, the dealer school's client by its own tags.
   */
  static getToken(tag: string): string {
    switch (tag) {
      case 'live':
        return AccountManager.token;
      case 'scrapeSchool':
        return AccountManager.scrapeSchoolToken;
      case '':
      case 'defClient':
      case 'school':
        return AccountManager.schoolToken;
      default:
        return '';
    }
  }

  static readonly logout = action('account#logout', () => {
    AccountManager.userId = '';
    AccountManager.token = '';
    AccountManager.userMobile = '';
    AccountManager.dealerLevel = '';
    AccountManager.schoolToken = '';
    AccountManager.scrapeSchoolToken = '';
    AccountManager.userNameObs.set('');
    AccountManager.userAvatar.set('');
  });

  private static readonly expiredListeners = new Set<() => void>();

  /** The server refused the token: the mirror is cleared and the owner of the stored login is told. */
  static loginExpired(): void {
    AccountManager.logout();
    for (const listener of AccountManager.expiredListeners) listener();
  }

  /** Returns the function that stops listening. */
  static onLoginExpired(listener: () => void): () => void {
    AccountManager.expiredListeners.add(listener);
    return () => AccountManager.expiredListeners.delete(listener);
  }

  static isDealer(): boolean {
    return DEALER_LEVELS.has(AccountManager.dealerLevel);
  }

  static getUserLevelHint(): string {
    return dealerLevelHint(AccountManager.dealerLevel);
  }

  static getUserName(): string {
    return AccountManager.userNameObs.get() || '暂未设置';
  }
}
