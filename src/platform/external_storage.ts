/** The device's shared storage, where downloaded packages go. */
export interface ExternalStoragePort {
  /** The app's folder on external storage; undefined where the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
}
