/**
 * A loader that runs once: every call gets the same promise; a load that failed is
 * dropped, so that the next call tries again.
 */
export function loadOnce<T>(loader: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= loader().catch((err: unknown) => {
      loading = null
      throw err
    }))
}

/** How long an idle wait may last at most, idle or not. */
export const IDLE_LIMIT_MS = 3000

/** Runs `start` once the browser is idle after `afterMs` (at most IDLE_LIMIT_MS later); returns the timer. */
export function whenIdleAfter(afterMs: number, start: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: IDLE_LIMIT_MS })
    else start()
  }, afterMs)
}
