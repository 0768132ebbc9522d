/**
 * Readers of the storage keys that pages hand each other as JSON text (the current
 * market id, the market choices, the watchlist). The storage layer gives records and
 * lists parsed, and JSON text of a plain value as text: the reader parses that.
 */
import { ls } from '@/lib/storage'
import { parseStoredJson } from '@/lib/utils/values'
import type { MarketChoice } from '@/store/modules/app'

interface StorageResult {
  ok: boolean
  data: unknown
}

function parseText(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** A stored value that should be a plain value: "" when nothing (or nothing usable) is stored. */
export function storedText(result: StorageResult): string {
  if (!result.ok) return ''
  const value = parseText(result.data)
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}

/** A stored value that should be a list: [] when nothing (or no list) is stored. */
export function storedList<T>(result: StorageResult): T[] {
  if (!result.ok) return []
  const value = parseText(result.data)
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The current market id ("" when none is stored). It is kept as JSON text: a text that is not
 * JSON (damaged, or left by something else) is no market, as the request hook takes it, so that
 * the home page stores the default market again.
 */
export async function readMarketId(): Promise<string> {
  const result = await ls.getMarketId()
  const value = result.ok ? parseStoredJson(result.data) : undefined
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}

/** The market choices as the home page stored them. */
export async function readMarketChoices(): Promise<MarketChoice[]> {
  return storedList<MarketChoice>(await ls.getMarketArr())
}

/**
 * The market choices stored on the device by an earlier start, read past the store,
 * whose empty list stands until the home page commits a market list.
 */
export async function readStoredMarketChoices(): Promise<MarketChoice[]> {
  return storedList<MarketChoice>(await ls.readStoredData({ key: 'marketArr' }))
}

/** Market ids are compared by value: the text "2" and the number 2 are the same market. */
export function isSameMarket(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}
