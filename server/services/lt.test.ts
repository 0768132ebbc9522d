// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { MARKET_PASSWORD } from '../fixtures/users'
import { loginAs as loginWith, post, serverPerFile } from '../testing'

/**
 * Requests go out with snake_case keys, while the handlers behind these paths read camelCase ones
 * such as `listingBasicId` and answer in snake_case again.
 */
const LT = '/ezo/lt-as/1.0.0'
let sim: SimServer
// The callback hands over the started server, and `loginAs` and `order` read `sim` only when
// called, so they must not run before it has been set.
serverPerFile((started) => (sim = started))

const loginAs = (account: string): Promise<string> => loginWith(sim, account, MARKET_PASSWORD)

/**
 * The defaults come first and `fields` is spread last, so a case can replace any of them. The
 * refusal table does this with `trade_account` to reach the account check.
 */
const order = (sid: string, fields: Record<string, unknown>) =>
  post(sim, `${LT}/ext/trade/post_directly_order`, { curr_session_id: sid, market_id: '1001', trade_account: '881110010001', intent_no: '', ...fields })

describe('the listing hall', () => {
  it('lists the listings of the market the request carries, by direction', async () => {
    // The market travels as `market_id` alone, so this runs through the hall's fallback for
    // requests without `marketId`. The large page size keeps all rows on one page.
    const hall = async (market: string, direction: string) =>
      (await post(sim, `${LT}/ext/trade/get_main_page`, { market_id: market, listing_direction: direction, page_size: 10000 })).body.items.map((l: { id: string }) => l.id)
    // `toEqual` compares the order too: the hall sorts by creation time, newest first, so a
    // changed sort fails here even if the same ids come back.
    expect(await hall('1001', '2')).toEqual(['6009', '6004', '6002', '6001'])
    expect(await hall('1001', '1')).toEqual(['6006', '6003'])
    expect(await hall('1002', '2')).toEqual(['6007', '7113', '7213'])
    expect(await hall('1003', '1')).toEqual([])
  })
})

describe('taking up a listing', () => {
  it('takes up a seller listing with a typed quantity and pays for it', async () => {
    const sid = await loginAs('market01')
    const reply = await order(sid, { listing_basic_id: '6001', delisting_weight: '20', trade_listing_type: '1' })
    expect(reply.body.success).toBe(true)
    // The order adds its 20 to what was already dealt, so 200 here means the listing stood at 180
    // before.
    expect(sim.state.db.listings.find((l) => l.id === '6001')!.listingDealWeight).toBe(200)
    // Money is in cents: 20 units at 11800 cost 236000, which leaves 29764000 of the 30000000.
    expect(sim.state.exchange.balanceOf('100011', '1001')!.currentBalance).toBe(30_000_000 - 20 * 11800)
  })

  it('takes up a buyer listing with own usable receipts and lowers their free quantity', async () => {
    const sid = await loginAs('market01')
    const receiptList = [
      { receipt_no: 'AB123', variety_name: '文房四宝', receipt_id: 21, listing_weight: 10 },
      { receipt_no: 'XAB7', variety_name: '文房四宝', receipt_id: 22, listing_weight: 5.5 },
    ]
    // `delisting_weight` has to equal the sum of the chosen receipts, here 10 + 5.5 = 15.5, or the
    // order is refused.
    const reply = await order(sid, { listing_basic_id: '6006', delisting_weight: '15.5', trade_listing_type: '2', receipt_list: receiptList })
    expect(reply.body.success).toBe(true)
    const free = (no: string) => String(sim.state.db.receipts.find((r) => r.no === no)!.freeWeight)
    // The quantities are compared as strings, so the trailing zero of "7.0" checks that the
    // decimal place is kept as well as the value.
    expect([free('AB123'), free('XAB7')]).toEqual(['50', '7.0'])
  })

  // The handler stops at its first failed check, so each row must pass the ones before the check
  // it names. The last row shows this: listing 6002 carries a black list, and getting the quantity
  // message proves that the group check let the member through. An unknown account and one of
  // another market share the same text.
  it.each([
    ['no trade account of the member', { trade_account: '880110010001', listing_basic_id: '6001', delisting_weight: '20' }, '交易账号不存在'],
    ['a trade account of another market', { trade_account: '881110020001', listing_basic_id: '6001', delisting_weight: '20' }, '交易账号不存在'],
    ['a buyer listing without receipts', { listing_basic_id: '6006', delisting_weight: '5' }, '请选择仓单'],
    ['a receipt of another variety', { listing_basic_id: '6006', delisting_weight: '5', receipt_list: [{ receipt_no: 'CT2024001', listing_weight: 5 }] }, '仓单CT2024001不是文房四宝'],
    ['a receipt that is not usable', { listing_basic_id: '6006', delisting_weight: '5', receipt_list: [{ receipt_no: 'WR202412000024', listing_weight: 5 }] }, '仓单WR202412000024不可用'],
    ['more than a receipt holds free', { listing_basic_id: '6006', delisting_weight: '13', receipt_list: [{ receipt_no: 'XAB7', listing_weight: 13 }] }, '仓单XAB7可用数量不足'],
    ['a quantity unlike the receipts', { listing_basic_id: '6006', delisting_weight: '9', receipt_list: [{ receipt_no: 'XAB7', listing_weight: 5 }] }, '摘牌数量与仓单数量不符'],
    ['more than is left of a listing under a black list the member is not on', { listing_basic_id: '6002', delisting_weight: '999' }, '摘牌数量超过剩余可摘数量'],
  ])('refuses %s', async (_name, fields, text) => {
    const sid = await loginAs('market01')
    // A refusal is an ordinary reply body with `success` false and the reason in `error_info`, so
    // the test reads the body and expects no thrown error.
    expect((await order(sid, fields)).body).toMatchObject({ success: false, error_info: text })
  })
})

describe('the receipt picker and the listing receipt detail', () => {
  // The shape of `items` depends on the number of hits: three receipts come as a list, a single
  // one as a bare object without an array around it. Code that reads the picker has to cope with
  // both.
  it('answers a single usable receipt of the picker as a record', async () => {
    const sid = await loginAs('market01')
    const ask = async (variety: string) =>
      (await post(sim, '/ezo/wr-as/1.0.0/ext/receipt/get_receipt_list', { curr_session_id: sid, page_no: 1, page_size: 10000, variety_code: variety, receipt_status: '4', usable: 1, level: 1 })).body.items
    expect((await ask('V0101')).map((r: { receipt_no: string }) => r.receipt_no)).toEqual(['AB123', 'XAB7', 'WR202412000023'])
    expect(await ask('V0201')).toMatchObject({ receipt_no: 'CT2024001', receipt_id: 25, free_weight: 20 })
  })

  // The three lists differ in the shape of their entries as well as in origin: one carries
  // `variety_group`, another `variety_type_code`. The handler turns a missing variety or form list
  // into an empty one, so these checks also prove that the fixture fills them.
  it('gives a receipt three different attribute lists', async () => {
    const sid = await loginAs('market01')
    const r = (await post(sim, `${LT}/ext/get_receipt_detail`, { curr_session_id: sid, receipt_no: 'WR202411000091', trade_model_code: '1' })).body.wh_receipt
    expect(r.attr_list[0].variety_group).toBe('GG')
    expect(r.variety_attr_list.map((a: { variety_type_code: string }) => a.variety_type_code)).toContain('grade')
    expect(r.receipt_attr_list).toHaveLength(3)
  })
})

describe('listing management', () => {
  it('pages in all 23 own listings of every status, ten at a time', async () => {
    const sid = await loginAs('market01')
    const seen: string[] = []
    let total = 0
    // 23 listings at ten a page take three calls, giving 10, 10 and 3 rows.
    for (let pageNo = 1; pageNo <= 3; pageNo++) {
      const reply = (await post(sim, `${LT}/ext/trade/get_own_listing_page`, { curr_session_id: sid, page_no: pageNo, page_size: 10 })).body
      total = reply.total_item
      seen.push(...reply.items.map((l: { id: string }) => l.id))
    }
    expect(total).toBe(23)
    // The set drops repeated ids, so 23 here means that no listing showed up on two pages and none
    // was lost between them.
    expect(new Set(seen).size).toBe(23)
    // The statuses are read from the server's state and not from the replies. With the total
    // above, this shows that a request without `listing_status` leaves none of them out.
    const statuses = new Set(sim.state.db.listings.filter((l) => l.userId === '100011').map((l) => l.listingStatus))
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8'])
  })

  it('filters the deals by direction, variety code and days, the latest first', async () => {
    const sid = await loginAs('market01')
    const deals = async (fields: Record<string, unknown>) =>
      (await post(sim, `${LT}/ext/trade/trade_listing_match_page_ext`, { curr_session_id: sid, page_no: 1, page_size: 100, ...fields })).body
    const all = await deals({})
    expect(all.total_item).toBe(22)
    const days = all.items.map((d: { business_date: string }) => d.business_date)
    // Days written as YYYYMMDD sort as text in calendar order, so the reversed sort must equal the
    // order received. The time within a day is not compared here.
    expect([...days].sort().reverse()).toEqual(days)
    expect((await deals({ deal_direction: '1' })).items.every((d: { deal_direction: string }) => d.deal_direction === '1')).toBe(true)
    expect((await deals({ variety_code: 'V0201' })).items.every((d: { variety_name: string }) => d.variety_name === '茶叶')).toBe(true)
    // A range before the fixture's deals must give a total of zero, which shows that both bounds
    // reach the filter.
    expect((await deals({ business_date_begin: '20000101', business_date_end: '20000102' })).total_item).toBe(0)
  })
})

describe('the iOS feature switches', () => {
  it('answer the codes a control sets, and the fixture\'s again after a reset', async () => {
    // `dict` asks the server anew at each call, so the two expectations see the state after the
    // control and after the reset.
    const dict = async () => (await post(sim, '/ezo/bs-as/1.0.0/ext/datadict/get_basic_data_dict_list_ext', { dict_code: 'app_hide_func' })).body.basic_sub_dict_list.map((d: { dict_sub_code: string }) => d.dict_sub_code)
    await post(sim, '/__sim/hidden-features', { codes: ['seller_listing', 'delist'] })
    expect(await dict()).toEqual(['seller_listing', 'delist'])
    sim.reset()
    expect(await dict()).toEqual(['fund_to_bankIN', 'index_fund_manage'])
  })
})
