/**
 * Key-case conversion at the wire boundary of the simulated exchange. The gateway speaks snake case:
 * request bodies arrive snake-cased (or as written, for calls that turn conversion off) and replies go
 * out snake-cased, so the app's own camel-case conversion is exercised on every call.
 */

type Json = unknown

const LOWER_CAMEL = /^[a-z][a-zA-Z0-9]*$/

/** "entrustAmountH" → "entrust_amount_h", "isalePrice1" → "isale_price1". Keys that are not lower camel (codes, "WPLIST", dotted enum names) pass as written. */
export function snakeKey(key: string): string {
  if (!LOWER_CAMEL.test(key)) return key
  return key.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase())
}

/** "market_id_set" → "marketIdSet"; a key without "_" stays as it is. */
export function camelKey(key: string): string {
  return key.indexOf('_') < 0 ? key : key.replace(/_([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase())
}

function convertKeys(value: Json, conv: (k: string) => string): Json {
  if (Array.isArray(value)) return value.map((v) => convertKeys(v, conv))
  if (value && typeof value === 'object' && !(value instanceof Date) && !Buffer.isBuffer(value)) {
    const out: Record<string, Json> = {}
    for (const [k, v] of Object.entries(value as Record<string, Json>)) out[conv(k)] = convertKeys(v, conv)
    return out
  }
  return value
}

export const toSnake = (value: Json): Json => convertKeys(value, snakeKey)
export const toCamel = (value: Json): Json => convertKeys(value, camelKey)
