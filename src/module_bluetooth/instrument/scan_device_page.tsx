/*
 * Draws the device search screen from a DeviceScanModel that the page creates on start and
 * disposes of on closing. The model holds the scan state, the devices found and the remembered
 * records; the page reads them while rendering and keeps no copy. Taps travel the other way, into
 * the model's methods for opening, clearing and scanning again, while the two help links go
 * straight to the router.
 */
import { makeObservable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import type { BleDevice } from '../../platform';
import { DbBleDevice } from '../../module_base/database/db_ble_device';
import { BaseState } from '../../module_base/page/base_state';
import { runNamedAction } from '../../module_base/page/named_action';
import { Routers } from '../../module_base/router/routers';
import { handled } from '../../module_base/utils/handled';
import { sp, w } from '../../module_base/utils/screen_size';
import { ImageView } from '../../module_base/widget/image_view';
import { BleModuleConfig } from './ble_module_config';
import { DeviceScanModel } from './device_scan_model';
import './scan_device_page.css';

export const BLE_PAGE_BACKGROUND = 0xfff9f9f9;

/** "/instrument/scanDevice": the instruments nearby and the remembered ones. */
export class ScanDevicePage extends BleModuleConfig(BaseState) {
  model: DeviceScanModel | undefined = undefined;

  constructor(props: object) {
    super(props);
    // Observed by reference: replacing the model redraws the page, while changes inside it are
    // tracked by the model's own observables.
    makeObservable(this, { model: observableRef });
    this.title = '设备扫描';
  }

  override getBackgroundColor(): number {
    return BLE_PAGE_BACKGROUND;
  }

  override initState(): void {
    // The model is stored before start is called, so the page can already draw from it while
    // permissions are being dealt with. The start is not awaited.
    const model = new DeviceScanModel();
    runNamedAction('scan#model', () => (this.model = model));
    void handled(model.start(), 'bluetooth permissions');
  }

  override dispose(): void {
    // The optional call covers a page that closes before a model was created.
    this.model?.dispose();
  }

  override buildBody(): ReactNode {
    const model = this.model;
    if (!model) return null;
    // True when no scan is running and the found list is empty; it controls both the retry button
    // and the help text. Remembered records do not count: with 0 found and 2 records, both still
    // appear after the scan.
    const nothing = !model.scanning && model.found.length === 0;
    return (
      <div className="ble-scan" style={{ fontSize: sp(28) }}>
        <div className="ble-scan-header" style={{ padding: `${w(30)}px ${w(30)}px ${w(20)}px` }}>
          当前可发现设备
        </div>
        <div className="ble-divider" />
        {model.found.map((result, index) => this._renderItemWidget(result.device.id, result.device, result.device.name, { key: `found-${index}` }))}
        {nothing && this._retryScanDeviceWidget()}
        {model.scanning && (
          <div className="ble-scan-busy" style={{ padding: w(30), fontSize: sp(26) }}>
            正在扫描附近可识别的设备...
          </div>
        )}
        {nothing && (
          <div className="ble-scan-help" style={{ padding: `${w(20)}px ${w(30)}px`, fontSize: sp(24) }}>
            <p className="ble-scan-hint">* 没有找到可用设备，请确认仪器上蓝牙指示灯是闪烁状态，常亮表示该仪器已被其他手机连接是无法被再次搜索到的</p>
            <button type="button" className="ble-link" style={{ fontSize: sp(26) }} onClick={() => void Routers.toNamed('/setting/location')}>
              如何设置蓝牙权限
            </button>
            <button type="button" className="ble-link" style={{ fontSize: sp(26) }} onClick={() => void Routers.toNamed('/instrument/testScanDevice')}>
              无法搜索到仪器检测蓝牙搜索
            </button>
          </div>
        )}
        {model.records.length > 0 && (
          <>
            <div className="ble-scan-header" style={{ padding: `${w(40)}px ${w(30)}px ${w(20)}px` }}>
              已配对设备
            </div>
            <div className="ble-divider" />
            {model.records.map((row) => this._renderItemWidget(row.address, row.device, row.getShowName(), { isRecord: true, row, key: `record-${row.address}` }))}
          </>
        )}
      </div>
    );
  }

  /**
   * Draws a row of either list. Found rows always carry a device and get an arrow; a record may
   * have none, which marks it offline, and it gets a clear button. The callers prefix the keys
   * with "found-" or "record-", so an instrument present in both lists does not produce clashing
   * keys.
   */
  _renderItemWidget(address: string, device: BleDevice | undefined, name: string, { isRecord = false, row, key }: { isRecord?: boolean; row?: DbBleDevice; key: string }): ReactNode {
    // The assertion holds because buildBody returns before drawing rows when there is no model.
    const model = this.model!;
    return (
      <div key={key} className="ble-row" style={{ padding: `${w(24)}px ${w(30)}px`, gap: w(20) }} role="button" aria-label={name} onClick={() => model.openRow(address, device)}>
        <ImageView name="ble_icon_device" moduleName="module_bluetooth" size={w(70)} />
        <span className="ble-row-name">{name}</span>
        {!isRecord && <span className="ble-row-arrow" aria-hidden="true" />}
        {isRecord && !device && <span className="ble-row-offline">离线</span>}
        {isRecord && row && (
          <button
            type="button"
            className="ble-row-clear"
            style={{ fontSize: sp(24), padding: `${w(6)}px ${w(20)}px`, borderRadius: w(30) }}
            onClick={(event) => {
              // The button sits inside the clickable row. Without this the click would bubble up,
              // and clearing a record would also try to open it.
              event.stopPropagation();
              void handled(model.clear(row), 'clear remembered device');
            }}
          >
            清除
          </button>
        )}
      </div>
    );
  }

  /**
   * Drawn only while `nothing` holds, so the button is gone once the model reports that it is
   * scanning.
   */
  _retryScanDeviceWidget(): ReactNode {
    return (
      <button type="button" className="ble-retry" style={{ padding: w(30), fontSize: sp(28) }} onClick={() => void this.model?._scanDevice(true)}>
        继续扫描
      </button>
    );
  }
}

export default ScanDevicePage;
