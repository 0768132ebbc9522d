/*
 * Tests the group list and the member list as mounted components, and the group list's composable
 * on its own inside a small host component. Requests, session, navigation and feedback are mocked;
 * fake timers make the delayed reload after a delete testable. Promises that a test settles by
 * hand show what is on screen while a request is open and after the list has gone. Popups are
 * looked up in `document.body`, so the tests that mount there unmount at their end to leave
 * nothing for the next lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { refused, reply } from '@/composables/testing'

const api = vi.hoisted(() => ({
  getBlackWhiteGroupList: vi.fn(),
  getBlackWhiteList: vi.fn(),
  getUcEnumValue: vi.fn(),
  postBlackWhiteWroup: vi.fn(),
  putBlackWhiteWroup: vi.fn(),
  deleteBlackWhiteWroup: vi.fn(),
  deleteBlackWhiteList: vi.fn(),
  navigate: vi.fn(),
  toast: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/uc', () => ({ ...api }))
vi.mock('@/composables/session', () => ({ readSessionUserId: async () => 'u1' }))
vi.mock('@/app/navigate', () => ({ navigate: api.navigate }))
// The confirmation answers 1 immediately, so a delete runs through without a dialog.
vi.mock('@/app/feedback', () => ({ showToast: api.toast, showFailToast: api.toast, showSuccessToast: api.toast, showLoading: vi.fn(), hideLoading: api.hideLoading, showConfirm: (_o: unknown, answer: (a: number) => void) => answer(1), showAlert: vi.fn() }))

import ListGroup from './listGroupList.vue'
import ListCustomerList from './listCustomerList.vue'

const group = (id: number, name: string, directType = '2') => ({ id, groupNo: `G${id}`, groupName: name, directType, enable: '1', remark: '', gmtModify: '2024-12-20 10:00:00' })

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code waiting on
  // short timers does not hang, while a test can still jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // The member request gets no default reply below, so each test that mounts the member list sets
  // its own.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getUcEnumValue.mockResolvedValue(reply({ items: [{ value: '1', label: '黑名单' }, { value: '2', label: '白名单' }] }))
  // Type 7 is missing from the types above, which gives one card whose type has no name.
  api.getBlackWhiteGroupList.mockResolvedValue(reply({ items: [group(1, '合作客户'), group(2, '未知类型', '7')], totalItem: 2 }))
})
afterEach(() => vi.useRealTimers())

async function mountGroups(showAdd = false) {
  // The update handler writes the value back into the prop, as `v-model:showAdd` in a parent
  // would; otherwise the prop would stay true after the list closes its popup.
  const wrapper = mount(ListGroup, { props: { showAdd, 'onUpdate:showAdd': (v: boolean) => wrapper.setProps({ showAdd: v }) }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const buttonIn = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('the group list', () => {
  it('asks the types first, then page 1, and names types loosely (an unknown type stays empty)', async () => {
    const wrapper = await mountGroups()
    expect(api.getUcEnumValue).toHaveBeenCalledWith({ clazz: 'BlackWhiteGroupEnum', type: '1' })
    expect(api.getBlackWhiteGroupList.mock.calls[0][0]).toMatchObject({ pageNo: 1, pageSize: 10 })
    const cards = wrapper.findAll('article.group-card')
    expect(cards[0].text()).toContain('白名单')
    // Not just the name but the whole type line, label included, is left out.
    expect(cards[1].text()).not.toContain('名单类型')
    wrapper.unmount()
  })

  it('opens its popup on showAdd and checks name and type before sending', async () => {
    const wrapper = await mountGroups()
    await wrapper.setProps({ showAdd: true })
    await flushPromises()
    // Hidden popups are skipped by their inline style; if none matches, the search for the button
    // falls back to the whole body.
    const popup = document.body.querySelector('.groups__popup:not([style*="display: none"])') ?? document.body
    buttonIn(popup, '提交').click()
    await flushPromises()
    expect(document.body.textContent).toContain('请输入组名')
    expect(document.body.textContent).toContain('请选择类型')
    expect(api.postBlackWhiteWroup).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a list that goes while its page is still loading takes the loading mask along, once', async () => {
    let answer!: (value: unknown) => void
    api.getBlackWhiteGroupList.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountGroups()
    expect(api.getBlackWhiteGroupList).toHaveBeenCalledTimes(1)
    // Taken as a baseline, since loading the types may already have hidden a mask; only the change
    // from here on matters.
    const hidden = api.hideLoading.mock.calls.length
    wrapper.unmount()
    expect(api.hideLoading).toHaveBeenCalledTimes(hidden + 1)
    answer(reply({ items: [], totalItem: 0 }))
    await flushPromises()
    // The late answer adds no further call: the mask was already given up on unmount.
    expect(api.hideLoading).toHaveBeenCalledTimes(hidden + 1)
  })

  it('a delete far down the list asks the rows shown fresh in one request a second later', async () => {
    // With pages of 10, the first holds 10 groups and the second 5. The mock cuts its pages from
    // this list by the size asked for, so a larger page returns more rows.
    const all = Array.from({ length: 15 }, (_, i) => group(i + 1, `组${i + 1}`))
    api.getBlackWhiteGroupList.mockImplementation(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => reply({ items: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalItem: all.length }))
    api.deleteBlackWhiteWroup.mockResolvedValue(reply({}))
    const { useGroupList } = await import('./useGroupList')
    // The composable is called in a component's `setup`, so that its lifecycle hooks have an
    // instance to attach to and `unmount` can end it.
    const host = mount({ template: '<div />', setup: () => ({ groups: useGroupList() }) })
    const groups = (host.vm as unknown as { groups: ReturnType<typeof useGroupList> }).groups
    await groups.open()
    await flushPromises()
    // Loads the second page, so 15 rows are shown before the delete.
    groups.list.onLoad()
    await flushPromises()
    expect(groups.rows.value).toHaveLength(15)
    expect(await groups.remove.submit(all[14]!)).toBe('done')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Two pages of 10 were loaded, so the reload asks for page 1 with size 20 instead of sending
    // two requests. The mock's list is not shortened by the delete, so 15 rows come back.
    expect(api.getBlackWhiteGroupList.mock.lastCall?.[0]).toMatchObject({ pageNo: 1, pageSize: 20 })
    expect(groups.rows.value).toHaveLength(15)
    host.unmount()
  })

  it('a reload due 1000 ms after a delete is dropped when the list has gone', async () => {
    api.deleteBlackWhiteWroup.mockResolvedValue(reply({}))
    const { useGroupList } = await import('./useGroupList')
    const host = mount({ template: '<div />', setup: () => ({ groups: useGroupList() }) })
    const groups = (host.vm as unknown as { groups: ReturnType<typeof useGroupList> }).groups
    await groups.open()
    await flushPromises()
    // Counted before the delete: the reload must not add a request after the host is gone.
    const asked = api.getBlackWhiteGroupList.mock.calls.length
    expect(await groups.remove.submit(group(1, '合作客户'))).toBe('done')
    expect(api.deleteBlackWhiteWroup).toHaveBeenCalledWith({ id: 1 })
    // Unmounting comes before the clock moves, while the reload is still waiting for its 1000 ms.
    host.unmount()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.getBlackWhiteGroupList).toHaveBeenCalledTimes(asked)
  })
})

describe('the member list', () => {
  it('a refused first page ends empty; a customer in two groups shows on two cards', async () => {
    api.getBlackWhiteList.mockResolvedValueOnce(refused('查询失败'))
    const first = mount(ListCustomerList, { attachTo: document.body })
    await flushPromises()
    expect(first.findAll('article.member-card')).toHaveLength(0)
    // A refusal leaves an empty list without an error block in it.
    expect(first.find('[role="alert"]').exists()).toBe(false)
    first.unmount()
    api.getBlackWhiteList.mockResolvedValueOnce(
      reply({ items: [{ id: 1, groupNo: 'G1', userId: '100090', userName: '合肥墨香', ext1: '2', ext2: '甲组' }, { id: 2, groupNo: 'G2', userId: '100090', userName: '合肥墨香', ext1: 1, ext2: '乙组' }], totalItem: 2 }),
    )
    const second = mount(ListCustomerList, { attachTo: document.body })
    await flushPromises()
    // Both rows have the same `userId`, so cards must be told apart by something other than the
    // customer. The second has the number 1 as its type and is still named.
    const cards = second.findAll('article.member-card')
    expect(cards).toHaveLength(2)
    expect(cards[1].text()).toContain('黑名单')
    second.unmount()
  })
})

describe('a confirmed filter', () => {
  const member = (id: number, groupNo: string) => ({ id, groupNo, userId: `10009${id}`, userName: '合肥墨香', ext1: '2', ext2: '甲组' })
  // The request and its reply are passed as functions, so each row reaches its mock and builds its
  // page only when the test runs. `field` is the request key that the popup's first input fills.
  it.each([
    ['the group list', ListGroup, 'article.group-card', '.groups__popup', 'groupNameLike', () => api.getBlackWhiteGroupList, () => reply({ items: [group(1, '合作客户'), group(2, '未知类型', '7')], totalItem: 2 })],
    ['the member list', ListCustomerList, 'article.member-card', '.members__popup', 'groupNo', () => api.getBlackWhiteList, () => reply({ items: [member(1, 'G1'), member(2, 'G2')], totalItem: 2 })],
  ] as const)('%s drops the old filter\'s cards at once, asks page 1 with the new one and keeps none after a failure; 重置 alone asks nothing', async (_, screen, card, popupClass, field, ask, firstPage) => {
    ask().mockResolvedValueOnce(firstPage())
    const wrapper = mount(screen, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.findAll(card)).toHaveLength(2)
    await wrapper.find('.filter-bar__button').trigger('click')
    await flushPromises()
    const popup = document.body.querySelector(popupClass)!
    const input = popup.querySelector('input')!
    input.value = '甲'
    input.dispatchEvent(new Event('input'))
    const asked = ask().mock.calls.length
    buttonIn(popup, '重置').click()
    await flushPromises()
    // Resetting only changes the popup's fields; the list is asked when "确定" is tapped.
    expect(ask()).toHaveBeenCalledTimes(asked)
    // The text is entered again after the reset, so that the confirmed filter has a value to send.
    input.value = '甲'
    input.dispatchEvent(new Event('input'))
    let fail!: (reason: unknown) => void
    // Kept open on purpose: the old cards must be gone while the new request is still running, not
    // only once it ends.
    ask().mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)))
    buttonIn(popup, '确定').click()
    await flushPromises()
    expect(ask().mock.lastCall?.[0]).toMatchObject({ pageNo: 1, [field]: '甲' })
    expect(wrapper.findAll(card)).toHaveLength(0)
    fail({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    // After the failure the old filter's cards must not come back, as they would not match the
    // filter now set.
    expect(wrapper.findAll(card)).toHaveLength(0)
    wrapper.unmount()
  })
})
