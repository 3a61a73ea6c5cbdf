/** The main API's answer envelope. */
export function ok(data: unknown = null) {
  // The null default keeps the data key in the JSON, where undefined would be dropped.
  return { errorCode: 0, err: '', data };
}

export function fail(errorCode: number, err: string, data: unknown = null) {
  return { errorCode, err, data };
}

/** The live API's envelope. */
export function liveOk(data: unknown = null) {
  return { success: true, message: '', data };
}

export function liveFail(message: string, data: unknown = null) {
  return { success: false, message, data };
}

/**
 * Ends with a slash, so route paths are appended without a leading one.
 */
export const API = '/api/v8/';
export const LIVE_API = '/live-api/';
