import type { ExternalStoragePort } from '../external_storage';

/** A browser has no shared storage folder. */
export const webExternalStorage = {
  async externalStorageDirectory() {
    return undefined;
  },
} satisfies ExternalStoragePort;
