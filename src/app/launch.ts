import { host } from '@/host'
import { config } from '@/config'
import { ls } from '@/lib/storage'
import { logger } from '@/lib/logger'

/**
 * The update check starts this long after the first page is ready and the document has
 * loaded: on a slow line the first page's own files and requests go first, and the check's
 * code, styles and record follow once the first screen is up (a page a link opened, too).
 */
export const UPDATE_CHECK_DELAY_MS = 1500

/** Runs `start` UPDATE_CHECK_DELAY_MS after the document's load event (at once if it has fired). */
export function afterFirstLoad(start: () => void): void {
  const later = (): void => void setTimeout(start, UPDATE_CHECK_DELAY_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/**
 * Launch: copy device storage into the store. Resolves when the stored session has been
 * read, so that the first page opens with the member already known.
 */
export async function onLaunch(): Promise<void> {
  await ls.copyDataToStore()
}

/** Once the first page is ready (the host's `afterFirstPage`): the update check, when the build names an update record. */
export function afterFirstPage(): void {
  if (!config.upDateHost) return
  afterFirstLoad(() => {
    import('@/lib/update')
      .then(({ checkUpdate }) => checkUpdate())
      .catch((err: unknown) => logger.debug('update check failed', err))
  })
}

export function onAppShow(): void {
  logger.debug('app show')
}

/** Going to the background always says so. */
export function onAppHide(): void {
  host.nativeToast('程序在后台运行')
}

/** The browser's page visibility stands for the app going to and from the background. */
export function watchAppVisibility(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') onAppHide()
    else onAppShow()
  })
}
