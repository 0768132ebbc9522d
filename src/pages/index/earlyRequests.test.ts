import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getBasicDataDict, getMarketList } from '@/api/bs'
import { installRequestContext } from '@/app/requestContext'
import { DEFAULT_MARKET_QUERY, EARLY_HOME_REQUESTS, EARLY_UNLESS_STORED, MARKET_LIST_QUERY } from './earlyRequests'

/**
 * The page sends these requests before the app's code has come, and the host hands their replies
 * to the app's own only on an exact match: so they must be what the home page's calls really send
 * through the request hook with nothing stored, and the stored values they depend on must be the
 * ones the inline script checks.
 */
describe('the entry page\'s early requests', () => {
  const fetchMock = vi.fn(async () => new Response('{"success":true}', { status: 200 }))
  let keysRead: string[] = []

  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
    installRequestContext()
    vi.stubGlobal('fetch', fetchMock)
    fetchMock.mockClear()
    keysRead = []
    const getItem = Storage.prototype.getItem
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key: string) {
      keysRead.push(key)
      return getItem.call(this, key)
    })
  })

  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    localStorage.clear()
  })

  it.each([
    ['the market list', () => getMarketList({ ...MARKET_LIST_QUERY }), EARLY_HOME_REQUESTS[0]!],
    ['the default-market lookup', () => getBasicDataDict({ ...DEFAULT_MARKET_QUERY }), EARLY_HOME_REQUESTS[1]!],
  ])('%s goes out exactly as the page sends it early, with nothing stored', async (_name, call, early) => {
    await call()
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect({ url, method: init.method, headers: init.headers, body: init.body }).toEqual({
      url: `${location.origin}/${early.path}`,
      method: early.method,
      headers: early.header,
      body: early.body,
    })
  })

  it('depends on no stored value but those the page checks before it sends', async () => {
    await getMarketList({ ...MARKET_LIST_QUERY })
    await getBasicDataDict({ ...DEFAULT_MARKET_QUERY })
    expect(keysRead.length).toBeGreaterThan(0)
    expect([...new Set(keysRead)].filter((key) => !EARLY_UNLESS_STORED.includes(key))).toEqual([])
  })
})
