/*
 * Mounts the member list with a mocked service and checks which replies reach its rows as
 * `groupNo` changes. Each test queues its replies, mounts with group G1, flushes promises so the
 * answers land, then opens the panel with its button. The rows are looked up in `document.body`,
 * so every test attaches there and unmounts at its end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { refused, reply } from '@/composables/testing'

/**
 * `vi.mock` is lifted above the imports, so its factory needs a mock that already exists by then;
 * `vi.hoisted` lifts this one with it.
 */
const api = vi.hoisted(() => ({ getBlackWhiteList: vi.fn() }))
vi.mock('@/api/uc', () => ({ getBlackWhiteList: api.getBlackWhiteList }))

import BlackWhiteList from './blackWhiteList.vue'

const members = (n: string) => reply({ items: [{ id: 1, userId: '100090', userName: n, groupNo: 'G1' }], totalItem: 1 })

// A reset also drops queued one-time replies, so none is left over for the next test.
beforeEach(() => api.getBlackWhiteList.mockReset())

describe('blackWhiteList', () => {
  it('asks for the members on mount, before any tap, and numbers them', async () => {
    api.getBlackWhiteList.mockResolvedValue(members('合肥墨香'))
    const wrapper = mount(BlackWhiteList, { props: { groupNo: 'G1' }, attachTo: document.body })
    await flushPromises()
    expect(api.getBlackWhiteList).toHaveBeenCalledWith({ groupNo: 'G1', isConvert: true, pageNo: 1, pageSize: 99999 })
    expect(wrapper.get('button').text()).toBe('名单详情')
    await wrapper.get('button').trigger('click')
    expect(document.body.textContent).toContain('合肥墨香')
    wrapper.unmount()
  })

  it('an empty group number empties the rows without asking and drops a reply in flight', async () => {
    let answer!: (value: unknown) => void
    // G1 is answered at once; the call for G2 hangs until `answer` runs.
    api.getBlackWhiteList.mockResolvedValueOnce(members('甲')).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(BlackWhiteList, { props: { groupNo: 'G1' }, attachTo: document.body })
    await flushPromises()
    await wrapper.setProps({ groupNo: 'G2' })
    await wrapper.setProps({ groupNo: '' })
    // The reply for G2 lands after the group became empty, so 乙 must not appear.
    answer(members('乙'))
    await flushPromises()
    expect(api.getBlackWhiteList).toHaveBeenCalledTimes(2)
    await wrapper.get('button').trigger('click')
    expect(document.body.querySelectorAll('tbody tr')).toHaveLength(0)
    wrapper.unmount()
  })

  it('only the reply for the current group applies; a refusal keeps the rows', async () => {
    let first!: (value: unknown) => void
    // In call order: G1 hangs, G2 answers with 乙, G3 is refused.
    api.getBlackWhiteList.mockReturnValueOnce(new Promise((resolve) => (first = resolve))).mockResolvedValueOnce(members('乙')).mockResolvedValueOnce(refused('查询失败'))
    const wrapper = mount(BlackWhiteList, { props: { groupNo: 'G1' }, attachTo: document.body })
    await flushPromises()
    await wrapper.setProps({ groupNo: 'G2' })
    await flushPromises()
    // G1 answers last although it was asked first.
    first(members('甲'))
    await flushPromises()
    await wrapper.get('button').trigger('click')
    expect(document.body.textContent).toContain('乙')
    expect(document.body.textContent).not.toContain('甲')
    await wrapper.setProps({ groupNo: 'G3' })
    await flushPromises()
    expect(document.body.textContent).toContain('乙')
    wrapper.unmount()
  })

  it('"关闭" closes the panel and emits close with false', async () => {
    api.getBlackWhiteList.mockResolvedValue(members('甲'))
    const wrapper = mount(BlackWhiteList, { props: { groupNo: 'G1', title: '白名单-合作客户' }, attachTo: document.body })
    await flushPromises()
    await wrapper.get('button').trigger('click')
    const close = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('关闭'))!
    close.click()
    await flushPromises()
    // The nested list means exactly one event, whose payload is `false`.
    expect(wrapper.emitted('close')).toEqual([[false]])
    wrapper.unmount()
  })
})
