/** An instrument found by a scan or remembered from an earlier connection. */
export interface BleDevice {
  id: string;
  name: string;
}
