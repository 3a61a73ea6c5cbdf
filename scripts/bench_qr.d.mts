export interface ScannerChunk {
  kind: 'qr-scanner' | 'decoding worker' | 'scanner page';
  file: string;
  gzip: number;
}
/** The scanner's chunks in a build with their gzip sizes; throws when qr-scanner could load with another page. */
export function scannerChunks(dist?: string): ScannerChunk[];
export function qrBench(e2eUrl: string, executablePath: string, args?: string[], dist?: string): Promise<{ chunks: ScannerChunk[]; times: number[]; median: number }>;
