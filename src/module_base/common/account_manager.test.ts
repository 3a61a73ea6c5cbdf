/*
 * Checks how the static account state turns into tokens, level hints and login status, and that
 * logout clears it. All tests work on the same static fields, so each one starts from a logout and
 * then sets what it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountManager } from './account_manager';

/**
 * Every token has its own value, so a tag mapped to the wrong field shows up in the comparison.
 */
function signIn() {
  AccountManager.userId = '42';
  AccountManager.token = 'user-token';
  AccountManager.schoolToken = 'school-token';
  AccountManager.scrapeSchoolToken = 'scrape-token';
  AccountManager.dealerLevel = 'g';
  AccountManager.userNameObs.set('张三');
}

beforeEach(() => AccountManager.logout());

describe('AccountManager', () => {
  it.each([
    ['live', 'user-token'],
    ['scrapeSchool', 'scrape-token'],
    ['defClient', 'school-token'],
    ['', 'school-token'],
    // An unknown tag gets no token rather than the school's.
    ['someHost', ''],
  ])('getToken(%j) gives %j', (tag, token) => {
    signIn();
    expect(AccountManager.getToken(tag)).toBe(token);
  });

  it.each([
    ['p', '合伙人', true],
    ['g', '金牌', true],
    ['j', '初级', true],
    ['t', '普通用户', false],
    ['', '普通用户', false],
  ])('level %j hints %j, dealer %j', (level, hint, dealer) => {
    // Dealer status and hint depend on the level alone; no sign-in is needed.
    AccountManager.dealerLevel = level;
    expect(AccountManager.getUserLevelHint()).toBe(hint);
    expect(AccountManager.isDealer()).toBe(dealer);
  });

  it('logout empties everything', () => {
    signIn();
    expect(AccountManager.isLogin()).toBe(true);
    AccountManager.logout();
    expect(AccountManager.isLogin()).toBe(false);
    expect(AccountManager.getToken('live')).toBe('');
    expect(AccountManager.getToken('scrapeSchool')).toBe('');
    expect(AccountManager.getToken('defClient')).toBe('');
    // The emptied name box makes getUserName return its placeholder instead of an empty string.
    expect(AccountManager.getUserName()).toBe('暂未设置');
    expect(AccountManager.userAvatar.get()).toBe('');
  });
});
