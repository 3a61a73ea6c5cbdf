/** A whole number above 0 from a query text, else undefined. */
export function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** "page" (from 1) and "size" (at most `maxSize`) of a list request, or undefined when either is wrong. */
export function readPaging(query: Record<string, string | undefined>, maxSize: number): { page: number; size: number } | undefined {
  const page = positiveInt(query.page);
  const size = positiveInt(query.size);
  return page === undefined || size === undefined || size > maxSize ? undefined : { page, size };
}

/** The answer's data for one page of `items`: an empty "list" past the end. */
export function pageOf<T>(items: readonly T[], { page, size }: { page: number; size: number }): { total: number; list: T[] } {
  return { total: items.length, list: items.slice((page - 1) * size, page * size) };
}
