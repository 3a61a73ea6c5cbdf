/** Writes a Y4M video (4:2:0, no colour) of the code; without a text, of plain grey paper. */
export function writeQrVideo(file: string, text?: string): void;
