import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_UNLESS_STORED } from '@/lib/earlyRequest'
import { openPageWith, recordWire, resetWire, sentEarly, wireOf } from '@/lib/earlyRequestTesting'
import { EARLY_QUOTE_REQUESTS } from './earlyRequests'
import { useQuoteList } from './useQuoteList'

const QUOTE_PAGE = '{"success":true,"items":[{"goods_code":"AH0001","goods_name":"a","last_price":1}],"total_item":1}'

/** The quotes tab's list opened as the tab opens it: its first page asked for. */
const openTab = () => openPageWith('pages/quvoCtl/quote/index', {}, () => useQuoteList())

/** The page sends it before the app's code has come; the host hands its reply over only on an exact match. */
describe('the quotes tab\'s early request', () => {
  afterEach(resetWire)

  it('is what the tab sends first with nothing stored, through the request hook, reading no other stored value', async () => {
    const wire = recordWire(() => QUOTE_PAGE)
    openTab()
    await vi.waitFor(() => expect(wire.sent()).toHaveLength(1))
    expect(wire.sent()).toEqual(EARLY_QUOTE_REQUESTS.map((r) => wireOf(r)))
    expect([...new Set(wire.keysRead)].filter((key) => !EARLY_UNLESS_STORED.includes(key))).toEqual([])
  })

  it('gives its reply to the tab, which sends nothing itself', async () => {
    const wire = recordWire()
    window.earlyReplies = EARLY_QUOTE_REQUESTS.map((r) => sentEarly(r, QUOTE_PAGE))
    const quotes = openTab()
    await vi.waitFor(() => expect(quotes().listingData.value.map((row) => row.goodsCode)).toEqual(['AH0001']))
    expect(wire.sent()).toEqual([])
    expect(window.earlyReplies).toEqual([])
  })
})
