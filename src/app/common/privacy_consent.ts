import { Storage } from '../utils/user/storage';

export const PRIVACY_KEY = 'privacy';

const waiting = new Set<() => void>();

/** True once the privacy policy has been accepted ("privacy" = "true"). */
export async function privacyAccepted(): Promise<boolean> {
  return (await Storage.getString(PRIVACY_KEY)) === 'true';
}

/** Stores the acceptance; whatever waits for it starts now. */
export async function acceptPrivacy(): Promise<void> {
  await Storage.setString(PRIVACY_KEY, 'true');
  for (const resolve of [...waiting]) resolve();
  waiting.clear();
}

/**
 * Resolves once the privacy policy is accepted: at once when it is stored, else when the
 * user accepts it later in this run. A dialog left unanswered never resolves it.
 */
export function whenPrivacyAccepted(): Promise<void> {
  return new Promise((resolve) => {
    // Waiting first, so an acceptance during the read is not missed.
    waiting.add(resolve);
    void privacyAccepted().then(
      (yes) => {
        if (!yes) return;
        waiting.delete(resolve);
        resolve();
      },
      () => undefined,
    );
  });
}
