import { platform } from '../../platform';

/** Without a byte for this long the download is given up. */
export const DOWNLOAD_STALL_MS = 30_000;

export class DownloadError extends Error {
  override name = 'DownloadError';
}

export interface DownloadOptions {
  /** Bytes received so far and the total, -1 when the total is unknown. */
  onReceiveProgress?: (received: number, total: number) => void;
  /** The page's address: relative addresses resolve on it, and it is the origin allowed over plain http. */
  base?: string;
  fetchImpl?: typeof fetch;
  stallMs?: number;
}

/**
 * Only https, or the app's own origin, may hand us a package: plain http could swap it on the way.
 * An empty address (an answer without one) would fetch the page itself.
 */
export function downloadAllowed(url: string, base: string): boolean {
  if (url.trim() === '') return false;
  try {
    const target = new URL(url, base);
    return target.protocol === 'https:' || target.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The size the stream will count to, -1 when unknown. A compressed body's length counts the
 * compressed bytes while the stream gives the decoded ones, so it is unknown too.
 */
export function streamTotal(headers: Headers): number {
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return -1;
  const length = Number(headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

/**
 * Downloads `url` into the file store at `path`, as a stranger: no token, no cookies, none of
 * the API client's interceptors. Resolves with the byte count once the stream has ended; a body
 * shorter than its stated length, an HTTP error or `stallMs` without data fails it.
 */
export async function downloadToFile(url: string, path: string, options: DownloadOptions = {}): Promise<number> {
  const base = options.base ?? location.href;
  const stallMs = options.stallMs ?? DOWNLOAD_STALL_MS;
  const fetchImpl = options.fetchImpl ?? fetch;
  if (!downloadAllowed(url, base)) throw new DownloadError(`refused address ${url}: only https or this site`);
  const controller = new AbortController();
  // Every wait (the answer, each chunk) ends in a failure after stallMs.
  const guarded = <T,>(work: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new DownloadError(`no data for ${stallMs / 1000} s`));
      }, stallMs);
      work.then(resolve, reject).finally(() => clearTimeout(timer));
    });
  const response = await guarded(
    fetchImpl(new URL(url, base).href, { credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer', signal: controller.signal }),
  );
  // A redirect must not lead away to an address we would have refused.
  if (response.url && !downloadAllowed(response.url, base)) throw new DownloadError(`refused redirect to ${response.url}`);
  if (!response.ok || !response.body) throw new DownloadError(`HTTP ${response.status}`);
  const total = streamTotal(response.headers);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await guarded(reader.read());
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      options.onReceiveProgress?.(received, total);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  if (total >= 0 && received !== total) throw new DownloadError(`body ended after ${received} of ${total} bytes`);
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  platform().files.writeFileSync(path, bytes);
  return received;
}
