import { makeObservable, observable, observableRef } from 'mobx';
import { platform, type BleScanResult, type BluetoothPort, type Permission, type Unsubscribe } from '../../platform';
import { AccountManager } from '../../module_base/common/account_manager';
import { HttpManager } from '../../module_base/http/http_manager';
import { runNamedAction } from '../../module_base/page/named_action';
import { DeviceUtil } from '../../module_base/utils/device_util';
import { Log } from '../../module_base/utils/log';
import { PermissionSets, PermissionUtils, type PermissionResult } from '../../module_base/utils/permission_utils';
import { ToastUtil } from '../../module_base/utils/toast_util';
import { DialogUtil } from '../../module_base/widget/dialog_util';
import { SCAN_MS } from './device_scan_model';
import { isInstrumentName } from './instrument_protocol';

export const SELF_CHECK_FEEDBACK_TYPE = 1000;

const PERMISSION_TEXT: Record<PermissionResult, string> = { 0: '已获取', 1: '获取权限被拒绝', [-1]: '获取权限被永久拒绝' };

/** The self-check: the adapter, the location and Bluetooth permissions, a counting scan and its report. */
export class SelfCheckModel {
  usable: BleScanResult[] = [];
  named: BleScanResult[] = [];
  resultsCount = 0;
  namedCount = 0;
  usableCount = 0;
  /** 1 on, -1 off, 0 not yet known. */
  adapter: 1 | -1 | 0 = 0;
  stateText = '正在获取...';
  locationText = '';
  bluetoothText = '';
  failText = '';
  scanning = false;
  done = false;
  private adapterSubscription: Unsubscribe | undefined;
  private closed = false;

  constructor(private readonly central: BluetoothPort = platform().bluetooth) {
    makeObservable(this, {
      usable: observableRef,
      named: observableRef,
      resultsCount: observable,
      namedCount: observable,
      usableCount: observable,
      adapter: observable,
      stateText: observable,
      locationText: observable,
      bluetoothText: observable,
      failText: observable,
      scanning: observable,
      done: observable,
    });
  }

  start(): void {
    this.central.setLogLevel('error');
    this.adapterSubscription = this.central.onAdapterState((state) =>
      runNamedAction('selfCheck#adapter', () => {
        if (state === 'on') {
          this.adapter = 1;
          this.stateText = '已开启';
        } else if (state === 'off') {
          this.stateText = '已关闭';
          this.adapter = -1;
        }
      }),
    );
  }

  private fail(text: string): void {
    runNamedAction('selfCheck#fail', () => (this.failText = text));
  }

  /** Each step stops at its failure; the permissions never open the settings by themselves. */
  async _startDetection(): Promise<void> {
    this.fail('');
    if (this.adapter !== 1) return this.fail('检测失败：蓝牙未打开，请先打开蓝牙');
    const location = await this.checkPermission(['location'], '蓝牙搜索需要位置权限，去设置中心打开位置权限');
    runNamedAction('selfCheck#location', () => (this.locationText = PERMISSION_TEXT[location]));
    if (location !== 0) return this.fail('检测失败：蓝牙搜索需要位置权限，请先打开位置权限');
    const bluetooth = await this.checkPermission(PermissionSets.bluetooth, '蓝牙搜索需要蓝牙权限，去设置中心打开蓝牙权限');
    runNamedAction('selfCheck#bluetooth', () => (this.bluetoothText = PERMISSION_TEXT[bluetooth]));
    if (bluetooth !== 0) return this.fail('检测失败：蓝牙搜索需要蓝牙权限，请先打开蓝牙权限');
    await this._scanDevice();
  }

  private async checkPermission(permissions: readonly Permission[], refusal: string): Promise<PermissionResult> {
    const result = await PermissionUtils.checkV2(permissions);
    if (result === -1) {
      void DialogUtil.show({ title: '权限获取失败', content: refusal, onConfirm: () => void PermissionUtils.openAppSettings() });
    }
    return result;
  }

  /** Never rejects. */
  async _scanDevice(): Promise<void> {
    if (this.scanning) return;
    runNamedAction('selfCheck#scan', () => {
      this.resultsCount = 0;
      this.namedCount = 0;
      this.usableCount = 0;
      this.usable = [];
      this.named = [];
      this.scanning = true;
      this.done = false;
    });
    try {
      await this.central.scan({ timeoutMs: SCAN_MS }, (result) => this.onResult(result));
    } catch (error) {
      Log.e(`self-check scan failed: ${String(error)}`);
    }
    if (this.closed) return;
    runNamedAction('selfCheck#scanEnd', () => {
      this.scanning = false;
      this.done = true;
    });
  }

  private onResult(result: BleScanResult): void {
    if (this.closed) return;
    runNamedAction('selfCheck#result', () => {
      this.resultsCount++;
      if (result.device.name) {
        this.namedCount++;
        this.named = [...this.named, result];
      }
      if (isInstrumentName(result.device.name)) {
        this.usable = [...this.usable, result];
        this.usableCount++;
      }
    });
  }

  _getHasNameDevice(): string {
    return this.named.map((result) => `${result.device.name}   `).join('');
  }

  _getDeviceName(): string {
    return this.usable.map((result) => `${result.device.name}   `).join('');
  }

  /** The report text, as the server's feedback list shows it. */
  reportText(deviceInfo: string): string {
    return (
      `蓝牙搜索检测 ${AccountManager.getUserLevelHint()}-${AccountManager.getUserName()}` +
      `  搜索到结果：${this.resultsCount} 搜索到设备：${this.namedCount} 搜索到可用设备：${this.usableCount}` +
      `  ${this.failText}  ${deviceInfo}`
    );
  }

  /** Never rejects: a failure is toasted and the report stays available. */
  async _reportLog(): Promise<void> {
    try {
      const deviceInfo = JSON.stringify(await DeviceUtil.getDeviceInfo());
      await HttpManager.post('feedback/save', {
        params: { content: this.reportText(deviceInfo), token: AccountManager.token, feedbackType: SELF_CHECK_FEEDBACK_TYPE, deviceInfo },
      });
    } catch (error) {
      Log.e(`self-check report failed: ${String(error)}`);
      ToastUtil.showToast('上报失败，请重试');
      return;
    }
    ToastUtil.showToast('上报成功');
    runNamedAction('selfCheck#reported', () => (this.done = false));
  }

  dispose(): void {
    this.closed = true;
    this.central.stopScan().catch((error: unknown) => Log.e(`stop scan failed: ${String(error)}`));
    this.adapterSubscription?.();
    this.adapterSubscription = undefined;
  }
}
