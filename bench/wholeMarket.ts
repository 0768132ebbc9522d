/*
 * The whole-market quote reply that the quotes tab asks for every 10 s, from the simulated
 * exchange holding more goods: the benches of the refresh and of the key conversion share it.
 */
import type { GoodsState } from '../server/exchange'
import type { SimServer } from '../server'

export const QUOTE_PATH = '/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page'
/** the page size of the tab's whole-market request */
export const WHOLE_MARKET = 1000000

/** Goods of the bench, in the default market, with five levels a side. */
export function seedGoods(goods: Map<string, GoodsState>, count: number): void {
  const template = [...goods.values()][0]
  for (let i = 0; i < count; i++) {
    const code = `BM${String(i).padStart(5, '0')}`
    const mclose = 1000 + (i % 900) * 10
    const levels = (sign: 1 | -1) =>
      Array.from({ length: 5 }, (_, k) => ({ price: mclose + sign * (k + 1) * 10, amount: 1 + ((i + k) % 40) }))
    goods.set(code, {
      info: { ...template.info, id: 100000 + i, goodsCode: code, goodsName: `基准商品${i}`, marketId: '1001', mclosePrice: mclose, priceStep: 10, minLimitAmount: 1, attachFileIds: '' },
      lastPrice: mclose,
      openPrice: mclose,
      highPrice: mclose,
      lowPrice: mclose,
      businessAmount: 100 + i,
      businessBalance: (100 + i) * mclose,
      mid: mclose,
      mmBids: levels(-1),
      mmOffers: levels(1),
    })
  }
}

/** The body of the whole-market reply, as the exchange sends it. */
export async function wholeMarketBody(server: SimServer): Promise<string> {
  const res = await fetch(`${server.url}${QUOTE_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ page_no: 1, page_size: WHOLE_MARKET }),
  })
  return res.text()
}
