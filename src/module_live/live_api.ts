/*
 * Gives the live pages typed calls to the live server. Every request goes through one private
 * helper, which takes the current token, adds the dealer header where a dealer is given, and uses
 * a client for the host of the current environment.
 */
import { AccountManager } from '../module_base/common/account_manager';
import { settings } from '../module_base/common/settings';
import { HttpConfig } from '../module_base/http/http_config';
import type { HttpClientImpl } from '../module_base/http/http_client_impl';
import { HttpManager } from '../module_base/http/http_manager';

export type LiveRecord = Record<string, unknown>;

const LIVE_APP = 'zeldmp/verify/getLiveApp.do';

/** The live API on the live host: "success" envelope, the user's token in the query and the header. */
export class LiveApi {
  /**
   * Worked out on each call, so a changed host or environment applies to the next request. The
   * closing slash lets the paths start without one.
   */
  static getBaseUrl(): string {
    return `${HttpConfig.isTestEnv ? settings.liveTestHost : settings.liveHost}/`;
  }

  static liveClient(): HttpClientImpl {
    return HttpManager.client({ baseUrl: LiveApi.getBaseUrl(), moduleTag: 'live' });
  }

  /**
   * `query` is spread after the token, so a "token" key in it would win. The "k" header is left
   * out only when `dealerId` is undefined; 10002 is sent as "10002".
   */
  private static get<T>(path: string, query: Record<string, unknown> = {}, dealerId?: number): Promise<T | undefined> {
    const headers = dealerId === undefined ? undefined : { k: String(dealerId) };
    return LiveApi.liveClient().get<T>({ token: AccountManager.getToken('live'), ...query }, path, { headers });
  }

  /** The dealer's lives, the next first; empty: none. */
  static getLiveInfo(): Promise<LiveRecord[] | undefined> {
    return LiveApi.get<LiveRecord[]>(LIVE_APP);
  }

  /** Same path as `getLiveInfo`: the "liveId" makes it the end of that live. */
  static stopLive(liveId: number): Promise<unknown> {
    return LiveApi.get(LIVE_APP, { liveId: String(liveId) });
  }

  static getSignatureUrl(fileName: string): Promise<string | undefined> {
    return LiveApi.get<string>('zeldmp/verify/getPresignedUrl.do', { fileName });
  }

  static getRecommendGoods(liveId: number, dealerId: number): Promise<Record<string, unknown> | undefined> {
    return LiveApi.get('zeldmp/liveMini/unauth/getFirstTopProd.do', { liveId: String(liveId) }, dealerId);
  }

  static getWinning(liveId: number, dealerId: number): Promise<Record<string, unknown> | undefined> {
    return LiveApi.get('zeldmp/liveMini/unauth/getWinning.do', { liveId: String(liveId) }, dealerId);
  }

  static getAccumulatedNumber(liveId: number): Promise<number | undefined> {
    return LiveApi.get<number>('zeldmp/liveMini/unauth/getAccumulatedNumber.do', { liveId: String(liveId) });
  }
}
