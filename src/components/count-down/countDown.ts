/** One step of the resend count-down. */
export const COUNT_DOWN_TICK_MS = 1000
/** The count when the service names no usable length. */
export const DEFAULT_COUNT_DOWN_SECONDS = 60

/** Read on every send. */
export interface CountDownOption {
  /** the number the code goes to */
  mobile?: string | number
  account?: string
  userId?: string | number
}

/**
 * idle: "获取验证码"; sending: the request is under way; counting: the timer runs;
 * ended: "重新发送", ready to send again.
 */
export type CountDownState = 'idle' | 'sending' | 'counting' | 'ended'

/**
 * The count-down length from the reply's `gmtExpired` (whole seconds, number or
 * text). A missing, non-numeric or non-positive length would never end: 60 then.
 */
export function countDownSeconds(gmtExpired: unknown): number {
  const seconds = Math.trunc(Number(gmtExpired))
  if (!Number.isFinite(seconds) || seconds <= 0) return DEFAULT_COUNT_DOWN_SECONDS
  return seconds
}
