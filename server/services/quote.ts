/*
 * Answers public requests for the goods of the mall, read from `state.exchange`. The goods list
 * narrows them by market and search text and then turns each into a quote row, while the code list
 * returns just codes, names and markets, without paging. The chart and tick paths answer with an
 * empty list.
 */
import { gateway, type RouteTable } from '../gateway'
import { contains, marketsOf, matches, page, text } from './common'

/** The quote service: the mall's goods in yuan. */
export const quoteRoutes: RouteTable = gateway('quote', {
  '/ext/get_goods_list': {
    isPublic: true,
    handler: ({ state, body }) => {
      const ex = state.exchange
      // A falsy result means that the request names no market, and then goods of all markets pass.
      const inMarkets = marketsOf(body)
      // the search boxes send the typed text as both code and name
      const code = text(body.goodsCode)
      const name = text(body.goodsName)
      // With both code and name given, a hit in either is enough, since one typed text fills both;
      // requiring both would lose goods found by code alone. With only one given, the empty one
      // does not restrict.
      const rows = [...ex.goods.values()]
        .filter((g) => !inMarkets || inMarkets.includes(g.info.marketId))
        .filter((g) =>
          code && name ? contains(code, g.info.goodsCode) || contains(name, g.info.goodsName) : matches(code, g.info.goodsCode) && contains(name, g.info.goodsName),
        )
        .map((g) => ex.quoteRow(g))
      // The default size comes before the spread, so a `pageSize` in the request wins.
      return page(rows, { pageSize: 99999, ...body })
    },
  },
  '/ext/get_goods_code_list': {
    isPublic: true,
    handler: ({ state, body }) => {
      const inMarkets = marketsOf(body)
      return {
        items: [...state.exchange.goods.values()]
          .filter((g) => !inMarkets || inMarkets.includes(g.info.marketId))
          .map((g) => ({ goodsCode: g.info.goodsCode, goodsName: g.info.goodsName, marketId: g.info.marketId })),
      }
    },
  },
  '/ext/get_kline': { isPublic: true, handler: () => ({ items: [] }) },
  '/ext/get_trend_minute': { isPublic: true, handler: () => ({ items: [] }) },
  '/ext/get_static_file': { isPublic: true, handler: () => ({ items: [] }) },
  '/ext/get_summary_list': { isPublic: true, handler: () => ({ items: [] }) },
  '/ext/get_ticks_list': { isPublic: true, handler: () => ({ items: [] }) },
  '/ext/get_trend': { isPublic: true, handler: () => ({ items: [] }) },
  '/ext/get_keyboard_sprite_list': { isPublic: true, handler: () => ({ items: [] }) },
})
