/*
 * Mounts the whole wizard on a test page and drives it as a member would, by route parameters,
 * button taps and page events. Services, feedback and navigation are doubles, while the steps and
 * their composables run for real. Most checks read the visible fields and buttons, because the
 * steps share one document and hidden ones must not count. The cases follow opening in new and
 * edit mode, failed edit loads, the return to the screen and the group row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { deferred, feedbackDouble, refused, reply } from '@/composables/testing'

/**
 * Created ahead of the vi.mock factories below, which run before ordinary module variables are
 * set.
 */
const api = vi.hoisted(() => ({
  getListingDetail: vi.fn(),
  getListingInitData: vi.fn(),
  postDepositListing: vi.fn(),
  putDepositListing: vi.fn(),
  getVarietyTree: vi.fn(),
  getTradeAccount: vi.fn(),
  readMarketChoices: vi.fn(),
  fetchSettleAccounts: vi.fn(),
  listBlackWhiteGroup: vi.fn(),
  getBlackWhiteList: vi.fn(),
}))
vi.mock('@/api/lt', () => ({
  getListingDetail: api.getListingDetail,
  getListingInitData: api.getListingInitData,
  postDepositListing: api.postDepositListing,
  postReceiptListing: vi.fn(),
  putDepositListing: api.putDepositListing,
  putReceiptListing: vi.fn(),
}))
vi.mock('@/api/bs', () => ({ getMarketList: vi.fn(), getVarietyTree: api.getVarietyTree }))
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
vi.mock('@/api/uc', () => ({ listBlackWhiteGroup: api.listBlackWhiteGroup, getBlackWhiteList: api.getBlackWhiteList }))
// The shared double is imported inside the factory, because the factory is moved above this
// module's own imports and cannot rely on them.
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)
vi.mock('@/lib/storage', () => ({ ls: { setMarketId: vi.fn() } }))
vi.mock('@/composables/storedValues', () => ({ readMarketChoices: api.readMarketChoices }))
vi.mock('@/composables/session', () => ({
  readSessionUserId: () => Promise.resolve('100011'),
  readSessionUser: () => Promise.resolve({ userId: '100011', companyCn: '商户' }),
  fetchSettleAccounts: api.fetchSettleAccounts,
  // Follows the shape of the account reply set in beforeEach and gives an empty string when there
  // is no account.
  firstTradeAccount: (p: { ucTradeAccount?: { tradeAccount: string }[] }) => p.ucTradeAccount?.[0]?.tradeAccount ?? '',
}))

import Wizard from './index.vue'

/**
 * A listing as the service stores it: price in cents, dates as eight digits. The tests compare
 * these with what the form shows, 12.50 and 2027-01-01.
 */
const stored = {
  id: '6010',
  marketId: '1001',
  marketName: '安徽专区',
  tradeAccount: 'T1',
  listingDirection: '1',
  tradeListingType: '1',
  varietyCode: 'V0101',
  varietyName: '文房四宝',
  listingPrice: 1250,
  listingWeight: 50,
  listingStartDate: '20270101',
  listingEndDate: '20270105',
  varietyAttrs: [],
  map: {},
}
/**
 * A single trade row is enough: the fixed rows for weight, price and dates are added by the form
 * itself.
 */
const initData = reply({
  map: {
    attrData: { WPLIST: [], GGLIST: [], JYLIST: [{ keyCode: 'origin', keyTitle: '产地', keyType: 'TEXT', text: '', requiredFlag: '0', enableFlag: '1' }], JSLIST: [] },
    moneyType: '元',
    statUnit: '件',
    varietyType: '',
  },
})

/**
 * The wizard is mounted before the page opens, so its page hooks are in place when the open event
 * comes. It is attached to the document because isVisible depends on real styles and ancestors.
 */
async function open(query: Record<string, string>) {
  const page = createTestPage({ route: 'pages/listing/sellerDeposit/index', query })
  const wrapper = mount(Wizard, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
  return { page, wrapper }
}
/**
 * Finds a visible field by its exact label. The result is undefined when no such field is shown,
 * which differs from an empty string for a field without a value.
 */
const valueOf = (wrapper: VueWrapper, label: string) =>
  (wrapper.findAll('.van-field').find((f) => f.isVisible() && f.find('label').text() === label)?.find('input').element as HTMLInputElement | undefined)?.value
const buttons = (wrapper: VueWrapper) => wrapper.findAll('button').filter((b) => b.isVisible()).map((b) => b.text())
/**
 * Looks among visible buttons only, as another step may hold one with the same text. A missing
 * button makes the test fail here.
 */
const tap = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.isVisible() && b.text() === text)!.trigger('click')

beforeEach(() => {
  vi.clearAllMocks()
  // Wrappers are not unmounted by the tests, so the markup of the previous one is removed by hand.
  document.body.innerHTML = ''
  api.readMarketChoices.mockResolvedValue([])
  api.getVarietyTree.mockResolvedValue(reply({ varietyList: [] }))
  api.getTradeAccount.mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: 'T1' }] }))
  api.getListingInitData.mockResolvedValue(initData)
  api.fetchSettleAccounts.mockResolvedValue(reply({ items: [] }))
  api.listBlackWhiteGroup.mockResolvedValue(reply({ items: [{ groupNo: 'G4101', groupName: '砚台长期客户', directType: '2' }] }))
  api.getBlackWhiteList.mockResolvedValue(reply({ items: [] }))
  // Every question is answered at once with the confirming button.
  feedbackDouble.showConfirm.mockImplementation((_o: unknown, answer: (a: number) => void) => answer(1))
})

describe('the new-listing wizard by route', () => {
  // Restores the clock here and not at the end of the test, so it happens even when an assertion
  // fails.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('without parameters: titled "新增挂牌", a receipt type on step 1, and nothing loaded', async () => {
    const { page, wrapper } = await open({})
    expect(page.controller.getTitle()).toBe('新增挂牌')
    expect(valueOf(wrapper, '挂牌类型')).toBe('仓单挂牌')
    expect(api.getListingDetail).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('挂牌基本信息')
  })

  it('edit mode loads the listing, shows its dates and price in yuan, offers no "提交", and saves it by its id', async () => {
    // the stored period lies ahead of this day: a start before today would not save
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 11 is December: the day is 28 December 2026, four days before the
    // stored start.
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: stored }))
    api.putDepositListing.mockResolvedValue(reply({}))
    const { page, wrapper } = await open({ otpType: 'edit', detailId: '6010', listingDirection: '1', tradeListingType: '1', navTitle: '修改挂牌' })
    expect(page.controller.getTitle()).toBe('修改挂牌')
    expect(api.getListingDetail).toHaveBeenCalledWith({ id: '6010', userId: '100011' })
    // The market, variety and type come from the loaded record, so they show that the reply
    // reached the first step.
    expect([valueOf(wrapper, '交易市场'), valueOf(wrapper, '品种名称'), valueOf(wrapper, '挂牌类型')]).toEqual(['安徽专区', '文房四宝', '保证金挂牌'])

    await tap(wrapper, '下一步')
    await flushPromises()
    expect(valueOf(wrapper, '挂牌开始时间')).toBe('2027-01-01')
    expect(valueOf(wrapper, '挂牌结束时间')).toBe('2027-01-05')
    expect(valueOf(wrapper, '交易单价')).toBe('12.50')
    expect(buttons(wrapper)).toEqual(['上一步', '保存'])

    await tap(wrapper, '保存')
    await flushPromises()
    expect(api.postDepositListing).not.toHaveBeenCalled()
    // The way back must undo the display format: '12.50' is sent as 1250 and 2027-01-01 as
    // '20270101'. The id makes it a change of the stored listing and not a new one.
    expect(api.putDepositListing).toHaveBeenCalledWith(expect.objectContaining({ id: '6010', listingPrice: 1250, listingStartDate: '20270101' }))
    // the summary step
    expect(wrapper.text()).toContain('12.50元/件')
    expect(buttons(wrapper)).toEqual(['挂牌管理', '完成'])
  })

  // The route names a listing type, yet after a refusal the field must stay empty like the others.
  it('a refused edit load says why and leaves step 1 empty, its listing type too', async () => {
    api.getListingDetail.mockResolvedValue(refused('挂牌不存在'))
    const { wrapper } = await open({ otpType: 'edit', detailId: '6010', listingDirection: '1', tradeListingType: '1' })
    expect(feedbackDouble.showFailToast).toHaveBeenCalledWith('挂牌不存在')
    expect([valueOf(wrapper, '交易市场'), valueOf(wrapper, '品种名称'), valueOf(wrapper, '挂牌类型')]).toEqual(['', '', ''])
  })

  // The first failure has no text of its own and gets the general message; the second carries
  // errorInfo, which is shown as it is.
  it.each([
    ['a 5xx or a dropped line', { response: { status: 502 } }, '调用服务失败'],
    ['a time-out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
  ])('an edit load lost to %s says why', async (_what, failure, text) => {
    api.getListingDetail.mockRejectedValue(failure)
    await open({ otpType: 'edit', detailId: '6010', listingDirection: '1', tradeListingType: '1' })
    expect(feedbackDouble.showFailToast).toHaveBeenCalledWith(text)
  })
})

describe('the new-listing wizard coming back on screen', () => {
  it('on its first step asks for the balances again: back from 去入金, the money paid in shows and 去入金 goes', async () => {
    // One market to choose from is enough for the first step to ask for balances, without a tap.
    api.readMarketChoices.mockResolvedValue([{ value: '1001', label: '安徽专区' }])
    // Amounts are in cents: 123456 shows as 1,234.56. With an available balance of 0 the link for
    // paying in is offered.
    api.fetchSettleAccounts.mockResolvedValue(reply({ items: [{ canUseBalance: 0, currentBalance: 123456 }] }))
    const { page, wrapper } = await open({})
    expect(wrapper.text()).toContain('去入金')
    expect(api.fetchSettleAccounts).toHaveBeenCalledTimes(1)

    page.fire('hide')
    // Holding the second reply makes the moment between request and answer visible to the
    // assertions.
    const paidIn = deferred<ReturnType<typeof reply>>()
    api.fetchSettleAccounts.mockReturnValueOnce(paidIn.promise)
    page.fire('show')
    await flushPromises()
    expect(api.fetchSettleAccounts).toHaveBeenLastCalledWith('100011', '1001')
    // the figures shown stay until the reply
    expect(wrapper.text()).toContain('总资金：1,234.56元')
    // Both figures rise by 50000, that is 500.00, and the available balance is no longer 0, so the
    // link disappears.
    paidIn.resolve(reply({ items: [{ canUseBalance: 50000, currentBalance: 173456 }] }))
    await flushPromises()
    expect(wrapper.text()).toContain('可用余额：500.00元')
    expect(wrapper.text()).toContain('总资金：1,734.56元')
    expect(wrapper.text()).not.toContain('去入金')
  })

  it('on a later step asks nothing: the hidden first step has no toast to show there', async () => {
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: stored }))
    const { page, wrapper } = await open({ otpType: 'edit', detailId: '6010', listingDirection: '1', tradeListingType: '1' })
    await tap(wrapper, '下一步')
    await flushPromises()
    // The first step may have asked before the change of step, so the count is taken here and
    // compared afterwards instead of being expected to be zero.
    const asked = api.fetchSettleAccounts.mock.calls.length
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(api.fetchSettleAccounts).toHaveBeenCalledTimes(asked)
  })
})

describe('the listing form\'s group row', () => {
  // The groupNo row of type SELECT is what makes the form request the group list, whose default
  // reply holds the group G4101.
  const withGroupRow = reply({
    map: {
      attrData: {
        WPLIST: [],
        GGLIST: [],
        JYLIST: [{ keyCode: 'groupNo', keyTitle: '黑白名单', keyType: 'SELECT', text: '', requiredFlag: '0', enableFlag: '1' }],
        JSLIST: [],
      },
      moneyType: '元',
      statUnit: '件',
      varietyType: '',
    },
  })

  // Both cases open an edit, differing just in the stored groupNo. The label joins the kind of
  // list and the group's name, and it has to be found through the id, since the record holds no
  // name.
  it.each([
    ['no group chosen: the link stands, and nothing is asked', '', '', null],
    ['a stored group: its label, the link, and its members asked at once', 'G4101', '白名单-砚台长期客户', 'G4101'],
  ])('%s', async (_name, groupNo, label, asked) => {
    api.getListingInitData.mockResolvedValue(withGroupRow)
    api.getListingDetail.mockResolvedValue(reply({ tradeListing: { ...stored, groupNo } }))
    const { wrapper } = await open({ otpType: 'edit', detailId: '6010', listingDirection: '1', tradeListingType: '1' })
    await tap(wrapper, '下一步')
    await flushPromises()
    expect(valueOf(wrapper, '黑白名单')).toBe(label)
    // The link is expected in both cases; only the request for the members depends on a chosen
    // group.
    expect(buttons(wrapper)).toContain('名单详情')
    if (asked) expect(api.getBlackWhiteList).toHaveBeenCalledWith(expect.objectContaining({ groupNo: asked }))
    else expect(api.getBlackWhiteList).not.toHaveBeenCalled()
  })
})
