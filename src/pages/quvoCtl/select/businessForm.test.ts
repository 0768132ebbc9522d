/*
 * Checks the pure rules of the order form with fixed inputs and exact outputs, so no rendering or
 * network is involved. The book cases feed raw level lists to `buildBook`, and the take-up cases
 * reuse its result as their input. The order and take-up checks return the first refusal as text
 * and null when everything passes, so those tables pin the order of the checks as well as their
 * wording. The last group passes one order to both the confirmation text and the request body,
 * which keeps the two in step.
 */
import { describe, expect, it } from 'vitest'
import {
  buildBook,
  checkOrder,
  checkTakeUp,
  confirmLines,
  fractionLots,
  judgePendReply,
  pendOrderBody,
  priceCentsText,
  type Book,
  type OrderCheckInput,
} from './businessForm'

/**
 * The cast to `never` fits any parameter type, so a level can carry numbers, text or an empty
 * string without type errors.
 */
const level = (entrustPx: number | string, totalEntrustAmount: number | string) => ({ entrustPx, totalEntrustAmount }) as never

describe('the book', () => {
  it('shows as many rows a side as there are buy levels: three bids against five offers', () => {
    const book = buildBook(
      {
        bidGrp: [level(9.9, 10), level(9.8, 20), level(9.7, 30)],
        offerGrp: [level(10, 10), level(10.1, 20), level(10.2, 30), level(10.3, 40), level(10.4, 50)],
      },
      10,
    )
    expect(book.bidGrp.map((r) => [r.buyPrice, r.buyAmount])).toEqual([
      ['9.90', 1],
      ['9.80', 2],
      ['9.70', 3],
    ])
    // sell lines 3, 2, 1 from the top: the bottom one is the best offer
    expect(book.offerGrp.map((r) => [r.sellPrice, r.sellAmount])).toEqual([
      ['10.20', 3],
      ['10.10', 2],
      ['10.00', 1],
    ])
    // Rows of both sides share one set here: the `b` and `s` prefixes keep b1 and s1 apart, where
    // bare level numbers would leave only three distinct keys.
    expect(new Set([...book.bidGrp, ...book.offerGrp].map((r) => r.key)).size).toBe(6)
  })

  // The last row has a `length` of 3 on both sides without being an array. Reading `length` alone
  // would give three rows instead of the default five.
  it.each([
    ['no record', null],
    ['missing lists', {}],
    ['empty lists', { bidGrp: [], offerGrp: [] }],
    ['lists that are not lists', { bidGrp: { length: 3 }, offerGrp: 'abc' } as never],
  ])('%s: five "--" lines a side', (_name, record) => {
    const book = buildBook(record, 10)
    expect(book.bidGrp).toHaveLength(5)
    expect(book.offerGrp).toHaveLength(5)
    // Price and amount are both the text "--" here, so `+` joins them into "----", once for each
    // of the ten rows.
    expect([...book.bidGrp.map((r) => r.buyPrice + r.buyAmount), ...book.offerGrp.map((r) => r.sellPrice + r.sellAmount)]).toEqual(
      Array(10).fill('----'),
    )
  })

  it.each([
    ['an empty price', level('', 10), '--', 1],
    ['a price of 0', level(0, 10), '--', 1],
    ['an amount of 0', level(9.5, 0), '9.50', '--'],
    ['an empty amount', level(9.5, ''), '9.50', '--'],
    ['15 shares at 10 a lot', level(9.5, 15), '9.50', 1.5],
  ])('%s', (_name, bid, price, amount) => {
    // A single bid makes the book one row deep. Price and amount fall back to "--" independently,
    // so a missing one does not blank the other.
    expect(buildBook({ bidGrp: [bid] }, 10).bidGrp[0]).toMatchObject({ buyPrice: price, buyAmount: amount })
  })

  it('fills missing sell levels with "--" when there are more bids than offers', () => {
    const book = buildBook({ bidGrp: [level(1, 1), level(1, 1)], offerGrp: [level(2, 10)] }, 10)
    // Two bids set the depth to 2. Level 2 has no offer and comes first as "--"; level 1, the best
    // offer, stays at the bottom.
    expect(book.offerGrp.map((r) => r.sellPrice)).toEqual(['--', '2.00'])
  })
})

describe('the cents text', () => {
  it.each([
    [9.5, '950.00'],
    [12.34, '1234.00'],
    ['0.29', '29.00'],
    [0, '0.00'],
  ])('%s yuan → %s', (price, text) => {
    // 0.29 needs the exact multiplication: in plain floating point 0.29 * 100 is
    // 28.999999999999996.
    expect(priceCentsText(price)).toBe(text)
  })
})

/**
 * An order that passes every check: 2 lots of 10 make 20, above the minimum of 10, and 2 is within
 * the 5 buyable lots. Each case below changes only what it needs. The sellable count of 1 differs
 * from the buyable 5, so a check reading the wrong side's limit would show.
 */
const ok: OrderCheckInput = {
  side: 'buy',
  hasRight: true,
  goodsCode: 'AH0002',
  tradeAccount: '880001',
  price: 9.5,
  lots: 2,
  maxFallPrice: '9.00',
  maxRisePrice: '11.00',
  tradeUnit: 10,
  minAmount: 10,
  buyableAmount: 5,
  sellableAmount: 1,
}

// Several rows break two rules at once, such as price 0 with empty lots; the expected text shows
// which check comes first. Moving a check in `checkOrder` can therefore fail a row even if each
// rule still works.
describe('the checks of the action button, in order', () => {
  it.each<[string, Partial<OrderCheckInput>, string | null]>([
    ['no right (before everything else)', { hasRight: false, goodsCode: '' }, '您还没有挂牌点选业务资格'],
    ['no goods', { goodsCode: '', tradeAccount: undefined }, '请选择商品代码'],
    ['no account', { tradeAccount: undefined, price: 0 }, '请选择交易账号'],
    ['price 0', { price: 0, lots: '' }, '委托价格必须大于0'],
    ['empty lots', { lots: '' }, '委托手数必须大于0'],
    ['lots 0', { lots: '0' }, '委托手数必须大于0'],
    ['above the limit-up', { price: 11.01 }, '委托价格不在涨跌停9.00-11.00范围内!'],
    ['below the limit-down', { price: 8.99 }, '委托价格不在涨跌停9.00-11.00范围内!'],
    ['limits of 0 before the conditions refuse every price', { maxFallPrice: '0', maxRisePrice: '0' }, '委托价格不在涨跌停0-0范围内!'],
    ['below the least quantity', { minAmount: 30 }, '委托手数小于最小值3!'],
    ['a fraction of a lot is not rounded up past the least quantity', { lots: 0.95 }, '委托手数小于最小值1!'],
    ['above the buyable lots', { lots: 6 }, '委托手数超过最大值5!'],
    ['sell form: above the sellable lots', { side: 'sell', lots: 2 }, '委托手数超过最大值1!'],
    ['1.5 lots of 10', { lots: 1.5 }, '委托手数不是交易单位10整数倍!'],
    ['a decimal unit: 3 lots of 0.1 are whole', { tradeUnit: 0.1, minAmount: 0.1, lots: 3 }, null],
    ['no unit: the unit checks are the service’s', { tradeUnit: 0, minAmount: 10, lots: 1.5 }, null],
    ['a missing unit', { tradeUnit: undefined, lots: 0.5 }, null],
    ['all passed', {}, null],
  ])('%s', (_name, change, text) => {
    // The change is spread last, so an explicit `undefined` also replaces the base value; the rows
    // without an account or unit rely on that.
    expect(checkOrder({ ...ok, ...change })).toBe(text)
  })
})

describe('the place-order reply', () => {
  it.each([
    ['no reply', null, { isPlaced: false, text: null }],
    ['no data, the service text as JSON', { errorExtinfo: '{"error_info":"资金不足"}' }, { isPlaced: false, text: '资金不足' }],
    ['no data, under the wire name', { error_extinfo: '{"error_info":"持仓不足"}' }, { isPlaced: false, text: '持仓不足' }],
    ['no data, text that is not JSON', { errorExtinfo: 'gateway down' }, { isPlaced: false, text: '查询服务失败' }],
    ['no data, JSON without error_info', { errorExtinfo: '{"code":1}' }, { isPlaced: false, text: '查询服务失败' }],
    ['no data, JSON that is no record', { errorExtinfo: 'null' }, { isPlaced: false, text: '查询服务失败' }],
    ['no data and no error_extinfo', {}, { isPlaced: false, text: '查询服务失败' }],
    ['errorNo set', { data: { errorNo: '-1', errorInfo: '委托价格超出涨跌停' } }, { isPlaced: false, text: '委托价格超出涨跌停' }],
    ['errorNo "0"', { data: { errorNo: '0', entrustNo: 'E1001' } }, { isPlaced: true, entrustNo: 'E1001' }],
    ['errorNo empty', { data: { errorNo: '', entrustNo: 7 } }, { isPlaced: true, entrustNo: '7' }],
  ])('%s', (_name, reply, outcome) => {
    // A null text means no toast, unlike the fallback text used when a reply arrives without data.
    // An empty `errorNo` counts as success just like "0", and a numeric order number comes back as
    // text.
    expect(judgePendReply(reply as never)).toEqual(outcome)
  })
})

describe('the position fractions', () => {
  it.each([
    [10, 1, 10],
    [10, 2, 5],
    [10, 3, 3],
    [10, 4, 2],
    [1, 2, 0],
    [0, 1, null],
    ['', 4, null],
  ])('%s lots / %s → %s', (count, divisor, lots) => {
    // Fractions round down, so 10 lots / 3 gives 3. One lot / 2 gives 0, which is a real result,
    // whereas null for an empty or zero count means nothing changes.
    expect(fractionLots(count, divisor)).toBe(lots)
  })
})

describe('the take-up checks', () => {
  const full = buildBook({ bidGrp: Array(5).fill(level(9, 10)), offerGrp: Array(5).fill(level(10, 10)) }, 10)
  // Five offers go in, but three bids limit both sides to three rows. The sell side requires
  // exactly five rows, so it is refused although its best offer has a price.
  const three = buildBook({ bidGrp: Array(3).fill(level(9, 10)), offerGrp: Array(5).fill(level(10, 10)) }, 10)
  // Still five rows a side, all "--", so the sell side passes the row count and is refused by its
  // missing price.
  const empty = buildBook(null, 10)
  it.each<[string, '1' | '2', string, boolean, Book, string | null]>([
    ['no goods', '1', '', false, empty, '请选择要摘牌的商品'],
    ['buy side without a best bid', '1', 'A', true, empty, '暂无报价，无法获取挂牌信息'],
    ['sell side without a best offer', '2', 'A', true, empty, '暂无报价，无法获取挂牌信息'],
    ['sell side with fewer than five lines', '2', 'A', true, three, '暂无报价，无法获取挂牌信息'],
    ['buy side with three lines', '1', 'A', true, three, null],
    ['no right', '2', 'A', false, full, '您还没有挂牌点选业务资格'],
    ['all passed', '2', 'A', true, full, null],
  ])('%s', (_name, side, goodsCode, hasRight, book, text) => {
    expect(checkTakeUp({ side, goodsCode, hasRight, book })).toBe(text)
  })
})

describe('the confirmation', () => {
  // Price and lots are text, as entered. The price is shown as 9.5 and converted to cents only in
  // the body.
  const order = { side: 'sell' as const, goodsCode: 'AH0002', goodsName: '宣纸', tradeAccount: '880001', price: '9.5', lots: '2', nameFlag: '2' as const }
  it('shows its seven lines and the question', () => {
    expect(confirmLines(order)).toEqual([
      '委托方向：卖出',
      '商品代码：AH0002',
      '商品名称：宣纸',
      '交易账号：880001',
      '委托价格：9.5',
      '委托手数：2',
      '',
      '确认要发出委托吗?',
    ])
  })
  it('posts exactly what it shows, the price in cents', () => {
    // `toEqual` compares the whole body, so an added field with a value fails here too. The sell
    // side becomes `entrustBs` "2", and the lots go out unchanged, not multiplied into a quantity.
    expect(pendOrderBody(order, '100003')).toEqual({
      entrustProp: '0',
      entrustWay: '7',
      opEntrustWay: '0',
      listingDirection: '1',
      entrustBs: '2',
      currUserId: '100003',
      goodsMode: '10',
      goodsCode: 'AH0002',
      tradeAccount: '880001',
      entrustAmountH: '2',
      entrustPrice: '950.00',
      nameFlag: '2',
    })
  })
})
