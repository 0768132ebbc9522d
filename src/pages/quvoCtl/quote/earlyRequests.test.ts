import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { EARLY_UNLESS_STORED } from '@/lib/earlyRequest'
import { recordWire, sentEarly, wireOf } from '@/lib/earlyRequestTesting'
import { EARLY_QUOTE_REQUESTS } from './earlyRequests'
import { useQuoteList } from './useQuoteList'

const QUOTE_PAGE = '{"success":true,"items":[{"goods_code":"AH0001","goods_name":"a","last_price":1}],"total_item":1}'

/** The quotes tab's list opened as the tab opens it: its first page asked for. */
function openTab() {
  const page = createTestPage({ route: 'pages/quvoCtl/quote/index' })
  let quotes: ReturnType<typeof useQuoteList> | undefined
  mount(defineComponent({ setup: () => ((quotes = useQuoteList()), () => h('div')) }), { global: { provide: page.provide } })
  page.open()
  return () => quotes!
}

/** The page sends it before the app's code has come; the host hands its reply over only on an exact match. */
describe('the quotes tab\'s early request', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    localStorage.clear()
    delete window.earlyReplies
  })

  it('is what the tab sends first with nothing stored, through the request hook, reading no other stored value', async () => {
    const wire = recordWire(() => QUOTE_PAGE)
    openTab()
    await vi.waitFor(() => expect(wire.sent()).toHaveLength(1))
    expect(wire.sent()).toEqual(EARLY_QUOTE_REQUESTS.map(wireOf))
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
