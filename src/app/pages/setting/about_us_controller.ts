/*
 * Holds the state of the about page and turns a tapped row into its action. Opening starts three
 * jobs that do not wait for one another: reading the auto-search setting, reading the app version
 * and checking for an update. A row with a route navigates; the others are told apart by `key`,
 * which also picks the text at the right. Opening and tapping share `_checkNewVersion`, where
 * `checking` and `hasResult` decide whether a call does nothing, shows the dialog or asks again.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { settings } from '../../../module_base/common/settings';
import { BaseGetxController } from '../../../module_base/page/controller/base_getx_controller';
import { runNamedAction } from '../../../module_base/page/named_action';
import { Routers } from '../../../module_base/router/routers';
import { KEY_AUTO_SEARCH } from '../../../module_base/widget/edit_text/auto_search_setting';
import { DialogUtil } from '../../../module_base/widget/dialog_util';
import { platform } from '../../../platform';
import { logoffTexts } from '../mine/logoff_texts';
import { AppVersionUtil, type VersionInfo } from '../../utils/version/app_version_util';
import { handled } from '../../../module_base/utils/handled';

/**
 * Values are all text, flags included: `topMargin` is 'true' or absent.
 */
export type AboutRow = Record<string, string>;

export const LATEST_TEXT = '已是最新版本';

/**
 * Built for each controller, so the links are read from `settings` at that moment. An empty
 * `router` means the row is handled by its `key`.
 */
function aboutRows(): AboutRow[] {
  return [
    { name: '当前版本', key: 'createVersion', router: '' },
    { name: '新版本更新', key: 'newVersion', router: '' },
    { name: '隐私政策', key: 'privatePolicy', router: '/webViewPage', linkUrl: settings.privacyPolicyUrl },
    { name: '用户协议', key: 'userAgreement', router: '/webViewPage', linkUrl: settings.userAgreementUrl },
    { name: '注销账号', key: 'cancelAccount', router: '' },
    { name: '如何设置蓝牙权限', key: 'bluSetting', router: '/setting/location' },
    { name: '开启输入内容后自动搜索', key: 'setSearch', router: '' },
    { name: '意见反馈', key: 'feedback', router: '/setting/feedback', topMargin: 'true' },
  ];
}

// The database is loaded on first use, as the search boxes do.
async function db() {
  const { DbUtils } = await import('../../../module_base/database/db_utils');
  return DbUtils.getInstance();
}

/** "/setting/aboutUs": the version rows, the update check and the settings links. */
export class AboutUsController extends BaseGetxController {
  readonly rows: AboutRow[] = aboutRows();
  updateText = LATEST_TEXT;
  currentVersion = '0';
  checking = false;
  hasResult = false;
  autoSearch = true;
  versionInfo: VersionInfo | undefined = undefined;

  constructor() {
    super();
    // `versionInfo` is watched by reference, as it is replaced whole. `hasResult` is not
    // observable; it just steers the next check.
    makeObservable(this, { updateText: observable, currentVersion: observable, checking: observable, autoSearch: observable, versionInfo: observableRef });
  }

  override initState(): void {
    this.title = '关于';
    void this.readAutoSearch();
    void handled(this._getAppVersion(), 'read app version');
    void this._checkNewVersion();
  }

  private async readAutoSearch(): Promise<void> {
    try {
      const value = (await (await db()).getCache(KEY_AUTO_SEARCH)).keySet;
      // Exactly "false" turns it off. An empty text, another value or a failed read keeps the
      // default, true.
      if (value === 'false') runNamedAction('about#autoSearch', () => (this.autoSearch = false));
    } catch (error) {
      console.log(`AboutUsPage read ${KEY_AUTO_SEARCH} failed:${String(error)}`);
    }
  }

  async _getAppVersion(): Promise<void> {
    const info = await platform().packageInfo.fromPlatform();
    runNamedAction('about#version', () => (this.currentVersion = info.version));
  }

  getItemRightValue(row: AboutRow): string {
    if (row.key === 'createVersion') return this.currentVersion;
    if (row.key === 'newVersion') return this.updateText;
    return '';
  }

  /** Returns what the tap started, so callers and tests can wait for it. */
  onItemTap(row: AboutRow): Promise<unknown> {
    // The route wins over the key. Rows with a link also pass it on, with the row's name as the
    // page title.
    if (row.router) {
      return row.linkUrl ? Routers.toNamed(row.router, { arguments: { url: row.linkUrl, title: row.name } }) : Routers.toNamed(row.router);
    }
    switch (row.key) {
      case 'newVersion':
        return this._checkNewVersion();
      case 'cancelAccount':
        return DialogUtil.show({ title: '注销账号', showCancelBtn: false, content: logoffTexts(settings.supportEmail)[0] });
      case 'setSearch':
        return this.onSearchSettingChanged(!this.autoSearch);
      default:
        return Promise.resolve();
    }
  }

  async onSearchSettingChanged(value: boolean): Promise<void> {
    // Changed before the database is awaited, so the new value is visible at once.
    runNamedAction('about#autoSearch', () => (this.autoSearch = value));
    (await db()).saveCache(KEY_AUTO_SEARCH, value);
  }

  async _checkNewVersion(): Promise<void> {
    if (this.checking) return;
    if (this.hasResult && this.versionInfo) {
      await AppVersionUtil.showUpgradeDialog(this.versionInfo);
      return;
    }
    // Set before the first await, so a second call made right after this one already stops at
    // `checking`.
    runNamedAction('about#checking', () => {
      this.checking = true;
      this.hasResult = false;
    });
    try {
      const info = await AppVersionUtil.checkNewVersion();
      // One action for all four, so observers do not see the new text without its version info.
      runNamedAction('about#found', () => {
        this.checking = false;
        this.updateText = `发现新版本v${info.version}`;
        this.versionInfo = info;
        this.hasResult = true;
      });
    } catch (error) {
      // `updateText` keeps its value and `hasResult` stays false, so the next tap checks again
      // instead of opening a dialog.
      runNamedAction('about#checkFailed', () => (this.checking = false));
      console.log(`AboutUsPage checkNewVersion v:${String(error)}`);
    }
  }
}
