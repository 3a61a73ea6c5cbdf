import { HttpClientImpl, type QueryMap, type RequestOptions, type UploadSource } from './http_client_impl';
import { HttpConfig } from './http_config';
import { Methods } from './methods';

export interface GetArgs {
  params?: QueryMap;
  showLoading?: boolean;
  toast?: boolean;
  /** Aborting it cancels the request (it then ends with no value). */
  signal?: AbortSignal;
}

export interface PostArgs extends GetArgs {
  data?: unknown;
  options?: RequestOptions;
}

/**
 * Every request of the app goes through here. Results are `T | undefined`:
 * `undefined` when the call ended silently (code 1101, a cancelled request).
 */
export class HttpManager {
  private static instance: HttpManager | undefined;

  /** The process's one manager, made at first use (after the build environment was applied). */
  static get _instance(): HttpManager {
    return (HttpManager.instance ??= new HttpManager());
  }

  /** The main API's client: no module tag, no token header. */
  readonly _defaultClient: HttpClientImpl;
  private readonly clients = new Map<string, HttpClientImpl>();

  private constructor() {
    const url = HttpConfig.getHttpUrl();
    this._defaultClient = new HttpClientImpl(url);
    // Keyed apart from `client`'s keys: asking `client` for the main API URL gives a token-sending client.
    this.clients.set(`default:${url}`, this._defaultClient);
  }

  static get<T = unknown>(path: string, args?: GetArgs): Promise<T | undefined> {
    return HttpManager._instance.get<T>(path, args);
  }

  static post<T = unknown>(path: string, args?: PostArgs): Promise<T | undefined> {
    return HttpManager._instance.post<T>(path, args);
  }

  static uploadFile<T = unknown>(fields: Record<string, unknown>, file: UploadSource, path: string): Promise<T | undefined> {
    return HttpManager._instance.uploadFile<T>(fields, file, path);
  }

  static client(args?: { baseUrl?: string; moduleTag?: string }): HttpClientImpl {
    return HttpManager._instance.client(args);
  }

  static schoolClient(): HttpClientImpl {
    return HttpManager._instance.schoolClient();
  }

  static scrapeSchoolClient(): HttpClientImpl {
    return HttpManager._instance.scrapeSchoolClient();
  }

  get<T = unknown>(path: string, { params, showLoading = true, toast = true, signal }: GetArgs = {}): Promise<T | undefined> {
    return this._defaultClient.request<T>(Methods.GET, params, showLoading, toast, path, { options: signal ? { signal } : undefined });
  }

  post<T = unknown>(path: string, { data, options, params, showLoading = true, toast = true, signal }: PostArgs = {}): Promise<T | undefined> {
    const withSignal = signal ? { ...options, signal } : options;
    return this._defaultClient.request<T>(Methods.POST, params, showLoading, toast, path, { data, options: withSignal });
  }

  uploadFile<T = unknown>(fields: Record<string, unknown>, file: UploadSource, path: string): Promise<T | undefined> {
    return this._defaultClient.uploadFile<T>(fields, file, path);
  }

  /** The cached client of a base URL; the first caller's module tag stays with it. */
  client({ baseUrl, moduleTag = 'defClient' }: { baseUrl?: string; moduleTag?: string } = {}): HttpClientImpl {
    if (!baseUrl) return this._defaultClient;
    return this.cached(baseUrl, moduleTag);
  }

  schoolClient(): HttpClientImpl {
    return this.cached(HttpConfig.dealerSchoolConfig.url, undefined);
  }

  scrapeSchoolClient(): HttpClientImpl {
    return this.cached(HttpConfig.scrapeSchoolConfig.url, 'scrapeSchool');
  }

  private cached(baseUrl: string, moduleTag: string | undefined): HttpClientImpl {
    const key = `url:${baseUrl}`;
    let client = this.clients.get(key);
    if (!client) {
      client = new HttpClientImpl(baseUrl, { moduleTag, needToken: true });
      this.clients.set(key, client);
    }
    return client;
  }
}
