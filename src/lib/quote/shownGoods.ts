/**
 * How the mall quote list tells its goods apart, and the whole-market reply cut to the
 * goods a list shows. The in-place refresh matches reply rows through it, and so does the
 * host's reply worker when it cuts the whole market before the reply reaches the page.
 */
import { keptField } from '@/api/keptList'
import { textOf } from '@/lib/utils/format'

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

  get isEmpty(): boolean {
    return this.byCode.size === 0 && this.byName.size === 0
  }

  add(row: GoodsNaming, value: T): void {
    const code = textOf(row.goodsCode)
    const [values, key] = code ? [this.byCode, code] : [this.byName, textOf(row.goodsName)]
    if (!values.has(key)) values.set(key, value)
  }

  /** The value of a reply row's goods; the row may keep the service's keys (the call option `keptList`). */
  find(item: unknown): T | undefined {
    const goodsCode = keptField(item, 'goodsCode')
    const code = typeof goodsCode === 'string' ? goodsCode : textOf(goodsCode)
    return code ? this.byCode.get(code) : this.byName.get(textOf(keptField(item, 'goodsName')))
  }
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

function lookupOf(goods: ShownGoods): GoodsLookup<true> {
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
