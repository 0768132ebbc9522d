import { navigate } from '@/app/navigate'
import { onShow } from '@/host/lifecycle'
import { BUTTON_GUARD_MS } from './tapGuard'

/**
 * The navigation of a page of links: the same page, with the same query, asked again
 * within `ms` of the last time opens nothing, so that a double tap on a link pushes its
 * page once. Other links stay free, and every link is free again once the page shows
 * again (a member back from the page may open it at once). Call it in a page's setup.
 */
export function navigateOnce(ms = BUTTON_GUARD_MS): typeof navigate {
  const lastAt = new Map<string, number>()
  onShow(() => lastAt.clear())
  return (...args) => {
    const key = JSON.stringify([args[0], args[1] ?? {}])
    const now = Date.now()
    if (now - (lastAt.get(key) ?? -Infinity) < ms) return
    lastAt.set(key, now)
    navigate(...args)
  }
}
