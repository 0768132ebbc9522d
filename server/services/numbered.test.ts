// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { SimServer } from '../index'
import { loginDemo, post, serverPerFile } from '../testing'

let sim: SimServer
let sid = ''
serverPerFile((started) => (sim = started))
// Each test gets a login of its own, and `ask` reads `sid` at call time, so it sends the current
// session.
beforeEach(async () => {
  sid = await loginDemo(sim)
})

const YRN = '/ezo/yrn-trade/1.0.0'
/**
 * Returns just the reply body. `body` is spread after the session id, so a test can override that
 * too.
 */
const ask = async (path: string, body: Record<string, unknown> = {}) => (await post(sim, path, { curr_session_id: sid, ...body })).body
/**
 * Controls go to the `/__sim` paths and carry no session id.
 */
const control = async (name: string, body: Record<string, unknown> = {}) => (await post(sim, `/__sim/${name}`, body)).body

describe('the numbered functions of the order form', () => {
  it('answer one account as a record and several holdings as a list', async () => {
    expect(await ask(`${YRN}/305570`, { market_id: '1001' })).toMatchObject({ trade_account: '880110010001' })
    // The body is typed as an object although several rows arrive as a bare array, hence the cast
    // through `unknown` below.
    const holdings = await ask(`${YRN}/305686`, { goods_mode: '10' })
    expect(Array.isArray(holdings)).toBe(true)
    expect((holdings as unknown as unknown[]).length).toBeGreaterThan(1)
  })

  // Each row brings its own check, because the answers differ in kind: an empty list, an object
  // lacking a key, an object with certain values.
  it.each([
    ['a failing goods answers a list', 'SH0004', (r: unknown) => expect(r).toEqual([])],
    ['a goods without a trade unit', 'SH0005', (r: unknown) => expect(r).not.toHaveProperty('trade_unit')],
    ['a goods with one', 'AH0002', (r: unknown) => expect(r).toMatchObject({ trade_unit: 10, min_limit_amount: 10 })],
  ])('conditions: %s', async (_name, goodsCode, check) => {
    check(await ask(`${YRN}/305680`, { goods_code: goodsCode }))
  })

  it.each([
    ['json', { error_extinfo: expect.stringContaining('"error_info":"委托服务暂不可用"') }],
    ['text', { error_extinfo: 'gateway timeout' }],
  ])('place-order fault "%s": a reply without data', async (mode, shape) => {
    // The fault must be set before the order is sent. In "json" mode `error_extinfo` is itself
    // JSON text, in "text" mode a plain sentence.
    await control('yrn/pend-fault', { mode })
    const reply = await ask(`${YRN}/313620`, { goods_code: 'AH0001' })
    expect(reply).toMatchObject(shape)
    expect(reply).not.toHaveProperty('data')
  })

  it('another party’s offer shows in the book and its change is pushed', async () => {
    let pushes = 0
    // Replaces the callback with a counter, so the test sees how often the exchange reports a
    // change.
    sim.state.exchange.onBookChange = () => void pushes++
    // The price is worked out in whole cents to avoid floating-point remainders: a best offer of
    // 12.35 with a step of 5 gives 1235 - 5 = 1230, so 12.3.
    const goods = sim.state.exchange.goods.get('AH0001')!
    // between the best bid and the best offer: a new best offer
    const price = (Math.round(sim.state.exchange.quoteRow(goods).offerGrp[0].entrustPx * 100) - goods.info.priceStep) / 100
    const placed = await control('push/order', { goodsCode: 'AH0001', entrustBs: '2', price, amount: 3 })
    expect(placed.entrust_no ?? placed.entrustNo).toBeTruthy()
    expect(pushes).toBe(1)
    // Read again after the order. The new price level holds this order alone, so its total is
    // exactly 3.
    const row = sim.state.exchange.quoteRow(goods)
    expect(row.offerGrp[0]).toEqual({ entrustPx: price, totalEntrustAmount: 3 })
  })

  it('a goods with three bid levels and five offers', () => {
    const row = sim.state.exchange.quoteRow(sim.state.exchange.goods.get('A10')!)
    expect(row.bidGrp).toHaveLength(3)
    expect(row.offerGrp).toHaveLength(5)
  })
})
