// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Exchange, type OrderInput } from './exchange'

/**
 * The seeded demo member and one of its trade accounts. ACCOUNT has to belong to the market of
 * AH0001, because place refuses an account of any other market.
 */
const DEMO = '100001'
const ACCOUNT = '880110010001'

describe('consignment book', () => {
  let ex: Exchange
  beforeEach(() => {
    ex = new Exchange()
  })
  const g = () => ex.goods.get('AH0001')!
  const best = () => ex.book(g())
  // Defaults to a member's own bid of one unit. The price of 0 is refused unless a test sets one
  // or takes the best level with listingDirection "2".
  const order = (over: Partial<OrderInput>) =>
    ex.place({ userId: DEMO, tradeAccount: ACCOUNT, goodsCode: 'AH0001', entrustBs: '1', listingDirection: '1', price: 0, amount: 1, ...over })
  const balance = () => ex.balanceOf(DEMO, '1001')!

  it('rests a bid below the best offer as "2" and freezes its money', () => {
    // The makers start one step either side of mid, so two steps below the best offer is their
    // best bid. The order joins that level, and its amount includes their random volume, hence any
    // number.
    const price = best().offers[0].price - 2 * g().info.priceStep
    const before = balance().frozenBalance
    const r = order({ price, amount: 3 })
    expect(r.ok && r.order.status).toBe('2')
    expect(balance().frozenBalance - before).toBe(price * 3)
    expect(best().bids[0]).toEqual({ price, amount: expect.any(Number) })
  })

  it('cancels a resting order and gives the money back', () => {
    const r = order({ price: best().bids[0].price, amount: 2 })
    if (!r.ok) throw new Error(r.errorInfo)
    expect(ex.cancel(DEMO, [r.order.entrustNo])).toEqual([r.order.entrustNo])
    expect(r.order.status).toBe('6')
    expect(balance().frozenBalance).toBe(0)
    // A second cancel finds the order closed and returns no number, so the money cannot be given
    // back twice.
    expect(ex.cancel(DEMO, [r.order.entrustNo])).toEqual([])
  })

  it('makes a deal when a buy takes the best offer', () => {
    const offer = best().offers[0]
    const cash = balance().currentBalance
    const held = ex.holdingOf(DEMO, ACCOUNT, 'AH0001').currentAmount
    // The price of 1 is ignored: a taking order gets the best offer's price before the limits are
    // checked.
    const r = order({ listingDirection: '2', price: 1, amount: 1 })
    expect(r.ok && r.order.status).toBe('8')
    expect(ex.deals.at(-1)).toMatchObject({ price: offer.price, amount: 1, entrustBs: '1' })
    expect(balance().currentBalance).toBe(cash - offer.price)
    expect(ex.holdingOf(DEMO, ACCOUNT, 'AH0001').currentAmount).toBe(held + 1)
    expect(g().lastPrice).toBe(offer.price)
  })

  it('sells into the best bid and frees what it did not fill', () => {
    const bid = best().bids[0]
    // One unit more than the best bid holds. A taking order never goes on to the next level, so
    // that unit is cancelled and its frozen goods come free.
    const r = order({ entrustBs: '2', listingDirection: '2', amount: bid.amount + 1 })
    if (!r.ok) throw new Error(r.errorInfo)
    expect(r.order).toMatchObject({ status: '5', dealt: bid.amount, cancelled: 1 })
    expect(ex.holdingOf(DEMO, ACCOUNT, 'AH0001').frozenAmount).toBe(0)
  })

  it('fills a crossing own bid at the offers’ prices and rests the rest', () => {
    const offers = best().offers
    // The limit equals the best offer, so only that level crosses. The extra unit stays open at
    // that price as the new best bid.
    const r = order({ price: offers[0].price, amount: offers[0].amount + 1 })
    if (!r.ok) throw new Error(r.errorInfo)
    expect(r.order).toMatchObject({ status: '7', dealt: offers[0].amount })
    expect(best().bids[0].price).toBe(offers[0].price)
    // the market makers step back: the book never crosses a member's order
    ex.tick()
    expect(best().offers[0].price).toBeGreaterThan(offers[0].price)
  })

  // The overrides are functions because the table is built before beforeEach has made an exchange.
  // Each case must pass the checks that place makes earlier, or another message would come back.
  it.each([
    ['a price above the upper limit', () => ({ price: ex.limits(g()).up + g().info.priceStep }), '委托价格不能高于涨停价'],
    ['a price off the price step', () => ({ price: best().bids[0].price + 1 }), '最小变动价位'],
    ['more money than the account holds', () => ({ price: best().bids[0].price, amount: 100000 }), '可用资金不足'],
    ['a sale beyond the holding', () => ({ entrustBs: '2', price: best().offers[0].price, amount: 5000 }), '可卖数量不足'],
    ['a trade account of another market', () => ({ tradeAccount: '880110020001', price: best().bids[0].price }), '交易账号'],
    ['an amount off the trading unit', () => ({ goodsCode: 'AH0002', price: ex.book(ex.goods.get('AH0002')!).bids[0].price, amount: 15 }), '10的整数倍'],
  ])('refuses %s', (_name, over, text) => {
    const r = order(over() as Partial<OrderInput>)
    expect(r.ok).toBe(false)
    if (!r.ok) expect(r.errorInfo).toContain(text)
  })

  // Holds only while reset gives back the same random sequence and draws from it in the same
  // order.
  it('replays the same market after a reset', () => {
    ex.tick()
    const moved = JSON.stringify(ex.mallQuote(g()))
    ex.reset()
    ex.tick()
    expect(JSON.stringify(ex.mallQuote(g()))).toBe(moved)
  })

  it('gives the quote service the same book in yuan', () => {
    const cents = ex.mallQuote(g())
    const yuan = ex.quoteRow(g())
    expect(yuan.lastPx).toBe(cents.lastPrice / 100)
    expect(yuan.offerGrp[0]).toEqual({ entrustPx: cents.isalePrice1 / 100, totalEntrustAmount: cents.isaleAmount1 })
  })
})
