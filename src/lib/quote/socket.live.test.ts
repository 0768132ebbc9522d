// @vitest-environment node
/**
 * The quote push client against the simulated exchange's SockJS endpoint, on
 * real timers: connect, subscribe, receive the books, lose the socket and come
 * back one second later, and one retry per failed attempt while the server refuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IMessage } from '@stomp/stompjs'
import { startServer, type SimServer } from '../../../server'
import { logger } from '@/lib/logger'
import type { ChartMessage } from '@/api/types'
import { CHART_TOPIC, QUOTE_RETRY_MS, quoteSocket, resetQuoteSocket } from './socket'

let sim: SimServer

beforeAll(async () => {
  sim = await startServer({ fixedCodes: true })
  // Reads `sim.url` at each call, so it must be set after `startServer` has resolved.
  quoteSocket.endpoint = () => `${sim.url}/trade/quote`
})

afterAll(async () => {
  // The client stops before the server closes; otherwise it would take the closing as a lost
  // connection and start retrying.
  quoteSocket.disconnection()
  resetQuoteSocket()
  await sim.close()
})

beforeEach(() => {
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(logger, level).mockImplementation(() => undefined)
})

describe('quote push against the simulated exchange', () => {
  it('connects, receives the five-level books, and reconnects a second after the socket drops', async () => {
    const books: ChartMessage[] = []
    const connects: number[] = []
    const failures: number[] = []
    quoteSocket.connection({
      debug: false,
      success: () => {
        connects.push(Date.now())
        // Subscribing inside `success` matters: a STOMP subscription ends with its session, and
        // `success` runs after each connect, so the second session gets its own.
        quoteSocket.subscribe(CHART_TOPIC, (message: IMessage) => books.push(JSON.parse(message.body) as ChartMessage), {
          id: 'chart',
        })
      },
      failure: () => failures.push(Date.now()),
    })
    await vi.waitFor(() => expect(connects).toHaveLength(1), { timeout: 5000 })

    sim.publishPush()
    await vi.waitFor(() => expect(books.length).toBeGreaterThan(0), { timeout: 3000 })
    const [code, entry] = Object.entries(books[0]!)[0]!
    expect(code).toEqual(expect.any(String))
    expect(entry.fiveLevel.bidGrp[0]).toEqual({ entrustPx: expect.any(Number), totalEntrustAmount: expect.any(Number) })
    expect(Array.isArray(entry.fiveLevel.offerGrp)).toBe(true)

    expect(sim.dropPush()).toBeGreaterThan(0)
    await vi.waitFor(() => expect(connects).toHaveLength(2), { timeout: 5000 })
    expect(failures).toHaveLength(1)
    // The 50 ms allow for timer and clock inaccuracy: with a one-second retry, a gap of 950 ms
    // still passes. There is no upper bound here beyond the wait above.
    expect(connects[1]! - failures[0]!).toBeGreaterThanOrEqual(QUOTE_RETRY_MS - 50)

    // Counted before the second publish, so that growth shows the new session delivers books and
    // not just that the old one did.
    const before = books.length
    sim.publishPush()
    await vi.waitFor(() => expect(books.length).toBeGreaterThan(before), { timeout: 3000 })
  }, 15000)

  it('while the server refuses, each attempt fails once and the next follows a second later', async () => {
    const failures: number[] = []
    let connects = 0
    // The previous test leaves the client connected, and a `connection` call would then be turned
    // away. The short real wait gives the closing time to finish before the server starts
    // refusing.
    quoteSocket.disconnection()
    await new Promise((done) => setTimeout(done, 100))
    sim.refusePush(true)
    quoteSocket.connection({ debug: false, failure: () => failures.push(Date.now()), success: () => void connects++ })
    await new Promise((done) => setTimeout(done, 3500))
    sim.refusePush(false)
    // Attempts start at about 0, 1000, 2000 and 3000 ms within the 3500 ms wait, hence at most
    // four failures. The lower bound of two leaves room for slow attempts.
    expect(failures.length).toBeGreaterThanOrEqual(2)
    expect(failures.length).toBeLessThanOrEqual(4)
    // Two reports of the same attempt would come close together and break this gap, so it checks
    // for one failure per attempt as well as the delay.
    for (let i = 1; i < failures.length; i++) expect(failures[i]! - failures[i - 1]!).toBeGreaterThanOrEqual(QUOTE_RETRY_MS - 50)
    // No new `connection` call is made: the retry already pending must get through once the server
    // accepts again.
    await vi.waitFor(() => expect(connects).toBe(1), { timeout: 5000 })
  }, 15000)
})
