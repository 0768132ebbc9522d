/*
 * Mounts the goods list page on a fake clock with its API, storage, feedback and navigation
 * replaced, and checks the column switch, the pictures, the pull-down, further pages and duplicate
 * goods. One API double serves two kinds of request, told apart by page size: 10 is a page of the
 * list, anything else the price refresh. beforeEach restores storage and replies, open() mounts
 * and settles the page, and afterEach unmounts it before real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MallGoodsQuote } from '@/api/types'
import { createTestPage } from '@/host/testing'
import { reply, resetMemoryLs } from '@/composables/testing'
import Buyer from './buyer.vue'
import { COLUMN_SORT_ICON, ROW_SORT_ICON, pictureAddress } from './useGoodsList'

/**
 * Hoisted because the vi.mock factories run before this module's own constants are set, and the
 * factories and the tests need the same spies.
 */
const api = vi.hoisted(() => ({ getGoodsList: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/ctl', () => api)
// The factory imports the store itself; resetMemoryLs fills that same store, so what a test seeds
// is what the page reads.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ({ showToast: ui.showToast, showFailToast: ui.showToast }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

const row = (goodsCode: string, extra: Partial<MallGoodsQuote> = {}): MallGoodsQuote =>
  ({ id: goodsCode, goodsCode, goodsName: `商品${goodsCode}`, marketId: '1001', lastPrice: 1000, quoteAmount: 0, quoteChange: 0, businessAmount: 1, attachFileIds: '', ...extra }) as MallGoodsQuote

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/quvoCtl/buyer/buyer' })
  wrapper = mount(Buyer, { global: { provide: page.provide } })
  // Mounting comes first: the page registers its load hook during setup, so a load fired earlier
  // would reach nobody.
  page.open()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(2000)
}

const pictures = () =>
  wrapper.findAll('.goods-card').map((card) => {
    const img = card.find('img')
    return img.exists() ? (img.attributes('src') ?? '') : ''
  })
const names = () => wrapper.findAll('.goods-card__name').map((w) => w.text())
const flowIcon = () => wrapper.find('.goods-list__flow img').attributes('src')
const pageCalls = () => api.getGoodsList.mock.calls.filter(([data]) => data.pageSize === 10)

/**
 * A file id first, an address first, and no pictures: two of the three goods get an image.
 */
const PAGE_1 = [row('A1', { attachFileIds: '123,456' }), row('A2', { attachFileIds: 'https://pic.example/a2.png,789' }), row('A3')]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  resetMemoryLs({ marketId: '1001' })
  api.getGoodsList.mockReset().mockImplementation((data: { pageSize: number; pageNo: number }) =>
    Promise.resolve(
      data.pageSize === 10
        ? reply({ items: data.pageNo === 1 ? PAGE_1 : [row('B1', { attachFileIds: '900' })], totalItem: 13 })
        : reply({ items: [row('A1', { lastPrice: 2500 })], totalItem: 13 }),
    ),
  )
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('pictureAddress', () => {
  it.each([
    ['123,456', '?file_id=123&widthDist=375&rate=1'],
    ['https://pic.example/a.png,1', 'https://pic.example/a.png'],
    [' 77 ', '?file_id=77&widthDist=375&rate=1'],
  ])('%j gives an address ending in %j', (ids, end) => {
    expect(pictureAddress(ids).endsWith(end)).toBe(true)
  })
})

describe('goods list page', () => {
  it('opens in two columns with the row icon; the switch gives one column and the column icon, kept over a hide', async () => {
    await open()
    expect(wrapper.find('.quote-tab__columns').exists()).toBe(true)
    expect(flowIcon()).toBe(ROW_SORT_ICON)
    await wrapper.find('.goods-list__flow').trigger('click')
    expect(wrapper.find('.quote-tab__columns').exists()).toBe(false)
    expect(flowIcon()).toBe(COLUMN_SORT_ICON)
    // Back to two columns before the hide: the load hook sets them once, so a layout reset on hide
    // would still show at the end.
    await wrapper.find('.goods-list__flow').trigger('click')
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.quote-tab__columns').exists()).toBe(true)
    // the rows and their pictures stay over the hide
    expect(pageCalls()).toHaveLength(1)
    expect(wrapper.findAll('.goods-card img')).toHaveLength(2)
  })

  it('shows the viewer picture of the first file id, or the first address; none without pictures', async () => {
    await open()
    // In one column the cards stand in list order, so the pictures can be read off as A1, A2, A3.
    await wrapper.find('.goods-list__flow').trigger('click')
    const [a1, a2, a3] = pictures()
    expect(a1).toMatch(/\/rest\/file\/viewer\?file_id=123&widthDist=375&rate=1$/)
    expect(a2).toBe('https://pic.example/a2.png')
    expect(a3).toBe('')
  })

  it('a pull-down while pictures are shown leaves the list as it was; the refresh still moves prices', async () => {
    await open()
    // From here a list page would bring Z9 alone. beforePage turns it down: it is no further page,
    // pictures are known and rows are present.
    api.getGoodsList.mockImplementation((data: { pageSize: number }) =>
      Promise.resolve(data.pageSize === 10 ? reply({ items: [row('Z9')], totalItem: 1 }) : reply({ items: [row('A1', { lastPrice: 2500 })] })),
    )
    const refresher = wrapper.findComponent({ name: 'van-pull-refresh' })
    refresher.vm.$emit('update:modelValue', true)
    refresher.vm.$emit('refresh')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    // Each column takes alternate rows and the first column comes first in the markup: A1, A3,
    // then A2.
    expect(names()).toEqual(['商品A1（A1）', '商品A3（A3）', '商品A2（A2）'])
    expect(refresher.props('modelValue')).toBe(false)
    // Ten more seconds cover a whole refresh period wherever the clock stood in it; 2500 cents
    // then read 25.00.
    await vi.advanceTimersByTimeAsync(10000)
    expect(wrapper.find('.goods-card').text()).toContain('￥25.00')
  })

  it('applies a further page with its own pictures', async () => {
    await open()
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(names()).toContain('商品B1（B1）')
    expect(pictures().some((src) => src.includes('file_id=900'))).toBe(true)
  })

  it('keeps one picture for a goods that came twice, on its first row', async () => {
    api.getGoodsList.mockImplementation(() =>
      Promise.resolve(reply({ items: [row('A1', { attachFileIds: '1' }), row('A1', { attachFileIds: '2' })], totalItem: 2 })),
    )
    await open()
    expect(pictures()).toHaveLength(1)
    // Both rows share an identity, so the later picture overwrites the earlier one and lands on
    // the first row shown: file 2, not 1.
    expect(pictures()[0]).toContain('file_id=2')
  })
})
