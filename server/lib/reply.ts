/** What a handler of the simulated exchange may answer besides a plain payload record. */

/** A refusal inside the envelope: `success` false with an error code and text. */
export interface Refusal {
  success: false
  errorNo: string
  errorInfo: string
  [extra: string]: unknown
}

/** Refuses with the service's text; "-1" is the gateway's generic business failure code. */
export function refuse(errorInfo: string, errorNo = '-1', extra: Record<string, unknown> = {}): Refusal {
  return { ...extra, success: false, errorNo, errorInfo }
}

/** A reply sent exactly as given: bytes with a content type, or a JSON value with no envelope and no key conversion. */
export class RawReply {
  constructor(
    readonly body: Buffer | string,
    readonly contentType: string,
    readonly status = 200,
    readonly headers: Record<string, string> = {},
  ) {}
}

export const rawJson = (value: unknown, status = 200): RawReply =>
  new RawReply(JSON.stringify(value), 'application/json;charset=UTF-8', status)

/** Codes the app handles in one place: another login took the session, the session is gone, a right is missing. */
export const SESSION_CODES = {
  kicked: '9004',
  expired: '9007',
  noRight: '9008',
} as const

export const SESSION_TEXTS: Record<string, string> = {
  '9004': '您的账号已在其他设备登录,请重新登录',
  '9007': '会话已失效,请重新登录',
  '9008': '没有访问权限',
}
