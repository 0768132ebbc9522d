import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { List } from 'vant'
import { usePagedList, type PagedListOptions } from './usePagedList'

vi.mock('@/locale', () => ({
  cwt: (key: string) => ({ loading: '加载中...', noMoreData: '暂无更多数据', reload: '重新加载' })[key] ?? key,
}))

function makeList(extra: Partial<PagedListOptions> = {}) {
  const query = vi.fn()
  const list = usePagedList({ query, pageSize: 10, ...extra })
  return { list, query }
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('usePagedList', () => {
  it('asks nothing until reloaded, then pages on until the total is reached', () => {
    const { list, query } = makeList()
    list.onLoad()
    expect(query).not.toHaveBeenCalled()
    expect(list.state.value).toBe('idle')

    list.reload()
    expect(query).toHaveBeenLastCalledWith(1, 10)
    expect(list.state.value).toBe('loading')
    list.onLoad()
    expect(query).toHaveBeenCalledTimes(1)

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

    const single = makeList({ canLoadMore: false })
    single.list.reload()
    single.list.complete(rows(10), 30)
    expect(single.list.finished.value).toBe(true)
    single.list.onLoad()
    expect(single.query).toHaveBeenCalledTimes(1)
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('applies only the latest load: a pull-down during a further page, then the further page answered last', () => {
    const { list, query } = makeList()
    list.reload()
    list.complete(rows(10), 30, list.currentLoad())
    list.onLoad()
    const furtherPage = list.currentLoad()
    list.onRefresh()
    const refresh = list.currentLoad()
    expect(query).toHaveBeenLastCalledWith(1, 10)

    list.complete(rows(3), 3, refresh)
    expect(list.isLatest(furtherPage)).toBe(false)
    list.complete(rows(10), 30, furtherPage)
    list.completeFail(furtherPage)
    expect([list.state.value, list.finished.value, list.error.value, list.total.value]).toEqual(['done', true, false, 3])
  })

  it('ignores a reply that comes back after clear', () => {
    const { list } = makeList()
    list.reload()
    const load = list.currentLoad()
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
