/*
 * Mounts the message center with its API, toasts, loading indicator and navigation mocked, and
 * drives it through a test page that plays the host: it opens the page, fires hide and show, and
 * taps the title button. The tests then read the rendered rows, dots, times and tabs, or the
 * recorded calls. globalData.messageCenter decides whether there are tabs, so it is set before
 * mounting and put back afterwards. The clock stands at a fixed moment because recent times are
 * shown relative to now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/config'
import { createTestPage } from '@/host/testing'
import { refused, reply } from '@/composables/testing'
import MessageCenter from './index.vue'

const api = vi.hoisted(() => ({
  getWebMsgCnt: vi.fn(),
  getWebMsgList: vi.fn(),
  webMsgPutReadAll: vi.fn(),
  getNoticeList: vi.fn(),
  noticePutReadAll: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showFailToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigate: vi.fn() }))

vi.mock('@/api/msg', () => ({ getWebMsgCnt: api.getWebMsgCnt, getWebMsgList: api.getWebMsgList, webMsgPutReadAll: api.webMsgPutReadAll, readWebMsg: vi.fn() }))
vi.mock('@/api/bs', () => ({ getNoticeList: api.getNoticeList, noticePutReadAll: api.noticePutReadAll }))
vi.mock('@/app/feedback', () => ({ showFailToast: ui.showFailToast, showToast: vi.fn(), showLoading: ui.showLoading, hideLoading: ui.hideLoading }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/**
 * An ext2 of '1' means read; empty or absent means the row shows a dot. The ids are numbers except
 * '9003', which is there for the case of an id delivered as text.
 */
const MESSAGES = [
  { id: 9001, msgSubject: '您的委托已成交', gmtModify: '2025-03-10 14:55:00', ext2: '' },
  { id: 9002, msgSubject: '入金到账提醒', gmtModify: '2025-03-09 09:02:00', ext2: '' },
  { id: '9003', msgSubject: '实名认证审核通过', gmtModify: '2024-12-01 11:20:00' },
  { id: 9004, msgSubject: '交易规则更新', gmtModify: '2024-11-01 08:00:00', ext2: '1' },
]
const NOTICES = [
  { id: 7001, noticeTitle: '休市安排', gmtModify: '2025-03-10 09:00:00', gmtPublish: '2025-03-10 09:00:00', noticeStatus: '1' },
  { id: 7003, noticeTitle: '手续费调整', gmtModify: '2024-12-10 10:00:00', gmtPublish: '2024-12-10 10:00:00', noticeStatus: '0' },
]

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * The page must exist before mounting because it supplies what the component injects. page.open
 * comes after the mount, and the flush lets the first answers render.
 */
async function open(index = '0') {
  page = createTestPage({ route: 'pages/mc/index', query: { index }, style: { titleBar: 'native', title: '' } })
  wrapper = mount(MessageCenter, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}

const subjects = () => wrapper.findAll('.message-center__subject').map((w) => w.text().replace(/^未读/, ''))
const dots = () => wrapper.findAll('.content-list__row').map((row) => row.find('.van-badge--dot').exists())
const times = () => wrapper.findAll('.message-center__time').map((w) => w.text())
const tabs = () => wrapper.findAll('.van-tab')

beforeEach(() => {
  // Only Date is faked: promises and timers keep running, which flushPromises needs.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 2 is March. At 15:00 a message changed at 14:55 the same day is
  // five minutes old.
  vi.setSystemTime(new Date(2025, 2, 10, 15, 0, 0))
  globalData.messageCenter = ['msg']
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  api.getWebMsgCnt.mockResolvedValue(reply({ count: 2 }))
  // Hands out fresh copies per request, so a page that changes its rows leaves MESSAGES as it was
  // for the next request and test.
  api.getWebMsgList.mockImplementation(() => Promise.resolve(reply({ items: MESSAGES.map((m) => ({ ...m })), totalItem: 4 })))
  // One endpoint serves two purposes: with a pageNo it is the list, without one it is asked only
  // for the unread count, here 1.
  api.getNoticeList.mockImplementation((data: { pageNo?: number }) =>
    Promise.resolve(data.pageNo ? reply({ items: NOTICES.map((n) => ({ ...n })), totalItem: 2, count: 1 }) : reply({ items: [], totalItem: 2, count: 1 })),
  )
  api.webMsgPutReadAll.mockResolvedValue(reply({}))
})
afterEach(() => {
  wrapper?.unmount()
  globalData.messageCenter = ['msg']
  vi.useRealTimers()
})

describe('the message center with the shipped setting', () => {
  it('shows the messages without a tab strip, titled 消息列表, with both unread counts asked', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('消息列表')
    expect(tabs()).toHaveLength(0)
    expect(api.getWebMsgCnt).toHaveBeenCalledWith({})
    expect(api.getNoticeList).toHaveBeenCalledWith({ noticeType: '1' })
    expect(api.getWebMsgList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10 })
    // the load and the first show each ask for the list
    expect(api.getWebMsgList).toHaveBeenCalledTimes(2)
    expect(ui.showLoading.mock.calls.length).toBe(ui.hideLoading.mock.calls.length)
    expect(subjects()).toEqual(['您的委托已成交', '入金到账提醒', '实名认证审核通过', '交易规则更新'])
    expect(dots()).toEqual([true, true, true, false])
    // Five minutes before the fixed clock gives a relative text, the day before gives 昨天 with the
    // time, and the older two keep the full date.
    expect(times()).toEqual(['5 分钟前', '昨天 09:02:00', '2024-12-01 11:20:00', '2024-11-01 08:00:00'])
  })

  it('a tap takes the dot off at once and opens the detail; a row whose id came as text keeps its dot', async () => {
    await open()
    const rows = wrapper.findAll('.content-list__row')
    await rows[1].trigger('click')
    expect(ui.navigate).toHaveBeenCalledWith('/pages/mc/detail', { id: 9002, tab: 0 })
    expect(dots()).toEqual([true, false, true, false])
    vi.setSystemTime(new Date(2025, 2, 10, 15, 0, 1))
    await rows[2].trigger('click')
    expect(ui.navigate).toHaveBeenLastCalledWith('/pages/mc/detail', { id: '9003', tab: 0 })
    // The text id '9003' is passed on unchanged and its dot stays, while the row with the number
    // 9002 lost its dot.
    expect(dots()).toEqual([true, false, true, false])
  })

  it('asks counts and list again on every show', async () => {
    await open()
    page.fire('hide')
    api.getWebMsgList.mockResolvedValue(reply({ items: [{ ...MESSAGES[0], ext2: '1' }], totalItem: 1 }))
    page.fire('show')
    await flushPromises()
    // Opening asks twice, on load and on the first show, and this show makes three.
    expect(api.getWebMsgCnt).toHaveBeenCalledTimes(3)
    expect(subjects()).toEqual(['您的委托已成交'])
    expect(dots()).toEqual([false])
  })

  it('shown again after further pages, asks the rows shown fresh in one request and keeps them all', async () => {
    const all = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, msgSubject: `消息${i}`, gmtModify: '2024-11-01 08:00:00', ext2: '1' }))
    // Pages the 25 rows as a server would: page 1 of size 10 gives rows 0 to 9, page 2 rows 10 to
    // 19, and page 1 of size 20 gives both at once.
    api.getWebMsgList.mockImplementation(({ pageNo, pageSize }: { pageNo: number; pageSize: number }) =>
      Promise.resolve(reply({ items: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalItem: all.length })),
    )
    await open()
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(subjects()).toHaveLength(20)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // Two pages were shown, so the refresh asks for 20 rows at once; asking for ten would cut the
    // list short.
    expect(api.getWebMsgList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 20 })
    expect(subjects()).toEqual(all.slice(0, 20).map((m) => m.msgSubject))
  })

  it.each([
    ['rejected', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
    ['refused', () => Promise.resolve(refused('消息服务繁忙'))],
  ])('a %s page ends the loading with the error block and no message', async (_case, answer) => {
    api.getWebMsgList.mockImplementation(answer)
    await open()
    expect(ui.showFailToast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
    expect(wrapper.get('[role="alert"]').text()).toContain('重试')
  })

  it('toasts a rejected unread-message count but not a rejected notice count', async () => {
    api.getWebMsgCnt.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    api.getNoticeList.mockImplementation((data: { pageNo?: number }) => (data.pageNo ? Promise.resolve(reply({ items: [], totalItem: 0 })) : Promise.reject({ errorInfo: '超时' })))
    await open()
    // Two toasts for one failing endpoint, because the count is asked on load and on the first
    // show. The rejected notice count adds none.
    expect(ui.showFailToast.mock.calls.map(([text]) => text)).toEqual(['请求超时,请检查网络连接', '请求超时,请检查网络连接'])
  })

  it('takes its loading indicator along when left while a page still loads, and leaves the next page\'s alone', async () => {
    let answer: (value: unknown) => void = () => {}
    // Stays pending until the test calls answer, which holds the resolver of the most recent
    // request.
    api.getWebMsgList.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open()
    expect(ui.showLoading).toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    answer(reply({ items: [], totalItem: 0 }))
    await flushPromises()
    // Leaving has already hidden the indicator. A second hide on the late answer would close one
    // that the next page may have opened.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('says the service failed when the count or the read-all fails with an HTTP error', async () => {
    const httpError = { statusCode: 500, data: { status: 500 } }
    // Fails just the first of the two counts asked on opening, hence a single toast. The error
    // carries no errorInfo, so the general text is shown.
    api.getWebMsgCnt.mockRejectedValueOnce(httpError)
    await open()
    expect(ui.showFailToast.mock.calls.map(([text]) => text)).toEqual(['调用服务失败'])
    api.webMsgPutReadAll.mockRejectedValue(httpError)
    page.fire('titleButtonTap', { index: 0, text: '全部已读' })
    await flushPromises()
    expect(ui.showFailToast.mock.calls.map(([text]) => text)).toEqual(['调用服务失败', '调用服务失败'])
  })

  it('marks every message read from the title bar, then counts and lists them again', async () => {
    await open()
    expect(page.controller.getButtons().map((b) => b.text)).toEqual(['全部已读'])
    // The answers switch to the all-read state before the tap, so listing again yields rows whose
    // ext2 is '1'.
    api.getWebMsgCnt.mockResolvedValue(reply({ count: 0 }))
    api.getWebMsgList.mockResolvedValue(reply({ items: MESSAGES.map((m) => ({ ...m, ext2: '1' })), totalItem: 4 }))
    page.fire('titleButtonTap', { index: 0, text: '全部已读' })
    await flushPromises()
    expect(api.webMsgPutReadAll).toHaveBeenCalledWith({})
    expect(dots()).toEqual([false, false, false, false])
  })
})

describe('the message center with messages and notices', () => {
  // Runs after the outer beforeEach, so it overrides the single-entry setting before the test
  // mounts the page.
  beforeEach(() => {
    globalData.messageCenter = ['msg', 'notice']
  })

  it('shows both tabs with their unread counts; choosing 公告 titles and lists the notices', async () => {
    await open()
    // The figure in the tab text is the unread count: 2 from getWebMsgCnt, 1 from the count of
    // getNoticeList.
    expect(tabs().map((t) => t.text())).toEqual(['通知2', '公告1'])
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(page.controller.getTitle()).toBe('公告列表')
    expect(api.getNoticeList).toHaveBeenLastCalledWith({ noticeType: '1', pageNo: 1, pageSize: 10 })
    expect(subjects()).toEqual(['休市安排', '手续费调整'])
    expect(dots()).toEqual([true, false])
    await wrapper.findAll('.content-list__row')[0].trigger('click')
    expect(dots()).toEqual([false, false])
    expect(ui.navigate).toHaveBeenCalledWith('/pages/mc/detail', { id: 7001, tab: 1 })
  })

  it('opens on the notices with index "1" and keeps them on the next show', async () => {
    await open('1')
    expect(page.controller.getTitle()).toBe('公告列表')
    expect(subjects()).toEqual(['休市安排', '手续费调整'])
    // The page opens with the notices active, so the message list is not asked on load or on the
    // first show, nor on the show fired below.
    expect(api.getWebMsgList).not.toHaveBeenCalled()
    page.fire('show')
    await flushPromises()
    expect(api.getWebMsgList).not.toHaveBeenCalled()
    expect(page.controller.getTitle()).toBe('公告列表')
  })
})
