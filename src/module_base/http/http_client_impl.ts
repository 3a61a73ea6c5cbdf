import { platform } from '../../platform';
import { AccountManager } from '../common/account_manager';
import { ToastUtil } from '../utils/toast_util';
import { LoadingOverlay } from '../widget/loading_overlay';
import { sendRequest, TransportError, joinUrl, type TransportRequest, type TransportResponse } from './fetch_transport';
import { HttpConfig } from './http_config';
import { HttpError, NETWORK_TEXT } from './http_error';
import { httpLog, maskAnswer, maskedQuery, maskValue, toLogText } from './http_log';
import { openLoginPage } from './login_opener';
import { Methods } from './methods';
import { DEFAULT_TIMEOUTS, TransferTimer, type Timeouts } from './timed_fetch';

export { setLoginOpener } from './login_opener';

/** A query map: text keys, values sent as their text. */
export type QueryMap = Record<string, unknown>;

export interface RequestOptions {
  method?: Methods;
  headers?: Record<string, string>;
  contentType?: string;
  /** Aborting it cancels the request, which then ends with no value. */
  signal?: AbortSignal;
}

export interface HttpClientOptions {
  moduleTag?: string;
  needToken?: boolean;
  timeouts?: Timeouts;
}

/** A file to upload: a path in the platform's file store, or a file the browser picked. */
export type UploadSource = string | File;

const OFFLINE_TEXT = '网络不稳定，请检查网络！';
const SCHOOL_TOKEN_LOST = 1101;
const LOGIN_EXPIRED = 10007;

function isAnswerObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** One path segment's text: "." and ".." would remove segments even percent-encoded once, so they are encoded twice. */
export function segmentText(value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/**
 * Puts query values into the path's ":name" segments. Only a whole name
 * matches (":id" leaves ":idx" alone) and the value is URL-encoded, so a value
 * can never add or remove segments or add a query of its own.
 */
export function fillPathParams(path: string, query: QueryMap): string {
  let filled = path;
  for (const [key, value] of Object.entries(query)) {
    if (key === '' || !path.includes(key)) continue;
    const segment = new RegExp(`:${escapeRegExp(key)}(?![A-Za-z0-9_])`, 'g');
    filled = filled.replace(segment, () => segmentText(value));
  }
  return filled;
}

/**
 * Whether `path` stays under `baseUrl` once joined as the transport joins it
 * (absolute addresses are never taken as they are): a client's token goes to its own service only.
 */
export function staysUnderBase(baseUrl: string, path: string): boolean {
  const here = globalThis.location?.href ?? 'http://localhost/';
  const joined = joinUrl(baseUrl, path);
  try {
    const base = new URL(baseUrl, here);
    const target = new URL(joined, here);
    return target.origin === base.origin && target.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** The name a file part is sent under: from the last "/" of its path on, the slash included. */
export function uploadFileName(source: UploadSource): string {
  if (typeof source !== 'string') return `/${source.name}`;
  const slash = source.lastIndexOf('/');
  return slash < 0 ? source : source.slice(slash);
}

// What every request sends unless it says otherwise.
const BASE_HEADERS: Readonly<Record<string, string>> = { accept: 'application/json, text/plain, */*', 'accept-language': 'zh-cn', 'content-type': 'application/json' };

function logRequest(config: TransportRequest): void {
  httpLog.print(`HTTP --> ${config.method.toUpperCase()} ${config.baseURL}${loggedPath(config)}${maskedQuery(config.params)}`);
  httpLog.print(`HTTP headers: ${toLogText(maskValue(config.headers))}`);
  if (config.data !== undefined) httpLog.print(`HTTP body: ${toLogText(maskValue(config.data))}`);
}

function loggedPath(config: TransportRequest | undefined): string {
  return config?.logPath ?? config?.url ?? '';
}

function logAnswer(response: TransportResponse): TransportResponse {
  httpLog.print(`HTTP <-- ${response.status} ${response.config.method.toUpperCase()} ${loggedPath(response.config)}`);
  httpLog.print(`HTTP answer headers: ${toLogText(maskValue({ ...response.headers }))}`);
  httpLog.print(`HTTP answer: ${toLogText(maskAnswer(loggedPath(response.config), response.data))}`);
  return response;
}

function logError(error: unknown): Promise<never> {
  if (error instanceof TransportError) {
    httpLog.print(`HTTP <-- error ${error.code ?? ''} ${error.message} ${error.config?.method.toUpperCase() ?? ''} ${loggedPath(error.config)}`);
    if (error.response) httpLog.print(`HTTP error answer: ${error.response.status} ${toLogText(maskAnswer(loggedPath(error.config), error.response.data))}`);
  } else {
    httpLog.print(`HTTP <-- error ${String(error)}`);
  }
  return Promise.reject(error);
}

/** One client for one base URL; its module tag picks the token header and the answer envelope. */
export class HttpClientImpl {
  readonly baseUrl: string;
  readonly moduleTag: string | undefined;
  private readonly needToken: boolean;
  private readonly timeouts: Timeouts;

  constructor(baseUrl: string, { moduleTag, needToken = false, timeouts = DEFAULT_TIMEOUTS }: HttpClientOptions = {}) {
    this.baseUrl = baseUrl;
    this.moduleTag = moduleTag;
    this.timeouts = timeouts;
    this.needToken = needToken;
  }

  get<T = unknown>(params: QueryMap | undefined, path: string, { headers }: { headers?: Record<string, string> } = {}): Promise<T | undefined> {
    return this.request<T>(Methods.GET, params, false, true, path, { headers });
  }

  post<T = unknown>(data: unknown, path: string, { options, toast = true }: { options?: RequestOptions; toast?: boolean } = {}): Promise<T | undefined> {
    return this.request<T>(Methods.POST, undefined, true, toast, path, { data, options });
  }

  /** Sends `fields` and the file (under "file") as a multipart form. */
  async uploadFile<T = unknown>(fields: Record<string, unknown>, file: UploadSource, path: string): Promise<T | undefined> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined && value !== null) form.append(key, value instanceof Blob ? value : String(value));
    }
    form.append('file', HttpClientImpl.readFile(file), uploadFileName(file));
    return this.post<T>(form, path, { options: { contentType: 'multipart/form-data' } });
  }

  private static readFile(file: UploadSource): Blob {
    if (typeof file !== 'string') return file;
    const bytes = platform().files.readFileSync(file);
    if (!bytes) throw new Error(`HttpClientImpl.uploadFile: no file at ${file}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  /**
   * The one way a request is made. Resolves with the answer's "data", or with
   * `undefined` when the call ends silently (code 1101, a cancelled request).
   */
  async request<T = unknown>(
    method: Methods,
    params: QueryMap | undefined,
    showLoading: boolean,
    toast: boolean,
    path: string,
    { data, headers, options }: { data?: unknown; headers?: Record<string, string>; options?: RequestOptions } = {},
  ): Promise<T | undefined> {
    if (!platform().connectivity.isOnline()) {
      if (toast) ToastUtil.showToast(OFFLINE_TEXT);
      throw new HttpError(9999, OFFLINE_TEXT);
    }
    httpLog.print(`params：${toLogText(maskValue(params ?? null))}`);
    // A copy: the caller's map is not changed behind its back.
    const query: QueryMap = { ...params, versionCode: String(HttpConfig.versionCode) };
    const sendOptions: RequestOptions = { ...options, method };
    if (headers) sendOptions.headers = { ...sendOptions.headers, ...headers };
    const url = fillPathParams(path, query);
    if (!staysUnderBase(this.baseUrl, url)) {
      // A programming fault, not a network one; still the user hears that the tap did nothing.
      if (toast) ToastUtil.showToast(NETWORK_TEXT);
      throw new Error(`HttpClientImpl: ${path} leaves ${this.baseUrl}`);
    }
    const logPath = fillPathParams(path, maskValue(query) as QueryMap);
    if (showLoading) LoadingOverlay.show();
    try {
      let response: TransportResponse;
      try {
        response = await this.send(url, logPath, query, data, sendOptions);
      } catch (error) {
        if (!(error instanceof TransportError)) throw error;
        const kind = HttpError.failureKind(error);
        if (kind === 'cancel') return undefined;
        const failure = HttpError.dioError(error);
        // A proxy's error page carries no text of ours: the user still hears of the failure.
        if (toast) ToastUtil.showToast(failure.message || NETWORK_TEXT);
        throw failure;
      }
      return this.readEnvelope<T>(response, toast);
    } finally {
      if (showLoading) LoadingOverlay.dismiss();
    }
  }

  private async send(url: string, logPath: string, query: QueryMap, data: unknown, options: RequestOptions): Promise<TransportResponse> {
    const timer = new TransferTimer(this.timeouts, options.signal);
    const headers: Record<string, string> = { ...BASE_HEADERS };
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name.toLowerCase()] = value;
    if (options.contentType) headers['content-type'] = options.contentType;
    const config: TransportRequest = {
      method: options.method ?? Methods.GET,
      baseURL: this.baseUrl,
      url,
      logPath,
      params: query,
      data,
      headers,
      signal: timer.signal,
      onHeaders: timer.headersReceived,
    };
    try {
      // The token is read at each request and set before the log sees the headers.
      if (this.needToken) config.headers.token = AccountManager.getToken(this.moduleTag ?? '');
      logRequest(config);
      try {
        return logAnswer(await sendRequest(config));
      } catch (error) {
        return await logError(error);
      }
    } catch (error) {
      throw timer.timeoutError(error) ?? error;
    } finally {
      timer.stop();
    }
  }

  private readEnvelope<T>(response: TransportResponse, toast: boolean): T | undefined {
    const answer: unknown = response.data;
    // Not a transport failure and no envelope to read: the caller gets it as it is, the user the network text.
    if (!isAnswerObject(answer)) {
      if (toast) ToastUtil.showToast(NETWORK_TEXT);
      throw new Error(`HttpClientImpl: unreadable answer from ${loggedPath(response.config)}`);
    }
    const code = this.answerCode(answer);
    if (code === 0) return answer.data as T | undefined;
    const message = typeof answer.err === 'string' ? answer.err : typeof answer.message === 'string' ? answer.message : '';
    if (code === SCHOOL_TOKEN_LOST) {
      AccountManager.schoolToken = '';
      return undefined;
    }
    if (code === LOGIN_EXPIRED) {
      AccountManager.loginExpired();
      openLoginPage();
    }
    if (toast) ToastUtil.showToast(message);
    throw new HttpError(code, message);
  }

  private answerCode(answer: Record<string, unknown>): number {
    if (this.moduleTag === 'live') return answer.success === true ? 0 : -1;
    if (Number.isInteger(answer.errorCode)) return answer.errorCode as number;
    if (Number.isInteger(answer.code)) return answer.code as number;
    return -1;
  }
}
