/** Primary buttons take one tap per this many ms. */
export const BUTTON_GUARD_MS = 800

/**
 * A button's tap handler that ignores taps within `ms` of the last one it took.
 * Each call gives the guard of one button.
 */
export function tapGuard<A extends unknown[]>(handler: (...args: A) => unknown, ms = BUTTON_GUARD_MS): (...args: A) => void {
  let lastAt = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - lastAt < ms) return
    lastAt = now
    void handler(...args)
  }
}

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
