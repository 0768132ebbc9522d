/**
 * How the mall quote list tells its goods apart, and the whole-market reply cut to the
 * goods a list shows. The in-place refresh matches reply rows through it, and so does the
 * host's reply worker when it cuts the whole market before the reply reaches the page.
 */
import { keptField } from '@/api/keptList'
import { textOf } from '@/lib/utils/format'
import { toHumpKey } from '@/lib/utils/keys'

/** The field of a reply row giving its goods' code, as the screens read it. */
export const CODE_FIELD = 'goodsCode'
/** The fields of a reply row that tell its goods (`GoodsLookup.find` reads nothing else). */
const IDENTITY_FIELDS = [CODE_FIELD, 'goodsName']

/**
 * Which of a row's identity keys `GoodsLookup.find` reads, given those keys in the row's order:
 * the index of the key giving the code and of the one giving the name, or -1.
 */
export function identityKeysRead(keys: readonly string[]): { code: number; name: number } {
  // a stand-in row whose every identity field holds its key's index; a key given twice
  // keeps its first place and its last value, as in a parsed row
  const probe: Record<string, number> = {}
  keys.forEach((key, index) => {
    probe[key] = index
  })
  const indexOf = (value: unknown): number => (typeof value === 'number' ? value : -1)
  return { code: indexOf(keptField(probe, CODE_FIELD)), name: indexOf(keptField(probe, 'goodsName')) }
}

/** Whether a reply row's key may give one of those fields, the row's keys converted or not. */
export function isIdentityKey(key: string): boolean {
  return IDENTITY_FIELDS.includes(key) || IDENTITY_FIELDS.includes(toHumpKey(key))
}

interface GoodsNaming {
  goodsCode?: unknown
  goodsName?: unknown
}

/**
 * What identifies a goods in the list: its code, or its name when it has no code.
 * (Two goods may share a name; keying by name alone would drop one and swap prices.)
 */
export function rowIdentity(row: GoodsNaming): string {
  const code = textOf(row.goodsCode)
  return code ? `code:${code}` : `name:${textOf(row.goodsName)}`
}

/** The goods a list shows, as plain lists (they travel to the reply worker). */
export interface ShownGoods {
  /** codes of the goods with a code */
  codes: string[]
  /** names of the goods without a code */
  names: string[]
}

/**
 * Values by goods, as `rowIdentity` tells them apart; of a goods given twice the first
 * value stands. Reply rows are looked up without a text built for each.
 */
export class GoodsLookup<T> {
  private readonly byCode = new Map<string, T>()
  private readonly byName = new Map<string, T>()
  /** `endOf` of every code held: most codes of a whole market are told absent by it, without hashing them */
  private readonly codeEnds = new Set<number>()

  get isEmpty(): boolean {
    return this.byCode.size === 0 && this.byName.size === 0
  }

  add(row: GoodsNaming, value: T): void {
    const code = textOf(row.goodsCode)
    const [values, key] = code ? [this.byCode, code] : [this.byName, textOf(row.goodsName)]
    if (!values.has(key)) values.set(key, value)
    if (code) this.codeEnds.add(endOf(code, 0, code.length))
  }

  /** The value of a reply row's goods; the row may keep the service's keys (the call option `keptList`). */
  find(item: unknown): T | undefined {
    return this.findBy(keptField(item, 'goodsCode'), keptField(item, 'goodsName'))
  }

  /**
   * The value of the goods of a row whose fields read so. A number, string, true, false or
   * null as a row's text gives it may stand for the field as read: they read the same but
   * null, which reads as "" and tells the goods as "" does.
   */
  findBy(goodsCode: unknown, goodsName: unknown): T | undefined {
    const code = typeof goodsCode === 'string' ? goodsCode : textOf(goodsCode)
    return code ? this.findByCode(code) : this.byName.get(textOf(goodsName))
  }

  /** The value of the goods of a row whose code reads as this text, not empty (its name then does not count). */
  findByCode(code: string): T | undefined {
    return this.codeEnds.has(endOf(code, 0, code.length)) ? this.byCode.get(code) : undefined
  }

  /** The codes held, each once. */
  codes(): string[] {
    return [...this.byCode.keys()]
  }

  /** Whether a code that reads as `text.slice(start, end)`, not empty, may be held: false for most codes not held. */
  mayHoldCodeIn(text: string, start: number, end: number): boolean {
    return this.codeEnds.has(endOf(text, start, end))
  }
}

/** A number of the length of `text.slice(start, end)` and its last two characters: the same code always gives the same number. */
function endOf(text: string, start: number, end: number): number {
  const n = end - start
  return n * 2 ** 32 + text.charCodeAt(end - 1) * 2 ** 16 + (n > 1 ? text.charCodeAt(end - 2) : 0)
}

export function shownGoodsOf(rows: readonly GoodsNaming[]): ShownGoods {
  const goods: ShownGoods = { codes: [], names: [] }
  for (const row of rows) {
    const code = textOf(row.goodsCode)
    if (code) goods.codes.push(code)
    else goods.names.push(textOf(row.goodsName))
  }
  return goods
}

/** A lookup of the given goods. */
export function lookupOf(goods: ShownGoods): GoodsLookup<true> {
  const lookup = new GoodsLookup<true>()
  for (const goodsCode of goods.codes) lookup.add({ goodsCode }, true)
  for (const goodsName of goods.names) lookup.add({ goodsCode: '', goodsName }, true)
  return lookup
}

/**
 * The reply with its list `list` cut to the rows of the given goods, in their order, the
 * rows as they came. A list holding none of them keeps its first row, so that a market
 * with rows never reads as an empty one. Anything else comes back as it is.
 */
export function cutToGoods(reply: unknown, list: string, goods: ShownGoods): unknown {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return reply
  const rows = (reply as Record<string, unknown>)[list]
  if (!Array.isArray(rows) || !rows.length) return reply
  const lookup = lookupOf(goods)
  const kept = lookup.isEmpty ? [] : rows.filter((item) => lookup.find(item) !== undefined)
  return { ...reply, [list]: kept.length ? kept : [rows[0]] }
}

/** The reply as the plain reading gives it: the text parsed and cut, or the text where it is no JSON. */
export function parsedCut(text: string, list: string, goods: ShownGoods): unknown {
  let data: unknown
  try {
    data = JSON.parse(text)
  } catch {
    return text
  }
  return cutToGoods(data, list, goods)
}
