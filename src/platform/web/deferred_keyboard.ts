import type { KeyboardVisibilityPort } from '../keyboard_visibility';
import { loadOnce } from './load_once';

/**
 * The keyboard port of the first page: its web host loads with the first listener (the live
 * chat's input), so the home tab does not carry it. Until then the keyboard counts as hidden.
 */
export function deferredKeyboard(
  load: () => Promise<KeyboardVisibilityPort> = () => import('./keyboard_visibility').then((m) => new m.WebKeyboardVisibility()),
): KeyboardVisibilityPort {
  let host: KeyboardVisibilityPort | undefined;
  const loading = loadOnce(() => load().then((loaded) => (host = loaded)));
  return {
    isVisible: () => host?.isVisible() ?? false,
    onChange(listener) {
      let off: (() => void) | undefined;
      let cancelled = false;
      loading().then(
        (loaded) => {
          if (!cancelled) off = loaded.onChange(listener);
        },
        (error: unknown) => console.warn('keyboard host failed to load', error),
      );
      return () => {
        cancelled = true;
        off?.();
      };
    },
  };
}
