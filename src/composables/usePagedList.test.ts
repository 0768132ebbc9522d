/*
 * Drives the paged list through its whole life, twice over. The first suite plays the page by
 * hand: a bare `query` mock records what is asked, and the test answers with `complete` or
 * `completeFail`, so the state can be checked between any two steps. The `fetchPage` suite lets
 * the list answer itself through promises, and `flushPromises` is awaited before its rows and
 * state are read. Replies held back with `deferred` arrive out of order, which is how the rule
 * that the latest load wins is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant'
import { usePagedList, type PagedListOptions } from './usePagedList'
import { deferred } from './testing'


/**
 * `query` returns nothing and answers nothing, so a load stays on its way until the test completes
 * it. `extra` is spread last and can override the page size of 10 as well.
 */
function makeList(extra: Partial<PagedListOptions> = {}) {
  const query = vi.fn()
  const list = usePagedList({ query, pageSize: 10, ...extra })
  return { list, query }
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('usePagedList', () => {
  it('asks nothing until reloaded, then pages on until the total is reached', () => {
    const { list, query } = makeList()
    // While idle, `onLoad` just switches `loading` off again; a list control that fires early must
    // not cause a request.
    list.onLoad()
    expect(query).not.toHaveBeenCalled()
    expect(list.state.value).toBe('idle')

    list.reload()
    expect(query).toHaveBeenLastCalledWith(1, 10)
    expect(list.state.value).toBe('loading')
    // A second `onLoad` while page 1 is on its way is dropped, otherwise the same scroll could ask
    // for page 2 before page 1 is counted.
    list.onLoad()
    expect(query).toHaveBeenCalledTimes(1)

    // No load number is handed back here, which `isLatest` accepts as current. The count of
    // received rows runs 10, 20, 25 against the total of 25, so the third page is the one that
    // finishes the list.
    list.complete(rows(10), 25)
    expect(list.finished.value).toBe(false)
    list.onLoad()
    expect(query).toHaveBeenLastCalledWith(2, 10)
    expect(list.isLoadingMore.value).toBe(true)
    list.complete(rows(10), 25)
    list.onLoad()
    list.complete(rows(5), 25)
    expect(list.finished.value).toBe(true)
    expect(list.state.value).toBe('done')
    list.onLoad()
    expect(query).toHaveBeenCalledTimes(3)
  })

  // With a total, the received count decides; without one, a page shorter than the page size of 10
  // ends the list. An empty page ends it in either case: 0 of 40 is finished, since asking on
  // would bring nothing more.
  it.each([
    ['a short page without total', rows(4), undefined, true],
    ['a full page without total', rows(10), undefined, false],
    ['an empty page', [], 40, true],
    ['a page that reaches the total', rows(10), 10, true],
  ])('after %s finished is %s', (_, page, total, finished) => {
    const { list } = makeList()
    list.reload()
    list.complete(page, total as number | undefined)
    expect(list.finished.value).toBe(finished)
  })

  it('a failed further page is asked again from the error line, and a reload counts from page 1', () => {
    const { list, query } = makeList()
    list.reload()
    list.complete(rows(10), 30)
    list.onLoad()
    list.completeFail()
    expect(list.state.value).toBe('error')
    expect(list.error.value).toBe(true)
    // After an error `onLoad` repeats the page number that failed instead of adding one, so page 2
    // is asked again and its rows are not skipped.
    list.onLoad()
    expect(query).toHaveBeenLastCalledWith(2, 10)

    list.reload()
    list.complete(rows(10), 30)
    expect(list.total.value).toBe(30)
    expect(list.finished.value).toBe(false)
  })

  it('reports load-more and pull-down starts, and a list without load-more never asks page 2', () => {
    const onLoadMoreStart = vi.fn()
    const onRefreshStart = vi.fn()
    const { list, query } = makeList({ onLoadMoreStart, onRefreshStart })
    list.onRefresh()
    expect(onRefreshStart).toHaveBeenCalledTimes(1)
    expect(list.refreshing.value).toBe(true)
    list.complete(rows(10), 30)
    expect(list.refreshing.value).toBe(false)
    list.onLoad()
    expect(onLoadMoreStart).toHaveBeenCalledTimes(1)

    // With `canLoadMore` false the first answer finishes the list even though 10 of 30 rows came.
    const single = makeList({ canLoadMore: false })
    single.list.reload()
    single.list.complete(rows(10), 30)
    expect(single.list.finished.value).toBe(true)
    single.list.onLoad()
    expect(single.query).toHaveBeenCalledTimes(1)
    // This `query` belongs to the first list: one call for the pull-down and one for the further
    // page. The second list has a mock of its own.
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('applies only the latest load: a pull-down during a further page, then the further page answered last', () => {
    const { list, query } = makeList()
    list.reload()
    list.complete(rows(10), 30, list.currentLoad())
    list.onLoad()
    // The number must be read right after the ask, because the next ask raises it. The loads here
    // are 1 for the reload, 2 for the further page and 3 for the pull-down.
    const furtherPage = list.currentLoad()
    list.onRefresh()
    const refresh = list.currentLoad()
    expect(query).toHaveBeenLastCalledWith(1, 10)

    list.complete(rows(3), 3, refresh)
    expect(list.isLatest(furtherPage)).toBe(false)
    // Load 2 answers after load 3 has applied, once as a success and once as a failure. Both must
    // leave the state alone, or the total would jump from 3 back to 30 or an error line would
    // appear under a finished list.
    list.complete(rows(10), 30, furtherPage)
    list.completeFail(furtherPage)
    expect([list.state.value, list.finished.value, list.error.value, list.total.value]).toEqual(['done', true, false, 3])
  })

  it('ignores a reply that comes back after clear', () => {
    const { list } = makeList()
    list.reload()
    const load = list.currentLoad()
    // `clear` raises the load number too, from 1 to 2, so the reply to load 1 no longer counts
    // although no newer request was made.
    list.clear()
    list.complete(rows(10), 30, load)
    expect([list.state.value, list.total.value, list.finished.value]).toEqual(['idle', 0, true])
  })

  it('clear leaves nothing to ask until the next reload', () => {
    const { list, query } = makeList()
    list.reload()
    list.complete(rows(10), 30)
    list.clear()
    expect(list.total.value).toBe(0)
    list.onLoad()
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('gives the kit list its texts: the error line and the end of the list', async () => {
    const query = vi.fn()
    let list!: ReturnType<typeof usePagedList>
    const wrapper = mount(
      defineComponent({
        // The composable is created in `setup`, and `list` is assigned there so the test can drive
        // it from outside. `list.texts` is spread inside the render function on purpose:
        // `finishedText` is a getter that depends on the state, and reading it at each render
        // keeps the end line up to date.
        setup() {
          list = usePagedList({ query })
          return () =>
            h(
              List,
              {
                loading: list.loading.value,
                'onUpdate:loading': (v: boolean) => (list.loading.value = v),
                error: list.error.value,
                'onUpdate:error': (v: boolean) => (list.error.value = v),
                finished: list.finished.value,
                immediateCheck: false,
                ...list.texts,
                onLoad: list.onLoad,
              },
              () => h('p', 'rows'),
            )
        },
      }),
    )
    // nothing asked yet: the list says nothing of an end
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
    // State changes reach the DOM at the next tick, hence the wait before each look at the text.
    // The failure shows the error line, and the reload after it resets `error` so that the end
    // line can take its place.
    list.reload()
    list.completeFail()
    await nextTick()
    expect(wrapper.find('.van-list__error-text').text()).toBe('重新加载')
    list.reload()
    list.complete(rows(3), 3)
    await nextTick()
    expect(wrapper.find('.van-list__finished-text').text()).toBe('暂无更多数据')
  })
})

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant declared
 * here. `vi.hoisted` creates the mocks early enough, and the tests can still read their calls.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/app/feedback', () => feedback)

describe('usePagedList with fetchPage', () => {
  // Builds a service reply of `n` rows with ids counted up from `from`, so a test can tell which
  // reply a row came from. Leaving out `totalItem` gives the reply of a service that does not
  // count.
  const page = (n: number, totalItem?: number, from = 0) => ({
    success: true,
    items: Array.from({ length: n }, (_, i) => ({ id: from + i })),
    totalItem,
  })

  it('keeps the rows: page 1 replaces them, a further page adds to them, until the total', async () => {
    // Each page is full with ids that follow on: 0 to 9, then 10 to 19. The total of 15 is passed
    // at 20 rows, which finishes the list; reaching it exactly is not required.
    const fetchPage = vi.fn((pageNo: number) => Promise.resolve(page(10, 15, (pageNo - 1) * 10)))
    const { list, rows } = usePagedList<{ id: number }>({ fetchPage })
    list.reload()
    await flushPromises()
    expect(fetchPage).toHaveBeenLastCalledWith(1, 10)
    expect(rows.value).toHaveLength(10)
    list.onLoad()
    await flushPromises()
    expect(fetchPage).toHaveBeenLastCalledWith(2, 10)
    expect(rows.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    expect(list.finished.value).toBe(true)
    list.reload()
    await flushPromises()
    expect(rows.value).toHaveLength(10)
  })

  it('applies only the latest reply: a pull-down answered before the further page it replaced', async () => {
    const slow = deferred<ReturnType<typeof page>>()
    // Replies are handed out in the order of the asks: page 1 at once, the further page held back,
    // the pull-down at once with ids from 100.
    const fetchPage = vi.fn().mockResolvedValueOnce(page(10, 30)).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(2, 2, 100))
    const { list, rows } = usePagedList<{ id: number }>({ fetchPage })
    list.reload()
    await flushPromises()
    list.onLoad()
    list.onRefresh()
    await flushPromises()
    // The further page answers last. Had it been applied, ids 10 to 19 would be added after 100
    // and 101.
    slow.resolve(page(10, 30, 10))
    await flushPromises()
    expect(rows.value.map((r) => r.id)).toEqual([100, 101])
    expect([list.state.value, list.finished.value, list.refreshing.value]).toEqual(['done', true, false])
  })

  it('a changed filter drops the rows of the old one at once; a pull-down keeps them until its reply', async () => {
    const later = deferred<ReturnType<typeof page>>()
    // Every ask after page 1 gets the same pending promise: the further page, the pull-down and
    // the changed filter.
    const fetchPage = vi.fn().mockResolvedValueOnce(page(10, 30)).mockReturnValue(later.promise)
    const { list, rows } = usePagedList<{ id: number }>({ fetchPage })
    list.reload()
    await flushPromises()
    list.onLoad()
    await flushPromises()
    list.onRefresh()
    await flushPromises()
    expect(rows.value).toHaveLength(10)
    list.refilter()
    await flushPromises()
    expect(fetchPage).toHaveBeenLastCalledWith(1, 10)
    // `isEmpty` stays false with no rows because it also needs the state `done`; otherwise the
    // empty block would flash while the new filter loads.
    expect([rows.value.length, list.state.value, list.isEmpty.value, list.finished.value]).toEqual([0, 'loading', false, false])
    // This one resolve answers three loads together. `refilter` took two numbers, one for `clear`
    // and one for the reload, so the last load is 5, and the replies to loads 2 and 3 are dropped.
    later.resolve(page(2, 2, 50))
    await flushPromises()
    expect([rows.value.map((r) => r.id), list.state.value, list.pageNo.value]).toEqual([[50, 51], 'done', 1])
  })

  // Each row gives a way for page 2 to fail and the toasts expected from it. A refusal shows none
  // by default, and a rejection marked `isShown` is not shown a second time.
  it.each([
    ['a refused reply', () => Promise.resolve({ success: false, errorInfo: '无权限' }), []],
    ['a rejection with a text', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
    ['a rejection already shown', () => Promise.reject({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }), []],
  ] as [string, () => Promise<unknown>, string[]][])('%s ends with the error state and keeps the rows; the screen shows %j', async (_, failure, toasts) => {
    const fetchPage = vi.fn().mockResolvedValueOnce(page(10, 30)).mockImplementationOnce(failure).mockResolvedValueOnce(page(10, 30, 10))
    // The toast mock is shared by the cases, so calls left from an earlier one would be counted
    // here.
    feedback.showToast.mockClear()
    const { list, rows } = usePagedList<{ id: number }>({ fetchPage })
    list.reload()
    await flushPromises()
    list.onLoad()
    await flushPromises()
    expect([list.state.value, list.isError.value, list.error.value, rows.value.length]).toEqual(['error', true, true, 10])
    expect(feedback.showToast.mock.calls.map(([text]) => text)).toEqual(toasts)
    // The retry repeats page 2, and its rows are added to the 10 kept through the failure, making
    // 20.
    list.retry()
    expect(fetchPage).toHaveBeenLastCalledWith(2, 10)
    await flushPromises()
    expect([list.state.value, rows.value.length]).toEqual(['done', 20])
  })

  it('hands a refusal and a rejection to the screen when it asks, and reads other reply shapes through pick', async () => {
    const onRefused = vi.fn()
    const onRejected = vi.fn()
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ ok: false })
      .mockRejectedValueOnce('down')
      .mockResolvedValueOnce({ ok: true, list: ['a'] })
    // `pick` returns null for a refusal, and the raw reply then goes to `onRefused`. The accepted
    // reply carries no total, so its single row, fewer than 10, finishes the list.
    const { list, rows } = usePagedList({
      fetchPage,
      pick: (reply: { ok: boolean; list?: string[] }) => (reply.ok ? { rows: reply.list ?? [] } : null),
      onRefused,
      onRejected,
    })
    list.reload()
    await flushPromises()
    expect(onRefused).toHaveBeenCalledWith({ ok: false })
    list.retry()
    await flushPromises()
    expect(onRejected).toHaveBeenCalledWith('down')
    list.retry()
    await flushPromises()
    expect([rows.value, list.isEmpty.value, list.finished.value]).toEqual([['a'], false, true])
  })

  it('is empty after a page 1 without rows, and clear drops rows and the reply still on its way', async () => {
    const later = deferred<ReturnType<typeof page>>()
    const fetchPage = vi.fn().mockResolvedValueOnce(page(0, 0)).mockResolvedValueOnce(page(3, 3)).mockReturnValueOnce(later.promise)
    const { list, rows } = usePagedList({ fetchPage })
    expect(list.isEmpty.value).toBe(false)
    list.reload()
    await flushPromises()
    expect(list.isEmpty.value).toBe(true)
    list.reload()
    await flushPromises()
    // This reload is still waiting when `clear` runs, so its five rows must not come back into the
    // emptied list.
    list.reload()
    list.clear()
    later.resolve(page(5, 5))
    await flushPromises()
    expect([rows.value.length, list.state.value]).toEqual([0, 'idle'])
  })
  describe('shown again in place', () => {
    /** a service holding `count` rows numbered from `from`, paged as asked; a page without total when `hasTotal` is false */
    const service = (count: number, from = 0, hasTotal = true) =>
      vi.fn((pageNo: number, pageSize: number) => {
        // Cuts the page out of `count` rows: of 35, page 4 at size 10 starts at 30 and holds 5.
        // Beyond the end the difference is negative, and the lower bound of 0 makes that an empty
        // page.
        const start = (pageNo - 1) * pageSize
        const n = Math.max(0, Math.min(pageSize, count - start))
        return Promise.resolve(page(n, hasTotal ? count : undefined, from + start))
      })
    const ids = (list: { id: number }[]) => list.map((r) => r.id)

    it.each([
      ['with a total', true],
      ['without a total', false],
    ])('%s: asks the rows shown fresh in one request, then pages on after them without a row twice or missing', async (_, hasTotal) => {
      let fetchPage = service(35, 0, hasTotal)
      // The arrow function looks up `fetchPage` at each call, so assigning another service later
      // changes what the same list receives.
      const { list, rows } = usePagedList<{ id: number }>({ fetchPage: (no, size) => fetchPage(no, size) })
      list.reload()
      await flushPromises()
      list.onLoad()
      await flushPromises()
      list.onLoad()
      await flushPromises()
      expect(rows.value).toHaveLength(30)

      // the rows changed meanwhile (a detail acted on one): the fresh ones replace them
      fetchPage = service(35, 1000, hasTotal)
      // 30 rows at 10 a page make 3 pages, asked as page 1 with size 30. Without a total the
      // answer is measured against those 30 as well, so a full one leaves the list open.
      list.reloadInPlace()
      expect(fetchPage).toHaveBeenLastCalledWith(1, 30)
      await flushPromises()
      expect(ids(rows.value)).toEqual(Array.from({ length: 30 }, (_, i) => 1000 + i))
      expect([list.state.value, list.finished.value]).toEqual(['done', false])

      // The fresh load moved the page number on from 1 to 3, so the next ask is page 4 at the
      // normal size. Staying at 1 would ask for page 2 and repeat rows already shown.
      list.onLoad()
      expect(fetchPage).toHaveBeenLastCalledWith(4, 10)
      await flushPromises()
      expect(ids(rows.value)).toEqual(Array.from({ length: 35 }, (_, i) => 1000 + i))
      expect(list.finished.value).toBe(true)
    })

    it('asks page 1 alone while no further page was loaded, or before any', async () => {
      const fetchPage = service(35)
      const { list } = usePagedList<{ id: number }>({ fetchPage })
      // Nothing has been received yet, and 0 rows would give 0 pages; the lower bound of 1 still
      // asks for a whole page.
      list.reloadInPlace()
      expect(fetchPage).toHaveBeenLastCalledWith(1, 10)
      await flushPromises()
      list.reloadInPlace()
      expect(fetchPage).toHaveBeenLastCalledWith(1, 10)
    })

    it('a list that came whole is asked whole again, at its own size', async () => {
      const fetchPage = service(35)
      // A list without load-more keeps its span at 1 however many rows it holds, so the size
      // remains 100.
      const { list, rows } = usePagedList<{ id: number }>({ fetchPage, canLoadMore: false, pageSize: 100 })
      list.reload()
      await flushPromises()
      list.reloadInPlace()
      expect(fetchPage).toHaveBeenLastCalledWith(1, 100)
      await flushPromises()
      expect(rows.value).toHaveLength(35)
    })

    it('a failed fresh load keeps the rows, and its retry asks the same rows again', async () => {
      const fetchPage = service(25)
      const { list, rows } = usePagedList<{ id: number }>({ fetchPage, onRejected: () => {} })
      list.reload()
      await flushPromises()
      list.onLoad()
      await flushPromises()
      // Set after two pages were answered, so the rejection hits the fresh load and the retry gets
      // the normal service again.
      fetchPage.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
      list.reloadInPlace()
      await flushPromises()
      expect([list.state.value, rows.value.length]).toEqual(['error', 20])
      // A failure leaves the span of 2 pages in place, so the retry asks for 20 rows again. Its
      // success moves the page number to 2, and page 3 brings the last 5 of 25.
      list.retry()
      expect(fetchPage).toHaveBeenLastCalledWith(1, 20)
      await flushPromises()
      list.onLoad()
      expect(fetchPage).toHaveBeenLastCalledWith(3, 10)
      await flushPromises()
      expect(ids(rows.value)).toEqual(Array.from({ length: 25 }, (_, i) => i))
    })
  })
})
