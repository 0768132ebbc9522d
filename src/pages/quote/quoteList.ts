/**
 * The goods list of the quote service (prices in yuan) as rows for the quote lists,
 * the hot list by change rate, and the sort that knows the missing-value marker.
 */
import { getGoodsList } from '@/api/quote'
import type { ApiData, QuoteLevel, QuoteRow } from '@/api/types'
import { changeText, rateText, replyList } from '@/lib/utils'
import { OneLevelField, QuoteListField } from './quoteFields'

/** Stands for a value the service did not give (a change of 0 included). */
export const MISSING = '--'

export type SortOrder = 'asc' | 'desc'
/** Field name to order; the first field with an order set is sorted on. */
export type SortRecord = Record<string, SortOrder | '' | null | undefined>

/** A quote row of the lists, in yuan: the copied fields as the service sent them, and these. */
export type QuoteListRow = Pick<QuoteRow, Exclude<(typeof QuoteListField)[number], 'pxChangeRate' | 'pxChange'>> & {
  /** two decimals and "%" ("1.50%"), or "--" */
  pxChangeRate: string
  /** yuan with two decimals ("-0.30"), or "--" */
  pxChange: string
  /** the first level of each side: price in yuan, quantity; "--" when the side is empty */
  buyPrice1: number | typeof MISSING
  sellPrice1: number | typeof MISSING
  buyAmount1: number | typeof MISSING
  sellAmount1: number | typeof MISSING
}

export interface QuoteListResult {
  success: true
  items: QuoteListRow[]
}

/** Two decimals and "%"; 0, nothing or a text that is no number: the missing marker. */
const pxChangeRateText = (value: unknown): string => rateText(value, { decimals: 2, isSigned: false, empty: MISSING })

/** Yuan with two decimals; 0, nothing or a text that is no number: the missing marker. */
const pxChangeText = (value: unknown): string => changeText(value, { isSigned: false, empty: MISSING })

function firstLevel(side: unknown, field: keyof QuoteLevel): number | typeof MISSING {
  const level = Array.isArray(side) ? (side[0] as Partial<QuoteLevel> | undefined) : undefined
  const value = level?.[field]
  return value === undefined || value === null || (value as unknown) === '' ? MISSING : value
}

/** One row of the quote service as a quote list row. */
export function toQuoteListRow(source: QuoteRow): QuoteListRow {
  const row: Record<string, unknown> = {}
  for (const field of QuoteListField) row[field] = source[field]
  row.pxChangeRate = pxChangeRateText(source.pxChangeRate)
  row.pxChange = pxChangeText(source.pxChange)
  for (const { key, field, from } of OneLevelField) row[key] = firstLevel(source[from], field)
  return row as unknown as QuoteListRow
}

/**
 * The quote service's goods list as quote rows, in the service's order. A refusal
 * rejects with the reply, a failed call with its reason.
 */
export async function getQuoteList(params: ApiData = {}): Promise<QuoteListResult> {
  const reply = await getGoodsList(params)
  if (!reply.success) throw reply
  return { success: true, items: replyList(reply.items).map(toQuoteListRow) }
}

/** The `count` rows with the highest change rates; rows without a rate are left out. */
export async function getHotQuoteList(params: ApiData, count?: number): Promise<QuoteListResult> {
  if (!count || !(count > 0)) return { success: true, items: [] }
  const { items } = await getQuoteList(params)
  const rated = items.filter((row) => row.pxChangeRate !== MISSING)
  dataSort(rated, { pxChangeRate: 'desc' })
  return { success: true, items: rated.slice(0, count) }
}

/** The number a value sorts by; null for the marker (and for what is no number at all). */
function sortNumber(value: unknown): number | null {
  if (value === MISSING) return null
  const text = typeof value === 'string' && value.endsWith('%') ? value.slice(0, -1) : value
  const n = Number(text)
  return Number.isNaN(n) ? null : n
}

/** Compares two values in the order: "--" first ascending and last descending. */
export function compareQuoteValues(a: unknown, b: unknown, order: SortOrder): number {
  const x = sortNumber(a)
  const y = sortNumber(b)
  if (x === null || y === null) {
    if (x === y) return 0
    const missingFirst = x === null ? -1 : 1
    return order === 'asc' ? missingFirst : -missingFirst
  }
  return order === 'asc' ? x - y : y - x
}

/**
 * Sorts the rows in place by the first field of `sort` whose order is set and
 * returns them; the callback then gets that order (none when no field is set).
 * An order other than "asc" and "desc" leaves the rows as they are.
 */
export function dataSort<T extends object>(
  rows: T[] | null | undefined,
  sort: SortRecord,
  callback?: (order: SortOrder | string | undefined) => void,
): T[] {
  if (!rows || !rows.length) return rows ?? []
  const field = Object.keys(sort).find((name) => Boolean(sort[name]))
  const order = field ? (sort[field] as string) : undefined
  if (field && (order === 'asc' || order === 'desc')) {
    rows.sort((a, b) => compareQuoteValues((a as Record<string, unknown>)[field], (b as Record<string, unknown>)[field], order))
  }
  callback?.(order)
  return rows
}
