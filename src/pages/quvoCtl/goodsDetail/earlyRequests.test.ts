import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_UNLESS_STORED } from '@/lib/earlyRequest'
import { openPageWith, recordWire, resetWire, sentEarly, wireOf } from '@/lib/earlyRequestTesting'
import { EARLY_GOODS_REQUESTS } from './earlyRequests'
import { useGoodsDetail } from './useGoodsDetail'

const ADDRESS = { goodsCode: 'AH0001', marketId: '1' }
const REPLIES: Record<string, string> = {
  get_basic_quote_page: '{"success":true,"items":[{"goods_code":"AH0001","goods_name":"a","last_price":100}],"total_item":1}',
  get_public_f10: '{"success":true,"items":[]}',
}
const replyTo = (url: string): string => REPLIES[url.replace(/^.*\//, '')] ?? '{"success":true}'

/** The goods detail opened on the address as the host opens it. */
const openDetail = () => openPageWith('pages/quvoCtl/goodsDetail/goodsDetail', ADDRESS, () => useGoodsDetail())

/** The page sends them before the app's code has come, the goods code from the address; the host hands their replies over only on an exact match. */
describe('the goods detail\'s early requests', () => {
  afterEach(resetWire)

  it('are what the page sends first with nothing stored, through the request hook, with the address\'s goods code', async () => {
    const wire = recordWire(replyTo)
    openDetail()
    await vi.waitFor(() => expect(wire.sent()).toHaveLength(2))
    const byPath = (list: { url: string }[]) => [...list].sort((a, b) => a.url.localeCompare(b.url))
    // the two go out together, in either order
    expect(byPath(wire.sent())).toEqual(byPath(EARLY_GOODS_REQUESTS.map((r) => wireOf(r, ADDRESS))))
    // the watchlist and the member fill the page only
    expect([...new Set(wire.keysRead)].filter((key) => !EARLY_UNLESS_STORED.includes(key)).sort()).toEqual(['host:goodsOptional', 'host:loginInfo'])
  })

  it('give their replies to the page, which sends nothing itself', async () => {
    const wire = recordWire()
    window.earlyReplies = EARLY_GOODS_REQUESTS.map((r) => sentEarly(r, replyTo(r.path), ADDRESS))
    const detail = openDetail()
    await vi.waitFor(() => expect(detail().detailInfo.value?.goodsCode).toBe('AH0001'))
    expect(wire.sent()).toEqual([])
    expect(window.earlyReplies).toEqual([])
  })
})
