/*
 * Checks the pure rules of the trading home without mounting a page: which menu entries and header
 * the feature codes leave, which parameters an entry passes on, and how amounts in cents turn into
 * display texts. The cases share no state, so each can run alone.
 */
import { describe, expect, it } from 'vitest'
import { accountBalance, moneyFilter, navItemsFor, navParams, NAV_ITEMS, showsAccountHeader, totalMarketValue } from './tradingHome'

describe('trading home menu and header by feature codes', () => {
  const texts = (codes: string[]) => navItemsFor(codes).map((item) => item.text)
  const ALL = ['买入', '卖出', '撤单', '交收', '商品预约', '历史成交', '交收查询', '持仓']

  // Rows three and four hold one and two of the sum codes: a partial set must leave the header
  // standing.
  it.each([
    [[], ALL, true],
    [['ctl_total_assets', 'ctl_fund_money', 'ctl_use_money'], ALL, false],
    [['ctl_total_assets'], ALL, true],
    [['ctl_fund_money', 'ctl_use_money'], ALL, true],
    [['ctl_index_sell'], ALL.filter((t) => t !== '买入'), true],
    [['ctl_index_buy'], ALL.filter((t) => t !== '卖出'), true],
  ])('codes %j give the menu %j and header %s', (codes, menu, header) => {
    expect(texts(codes)).toEqual(menu)
    expect(showsAccountHeader('100001', codes)).toBe(header)
  })

  it('shows no header to a visitor', () => expect(showsAccountHeader('', [])).toBe(false))

  it('passes the entry’s parameters with the market', () => {
    const delivery = NAV_ITEMS.find((item) => item.text === '交收')!
    // The entry's own key is kept as it is, here activeName where others use active, and the
    // market id keeps its type, number or text.
    expect(navParams(delivery, 1001)).toEqual({ activeName: 'e', marketId: 1001 })
    const holding = NAV_ITEMS.find((item) => item.text === '持仓')!
    expect(navParams(holding, '1001')).toEqual({ marketId: '1001' })
    expect(NAV_ITEMS.every((item) => !item.path.startsWith('/pages'))).toBe(true)
  })
})

describe('trading home sums', () => {
  // The empty text and 0 must stay apart: '' shows dashes, while 0 is a real sum.
  it.each([
    ['', '--'],
    [0, '0.00'],
    ['1.00', '1.00'],
    ['1234.56', '1,234.56'],
    ['-0.50', '-0.50'],
  ])('%j shows as %s', (value, text) => expect(moneyFilter(value)).toBe(text))

  it('adds the market values as cents, exactly', () => {
    expect(totalMarketValue([])).toBe('0.00')
    // 10 and 20 cents make 30, shown as 0.30; adding 0.1 and 0.2 as floats would give
    // 0.30000000000000004.
    expect(totalMarketValue([{ marketValue: 10 }, { marketValue: 20 }])).toBe('0.30')
    expect(totalMarketValue([{ marketValue: 123456 }])).toBe('1234.56')
    expect(moneyFilter(totalMarketValue([{ marketValue: 100 }]))).toBe('1.00')
  })

  it('takes the last balance row; no rows give empty texts', () => {
    expect(
      accountBalance([
        { settleAccount: 'S1', currentBalance: 100, canUseBalance: 50 },
        { settleAccount: 'S2', currentBalance: 123456, canUseBalance: 0 },
      ]),
    ).toEqual({ settleAccount: 'S2', currentBalance: '1234.56', canUseBalance: '0.00' })
    expect(accountBalance([])).toEqual({ settleAccount: '', currentBalance: '', canUseBalance: '' })
  })
})
