/*
 * Mounts the mine tab with services, storage, navigation and native calls mocked, and checks what
 * a verified member, an unverified one and a visitor see and which requests each showing makes.
 * `beforeEach` gives every service a good reply, a test overrides those it is about, and `open`
 * fills storage and store before mounting, because the page loads its figures as it opens. Later
 * rounds of loading come from firing `hide` and `show` on the shared `page`. The expected
 * counters, amounts and badge follow from the default replies, so a change to those replies moves
 * the numbers in many tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply, resetMemoryLs } from '@/composables/testing'
import { useAppStore } from '@/store/modules/app'
import Mine from './index-quvo.vue'

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the mocks its factories use have to be
 * created with `vi.hoisted`; a plain `const` would not be initialised yet when a factory reads it.
 */
const api = vi.hoisted(() => ({
  getBankAccountList: vi.fn(),
  getMyAccounts: vi.fn(),
  getUserQualify: vi.fn(),
  getReceiptListAll: vi.fn(),
  getUserMoney: vi.fn(),
  getSettleAccountListBalance: vi.fn(),
  getWebMsgCnt: vi.fn(),
  getAdvList: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigate: vi.fn() }))
/**
 * Calls the completion callback at once, as a copy that succeeded, so the page's toast can be
 * checked.
 */
const native = vi.hoisted(() => ({ copyClipboard: vi.fn((_text: string, done?: () => void) => Promise.resolve(done?.())) }))

vi.mock('@/api/uc', () => ({ getMyAccounts: api.getMyAccounts, getUserQualify: api.getUserQualify }))
vi.mock('@/api/tqs', () => ({
  getBankAccountList: api.getBankAccountList,
  getUserMoney: api.getUserMoney,
  getSettleAccountListBalance: api.getSettleAccountListBalance,
}))
vi.mock('@/api/wr', () => ({ getReceiptListAll: api.getReceiptListAll }))
vi.mock('@/api/msg', () => ({ getWebMsgCnt: api.getWebMsgCnt }))
vi.mock('@/api/bs', () => ({ getAdvList: api.getAdvList }))
// The import sits inside the factory because the factory may run before the file's own imports are
// ready.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)
vi.mock('@/app/navigate', () => nav)
vi.mock('@/lib/native', () => ({ bridge: native }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

/**
 * A member for whom no prompt appears: verified, with both bank states at 1. Tests spread this
 * record and change single fields to bring the prompts up.
 */
const member = {
  userId: '100001',
  account: 'demo01',
  cellPhone: '138****0001',
  status: '3',
  statusDesc: '已认证',
  partCategories: 'P',
  bankOpenStatus: 1,
  bankSignStatus: 1,
  quvoUserChainAddr: '0xabcdef1234567890',
}
/**
 * Balances are in hundredths: 150000 shows as 1,500.00. The market id is shown by its label when
 * `marketArr` has one.
 */
const settle = (settleAccount: string, marketId: string, currentBalance: number) => ({
  settleAccount,
  marketId,
  fundAccount: 'F1',
  currentBalance,
  canUseBalance: 100,
  canGetBalance: 0,
})

let wrapper: VueWrapper
let userInfo: ReturnType<typeof vi.fn>
let page: ReturnType<typeof createTestPage>

/**
 * `null` opens the page as a visitor. `setup` runs after the store is filled and before the mount,
 * so what it changes is there for the first draw.
 */
async function open(loginInfo: Record<string, unknown> | null, setup: (store: ReturnType<typeof useAppStore>) => void = () => undefined) {
  resetMemoryLs({ loginInfo: loginInfo ?? undefined, marketArr: [{ value: '1001', label: '澜川' }] })
  const store = useAppStore()
  // A copy, so that a change to the login record in the store does not reach the shared `member`
  // and the tests after it.
  store.loginInfo = loginInfo ? { ...loginInfo } : null
  // Stands in for the store's refresh and is kept outside `open`, so a test can count its calls or
  // make a later one reject.
  userInfo = vi.fn(() => Promise.resolve(undefined))
  store.userInfo = userInfo as unknown as typeof store.userInfo
  setup(store)
  page = createTestPage({ route: 'pages/user/mine/index-quvo', style: { titleBar: 'custom' } })
  wrapper = mount(Mine, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const counterValues = () => wrapper.findAll('.mine__counter-value').map((n) => n.text())
const prompts = () => wrapper.findAll('.mine__prompt-title').map((n) => n.text())
/**
 * The child selectors leave out the settlement cards, whose amounts use the same value class.
 */
const figureValues = () => wrapper.findAll('.mine__assets > .mine__figures .mine__figure-value').map((n) => n.text())
const clickText = async (text: string) => {
  // A prompt's text also holds its description, so it is matched by its title alone; buttons have
  // to match in full. A missing target throws, since otherwise a test that expects no navigation
  // would pass without a click.
  const target = wrapper.findAll('button, section').find((n) => n.text() === text || n.find('.mine__prompt-title').exists() && n.find('.mine__prompt-title').text() === text)
  if (!target) throw new Error(`no ${text}`)
  await target.trigger('click')
}

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` also removes replies queued for a single call. The clipboard mock below is only
  // cleared, because its calls have to go while its implementation stays.
  for (const fn of [...Object.values(api), ...Object.values(ui), nav.navigate]) fn.mockReset()
  native.copyClipboard.mockClear()
  api.getBankAccountList.mockResolvedValue(reply({ items: [{}, {}] }))
  api.getMyAccounts.mockResolvedValue(reply({ items: [{}, {}, {}] }))
  api.getUserQualify.mockResolvedValue(reply({ checkeds: [{ code: 'lt', name: '挂牌' }, { code: 'orderTransaction', name: '订单' }] }))
  // The page asks for a page size of 1 and reads the count from `totalItem`, hence one item here
  // but 7 in the counter.
  api.getReceiptListAll.mockResolvedValue(reply({ items: [{}], totalItem: 7 }))
  // Amounts in hundredths: 123456789 reads 1234567.89, 100000 reads 1,000.00 and 2500 reads 25.00.
  api.getUserMoney.mockResolvedValue(
    reply({ items: [{ currentBalance: 123456789, canUseBalance: 100000, canGetBalance: 0, frozenBalance: 2500 }] }),
  )
  api.getSettleAccountListBalance.mockResolvedValue(reply({ items: [settle('S001', '1001', 150000)] }))
  api.getWebMsgCnt.mockResolvedValue(reply({ count: 120 }))
  api.getAdvList.mockResolvedValue(reply({ items: [{ picPath: 'static/ad.png', picUrl: 'https://x' }] }))
})
// The optional call covers a test that fails before anything was mounted.
afterEach(() => wrapper?.unmount())

describe('the mine tab for a verified member', () => {
  it('titles itself, refreshes the user and shows the counters, the badge and the chain address', async () => {
    await open(member)
    expect(page.controller.getTitle()).toBe('我的')
    expect(userInfo).toHaveBeenCalledWith({ refresh: true })
    expect(api.getMyAccounts).toHaveBeenCalledWith({ pageSize: 100, allMarket: true })
    expect(api.getUserQualify).toHaveBeenCalledWith({ userId: '100001' })
    expect(api.getReceiptListAll).toHaveBeenCalledWith({ wrStatus: '4', pageNo: 1, pageSize: 1 })
    expect(api.getWebMsgCnt).toHaveBeenCalledWith({ page_no: 1, page_size: 99 })
    expect(api.getAdvList).toHaveBeenCalledWith({ adverSite: 'G' })
    // In order: own accounts (3 items), bank accounts (2), qualifications (2) and receipts
    // (`totalItem` 7).
    expect(counterValues()).toEqual(['3', '2', '2', '7'])
    // The count of 120 is above the badge's limit of 99.
    expect(wrapper.find('.van-badge').text()).toBe('99+')
    expect(wrapper.text()).toContain('demo01')
    expect(wrapper.text()).toContain('编辑资料')
    // The first three and the last four characters remain: 0xabcdef1234567890 becomes 0xa****7890.
    expect(wrapper.find('.chain__address').text()).toBe('0xa****7890')
    expect(prompts()).toEqual([])
  })

  it('masks the amounts until the eye opens, then groups the figures but not the total', async () => {
    await open(member)
    expect(wrapper.find('.mine__total').text()).toBe('******')
    expect(figureValues()).toEqual(['******', '******', '******'])
    expect(wrapper.find('.mine__card .mine__figure-value').text()).toBe('****')
    await wrapper.find('.mine__assets-head [role="button"]').trigger('click')
    // The total has no thousands separators while the figures below it do; the two formats are
    // checked apart on purpose of the display rule in the title.
    expect(wrapper.find('.mine__total').text()).toBe('1234567.89')
    expect(figureValues()).toEqual(['1,000.00', '0.00', '25.00'])
    expect(wrapper.find('.mine__card-market').text()).toBe('澜川')
    expect(wrapper.find('.mine__card .mine__figure-value').text()).toBe('1,500.00')
    expect(wrapper.find('.mine__indicator').attributes('style')).toContain('width: 20px')
    // the eye stays open over a hide and a show
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(wrapper.find('.mine__total').text()).toBe('1234567.89')
  })

  it('shows the adverts in the strip without settlement accounts, and the wide indicator with several', async () => {
    // A reply without `items` counts as no settlement accounts, and the adverts then take the
    // strip.
    api.getSettleAccountListBalance.mockResolvedValue(reply({}))
    await open(member)
    expect(wrapper.findAll('.mine__card')).toHaveLength(0)
    expect(wrapper.find('.mine__advert').attributes('src')).toMatch(/\/static\/ad\.png$/)

    api.getSettleAccountListBalance.mockResolvedValue(reply({ items: [settle('S1', '1001', 1), settle('S2', '9', 2)] }))
    page.fire('show')
    await flushPromises()
    expect(wrapper.findAll('.mine__card').map((c) => c.classes().find((k) => /--\d/.test(k)))).toEqual(['mine__card--0', 'mine__card--1'])
    // `marketArr` knows only 1001, so the second card falls back to its raw market id, 9.
    expect(wrapper.findAll('.mine__card-market').map((n) => n.text())).toEqual(['澜川', '9'])
    expect(wrapper.find('.mine__indicator').attributes('style')).toContain('width: 50px')
  })

  // A code in the list hides its part: `mine_total_assets` removes the assets and leaves both
  // menus, `mine_payment` does the reverse.
  it.each([
    [['mine_total_assets'], false, true],
    [['mine_payment'], true, false],
  ])('with the switches %j the assets show %s and the menus %s', async (codes, hasAssets, hasMenus) => {
    await open(member, (store) => store.setBasicDataDict(codes))
    expect(wrapper.find('.mine__assets').exists()).toBe(hasAssets)
    expect(wrapper.findAll('.mine__menu')).toHaveLength(hasMenus ? 2 : 0)
  })

  it('opens the counters, menus and icons at their pages', async () => {
    await open(member)
    for (const label of ['我的账号', '银行账号', '业务资格', '我的仓单']) {
      // Matched by inclusion because a counter's text holds its number as well as its label.
      await wrapper.findAll('.mine__counter').find((n) => n.text().includes(label))!.trigger('click')
    }
    for (const label of ['出入金', '发行平台管理', '资产转入记录', '内部转账', '资金流水', '结算流水', '编辑资料']) await clickText(label)
    await wrapper.find('[aria-label="消息"]').trigger('click')
    await wrapper.find('[aria-label="设置"]').trigger('click')
    await wrapper.find('[aria-label="资金总览"]').trigger('click')
    // Comparing the whole call list also catches a click that navigates twice or not at all, and
    // it fixes the order.
    expect(nav.navigate.mock.calls).toEqual([
      ['/user/mine/account/index'],
      ['/fund/card/index'],
      ['/user/busi/index'],
      ['/receipt/receiptList'],
      ['/fund/bank/index'],
      ['/user/mine/platformsManage/platformsList'],
      ['/user/mine/assetTransfer/assetTransferList'],
      ['/fund/settle/index'],
      ['/fund/flow/index', { tab: 'fat' }],
      ['/fund/flow/index', { tab: 'sat' }],
      ['/user/mine/basic/index'],
      ['/pages/mc/index', { index: '0' }],
      ['/pages/user/settings/index'],
      ['/fund/index'],
    ])
  })

  it('copies the whole chain address', async () => {
    await open(member)
    await wrapper.find('.chain [role="button"]').trigger('click')
    await flushPromises()
    // The page shows a shortened address, but the copy has to carry the full one.
    expect(native.copyClipboard).toHaveBeenCalledWith('0xabcdef1234567890', expect.any(Function))
    expect(ui.showToast).toHaveBeenCalledWith('已复制到剪切板')
  })

  // The badge needs the `orderTransaction` right and an address together. The first row has the
  // address without that right, the second has the right but an empty address.
  it.each([
    [[{ code: 'lt', name: '' }], member.quvoUserChainAddr],
    [[{ code: 'lt', name: '' }, { code: 'orderTransaction', name: '' }], ''],
  ])('shows no chain badge with the rights %j and address "%s"', async (checkeds, address) => {
    api.getUserQualify.mockResolvedValue(reply({ checkeds }))
    await open({ ...member, quvoUserChainAddr: address })
    expect(wrapper.find('.chain').exists()).toBe(false)
  })
})

describe('loads and failures', () => {
  it('keeps the other figures when one load is refused or rejects', async () => {
    // A refusal is a reply that arrives and says no, while the next line is a call that rejects.
    // Both leave their counter at 0, but only the rejection gets a toast from the page.
    api.getMyAccounts.mockResolvedValue(refused('账号服务不可用'))
    api.getBankAccountList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open(member)
    expect(counterValues()).toEqual(['0', '0', '2', '7'])
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(ui.showFailToast).not.toHaveBeenCalledWith('账号服务不可用')
  })

  it('says "调用服务失败" for a 500 without a text, and nothing for a load met by a session alert', async () => {
    api.getBankAccountList.mockRejectedValue({ status: 500, error: 'Internal Server Error' })
    // `isShown` marks an error the user has already been told about, so the page must not toast it
    // again.
    api.getMyAccounts.mockRejectedValue({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true })
    await open(member)
    const texts = ui.showFailToast.mock.calls.map(([text]) => text)
    expect(texts.length).toBeGreaterThan(0)
    // Compared as a set because the number of toasts does not matter here, only that no other text
    // appears.
    expect(new Set(texts)).toEqual(new Set(['调用服务失败']))
  })

  it('loads nothing on a show whose user refresh fails, and keeps what it showed', async () => {
    await open(member)
    expect(counterValues()).toEqual(['3', '2', '2', '7'])
    const calls = api.getMyAccounts.mock.calls.length
    userInfo.mockRejectedValue(refused('会话失效'))
    // An empty list would turn the first counter to 0 if this load ran, so the unchanged 3 below
    // shows that it did not.
    api.getMyAccounts.mockResolvedValue(reply({ items: [] }))
    page.fire('show')
    await flushPromises()
    expect(api.getMyAccounts.mock.calls.length).toBe(calls)
    expect(api.getAdvList).toHaveBeenCalledTimes(1)
    expect(counterValues()).toEqual(['3', '2', '2', '7'])
    expect(ui.showFailToast).not.toHaveBeenCalled()
  })

  it('leaves the balances as they were when the money reply has no entries', async () => {
    await open(member)
    // The second round brings an empty list; the total from the first round has to stay instead of
    // dropping to zero.
    api.getUserMoney.mockResolvedValue(reply({ items: [] }))
    page.fire('show')
    await flushPromises()
    await wrapper.find('.mine__assets-head [role="button"]').trigger('click')
    expect(wrapper.find('.mine__total').text()).toBe('1234567.89')
  })
})

describe('prompts and visitors', () => {
  it('a visitor sees the login link and zero counters; counters do nothing and no refresh is tried', async () => {
    await open(null)
    expect(userInfo).not.toHaveBeenCalled()
    expect(api.getMyAccounts).not.toHaveBeenCalled()
    // The adverts do not depend on a login, so they are the one load checked here that a visitor
    // still causes.
    expect(api.getAdvList).toHaveBeenCalledTimes(1)
    expect(counterValues()).toEqual(['0', '0', '0', '0'])
    // Accepts a badge that is absent as well as one that is drawn without text.
    expect(wrapper.find('.van-badge').exists() && wrapper.find('.van-badge').text()).toBeFalsy()
    expect(wrapper.find('.mine__assets').exists()).toBe(false)
    expect(prompts()).toEqual([])
    await wrapper.findAll('.mine__counter')[0]!.trigger('click')
    expect(nav.navigate).not.toHaveBeenCalled()
    await clickText('登录/注册')
    expect(nav.navigate).toHaveBeenCalledWith('/user/login/index')
  })

  it('shown again after the member logged out beneath it, keeps none of their figures and loads nothing', async () => {
    await open(member)
    expect(counterValues()).toEqual(['3', '2', '2', '7'])
    const store = useAppStore()
    // Logs out in the store alone, as another page above this one would; the page takes notice
    // when it is shown again.
    store.loginInfo = null
    const calls = api.getMyAccounts.mock.calls.length
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(counterValues()).toEqual(['0', '0', '0', '0'])
    expect(wrapper.find('.van-badge').exists() && wrapper.find('.van-badge').text()).toBeFalsy()
    expect(wrapper.text()).toContain('登录/注册')
    expect(wrapper.find('.mine__card').exists()).toBe(false)
    expect(api.getMyAccounts.mock.calls.length).toBe(calls)
    // The single call is from the first opening; showing the page without a login tries no
    // refresh.
    expect(userInfo).toHaveBeenCalledTimes(1)
  })

  it('figures still on their way when the member logged out beneath it, or asked again since, do not land', async () => {
    await open(member)
    const late = deferred<unknown>()
    // Holds back the money reply of this round only; the other loads answer at once.
    api.getUserMoney.mockReturnValueOnce(late.promise)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    // shown again: the second round answers first, the first round's money comes last
    page.fire('hide')
    api.getUserMoney.mockResolvedValueOnce(reply({ items: [{ currentBalance: 500, canUseBalance: 500, canGetBalance: 0, frozenBalance: 0 }] }))
    page.fire('show')
    await flushPromises()
    // The older round answers last. If it landed, the total would read 9999.99 and not the 5.00 of
    // the newer round.
    late.resolve(reply({ items: [{ currentBalance: 999999, canUseBalance: 1, canGetBalance: 0, frozenBalance: 0 }] }))
    await flushPromises()
    await wrapper.find('.mine__assets-head [role="button"]').trigger('click')
    expect(wrapper.find('.mine__total').text()).toBe('5.00')

    const afterLogout = deferred<unknown>()
    api.getMyAccounts.mockReturnValueOnce(afterLogout.promise)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    useAppStore().loginInfo = null
    page.fire('hide')
    page.fire('show')
    // Five accounts arrive for a member who has since logged out, so the first counter must stay
    // at 0 and not become 5.
    afterLogout.resolve(reply({ items: [{}, {}, {}, {}, {}] }))
    await flushPromises()
    expect(counterValues()).toEqual(['0', '0', '0', '0'])
  })

  it('an unverified member without an account sees both prompts, and they lead on', async () => {
    await open({ ...member, status: '6', bankOpenStatus: 0, bankSignStatus: 0 })
    expect(prompts()).toEqual(['去认证申请', '去开户'])
    expect(wrapper.find('.mine__assets').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('编辑资料')
    await wrapper.findAll('.mine__counter')[0]!.trigger('click')
    await clickText('去认证申请')
    await clickText('去开户')
    // Three clicks but two navigations: the counter does nothing for a member who is not verified.
    expect(nav.navigate.mock.calls).toEqual([['/pages/user/settings/realname-verify/index', {}], ['/fund/card/index']])
  })

  it('a failed verification offers to continue, for a company with the company form', async () => {
    // Bank states of 2 stand for requests under way. Their prompts are shown but lead nowhere,
    // unlike the prompt to continue the verification.
    await open({ ...member, status: '1', partCategories: 'C', bankOpenStatus: 2, bankSignStatus: 2 })
    expect(prompts()).toEqual(['继续认证', '开户申请中', '绑卡申请中'])
    expect(wrapper.find('[data-prompt="retry"] .mine__prompt-desc').text()).toBe('实名认证失败?，您可以重新编辑认证信息提交申请')
    await clickText('开户申请中')
    expect(nav.navigate).not.toHaveBeenCalled()
    await clickText('继续认证')
    // The company category C opens the form with id 2.
    expect(nav.navigate).toHaveBeenCalledWith('/pages/user/settings/realname-verify/realname-verify', { id: '2' })
  })
})
