/** Quote service: goods quotes, trends, K-lines, ticks and summaries; all prices in yuan. */
import { post, urlTable } from './endpoint'
import type { GoodsCode, Items, Page, QuoteRow } from './types'

/**
 * These paths lie directly under /ext with no module segment. Keys and paths differ in wording, as
 * `getMinuteTrendList` with get_trend_minute, and `getkeyboardSpriteList` has a small k in both
 * the key and the call.
 */
export const quotePaths = {
  getGoodsList: '/ext/get_goods_list',
  getKlineList: '/ext/get_kline',
  getMinuteTrendList: '/ext/get_trend_minute',
  getOrderCode: '/ext/get_goods_code_list',
  getStaticFile: '/ext/get_static_file',
  getSummaryList: '/ext/get_summary_list',
  getTicksList: '/ext/get_ticks_list',
  getTrendList: '/ext/get_trend',
  getkeyboardSpriteList: '/ext/get_keyboard_sprite_list',
} as const

/** Endpoint table of the quote service. */
export const quoteUrls = urlTable('quote', quotePaths)

/**
 * Comes as a page of quotes, whereas `getOrderCode` gives its codes as `Items`; prices here are
 * yuan, not the cents of the listing-trade service.
 */
export const getGoodsList = post<Page<QuoteRow>>(quoteUrls.getGoodsList)
export const getKlineList = post(quoteUrls.getKlineList)
export const getMinuteTrendList = post(quoteUrls.getMinuteTrendList)
export const getOrderCode = post<Items<GoodsCode>>(quoteUrls.getOrderCode)
export const getStaticFile = post(quoteUrls.getStaticFile)
export const getSummaryList = post(quoteUrls.getSummaryList)
export const getTicksList = post(quoteUrls.getTicksList)
export const getTrendList = post(quoteUrls.getTrendList)
export const getkeyboardSpriteList = post(quoteUrls.getkeyboardSpriteList)
