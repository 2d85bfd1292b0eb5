/**
 * Memoises an asynchronous load, so a plugin's chunk is fetched once, on first use. A failed
 * load is forgotten, so the next use tries again instead of failing for good.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}
