/**
 * A handler that runs one call at a time: a call while the last one is still pending starts
 * nothing and resolves at once. For taps whose work waits before the screen's own busy state
 * is set (an encryption, a field's uniqueness check, a check with the service).
 */
export function oneAtATime<A extends unknown[]>(handler: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let pending = false
  return async (...args: A) => {
    if (pending) return
    pending = true
    try {
      await handler(...args)
    } finally {
      pending = false
    }
  }
}
