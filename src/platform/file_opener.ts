/** How an open ended, as the host's file opener reports it. */
export type OpenResultType = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface OpenResult {
  type: OpenResultType;
  message: string;
}

/** Hands a file to the app the system picks for it (a package: the installer). */
export interface FileOpenerPort {
  open(path: string): Promise<OpenResult>;
}
