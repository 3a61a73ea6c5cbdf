import { MethodChannel, PlatformException, platform } from '../../platform';
import { Routers } from '../../module_base/router/routers';
import { ToastUtil } from '../../module_base/utils/toast_util';
import type { BleDevice } from './ble_device';

const utilsChannel = new MethodChannel('plugins.zel.com/utils');

export class BleCommand {
  /** The instrument the remote control last linked; cleared whenever that link ends. Lives for the process. */
  static currentDevice: BleDevice | undefined;

  /** The Bluetooth tab's action: the remote when connected, else the scan page; asks to switch Bluetooth on first. */
  static async openBluetoothPage(): Promise<void> {
    if (await platform().bluetooth.isAdapterOn()) {
      const device = BleCommand.currentDevice;
      if (device) void Routers.toNamed('/instrument/deviceController', { arguments: { bleDevice: device } });
      else void Routers.toNamed('/instrument/scanDevice');
      return;
    }
    let answer: unknown;
    try {
      answer = await utilsChannel.invokeMethod('turnOnBluetooth');
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      answer = '-2';
    }
    if (answer === '0') ToastUtil.showToast('打开蓝牙失败');
    else if (answer === '1') void Routers.toNamed('/instrument/scanDevice');
  }
}
