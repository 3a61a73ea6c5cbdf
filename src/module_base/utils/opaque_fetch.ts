/**
 * Whether an address answers at all, asked without reading it: a host that sends no CORS headers
 * still answers this way, one that cannot be reached does not.
 */
export async function answersOpaquely(url: string, signal?: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', signal });
    return true;
  } catch {
    return false;
  }
}
