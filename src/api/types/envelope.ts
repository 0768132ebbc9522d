/** The service reply envelope, the request flags and the rejections of the request layer. */
import type { ShownGoods } from '@/lib/quote/shownGoods'

/** Fields that every envelope reply may carry, whatever its outcome. */
export interface ReplyEnvelope {
  /** the error code: "0", "" or absent when all is well */
  errorNo?: string
  /** the failure text (already shown as a toast by the response hook) */
  errorInfo?: string
  /** further error information as JSON text */
  errorExtinfo?: string
}

/** Any payload whose shape no screen fixes. */
export type Payload = Record<string, unknown>

/** A reply in which the service did what was asked: the payload is there. */
export type ReplyOk<T extends object = Payload> = ReplyEnvelope & { success: true } & T

/** A refused call: no payload; `errorInfo` says why. */
export interface ReplyRefused extends ReplyEnvelope {
  success: false
}

/**
 * The service reply every envelope API function resolves with. The payload is
 * only reachable after testing `success`:
 *   const reply = await getUserInfo(); if (reply.success) use(reply.userAgent)
 */
export type ServiceReply<T extends object = Payload> = ReplyOk<T> | ReplyRefused

/** One page of a paged list. */
export interface Page<T> {
  items: T[]
  /** total number of rows of the whole list */
  totalItem: number
}

/** A list reply without paging (some services still send `totalItem`). */
export interface Items<T> {
  items: T[]
  totalItem?: number
}

// ------------------------------------------------------------------ request side

/** Flags a screen may put into a call's data; they travel to the service like any field. */
export interface RequestFlags {
  /** ask for all markets: the request carries `marketIdSet` instead of `marketId` */
  allMarket?: boolean
  /** false: keys travel as written; the JSON wrappers set true unless given */
  isConvert?: boolean | null
  /** no error toast for this call */
  isNotTost?: boolean
}

/** The data record of a call. */
export type ApiData = RequestFlags & Record<string, unknown>

/**
 * An envelope API function: `T` the reply's payload, `B` the request body (any record
 * unless the service call names its fields). The request flags are always allowed.
 */
export type ApiCall<T extends object = Payload, B extends object = ApiData> = (
  data?: B & RequestFlags,
  options?: CallOptions,
) => Promise<ServiceReply<T>>

/** Options of one call that are not sent. */
export interface CallOptions {
  /**
   * A list field of the reply (e.g. "items") whose rows keep the service's keys: the
   * caller converts the rows it reads (`convertListItem`, `humpFieldOf`).
   */
  keptList?: string
  /**
   * Of the `keptList` rows, only those of these goods come back (as the quote list tells
   * goods apart); a list holding none of them keeps its first row. The reply is read and
   * cut off the page's thread.
   */
  keptGoods?: ShownGoods
}

// ------------------------------------------------------------------ rejections

/** The rejection of a call wrapper: time-out ("408"), empty address ("404"). */
export interface CallFailure {
  errorNo: string
  errorInfo: string
}

/**
 * A session or permission reply (9004, 9007, 9008) whose alert is already on
 * screen or was not needed: the call rejects with this at once, and `parseError`
 * shows nothing for it.
 */
export interface AlertedFailure extends CallFailure {
  isShown: true
}

/** A transport failure (no HTTP status) or a failing request hook. */
export interface TransportFailure {
  errMsg: string
  config?: unknown
}
