/*
 * Reads the connection state from the browser's online flag and window events; where the flag is
 * not available, the app counts as online.
 */
import type { ConnectivityPort } from '../ports';

export const webConnectivity = {
  isOnline: () => globalThis.navigator?.onLine ?? true,
  onChange(listener: (online: boolean) => void) {
    const on = () => listener(true);
    const off = () => listener(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
} satisfies ConnectivityPort;
