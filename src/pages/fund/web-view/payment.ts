/** The online payment page's rules: which addresses it frames, and what a looked-up deposit hands on. */
import type { BankFlow } from '@/api/types'
import { textOf } from '@/lib/utils/format'
import { wt } from '@/locale'

/** The address to frame: https only, never the app's own origin; null otherwise. */
export function payAddressOf(url: unknown, appOrigin: string): URL | null {
  let parsed: URL
  try {
    parsed = new URL(textOf(url))
  } catch {
    return null
  }
  if (parsed.protocol !== 'https:' || parsed.origin === appOrigin) return null
  return parsed
}

export interface PaymentOutcome {
  msg: string
  type: string
}

/**
 * What the result page is told of a deposit by its bank status; null while the bank has not
 * settled it (any other status, such as a payment not yet made): the result page would show
 * its default success for it, so the payment page stays and the next return looks again.
 */
export function paymentOutcomeOf(entry: Pick<BankFlow, 'bankTransStatus' | 'bankErrorInfo'>): PaymentOutcome | null {
  switch (textOf(entry.bankTransStatus)) {
    case '1':
      return { msg: textOf(entry.bankErrorInfo), type: '1' }
    case '2':
      return { msg: wt('FundInOut', 'depositOk'), type: '1' }
    case '3':
      return { msg: wt('FundInOut', 'depositFailed'), type: '0' }
    default:
      return null
  }
}

/** A posted message as the text the dialog shows: its JSON text. */
export function messageText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? ''
  } catch {
    return String(data)
  }
}
