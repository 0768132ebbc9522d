import { globalData } from '@/config'
import { host } from '@/host'
import { logger } from '@/lib/logger'

/** The home page the app's settings name. */
export const homeUrl = (): string => `/pages/index/${globalData.route.home}`

/** Relaunches through the host itself: `$navigate` would remap the path and encode a query again. */
export function relaunch(url: string): void {
  host.relaunch(url).catch((err: unknown) => logger.debug('relaunch failed', url, err))
}
