/**
 * What both login pages share: the keep-online choices, the return route and the
 * steps after a successful login (menu rights, settlement account, default-password
 * check, relaunch).
 */
import { ref } from 'vue'
import { globalData } from '@/config'
import { pages } from '@/pages'
import { ls } from '@/lib/storage'
import { pwdResetCheck } from '@/api/uc'
import { showAlert, showFailToast } from '@/app/feedback'
import { translate } from '@/locale/linked'
import { logger } from '@/lib/logger'
import { homeUrl, relaunch } from '@/app/relaunch'
import { readSessionUserId } from '@/composables/session/user'
import { replyList } from '@/lib/utils/values'
import { loadOnce } from '@/lib/utils/loadOnce'
import { failToastRejection, wasShown } from '@/composables/rejection'

/** The keep-online choices, in the picker's order. */
export const KEEP_ALIVE_CHOICES = ['2小时', '4小时', '永远'] as const
export const DEFAULT_KEEP_ALIVE = KEEP_ALIVE_CHOICES[0]

const SECONDS_PER_HOUR = 3600

/** Session expiry in seconds: the choice's leading digit times an hour; null ("永远") when it has none. */
export function expiryOf(choice: string): number | null {
  const digit = /^\d/.exec(choice)
  return digit ? Number(digit[0]) * SECONDS_PER_HOUR : null
}

export const AGREE_FIRST_TEXT = '请先阅读并同意用户协议和隐私政策'
export const DEFAULT_PASSWORD_TEXT = '登录密码与默认密码相同,存在风险,请修改登录密码！'
export const MODIFY_PASSWORD_URL = '/pages/user/settings/modifyPassword'

export const loginUrl = (): string => `/pages/user/login/${globalData.route.login}`

/** A `from` containing one of these returns home (login, message, trading and fund pages). */
const HOME_MARKERS = ['login', 'mc', 'quvoCtl', 'fund', 'ctl']

/** True when the url's path (before the first "?") is a page of the registry. */
export function isRegisteredPage(url: string): boolean {
  const path = url.split('?')[0].replace(/^\/+/, '')
  return pages.some((page) => page.path === path)
}

/**
 * Where a login returns to: `from` as it came (its query included), unless it is
 * empty, names a login, message, trading or fund page, or is no page of the
 * registry; then the home page.
 */
export function returnRoute(from: string | undefined): string {
  if (!from || HOME_MARKERS.some((marker) => from.includes(marker))) return homeUrl()
  if (!isRegisteredPage(from)) return homeUrl()
  return from.startsWith('/') ? from : `/${from}`
}


/**
 * The settlement accounts' lookup, needed only once a login has succeeded: it loads beside
 * the login request, not with the page. A failed load is tried again by the next login.
 */
const loadSettleAccounts = loadOnce(() => import('@/composables/session/accounts'))

function failToast(text: string): void {
  if (text) showFailToast(text)
}

/** Stores the member's first settlement account ("" without one); a failure is a toast and nothing more. */
export async function storeFirstSettleAccount(userId: string): Promise<void> {
  try {
    const { fetchSettleAccounts } = await loadSettleAccounts()
    const reply = await fetchSettleAccounts(userId)
    if (!reply.success) {
      failToast(reply.errorInfo ?? '')
      return
    }
    const first = replyList(reply.items)[0]
    ls.setSettleAccount(first ? first.settleAccount : '')
  } catch (err) {
    // a 500 or a lost line has no text of its own: "调用服务失败"
    failToastRejection(err)
  }
}

/**
 * Whether the login password is still the default one; null when the session ended
 * meanwhile (the request layer's alert is up and leads to the login page).
 */
async function isDefaultPassword(): Promise<boolean | null> {
  try {
    const reply = await pwdResetCheck({ pwdType: 'loginPwd' })
    return reply.success === true
  } catch (err) {
    // shown already: a session alert (9004, 9007, a reply after the session ended), or 9008's
    if (wasShown(err) && (err as { errorNo?: unknown }).errorNo !== '9008') return null
    logger.warn('default-password check failed', err)
    return false
  }
}

export interface AfterLoginOptions {
  /** the blocked address the gate handed over, decoded once by the host */
  from?: string
  /** the login page waits for the settlement account; the one-step login lets it land later */
  waitForSettlement: boolean
}

/**
 * The steps after a successful login, one after another. The session is already
 * stored, so a failing step never stops the way on: the member always ends on the
 * password change page or the return route, unless the session ended meanwhile.
 * Resolves false when the return route did not open (its code did not come): the
 * login page stays, and the member may log in again.
 */
export async function finishLogin(options: AfterLoginOptions): Promise<boolean> {
  try {
    await ls.getUserAuth({ frontType: 'web', lang: 'zh-CN' })
  } catch (err) {
    logger.warn('menu rights failed after login', err)
  }
  const userId = await readSessionUserId()
  if (userId) {
    const settling = storeFirstSettleAccount(userId)
    if (options.waitForSettlement) await settling
  }
  const isDefault = await isDefaultPassword()
  // a relaunch now would take the session alert away before the member has read it
  if (isDefault === null) return true
  if (isDefault) {
    showAlert({ title: '提示', message: DEFAULT_PASSWORD_TEXT }, () => void relaunch(MODIFY_PASSWORD_URL))
    return true
  }
  return relaunch(returnRoute(options.from))
}

export type AttemptOutcome = 'refused' | 'rejected' | 'done'

/** A service reply that said no (its text is the request layer's to show), not a failed request. */
const isRefusal = (err: unknown): boolean => (err as { success?: unknown } | null)?.success === false

/**
 * One login attempt of a login page: the button reads "登录中..." while it runs and
 * "登录" again after a refusal or a rejection; after a success it stays busy until
 * the page is replaced (or "登录" again when the next page did not open).
 */
export function useLoginAttempt(options: { waitForSettlement: boolean }) {
  const isLogging = ref(false)
  const loginBtn = ref(translate('m.i.login.loginBtn'))

  function backToIdle(): void {
    isLogging.value = false
    loginBtn.value = translate('m.i.login.loginBtn')
  }

  async function run(record: Record<string, unknown>, from: string | undefined): Promise<AttemptOutcome> {
    isLogging.value = true
    loginBtn.value = translate('m.i.login.loggingBtn')
    loadSettleAccounts().catch((err: unknown) => logger.debug('settlement lookup not loaded yet', err))
    let reply: { success?: boolean } | undefined
    try {
      reply = await ls.login(record)
    } catch (err) {
      logger.debug('login rejected', err)
      backToIdle()
      // a time-out, a 500, an unreadable reply: the member is told; a refusal was shown by the request layer
      if (!isRefusal(err)) failToastRejection(err)
      return 'rejected'
    }
    if (!reply?.success) {
      // the request layer has already shown the refusal
      backToIdle()
      return 'refused'
    }
    if (!(await finishLogin({ from, waitForSettlement: options.waitForSettlement }))) backToIdle()
    return 'done'
  }

  return { isLogging, loginBtn, run }
}
