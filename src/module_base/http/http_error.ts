import { ERR_CANCELED, type TransportError } from './fetch_transport';
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './timed_fetch';
import { NETWORK_TEXT } from './network_text';

/** How a request failed on the way, before any answer envelope could be read. */
export type TransportFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

const CONNECT_TIMEOUT_TEXT = '网络连接超时，请检查网络设置';
const RECEIVE_TIMEOUT_TEXT = '服务器异常，请稍后重试！';
const CANCEL_TEXT = '请求已被取消，请重新请求';
// What the user is told when no answer can be read: no connection, a proxy's error page, a broken body.
export { NETWORK_TEXT };

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function asCode(value: unknown): number | undefined {
  return Number.isInteger(value) ? (value as number) : undefined;
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * What every request throws. Not an `Error` subclass: `code` and `message`
 * may both be absent, and `message` of an Error cannot be.
 */
export class HttpError {
  readonly name = 'HttpError';

  constructor(
    readonly code?: number,
    readonly message?: string,
  ) {}

  toString(): string {
    return `HttpError{code: ${this.code ?? 'null'}, message: ${this.message ?? 'null'}}`;
  }

  static failureKind(error: TransportError): TransportFailureKind {
    switch (error.code) {
      case CONNECT_TIMEOUT:
        return 'connectTimeout';
      case RECEIVE_TIMEOUT:
        return 'receiveTimeout';
      case ERR_CANCELED:
        return 'cancel';
    }
    if (error.response) return 'response';
    return 'other';
  }

  /** A transport failure as the caller sees it. */
  static dioError(error: TransportError): HttpError {
    const cause = error.cause;
    let message: string | undefined = cause instanceof Error ? cause.message : '';
    let code: number | undefined;
    const body = asObject(error.response?.data);
    switch (HttpError.failureKind(error)) {
      case 'connectTimeout':
      case 'sendTimeout':
        code = 2009;
        message = CONNECT_TIMEOUT_TEXT;
        break;
      case 'receiveTimeout':
        code = 9999;
        message = RECEIVE_TIMEOUT_TEXT;
        break;
      case 'response':
        code = asCode(body?.status) ?? asCode(body?.code);
        message = asText(body?.error) ?? asText(body?.message);
        break;
      case 'cancel':
        code = 3072;
        message = CANCEL_TEXT;
        break;
      case 'other':
        if (body?.status === 500) {
          code = asCode(body.code);
          message = asText(body.message);
        } else {
          code = 9999;
          message = NETWORK_TEXT;
        }
        break;
    }
    return new HttpError(code, message);
  }
}
