import { host } from '@/host'
import { globalData } from '@/config'
import { hasLogin } from '@/lib/utils/routes'
import { useAppStore } from '@/store/modules/app'
import { logger } from '@/lib/logger'

/** The login page's address with the blocked target as `from`, encoded once. */
export function loginRedirectUrl(blocked: string): string {
  return `/pages/user/login/${globalData.route.login}?from=${encodeURIComponent(blocked)}`
}

/** True when the target may open: no login needed, or a member is in the store. */
export function mayOpen(path: string): boolean {
  if (!hasLogin(path)) return true
  const info = useAppStore().loginInfo
  return !!(info && info.userId)
}

function guard(url: string, path: string): boolean {
  if (mayOpen(path)) return true
  queueMicrotask(() => {
    host.redirect(loginRedirectUrl(url)).catch((err: unknown) => logger.debug('login redirect failed', err))
  })
  return false
}

/** Gates page pushes (by path) and tab switches (by the whole url). */
export function installLoginGate(): () => void {
  const offPush = host.intercept('push', (url) => guard(url, url.split('?')[0] ?? url))
  const offTab = host.intercept('switchTab', (url) => guard(url, url))
  return () => {
    offPush()
    offTab()
  }
}
