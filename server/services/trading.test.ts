// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { loginDemo, post, startTestServer } from '../testing'

let sim: SimServer
let sid = ''
beforeAll(async () => {
  sim = await startTestServer()
})
afterAll(() => sim.close())
afterEach(() => sim.reset())

const CTL = '/ezo/ctl-as/1.0.0'
const YRN = '/ezo/yrn-trade/1.0.0'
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
    const orders = await ask(`${YRN}/305684`, { goods_mode: '10', request_num: 500, query_type: '1' })
    expect(orders).toMatchObject({ entrust_status: 'A', goods_code: 'AH0003', trade_account: '880110010001' })
    expect(await ask(`${YRN}/305685`, { goods_mode: '10', request_num: 500 })).toEqual([])
  })
})
