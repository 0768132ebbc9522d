/*
 * Mounts the news list on a test page with service, toasts and navigation mocked, and takes it
 * through first load, paging, pull-down, failure with retry, and opening an article. Further pages
 * and pull-downs are triggered by emitting the events of the Vant components, so no scrolling or
 * touch is needed. The clock is fixed, since the rows show times relative to now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply } from '@/composables/testing'
import NewsList from './index.vue'

const api = vi.hoisted(() => ({ getNewsList: vi.fn() }))
const ui = vi.hoisted(() => ({ showFailToast: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/bs', () => api)
vi.mock('@/api/file', () => ({ publicImageUrl: (id: string, width: number) => `https://gw.example/viewer?file_id=${id}&widthDist=${width}&rate=1` }))
vi.mock('@/app/feedback', () => ({ showFailToast: ui.showFailToast, showToast: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/**
 * Months count from 0, so this is 10 March 2025, 15:00 local time.
 */
const NOW = new Date(2025, 2, 10, 15, 0, 0)
const news = (id: number, extra: Record<string, unknown> = {}) => ({ id, contentTitle: `资讯${id}`, gmtModify: '2025-01-02 08:00:00', fileId: '', ...extra })
/**
 * Ten rows match the page size the list asks for, which makes the page count as full:
 * `fullPage(1)` gives ids 1 to 10.
 */
const fullPage = (from: number) => Array.from({ length: 10 }, (_, i) => news(from + i))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open(query: Record<string, string> = { type: 'app' }) {
  page = createTestPage({ route: 'pages/news/index', query })
  wrapper = mount(NewsList, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}

const titles = () => wrapper.findAll('.news-list__title').map((w) => w.text())
const list = () => wrapper.findComponent({ name: 'ContentList' })

beforeEach(() => {
  // Only `Date` is faked; with faked timers as well, `flushPromises` could wait forever.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the news list', () => {
  it('asks for the first page of its category at once and shows title, time and picture', async () => {
    api.getNewsList.mockResolvedValue(
      reply({
        items: [
          news(1, { gmtModify: '2025-03-10 14:58:00', fileId: '900301' }),
          news(2, { gmtModify: '2025-03-09 09:30:05' }),
          news(3, { gmtModify: '2024-12-20 14:00:00' }),
        ],
      }),
    )
    await open()
    expect(api.getNewsList).toHaveBeenCalledTimes(1)
    expect(api.getNewsList).toHaveBeenCalledWith({ categoryCode: 'app', pageNo: 1, pageSize: 10 })
    expect(titles()).toEqual(['资讯1', '资讯2', '资讯3'])
    // Against the fixed clock, 14:58 is two minutes ago and 9 March is yesterday, shown with its
    // time; the December date stays as delivered.
    expect(wrapper.findAll('.news-list__time').map((w) => w.text())).toEqual(['2 分钟前', '昨天 09:30:05', '2024-12-20 14:00:00'])
    // Taken row by row with null for a missing picture, so a picture in the wrong row would show
    // up.
    const pictures = wrapper.findAll('.content-list__row').map((row) => (row.find('img').exists() ? row.find('img').attributes('src') : null))
    expect(pictures).toEqual(['https://gw.example/viewer?file_id=900301&widthDist=375&rate=1', null, null])
    // a short page without total ends the list
    expect(wrapper.text()).toContain('暂无更多数据')
  })

  it('goes on while pages come full, and the pull-down asks for page 1 again', async () => {
    // Page 1 is full and page 2 has one row, so the list grows to 11. After the pull-down it must
    // be 10 again, because page 1 replaces the rows instead of adding to them.
    api.getNewsList.mockImplementation(({ pageNo }: { pageNo: number }) => Promise.resolve(reply({ items: pageNo === 1 ? fullPage(1) : [news(11)] })))
    await open()
    list().findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(api.getNewsList).toHaveBeenLastCalledWith({ categoryCode: 'app', pageNo: 2, pageSize: 10 })
    expect(titles()).toHaveLength(11)
    list().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(api.getNewsList).toHaveBeenLastCalledWith({ categoryCode: 'app', pageNo: 1, pageSize: 10 })
    expect(titles()).toHaveLength(10)
  })

  it('keeps only the pull-down\'s rows when a further page answers after it', async () => {
    const late = deferred<unknown>()
    // The answers are used up in call order: the first page at once, page 2 held back, then the
    // pull-down's page 1.
    api.getNewsList.mockResolvedValueOnce(reply({ items: fullPage(1) })).mockReturnValueOnce(late.promise).mockResolvedValueOnce(reply({ items: [news(50)] }))
    await open()
    list().findComponent({ name: 'van-list' }).vm.$emit('load')
    // Emitted without waiting in between, so page 2 is still pending when the pull-down asks. Its
    // row 99 arrives last and must be dropped.
    list().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    late.resolve(reply({ items: [news(99)] }))
    await flushPromises()
    expect(titles()).toEqual(['资讯50'])
  })

  // The last column holds the toasts expected from the page: a rejection shows its `errorInfo`, a
  // refusal shows none here.
  it.each([
    ['a rejection', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
    ['a refusal', () => Promise.resolve(refused('资讯服务繁忙')), []],
  ])('after %s shows the error block with the reason; its retry asks again', async (_case, answer, toasts) => {
    // Only the first request fails; later ones get the lasting answer, so the retry brings the row
    // and the count ends at 2.
    api.getNewsList.mockImplementationOnce(answer).mockResolvedValue(reply({ items: [news(1)] }))
    await open()
    expect(ui.showFailToast.mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(wrapper.get('[role="alert"]').text()).toMatch(/请求超时,请检查网络连接|加载失败，请稍后重试/)
    await wrapper.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(api.getNewsList).toHaveBeenCalledTimes(2)
    expect(titles()).toEqual(['资讯1'])
  })

  it('shows the empty list of a category without news, and opens an article by its id', async () => {
    api.getNewsList.mockResolvedValueOnce(reply({ items: [] }))
    await open({ type: 'industry' })
    expect(api.getNewsList).toHaveBeenCalledWith({ categoryCode: 'industry', pageNo: 1, pageSize: 10 })
    expect(titles()).toEqual([])
    expect(wrapper.get('.van-empty').text()).toBe('暂无数据')

    // The same mounted page is refilled by a pull-down, which shows that an empty list can still
    // be refreshed.
    api.getNewsList.mockResolvedValueOnce(reply({ items: [news(8001)] }))
    list().findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    await wrapper.find('.content-list__row').trigger('click')
    // The id goes on as the number the service delivered; the text "8001" would not match.
    expect(ui.navigate).toHaveBeenCalledWith('/pages/news/detail', { id: 8001 })
  })
})
