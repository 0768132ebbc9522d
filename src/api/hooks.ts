/**
 * The request and response interceptors of the shared request instance
 * (src/api/request.ts). The request side adds the session id, the current market
 * and the client address and converts the keys to snake case; the response side
 * parses the reply, handles the session and permission codes in one place, drops
 * null envelope fields, converts the keys to camel case and toasts refusals.
 */
import { host } from '@/host'
import { config, globalData } from '@/config'
import { cloneDeep, isJsonString, parseStoredJson } from '@/lib/utils/values'
import { convert, jsonToUnderline, toHumpKey } from '@/lib/utils/keys'
import { SERVICE_FAILED_TEXT } from '@/lib/utils/feedback'
import { textOf } from '@/lib/utils/format'
import { requestContext } from './context'
import type { AlertedFailure, ApiData, CallFailure } from './types'
import type { HostReply, RequestConfig } from './request'

type AnyRecord = Record<string, unknown>

const isRecord = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof ArrayBuffer)

// ------------------------------------------------------------------ request side

/**
 * Counts the session ends of this run. Each request carries the count it was sent
 * under; once the session has ended (the alert closed, the login page opened), a
 * late reply of a request sent before fails as already shown: no second alert, no
 * second return to the login page over what the member is typing there.
 */
let sessionEpoch = 0

/** The stored current market id is JSON text; a text that is not JSON counts as no market. */
function parseMarketId(stored: unknown): unknown {
  return parseStoredJson(stored) ?? undefined
}

function marketValues(stored: unknown): unknown[] {
  let list = stored
  if (typeof list === 'string' && isJsonString(list)) list = JSON.parse(list)
  return Array.isArray(list) ? list.map((choice) => (isRecord(choice) ? choice.value : undefined)) : []
}

/** Sets a session field, or removes a stale one the caller's record still holds from an earlier call. */
function place(data: ApiData, key: string, value: unknown): void {
  if (value === undefined || value === null || value === '') delete data[key]
  else data[key] = value
}

/**
 * Adds `curr_session_id`, `marketId` (or `marketIdSet` for `allMarket`) and
 * `curr_ip` to the caller's own record, reading storage in this order: token,
 * current market, market list, client address. GET calls never carry the session
 * id: it would end up in the query, and so in address logs.
 */
export async function requestInterceptor(options: RequestConfig): Promise<RequestConfig> {
  // taken before the storage reads: a session that ends while they run is still this call's
  const epoch = sessionEpoch
  const data: ApiData = isRecord(options.data) ? (options.data as ApiData) : (options.data = {})

  const stored = requestContext()
  const token = await stored.readToken()
  const sessionId = isRecord(token) ? token.token : undefined
  place(data, 'curr_session_id', options.method === 'GET' ? undefined : sessionId)

  if (!config.notDefaultMarket) {
    const storedId = await stored.readMarketId()
    const storedList = await stored.readMarketList()
    const marketId = storedId === undefined ? undefined : parseMarketId(storedId)
    if (marketId === undefined) delete data.marketIdSet
    else if (data.allMarket === true) data.marketIdSet = marketValues(storedList ?? [])
    else {
      data.marketId = marketId
      delete data.marketIdSet
    }
  }

  const ip = await stored.readClientIp()
  place(data, 'curr_ip', isRecord(ip) ? ip.clientIp : undefined)

  // the session the call goes out under: a reply that comes back after that session ended fails as shown
  const sent = { ...options, sessionEpoch: epoch }
  if (config.service.isConvert && data.isConvert === true) {
    const copy = cloneDeep(data)
    jsonToUnderline(copy)
    return { ...sent, data: copy as ApiData }
  }
  return sent
}

// ------------------------------------------------------------------ response side

export const ALERT_TITLE = '提示'
export const NO_PERMISSION_TEXT = '对不起,您缺少访问权限'
export const SESSION_EXPIRED_TEXT = '会话已失效，请重新登录'
/** The login page the app returns to when a session ends. */
export const loginPagePath = (): string => `/pages/user/login/${globalData.route.login}`

/** True while a session or permission alert is on screen. */
let isAlertOpen = false

/** A call that fails as already shown: the alert has said it, or the session end has removed its page. */
function shownFailure(code: string, message: string): Promise<never> {
  return Promise.reject({ errorNo: code, errorInfo: message, isShown: true } satisfies AlertedFailure)
}

const isZero = (code: unknown): boolean => code === 0 || code === '0'
const isBlank = (code: unknown): boolean => code === undefined || code === null || code === ''

/** The first of the four code fields that is neither empty nor zero, else the body's own `errorNo`. */
function errorCodeOf(body: unknown): unknown {
  if (!isRecord(body)) return undefined
  for (const field of ['error_code', 'errorCode', 'error_no', 'errorNo']) {
    const code = body[field]
    if (!isBlank(code) && !isZero(code)) return code
  }
  return body.errorNo
}

/** A null code counts as set; absent, "" and zero do not. */
const isCodeSet = (code: unknown): boolean => code !== undefined && code !== '' && !isZero(code)

/** Clears the stored session (but the search history, the watchlist and the app-centre order) and opens the login page. */
function endSession(): void {
  isAlertOpen = false
  sessionEpoch += 1
  requestContext().clearSession()
  void host.relaunch(loginPagePath())
}

/**
 * One alert at a time. The first session reply shows its alert; closing it ends
 * the session (9004, 9007) or only the alert (9008). Every such reply rejects at
 * once with a record that says it has been shown, so that the screen closes its
 * loading indicator and its dialog and shows nothing twice.
 */
function sessionReply(code: string, message: string): Promise<never> {
  if (!isAlertOpen) {
    isAlertOpen = true
    requestContext().alert({ title: ALERT_TITLE, message }, code !== '9008' ? endSession : () => (isAlertOpen = false))
  }
  return shownFailure(code, message)
}

/** Whether the call went out under a session that has ended since. */
function isFromEndedSession(reply: HostReply): boolean {
  const sent = reply.config?.sessionEpoch
  return typeof sent === 'number' && sent < sessionEpoch
}

function toCamel(record: AnyRecord): AnyRecord {
  const target: AnyRecord = {}
  convert(record, target, false, false)
  return target
}

/**
 * A reply record in camel case, but for the list under `keptList` (a call option), which
 * keeps the service's keys: the whole-market refresh converts only the rows it uses.
 */
function toCamelKeeping(record: AnyRecord, keptList: unknown): AnyRecord {
  const rows = typeof keptList === 'string' ? record[keptList] : undefined
  if (!Array.isArray(rows)) return toCamel(record)
  record[keptList as string] = []
  const target = toCamel(record)
  target[toHumpKey(keptList as string)] = rows
  return target
}

const NULL_DROPPED = ['data', 'dataInfo', 'data_info', 'error_extinfo'] as const

/**
 * A reply with status 200 that a JSON call cannot read (an HTML page, cut-off JSON, an
 * empty body): a failure of the call, shown by the screens' failure policy, never a
 * quiet non-answer that looks like a refusal.
 */
export const UNREADABLE_REPLY_FAILURE: Readonly<CallFailure> = Object.freeze({ errorNo: 'BAD_REPLY', errorInfo: SERVICE_FAILED_TEXT })

function isUnreadable(reply: HostReply, body: unknown): boolean {
  if (reply.statusCode !== 200 || reply.config?.dataType !== 'json') return false
  if (body === undefined || body === null || body === '') return true
  if (typeof body === 'string') return !isJsonString(body) || !isJsonRecordOrList(JSON.parse(body))
  return !isJsonRecordOrList(body)
}

const isJsonRecordOrList = (value: unknown): boolean => value !== null && typeof value === 'object'

/**
 * The session and permission codes (9004, 9007, 9008) of a parsed reply body: the one alert
 * and the failure shown by it that every call gets for them, or null when it carries none.
 * Uploads, which the host sends outside the request layer, read their replies through it too.
 */
export function sessionFailureOf(body: unknown): Promise<never> | null {
  if (!isRecord(body)) return null
  const codeText = textOf(errorCodeOf(body))
  if (codeText === '9008') return sessionReply('9008', NO_PERMISSION_TEXT)
  if (codeText === '9004') return sessionReply('9004', String(body.error_info ?? body.errorInfo ?? ''))
  if (codeText === '9007') return sessionReply('9007', SESSION_EXPIRED_TEXT)
  return null
}

export function responseInterceptor(reply: HostReply): unknown {
  // whatever it says, the session it was sent under has ended: it fails as shown, so that nothing
  // shows it and nothing waits for it for ever (a lookup kept for the next login's screens)
  if (isFromEndedSession(reply)) return shownFailure('', '')
  let body = reply.data
  const isRaw = reply.config?.responseType === 'arraybuffer'
  if (!isRaw && isUnreadable(reply, body)) return Promise.reject(UNREADABLE_REPLY_FAILURE)
  if (body === undefined || body === null || body === '') return reply

  if (isRaw) return body
  if (typeof body === 'string' && isJsonString(body)) body = JSON.parse(body)

  const code = errorCodeOf(body)
  if (isRecord(body)) {
    const ended = sessionFailureOf(body)
    if (ended) return ended
    for (const field of NULL_DROPPED) if (body[field] === null) delete body[field]
  }

  if (config.service.isConvert) {
    if (Array.isArray(body)) body = body.map((row) => (row === null ? {} : isRecord(row) ? toCamel(row) : row))
    else if (isRecord(body)) body = toCamelKeeping(body, reply.config?.keptList)
  }

  if (isRecord(body) && isCodeSet(code)) {
    const sent = isRecord(reply.config?.data) ? reply.config.data : {}
    // the no-toast flag counts whether or not the keys were converted on the way out
    const isQuiet = Boolean(sent.is_not_tost) || Boolean(sent.isNotTost)
    const text = body.errorInfo ?? body.error_info
    if (!isQuiet && !isBlank(text)) requestContext().toast(String(text))
  }
  return body
}

/** For tests: forget an open alert. */
export function resetAlertState(): void {
  isAlertOpen = false
}
