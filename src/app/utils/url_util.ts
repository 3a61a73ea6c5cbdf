/** A scanned address split into the part before the first "?" and its query pairs. */
export interface UrlEntity {
  path: string;
  params: Record<string, string>;
}

/**
 * Splits a scanned text. Values stay as they were scanned (no percent-decoding,
 * "+" stays "+"): the activation server compares the codes byte for byte.
 */
export const UrlUtil = {
  parse(text: string): UrlEntity {
    // A map without a prototype: a pair named "__proto__" or "constructor" is just a pair.
    const params = Object.create(null) as Record<string, string>;
    const trimmed = text.trim();
    if (trimmed === '') return { path: '', params };
    const pieces = trimmed.split('?');
    const path = pieces[0]!;
    if (pieces.length < 2) return { path, params };
    for (const pair of pieces[1]!.split('&')) {
      const parts = pair.split('=');
      if (parts.length >= 2) params[parts[0]!] = parts[1]!;
    }
    return { path, params };
  },
};

/** A scanned text for the log: a speaker's activation code ("c") is a credential. */
export function loggedScan(text: string): string {
  return text.replace(/([?&]c=)[^&]*/g, '$1***');
}
