import { globalData } from '@/config'
import { host } from '@/host'
import { logger } from '@/lib/logger'

/** The home page the app's settings name. */
export const homeUrl = (): string => `/pages/index/${globalData.route.home}`

/**
 * Relaunches through the host itself: `$navigate` would remap the path and encode a query again.
 * Resolves false when the page did not open (the host has told the member why).
 */
export function relaunch(url: string): Promise<boolean> {
  return host.relaunch(url).then(
    () => true,
    (err: unknown) => {
      logger.debug('relaunch failed', url, err)
      return false
    },
  )
}
