/*
 * Mounts the base information step with its requests, session, storage, messages and navigation
 * replaced, and checks what the member sees: fields, balances and the variety tree. Default
 * replies are set before each test, while the test itself supplies the stored markets. That choice
 * steers the flow: two markets leave the field empty, a single one is taken at once and its
 * balances and tree are asked for. `mountStep` flushes promises, so a test starts from the settled
 * step unless it holds a reply back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedbackDouble, navigateDouble, reply } from '@/composables/testing'

const api = vi.hoisted(() => ({
  getMarketList: vi.fn(),
  getVarietyTree: vi.fn(),
  getListingInitData: vi.fn(),
  getTradeAccount: vi.fn(),
  fetchSettleAccounts: vi.fn(),
  readMarketChoices: vi.fn(),
}))
vi.mock('@/api/bs', () => ({ getMarketList: api.getMarketList, getVarietyTree: api.getVarietyTree }))
vi.mock('@/api/lt', () => ({ getListingInitData: api.getListingInitData }))
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
// The factory imports the testing module itself, as the file's own imports are not ready when the
// hoisted mock is set up. It hands out the same double that the tests assert on.
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)
vi.mock('@/lib/storage', () => ({ ls: { setMarketId: vi.fn() } }))
vi.mock('@/composables/storedValues', () => ({ readMarketChoices: api.readMarketChoices }))
vi.mock('@/composables/session', () => ({
  readSessionUserId: () => Promise.resolve('100011'),
  fetchSettleAccounts: api.fetchSettleAccounts,
  firstTradeAccount: (p: { ucTradeAccount?: { tradeAccount: string }[] }) => p.ucTradeAccount?.[0]?.tradeAccount ?? '',
}))

import ListingBaseInfo from './listingBaseInfo.vue'

const markets = [
  { value: '1001', label: '安徽专区' },
  { value: '1002', label: '兰川专区' },
]

beforeEach(() => {
  // Clearing forgets recorded calls but keeps set replies, so the defaults are set again below in
  // case a test replaced them.
  vi.clearAllMocks()
  // Steps are attached to the body and not unmounted; a tree left from an earlier test would
  // otherwise be found by `treeShown`.
  document.body.innerHTML = ''
  // V1 names P1 as its parent, which makes a tree of two levels; the tests pick the lower one,
  // "文房四宝".
  api.getVarietyTree.mockResolvedValue(
    reply({ varietyList: [{ varietyCode: 'P1', varietyName: '文房', parentVarietyCode: '#' }, { varietyCode: 'V1', varietyName: '文房四宝', parentVarietyCode: 'P1' }] }),
  )
  api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: 'T1' }] }))
  // Amounts come in hundredths: 123456 is shown as 1,234.56元 and 0 as 0.00元.
  api.fetchSettleAccounts.mockResolvedValue(reply({ items: [{ canUseBalance: 0, currentBalance: 123456 }] }))
  api.getListingInitData.mockResolvedValue(reply({}))
})

const mountStep = async () => {
  // Attached to the document because `treeShown` searches the whole document, not the wrapper.
  const wrapper = mount(ListingBaseInfo, { props: { listingDirection: '2', tradeListingType: '2' }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
/**
 * Matches the whole label text; a label that is not there gives undefined and fails the test at
 * its next call.
 */
const fieldOf = (wrapper: Awaited<ReturnType<typeof mountStep>>, label: string) => wrapper.findAll('.van-field').find((f) => f.find('label').text() === label)!
/**
 * Judges by the display style, since a closed tree may remain in the document; no tree at all
 * counts as closed too.
 */
const treeShown = () => [...document.querySelectorAll<HTMLElement>('.tree-select')].some((el) => el.style.display !== 'none')

describe('base information step', () => {
  it('without a market the variety tree stays closed and asks for a market first', async () => {
    api.readMarketChoices.mockResolvedValue(markets)
    const wrapper = await mountStep()
    await fieldOf(wrapper, '品种名称').trigger('click')
    expect(feedbackDouble.showToast).toHaveBeenCalledWith('请先选择交易市场')
    expect(treeShown()).toBe(false)
    // no balances before a market is chosen
    expect(wrapper.text()).not.toContain('元')
  })

  it('shows no balances and no "去入金" while they are on their way; a refusal reads 0.00元 with "去入金"', async () => {
    api.readMarketChoices.mockResolvedValue(markets.slice(0, 1))
    // Keeps the promise's resolver, so the balances stay on their way until `answer` is called and
    // the loading state can be looked at.
    let answer!: (value: unknown) => void
    api.fetchSettleAccounts.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountStep()
    expect(fieldOf(wrapper, '交易市场').find('input').element.value).toBe('安徽专区')
    expect(wrapper.text()).not.toContain('元')
    expect(wrapper.text()).not.toContain('去入金')
    // A refusal ends the loading but sets no balances, which is why the text falls back to 0.00元
    // instead of staying hidden.
    answer({ success: false, errorNo: '1001', errorInfo: '查询失败' })
    await flushPromises()
    expect(wrapper.text()).toContain('可用余额：0.00元')
    expect(wrapper.text()).toContain('去入金')
  })

  it('with the only market: balances, and the tree with its search, cancel and green confirm', async () => {
    api.readMarketChoices.mockResolvedValue(markets.slice(0, 1))
    const wrapper = await mountStep()
    expect(wrapper.text()).toContain('可用余额：0.00元')
    expect(wrapper.text()).toContain('总资金：1,234.56元')
    await wrapper.findAll('button').find((b) => b.text() === '去入金')!.trigger('click')
    expect(navigateDouble.navigate).toHaveBeenCalledWith('/fund/bank/index')

    await fieldOf(wrapper, '品种名称').trigger('click')
    expect(treeShown()).toBe(true)
    const tree = wrapper.get('.tree-select')
    expect(tree.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请选择品种名称'])
    const confirm = tree.findAll('button').find((b) => b.text() === '确认')!
    expect(confirm.attributes('style')).toContain('color: rgb(56, 147, 87)')
    await tree.findAll('button').find((b) => b.text() === '文房四宝')!.trigger('click')
    await flushPromises()
    expect((fieldOf(wrapper, '品种名称').get('input').element as HTMLInputElement).value).toBe('文房四宝')

    // "取消" keeps the variety chosen
    await fieldOf(wrapper, '品种名称').trigger('click')
    // Looks for the button inside the tree, so a button with the same text elsewhere in the step
    // is not clicked.
    await tree.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await flushPromises()
    expect((fieldOf(wrapper, '品种名称').get('input').element as HTMLInputElement).value).toBe('文房四宝')
    // One call for the one variety picked: opening the tree again and cancelling must not ask for
    // the trade right a second time.
    expect(api.getListingInitData).toHaveBeenCalledTimes(1)
  })
})
