/*
 * Drives the base information logic without a component: the tests call its methods as the step
 * would and read the form, the messages and the toasts. Requests, storage and session are mocked,
 * while the counters that drop late answers are the real ones. Two things are checked again and
 * again: the market is stored before the requests that depend on it, and an answer counts only
 * while the choice it belongs to is still the latest. Recorded call order and promises resolved by
 * hand make both visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getMarketList: vi.fn(),
  getVarietyTree: vi.fn(),
  getListingInitData: vi.fn(),
  getTradeAccount: vi.fn(),
  fetchSettleAccounts: vi.fn(),
  readMarketChoices: vi.fn(),
  setMarketId: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
}))
vi.mock('@/api/bs', () => ({ getMarketList: api.getMarketList, getVarietyTree: api.getVarietyTree }))
vi.mock('@/api/lt', () => ({ getListingInitData: api.getListingInitData }))
vi.mock('@/api/wr', () => ({ getTradeAccount: api.getTradeAccount }))
vi.mock('@/app/feedback', () => ({ showToast: api.showToast, showFailToast: api.showFailToast }))
vi.mock('@/lib/storage', () => ({ ls: { setMarketId: api.setMarketId } }))
vi.mock('@/composables/storedValues', () => ({ readMarketChoices: api.readMarketChoices }))
vi.mock('@/composables/session', () => ({
  readSessionUserId: () => Promise.resolve('100011'),
  fetchSettleAccounts: api.fetchSettleAccounts,
  firstTradeAccount: (p: { ucTradeAccount?: { tradeAccount: string }[] }) => p.ucTradeAccount?.[0]?.tradeAccount ?? '',
}))

import { useListingBaseInfo } from './useListingBaseInfo'

const ok = <T extends object>(data: T) => ({ success: true, ...data })
/**
 * A promise settled from outside, so a test decides when, and in which order, replies arrive.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
/**
 * A fresh instance for each test, as form, messages and counters live inside the call; edit mode
 * is off here.
 */
const make = () => useListingBaseInfo({ listingDirection: () => '2', tradeListingType: () => '2' })

beforeEach(() => {
  vi.clearAllMocks()
  api.getVarietyTree.mockResolvedValue(ok({ varietyList: [{ varietyCode: 'V1', varietyName: '甲', parentVarietyCode: '#' }] }))
  api.getTradeAccount.mockResolvedValue(ok({ ucTradeAccount: [{ tradeAccount: 'T1' }] }))
  api.fetchSettleAccounts.mockResolvedValue(ok({ items: [{ canUseBalance: 0, currentBalance: 100 }] }))
  api.getListingInitData.mockResolvedValue(ok({}))
  // No stored markets by default, which sends `start` on to `getMarketList`.
  api.readMarketChoices.mockResolvedValue([])
})

describe('base information', () => {
  it('takes the only market at once and stores it before its requests', async () => {
    api.readMarketChoices.mockResolvedValue([{ value: '1002', label: '兰川专区' }])
    const order: string[] = []
    // Both mocks push to one list, so the order of storing and asking can be compared, not just
    // the fact that each took place.
    api.setMarketId.mockImplementation(() => order.push('store'))
    api.getTradeAccount.mockImplementation(() => (order.push('account'), Promise.resolve(ok({ ucTradeAccount: [{ tradeAccount: 'T1' }] }))))
    const step = make()
    await step.start()
    expect(api.setMarketId).toHaveBeenCalledWith('1002')
    expect(order).toEqual(['store', 'account'])
    expect(step.form).toMatchObject({ marketId: '1002', marketName: '兰川专区', tradeAccount: 'T1', tradeListingTypeName: '仓单挂牌' })
    expect(step.tree.value).toHaveLength(1)
  })

  it('fetches the markets when none are stored and leaves several unchosen', async () => {
    api.getMarketList.mockResolvedValue(ok({ marketInfoList: [{ marketId: '1', marketNameZh: 'A' }, { marketId: '2', marketNameZh: 'B' }] }))
    const step = make()
    await step.start()
    expect(api.getMarketList).toHaveBeenCalledWith({ tradeMode: '1', userId: '100011' })
    expect(step.markets.value).toEqual([{ value: '1', label: 'A' }, { value: '2', label: 'B' }])
    // With two markets nothing is picked for the member; only a list of exactly one is.
    expect(step.form.marketId).toBe('')
    // The call itself raises the toast checked next, so the two lines cannot change places.
    expect(step.canOpenTree()).toBe(false)
    expect(api.showToast).toHaveBeenCalledWith('请先选择交易市场')
  })

  // a 5xx or a dropped line carries no text of its own; a time-out carries its own
  const lostLine = { response: { status: 502 } }
  // Carries its own `errorInfo`, which is shown in place of the general text.
  const timedOut = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }
  it.each([
    ['the market list', lostLine, '调用服务失败'],
    ['the variety tree', lostLine, '调用服务失败'],
    ['the balances', lostLine, '调用服务失败'],
    ['the variety tree', timedOut, '请求超时,请检查网络连接'],
  ])('%s failing says why (%j)', async (what, failure, text) => {
    // The market list is asked for only when none are stored, so that case leaves the default. The
    // others get two stored markets, which keeps `start` from choosing one and using up the single
    // failure before `chooseMarket` runs.
    if (what === 'the market list') api.getMarketList.mockRejectedValueOnce(failure)
    else api.readMarketChoices.mockResolvedValue([{ value: '1001', label: '安徽专区' }, { value: '1002', label: '兰川专区' }])
    if (what === 'the variety tree') api.getVarietyTree.mockRejectedValueOnce(failure)
    if (what === 'the balances') api.fetchSettleAccounts.mockRejectedValueOnce(failure)
    const step = make()
    await step.start()
    if (what !== 'the market list') await step.chooseMarket({ value: '1001', label: '安徽专区' })
    // Choosing a market sends three requests side by side; only the failing one may speak, hence
    // exactly one toast.
    expect(api.showFailToast).toHaveBeenCalledTimes(1)
    expect(api.showFailToast).toHaveBeenCalledWith(text)
  })

  it('shows the three messages with nothing chosen', async () => {
    const step = make()
    await step.start()
    expect(await step.proceed()).toBeNull()
    expect(step.errors).toEqual({ marketName: '请选择交易市场', tradeAccount: '请选择交易账号', varietyName: '请选择品种名称' })
  })

  it('a message goes once its field is filled: market, the trade account it brings, variety', async () => {
    const step = make()
    await step.start()
    await step.proceed()
    await step.chooseMarket({ value: '1001', label: '安徽专区' })
    // The account's message goes although nobody picked an account: T1 arrives with the market and
    // fills the field.
    expect(step.errors).toEqual({ marketName: '', tradeAccount: '', varietyName: '请选择品种名称' })
    await step.chooseVariety([{ id: 'V1', name: '甲' }])
    expect(step.errors).toEqual({ marketName: '', tradeAccount: '', varietyName: '' })
  })

  it('a market without a trade account keeps its message', async () => {
    // An empty list yields an empty account, and only a filled one drops the message.
    api.getTradeAccount.mockResolvedValue(ok({ ucTradeAccount: [] }))
    const step = make()
    await step.start()
    await step.proceed()
    await step.chooseMarket({ value: '1003', label: '上海专区' })
    expect(step.errors.tradeAccount).toBe('请选择交易账号')
  })

  it('a refused trade right blocks "下一步"; a variety that passes clears it', async () => {
    const step = make()
    await step.chooseMarket({ value: '1001', label: '安徽专区' })
    // Refuses the first check only; V2 then gets the default good reply and lifts the block.
    api.getListingInitData.mockResolvedValueOnce({ success: false, errorInfo: '无权限' })
    await step.chooseVariety([{ id: 'V1', name: '甲' }])
    expect(api.showFailToast).toHaveBeenCalledWith('无权限')
    // The refused variety is still written to the form, so the field check passes and it is the
    // missing right that stops the step, with a toast instead of a field message.
    expect(await step.proceed()).toBeNull()
    expect(api.showToast).toHaveBeenCalledWith('品种名称不具有交易权限')
    await step.chooseVariety([{ id: 'V2', name: '乙' }])
    expect(await step.proceed()).toMatchObject({ marketId: '1001', tradeAccount: 'T1', varietyCode: 'V2', varietyName: '乙' })
  })

  it('drops a late answer for an earlier pick, and "下一步" waits for the check under way', async () => {
    const step = make()
    await step.chooseMarket({ value: '1001', label: '安徽专区' })
    const first = deferred<object>()
    const second = deferred<object>()
    api.getListingInitData.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    // Not awaited: neither check can finish before its promise is resolved below.
    void step.chooseVariety([{ id: 'V1', name: '甲' }])
    void step.chooseVariety([{ id: 'V2', name: '乙' }])
    // Called while both checks are open, so it waits for the second, the latest one pending.
    const next = step.proceed()
    // The answers come in reverse order: V2 is allowed first, then the refusal for V1 arrives. V1
    // no longer holds the latest turn, so its refusal changes neither the form nor `isAllowed`.
    second.resolve(ok({}))
    first.resolve({ success: false, errorInfo: '无权限' })
    expect(await next).toMatchObject({ varietyCode: 'V2' })
    expect(step.isAllowed.value).toBe(true)
  })

  it('clears the trade account on a market change, so an empty list leaves it empty', async () => {
    const step = make()
    await step.chooseMarket({ value: '1001', label: '安徽专区' })
    // Shows that an account was there before, so the empty value at the end is a real change and
    // not the starting state.
    expect(step.form.tradeAccount).toBe('T1')
    api.getTradeAccount.mockResolvedValueOnce(ok({ ucTradeAccount: [] }))
    await step.chooseMarket({ value: '1003', label: '上海专区' })
    expect(step.form.tradeAccount).toBe('')
  })

  it('edit mode stores the listing market before its tree and balances are asked for', async () => {
    const order: string[] = []
    api.setMarketId.mockImplementation(() => order.push('store'))
    api.getVarietyTree.mockImplementation(() => (order.push('tree'), Promise.resolve(ok({ varietyList: [] }))))
    api.fetchSettleAccounts.mockImplementation(() => (order.push('money'), Promise.resolve(ok({ items: [] }))))
    const step = make()
    // The account T2 comes from the record itself; loading a listing asks for the tree and the
    // balances but not for accounts.
    await step.takeListing({ marketId: '1002', marketName: '兰川专区', varietyCode: 'V1', varietyName: '甲', tradeAccount: 'T2' })
    expect(api.setMarketId).toHaveBeenCalledWith('1002')
    expect(order).toEqual(['store', 'tree', 'money'])
    expect(step.form).toMatchObject({ marketId: '1002', tradeAccount: 'T2', tradeListingTypeName: '仓单挂牌' })
  })

  it('edit mode: a market list that answers after the listing keeps the listing\'s market and trade account', async () => {
    const markets = deferred<unknown>()
    api.getMarketList.mockReturnValue(markets.promise)
    // T1 stands first on purpose: if the late market list chose the market again, the account
    // would turn from T2 into T1 and the last check would fail.
    api.getTradeAccount.mockResolvedValue(ok({ ucTradeAccount: [{ tradeAccount: 'T1' }, { tradeAccount: 'T2' }] }))
    const step = useListingBaseInfo({ listingDirection: () => '2', tradeListingType: () => '2', isEdit: () => true })
    // Left running, since it stops at the market list until that is resolved; awaiting it here
    // would hang the test.
    const started = step.start()
    await step.takeListing({ marketId: '1002', marketName: '兰川专区', varietyCode: 'V1', varietyName: '甲', tradeAccount: 'T2' })
    markets.resolve(ok({ marketInfoList: [{ marketId: '1002', marketNameZh: '兰川专区' }] }))
    await started
    expect(step.markets.value).toHaveLength(1)
    // The list holds a single market, which `start` would normally take. It does not, because the
    // listing has already filled `marketId`.
    expect(step.form).toMatchObject({ marketId: '1002', tradeAccount: 'T2', varietyCode: 'V1' })
  })
})
