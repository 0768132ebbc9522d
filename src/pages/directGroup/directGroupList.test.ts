/*
 * Mounts the direct groups page on a test page and drives it the way its host would: title-button
 * events come through `page.fire`, tab and popup taps through DOM clicks. The data calls, session,
 * navigation and feedback modules are replaced by mocks, so the assertions rest on the buttons the
 * page shows, the popup's visibility and the requests it sends. `open` does the shared setup and
 * hands back the handles for these steps. A wait for pending promises follows the steps whose
 * effect is checked next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { reply } from '@/composables/testing'

/**
 * Vitest lifts `vi.mock` above the imports, so a factory can use these functions only if
 * `vi.hoisted` creates them earlier still.
 */
const api = vi.hoisted(() => ({ getBlackWhiteGroupList: vi.fn(), getBlackWhiteList: vi.fn(), getUcEnumValue: vi.fn() }))
vi.mock('@/api/uc', () => ({ ...api, postBlackWhiteWroup: vi.fn(), putBlackWhiteWroup: vi.fn(), deleteBlackWhiteWroup: vi.fn(), deleteBlackWhiteList: vi.fn() }))
vi.mock('@/composables/session', () => ({ readSessionUserId: async () => 'u1' }))
vi.mock('@/app/navigate', () => ({ navigate: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showToast: vi.fn(), showFailToast: vi.fn(), showSuccessToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showConfirm: vi.fn(), showAlert: vi.fn() }))

import DirectGroups from './directGroupList.vue'

beforeEach(() => {
  // The functions are shared by the tests, so calls and replies are cleared first; the exact call
  // count in the second test depends on it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getUcEnumValue.mockResolvedValue(reply({ items: [{ value: '2', label: '白名单' }] }))
  api.getBlackWhiteGroupList.mockResolvedValue(reply({ items: [{ id: 1, groupNo: 'G1', groupName: '合作客户', directType: '2', enable: '1' }], totalItem: 1 }))
  api.getBlackWhiteList.mockResolvedValue(reply({ items: [], totalItem: 0 }))
})

async function open() {
  const page = createTestPage({ route: 'pages/directGroup/directGroupList', style: { titleBar: 'native', buttons: [{ text: '新增组' }] } })
  const wrapper = mount(DirectGroups, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  const tab = async (title: string) => {
    await wrapper.findAll('[role="tab"], button').find((b) => b.text() === title)!.trigger('click')
    await flushPromises()
  }
  // More than one popup can carry this class, so the text picks the add popup. A hidden popup may
  // stay in the DOM, which is why its inline `display` is read as well.
  const groupPopupShown = () => [...document.body.querySelectorAll('.groups__popup')].some((el) => el.textContent?.includes('新增组') && (el as HTMLElement).style.display !== 'none')
  return { page, wrapper, tab, groupPopupShown }
}

describe('the direct groups page', () => {
  it('"新增组" is on tab a only, and opens the add popup again after each close', async () => {
    const { page, wrapper, tab, groupPopupShown } = await open()
    expect(page.controller.getButtons().map((b) => b.text)).toEqual(['新增组'])
    page.fire('titleButtonTap', { index: 0, text: '新增组' })
    await flushPromises()
    expect(groupPopupShown()).toBe(true)
    // a tap while it is open changes nothing; "取消" closes it, and the next tap opens it anew
    page.fire('titleButtonTap', { index: 0, text: '新增组' })
    await flushPromises()
    const cancel = [...document.body.querySelectorAll('.groups__popup button')].filter((b) => b.textContent?.trim() === '取消').at(-1) as HTMLElement
    cancel.click()
    await flushPromises()
    expect(groupPopupShown()).toBe(false)
    page.fire('titleButtonTap', { index: 0, text: '新增组' })
    await flushPromises()
    expect(groupPopupShown()).toBe(true)
    cancel.click()
    await flushPromises()
    await tab('名单客户信息')
    expect(page.controller.getButtons()).toEqual([])
    await tab('名单组信息')
    expect(page.controller.getButtons().map((b) => b.text)).toEqual(['新增组'])
    wrapper.unmount()
  })

  it('a filter set on one tab is gone after the other tab and back: the list asks page 1 with none', async () => {
    const { wrapper, tab } = await open()
    await wrapper.find('.filter-bar__button').trigger('click')
    await flushPromises()
    const input = document.body.querySelector('.groups__popup input') as HTMLInputElement
    input.value = '合作'
    // Assigning `value` fires no event by itself, so the input event is sent by hand for the page
    // to notice the text.
    input.dispatchEvent(new Event('input'))
    await tab('名单客户信息')
    await tab('名单组信息')
    expect(api.getBlackWhiteGroupList.mock.lastCall![0]).toMatchObject({ pageNo: 1, groupNameLike: '' })
    // One request for opening and one for coming back: neither typing nor leaving the tab asks for
    // groups.
    expect(api.getBlackWhiteGroupList).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
