import { logger } from '@/lib/logger'

/** The app's toast and alert, handed in by start-up so that this module needs no UI kit. */
export interface FeedbackHooks {
  toast: (text: string, duration?: number) => void
  alert: (title: string, message: string) => void
}

const fallback: FeedbackHooks = {
  toast: (text) => logger.warn('toast before start-up:', text),
  alert: (_title, message) => logger.warn('alert before start-up:', message),
}

const ALERT_TITLE = '提示'

let hooks: FeedbackHooks = fallback

export function setFeedbackHooks(next: Partial<FeedbackHooks>): void {
  hooks = { ...hooks, ...next }
}

/** Back to the start-up state (tests). */
export function resetFeedbackHooks(): void {
  hooks = fallback
}

export const SERVICE_FAILED_TEXT = '调用服务失败'

interface Rejection {
  errorNo?: unknown
  errorInfo?: unknown
  /** set by the request layer when it has already alerted this failure (session codes) */
  isShown?: boolean
  response?: { data?: { error_extinfo?: unknown; error_info?: unknown } | null } | null
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The `error_info` text of an extended error (a record or its JSON text); undefined when it is neither. */
function readExtendedInfo(extinfo: unknown): string | undefined {
  if (extinfo !== null && typeof extinfo === 'object') return text((extinfo as { error_info?: unknown }).error_info)
  try {
    const parsed: unknown = JSON.parse(String(extinfo))
    if (parsed !== null && typeof parsed === 'object') return text((parsed as { error_info?: unknown }).error_info)
  } catch {
    // not JSON: shown as the plain failure below
  }
  return undefined
}

/**
 * The screens' common catch handler: one toast or one alert for a rejection.
 * A coded rejection (time-out 408, bad address 404, ...) toasts its `errorInfo`; a carried
 * service reply alerts its extended info, or toasts its `error_info`; anything else
 * toasts "调用服务失败". A rejection whose alert the request layer already showed shows nothing.
 */
export function parseError(err: unknown): void {
  const e = (err ?? {}) as Rejection
  if (typeof err !== 'object' || err === null) {
    hooks.toast(SERVICE_FAILED_TEXT)
    return
  }
  if (e.isShown === true) return
  const errorNo = text(e.errorNo)
  if (errorNo !== '' && errorNo !== '0') {
    hooks.toast(text(e.errorInfo) || SERVICE_FAILED_TEXT)
    return
  }
  const data = e.response?.data
  if (data && typeof data === 'object') {
    if (data.error_extinfo) {
      const message = readExtendedInfo(data.error_extinfo)
      // extended info without a text of its own is no alert: the reply's own text is toasted
      if (message) {
        hooks.alert(ALERT_TITLE, message)
        return
      }
    }
    hooks.toast(text(data.error_info) || SERVICE_FAILED_TEXT)
    return
  }
  hooks.toast(SERVICE_FAILED_TEXT)
}
