import type { BluetoothPort } from '../ports';

interface WebBluetooth {
  getAvailability?: () => Promise<boolean>;
}

/** Web Bluetooth tells whether an adapter is usable; without it the adapter counts as off. */
export const webBluetooth = {
  async isAdapterOn() {
    const bluetooth = (globalThis.navigator as (Navigator & { bluetooth?: WebBluetooth }) | undefined)?.bluetooth;
    if (!bluetooth?.getAvailability) return false;
    try {
      return await bluetooth.getAvailability();
    } catch {
      return false;
    }
  },
} satisfies BluetoothPort;
