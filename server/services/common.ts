import type { Ctx } from '../gateway'
import type { User } from '../state'

/** Small helpers shared by the service modules. */

/** The session's member (the gateway has checked the session before the handler runs). */
export function me(ctx: Ctx): User {
  if (!ctx.user) throw new Error('handler needs a session')
  return ctx.user
}

export const text = (v: unknown): string => (v == null ? '' : String(v).trim())

/** Page number and size as the screens send them (`pageNo` or `currentPage`; `pageSize` or `requestNum`). */
export function paging(body: Record<string, unknown>): { pageNo: number; pageSize: number } {
  const pageNo = Math.max(1, Number(body.pageNo ?? body.currentPage ?? body.page ?? 1) || 1)
  const pageSize = Math.max(1, Number(body.pageSize ?? body.requestNum ?? 10) || 10)
  return { pageNo, pageSize }
}

/** One page of a list: `items` and `totalItem`. */
export function page<T>(rows: T[], body: Record<string, unknown>): { items: T[]; totalItem: number } {
  const { pageNo, pageSize } = paging(body)
  return { items: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalItem: rows.length }
}

/** The markets a call is about: the current market the app adds, or all of them with `allMarket`. */
export function marketsOf(body: Record<string, unknown>): string[] | null {
  if (Array.isArray(body.marketIdSet) && body.marketIdSet.length) return body.marketIdSet.map(String)
  if (body.marketId != null && body.marketId !== '') return [String(body.marketId)]
  return null
}

/** True when a filter value is empty or equals the value (text compare). */
export const matches = (filter: unknown, value: unknown): boolean => filter == null || filter === '' || String(filter) === String(value)

/** True when a "like" filter is empty or contained in the value. */
export const contains = (filter: unknown, value: unknown): boolean => filter == null || filter === '' || String(value ?? '').includes(String(filter))

/** YYYYMMDD or YYYY-MM-DD range test on a date text; empty bounds are open. */
export function inDateRange(value: string, begin: unknown, end: unknown): boolean {
  const norm = (v: unknown): string => String(v ?? '').replace(/-/g, '').slice(0, 8)
  const d = norm(value)
  return (!norm(begin) || d >= norm(begin)) && (!norm(end) || d <= norm(end))
}

/** A list value from a request field that may arrive as a list, a number or a comma-joined text. */
export function list(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String).filter(Boolean)
  if (v == null || v === '') return []
  return String(v).split(',').map((s) => s.trim()).filter(Boolean)
}
