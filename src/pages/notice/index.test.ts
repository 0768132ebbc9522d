/*
 * Mounts the notice list over a mocked service call and checks its title, times, paging, failure
 * block and empty state. `open` builds a host page, mounts the component with what that page
 * provides, opens it and lets the promises settle, so a test sets its reply before calling it.
 * `wrapper` and `page` are shared, and each `open` replaces them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { reply } from '@/composables/testing'
import NoticeList from './index.vue'

/**
 * Vitest lifts `vi.mock` above the imports; hoisting the spies too makes them exist when the
 * factories use them.
 */
const api = vi.hoisted(() => ({ getMallNoticeList: vi.fn() }))
const ui = vi.hoisted(() => ({ showFailToast: vi.fn(), showToast: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/bs', () => api)
vi.mock('@/app/feedback', () => ({ showFailToast: ui.showFailToast, showToast: ui.showToast }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

const notice = (id: number, gmtPublish = '2025-01-02 08:00:00') => ({ id, noticeTitle: `公告${id}`, gmtPublish, noticeContent: '<p>x</p>' })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/notice/index', style: { titleBar: 'native', title: '' } })
  wrapper = mount(NoticeList, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}

const loadMore = async () => {
  // Emits the list's own load event, so paging needs no scrolling or layout.
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}

beforeEach(() => {
  // Only `Date` is faked: real timers keep `flushPromises` working.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 10 March 2025, 15:00. The row of 14:00 is then one hour old
  // and that of 9 March is yesterday's.
  vi.setSystemTime(new Date(2025, 2, 10, 15, 0, 0))
  // A reset drops queued replies as well as calls, so no reply carries over to the next test.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the notice list', () => {
  it('is titled on load and shows the mall notices with relative publishing times', async () => {
    api.getMallNoticeList.mockResolvedValue(reply({ items: [notice(1, '2025-03-10 14:00:00'), notice(2, '2025-03-09 18:20:00'), notice(3, '2024-12-05 18:00:00')], totalItem: 3 }))
    await open()
    expect(page.controller.getTitle()).toBe('公告列表')
    expect(api.getMallNoticeList).toHaveBeenCalledWith({ notice_type: '1', pageNo: 1, pageSize: 10 })
    expect(wrapper.findAll('.notice-list__title').map((w) => w.text())).toEqual(['公告1', '公告2', '公告3'])
    expect(wrapper.findAll('.notice-list__time').map((w) => w.text())).toEqual(['1 小时前', '昨天 18:20:00', '2024-12-05 18:00:00'])
    await wrapper.findAll('.content-list__row')[1].trigger('click')
    expect(ui.navigate).toHaveBeenCalledWith('/pages/notice/detail', { id: 2 })
  })

  it.each([
    ['a total equal to the first page asks no second page', 10, 1],
    ['a larger total asks the next page', 25, 2],
  ])('%s', async (_case, totalItem, calls) => {
    // The first page brings 10 rows in both cases: a total of 10 is reached, while 25 leaves 15 to
    // ask for.
    api.getMallNoticeList.mockResolvedValue(reply({ items: rows(1, 10), totalItem }))
    await open()
    await loadMore()
    expect(api.getMallNoticeList).toHaveBeenCalledTimes(calls)
  })

  it('a rejected page shows no message and offers the error block with its reason', async () => {
    api.getMallNoticeList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open()
    expect(ui.showFailToast).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.get('[role="alert"]').text()).toContain('请求超时,请检查网络连接')
    expect(wrapper.get('[role="alert"]').text()).toContain('重试')
  })

  it('says so when there are no notices', async () => {
    api.getMallNoticeList.mockResolvedValue(reply({ items: [], totalItem: 0 }))
    await open()
    expect(wrapper.findAll('.content-list__row')).toHaveLength(0)
    expect(wrapper.get('.van-empty').text()).toBe('暂无数据')
  })
})
