/**
 * The consignment order sheet's rules: its four modes, the five price levels, the
 * available quantity, the checks in their order and the posted price in cents.
 * Prices in the sheet are yuan; the quote row and the service speak cents.
 */
import type { MallGoodsQuote } from '@/api/types'
import { add, div, mul, sub, toFixed } from '@/lib/utils/arithmetic'
import { isEmptyOrZero, levelPriceText, textOf } from '@/lib/utils/format'
import { NO_LEVEL, type BuyLevel, type SellLevel } from '@/lib/trade/orderBook'

export { NO_LEVEL, PRICE_MAX_LENGTH, isTypedAmount, isTypedPrice, type BuyLevel, type SellLevel } from '@/lib/trade/orderBook'

/** The available quantity when it cannot be asked or the service has no answer. */
export const NO_AVAILABILITY = '-'
/** The price buttons step by a tenth of a yuan. */
export const PRICE_STEP = 0.1

export interface OrderMode {
  title: '买入' | '卖出' | '求购' | '售卖'
  entrustBs: '1' | '2'
  /** "2" takes the best opposite level, "1" is an own bid or offer */
  listingDirection: '1' | '2'
  priceLabel: string
  amountLabel: string
  numLabel: string
  /** the price follows the best opposite level and cannot be edited */
  isFixedPrice: boolean
}

/** By the action bar item's position. */
export const ORDER_MODES: readonly OrderMode[] = [
  { title: '买入', entrustBs: '1', listingDirection: '2', priceLabel: '售卖价格', amountLabel: '买入数量', numLabel: '可买数量', isFixedPrice: true },
  { title: '卖出', entrustBs: '2', listingDirection: '2', priceLabel: '求购价格', amountLabel: '卖出数量', numLabel: '可卖出数量', isFixedPrice: true },
  { title: '求购', entrustBs: '1', listingDirection: '1', priceLabel: '求购价格', amountLabel: '求购数量', numLabel: '可买数量', isFixedPrice: false },
  { title: '售卖', entrustBs: '2', listingDirection: '1', priceLabel: '售卖价格', amountLabel: '售卖数量', numLabel: '可卖出数量', isFixedPrice: false },
]


const levelAmount = (amount: unknown): string | number => (isEmptyOrZero(amount) ? NO_LEVEL : (amount as string | number))

/**
 * The book from a quote row: `buyGrp` is bid level 1 to 5 (best first), `sellGrp` is
 * offer level 5 down to 1, so its last entry is the best offer.
 */
export function buildLevels(row: Partial<MallGoodsQuote> | null | undefined): { buyGrp: BuyLevel[]; sellGrp: SellLevel[] } {
  const r = (row ?? {}) as Record<string, unknown>
  const buyGrp: BuyLevel[] = []
  const sellGrp: SellLevel[] = []
  for (let level = 1; level <= 5; level++) {
    buyGrp.push({ buyPrice: levelPriceText(r[`ibuyPrice${level}`], NO_LEVEL), buyAmount: levelAmount(r[`ibuyAmount${level}`]) })
  }
  for (let level = 5; level >= 1; level--) {
    sellGrp.push({ sellPrice: levelPriceText(r[`isalePrice${level}`], NO_LEVEL), sellAmount: levelAmount(r[`isaleAmount${level}`]) })
  }
  return { buyGrp, sellGrp }
}

export const bestOffer = (sellGrp: readonly SellLevel[]): SellLevel | undefined => sellGrp[sellGrp.length - 1]
export const bestBid = (buyGrp: readonly BuyLevel[]): BuyLevel | undefined => buyGrp[0]

/** The fixed price of modes 0 and 1 (the best opposite level), 0 when there is none. */
export function fixedPriceOf(modeIndex: number, buyGrp: readonly BuyLevel[], sellGrp: readonly SellLevel[]): number {
  const price = modeIndex === 1 ? bestBid(buyGrp)?.buyPrice : bestOffer(sellGrp)?.sellPrice
  return price === undefined || price === NO_LEVEL ? 0 : Number(price)
}

/** The quantity shown while the fixed modes wait for the availability answer: the level's amount. */
export function levelAmountOf(modeIndex: number, buyGrp: readonly BuyLevel[], sellGrp: readonly SellLevel[]): string | number {
  return (modeIndex === 1 ? bestBid(buyGrp)?.buyAmount : bestOffer(sellGrp)?.sellAmount) ?? NO_LEVEL
}

/**
 * The available quantity from the service's answer: in the fixed modes the smaller of the
 * member's capacity and the level's amount; in the own-price modes the capacity itself.
 */
export function availableOf(
  modeIndex: number,
  limit: { enableBuy?: unknown; enableSell?: unknown },
  buyGrp: readonly BuyLevel[],
  sellGrp: readonly SellLevel[],
): number | string {
  const capacity = (modeIndex === 0 || modeIndex === 2 ? limit.enableBuy : limit.enableSell) as number | string
  if (modeIndex >= 2) return capacity
  const levelAmount = levelAmountOf(modeIndex, buyGrp, sellGrp)
  if (levelAmount === NO_LEVEL) return capacity
  return Math.min(Number(capacity), Number(levelAmount))
}

/** Minus: a tenth less, never below 0. */
export function priceDown(price: unknown): number {
  const n = Number(price)
  if (!(n > 0)) return 0
  return Math.max(0, sub(n, PRICE_STEP))
}

/** Plus: a tenth more (decimal-exact: 0.3 + 0.1 is 0.4). */
export function priceUp(price: unknown): number {
  const n = Number(price)
  return add(Number.isNaN(n) ? 0 : n, PRICE_STEP)
}

/** Yuan to the integer cents the service takes: 12.34 → 1234, without float residue. */
export function priceToCents(price: unknown): number {
  return Number(toFixed(mul(textOf(price) || 0, 100), 2))
}

export interface OrderCheckInput {
  modeIndex: number
  price: unknown
  amount: unknown
  /** a number, "-" or "--" */
  canDeliveryAmt: unknown
  /** the trading unit; unknown (0 or empty) skips the multiple check */
  minLimitAmount: unknown
  /** the limits as shown: yuan, or "-" when none is known */
  downlimitedPriceName: string
  uplimitedPriceName: string
  buyGrp: readonly BuyLevel[]
  sellGrp: readonly SellLevel[]
}

/** The first check that refuses the order, as its toast text; null when the order may go. */
export function checkOrder(input: OrderCheckInput): string | null {
  const mode = ORDER_MODES[input.modeIndex] ?? ORDER_MODES[0]
  const title = mode.title
  const price = Number(input.price)
  const amount = Number(input.amount)

  if (isEmptyOrZero(input.price)) return `请输入${title}价格`
  if (input.downlimitedPriceName !== '-' && input.downlimitedPriceName !== '' && price < Number(input.downlimitedPriceName)) {
    return `${title}价格不能小于跌停价${input.downlimitedPriceName}`
  }
  if (input.uplimitedPriceName !== '-' && input.uplimitedPriceName !== '' && price > Number(input.uplimitedPriceName)) {
    return `${title}价格不能大于涨停价${input.uplimitedPriceName}`
  }
  const offer = bestOffer(input.sellGrp)
  if (input.modeIndex === 2 && offer && offer.sellPrice !== NO_LEVEL && price >= Number(offer.sellPrice)) {
    return '价格必须小于卖牌价格'
  }
  const bid = bestBid(input.buyGrp)
  if (input.modeIndex === 3 && bid && bid.buyPrice !== NO_LEVEL && price <= Number(bid.buyPrice)) {
    return '价格必须大于买牌价格'
  }
  if (isEmptyOrZero(input.amount)) return `请输入${title}数量`
  const available = input.canDeliveryAmt
  if (available === '' || available === null || available === undefined || available === NO_LEVEL || Number(available) === 0) {
    return '可交易量不足'
  }
  const unit = Number(input.minLimitAmount)
  // no known trading unit: the service decides
  if (unit > 0 && !Number.isInteger(div(amount, unit))) return `交易量必须是${String(input.minLimitAmount)}的整数倍`
  // "-" (no answer yet) is no number, so nothing is above it
  if (input.modeIndex === 0 && amount > Number(available)) return '买入数量不能大于可买数量'
  if (input.modeIndex === 1 && amount > Number(available)) return '卖出数量不能大于可卖数量'
  return null
}
