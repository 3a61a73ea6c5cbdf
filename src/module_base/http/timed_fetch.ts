import { TransportError } from './fetch_transport';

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

/**
 * Runs the connect clock until the headers arrive, then the receive clock.
 * The transport reports any abort of its signal as a cancel, so the timer remembers
 * which clock ran out and `timeoutError` turns that cancel back into a time-out.
 */
export class TransferTimer {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired: TransportError | undefined;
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
  timeoutError(cause: unknown): TransportError | undefined {
    const expired = this.expired;
    if (!expired) return undefined;
    const error = cause instanceof TransportError ? cause : undefined;
    return new TransportError(expired.message, expired.code, error?.config);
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
      this.expired = new TransportError(`${label} ${ms}ms`, code);
      this.controller.abort(this.expired);
    }, ms);
  }
}
