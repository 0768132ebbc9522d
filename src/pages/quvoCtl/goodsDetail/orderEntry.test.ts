/*
 * Checks the order sheet's rules as pure functions, without rendering anything. One quote row goes
 * through `buildLevels`, and the resulting book feeds the price, availability and order checks. A
 * second book built from an empty row covers the case with no bids or offers. The order cases
 * start from one valid order and change only the fields under test, so the expected text shows
 * which check answered first.
 */
import { describe, expect, it } from 'vitest'
import type { MallGoodsQuote } from '@/api/types'
import {
  availableOf,
  buildLevels,
  checkOrder,
  fixedPriceOf,
  isTypedAmount,
  isTypedPrice,
  priceDown,
  priceToCents,
  priceUp,
  type OrderCheckInput,
} from './orderEntry'

// best offer 12.00 × 5, best bid 11.00 × 8
const book = buildLevels({
  isalePrice1: 1200,
  isaleAmount1: 5,
  isalePrice2: 1250,
  isaleAmount2: 2,
  ibuyPrice1: 1100,
  ibuyAmount1: 8,
} as Partial<MallGoodsQuote>)
/**
 * Not empty arrays: each side still has five entries, all "--", so the best level exists and has
 * to be recognised by its marker.
 */
const emptyBook = buildLevels({})

/**
 * Passes every check as it stands: 12 lies within 10.00 to 14.00, and 2 is a multiple of 1 and not
 * above 5. `extra` is spread last so that a case can replace even the book.
 */
const base = (extra: Partial<OrderCheckInput>): OrderCheckInput => ({
  modeIndex: 0,
  price: 12,
  amount: 2,
  canDeliveryAmt: 5,
  minLimitAmount: 1,
  downlimitedPriceName: '10.00',
  uplimitedPriceName: '14.00',
  ...book,
  ...extra,
})

describe('buildLevels', () => {
  it('lists bids best first and offers from level 5 down to the best, "--" for empty levels', () => {
    expect(book.buyGrp[0]).toEqual({ buyPrice: '11.00', buyAmount: 8 })
    expect(book.buyGrp[1]).toEqual({ buyPrice: '--', buyAmount: '--' })
    expect(book.sellGrp.map((l) => l.sellPrice)).toEqual(['--', '--', '--', '12.50', '12.00'])
    expect(fixedPriceOf(0, book.buyGrp, book.sellGrp)).toBe(12)
    expect(fixedPriceOf(1, book.buyGrp, book.sellGrp)).toBe(11)
    expect(fixedPriceOf(0, emptyBook.buyGrp, emptyBook.sellGrp)).toBe(0)
  })
})

describe('checkOrder', () => {
  // Some rows break two rules to pin the order of the checks. A bid of 14.01 is also above the
  // best offer of 12.00, yet the limit answers. For 7 with unit 2, 7 / 2 = 3.5 is refused before 7
  // is compared with the available 5.
  it.each([
    ['no price', { price: 0 }, '请输入买入价格'],
    ['an empty price in 售卖', { modeIndex: 3, price: '' }, '请输入售卖价格'],
    ['a price below the lower limit', { price: 9.99 }, '买入价格不能小于跌停价10.00'],
    ['a price above the upper limit', { modeIndex: 2, price: 14.01 }, '求购价格不能大于涨停价14.00'],
    ['a bid at the best offer', { modeIndex: 2, price: 12 }, '价格必须小于卖牌价格'],
    ['an offer at the best bid', { modeIndex: 3, price: 11 }, '价格必须大于买牌价格'],
    ['no quantity', { modeIndex: 1, price: 11, amount: '' }, '请输入卖出数量'],
    ['no availability', { canDeliveryAmt: 0 }, '可交易量不足'],
    ['an empty level', { canDeliveryAmt: '--' }, '可交易量不足'],
    ['a quantity off the unit, before the availability comparison', { amount: 7, minLimitAmount: 2 }, '交易量必须是2的整数倍'],
    ['a buy above the available quantity', { amount: 6 }, '买入数量不能大于可买数量'],
    ['a sell above the available quantity', { modeIndex: 1, price: 11, amount: 9, canDeliveryAmt: 8 }, '卖出数量不能大于可卖数量'],
  ] as const)('refuses %s', (_, extra, text) => {
    expect(checkOrder(base(extra as Partial<OrderCheckInput>))).toBe(text)
  })

  // "-" becomes NaN, and 500 > NaN is false, so the quantity passes. The decimal unit needs `div`,
  // because plain 0.3 / 0.1 gives 2.9999999999999996, which is no integer.
  it.each([
    ['a valid buy', {}],
    ['unknown limits', { price: 20, downlimitedPriceName: '-', uplimitedPriceName: '-', amount: 1 }],
    ['a bid below the offer with no limits', { modeIndex: 2, price: 11.9, canDeliveryAmt: 100, amount: 9 }],
    ['own prices when the opposite side is empty', { modeIndex: 2, price: 13, canDeliveryAmt: 3, ...emptyBook }],
    ['an availability of "-": the service decides', { amount: 500, canDeliveryAmt: '-' }],
    ['no known trading unit: the service decides', { amount: 3, minLimitAmount: 0 }],
    ['an empty trading unit', { amount: 3, minLimitAmount: '' }],
    ['a decimal unit', { amount: 0.3, minLimitAmount: 0.1, canDeliveryAmt: 1 }],
  ] as const)('lets %s through', (_, extra) => {
    expect(checkOrder(base(extra as Partial<OrderCheckInput>))).toBeNull()
  })

  it('without any offer, 买入 with the price 0 asks for a price', () => {
    // The missing-price check has to run before the limits, or 0 would be reported as below 10.00.
    expect(checkOrder(base({ price: fixedPriceOf(0, emptyBook.buyGrp, emptyBook.sellGrp), ...emptyBook }))).toBe('请输入买入价格')
  })
})

describe('price arithmetic', () => {
  it.each([
    [12.34, 1234],
    ['12.34', 1234],
    [0.3 + 0.1, 40],
    [1.005, 100.5],
    [1.15, 115],
    ['', 0],
  ])('%s yuan is posted as %s cents', (yuan, cents) => {
    expect(priceToCents(yuan)).toBe(cents)
  })

  // `toBe` allows no tolerance, so float residue fails here: plain 0.3 - 0.1 is
  // 0.19999999999999998.
  it('steps by exactly a tenth and never below 0', () => {
    expect(priceUp(0.3)).toBe(0.4)
    expect(priceUp('1.2')).toBe(1.3)
    expect(priceDown(0.3)).toBe(0.2)
    expect(priceDown(0.05)).toBe(0)
    expect(priceDown(0)).toBe(0)
  })
})

describe('availableOf', () => {
  // Modes 0 and 1 are capped by the best opposite level, 5 offered or 8 bid; modes 2 and 3 return
  // the capacity untouched.
  it.each([
    [0, { enableBuy: 100 }, 5],
    [0, { enableBuy: 3 }, 3],
    [1, { enableSell: 20 }, 8],
    [2, { enableBuy: 100 }, 100],
    [3, { enableSell: 0 }, 0],
  ])('mode %s with %o gives %s', (mode, limit, expected) => {
    expect(availableOf(mode, limit, book.buyGrp, book.sellGrp)).toBe(expected)
  })

  it('takes the capacity when the level is empty', () => {
    // Taking the minimum with "--" would give NaN.
    expect(availableOf(0, { enableBuy: 7 }, emptyBook.buyGrp, emptyBook.sellGrp)).toBe(7)
  })
})

describe('what the sheet’s fields take while typing', () => {
  // Unfinished input such as "" or "118." must pass, or the user could not clear the field or go
  // on to the decimals. The last two rows show that the 13-character limit binds the price, not
  // the quantity.
  it.each([
    ['', true, true],
    ['0', true, true],
    ['15', true, true],
    ['118.5', true, false],
    ['118.', true, false],
    ['.5', true, false],
    ['12.34', true, false],
    ['12.345', false, false],
    ['1.2.3', false, false],
    ['-45.3', false, false],
    ['+1', false, false],
    ['1 2', false, false],
    [' 12', false, false],
    ['1e3', false, false],
    ['１２', false, false],
    ['1234567890123', true, true],
    ['12345678901234', false, true],
  ])('%o: a price %s, a quantity %s', (text, price, amount) => {
    expect(isTypedPrice(text)).toBe(price)
    expect(isTypedAmount(text)).toBe(amount)
  })
})
