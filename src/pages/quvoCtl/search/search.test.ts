/*
 * Mounts the search page in a test host page and drives it through its box, hearts and rows, while
 * the goods call, storage, feedback and navigation are doubles. The clock is faked, so the wait
 * before a query passes only when a test advances it, and `flushPromises` then lets replies and
 * redraws through. The page and the tests share one in-memory storage, so a test can read or
 * rewrite `goodsOptional` beside the running page. Each test calls `open()` itself, after
 * `beforeEach` has reset storage and doubles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MallGoodsQuote } from '@/api/types'
import { createTestPage } from '@/host/testing'
import { deferred, memoryLs, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import Search from './search.vue'

/**
 * Hoisted because `vi.mock` calls are lifted above the imports: the objects their factories name
 * must exist that early.
 */
const api = vi.hoisted(() => ({ getGoodsList: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigate: vi.fn(), back: vi.fn() }))

vi.mock('@/api/ctl', () => api)
// Imports the double inside the factory, since the static import at the top may not be ready when
// the factory runs.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
// Both toast functions share one mock, so an assertion that nothing was shown covers either of
// them.
vi.mock('@/app/feedback', () => ({ showToast: ui.showToast, showFailToast: ui.showToast }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate, back: ui.back }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/**
 * Amounts are in cents, so the watchlist entry made from this row holds '123.45' and '-1.50',
 * while the rate -1.2 stays a number.
 */
const row = (goodsCode: string, extra: Partial<MallGoodsQuote> = {}): MallGoodsQuote =>
  ({ id: goodsCode, goodsCode, goodsName: `名${goodsCode}`, marketId: '1001', lastPrice: 12345, quoteAmount: -150, quoteChange: -1.2, ...extra }) as MallGoodsQuote

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/quvoCtl/search/search' })
  // Attached to the document because an element outside it cannot become `document.activeElement`,
  // which the focus test checks.
  wrapper = mount(Search, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
}

const input = () => wrapper.find('input')
async function type(text: string) {
  await input().setValue(text)
}
/**
 * One pair per result row: the code and the heart's `aria-pressed`, which is the string 'true' or
 * 'false', not a boolean.
 */
const lines = () => wrapper.findAll('.goods-search__row').map((li) => [li.find('.goods-search__code').text(), li.find('.goods-search__heart').attributes('aria-pressed')])
const stored = () => JSON.parse(String(memoryStore.get('goodsOptional')))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // The stored A1 belongs to market 1002 while the rows are of 1001, so a lit heart on A1 proves
  // that the match goes by code alone.
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001', goodsOptional: [{ marketId: '1002', prodCode: 'A1', prodName: '名A1' }] })
  // Answers any text with two rows: 'AH' gives AH1 and A1, and 'A' gives A1 twice.
  api.getGoodsList.mockReset().mockImplementation(({ codeOrName }: { codeOrName: string }) =>
    Promise.resolve(reply({ items: [row(`${codeOrName}1`), row('A1')], totalItem: 2 })),
  )
  for (const fn of Object.values(ui)) fn.mockReset()
})
afterEach(() => {
  // Unmounts while the clock is still faked, so a waiting query is cancelled on the clock that
  // started it.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('goods search', () => {
  it('focuses the box and asks nothing for the empty text', async () => {
    await open()
    expect(document.activeElement).toBe(input().element)
    expect(api.getGoodsList).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('代码/名称')
  })

  it('asks once, 500 ms after the last key, with the trimmed text, the user and the page size', async () => {
    await open()
    await type('A')
    await vi.advanceTimersByTimeAsync(300)
    // Restarts the wait at 300 ms: at 799 ms after the first key nothing has been asked yet, and
    // one more millisecond sends the single query.
    await type(' AH ')
    await vi.advanceTimersByTimeAsync(499)
    expect(api.getGoodsList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
    expect(api.getGoodsList).toHaveBeenCalledWith({ pageSize: 10000, userId: '100001', codeOrName: 'AH' })
    expect(wrapper.text()).toContain('代码/名称')
    // the heart shows the watchlist, whatever the entry's market
    expect(lines()).toEqual([
      ['AH1', 'false'],
      ['A1', 'true'],
    ])
  })

  it('white space only counts as empty; the confirm key asks at once and leaves the waiting query', async () => {
    await open()
    await type('   ')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.getGoodsList).not.toHaveBeenCalled()
    await type('SH')
    await input().trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
    // The confirm does not cancel the timer that typing started, so the same text is asked a
    // second time when the 500 ms run out.
    await vi.advanceTimersByTimeAsync(500)
    expect(api.getGoodsList).toHaveBeenCalledTimes(2)
  })

  it('drops the reply of a text that is no longer in the box', async () => {
    await open()
    const slow = deferred<unknown>()
    api.getGoodsList.mockImplementationOnce(() => slow.promise)
    await type('A')
    await vi.advanceTimersByTimeAsync(500)
    await type('SH')
    await vi.advanceTimersByTimeAsync(500)
    expect(lines().map(([code]) => code)).toEqual(['SH1', 'A1'])
    // The first search answers last: a newer search has been counted and the box holds another
    // text, so OLD must not replace the rows.
    slow.resolve(reply({ items: [row('OLD')] }))
    await flushPromises()
    expect(lines().map(([code]) => code)).toEqual(['SH1', 'A1'])
  })

  it('keeps the results after a refusal (its text is the response hook\'s) or a failed call (with its text)', async () => {
    await open()
    await type('A')
    await vi.advanceTimersByTimeAsync(500)
    api.getGoodsList.mockResolvedValueOnce(refused('查询失败'))
    await type('AB')
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.showToast).not.toHaveBeenCalledWith('查询失败')
    api.getGoodsList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await type('ABC')
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.showToast).toHaveBeenLastCalledWith('请求超时,请检查网络连接', 2000)
    // Still the two rows of the first search for 'A': neither the refusal nor the rejection
    // reaches the assignment of the rows.
    expect(lines().map(([code]) => code)).toEqual(['A1', 'A1'])
  })

  it('a search answered after the member went back tells nothing over the page beneath', async () => {
    await open()
    const slow = deferred<unknown>()
    api.getGoodsList.mockImplementationOnce(() => slow.promise)
    await type('A')
    await vi.advanceTimersByTimeAsync(500)
    // Only the unload hook fires and the component stays mounted, so this checks that unloading by
    // itself silences the late rejection.
    page.fire('unload')
    slow.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('the clear button empties the results', async () => {
    await open()
    await type('A')
    await vi.advanceTimersByTimeAsync(500)
    // Vant's clear icon listens for `touchstart`, so a click would do nothing. No clock advance
    // follows, as clearing does not wait out the delay.
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(wrapper.findAll('.goods-search__row')).toHaveLength(0)
  })

  it('says so when a text matches nothing, until a text matches or the box is cleared', async () => {
    await open()
    api.getGoodsList.mockResolvedValueOnce(reply({ items: [], totalItem: 0 }))
    await type('ZZ')
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.text()).toContain('暂无数据')
    await type('A')
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.text()).not.toContain('暂无数据')
    // Brings the no-match text back first, so that the clear below has something to remove.
    api.getGoodsList.mockResolvedValueOnce(reply({ items: [], totalItem: 0 }))
    await type('ZZ')
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('the heart adds the goods after the write, and takes its code out in every market', async () => {
    await open()
    await type('AH')
    await vi.advanceTimersByTimeAsync(500)
    const hearts = () => wrapper.findAll('.goods-search__heart')
    await hearts()[0].trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith('已添加自选')
    // Index 1, because the new entry goes behind the A1 that was stored at the start.
    expect(stored()[1]).toEqual({ marketId: '1001', prodCode: 'AH1', prodName: '名AH1', lastPx: '123.45', pxChangeRate: -1.2, pxChange: '-1.50' })
    expect(lines()[0]).toEqual(['AH1', 'true'])

    await hearts()[1].trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenLastCalledWith('已删除自选')
    // The tapped row is A1 of market 1001, yet the entry of market 1002 is gone: removal goes by
    // code.
    expect(stored().map((e: { prodCode: string }) => e.prodCode)).toEqual(['AH1'])
    expect(lines()[1]).toEqual(['A1', 'false'])
  })

  it('an outline heart of a goods added meanwhile (on the goods detail) adds no second entry', async () => {
    await open()
    await type('AH')
    await vi.advanceTimersByTimeAsync(500)
    expect(lines()[0]).toEqual(['AH1', 'false'])
    // the goods detail opened from here adds the goods; back here, the heart still shows the last query
    const added = { marketId: '1001', prodCode: 'AH1', prodName: '名AH1', lastPx: '123.45', pxChangeRate: -1.2, pxChange: '-1.50' }
    // Written straight to storage, so the row on screen keeps its outline heart. The tap reads the
    // watchlist again, finds the code and must light the heart without a second write.
    memoryStore.set('goodsOptional', JSON.stringify([...stored(), added]))
    await wrapper.findAll('.goods-search__heart')[0].trigger('click')
    await flushPromises()
    expect(stored().filter((e: { prodCode: string }) => e.prodCode === 'AH1')).toEqual([added])
    expect(ui.showToast).toHaveBeenLastCalledWith('已添加自选')
    expect(lines()[0]).toEqual(['AH1', 'true'])
  })

  it('a write that never completes leaves the heart as it was, without a toast', async () => {
    await open()
    await type('AH')
    await vi.advanceTimersByTimeAsync(500)
    // The write is swallowed, so the code after the awaited write, which shows the toast and flips
    // the heart, is not reached.
    memoryLs.setGoodsOptional.mockImplementationOnce(() => undefined)
    await wrapper.findAll('.goods-search__heart')[0].trigger('click')
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(lines()[0]).toEqual(['AH1', 'false'])
  })

  it('opens the goods detail with the row stored for it', async () => {
    await open()
    await type('AH')
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('.goods-search__goods').trigger('click')
    await flushPromises()
    // `prodCode` is not a field of the mocked row: it is added when the row is stored for the
    // detail page.
    expect(JSON.parse(String(memoryStore.get('goodsInfoData')))).toMatchObject({ goodsCode: 'AH1', prodCode: 'AH1' })
    expect(ui.navigate).toHaveBeenCalledWith('pages/quvoCtl/goodsDetail/goodsDetail', { goodsCode: 'AH1', marketId: '1001' })
  })

  it('the back arrow goes back one page', async () => {
    await open()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(ui.back).toHaveBeenCalledWith(1)
  })
})
