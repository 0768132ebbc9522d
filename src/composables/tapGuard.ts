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
