/**
 * What the request hooks need of the app, handed in by start-up (src/app/requestContext.ts),
 * so that the request layer imports neither the storage layer nor the screens' feedback:
 * the stored session token, current market, market choices and client address, the
 * clearing of the stored session, and the alert and toast.
 */
import { logger } from '@/lib/logger'

export interface RequestAlert {
  title: string
  message: string
}

export interface RequestContext {
  /** the stored token record {token}; undefined when none is stored */
  readToken(): Promise<unknown>
  /** the stored current market id, as its JSON text; undefined when none is stored */
  readMarketId(): Promise<unknown>
  /** the stored market choices (a list, or its JSON text); undefined when none are stored */
  readMarketList(): Promise<unknown>
  /** the stored client address record {clientIp}; undefined when none is stored */
  readClientIp(): Promise<unknown>
  /** Removes the stored session (the member's own lists stay). */
  clearSession(): void
  /** One-button alert; `onClose` runs when it closes, however it closes. */
  alert(options: RequestAlert, onClose: () => void): void
  toast(text: string): void
}

const nothing = async (): Promise<undefined> => undefined

/** Before start-up: nothing stored, and the feedback goes to the log. */
const fallback: RequestContext = {
  readToken: nothing,
  readMarketId: nothing,
  readMarketList: nothing,
  readClientIp: nothing,
  clearSession: () => undefined,
  alert: (options, onClose) => {
    logger.warn('alert before start-up:', options.message)
    onClose()
  },
  toast: (text) => logger.warn('toast before start-up:', text),
}

let context: RequestContext = fallback

export function setRequestContext(next: RequestContext): void {
  context = next
}

/** Back to the start-up state (tests). */
export function resetRequestContext(): void {
  context = fallback
}

export function requestContext(): RequestContext {
  return context
}
