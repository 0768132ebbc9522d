/*
 * Checks that `requestInterceptor` fills a request from whichever context is installed. That
 * context is module state shared by the tests, so it is reset after each one. The first test runs
 * on the fallback, the second on a full context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestContext, resetRequestContext, setRequestContext, type RequestContext } from './context'
import { requestInterceptor } from './hooks'
import type { RequestConfig } from './request'

// Vitest hoists this above the imports, so the fallback alert's warning reaches the mock.
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), warn: vi.fn(), error: vi.fn(), info: vi.fn() } }))

afterEach(() => resetRequestContext())

const options = (data: Record<string, unknown>): RequestConfig => ({ method: 'POST', data } as unknown as RequestConfig)

describe('request context', () => {
  it('before start-up nothing is stored: a request carries no session, market or address, and an alert still closes', async () => {
    // With no token stored, the interceptor deletes the caller's old session id.
    const sent = await requestInterceptor(options({ isConvert: false, curr_session_id: 'stale' }))
    expect(sent.data).toEqual({ isConvert: false })
    const onClose = vi.fn()
    requestContext().alert({ title: '提示', message: 'x' }, onClose)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('the installed context supplies what the request carries', async () => {
    const context: RequestContext = {
      readToken: async () => ({ token: 'S1' }),
      // JSON text: '"7"' is parsed to '7' before it is sent.
      readMarketId: async () => '"7"',
      readMarketList: async () => [{ value: '7' }, { value: '8' }],
      readClientIp: async () => ({ clientIp: '10.0.0.1' }),
      clearSession: vi.fn(),
      alert: vi.fn(),
      toast: vi.fn(),
    }
    setRequestContext(context)
    expect((await requestInterceptor(options({ isConvert: false }))).data).toEqual({
      isConvert: false,
      curr_session_id: 'S1',
      marketId: '7',
      curr_ip: '10.0.0.1',
    })
    // `allMarket` sends the `value` of each stored choice instead of `marketId`.
    expect((await requestInterceptor(options({ isConvert: false, allMarket: true }))).data).toMatchObject({ marketIdSet: ['7', '8'] })
  })
})
