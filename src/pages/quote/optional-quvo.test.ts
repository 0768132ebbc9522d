/*
 * Runs the watchlist page against an in-memory store and a mocked goods list, and compares table
 * cells, stored entries, toasts and title button. A test seeds the store and the replies, calls
 * `open`, then drives the page by host events (`show`, `hide`, a title-button tap) or by events of
 * its child components. Each step is followed by a flush, because loads and writes settle
 * asynchronously. `wrapper`, `testPage` and the store are shared state: the store is seeded anew
 * before each test and the wrapper unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { QuoteRow } from '@/api/types'
import { createTestPage } from '@/host/testing'
import { deferred, memoryLs, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import Optional from './optional-quvo.vue'
import type { OptionalEntry } from '@/composables/quote/watchlist'

const api = vi.hoisted(() => ({ getGoodsList: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/quote', () => api)
// The factory is lifted above the imports, so it imports the helper itself. It gets the same
// module instance as this file, which lets `memoryStore` show what the page wrote.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ({ showToast: ui.showToast, showFailToast: ui.showFailToast }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate, back: vi.fn() }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

const entry = (prodCode: string, marketId: string | number, extra: Partial<OptionalEntry> = {}): OptionalEntry => ({
  marketId,
  prodCode,
  prodName: `名${prodCode}`,
  lastPx: '9.99',
  pxChangeRate: 1.1,
  pxChange: '0.10',
  ...extra,
})
const quoteRow = (prodCode: string, lastPx: number, pxChangeRate: number, pxChange: number): QuoteRow => ({
  prodCode,
  prodName: `名${prodCode}`,
  lastPx,
  pxChangeRate,
  pxChange,
  businessAmount: 1,
  businessBalance: 1,
  bidGrp: [],
  offerGrp: [],
})

/**
 * X belongs to another market, and B carries its market id as a number, so filtering has to match
 * 1001 with '1001'. D has no quote, and Z in `QUOTES` is not on the watchlist.
 */
const WATCHLIST = [entry('A', '1001'), entry('X', '1002'), entry('B', 1001), entry('C', '1001'), entry('D', '1001')]
const QUOTES = [quoteRow('A', 12.5, 1.5, 0.3), quoteRow('B', 8, -2, -0.16), quoteRow('C', 5, 0, 0), quoteRow('Z', 1, 0, 0)]

let wrapper: VueWrapper | null = null
let testPage: ReturnType<typeof createTestPage>

async function open(): Promise<VueWrapper> {
  testPage = createTestPage({ route: 'pages/quote/optional-quvo', style: { titleBar: 'native', title: '自选', buttons: [{ text: '编辑' }] } })
  wrapper = mount(Optional, { global: { provide: testPage.provide } })
  testPage.open()
  await flushPromises()
  return wrapper
}

const bodyRows = (w: VueWrapper) => w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
/**
 * Parses the stored text at each call, so a check sees what was really written and not the
 * component's own state.
 */
const stored = () => JSON.parse(String(memoryStore.get('goodsOptional'))) as OptionalEntry[]
const sortButton = (w: VueWrapper, column: number) => w.findAll('th')[column].find('button')

async function tapTitleButton(): Promise<void> {
  // Sends the button's current text, which changes between "编辑" and "完成" as edit mode toggles.
  testPage.fire('titleButtonTap', { index: 0, text: testPage.controller.getButtons()[0]?.text ?? '' })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The stored prices (9.99) differ from every quoted one, so a cell shows which source it came
  // from.
  resetMemoryLs({ marketId: '1001', goodsOptional: WATCHLIST })
  api.getGoodsList.mockReset().mockResolvedValue(reply({ items: QUOTES, totalItem: 3 }))
  for (const fn of Object.values(ui)) fn.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test failing before its mount does not unmount the previous wrapper again.
  wrapper = null
})

describe('the watchlist table', () => {
  it('shows the current market entries with the quote-service prices; an unlisted goods shows 0, "--", 0 in grey', async () => {
    const w = await open()
    expect(api.getGoodsList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 99999 })
    expect(bodyRows(w)).toEqual([
      ['名AA', '12.5', '1.50%', '0.30'],
      ['名BB', '8', '-2.00%', '-0.16'],
      ['名CC', '5', '--', '--'],
      ['名DD', '0', '--', '0'],
    ])
    // A rises and is red, B falls and is green; C with a change of 0 and D without a quote share
    // the grey.
    const colours = w.findAll('tbody tr').map((tr) => tr.attributes('style'))
    expect(colours[0]).toContain('color: rgb(239, 54, 23)')
    expect(colours[1]).toContain('color: rgb(80, 150, 56)')
    expect(colours[2]).toContain('color: rgb(123, 123, 123)')
    expect(colours[3]).toContain('color: rgb(123, 123, 123)')
  })

  it('after a failed refresh keeps the last quotes it had, and "--" where it had none, with the failure toast', async () => {
    const w = await open()
    // Only the next call is refused; later ones fall back to the default reply unless they queue
    // their own.
    api.getGoodsList.mockResolvedValueOnce(refused('行情服务繁忙'))
    // E enters the store after the first load, so no earlier quote exists for it. D was missing
    // from that load too, which is why its price turns from 0 to "--" while A, B and C keep
    // theirs.
    resetMemoryLs({ marketId: '1001', goodsOptional: [...WATCHLIST, entry('E', '1001')] })
    testPage.fire('show')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenCalledWith('行情服务繁忙')
    expect(bodyRows(w)).toEqual([
      ['名AA', '12.5', '1.50%', '0.30'],
      ['名BB', '8', '-2.00%', '-0.16'],
      ['名CC', '5', '--', '--'],
      ['名DD', '--', '--', '--'],
      ['名EE', '--', '--', '--'],
    ])
    // A rejected call takes another path than a refused reply: here the text comes from
    // `errorInfo`.
    api.getGoodsList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    testPage.fire('show')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenLastCalledWith('请求超时,请检查网络连接')
    // a 500 carries no text of its own: the shared failure text
    api.getGoodsList.mockRejectedValueOnce({ status: 500, error: 'Internal Server Error' })
    testPage.fire('show')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenLastCalledWith('调用服务失败')
  })

  it('a refresh answering after the member went to another tab tells nothing there; back on the tab the reload tells it', async () => {
    const w = await open()
    // Held open by hand, so that the page can be hidden before the answer arrives.
    const slow = deferred<unknown>()
    api.getGoodsList.mockImplementationOnce(() => slow.promise)
    testPage.fire('hide')
    testPage.fire('show')
    await flushPromises()
    testPage.fire('hide')
    // Settles while the page is hidden; flushing before the check gives a wrong toast the time to
    // appear.
    slow.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    expect(ui.showFailToast).not.toHaveBeenCalled()
    // This failure answers while the page is visible, so it is told, and the prices of the first
    // load stay in the table.
    api.getGoodsList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    testPage.fire('show')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(bodyRows(w)[0]).toEqual(['名AA', '12.5', '1.50%', '0.30'])
  })

  it.each([
    ['fails', (slow: ReturnType<typeof deferred<unknown>>) => slow.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
    ['brings older prices', (slow: ReturnType<typeof deferred<unknown>>) => slow.resolve(reply({ items: [quoteRow('A', 11, 1, 0.1)] }))],
  ])('an earlier refresh that %s after a pull-down answered leaves the newer prices, without a toast', async (_, settle) => {
    const w = await open()
    const slow = deferred<unknown>()
    // The queue is used in call order: the `show` takes the slow promise, the pull-down takes the
    // reply with 13.
    api.getGoodsList.mockImplementationOnce(() => slow.promise)
    testPage.fire('show')
    await flushPromises()
    api.getGoodsList.mockResolvedValueOnce(reply({ items: [quoteRow('A', 13, 4, 0.5)] }))
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(bodyRows(w)[0]).toEqual(['名AA', '13', '4.00%', '0.50'])
    // The older request settles last. Neither its failure nor its price of 11 may replace the 13
    // of the newer one.
    settle(slow)
    await flushPromises()
    expect(bodyRows(w)[0]).toEqual(['名AA', '13', '4.00%', '0.50'])
    expect(ui.showFailToast).not.toHaveBeenCalled()
  })

  it('with no current market shows every entry with its stored prices and asks for no quotes', async () => {
    // Without a `marketId` nothing is filtered, so X of market 1002 appears too. The rate shows as
    // stored, "1.1", not in the two-decimal form of a quoted rate.
    resetMemoryLs({ goodsOptional: WATCHLIST })
    const w = await open()
    expect(api.getGoodsList).not.toHaveBeenCalled()
    expect(bodyRows(w).map((r) => r[0])).toEqual(['名AA', '名XX', '名BB', '名CC', '名DD'])
    expect(bodyRows(w)[0]).toEqual(['名AA', '9.99', '1.1', '0.10'])
  })

  it.each([
    ['as saved', WATCHLIST],
    // a drag saved in edit mode, and the app closed before "完成"
    ['with the drag positions of an edit left unfinished', WATCHLIST.map((e, i) => ({ ...e, dragId: i, dragIndex: i }))],
  ])('sorts the rate column of a list stored %s: ascending puts "--" first, descending last; the 0 of an unlisted goods counts as 0', async (_, list) => {
    resetMemoryLs({ marketId: '1001', goodsOptional: list })
    const w = await open()
    expect(bodyRows(w).map((r) => r[0])).toEqual(['名AA', '名BB', '名CC', '名DD'])
    await sortButton(w, 2).trigger('click')
    // The shown rates are A 1.50%, B -2.00%, C "--" and D 0. Ascending gives "--", -2, 0, 1.5,
    // hence C, B, D, A; the second click gives the exact reverse.
    expect(bodyRows(w).map((r) => r[0])).toEqual(['名CC', '名BB', '名DD', '名AA'])
    await sortButton(w, 2).trigger('click')
    expect(bodyRows(w).map((r) => r[0])).toEqual(['名AA', '名DD', '名BB', '名CC'])
  })

  it('sorts the price column by the table itself', async () => {
    const w = await open()
    await sortButton(w, 1).trigger('click')
    // The order is numeric: compared as text, "12.5" would come before "5" and "8".
    expect(bodyRows(w).map((r) => r[1])).toEqual(['0', '5', '8', '12.5'])
  })

  it('opens the goods detail once the entry is stored for it', async () => {
    const w = await open()
    await w.findAll('tbody tr')[1].trigger('click')
    await flushPromises()
    // The detail is opened with B's market id still a number, as the entry holds it.
    expect(JSON.parse(String(memoryStore.get('goodsInfoData')))).toMatchObject({ prodCode: 'B', marketId: 1001 })
    expect(ui.navigate).toHaveBeenCalledWith('pages/quvoCtl/goodsDetail/goodsDetail', { goodsCode: 'B', marketId: 1001 })
  })
})

describe('edit mode', () => {
  async function dragList(w: VueWrapper) {
    // The drag list arrives through a dynamic import, so the import must settle before the
    // component can be found; the flush then lets it render.
    await vi.dynamicImportSettled()
    await flushPromises()
    const list = w.findComponent({ name: 'DragSortList' })
    expect(list.exists()).toBe(true)
    return list
  }

  it('toggles with the title-bar button, saves each drag with positions and the order without them on "完成"', async () => {
    const w = await open()
    await tapTitleButton()
    expect(testPage.controller.getButtons()[0].text).toBe('完成')
    const list = await dragList(w)
    expect(list.findAll('li').map((li) => li.attributes('data-code'))).toEqual(['A', 'B', 'C', 'D'])

    list.vm.$emit('start')
    // Moves index 2 to index 0: A, B, C, D becomes C, A, B, D.
    list.vm.$emit('end', 2, 0)
    await flushPromises()
    expect(list.findAll('li').map((li) => li.attributes('data-code'))).toEqual(['C', 'A', 'B', 'D'])
    // The current market's entries are written back into the slots that market held (0, 2, 3, 4).
    // X keeps slot 1 and gets no position, since positions count only the shown entries.
    expect(stored().map((e) => [e.prodCode, e.dragIndex])).toEqual([
      ['C', 0],
      ['X', undefined],
      ['A', 1],
      ['B', 2],
      ['D', 3],
    ])

    await tapTitleButton()
    expect(testPage.controller.getButtons()[0].text).toBe('编辑')
    expect(stored().map((e) => e.prodCode)).toEqual(['C', 'X', 'A', 'B', 'D'])
    // Checks for the keys themselves: leftover positions would still be in the list at the next
    // load.
    expect(stored().some((e) => 'dragIndex' in e || 'dragId' in e)).toBe(false)
    // Leaving edit mode stores the values on show, so the seeded 9.99 gives way to the quoted 12.5
    // and the formatted texts.
    expect(stored()[2]).toEqual({ marketId: '1001', prodCode: 'A', prodName: '名A', lastPx: 12.5, pxChangeRate: '1.50%', pxChange: '0.30' })
    expect(bodyRows(w).map((r) => r[0])).toEqual(['名CC', '名AA', '名BB', '名DD'])

    // no drag positions are left, so a column sort shows at once
    await sortButton(w, 3).trigger('click')
    // The changes are C "--", B -0.16, D 0 and A 0.30, already in ascending order.
    expect(bodyRows(w).map((r) => r[0])).toEqual(['名CC', '名BB', '名DD', '名AA'])
  })

  it('leaving without a drag saves the shown order and keeps the other markets', async () => {
    await open()
    await tapTitleButton()
    await tapTitleButton()
    // The entries are rewritten in place: X stays between A and B, and B's id stays a number.
    expect(stored().map((e) => [e.prodCode, e.marketId])).toEqual([
      ['A', '1001'],
      ['X', '1002'],
      ['B', 1001],
      ['C', '1001'],
      ['D', '1001'],
    ])
  })

  it('deletes an entry of the current market only, with a toast, and loads again after the write', async () => {
    // A second A in market 1002 shows that the code alone does not identify an entry.
    resetMemoryLs({ marketId: '1001', goodsOptional: [...WATCHLIST, entry('A', '1002')] })
    const w = await open()
    await tapTitleButton()
    const list = await dragList(w)
    // Drops the calls made by `open` but keeps the default reply, so the count below covers only
    // the load after the delete.
    api.getGoodsList.mockClear()
    list.vm.$emit('delete', { ...entry('A', '1001'), dragId: 0, dragIndex: 0 })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('自选已删除')
    // B, C and D move up through the slots of market 1001 (0, 2, 3) and the freed slot 4 goes,
    // while X and the other A keep their order.
    expect(stored().map((e) => [e.prodCode, e.marketId])).toEqual([
      ['B', 1001],
      ['X', '1002'],
      ['C', '1001'],
      ['D', '1001'],
      ['A', '1002'],
    ])
    expect(api.getGoodsList).toHaveBeenCalledTimes(1)
    expect(list.findAll('li').map((li) => li.attributes('data-code'))).toEqual(['B', 'C', 'D'])
    // edit mode stays across hide and show
    testPage.fire('hide')
    testPage.fire('show')
    await flushPromises()
    expect(w.findComponent({ name: 'DragSortList' }).exists()).toBe(true)
    expect(testPage.controller.getButtons()[0].text).toBe('完成')
  })

  it('a double tap on a minus deletes that entry only, not the one that moved into its place', async () => {
    // With only `Date` faked, the test sets the gap between taps and promises still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const w = await open()
      await tapTitleButton()
      const list = await dragList(w)
      const codes = () => list.findAll('li').map((li) => li.attributes('data-code'))
      const tapSecondMinus = async () => {
        await list.findAll('.drag-list__delete')[1].trigger('click')
        await flushPromises()
      }
      await tapSecondMinus()
      vi.advanceTimersByTime(150)
      // After the first tap B is gone and C sits at index 1, so this tap, 150 ms later, lands on
      // C's minus and must do nothing.
      await tapSecondMinus()
      expect(codes()).toEqual(['A', 'C', 'D'])
      expect(stored().map((e) => e.prodCode)).toEqual(['A', 'X', 'C', 'D'])
      // a later tap deletes as asked
      vi.advanceTimersByTime(1000)
      // More than a second after the ignored tap, the same position removes C.
      await tapSecondMinus()
      expect(codes()).toEqual(['A', 'D'])
    } finally {
      // In `finally`, so a failed check does not leave a frozen clock to the following tests.
      vi.useRealTimers()
    }
  })

  it('deleting the last entry stores an empty list for the market', async () => {
    resetMemoryLs({ marketId: '1001', goodsOptional: [entry('A', '1001')] })
    const w = await open()
    await tapTitleButton()
    const list = await dragList(w)
    list.vm.$emit('delete', { ...entry('A', '1001'), dragId: 0, dragIndex: 0 })
    await flushPromises()
    expect(stored()).toEqual([])
    // One write in all: the empty array itself is stored.
    expect(memoryLs.setGoodsOptional).toHaveBeenCalledTimes(1)
  })
})
