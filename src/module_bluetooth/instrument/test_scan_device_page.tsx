import { makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { BaseState } from '../../module_base/page/base_state';
import { runNamedAction } from '../../module_base/page/named_action';
import { sp, w } from '../../module_base/utils/screen_size';
import { textButton } from '../../module_base/widget/view_builders';
import { BleModuleConfig } from './ble_module_config';
import { BLE_PAGE_BACKGROUND } from './scan_device_page';
import { SelfCheckModel } from './self_check_model';
import './scan_device_page.css';

/** "/instrument/testScanDevice": the Bluetooth self-check and its report. */
export class TestScanDevicePage extends BleModuleConfig(BaseState) {
  model: SelfCheckModel | undefined = undefined;

  constructor(props: object) {
    super(props);
    makeObservable(this, { model: observableRef });
    this.title = '检测蓝牙搜索';
  }

  override getBackgroundColor(): number {
    return BLE_PAGE_BACKGROUND;
  }

  override initState(): void {
    const model = new SelfCheckModel();
    runNamedAction('selfCheck#model', () => (this.model = model));
    model.start();
  }

  override dispose(): void {
    this.model?.dispose();
  }

  override buildBody(): ReactNode {
    const m = this.model;
    if (!m) return null;
    return (
      <div className="ble-check" style={{ padding: w(30), fontSize: sp(28) }}>
        {this._renderTextView(`位置权限：${m.locationText}`)}
        {this._renderTextView(`蓝牙权限：${m.bluetoothText}`)}
        {this._renderTextView(`蓝牙状态：${m.stateText}`)}
        {this._renderTextView(`搜索到结果：${m.resultsCount}`)}
        {this._renderTextView(`搜索到设备：${m.namedCount}`)}
        {m.named.length > 0 && this._renderTextView(`   ${m._getHasNameDevice()}`)}
        {this._renderTextView(`搜索到可用设备：${m.usableCount}`)}
        {m.usable.length > 0 && this._renderTextView(`   ${m._getDeviceName()}`)}
        {m.failText !== '' && <p className="ble-check-line ble-check-fail">{m.failText}</p>}
        {!m.scanning && textButton(m.done ? '重新检测' : '开始检测', { onTap: () => m._startDetection(), margin: { top: w(30) }, height: w(80), width: w(690), radius: w(10) })}
        {m.scanning && <p className="ble-check-line ble-scan-busy">正在扫描附近可识别的设备...</p>}
        {m.done && textButton('上报检测结果', { onTap: () => m._reportLog(), margin: { top: w(20) }, height: w(80), width: w(690), radius: w(10), color: 0xff2196f3 })}
      </div>
    );
  }

  _renderTextView(text: string): ReactNode {
    return (
      <p className="ble-check-line" style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </p>
    );
  }
}

export default TestScanDevicePage;
