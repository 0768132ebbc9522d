/**
 * The mall quote list of the quotes tab (and of the goods list page): local sorting,
 * de-duplication, the in-place price refresh and the card figures. Money is in cents.
 */
import type { MallGoodsQuote } from '@/api/types'
import { keptRow } from '@/api/keptList'
import { GoodsLookup, rowIdentity } from '@/lib/quote/shownGoods'
import { centsText, textOf } from '@/lib/utils/format'

export { rowIdentity }

export type QuoteRow = MallGoodsQuote

export type SortField = 'code' | 'price' | 'sales' | 'increase' | 'rf'
export type SortOrder = 'asc' | 'desc' | ''
export type SortOrders = Record<SortField, SortOrder>

/** The sort header, in its order: label, sort field, row field sorted on. */
export const SORT_COLUMNS: ReadonlyArray<{ label: string; field: SortField; rowField: keyof QuoteRow }> = [
  { label: '代码', field: 'code', rowField: 'goodsCode' },
  { label: '价格', field: 'price', rowField: 'lastPrice' },
  { label: '销量', field: 'sales', rowField: 'businessAmount' },
  { label: '涨幅', field: 'increase', rowField: 'quoteChange' },
  { label: '涨跌', field: 'rf', rowField: 'quoteAmount' },
]

export const initialSortOrders = (): SortOrders => ({ code: 'asc', price: '', sales: '', increase: '', rf: '' })

/** The fields that the 10 s refresh copies into a shown row. */
export const REFRESHED_FIELDS = [
  'lastPrice',
  'quoteAmount',
  'quoteChange',
  'isalePrice1',
  'isaleAmount1',
  'ibuyPrice1',
  'ibuyAmount1',
] as const satisfies ReadonlyArray<keyof QuoteRow>

const codeKey = (row: QuoteRow): string => textOf(row.goodsCode).toUpperCase()
/** An empty, zero or missing value counts as 0. */
const numberKey = (value: unknown): number => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || Number.isNaN(n) ? 0 : n
}

function compareBy(field: SortField, order: 'asc' | 'desc'): (a: QuoteRow, b: QuoteRow) => number {
  const sign = order === 'asc' ? 1 : -1
  if (field === 'code') {
    // text order character by character, as the codes are letters and digits (A10 before A9)
    return (a, b) => {
      const x = codeKey(a)
      const y = codeKey(b)
      return x === y ? 0 : x < y ? -sign : sign
    }
  }
  const rowField = SORT_COLUMNS.find((c) => c.field === field)!.rowField
  return (a, b) => sign * (numberKey(a[rowField]) - numberKey(b[rowField]))
}

/** Keeps the first row of each goods, in list order. */
export function dropRepeated(rows: QuoteRow[]): QuoteRow[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    const key = rowIdentity(row)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

export interface SortResult {
  rows: QuoteRow[]
  orders: SortOrders
  sortType: SortField | ''
}

/**
 * Sorts the list.
 * - `tap` mode with a field: a header tap (keep false) flips the column ("asc" → "desc",
 *   anything else → "asc"); the refresh and further pages keep its order (keep true);
 *   the other columns go off; the rows are sorted stably by the field.
 * - any other call (the sort after a fresh first page): by code in the code column's order,
 *   or the order as it stands when the code column is off.
 * Repeated goods are dropped last.
 */
export function handleSort(
  rows: readonly QuoteRow[],
  orders: SortOrders,
  mode: 'tap' | '',
  field: SortField | '' = '',
  keep = false,
): SortResult {
  const list = [...rows]
  const next: SortOrders = { ...orders }
  if (mode === 'tap' && field) {
    if (!keep) next[field] = orders[field] === 'asc' ? 'desc' : 'asc'
    for (const column of SORT_COLUMNS) if (column.field !== field) next[column.field] = ''
    const order = next[field]
    if (order) list.sort(compareBy(field, order))
  } else if (next.code) {
    list.sort(compareBy('code', next.code))
  }
  return { rows: dropRepeated(list), orders: next, sortType: field }
}

/**
 * The 10 s refresh: each reply row updates the first shown row of the same goods, in
 * place, with the refreshed fields only. No row is added or removed. Returns how many
 * reply rows matched a shown row. The reply rows may keep the service's keys (the call
 * option `keptList`): only the rows that match are converted.
 */
export function applyRefresh(shown: QuoteRow[], reply: readonly unknown[]): number {
  if (!shown.length) return 0
  const byGoods = new GoodsLookup<QuoteRow>()
  for (const row of shown) byGoods.add(row, row)
  let changed = 0
  for (const item of reply) {
    const row = byGoods.find(item)
    if (!row) continue
    const fresh = keptRow(item) as QuoteRow
    for (const field of REFRESHED_FIELDS) {
      if (row[field] !== fresh[field]) (row as Record<string, unknown>)[field] = fresh[field]
    }
    changed += 1
  }
  return changed
}

// ------------------------------------------------------------------ card figures

/** "￥" and the last price in yuan (an empty price as 0.00). */
export const priceText = (row: QuoteRow): string => `￥${centsText(row.lastPrice)}`
