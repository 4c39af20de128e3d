/**
 * `load` run once, its promise shared by every caller. A failure is not kept: the next call runs
 * `load` again (a chunk that could not be fetched may come on the next try).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
