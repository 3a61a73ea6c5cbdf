export { BlueDeviceControllerPage } from './blue_device_controller_page';
export { ScanDevicePage } from './scan_device_page';
export { TestScanDevicePage } from './test_scan_device_page';
