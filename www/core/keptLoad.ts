// A load asked for once and kept while it succeeds; one that fails is forgotten, so that the next
// ask (a retry) loads again.

/** The load, run at the first call and shared by the later ones until it fails. */
export function keptLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((reason: unknown) => {
      loading = null;
      throw reason;
    }));
}
