/** The queries of the requests a demo server saw whose path holds `path`, without the version. */
export function queriesOf(demo: { paths: readonly string[]; origin: string }, path: string): Record<string, string>[] {
  return demo.paths
    .filter((p) => p.includes(path))
    .map((p) => {
      const query = Object.fromEntries(new URL(p, demo.origin).searchParams);
      delete query['versionCode'];
      return query;
    });
}
