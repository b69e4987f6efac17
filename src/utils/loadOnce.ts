/**
 * `load` run once, its promise shared by every caller; a failure is forgotten, so the next call
 * tries again (a file that could not be fetched once is not lost until the app restarts).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined
  return () =>
    (p ??= load().catch((e) => {
      p = undefined
      throw e
    }))
}
