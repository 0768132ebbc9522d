/*
 * Mounts the receipt picker with its services, session and toasts mocked, and works it through its
 * inputs and buttons: search, type quantities, tick rows, confirm. The receipts are asked for
 * after the trade account, so mountPicker flushes promises before it hands the wrapper over. Tests
 * that need another answer change a mock before they mount, and beforeEach puts the defaults back.
 * Choices are read from the emitted events, refusals from the one mock that stands for both toast
 * functions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reply } from '@/composables/testing'

/**
 * Hoisted because Vitest moves the vi.mock calls above the imports. userId is a plain field that
 * the session mock reads at call time, so a test changes the login by assigning it.
 */
const api = vi.hoisted(() => ({ getUserTradeInfo: vi.fn(), getReceiptList: vi.fn(), toast: vi.fn(), userId: 'u1' }))
vi.mock('@/api/uc', () => ({ getUserTradeInfo: api.getUserTradeInfo }))
vi.mock('@/api/wr', () => ({ getReceiptList: api.getReceiptList }))
vi.mock('@/app/feedback', () => ({ showToast: api.toast, showFailToast: api.toast }))
vi.mock('@/composables/session', () => ({ readSessionUserId: async () => api.userId }))

import ReceiptComList from './receiptComList.vue'

/**
 * Two of the numbers contain AB and one does not, so a search for "ab" leaves two rows and "wr"
 * leaves one.
 */
const receipts = [
  { receiptId: 21, receiptNo: 'AB123', varietyName: '文房四宝', freeWeight: 60 },
  { receiptId: 22, receiptNo: 'XAB7', varietyName: '文房四宝', freeWeight: 12.5 },
  { receiptId: 23, receiptNo: 'WR23', varietyName: '文房四宝', freeWeight: 30 },
]

beforeEach(() => {
  // mockReset also drops answers queued with the Once variants, so nothing unused leaks into the
  // next test; the defaults therefore have to be set again after it.
  for (const fn of [api.getUserTradeInfo, api.getReceiptList, api.toast]) fn.mockReset()
  api.userId = 'u1'
  api.getUserTradeInfo.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: 'T1', marketId: '1001' }] }))
  api.getReceiptList.mockResolvedValue(reply({ items: receipts }))
})

async function mountPicker(varietyCode = 'V0101') {
  const wrapper = mount(ReceiptComList, { props: { varietyCode } })
  await flushPromises()
  return wrapper
}
const box = (wrapper: Awaited<ReturnType<typeof mountPicker>>, name: string) => wrapper.get(`input[aria-label="${name}"]`)
const amount = (wrapper: Awaited<ReturnType<typeof mountPicker>>, no: string) => wrapper.get(`input[aria-label="${no} 选择量"]`)
/**
 * Searches with the Enter key, which unlike the "查询" button has no 500 ms wait before the rows
 * change.
 */
const search = async (wrapper: Awaited<ReturnType<typeof mountPicker>>, text: string) => {
  await wrapper.get('input[type="search"]').setValue(text)
  await wrapper.get('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
  await flushPromises()
}
const confirm = async (wrapper: Awaited<ReturnType<typeof mountPicker>>) => {
  const button = wrapper.findAll('button').find((b) => b.text() === '确定')!
  await button.trigger('click')
}

describe('the receipt picker', () => {
  it('asks the usable receipts of the variety and shows them with their free quantity', async () => {
    const wrapper = await mountPicker()
    expect(api.getReceiptList.mock.calls[0][0]).toMatchObject({ varietyCode: 'V0101', receiptStatus: '4', usable: 1, level: 1, pageSize: 10000, userId: 'u1', currUserId: 'u1' })
    expect((amount(wrapper, 'XAB7').element as HTMLInputElement).value).toBe('12.5')
  })

  it('says it is loading, not that there are none, until the receipts have answered after the trade account', async () => {
    let answer!: (value: unknown) => void
    // Holds the receipt request open until answer is called, while the trade account replies at
    // once from the default mock.
    api.getReceiptList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountPicker()
    expect(wrapper.find('tbody [aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无更多数据')
    answer(reply({ items: [] }))
    await flushPromises()
    expect(wrapper.find('tbody [aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无更多数据')
  })

  it.each([
    ['', '选择量不能为空'],
    ['0', '选择量不可小于0'],
    ['20', '选择量不可大于可用量[12.5]'],
  ])('leaving "%s" shows "%s" and restores the free quantity', async (typed, text) => {
    const wrapper = await mountPicker()
    await amount(wrapper, 'XAB7').setValue(typed)
    await amount(wrapper, 'XAB7').trigger('blur')
    expect(api.toast).toHaveBeenCalledWith(text)
    expect((amount(wrapper, 'XAB7').element as HTMLInputElement).value).toBe('12.5')
  })

  // Text that is no plain unsigned decimal leaves the field at 60, the free quantity it started
  // with. Full-width digits and the ideographic full stop turn into 12.5, and outer blanks and the
  // thousands comma are dropped, so " 1,000 " reads 1000.
  it.each([
    ['1.2.3', '60'],
    ['1e5', '60'],
    ['-5', '60'],
    ['5a', '60'],
    ['１２。５', '12.5'],
    [' 1,000 ', '1000'],
  ])('a quantity typed or pasted as "%s" reads "%s", in the field and in the row', async (typed, kept) => {
    const wrapper = await mountPicker()
    await amount(wrapper, 'AB123').setValue(typed)
    expect((amount(wrapper, 'AB123').element as HTMLInputElement).value).toBe(kept)
    await box(wrapper, 'AB123').setValue(true)
    await confirm(wrapper)
    expect(wrapper.emitted('chooseReceipt')?.[0]?.[0]).toEqual([expect.objectContaining({ receiptNo: 'AB123', listingWeight: kept })])
  })

  it('hands over the ticked receipt with the typed quantity, after close', async () => {
    const wrapper = await mountPicker()
    // The search has to come before the typing: the first search puts the free quantities back and
    // would undo the 5.
    await search(wrapper, 'xab')
    await amount(wrapper, 'XAB7').setValue('5')
    await box(wrapper, 'XAB7').setValue(true)
    await confirm(wrapper)
    expect(wrapper.emitted('close')).toEqual([[false]])
    // The outer list holds the emissions, the next one the arguments of an emission, and the
    // innermost the chosen receipts. listingWeight is the typed text, not a number.
    expect(wrapper.emitted('chooseReceipt')).toEqual([[[{ receiptNo: 'XAB7', varietyName: '文房四宝', receiptId: 22, listingWeight: '5' }]]])
  })

  it('a search with a text empties the ticks; clearing it keeps them and ticks the same receipts again', async () => {
    const wrapper = await mountPicker()
    await search(wrapper, 'ab')
    await box(wrapper, 'XAB7').setValue(true)
    // Clearing the text keeps the tick made under "ab", whereas the "wr" search further down drops
    // it, so confirming then finds nothing to hand over.
    await search(wrapper, '')
    expect(wrapper.findAll('tbody input[type="checkbox"]')).toHaveLength(3)
    expect((box(wrapper, 'XAB7').element as HTMLInputElement).checked).toBe(true)
    expect((box(wrapper, 'AB123').element as HTMLInputElement).checked).toBe(false)
    await search(wrapper, 'wr')
    expect(wrapper.findAll('tbody input:checked')).toHaveLength(0)
    await confirm(wrapper)
    expect(api.toast).toHaveBeenCalledWith('请选择仓单')
    expect(wrapper.emitted('chooseReceipt')).toBeUndefined()
  })

  it('quantities typed before the first search come back as the free quantities', async () => {
    const wrapper = await mountPicker()
    await amount(wrapper, 'AB123').setValue('7')
    await search(wrapper, 'ab')
    expect((amount(wrapper, 'AB123').element as HTMLInputElement).value).toBe('60')
  })

  it('takes a single record as a list of one', async () => {
    api.getReceiptList.mockResolvedValue(reply({ items: receipts[0] }))
    const wrapper = await mountPicker()
    expect(wrapper.findAll('tbody input[type="checkbox"]')).toHaveLength(1)
  })

  it('without a login asks nothing and shows only the buttons', async () => {
    api.userId = ''
    const wrapper = await mountPicker()
    expect(api.getReceiptList).not.toHaveBeenCalled()
    expect(wrapper.find('table').exists()).toBe(false)
  })
})

describe('the picker\'s "查询"', () => {
  it('searches 500 ms after its last tap', async () => {
    vi.useFakeTimers()
    try {
      const wrapper = await mountPicker()
      await wrapper.get('input[type="search"]').setValue('xab')
      const query = wrapper.findAll('button').find((b) => b.text() === '查询')!
      await query.trigger('click')
      vi.advanceTimersByTime(400)
      // This tap at 400 ms restarts the wait. At 800 ms all three rows are still there, although
      // the first tap is more than 500 ms old; at 900 ms the search runs and leaves XAB7.
      await query.trigger('click')
      vi.advanceTimersByTime(400)
      await flushPromises()
      expect(wrapper.findAll('tbody input[type="checkbox"]')).toHaveLength(3)
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(wrapper.findAll('tbody input[type="checkbox"]')).toHaveLength(1)
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake timers on for
      // later tests.
      vi.useRealTimers()
    }
  })
})
