/*
 * Exercises useListingHall without a component or a network: the API modules, session, navigation,
 * toasts and confirm question are mocks, and storage lives in memory. A test queues answers, opens
 * the hall or calls its methods, flushes pending promises, then reads the refs or the recorded
 * calls. Where the order of answers matters, a deferred promise keeps a request open until the
 * test settles it. The mocks are shared by all tests, so beforeEach clears them and sets up the
 * store, login and market anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { refused, reply, resetMemoryLs } from '@/composables/testing'

/**
 * vi.mock factories run before the module's ordinary constants exist, so the mocks they refer to
 * must be created with vi.hoisted. Keeping them in one object also lets beforeEach reset them in a
 * loop.
 */
const api = vi.hoisted(() => ({
  getMainPage: vi.fn(),
  getEnumValue: vi.fn(),
  getVarietyTree: vi.fn(),
  getFundAccountList: vi.fn(),
  fetchSettleAccounts: vi.fn(),
  navigate: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
}))
// The factory imports the helper itself because it is hoisted above the static imports. It gets
// the same module instance, so what resetMemoryLs stores is what the hall reads.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/api/lt', () => ({ getMainPage: api.getMainPage, getEnumValue: api.getEnumValue }))
vi.mock('@/api/bs', () => ({ getVarietyTree: api.getVarietyTree }))
vi.mock('@/api/tqs', () => ({ getFundAccountList: api.getFundAccountList }))
vi.mock('@/composables/session', () => ({
  fetchSettleAccounts: api.fetchSettleAccounts,
  // The user id hangs on the stored login: with loginInfo present it is 'u1', without it the empty
  // string, which the hall treats as a visitor.
  readSessionUserId: async () => (await import('@/composables/testing')).memoryStore.has('loginInfo') ? 'u1' : '',
}))
vi.mock('@/app/navigate', () => ({ navigate: api.navigate }))
vi.mock('@/app/feedback', () => ({ showToast: api.toast, showFailToast: api.toast }))
vi.mock('@/composables/useSubmit', () => ({ askConfirm: api.confirm }))

import { useListingHall } from './useListingHall'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
}
/**
 * Hands the resolve function out of the promise. The executor runs synchronously, so resolve is
 * assigned before the return, which is what the definite assignment mark relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const listing = (id: string, direction: string) => ({ id, listingNo: `LT${id}`, listingDirection: direction, tradeListingType: '2', varietyCode: 'V1', varietyName: '品种', listingPrice: 100, listingWeight: 1 })
const typeEnum = reply({ enumMap: { TradeListingTypeEnum: [{ value: '1', name: '保证金' }, { value: '2', name: '仓单' }] } })

beforeEach(() => {
  setActivePinia(createPinia())
  resetMemoryLs({ loginInfo: { userId: 'u1' }, marketId: '1001', marketArr: [{ value: '1001', label: '安徽专区' }, { value: '1002', label: '兰川专区' }] })
  // mockReset drops recorded calls and queued answers together with the implementations, so the
  // defaults have to be set after it. getMainPage and getFundAccountList get none: a test whose
  // hall asks them supplies the answer itself.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getVarietyTree.mockResolvedValue(reply({ varietyList: [] }))
  api.fetchSettleAccounts.mockResolvedValue(reply({ items: [{ settleAccount: 'S1' }, { settleAccount: 'S2' }] }))
  api.getEnumValue.mockResolvedValue(typeEnum)
})

describe('the listing hall', () => {
  it('asks the active tab once it has the login, and shows the market and the last settlement account', async () => {
    api.getMainPage.mockResolvedValue(reply({ items: [listing('1', '2')] }))
    const hall = useListingHall()
    await hall.open('b')
    // open starts the account, tree and listing requests without awaiting them, so its own promise
    // settles before their answers are applied. The flush lets them finish.
    await flushPromises()
    expect(api.getMainPage).toHaveBeenCalledTimes(1)
    expect(api.getMainPage.mock.calls[0][0]).toMatchObject({ listingDirection: '2', market_id: '1001', userId: 'u1', pageSize: 10000 })
    expect(hall.accountLine.value).toBe('安徽专区[S2]')
    expect(hall.cards.value.map((c) => [c.id, c.typeLabel])).toEqual([['1', '仓单挂牌']])
  })

  it('asks for the variety tree after the settlement account without waiting for its answer', async () => {
    const account = deferred<unknown>()
    api.fetchSettleAccounts.mockReturnValueOnce(account.promise)
    api.getMainPage.mockResolvedValue(reply({ items: [] }))
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    expect(api.fetchSettleAccounts).toHaveBeenCalledTimes(1)
    expect(api.getVarietyTree).toHaveBeenCalledWith({ enable: '1', userId: 'u1' })
    // invocationCallOrder counts across all mocks, so the two numbers can be compared although
    // they belong to different functions.
    expect(api.fetchSettleAccounts.mock.invocationCallOrder[0]).toBeLessThan(api.getVarietyTree.mock.invocationCallOrder[0])
    account.resolve(reply({ items: [{ settleAccount: 'S9' }] }))
    await flushPromises()
    expect(hall.accountLine.value).toBe('安徽专区[S9]')
    expect(api.getVarietyTree).toHaveBeenCalledTimes(1)
  })

  it('a visitor sees "--" and no listings, and nothing is asked', async () => {
    // Replaces the stored values with a set lacking loginInfo, so the user id reads as empty. open
    // still reads the market name, then returns before any request.
    resetMemoryLs({ marketId: '1001', marketArr: [{ value: '1001', label: '安徽专区' }] })
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    expect(hall.accountLine.value).toBe('安徽专区[--]')
    expect(api.getMainPage).not.toHaveBeenCalled()
    expect(api.fetchSettleAccounts).not.toHaveBeenCalled()
  })

  it('two tab picks answered in reverse order show the second tab', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The answers are handed out in call order: the empty list to the opening, first to the pick
    // of 'a', second to the pick of 'b'.
    api.getMainPage.mockResolvedValueOnce(reply({ items: [] })).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    hall.pickTab('a')
    hall.pickTab('b')
    second.resolve(reply({ items: [listing('S', '2')] }))
    await flushPromises()
    // The answer for 'a' arrives last, but its ticket is no longer the latest, so card B must not
    // replace S.
    first.resolve(reply({ items: [listing('B', '1')] }))
    await flushPromises()
    expect(hall.cards.value.map((c) => c.id)).toEqual(['S'])
  })

  it('the opening query answered after a tab pick is dropped, its enumeration too', async () => {
    const opening = deferred<unknown>()
    api.getMainPage.mockReturnValueOnce(opening.promise).mockResolvedValueOnce(reply({ items: [listing('B', '1')] }))
    const hall = useListingHall()
    // getMainPage is called before open settles, so the opening query has already taken the
    // pending promise and the pick below gets the second answer.
    await hall.open('b')
    hall.pickTab('a')
    await flushPromises()
    opening.resolve(reply({ items: [listing('S', '2')] }))
    await flushPromises()
    expect(hall.cards.value.map((c) => c.id)).toEqual(['B'])
    expect(api.getEnumValue).toHaveBeenCalledTimes(1)
  })

  it('a refused type enumeration still shows the listings, unbadged', async () => {
    api.getMainPage.mockResolvedValue(reply({ items: [listing('1', '2')] }))
    api.getEnumValue.mockResolvedValue(refused('枚举不可用'))
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    expect(hall.cards.value.map((c) => [c.id, c.typeLabel])).toEqual([['1', '']])
  })

  it('a search confirmed again for the variety shown keeps its listings until the answer', async () => {
    const later = deferred<unknown>()
    api.getMainPage.mockResolvedValueOnce(reply({ items: [listing('1', '2')] })).mockReturnValueOnce(later.promise)
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    // The variety code is still '', the same as in the opening query, so confirmSearch does not
    // drop the cards. The second answer is left pending to look at the state in between.
    hall.confirmSearch()
    await flushPromises()
    expect(api.getMainPage.mock.lastCall![0]).toMatchObject({ varietyCode: '' })
    expect(hall.cards.value.map((c) => c.id)).toEqual(['1'])
  })

  // The failure without errorInfo gets the general text, the one with errorInfo shows its own.
  // Either way the error is caught inside askListings, which goes on to build the cards without
  // labels.
  it.each([
    ['a 5xx or a dropped line', { response: { status: 502 } }, '调用服务失败'],
    ['a time-out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
  ])('a type enumeration lost to %s says why and still shows the listings', async (_what, failure, text) => {
    api.getMainPage.mockResolvedValue(reply({ items: [listing('1', '2')] }))
    api.getEnumValue.mockRejectedValue(failure)
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    expect(api.toast).toHaveBeenCalledWith(text)
    expect(hall.cards.value.map((c) => [c.id, c.typeLabel])).toEqual([['1', '']])
  })

  it('a refused listing query keeps the shown list of its tab', async () => {
    api.getMainPage.mockResolvedValueOnce(reply({ items: [listing('1', '2')] })).mockResolvedValueOnce(refused('查询失败'))
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    hall.pickTab('b')
    await flushPromises()
    expect(hall.cards.value.map((c) => c.id)).toEqual(['1'])
  })

  it.each([
    ['another tab', (hall: ReturnType<typeof useListingHall>) => hall.pickTab('a')],
    ['another market', (hall: ReturnType<typeof useListingHall>) => void hall.confirmMarket({ value: '1002', label: '兰川专区' })],
    [
      'another variety searched',
      (hall: ReturnType<typeof useListingHall>) => {
        // Choosing only records the variety. The cards go when confirmSearch finds that V2 differs
        // from the empty code last queried.
        hall.chooseVariety([{ id: 'V2', name: '茶叶' }])
        hall.confirmSearch()
      },
    ],
  ])('%s shows none of the shown listings while its own load, and nothing-here only after its answer', async (_, change) => {
    const later = deferred<unknown>()
    api.getMainPage.mockResolvedValueOnce(reply({ items: [listing('1', '2')] })).mockReturnValueOnce(later.promise)
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    expect(hall.isLoadingListings.value).toBe(false)
    change(hall)
    // confirmMarket awaits the storage write before it drops the cards, so the market case needs
    // this flush before the state is read.
    await flushPromises()
    expect([hall.cards.value.length, hall.isLoadingListings.value]).toEqual([0, true])
    // Even a refusal ends the loading, since the flag is cleared in a finally block for the latest
    // ticket. The cards stay empty because a refused reply assigns none.
    later.resolve(refused('查询失败'))
    await flushPromises()
    expect([hall.cards.value.length, hall.isLoadingListings.value]).toEqual([0, false])
  })

  it('a market change stores the market first, then asks the account and the listings', async () => {
    api.getMainPage.mockResolvedValue(reply({ items: [] }))
    const { memoryLs } = await import('@/composables/testing')
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    // Changed after the opening, so only the new market has no accounts. An answered empty list
    // gives an empty text, 兰川专区[], unlike the '--' of an account not known.
    api.fetchSettleAccounts.mockResolvedValue(reply({ items: [] }))
    await hall.confirmMarket({ value: '1002', label: '兰川专区' })
    await flushPromises()
    expect(memoryLs.setMarketId).toHaveBeenCalledWith('1002')
    expect(api.getMainPage.mock.calls.at(-1)![0]).toMatchObject({ market_id: '1002' })
    expect(hall.accountLine.value).toBe('兰川专区[]')
  })

  it.each([
    ['answered', (late: Deferred<unknown>) => late.resolve(reply({ items: [{ settleAccount: 'S9' }] })), '兰川专区[S9]'],
    ['refused', (late: Deferred<unknown>) => late.resolve(refused('查询失败')), '兰川专区[--]'],
  ])('after another market, the header shows none of the old market\'s account until its own is %s', async (_, answer, shown) => {
    api.getMainPage.mockResolvedValue(reply({ items: [] }))
    const hall = useListingHall()
    await hall.open('b')
    await flushPromises()
    expect(hall.accountLine.value).toBe('安徽专区[S2]')
    const late = deferred<unknown>()
    api.fetchSettleAccounts.mockReturnValueOnce(late.promise)
    void hall.confirmMarket({ value: '1002', label: '兰川专区' })
    await flushPromises()
    expect(hall.accountLine.value).toBe('兰川专区[--]')
    answer(late)
    await flushPromises()
    expect(hall.accountLine.value).toBe(shown)
  })

  // Status 'O' goes straight to the wizard. Another status, such as 'C', asks first and goes to
  // the card page only if the answer is yes, which the confirm mock gives.
  it.each([
    ['O', 'wizard'],
    ['C', 'confirm'],
  ])('a tile with a first fund account of status %s opens the %s', async (status, outcome) => {
    api.getMainPage.mockResolvedValue(reply({ items: [] }))
    api.getFundAccountList.mockResolvedValue(reply({ items: [{ fundAccount: 'F1', accountStatus: status }] }))
    api.confirm.mockResolvedValue(true)
    const hall = useListingHall()
    await hall.open('b')
    await hall.tapTile(hall.tiles.value[0])
    if (outcome === 'wizard') {
      expect(api.navigate).toHaveBeenCalledWith('listing/sellerDeposit/index', { listingDirection: '2', tradeListingType: '2', navTitle: '卖家发起挂牌' })
    } else {
      expect(api.confirm).toHaveBeenCalledWith({ message: '该账号暂未绑卡，是否前往绑卡？' })
      expect(api.navigate).toHaveBeenCalledWith('/pages/fund/card/index')
    }
  })

  it.each([['O'], ['C']])('a fund account check (status %s) answered after the hall has left the screen opens nothing', async (status) => {
    api.getMainPage.mockResolvedValue(reply({ items: [] }))
    api.getFundAccountList.mockResolvedValue(reply({ items: [{ accountStatus: status }] }))
    let isOnScreen = true
    const hall = useListingHall({ isOnScreen: () => isOnScreen })
    await hall.open('b')
    // Not awaited: the tap is waiting for the fund account reply when isOnScreen turns false. The
    // hall checks the screen before it looks at the status, so both statuses end there.
    const tapped = hall.tapTile(hall.tiles.value[0])
    isOnScreen = false
    await tapped
    expect(api.navigate).not.toHaveBeenCalled()
    expect(api.confirm).not.toHaveBeenCalled()
  })

  it('a tile tapped again while its fund account check is under way opens the wizard once', async () => {
    api.getMainPage.mockResolvedValue(reply({ items: [] }))
    const answer = deferred<unknown>()
    api.getFundAccountList.mockReturnValueOnce(answer.promise).mockResolvedValue(reply({ items: [{ accountStatus: 'O' }] }))
    const hall = useListingHall()
    await hall.open('b')
    const first = hall.tapTile(hall.tiles.value[0])
    // The guard covers the tiles together, so a tap on another tile is ignored too while the first
    // is running.
    const second = hall.tapTile(hall.tiles.value[1])
    answer.resolve(reply({ items: [{ accountStatus: 'O' }] }))
    await Promise.all([first, second])
    expect(api.getFundAccountList).toHaveBeenCalledTimes(1)
    expect(api.navigate).toHaveBeenCalledTimes(1)
    // once answered, a tile works again
    await hall.tapTile(hall.tiles.value[1])
    expect(api.navigate).toHaveBeenLastCalledWith('listing/sellerDeposit/index', { listingDirection: '1', tradeListingType: '1', navTitle: '买家发起挂牌' })
  })

  // tiles depends on the store alone, so the hall need not be opened. useAppStore returns the
  // store the hall already holds, and replacing basicDataDict recomputes the list.
  it('hides the tiles whose feature switch is held', async () => {
    const hall = useListingHall()
    const { useAppStore } = await import('@/store/modules/app')
    useAppStore().basicDataDict = ['seller_listing']
    expect(hall.tiles.value.map((t) => t.text)).toEqual(['买家发起挂牌'])
    useAppStore().basicDataDict = ['seller_listing', 'buyer_listing']
    expect(hall.tiles.value).toEqual([])
  })
})
