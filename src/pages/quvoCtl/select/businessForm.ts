/**
 * The rules of the order form on the numbered trade functions: its book, the
 * checks of the action button in their order, the posted price, the reply of the
 * place-order function, the position fractions and the take-up checks.
 * Prices are yuan in the form and cents as text on the wire; quantities are lots.
 */
import type { QuoteLevel, TradeFnPostReply } from '@/api/types'
import { accMulti, div, isWholeMultiple, mul } from '@/lib/utils/arithmetic'
import { isEmptyOrZero, textOf } from '@/lib/utils/format'
import { toFixed } from '@/lib/utils/fixedText'
import { NO_LEVEL, type BuyLevel, type SellLevel } from '@/lib/trade/orderBook'

export type FormSide = 'buy' | 'sell'

/** Shares per lot when the quote has none. */
export const DEFAULT_SHARES_PER_HAND = 10
/** The book's rows on a side when there are no buy levels. */
export const BOOK_DEPTH = 5
export const SERVICE_FAILED_TEXT = '查询服务失败'

export interface BookBuyRow extends BuyLevel {
  key: string
}
export interface BookSellRow extends SellLevel {
  key: string
}
export interface Book {
  bidGrp: BookBuyRow[]
  offerGrp: BookSellRow[]
}

/** A record holding the two level lists, as the quote row and the push carry them. */
export interface LevelLists {
  bidGrp?: readonly Partial<QuoteLevel>[] | null
  offerGrp?: readonly Partial<QuoteLevel>[] | null
}

export const sharesPerHandOf = (value: unknown): number => (Number(value) > 0 ? Number(value) : DEFAULT_SHARES_PER_HAND)

const priceOf = (level: Partial<QuoteLevel> | undefined): string =>
  !level || isEmptyOrZero(level.entrustPx) ? NO_LEVEL : toFixed(Number(level.entrustPx), 2)

const amountOf = (level: Partial<QuoteLevel> | undefined, sharesPerHand: number): string | number =>
  !level || isEmptyOrZero(level.totalEntrustAmount) ? NO_LEVEL : div(Number(level.totalEntrustAmount), sharesPerHand)

const listOf = (levels: unknown): readonly Partial<QuoteLevel>[] => (Array.isArray(levels) ? levels : [])

/**
 * The book: as many rows a side as there are buy levels (5 without any); buy rows
 * best first, sell rows highest level first so that the bottom line is the best offer.
 * Amounts are shares turned into lots.
 */
export function buildBook(record: LevelLists | null | undefined, sharesPerHand: number): Book {
  // a push is the server's text: what is not a list counts as none
  const bids = listOf(record?.bidGrp)
  const offers = listOf(record?.offerGrp)
  const depth = bids.length || BOOK_DEPTH
  const bidGrp: BookBuyRow[] = []
  const offerGrp: BookSellRow[] = []
  for (let at = 0; at < depth; at++) {
    bidGrp.push({ key: `b${at + 1}`, buyPrice: priceOf(bids[at]), buyAmount: amountOf(bids[at], sharesPerHand) })
  }
  for (let level = depth; level >= 1; level--) {
    offerGrp.push({ key: `s${level}`, sellPrice: priceOf(offers[level - 1]), sellAmount: amountOf(offers[level - 1], sharesPerHand) })
  }
  return { bidGrp, offerGrp }
}

/** Yuan to the cents text the functions take: exact, two decimals (9.5 → "950.00"). */
export const priceCentsText = (price: unknown): string => accMulti(textOf(price).trim() || 0, 100)

export const rangeText = (maxFallPrice: string, maxRisePrice: string): string => `委托价格不在涨跌停${maxFallPrice}-${maxRisePrice}范围内!`

/** The range message when the price lies outside the limits, else null. */
export function rangeCheck(price: unknown, maxFallPrice: string, maxRisePrice: string): string | null {
  const p = Number(price)
  return p > Number(maxRisePrice) || p < Number(maxFallPrice) ? rangeText(maxFallPrice, maxRisePrice) : null
}

export interface OrderCheckInput {
  side: FormSide
  hasRight: boolean
  goodsCode: string
  tradeAccount: string | undefined
  price: unknown
  lots: unknown
  maxFallPrice: string
  maxRisePrice: string
  /** quantity per lot; 0 or missing: the unit checks are the service's */
  tradeUnit: unknown
  minAmount: unknown
  buyableAmount: unknown
  sellableAmount: unknown
}

/** The first check that refuses the order, as its toast text; null when the confirmation may open. */
export function checkOrder(input: OrderCheckInput): string | null {
  if (!input.hasRight) return '您还没有挂牌点选业务资格'
  if (!input.goodsCode) return '请选择商品代码'
  if (!input.tradeAccount) return '请选择交易账号'
  if (!(Number(input.price) > 0)) return '委托价格必须大于0'
  const lots = Number(textOf(input.lots).trim() || 0)
  if (!(lots > 0)) return '委托手数必须大于0'
  const outside = rangeCheck(input.price, input.maxFallPrice, input.maxRisePrice)
  if (outside) return outside
  const unit = Number(input.tradeUnit)
  const hasUnit = unit > 0
  // the exact product: a fraction of a lot is never rounded into a whole quantity
  const quantity = hasUnit ? mul(lots, unit) : 0
  if (hasUnit && quantity < Number(input.minAmount)) return `委托手数小于最小值${div(Number(input.minAmount), unit)}!`
  const most = input.side === 'buy' ? input.buyableAmount : input.sellableAmount
  if (lots > Number(most)) return `委托手数超过最大值${textOf(most)}!`
  if (hasUnit && !isWholeMultiple(quantity, unit)) return `委托手数不是交易单位${textOf(input.tradeUnit)}整数倍!`
  return null
}

export type PendOutcome = { isPlaced: true; entrustNo: string } | { isPlaced: false; text: string | null }

/** The service's own text inside `error_extinfo`: JSON text with `error_info`. */
function extInfoText(ext: unknown): string {
  if (typeof ext !== 'string') return SERVICE_FAILED_TEXT
  try {
    const parsed: unknown = JSON.parse(ext)
    const info = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).error_info : undefined
    return typeof info === 'string' && info ? info : SERVICE_FAILED_TEXT
  } catch {
    return SERVICE_FAILED_TEXT
  }
}

/** How a place-order reply ends: placed with its number, or failed with the text to toast (null: none). */
export function judgePendReply(reply: TradeFnPostReply | null | undefined): PendOutcome {
  if (!reply) return { isPlaced: false, text: null }
  const data = reply.data
  // the response hook turns `error_extinfo` into `errorExtinfo`; both are read
  if (!data) return { isPlaced: false, text: extInfoText(reply.errorExtinfo ?? reply.error_extinfo) }
  if (data.errorNo && data.errorNo !== '0') return { isPlaced: false, text: textOf(data.errorInfo) || null }
  return { isPlaced: true, entrustNo: textOf(data.entrustNo) }
}

export const placedText = (entrustNo: string): string => `委托成功!\n委托编号：${entrustNo}`

export const FRACTIONS = [
  { text: '全仓', divisor: 1 },
  { text: '半仓', divisor: 2 },
  { text: '1/3仓', divisor: 3 },
  { text: '1/4仓', divisor: 4 },
] as const

/** The lots of a position-fraction button; null (nothing changes) when the count is 0. */
export function fractionLots(count: unknown, divisor: number): number | null {
  const n = Number(count) || 0
  if (n <= 0) return null
  return Math.floor(div(n, divisor))
}

export interface TakeUpInput {
  /** "1" the buy side's button, "2" the sell side's */
  side: '1' | '2'
  goodsCode: string
  hasRight: boolean
  book: Book
}

/** The first take-up check that fails, as its toast text; null when all pass. */
export function checkTakeUp(input: TakeUpInput): string | null {
  if (!input.goodsCode) return '请选择要摘牌的商品'
  const { bidGrp, offerGrp } = input.book
  const hasPrice =
    input.side === '1'
      ? bidGrp.length > 0 && bidGrp[0].buyPrice !== NO_LEVEL
      : offerGrp.length === BOOK_DEPTH && offerGrp[BOOK_DEPTH - 1].sellPrice !== NO_LEVEL
  if (!hasPrice) return '暂无报价，无法获取挂牌信息'
  if (!input.hasRight) return '您还没有挂牌点选业务资格'
  return null
}

export interface ConfirmedOrder {
  side: FormSide
  goodsCode: string
  goodsName: string
  tradeAccount: string
  /** yuan, as entered */
  price: string
  lots: string
  nameFlag: '1' | '2'
}

export const directionWord = (side: FormSide): string => (side === 'buy' ? '买入' : '卖出')

/** The confirmation's lines, exactly what is then posted. */
export function confirmLines(order: ConfirmedOrder): string[] {
  return [
    `委托方向：${directionWord(order.side)}`,
    `商品代码：${order.goodsCode}`,
    `商品名称：${order.goodsName}`,
    `交易账号：${order.tradeAccount}`,
    `委托价格：${order.price}`,
    `委托手数：${order.lots}`,
    '',
    '确认要发出委托吗?',
  ]
}

/** The body of 313620 for a confirmed order. */
export function pendOrderBody(order: ConfirmedOrder, currUserId: string) {
  return {
    entrustProp: '0',
    entrustWay: '7',
    opEntrustWay: '0',
    listingDirection: '1',
    entrustBs: order.side === 'buy' ? '1' : '2',
    currUserId,
    goodsMode: '10',
    goodsCode: order.goodsCode,
    tradeAccount: order.tradeAccount,
    entrustAmountH: order.lots,
    entrustPrice: priceCentsText(order.price),
    nameFlag: order.nameFlag,
  }
}

/** The consignment right: a menu right whose `kindCode` is "ctl". */
export const hasCtlRight = (rows: unknown): boolean =>
  Array.isArray(rows) && rows.some((row) => (row as { kindCode?: unknown } | null)?.kindCode === 'ctl')
