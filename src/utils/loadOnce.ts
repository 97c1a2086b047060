/**
 * `load` run at most once while it succeeds or is still running: every caller shares the same load. A
 * load that failed (offline, say) is run again by the next caller.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
