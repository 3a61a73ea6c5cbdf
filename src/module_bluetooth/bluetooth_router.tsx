import { IRouter } from '../module_base/router/i_router';
import { PlaceholderPage } from '../module_base/page/placeholder_page';

class BluetoothRouterImpl extends IRouter {
  init(): void {
    this.addPage('/instrument/scanDevice', <PlaceholderPage title="搜索设备" />);
    this.addPage('/instrument/deviceController', <PlaceholderPage title="设备控制" />);
    this.addPage('/instrument/testScanDevice', <PlaceholderPage title="蓝牙自检" />);
  }
}

export const BluetoothRouter = new BluetoothRouterImpl();
