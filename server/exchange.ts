/*
 * Runs the simulated market in memory, with all its state in one Exchange object. An order goes
 * through place, which checks it, freezes the money or goods it may need, and hands it to match;
 * match calls fill for every member's side of a trade. Afterwards requote redraws the market
 * makers' levels around the members' open orders, and the listener is told. Frozen amounts stay
 * part of the current ones, so what is free is always the difference. The random draws share one
 * generator, so their order decides whether a reset replays the same market.
 */
import type { DealRow, HoldingRow, MallGoodsQuote, OrderRow, QuoteLevel, QuoteRow } from '../src/api/types'
import { holdings as holdingFixtures, settleAccounts as settleFixtures, tradeAccounts as tradeAccountFixtures } from './fixtures/accounts'
import { goods as goodsFixtures, type GoodsFixture } from './fixtures/goods'
import { hhmmssmmm, tradeDate } from './lib/clock'
import Decimal from 'decimal.js'
import { Random } from './lib/random'

/**
 * The consignment mall: one book per goods, made of the market makers' levels (which move on every
 * tick) and the members' resting orders, with balances and holdings that orders freeze and deals move.
 * Money is integer cents throughout; the quote service's yuan are derived at the edge.
 */

export interface Level {
  price: number
  /**
   * In goods units; match lowers it on a maker's level as orders take from it.
   */
  amount: number
}

export interface GoodsState {
  info: GoodsFixture
  lastPrice: number
  openPrice: number
  highPrice: number
  lowPrice: number
  /**
   * Units traded today, starting from a random opening volume; recordMarketTrade adds to it.
   */
  businessAmount: number
  /** cents */
  businessBalance: number
  /** where the market makers quote around, cents */
  mid: number
  /**
   * Replaced as a whole by requote, so a level's remaining volume lasts only until the next
   * redraw.
   */
  mmBids: Level[]
  mmOffers: Level[]
}

/**
 * amount stays as ordered, while dealt and cancelled grow; the three together give what is still
 * open.
 */
export interface Order {
  entrustNo: string
  userId: string
  tradeAccount: string
  marketId: string
  goodsCode: string
  goodsName: string
  entrustBs: '1' | '2'
  listingDirection: '1' | '2'
  /** cents */
  price: number
  amount: number
  dealt: number
  cancelled: number
  /**
   * "2" is open and untouched, "7" partly filled and open, "8" filled, "5" partly filled with the
   * rest cancelled, "6" cancelled without a deal, "A" the seeded voided order.
   */
  status: string
  entrustTime: number
  tradeDate: string
  /** cents still frozen for a buy */
  frozenCents: number
  /**
   * Grows with each order, so the lower number was placed first; match uses it to rank orders at
   * the same price.
   */
  seq: number
}

/**
 * One member's side of a trade. A trade between two members leaves two of these, a trade with a
 * market maker one.
 */
export interface Deal {
  dealNo: string
  entrustNo: string
  userId: string
  tradeAccount: string
  marketId: string
  goodsCode: string
  goodsName: string
  entrustBs: '1' | '2'
  price: number
  amount: number
  businessTime: number
  tradeDate: string
}

export interface Holding {
  userId: string
  tradeAccount: string
  goodsCode: string
  currentAmount: number
  /**
   * The part of currentAmount promised to open sales, not an amount on top of it.
   */
  frozenAmount: number
  /**
   * Average cost of one unit in whole cents; buys move it and sales leave it alone.
   */
  costPrice: number
  /** "0" ordinary; "1" held in custody */
  trustStatus: string
  /** the single items of a holding in custody (one unit each), until moved out by a transfer */
  items?: HoldingItemState[]
}

export interface HoldingItemState {
  holdDetailNo: string
  goodsNo: string
  issueRealQuantity: number
  tokenId: string
}

export interface SettleBalance {
  userId: string
  settleAccount: string
  fundAccount: string
  marketId: string
  moneyType: string
  fundAccountType: string
  currentBalance: number
  /**
   * The part of currentBalance set aside for open buys; it leaves currentBalance only when a deal
   * is made.
   */
  frozenBalance: number
}

export interface OrderInput {
  userId: string
  tradeAccount: string
  goodsCode: string
  entrustBs: string
  /**
   * Only "2" means taking the best level; any other value is treated as the member's own listing.
   */
  listingDirection: string
  price: number
  amount: number
}

/**
 * A refusal comes back as a value with the text for the member, so callers must test ok before
 * they read order.
 */
export type OrderResult = { ok: true; order: Order } | { ok: false; errorInfo: string }

/**
 * Used both for how many levels the makers quote and for how many the book shows.
 */
const LEVELS = 5
/** Whose orders `placeForOther` places: the listing market's member, with accounts and money in 1001 and 1002. */
const OTHER_PARTY = '100011'
/**
 * Deep copies keep changes to the running market out of the shared fixtures, which reset reads
 * again.
 */
const clone = <T>(v: T): T => structuredClone(v)

export class Exchange {
  goods = new Map<string, GoodsState>()
  orders: Order[] = []
  deals: Deal[] = []
  holdings: Holding[] = []
  balances: SettleBalance[] = []
  tradeAccounts = clone(tradeAccountFixtures)
  private rnd = new Random()
  /**
   * Numbers the orders and ranks them by age; reset starts it again at 0.
   */
  private seq = 0
  /** Told after every change of a book (an order, a deal, a cancellation, a market move). */
  onBookChange: (() => void) | null = null

  private bookChanged(): void {
    this.onBookChange?.()
  }

  constructor() {
    this.reset()
  }

  /**
   * The order of steps matters. The new generator comes first so that the draws repeat, the orders
   * are emptied before requote looks for open ones, and the seeds come last because they look up
   * goods and trade accounts.
   */
  reset(): void {
    this.rnd = new Random()
    this.seq = 0
    this.orders = []
    this.deals = []
    this.tradeAccounts = clone(tradeAccountFixtures)
    // The defaults stand before the spread, so a fixture's own frozen amount or custody status
    // wins.
    this.holdings = holdingFixtures.map((h) => ({ frozenAmount: 0, trustStatus: '0', ...h }))
    for (const h of this.holdings) if (h.trustStatus !== '0') h.items = this.itemsOf(h)
    this.balances = settleFixtures.map((s) => ({ ...s, frozenBalance: 0 }))
    this.goods.clear()
    for (const info of goodsFixtures) {
      // Moves the opening price off the previous close by a small random amount in whole steps.
      // With a close of 10000, a step of 100 and a draw of 0.9, 0.5 * 0.04 * 10000 / 100 is 2
      // steps, or 200 cents. Halted goods stay at the close and use no draw.
      const drift = info.isHalted ? 0 : Math.round((this.rnd.next() - 0.4) * 0.04 * info.mclosePrice / info.priceStep) * info.priceStep
      const last = info.mclosePrice + drift
      const g: GoodsState = {
        info: clone(info),
        lastPrice: last,
        openPrice: info.mclosePrice,
        highPrice: Math.max(last, info.mclosePrice),
        lowPrice: Math.min(last, info.mclosePrice),
        businessAmount: this.rnd.int(200, 2000) * info.minLimitAmount,
        businessBalance: 0,
        mid: last,
        mmBids: [],
        mmOffers: [],
      }
      // Values the opening volume halfway between the close and the last price, so the average
      // price starts out plausible: a close of 10000 and a last price of 10200 give 10100 a unit.
      g.businessBalance = g.businessAmount * Math.round((last + info.mclosePrice) / 2)
      this.goods.set(info.goodsCode, g)
      this.requote(g)
    }
    this.seedHistory()
    this.seedToday()
  }

  /** One item per unit of a holding in custody; goods on the chain carry a token id. */
  private itemsOf(h: Holding): HoldingItemState[] {
    // Reads the fixtures, not this.goods, because reset calls this before the goods are filled in.
    const g = goodsFixtures.find((x) => x.goodsCode === h.goodsCode)!
    // A fraction of a unit gets no item, so 2.5 units give two. For a goods id of 1, the first
    // token id is 7919 in hex, padded to 0x00001eef.
    return Array.from({ length: Math.floor(h.currentAmount) }, (_, i) => ({
      holdDetailNo: `HD${h.tradeAccount}${h.goodsCode}${String(i + 1).padStart(3, '0')}`,
      goodsNo: String(i + 1),
      issueRealQuantity: g.circulationAmount,
      tokenId: g.varietyCode === 'V0401' ? `0x${(g.id * 7919 + i).toString(16).padStart(8, '0')}` : '',
    }))
  }

  /** An order of the demo member that the morning session's close voided ("A"). */
  private seedToday(): void {
    const g = this.goods.get('AH0003')!
    const account = this.tradeAccounts.find((t) => t.userId === '100001' && t.marketId === g.info.marketId)!
    // Cancelled equals amount, so nothing remains and the order never counts as open or touches
    // the book. It uses sequence number 1, which makes the first placed order 300002.
    this.orders.push({
      entrustNo: String(++this.seq + 300000),
      userId: '100001',
      tradeAccount: account.tradeAccount,
      marketId: g.info.marketId,
      goodsCode: g.info.goodsCode,
      goodsName: g.info.goodsName,
      entrustBs: '1',
      listingDirection: '1',
      price: g.info.mclosePrice - 100,
      amount: 2,
      dealt: 0,
      cancelled: 2,
      status: 'A',
      entrustTime: 91500000,
      tradeDate: tradeDate(),
      frozenCents: 0,
      seq: this.seq,
    })
  }

  /** A few deals of the demo member on earlier days, for the history queries. */
  private seedHistory(): void {
    const today = new Date()
    const past = [
      { days: 5, goodsCode: 'AH0001', side: '1' as const, amount: 20, priceOffset: -300 },
      { days: 3, goodsCode: 'AH0003', side: '1' as const, amount: 5, priceOffset: -1200 },
      { days: 5, goodsCode: 'SH0001', side: '2' as const, amount: 10, priceOffset: 30 },
      { days: 8, goodsCode: 'LC0001', side: '2' as const, amount: 40, priceOffset: 200 },
      { days: 12, goodsCode: 'SH0001', side: '1' as const, amount: 50, priceOffset: -150 },
      { days: 17, goodsCode: 'AH0001', side: '2' as const, amount: 10, priceOffset: 500 },
      { days: 24, goodsCode: 'LC0001', side: '1' as const, amount: 100, priceOffset: -400 },
      { days: 31, goodsCode: 'AH0003', side: '1' as const, amount: 10, priceOffset: -2000 },
    ]
    for (const p of past) {
      const g = this.goods.get(p.goodsCode)!
      const account = this.tradeAccounts.find((t) => t.userId === '100001' && t.marketId === g.info.marketId)!
      const at = new Date(today.getTime() - p.days * 86_400_000)
      // Only the deal rows are added: balances, holdings and today's volume stay as the fixtures
      // and reset set them, and the entrust numbers have no order behind them. The eight rows also
      // count towards later deal numbers, so the first live deal is 500009.
      this.deals.push({
        dealNo: String(this.deals.length + 400001),
        entrustNo: String(200001 + this.deals.length),
        userId: '100001',
        tradeAccount: account.tradeAccount,
        marketId: g.info.marketId,
        goodsCode: g.info.goodsCode,
        goodsName: g.info.goodsName,
        entrustBs: p.side,
        price: g.info.mclosePrice + p.priceOffset,
        amount: p.amount,
        businessTime: 103015000 + p.days * 1000,
        tradeDate: tradeDate(at),
      })
    }
  }

  // ---- limits and books

  limits(g: GoodsState): { up: number; down: number } {
    // Ten percent either side of the previous close, rounded inwards to the price step. A close of
    // 10050 with a step of 100 gives 11055 and 9045, so the limits are 11000 and 9100.
    const step = g.info.priceStep
    return {
      up: Math.floor((g.info.mclosePrice * 1.1) / step) * step,
      down: Math.ceil((g.info.mclosePrice * 0.9) / step) * step,
    }
  }

  /**
   * Returns the live order objects, not copies; match fills them in place.
   */
  private resting(goodsCode: string, side: '1' | '2'): Order[] {
    return this.orders.filter((o) => o.goodsCode === goodsCode && o.entrustBs === side && isOpen(o))
  }

  /** Market makers quote around `mid`, never crossing a member's resting order. */
  private requote(g: GoodsState): void {
    const { up, down } = this.limits(g)
    const step = g.info.priceStep
    const unit = g.info.minLimitAmount
    const memberBids = this.resting(g.info.goodsCode, '1').map((o) => o.price)
    const memberOffers = this.resting(g.info.goodsCode, '2').map((o) => o.price)
    // The first offer lies at least one step above every member's bid. With mid 10000, a step of
    // 100 and a member's bid at 10100, it moves from 10100 to 10200. With no bids the spread is
    // empty and mid alone decides.
    const firstOffer = Math.max(g.mid + step, ...memberBids.map((p) => p + step))
    const firstBid = Math.min(g.mid - step, ...memberOffers.map((p) => p - step))
    g.mmOffers = []
    g.mmBids = []
    // Levels beyond a price limit are left out and use no draw, so a side can be shorter than five
    // or empty.
    for (let k = 0; k < LEVELS; k++) {
      const o = firstOffer + k * step
      if (o <= up) g.mmOffers.push({ price: o, amount: this.rnd.int(1, 40) * unit })
      const b = firstBid - k * step
      // bidDepth caps the makers' bids for a goods; at 0 they quote none, and a sale that takes
      // the best bid then needs a member's bid.
      if (b >= down && k < (g.info.bidDepth ?? LEVELS)) g.mmBids.push({ price: b, amount: this.rnd.int(1, 40) * unit })
    }
  }

  /** Five levels a side, best first: the market makers' and the members' resting orders together. */
  book(g: GoodsState): { bids: Level[]; offers: Level[] } {
    const merge = (mm: Level[], side: '1' | '2'): Level[] => {
      const byPrice = new Map<number, number>()
      for (const l of mm) byPrice.set(l.price, (byPrice.get(l.price) ?? 0) + l.amount)
      // Orders at one price add up to one level: 12 units of the makers and 3 of a member show as
      // 15.
      for (const o of this.resting(g.info.goodsCode, side)) byPrice.set(o.price, (byPrice.get(o.price) ?? 0) + remaining(o))
      const levels = [...byPrice].map(([price, amount]) => ({ price, amount })).filter((l) => l.amount > 0)
      levels.sort((a, b) => (side === '1' ? b.price - a.price : a.price - b.price))
      // The cut affects only what is shown and the best level; match looks at the orders
      // themselves, so one outside the five can still be filled.
      return levels.slice(0, LEVELS)
    }
    return { bids: merge(g.mmBids, '1'), offers: merge(g.mmOffers, '2') }
  }

  /** One market move: the quote drifts a step or two, and the market trades a little at it. */
  tick(): void {
    for (const g of this.goods.values()) {
      // Skipping halted goods keeps both their prices and their maker levels as they were.
      if (g.info.isHalted) continue
      const { up, down } = this.limits(g)
      const step = g.info.priceStep
      const move = this.rnd.int(-2, 2) * step
      // Keeps mid three steps inside the limits so that both sides can still be quoted. With an
      // upper limit of 11000 and a step of 100, mid stops at 10700 and offers fit at 10800, 10900
      // and 11000.
      g.mid = Math.min(up - 3 * step, Math.max(down + 3 * step, g.mid + move))
      this.requote(g)
      if (this.rnd.next() < 0.6) {
        const amount = this.rnd.int(1, 20) * g.info.minLimitAmount
        // Changes the day's figures only: no level loses volume and no deal row is written.
        this.recordMarketTrade(g, g.mid, amount)
      }
    }
    // Told once after all goods have moved, so a listener sees the whole tick.
    this.bookChanged()
  }

  private recordMarketTrade(g: GoodsState, price: number, amount: number): void {
    g.lastPrice = price
    g.highPrice = Math.max(g.highPrice, price)
    g.lowPrice = Math.min(g.lowPrice, price)
    g.businessAmount += amount
    g.businessBalance += price * amount
  }

  // ---- accounts

  tradeAccountsOf(userId: string, marketId?: string): typeof this.tradeAccounts {
    // Without a market id it gives the member's accounts in every market. String lets a numeric id
    // match as well.
    return this.tradeAccounts.filter((t) => t.userId === userId && (!marketId || t.marketId === String(marketId)))
  }

  balanceOf(userId: string, marketId: string): SettleBalance | undefined {
    return this.balances.find((b) => b.userId === userId && b.marketId === marketId)
  }

  /**
   * Gives the live holding and adds an empty one when there is none, so callers can change the
   * result directly. Code that only asks should search holdings itself, as availability does.
   */
  holdingOf(userId: string, tradeAccount: string, goodsCode: string): Holding {
    let h = this.holdings.find((x) => x.userId === userId && x.tradeAccount === tradeAccount && x.goodsCode === goodsCode)
    if (!h) {
      h = { userId, tradeAccount, goodsCode, currentAmount: 0, frozenAmount: 0, costPrice: 0, trustStatus: '0' }
      this.holdings.push(h)
    }
    return h
  }

  /** What the member may buy at a price (cents) and sell, in goods units. */
  availability(userId: string, tradeAccount: string, goodsCode: string, priceCents: number): { enableBuy: number; enableSell: number } {
    const g = this.goods.get(goodsCode)
    if (!g) return { enableBuy: 0, enableSell: 0 }
    const bal = this.balanceOf(userId, g.info.marketId)
    const unit = g.info.minLimitAmount
    const canUse = bal ? bal.currentBalance - bal.frozenBalance : 0
    // Rounds down to whole trading units: 100000 free cents at a price of 3000 with a unit of 10
    // pay for 33.3 units, so 30. A price of 0 gives 0 instead of a division by zero.
    const enableBuy = priceCents > 0 ? Math.floor(canUse / priceCents / unit) * unit : 0
    const h = this.holdings.find((x) => x.userId === userId && x.tradeAccount === tradeAccount && x.goodsCode === goodsCode)
    return { enableBuy: Math.max(0, enableBuy), enableSell: h ? h.currentAmount - h.frozenAmount : 0 }
  }

  // ---- orders

  place(input: OrderInput): OrderResult {
    // The checks run in a fixed order and the first that fails gives the message. No money or
    // goods are frozen until all have passed.
    const g = this.goods.get(input.goodsCode)
    if (!g) return { ok: false, errorInfo: '商品不存在' }
    const account = this.tradeAccountsOf(input.userId).find((t) => t.tradeAccount === input.tradeAccount)
    if (!account || account.marketId !== g.info.marketId) return { ok: false, errorInfo: '交易账号不存在或不属于该专区' }
    const side = input.entrustBs === '1' ? '1' : input.entrustBs === '2' ? '2' : null
    if (!side) return { ok: false, errorInfo: '委托方向错误' }
    const unit = g.info.minLimitAmount
    const amount = Number(input.amount)
    // Also refuses text that is not a number, since NaN is no integer.
    if (!Number.isInteger(amount) || amount <= 0) return { ok: false, errorInfo: '委托数量必须大于0' }
    if (amount % unit !== 0) return { ok: false, errorInfo: `委托数量必须是${unit}的整数倍` }
    const isTaking = input.listingDirection === '2'
    const book = this.book(g)
    // Undefined when the other side is empty, which a taking order must be refused for.
    const best = side === '1' ? book.offers[0] : book.bids[0]
    let price = Math.round(Number(input.price))
    if (isTaking) {
      if (!best) return { ok: false, errorInfo: side === '1' ? '当前无卖牌可买' : '当前无买牌可卖' }
      // taking the best level: the deal is made at that level's price
      price = best.price
    }
    // Catches a price that is not a number, which would slip through the limit comparisons below.
    if (!Number.isFinite(price) || price <= 0) return { ok: false, errorInfo: '委托价格必须大于0' }
    const { up, down } = this.limits(g)
    if (price > up) return { ok: false, errorInfo: '委托价格不能高于涨停价' }
    if (price < down) return { ok: false, errorInfo: '委托价格不能低于跌停价' }
    if (price % g.info.priceStep !== 0) return { ok: false, errorInfo: `委托价格须为最小变动价位${(g.info.priceStep / 100).toFixed(2)}元的整数倍` }

    const bal = this.balanceOf(input.userId, g.info.marketId)
    if (!bal) return { ok: false, errorInfo: '结算账户不存在' }
    const holding = this.holdingOf(input.userId, input.tradeAccount, input.goodsCode)
    if (side === '1') {
      // Checks the cost at the full limit price, the most this buy can come to.
      if (bal.currentBalance - bal.frozenBalance < price * amount) return { ok: false, errorInfo: '可用资金不足' }
    } else if (holding.currentAmount - holding.frozenAmount < amount) {
      return { ok: false, errorInfo: '可卖数量不足' }
    }

    const now = new Date()
    // entrustNo raises seq before the seq field reads it, so both carry the same number.
    const order: Order = {
      entrustNo: String(++this.seq + 300000),
      userId: input.userId,
      tradeAccount: input.tradeAccount,
      marketId: g.info.marketId,
      goodsCode: g.info.goodsCode,
      goodsName: g.info.goodsName,
      entrustBs: side,
      listingDirection: isTaking ? '2' : '1',
      price,
      amount,
      dealt: 0,
      cancelled: 0,
      status: '2',
      entrustTime: hhmmssmmm(now),
      tradeDate: tradeDate(now),
      frozenCents: 0,
      seq: this.seq,
    }
    if (side === '1') {
      // Freezes the whole amount at the limit price; fill and cancelRest release it piece by
      // piece.
      order.frozenCents = price * amount
      bal.frozenBalance += order.frozenCents
    } else {
      holding.frozenAmount += amount
    }
    // Has to be listed before requote runs, which finds the open orders here and keeps the makers
    // clear of them.
    this.orders.push(order)
    this.match(order, g, isTaking ? price : undefined)
    // A taking order never waits in the book; what the best level could not fill is cancelled at
    // once.
    if (isTaking && remaining(order) > 0) this.cancelRest(order)
    // Redraws levels that the match has used up and moves the makers away from a newly resting
    // order.
    this.requote(g)
    this.bookChanged()
    return { ok: true, order }
  }

  /** Fills the order against the other side, best price first, up to its limit (or only at `onlyAt`). */
  private match(order: Order, g: GoodsState, onlyAt?: number): void {
    // A taking order trades at exactly one price; a listed buy takes any offer at or below its
    // limit, and a listed sale any bid at or above it.
    const crosses = (p: number): boolean =>
      onlyAt != null ? p === onlyAt : order.entrustBs === '1' ? p <= order.price : p >= order.price
    // The candidates are gathered again on each pass because every fill changes what is open. Each
    // pass takes a positive amount, so the loop ends.
    while (remaining(order) > 0) {
      const mm = order.entrustBs === '1' ? g.mmOffers : g.mmBids
      // The member's own orders on the other side are left out, so nobody trades with themselves.
      const members = this.resting(g.info.goodsCode, order.entrustBs === '1' ? '2' : '1').filter(
        (o) => o.userId !== order.userId && o !== order,
      )
      // Makers carry seq -1 and so come before members at the same price. Taking from a maker only
      // lowers the level, while taking from a member goes through fill to move that member's money
      // and goods.
      const candidates: { price: number; take: (n: number) => void; amount: number; seq: number }[] = [
        ...mm.filter((l) => l.amount > 0).map((l) => ({ price: l.price, amount: l.amount, seq: -1, take: (n: number) => void (l.amount -= n) })),
        ...members.map((o) => ({ price: o.price, amount: remaining(o), seq: o.seq, take: (n: number) => this.fill(o, g, o.price, n) })),
      ].filter((c) => crosses(c.price))
      // Whatever is left stays open for place to keep or cancel.
      if (!candidates.length) break
      candidates.sort((a, b) => (order.entrustBs === '1' ? a.price - b.price : b.price - a.price) || a.seq - b.seq)
      const best = candidates[0]
      const n = Math.min(best.amount, remaining(order))
      best.take(n)
      // The deal is made at the waiting side's price, not the order's limit. This side is filled
      // second, so its deal is the last in deals.
      this.fill(order, g, best.price, n)
    }
  }

  private fill(order: Order, g: GoodsState, price: number, amount: number): void {
    // place accepts an order only when this balance exists, and that is what the non-null
    // assertion relies on.
    const bal = this.balanceOf(order.userId, order.marketId)!
    const holding = this.holdingOf(order.userId, order.tradeAccount, order.goodsCode)
    if (order.entrustBs === '1') {
      // Releases at the limit price but pays the deal price. A bid of 10100 that gets 3 units at
      // 10000 releases 30300 and pays 30000, so 300 cents come free.
      const release = Math.min(order.frozenCents, order.price * amount)
      order.frozenCents -= release
      bal.frozenBalance -= release
      bal.currentBalance -= price * amount
      // Must be worked out before currentAmount grows. Ten units at 900 plus 5 bought at 1200 cost
      // 15000, or 1000 each over 15.
      const cost = holding.costPrice * holding.currentAmount + price * amount
      holding.currentAmount += amount
      holding.costPrice = Math.round(cost / holding.currentAmount)
    } else {
      // Sold goods leave both the frozen part and the total, so the free quantity does not change.
      holding.frozenAmount -= amount
      holding.currentAmount -= amount
      bal.currentBalance += price * amount
    }
    order.dealt += amount
    // Reads the remainder after dealt has grown, so the last piece turns the status to "8".
    order.status = remaining(order) === 0 ? '8' : '7'
    const now = new Date()
    this.deals.push({
      dealNo: String(this.deals.length + 500001),
      entrustNo: order.entrustNo,
      userId: order.userId,
      tradeAccount: order.tradeAccount,
      marketId: order.marketId,
      goodsCode: order.goodsCode,
      goodsName: order.goodsName,
      entrustBs: order.entrustBs,
      price,
      amount,
      businessTime: hhmmssmmm(now),
      tradeDate: tradeDate(now),
    })
    this.recordMarketTrade(g, price, amount)
  }

  private cancelRest(order: Order): void {
    // Taken first, because raising cancelled brings the remainder to 0.
    const rest = remaining(order)
    if (rest <= 0) return
    order.cancelled += rest
    order.status = order.dealt > 0 ? '5' : '6'
    if (order.entrustBs === '1') {
      const bal = this.balanceOf(order.userId, order.marketId)!
      // Gives back exactly what this order still has frozen, leaving the member's other buys
      // covered.
      bal.frozenBalance -= order.frozenCents
      order.frozenCents = 0
    } else {
      this.holdingOf(order.userId, order.tradeAccount, order.goodsCode).frozenAmount -= rest
    }
  }

  /** Cancels the member's open orders among `entrustNos`; gives the numbers actually cancelled. */
  cancel(userId: string, entrustNos: string[], tradeAccount?: string): string[] {
    const done: string[] = []
    for (const no of entrustNos) {
      const o = this.orders.find((x) => x.entrustNo === String(no) && x.userId === userId)
      // Unknown numbers, other members' orders and closed orders are passed over without an error.
      // A number listed twice is cancelled once.
      if (!o || !isOpen(o) || (tradeAccount && o.tradeAccount !== tradeAccount)) continue
      this.cancelRest(o)
      done.push(o.entrustNo)
      const g = this.goods.get(o.goodsCode)
      // With the order gone, the makers may quote closer to mid again.
      if (g) this.requote(g)
    }
    if (done.length) this.bookChanged()
    return done
  }

  /**
   * Another party's own bid or offer (the listing market's member): a resting order that the
   * book shows and a member's order can trade with. The seller is given the goods first.
   */
  placeForOther(goodsCode: string, entrustBs: '1' | '2', priceCents: number, amount: number): OrderResult {
    const g = this.goods.get(goodsCode)
    if (!g) return { ok: false, errorInfo: '商品不存在' }
    const account = this.tradeAccounts.find((t) => t.userId === OTHER_PARTY && t.marketId === g.info.marketId)
    if (!account) return { ok: false, errorInfo: '交易账号不存在或不属于该专区' }
    // Comes before place, which refuses a sale larger than the free holding.
    if (entrustBs === '2') this.holdingOf(OTHER_PARTY, account.tradeAccount, goodsCode).currentAmount += amount
    // Goes through the same checks as any member's order, and fills at once if its price crosses
    // the other side.
    return this.place({ userId: OTHER_PARTY, tradeAccount: account.tradeAccount, goodsCode, entrustBs, listingDirection: '1', price: priceCents, amount })
  }

  // ---- reply rows

  mallQuote(g: GoodsState): MallGoodsQuote {
    const { bids, offers } = this.book(g)
    // The row has five fixed fields a side, so a missing level is sent as price 0 and amount 0.
    const level = (ls: Level[], k: number): Level => ls[k] ?? { price: 0, amount: 0 }
    const change = g.lastPrice - g.info.mclosePrice
    // quoteChange is a percentage with two decimals: up 123 on a close of 10000 gives 1.23. The
    // average price is 0 when nothing has traded, which avoids dividing by zero.
    const row: MallGoodsQuote = {
      id: g.info.id,
      goodsCode: g.info.goodsCode,
      goodsName: g.info.goodsName,
      marketId: g.info.marketId,
      lastPrice: g.lastPrice,
      quoteAmount: change,
      quoteChange: Math.round((change / g.info.mclosePrice) * 10000) / 100,
      isalePrice1: level(offers, 0).price,
      isalePrice2: level(offers, 1).price,
      isalePrice3: level(offers, 2).price,
      isalePrice4: level(offers, 3).price,
      isalePrice5: level(offers, 4).price,
      isaleAmount1: level(offers, 0).amount,
      isaleAmount2: level(offers, 1).amount,
      isaleAmount3: level(offers, 2).amount,
      isaleAmount4: level(offers, 3).amount,
      isaleAmount5: level(offers, 4).amount,
      ibuyPrice1: level(bids, 0).price,
      ibuyPrice2: level(bids, 1).price,
      ibuyPrice3: level(bids, 2).price,
      ibuyPrice4: level(bids, 3).price,
      ibuyPrice5: level(bids, 4).price,
      ibuyAmount1: level(bids, 0).amount,
      ibuyAmount2: level(bids, 1).amount,
      ibuyAmount3: level(bids, 2).amount,
      ibuyAmount4: level(bids, 3).amount,
      ibuyAmount5: level(bids, 4).amount,
      businessAmount: g.businessAmount,
      businessBalance: g.businessBalance,
      openPrice: g.openPrice,
      mclosePrice: g.info.mclosePrice,
      highPrice: g.highPrice,
      lowPrice: g.lowPrice,
      averagePrice: g.businessAmount ? Math.round(g.businessBalance / g.businessAmount) : 0,
      circulationAmount: g.info.circulationAmount,
      attachFileIds: g.info.attachFileIds,
      varietyCode: g.info.varietyCode,
      varietyName: g.info.varietyName,
    }
    return row
  }

  /** The quote service's row of a goods, in yuan. */
  quoteRow(g: GoodsState): QuoteRow {
    const yuan = (c: number): number => Math.round(c) / 100
    const { bids, offers } = this.book(g)
    // Lists only the levels that exist, so a side can have fewer than five and is not padded with
    // zeros.
    const levels = (ls: Level[]): QuoteLevel[] => ls.map((l) => ({ entrustPx: yuan(l.price), totalEntrustAmount: l.amount }))
    const change = g.lastPrice - g.info.mclosePrice
    return {
      prodCode: g.info.goodsCode,
      prodName: g.info.goodsName,
      marketId: g.info.marketId,
      lastPx: yuan(g.lastPrice),
      pxChangeRate: Math.round((change / g.info.mclosePrice) * 10000) / 100,
      pxChange: yuan(change),
      businessAmount: g.businessAmount,
      businessBalance: yuan(g.businessBalance),
      avgPx: g.businessAmount ? yuan(Math.round(g.businessBalance / g.businessAmount)) : 0,
      preclosePx: yuan(g.info.mclosePrice),
      openPx: yuan(g.openPrice),
      highPx: yuan(g.highPrice),
      lowPx: yuan(g.lowPrice),
      bidGrp: levels(bids),
      offerGrp: levels(offers),
      sharesPerHand: g.info.minLimitAmount,
    }
  }

  orderRow(o: Order): OrderRow {
    // Prices stay in cents here, and currentAmountH is the quantity still open.
    return {
      entrustNo: o.entrustNo,
      goodsCode: o.goodsCode,
      goodsName: o.goodsName,
      tradeAccount: o.tradeAccount,
      marketId: o.marketId,
      entrustBs: o.entrustBs,
      listingDirection: o.listingDirection,
      entrustPrice: o.price,
      entrustAmount: o.amount,
      businessAmount: o.dealt,
      currentAmountH: remaining(o),
      cancelAmount: o.cancelled,
      entrustTime: o.entrustTime,
      entrustStatus: o.status,
      tradeDate: o.tradeDate,
    }
  }

  dealRow(d: Deal): DealRow {
    return {
      businessNo: d.dealNo,
      entrustNo: d.entrustNo,
      goodsCode: d.goodsCode,
      goodsName: d.goodsName,
      tradeAccount: d.tradeAccount,
      marketId: d.marketId,
      entrustBs: d.entrustBs,
      businessPrice: d.price,
      businessAmount: d.amount,
      businessBalance: d.price * d.amount,
      businessTime: d.businessTime,
      tradeDate: d.tradeDate,
    }
  }

  holdingRow(h: Holding): HoldingRow {
    // Every holding must name a goods in the market, or this lookup fails.
    const g = this.goods.get(h.goodsCode)!
    // Valued at the last traded price. Ten units bought at 900 with a last price of 1000 are worth
    // 10000, an income of 1000.
    const marketValue = g.lastPrice * h.currentAmount
    return {
      goodsCode: h.goodsCode,
      goodsName: g.info.goodsName,
      tradeAccount: h.tradeAccount,
      marketId: g.info.marketId,
      currentAmount: h.currentAmount,
      frozenAmount: h.frozenAmount,
      enableSell: Math.max(0, h.currentAmount - h.frozenAmount),
      enableDeliveryAmount: deliverable(h, g.info.deliverAmountUnit),
      perlotAmount: g.info.perlotAmount,
      lastPrice: g.lastPrice,
      costPrice: h.costPrice,
      marketValue,
      incomeBalance: marketValue - h.costPrice * h.currentAmount,
      trustStatus: h.trustStatus,
    }
  }
}

/** What may still be delivered: the free quantity down to a whole multiple of the unit (exact for a unit of 0.1). */
export function deliverable(h: Holding, unit: number): number {
  // Plain numbers would lose a unit here: 0.3 / 0.1 comes out just under 3 and floors to 2, while
  // Decimal gives 3.
  const free = Decimal.max(0, new Decimal(h.currentAmount).minus(h.frozenAmount))
  // A unit that is zero, negative or not a number means no rounding; written this way, the test
  // catches NaN too.
  if (!(unit > 0)) return free.toNumber()
  return free.div(unit).floor().times(unit).toNumber()
}

export const remaining = (o: Order): number => o.amount - o.dealt - o.cancelled
/**
 * Both tests are needed: a quantity must be left, and the status must be one that can still trade.
 */
export const isOpen = (o: Order): boolean => remaining(o) > 0 && (o.status === '2' || o.status === '7')
