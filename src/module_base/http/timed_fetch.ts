import { AxiosError } from 'axios';

/** Codes of the two time-outs a browser can tell apart (see `TransferTimer`). */
export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

export interface Timeouts {
  /** No answer headers within this time: the connect time-out. */
  connectMs: number;
  /** Headers came, but the body was not complete this long after them: the receive time-out. */
  receiveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 5000, receiveMs: 8000 };

/** The fetch option through which a request learns that its answer headers arrived. */
export const HEADERS_HOOK = '__onHeaders';

type HeadersHook = () => void;

/**
 * The fetch that axios's fetch adapter calls. A fetch promise settles when the
 * headers arrive, which is the one moment neither XHR nor axios report.
 * One function for all requests: axios caches an adapter per fetch function.
 */
export function headerAwareFetch(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const options = { ...(init as Record<string, unknown> | undefined) };
  const hook = options[HEADERS_HOOK] as HeadersHook | undefined;
  delete options[HEADERS_HOOK];
  return globalThis.fetch(input, options as RequestInit).then((response) => {
    hook?.();
    return response;
  });
}

/**
 * Runs the connect clock until the headers arrive, then the receive clock.
 * axios reports any abort of its signal as a cancel, so the timer remembers
 * which clock ran out and `timeoutError` turns that cancel back into a time-out.
 */
export class TransferTimer {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired: AxiosError | undefined;
  private readonly onCallerAbort = () => this.controller.abort();

  constructor(
    private readonly timeouts: Timeouts,
    private readonly callerSignal?: AbortSignal,
  ) {
    this.arm(CONNECT_TIMEOUT, timeouts.connectMs, '网络连接超时');
    if (callerSignal?.aborted) this.controller.abort();
    else callerSignal?.addEventListener('abort', this.onCallerAbort, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly headersReceived = (): void => {
    if (this.controller.signal.aborted) return;
    this.arm(RECEIVE_TIMEOUT, this.timeouts.receiveMs, '接收超时');
  };

  /** The time-out that ended the transfer, if a clock ran out. */
  timeoutError(cause: unknown): AxiosError | undefined {
    const expired = this.expired;
    if (!expired) return undefined;
    const error = cause instanceof AxiosError ? cause : undefined;
    return new AxiosError(expired.message, expired.code, error?.config, error?.request);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  private arm(code: string, ms: number, label: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.controller.signal.aborted) return;
      this.expired = new AxiosError(`${label} ${ms}ms`, code);
      this.controller.abort(this.expired);
    }, ms);
  }
}
