/**
 * A host's code, loaded at the first call and kept. A load that failed (the network was gone) is
 * not kept: the next call loads again, as the browser fetches a failed module again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
