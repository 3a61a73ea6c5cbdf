import type { Methods } from './methods';

/** One request as the log and the token step see it, before it is sent. */
export interface TransportRequest {
  method: Methods;
  baseURL: string;
  url: string;
  /** The path as the log prints it: path parameters that are secrets are masked. */
  logPath?: string;
  params: Record<string, unknown>;
  data?: unknown;
  /** Lower-case names. */
  headers: Record<string, string>;
  signal: AbortSignal;
  /** Called once the answer headers have arrived. */
  onHeaders?: () => void;
}

export interface TransportResponse {
  status: number;
  headers: Record<string, string>;
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: unknown;
  config: TransportRequest;
}

export const ERR_CANCELED = 'ERR_CANCELED';
const ERR_NETWORK = 'ERR_NETWORK';

/** How a request failed before an answer could be used: a code, and the answer when a non-2xx one came. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly config?: TransportRequest,
    readonly response?: TransportResponse,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'TransportError';
  }
}

/** The base and the path joined as one address: an absolute path is joined like any other, never sent elsewhere. */
export function joinUrl(baseUrl: string, path: string): string {
  return baseUrl ? `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : path;
}

function queryText(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      const name = Array.isArray(value) ? `${key}[]` : key;
      if (item instanceof Date) query.append(name, item.toISOString());
      else if (typeof item === 'object' && item !== null) query.append(name, JSON.stringify(item));
      else query.append(name, String(item));
    }
  }
  return query.toString();
}

function requestBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined) return undefined;
  if (data instanceof FormData) {
    // fetch writes the multipart type with its boundary itself.
    delete headers['content-type'];
    return data;
  }
  if (typeof data === 'string' || data instanceof Blob || data instanceof URLSearchParams || data instanceof ArrayBuffer) return data;
  return JSON.stringify(data);
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Sends one request with fetch; a 2xx answer resolves, anything else rejects with a `TransportError`. */
export async function sendRequest(config: TransportRequest): Promise<TransportResponse> {
  const query = queryText(config.params);
  const joined = joinUrl(config.baseURL, config.url).replace(/#.*$/, '');
  const address = query ? `${joined}${joined.includes('?') ? '&' : '?'}${query}` : joined;
  const headers = { ...config.headers };
  const body = requestBody(config.data, headers);
  const failed = (error: unknown): TransportError =>
    config.signal.aborted ? new TransportError('canceled', ERR_CANCELED, config, undefined, error) : new TransportError('Network Error', ERR_NETWORK, config, undefined, error);
  if (config.signal.aborted) throw failed(undefined);
  let answer: Response;
  let text: string;
  try {
    // No cookies: requests carry their token in a header.
    answer = await globalThis.fetch(address, { method: config.method.toUpperCase(), headers, body, signal: config.signal, credentials: 'omit' });
    config.onHeaders?.();
    text = await answer.text();
  } catch (error) {
    throw failed(error);
  }
  const response: TransportResponse = { status: answer.status, headers: Object.fromEntries(answer.headers), data: parseBody(text), config };
  if (answer.status >= 200 && answer.status < 300) return response;
  const code = answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
  throw new TransportError(`Request failed with status code ${answer.status}`, code, config, response);
}
