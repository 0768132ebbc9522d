import { showToast } from '@/app/feedback'
import { parseError } from '@/lib/utils'

/** The text of a rejected request ("请求超时,请检查网络连接" and the like), "" when it has none. */
export function rejectionText(err: unknown): string {
  const info = (err as { errorInfo?: unknown } | null)?.errorInfo
  return info === undefined || info === null ? '' : String(info)
}

/** A rejected request that a screen shows itself: its text for 2000 ms (parseError when it has none). */
export function toastRejection(err: unknown): void {
  const text = rejectionText(err)
  if (text) showToast(text, 2000)
  else parseError(err)
}
