import { host } from '@/host'
import { config } from '@/config'
import { ls } from '@/lib/storage'
import { logger } from '@/lib/logger'

/**
 * Launch: copy device storage into the store, then start the update check when
 * the build names an update record. Resolves when the stored session has been read,
 * so that the first page opens with the member already known.
 */
export async function onLaunch(): Promise<void> {
  await ls.copyDataToStore()
  if (config.upDateHost) {
    void Promise.resolve()
      .then(() => import('@/lib/update'))
      .then(({ checkUpdate }) => checkUpdate())
      .catch((err: unknown) => logger.debug('update check failed', err))
  }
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
