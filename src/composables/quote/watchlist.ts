/**
 * The watchlist: a list of goods kept on the phone under "goodsOptional", in display
 * order, each entry tagged with its market. The goods search, the goods detail and
 * the watchlist tab read and write it; an entry is known by its goods code.
 */
import type { MallGoodsQuote } from '@/api/types'
import { ls } from '@/lib/storage'
import { centsText, textOf } from '@/lib/utils/format'
import { isPlainObject } from '@/lib/utils/values'
import { isSameMarket, storedList } from '@/composables/storedValues'

export interface OptionalEntry {
  /** an entry shows only while its market is the current one */
  marketId?: string | number
  prodCode: string
  prodName: string
  /** yuan: two decimals as text when added; the refreshed number, 0 or "--" when saved by the tab */
  lastPx: string | number
  /** the change rate: as the mall sent it when added; "1.50%", "--" or 0 when saved by the tab */
  pxChangeRate: unknown
  /** yuan: two decimals as text when added; "0.30", "--" or 0 when saved by the tab */
  pxChange: string | number
  /** previous close, yuan */
  preclosePx?: number
  /** drag fields: from a drag in edit mode until the order is saved */
  dragId?: number
  /** the place in the drag list, from 0 */
  dragIndex?: number
  [field: string]: unknown
}

/** The fields an order save keeps. */
const SAVED_FIELDS = ['marketId', 'prodCode', 'prodName', 'lastPx', 'preclosePx', 'pxChange', 'pxChangeRate'] as const

/** A write that never reports back no longer holds up the next one after this long. */
const WRITE_WAIT_MS = 3000

/** An entry of a goods; what damaged storage left (null, a number, a record without a code) is none. */
const isEntry = (value: unknown): value is OptionalEntry => isPlainObject(value) && textOf(value.prodCode) !== ''

/** The stored watchlist, its entries of goods only. */
export async function readWatchlist(): Promise<OptionalEntry[]> {
  return storedList<unknown>(await ls.getGoodsOptional()).filter(isEntry)
}

/** The entry the heart adds for a mall goods quote (money in cents there, yuan here). */
export function entryFromMallQuote(row: Pick<MallGoodsQuote, 'marketId' | 'goodsCode' | 'goodsName' | 'lastPrice' | 'quoteChange' | 'quoteAmount'>): OptionalEntry {
  return {
    marketId: row.marketId,
    prodCode: String(row.goodsCode),
    prodName: textOf(row.goodsName),
    lastPx: centsText(row.lastPrice),
    pxChangeRate: row.quoteChange,
    pxChange: centsText(row.quoteAmount),
  }
}

export const hasCode = (list: readonly OptionalEntry[], code: unknown): boolean =>
  list.some((entry) => String(entry.prodCode) === String(code))

/**
 * The list after a tap on a goods' heart: the entry added at the end while the goods is
 * not in the list, else every entry of its code taken out, in every market; null when
 * there is nothing to take out.
 */
export function toggledWatchlist(list: readonly OptionalEntry[], entry: OptionalEntry, isInList: boolean): OptionalEntry[] | null {
  if (!isInList) return [...list, entry]
  if (!list.length) return null
  return list.filter((e) => String(e.prodCode) !== entry.prodCode)
}

/** Shown in the current market; with no current market every entry is shown. */
export const isInMarket = (entry: OptionalEntry, currentId: string): boolean =>
  currentId === '' || isSameMarket(entry.marketId, currentId)

/**
 * The shown order: the entries that carry a drag position are put in position order
 * into the places such entries hold; the others keep their places.
 */
export function shownOrder<T extends OptionalEntry>(list: readonly T[]): T[] {
  const places: number[] = []
  const placed: T[] = []
  list.forEach((entry, i) => {
    if (typeof entry.dragIndex === 'number') {
      places.push(i)
      placed.push(entry)
    }
  })
  if (!placed.length) return [...list]
  placed.sort((a, b) => (a.dragIndex as number) - (b.dragIndex as number))
  const shown = [...list]
  places.forEach((place, k) => {
    shown[place] = placed[k]
  })
  return shown
}

/** An entry with the fields an order save keeps (no drag fields, no quote rows' extras). */
export function savedEntry(entry: OptionalEntry): OptionalEntry {
  const saved: Record<string, unknown> = {}
  for (const field of SAVED_FIELDS) if (field in entry && entry[field] !== undefined) saved[field] = entry[field]
  return saved as OptionalEntry
}

/**
 * The stored list with the current market's entries replaced: the other markets'
 * entries keep their places, the given entries take the places the current market's
 * entries held, in the given order (more of them go to the end).
 */
export function mergeCurrentMarket(stored: readonly OptionalEntry[], currentId: string, entries: readonly OptionalEntry[]): OptionalEntry[] {
  const merged: OptionalEntry[] = []
  let next = 0
  for (const entry of stored) {
    if (!isInMarket(entry, currentId)) merged.push(entry)
    else if (next < entries.length) merged.push(entries[next++])
  }
  return merged.concat(entries.slice(next))
}

let lastWrite: Promise<unknown> = Promise.resolve()

/**
 * Writes run one after another, each on the stored list as the last write left it;
 * the promise resolves once its write has completed (a failed write never resolves it,
 * and holds up the next one for WRITE_WAIT_MS at most).
 */
function queueWrite(nextList: () => Promise<readonly OptionalEntry[]> | readonly OptionalEntry[]): Promise<void> {
  const run = lastWrite.then(async () => {
    const list = await nextList()
    await new Promise<void>((resolve) => ls.setGoodsOptional(list, resolve))
  })
  lastWrite = Promise.race([run, new Promise((resolve) => setTimeout(resolve, WRITE_WAIT_MS))])
  return run
}

/** Saves the current market's entries among the stored entries of the other markets. */
export function saveWatchlist(entries: readonly OptionalEntry[], currentId: string): Promise<void> {
  return queueWrite(async () => mergeCurrentMarket(await readWatchlist(), currentId, entries))
}

/** Writes the whole list. */
export function writeWatchlist(list: readonly OptionalEntry[]): Promise<void> {
  return queueWrite(() => list)
}
