import { showAlert, showFailToast, showToast } from '@/app/feedback'
import { logger } from '@/lib/logger'
import { parseError, SERVICE_FAILED_TEXT } from '@/lib/utils/feedback'
import { textOf } from '@/lib/utils/format'

/** Whether the request layer has already put this rejection on screen (the session alerts). */
export function wasShown(err: unknown): boolean {
  return (err as { isShown?: unknown } | null)?.isShown === true
}

/**
 * Whether the request layer has alerted that the member may not make this call ("对不起,您缺少访问权限"):
 * asking again on a timer would put the alert back up every time it is closed.
 */
export function wasRefusedAccess(err: unknown): boolean {
  return wasShown(err) && (err as { errorNo?: unknown }).errorNo === '9008'
}

/**
 * The text of a rejected request that is still to be shown ("请求超时,请检查网络连接"
 * and the like): "" when it has none, and "" when the request layer has shown it
 * already (a session or permission alert), so that no screen shows it twice.
 */
export function rejectionText(err: unknown): string {
  if (wasShown(err)) return ''
  const info = (err as { errorInfo?: unknown } | null)?.errorInfo
  return textOf(info)
}

/**
 * What a screen says about a rejected request: its own text, else "调用服务失败" (a
 * 500 or a lost line has none); "" when the request layer has shown it already.
 */
export function failureText(err: unknown): string {
  if (wasShown(err)) return ''
  return rejectionText(err) || SERVICE_FAILED_TEXT
}

/**
 * The text of a refused reply or of a rejection, whether or not it was shown already: the
 * reason an empty or error block states. "" when it carries none.
 */
export function reasonText(failure: unknown): string {
  return textOf((failure as { errorInfo?: unknown } | null | undefined)?.errorInfo)
}

/** A rejected request that a screen shows itself: its text for 2000 ms (parseError when it has none). */
export function toastRejection(err: unknown): void {
  if (wasShown(err)) return
  const text = rejectionText(err)
  if (text) showToast(text, 2000)
  else parseError(err)
}

/** A rejected request shown as a plain toast of its failure text (nothing when already shown). */
export function failToastRejection(err: unknown): void {
  const text = failureText(err)
  if (text) showFailToast(text)
}

/**
 * The teller of what a page fetches as it opens (a key, field rules, choices): the first
 * rejection of the visit is shown as failToastRejection shows it, later ones only logged,
 * so that a lost line says "调用服务失败" once and not once a fetch. A refusal is not
 * one: the request layer has shown it.
 */
export function tellFirstRejection(): (err: unknown) => void {
  let isTold = false
  return (err) => {
    logger.debug('opening load rejected', err)
    if (isTold || !failureText(err)) return
    isTold = true
    failToastRejection(err)
  }
}

/** A rejection as a titled alert of its text (parseError when it has none); nothing when already shown. */
export function alertRejection(err: unknown): void {
  if (wasShown(err)) return
  const text = rejectionText(err)
  if (text) showAlert({ title: '提示', message: text })
  else parseError(err)
}

/** A rejected request that the screen does not show (its failure line or an empty state says enough). */
export function quietRejection(err: unknown): void {
  logger.debug('request rejected', err)
}
