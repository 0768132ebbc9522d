/*
 * Puts four cases, spread over three detail screens, through one shared set of checks, with the
 * service calls replaced by mocks. Each case names the mock its screen should call, the request it
 * should send and the reply to hand back. The suite then follows that reply from loading state to
 * rendered article, and through the replies that must leave the page empty. A last test covers the
 * message detail's `tab`, which the other screens do not take.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply } from '@/composables/testing'
import NewsDetail from '../detail.vue'
import NoticeDetail from '../../notice/detail.vue'
import MessageDetail from '../../mc/detail.vue'
import { loadSanitizer } from '@/components/safe-html/sanitizer'

// the sanitiser loads with the first HTML to show; here it is in, so that a reply's HTML shows in the same tick
beforeAll(() => loadSanitizer())

/**
 * Mock factories are hoisted above the imports, so the functions they use must be hoisted too. The
 * keys double as the values a case may give for `call`.
 */
const api = vi.hoisted(() => ({ getNewsList: vi.fn(), getMallNoticeList: vi.fn(), getNoticeList: vi.fn(), readWebMsg: vi.fn() }))

vi.mock('@/api/bs', () => ({ getNewsList: api.getNewsList, getMallNoticeList: api.getMallNoticeList, getNoticeList: api.getNoticeList }))
vi.mock('@/api/msg', () => ({ readWebMsg: api.readWebMsg }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/** Service HTML with active content, as a service could send it. */
const UNSAFE_HTML = '<p onclick="window.__clicked = true">正文<img src="x" onerror="window.__hit = true"></p><script>window.__ran = true</script>'

interface DetailCase {
  name: string
  screen: Component
  query: Record<string, string>
  call: keyof typeof api
  request: Record<string, unknown>
  /**
   * Left unknown because the shapes differ: three calls answer with an `items` list, `readWebMsg`
   * with a single `item`.
   */
  found: unknown
  title: string
  time: string
}

/**
 * Both notices carry a `gmtModify` that differs from `gmtPublish`, so a screen that showed the
 * wrong one of the two would fail on `time`. The message and the member notice share a screen and
 * differ by `tab`.
 */
const cases: DetailCase[] = [
  {
    name: 'the news article',
    screen: NewsDetail,
    query: { id: '8001' },
    call: 'getNewsList',
    request: { id: '8001' },
    found: reply({ items: [{ id: 8001, contentTitle: '徽墨传承', gmtModify: '2025-03-10 10:00:00', categoryInfoContent: UNSAFE_HTML }], totalItem: 1 }),
    title: '徽墨传承',
    time: '2025-03-10 10:00:00',
  },
  {
    name: 'the mall notice',
    screen: NoticeDetail,
    query: { id: '7001' },
    call: 'getMallNoticeList',
    request: { id: '7001', pageNo: 1, pageSize: 1 },
    found: reply({ items: [{ id: 7001, noticeTitle: '休市安排', gmtModify: '2025-01-01 00:00:00', gmtPublish: '2025-03-10 09:00:00', noticeContent: UNSAFE_HTML }], totalItem: 1 }),
    title: '休市安排',
    time: '2025-03-10 09:00:00',
  },
  {
    name: 'the message',
    screen: MessageDetail,
    query: { id: '9001', tab: '0' },
    call: 'readWebMsg',
    request: { id: '9001' },
    found: reply({ item: { id: 9001, msgSubject: '委托已成交', gmtModify: '2025-03-10 10:15:00', msgContent: UNSAFE_HTML } }),
    title: '委托已成交',
    time: '2025-03-10 10:15:00',
  },
  {
    name: 'the member notice of the message center',
    screen: MessageDetail,
    query: { id: '7003', tab: '1' },
    call: 'getNoticeList',
    request: { noticeType: '1', id: '7003', pageNo: 1, pageSize: 1 },
    found: reply({ items: [{ id: 7003, noticeTitle: '手续费调整', gmtModify: '2025-01-01 00:00:00', gmtPublish: '2025-03-09 10:00:00', noticeContent: UNSAFE_HTML }], totalItem: 1, count: 0 }),
    title: '手续费调整',
    time: '2025-03-09 10:00:00',
  },
]

/** What each detail answers when the service has no such record. */
const notFound: Record<keyof typeof api, unknown> = {
  getNewsList: reply({ items: [], totalItem: 0 }),
  getMallNoticeList: reply({ items: [], totalItem: 0 }),
  getNoticeList: reply({ items: [], totalItem: 0 }),
  readWebMsg: refused('消息不存在'),
}

let wrapper: VueWrapper

/**
 * Mounting runs the screen's setup before the page is opened; `page.provide` ties the two
 * together.
 */
function open(screen: Component, query: Record<string, string>) {
  const page = createTestPage({ query })
  wrapper = mount(screen, { global: { provide: page.provide } })
  page.open()
}

// Resetting drops recorded calls as well as answers, which the call counts and the "asks nothing"
// checks rely on.
beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => wrapper?.unmount())

describe.each(cases)('$name', ({ screen, query, call, request, found, title, time }) => {
  it('asks for the record once and shows its title, its time as delivered and its content without active parts', async () => {
    // The reply is held back so that the loading status can be seen; one that resolved at once
    // would be through before the first check.
    const answer = deferred<unknown>()
    api[call].mockReturnValue(answer.promise)
    open(screen, query)
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    answer.resolve(found)
    await flushPromises()
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(api[call]).toHaveBeenCalledWith(request)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.find('.article-view__time').text()).toBe(time)
    const content = wrapper.find('.safe-html')
    // The exact match also proves that the script's source did not end up as visible text.
    expect(content.text()).toBe('正文')
    expect(content.html()).not.toMatch(/onclick|onerror|<script/)
  })

  // The answers are functions, so a rejected promise comes into being only when the screen calls
  // the mock and can handle it. For the message, "without a record" is itself a refusal, see
  // `notFound`.
  it.each([
    ['without a record', () => Promise.resolve(notFound[call])],
    ['refused', () => Promise.resolve(refused('服务繁忙'))],
    ['rejected', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('stays empty when the reply comes %s', async (_case, answer) => {
    api[call].mockImplementation(answer)
    open(screen, query)
    await flushPromises()
    expect(wrapper.find('article').exists()).toBe(false)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('asks nothing without an id', async () => {
    // The rest of the query stays, so for the message detail the `tab` is still valid and only the
    // empty id can hold the request back.
    open(screen, { ...query, id: '' })
    await flushPromises()
    expect(Object.values(api).every((fn) => fn.mock.calls.length === 0)).toBe(true)
    expect(wrapper.find('article').exists()).toBe(false)
  })
})

// The id is a usable one here, so it is the tab "2" that makes `fetchCenterArticle` return null
// before either call.
it('the message detail asks nothing for a tab it does not know', async () => {
  open(MessageDetail, { id: '9001', tab: '2' })
  await flushPromises()
  expect(api.readWebMsg).not.toHaveBeenCalled()
  expect(api.getNoticeList).not.toHaveBeenCalled()
})
