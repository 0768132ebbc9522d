import { afterEach, describe, expect, it } from 'vitest'
import { getBasicDataDict, getMarketList } from '@/api/bs'
import { EARLY_UNLESS_STORED } from '@/lib/earlyRequest'
import { recordWire, resetWire, wireOf } from '@/lib/earlyRequestTesting'
import { DEFAULT_MARKET_QUERY, EARLY_HOME_REQUESTS, MARKET_LIST_QUERY } from './earlyRequests'

/**
 * The page sends these requests before the app's code has come, and the host hands their replies
 * to the app's own only on an exact match: so they must be what the home page's calls really send
 * through the request hook with nothing stored, and the stored values they depend on must be the
 * ones the inline script checks.
 */
describe('the entry page\'s early requests', () => {
  afterEach(resetWire)

  it.each([
    ['the market list', () => getMarketList({ ...MARKET_LIST_QUERY }), EARLY_HOME_REQUESTS[0]!],
    ['the default-market lookup', () => getBasicDataDict({ ...DEFAULT_MARKET_QUERY }), EARLY_HOME_REQUESTS[1]!],
  ])('%s goes out exactly as the page sends it early, with nothing stored', async (_name, call, early) => {
    const wire = recordWire()
    await call()
    expect(wire.sent()).toEqual([wireOf(early)])
  })

  it('depends on no stored value but those the page checks before it sends', async () => {
    const wire = recordWire()
    await getMarketList({ ...MARKET_LIST_QUERY })
    await getBasicDataDict({ ...DEFAULT_MARKET_QUERY })
    expect(wire.keysRead.length).toBeGreaterThan(0)
    expect([...new Set(wire.keysRead)].filter((key) => !EARLY_UNLESS_STORED.includes(key))).toEqual([])
  })
})
