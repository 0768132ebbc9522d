// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { loginDemo, post, serverPerFile } from '../testing'

/**
 * Set by the callback handed to serverPerFile, so sim may be used inside tests and hooks but not
 * while the file is being loaded.
 */
let sim: SimServer
let sid = ''
serverPerFile((started) => (sim = started))

const CTL = '/ezo/ctl-as/1.0.0'
const YRN = '/ezo/yrn-trade/1.0.0'
/**
 * Adds the current session id to each request and unwraps the reply body. The id is read at call
 * time, which lets the login before each test take effect without rebuilding this helper.
 */
const ask = async (path: string, body: Record<string, unknown> = {}) => (await post(sim, path, { curr_session_id: sid, ...body })).body

describe('the trade queries of the demo member', () => {
  beforeEach(async () => {
    sid = await loginDemo(sim)
  })

  it('lists holdings in custody, a sold-out frozen one, and a loss, a zero and a gain', async () => {
    const reply = await ask(`${CTL}/ext/consignmall/get_stock_hold_mall_page`, { market_id: '1001', request_num: 99999 })
    const rows = reply.items as Record<string, any>[]
    const by = Object.fromEntries(rows.map((r) => [r.goods_code, r]))
    expect(Object.keys(by).sort()).toEqual(['AH0001', 'AH0002', 'AH0003', 'AH0004'])
    // All 20 pieces are frozen, so the holding has nothing current or sellable, yet it must still
    // be listed. A server that dropped rows with a zero current amount would fail here.
    expect(by.AH0002).toMatchObject({ current_amount: 0, frozen_amount: 20, enable_sell: 0 })
    expect(by.AH0003.trust_status).toBe('1')
    expect(by.AH0001.trust_status).toBe('0')
    expect(by.AH0001.income_balance).toBeLessThan(0)
    expect(by.AH0004.income_balance).toBe(0)
    expect(by.AH0003.income_balance).toBeGreaterThan(0)
  })

  it('answers the history with one day’s deals apart', async () => {
    const reply = await ask(`${CTL}/ext/consignmall/get_business_his_mall_page`, { page_no: 1, page_size: 500, trade_date_begin: '19700101', trade_date_end: '29991231' })
    const dates = (reply.items as { trade_date: string }[]).map((r) => r.trade_date)
    expect(new Set(dates).size).toBeGreaterThanOrEqual(6)
    // Finds a date that comes back after a different one. In [d3, d2, d3] index 2 matches: its
    // neighbour is d2 and d3 stands earlier. A fully grouped list gives -1 and fails the next
    // line.
    const firstApart = dates.findIndex((d, i) => i > 0 && dates[i - 1] !== d && dates.slice(0, i - 1).includes(d))
    expect(firstApart).toBeGreaterThan(0)
  })

  it('keeps deliveries of every status and both types', async () => {
    const reply = await ask(`${CTL}/ext/trade/get_trade_delivery_for_page`, { page_no: 1, page_size: 500 })
    const rows = reply.items as Record<string, string>[]
    expect(reply.total_item).toBeGreaterThan(10)
    expect(new Set(rows.map((r) => r.trade_delivery_status))).toEqual(new Set(['0', '1', '2', '3', '4', '5', 'X']))
    expect(new Set(rows.map((r) => r.trade_delivery_type))).toEqual(new Set(['1', '4']))
    expect(rows.find((r) => r.trade_delivery_status === '2')!.delivery_remark).not.toBe('')
    expect(rows.find((r) => r.trade_delivery_status === '5')!.audit_remark).not.toBe('')
  })

  it('answers a single order of today as a bare record, and no deals as an empty list', async () => {
    // One order comes back as an object without a list around it, while no deals come back as an
    // empty array, so both shapes are pinned down here.
    const orders = await ask(`${YRN}/305684`, { goods_mode: '10', request_num: 500, query_type: '1' })
    expect(orders).toMatchObject({ entrust_status: 'A', goods_code: 'AH0003', trade_account: '880110010001' })
    expect(await ask(`${YRN}/305685`, { goods_mode: '10', request_num: 500 })).toEqual([])
  })
})

describe('delivery, transfer to listing and custody reservation of the demo member', () => {
  beforeEach(async () => {
    sid = await loginDemo(sim)
  })
  // Shifts the clock by eight hours before cutting out the UTC date, which gives the calendar day
  // at UTC+8: 17:00 UTC is already the next day there.
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
  const holdingRow = async (goodsCode: string, marketId: string) =>
    ((await ask(`${CTL}/ext/consignmall/get_stock_hold_mall_page`, { market_id: marketId })).items as Record<string, any>[]).find((r) => r.goods_code === goodsCode)!

  it('takes a decimal multiple of the unit exactly, lowers what may be delivered and books it for review', async () => {
    // The amount is typed unknown so that decimal strings and numbers can both be sent; the day
    // defaults to today and is overridden just to test a past date.
    const deliver = (amount: unknown, day = today) =>
      ask(`${CTL}/ext/trade/post_trade_delivery`, { goods_code: 'LC0004', trade_account: '880110020001', trade_delivery_amount: amount, trade_delivery_date: day, market_id: '1002' })
    expect((await ask(`${CTL}/ext/consignmall/get_stock_info`, { goods_code: 'LC0004' })).items[0].deliver_amount_unit).toBe(0.1)
    expect((await ask(`${CTL}/ext/consignmall/get_stock_info`, { goods_code: 'AH0004' })).items).toEqual([])
    // With a unit of 0.1, 0.25 is no multiple; 13 is one but exceeds the 12.5 available. Neither
    // refusal, nor the one for the past date, may lower the holding.
    expect(await deliver('0.25')).toMatchObject({ success: false })
    expect(await deliver(13)).toMatchObject({ success: false, error_info: '交收数量超过最大值12.5' })
    expect(await deliver('0.3', '2000-01-01')).toMatchObject({ success: false })
    expect(await deliver('0.3')).toMatchObject({ success: true })
    // 12.5 less 0.3 must be exactly 12.2. toBe allows no rounding error, and the figure also
    // proves that the refused attempts took nothing.
    expect((await holdingRow('LC0004', '1002')).enable_delivery_amount).toBe(12.2)
    const records = (await ask(`${CTL}/ext/trade/get_trade_delivery_for_page`, { page_no: 1, page_size: 1 })).items
    expect(records[0]).toMatchObject({ goods_code: 'LC0004', trade_delivery_amount: 0.3, trade_delivery_status: '0', trade_delivery_type: '1' })
  })

  it('moves out only the holding’s own items on a transfer', async () => {
    const detail = async () => (await ask(`${CTL}/ext/trade/get_stock_hold_detail`, { goods_code: 'AH0003', trade_account: '880110010001', page_size: 999999 })).items as { hold_detail_no: string }[]
    const items = await detail()
    expect(items).toHaveLength(15)
    // Sends both amounts as the number of items, so the cases differ in nothing but whose item
    // numbers they carry.
    const transfer = (numbers: string[]) =>
      ask(`${CTL}/ext/trade/post_trade_delivery_apply`, { goods_code: 'AH0003', trade_account: '880110010001', items: numbers, delivery_amount: numbers.length, trade_delivery_amount: numbers.length, trade_delivery_date: today })
    expect(await transfer(['HD-not-mine'])).toMatchObject({ success: false })
    expect(await transfer([items[0].hold_detail_no, items[1].hold_detail_no])).toMatchObject({ success: true })
    const left = await detail()
    // Fifteen items less the two moved leave 13, and the holding's current amount has to drop by
    // the same two.
    expect(left).toHaveLength(13)
    expect(left.map((i) => i.hold_detail_no)).not.toContain(items[0].hold_detail_no)
    expect((await holdingRow('AH0003', '1001')).current_amount).toBe(13)
  })

  it('reserves lots of receipts when each amount is a multiple of the lot and the total is their sum', async () => {
    const reserve = (receipts: [string, unknown][], applyAmount: unknown) =>
      ask(`${CTL}/ext/custody/post_custody_storage`, { goods_code: 'AH0002', apply_receipts: receipts.map(([receiptNo, receiptAmount]) => ({ receipt_no: receiptNo, receipt_amount: receiptAmount })), apply_amount: applyAmount })
    // Each refusal breaks one thing: 25 is not a multiple of the lot, 20 and 30 make 50 and not
    // 40, and 160 is refused although the total agrees. The last call repeats the 20 and 30 with
    // the right sum and passes.
    expect(await reserve([['WR202412000001', 25]], 25)).toMatchObject({ success: false })
    expect(await reserve([['WR202412000001', 20], ['WR202412000004', 30]], 40)).toMatchObject({ success: false })
    expect(await reserve([['WR202412000001', 160]], 160)).toMatchObject({ success: false })
    expect(await reserve([['WR202412000001', 20], ['WR202412000004', 30]], 50)).toMatchObject({ success: true })
    const applications = (await ask(`${CTL}/ext/custody/get_custody_storage_page`, { page_no: 1, page_size: 10000 })).items as Record<string, any>[]
    // The new application must come first in the list, waiting as "W"; the line after it checks
    // that an "X" one is listed as well.
    expect(applications[0]).toMatchObject({ goods_code: 'AH0002', apply_amount: 50, apply_status: 'W' })
    expect(applications.map((a) => a.apply_status)).toContain('X')
  })
})
