/*
 * Mounts the group member editor with a `detail` query and checks its two modes, its reaction to
 * an unreadable detail and what happens when answers come late. `open` builds the page and does
 * not wait, so each test can look at the state before or after the replies. Several tests hold a
 * promise's `resolve` in a variable and call it later, which fixes the order of answers and
 * unmounting. The mocks of the data calls, navigation and feedback are shared, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { reply } from '@/composables/testing'
import { detailParam } from '../groups'

const api = vi.hoisted(() => ({ getBlackWhiteList: vi.fn(), getUserInfoList: vi.fn(), postBlackWhiteList: vi.fn(), deleteBlackWhiteList: vi.fn(), toast: vi.fn() }))
const host = vi.hoisted(() => ({ back: vi.fn(), confirm: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/uc', () => ({ ...api }))
vi.mock('@/app/navigate', () => ({ back: host.back }))
// The three toast functions share one mock, so a test checks the message without depending on
// which kind of toast shows it.
vi.mock('@/app/feedback', () => ({ showToast: api.toast, showFailToast: api.toast, showSuccessToast: api.toast, showLoading: vi.fn(), hideLoading: host.hideLoading, showConfirm: host.confirm, showAlert: vi.fn() }))

import Editor from './groupCustomerDetail.vue'

/**
 * The name holds a space, `&`, `%` and full-width brackets: characters that break a query or a
 * second decoding if a step of encoding is lost.
 */
const group = { id: 1104, groupNo: 'G1104', groupName: '工艺品藏家 & 收藏馆 100% 【特邀】', directType: '2', enable: '1', remark: '' }

/**
 * Without a detail the query has no such key at all, rather than one set to undefined.
 */
function open(detail: string | undefined) {
  const page = createTestPage({ route: 'pages/directGroup/groupCustomerDetail/groupCustomerDetail', query: detail === undefined ? {} : { detail }, style: { titleBar: 'native', buttons: [{ text: '搜索' }] } })
  const wrapper = mount(Editor, { global: { provide: page.provide } })
  page.open()
  return { page, wrapper }
}

beforeEach(() => {
  // The last test switches to fake timers and does not switch back itself, so real ones are
  // restored here before anything else runs.
  vi.useRealTimers()
  for (const fn of [...Object.values(api), ...Object.values(host)]) fn.mockReset()
  api.getBlackWhiteList.mockResolvedValue(reply({ items: [{ id: 9, groupNo: 'G1104', userId: '100090', userName: '合肥墨香' }] }))
})

describe('the group member editor', () => {
  it('mode "view": "查看客户", the members of the group by the decoded detail, the "搜索" button kept', async () => {
    // The encode and decode pair stands for navigation and host; together they give back the text
    // of `detailParam`, so the page still has its own decoding to do.
    const { page, wrapper } = open(decodeURIComponent(encodeURIComponent(detailParam(group, 'view'))))
    await flushPromises()
    expect(page.controller.getTitle()).toBe('查看客户')
    expect(api.getBlackWhiteList.mock.calls[0][0]).toMatchObject({ groupNo: 'G1104', pageNo: 1, pageSize: 99999 })
    expect(wrapper.text()).toContain('合肥墨香')
    expect(wrapper.text()).toContain('白名单')
    expect(page.controller.getButtons().map((b) => b.text)).toEqual(['搜索'])
  })

  it('mode "view": the members table says it is loading, not that the group has none, until they have answered', async () => {
    let answer!: (value: unknown) => void
    // The executor runs at once, so `answer` is set before the page mounts; the request stays open
    // until the test calls it.
    api.getBlackWhiteList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = open(detailParam(group, 'view'))
    await flushPromises()
    expect(wrapper.find('tbody [aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无更多数据')
    answer(reply({ items: [] }))
    await flushPromises()
    expect(wrapper.find('tbody [aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无更多数据')
  })

  it('mode "edit": "新增客户", no title-bar button, nothing loaded; an empty search sends nothing', async () => {
    const { page, wrapper } = open(decodeURIComponent(encodeURIComponent(detailParam(group, 'edit'))))
    await flushPromises()
    expect(page.controller.getTitle()).toBe('新增客户')
    expect(page.controller.getButtons()).toEqual([])
    expect(api.getBlackWhiteList).not.toHaveBeenCalled()
    await wrapper.findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    expect(api.getUserInfoList).not.toHaveBeenCalled()
  })

  // Three ways to fail: no parameter, a percent sequence that `decodeURIComponent` rejects with an
  // exception, and text that decodes but is not JSON.
  it.each([[undefined], ['%E0%A4%A'], ['{broken']])('a missing or malformed detail (%s) toasts "名单组信息无效" and sends nothing', async (detail) => {
    const { wrapper } = open(detail)
    await flushPromises()
    expect(api.toast).toHaveBeenCalledWith('名单组信息无效')
    expect(api.getBlackWhiteList).not.toHaveBeenCalled()
    expect(wrapper.find('table').exists()).toBe(false)
  })

  it('only the latest user search applies', async () => {
    const { wrapper } = open(decodeURIComponent(encodeURIComponent(detailParam(group, 'edit'))))
    await flushPromises()
    let first!: (value: unknown) => void
    // The first search hangs and the second is answered at once, so the older answer arrives last.
    api.getUserInfoList.mockReturnValueOnce(new Promise((resolve) => (first = resolve))).mockResolvedValueOnce(reply({ items: [{ userId: '100094', companyCn: '黄山毛峰茶业', mobile: '1' }] }))
    const search = () => wrapper.findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    // Index 1 is the second search field; the last assertion shows that its text is sent as
    // `companyName`.
    await wrapper.findAll('input[type="search"]')[1].setValue('茶')
    await search()
    await wrapper.findAll('input[type="search"]')[1].setValue('茶业')
    await search()
    await flushPromises()
    // The late answer holds a different user: if it were applied, it would replace the newer rows
    // and both text checks would fail.
    first(reply({ items: [{ userId: '100091', companyCn: '祁门茶业合作社', mobile: '1' }] }))
    await flushPromises()
    expect(wrapper.text()).toContain('黄山毛峰茶业')
    expect(wrapper.text()).not.toContain('祁门茶业合作社')
    // `toEqual` also rules out further filled fields, so the empty first search field must not be
    // sent with a value.
    expect(api.getUserInfoList.mock.calls[1][0]).toEqual({ attrs: ['userId', 'companyCn', 'mobile', 'companyName'], pageSize: 999999, companyName: '茶业' })
  })

  it('leaving while the members still load takes the loading mask along, once', async () => {
    let answer!: (value: unknown) => void
    api.getBlackWhiteList.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper } = open(decodeURIComponent(encodeURIComponent(detailParam(group, 'view'))))
    await flushPromises()
    expect(api.getBlackWhiteList).toHaveBeenCalledTimes(1)
    expect(host.hideLoading).not.toHaveBeenCalled()
    wrapper.unmount()
    // The mask is hidden by the unmount itself, while the request is still open. The late answer
    // must not hide it a second time, since by then a mask could belong to another page.
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
    answer(reply({ items: [] }))
    await flushPromises()
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('an add answered after the member has left takes no other page back', async () => {
    // Fake timers let the test pass over any delayed return without waiting for it.
    vi.useFakeTimers()
    // The confirmation answers 1 at once, so the tap on "提交" goes straight on to the request.
    host.confirm.mockImplementation((_options: unknown, answer: (button: number) => void) => answer(1))
    api.getUserInfoList.mockResolvedValue(reply({ items: [{ userId: '100094', companyCn: '黄山毛峰茶业', mobile: '1' }] }))
    let added!: (value: unknown) => void
    api.postBlackWhiteList.mockReturnValue(new Promise((resolve) => (added = resolve)))
    const { wrapper } = open(decodeURIComponent(encodeURIComponent(detailParam(group, 'edit'))))
    await flushPromises()
    await wrapper.findAll('input[type="search"]')[1].setValue('茶业')
    await wrapper.findAll('button').find((b) => b.text() === '搜索')!.trigger('click')
    await flushPromises()
    await wrapper.find('tbody input[type="checkbox"]').setValue(true)
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
    expect(api.postBlackWhiteList).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    added(reply({}))
    await flushPromises()
    expect(api.toast).toHaveBeenCalledWith('添加成功')
    // The success toast still appears after leaving; running the clock 5000 ms on would trigger a
    // return planned within that time.
    vi.advanceTimersByTime(5000)
    expect(host.back).not.toHaveBeenCalled()
  })
})
