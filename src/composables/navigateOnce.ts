import { navigate } from '@/app/navigate'
import { BUTTON_GUARD_MS } from './tapGuard'

/**
 * The navigation of a page of links: the same page, with the same query, asked again
 * within `ms` of the last time opens nothing, so that a double tap on a link pushes its
 * page once. Other links stay free. Each call gives the guard of one page.
 */
export function navigateOnce(ms = BUTTON_GUARD_MS): typeof navigate {
  const lastAt = new Map<string, number>()
  return (...args) => {
    const key = JSON.stringify([args[0], args[1] ?? {}])
    const now = Date.now()
    if (now - (lastAt.get(key) ?? -Infinity) < ms) return
    lastAt.set(key, now)
    navigate(...args)
  }
}
