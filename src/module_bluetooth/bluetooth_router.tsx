import { lazyPage as lazy } from '../module_base/router/lazy_page';
import { IRouter } from '../module_base/router/i_router';

// The three pages come in one chunk: they share the central, the link and the scan.
const pages = () => import('./instrument/instrument_pages');

class BluetoothRouterImpl extends IRouter {
  init(): void {
    this.addPage('/instrument/scanDevice', lazy(() => pages().then((m) => ({ default: m.ScanDevicePage }))));
    this.addPage('/instrument/deviceController', lazy(() => pages().then((m) => ({ default: m.BlueDeviceControllerPage }))));
    this.addPage('/instrument/testScanDevice', lazy(() => pages().then((m) => ({ default: m.TestScanDevicePage }))));
  }
}

export const BluetoothRouter = new BluetoothRouterImpl();
