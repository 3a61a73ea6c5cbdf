/*
 * Keeps string preferences in localStorage; a read that throws gives null like a missing key,
 * while write errors reach the caller.
 */
import type { PreferencesPort } from '../ports';

export const webPreferences = {
  getString(key: string) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setString(key: string, value: string) {
    localStorage.setItem(key, value);
  },
  remove(key: string) {
    localStorage.removeItem(key);
  },
} satisfies PreferencesPort;
