/*
 * Runs the session composables against an in-memory storage layer, a fresh Pinia and spied
 * endpoints, so no request leaves the test. The user cases go from a raw value, through the stored
 * record, to the computed refs that follow the store. The trade account cases count requests to
 * show what the shared promise cache keeps and what it drops. That cache belongs to the module and
 * the hook below does not touch it, while two tests look up member u1 in market 1, so it has to be
 * empty when each test starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getTradeAccount } from '@/api/wr'
import { getFundAccountList } from '@/api/tqs'
import { useAppStore } from '@/store/modules/app'
import { memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import {
  accountsByMarket,
  firstFundAccountOf,
  firstTradeAccount,
  lookupFundAccount,
  lookupTradeAccount,
  readSessionUser,
  readSessionUserId,
  sessionUserOf,
  settleAccountOf,
  useSessionUser,
  useTradeAccount,
} from './index'

// vi.mock is hoisted above the imports, so the factory loads the double with its own dynamic
// import instead of using the imported binding, which is not ready yet.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
// The factory stands in for the whole module: the code under test can use only the exports listed
// here.
vi.mock('@/api/wr', () => ({ getTradeAccount: vi.fn() }))
vi.mock('@/api/tqs', () => ({ getFundAccountList: vi.fn(), getSettleAccountList: vi.fn(), getSettleAccountListBalance: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  resetMemoryLs()
  // mockReset also drops replies queued with mockResolvedValueOnce, so an unused one cannot answer
  // a later test.
  vi.mocked(getTradeAccount).mockReset()
  vi.mocked(getFundAccountList).mockReset()
})

describe('session user', () => {
  // The list row matters because typeof gives "object" for arrays and for null as well; both need
  // their own check.
  it.each([
    ['a record', { userId: '7' }, { userId: '7' }],
    ['none', null, null],
    ['a text', 'user', null],
    ['a list', [{ userId: '7' }], null],
  ])('sessionUserOf(%s)', (_, value, expected) => {
    expect(sessionUserOf(value)).toEqual(expected)
  })

  it('reads the stored user and its id; nobody stored gives null and ""', async () => {
    expect(await readSessionUser()).toBeNull()
    expect(await readSessionUserId()).toBe('')
    // The id is stored as a number and comes back from readSessionUserId as the text "100001".
    resetMemoryLs({ loginInfo: { userId: 100001, account: 'demo' } })
    expect(await readSessionUser()).toEqual({ userId: 100001, account: 'demo' })
    expect(await readSessionUserId()).toBe('100001')
  })

  // The user and the id are judged separately: a record without userId is still a user, not null.
  it('a stored record without an id reads as a user with id ""', async () => {
    memoryStore.set('loginInfo', { account: 'demo' })
    expect(await readSessionUser()).toEqual({ account: 'demo' })
    expect(await readSessionUserId()).toBe('')
  })

  it('useSessionUser follows the store', () => {
    const { user, userId, isLoggedIn } = useSessionUser()
    expect([user.value, userId.value, isLoggedIn.value]).toEqual([null, '', false])
    // The refs were taken before this call, so the second expectation proves they are computed
    // from the store and not copied once.
    useAppStore().setLoginInfo({ userId: '9', status: '3' })
    expect([user.value, userId.value, isLoggedIn.value]).toEqual([{ userId: '9', status: '3' }, '9', true])
  })
})

describe('trade account', () => {
  it.each([
    ['the first account', { ucTradeAccount: [{ tradeAccount: 'T1', marketId: '1' }, { tradeAccount: 'T2', marketId: '1' }] }, 'T1'],
    ['no account', { ucTradeAccount: [] }, ''],
    ['no list', {}, ''],
  ])('firstTradeAccount: %s', (_, payload, expected) => {
    expect(firstTradeAccount(payload)).toBe(expected)
  })

  it('is asked once per member and market, by callers at the same time and later', async () => {
    vi.mocked(getTradeAccount).mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: 'T1', marketId: '1' }] }))
    // The first call puts its promise in the cache before any reply arrives, so the second call
    // gets that same promise and no second request starts.
    const [a, b] = await Promise.all([lookupTradeAccount('u1', '1'), lookupTradeAccount('u1', '1')])
    expect(a).toEqual({ isFound: true, tradeAccount: 'T1' })
    expect(b).toEqual(a)
    await lookupTradeAccount('u1', '1')
    expect(getTradeAccount).toHaveBeenCalledTimes(1)
    expect(getTradeAccount).toHaveBeenCalledWith({ userId: 'u1', marketId: '1' })
    // The cache key joins member and market, so changing either one asks again: 1 + 2 = 3
    // requests.
    await lookupTradeAccount('u1', '2')
    await lookupTradeAccount('u2', '1')
    expect(getTradeAccount).toHaveBeenCalledTimes(3)
  })

  // Each outcome here deletes its cache entry, so all five lookups reach the endpoint: empty, T0,
  // refused, rejected, T9.
  it('no account, a refusal or a failed request is not kept: the next caller asks again', async () => {
    vi.mocked(getTradeAccount).mockResolvedValueOnce(reply({ ucTradeAccount: [] }))
    expect(await lookupTradeAccount('u0', '1')).toEqual({ isFound: true, tradeAccount: '' })
    vi.mocked(getTradeAccount).mockResolvedValueOnce(reply({ ucTradeAccount: [{ tradeAccount: 'T0', marketId: '1' }] }))
    expect(await lookupTradeAccount('u0', '1')).toEqual({ isFound: true, tradeAccount: 'T0' })

    vi.mocked(getTradeAccount).mockResolvedValueOnce(refused('无交易账号')).mockRejectedValueOnce({ errorNo: '408' })
    expect(await lookupTradeAccount('u1', '1')).toEqual({ isFound: false, reply: refused('无交易账号') })
    // The cache entry is removed and the same error is thrown on, so the caller still sees the
    // failure.
    await expect(lookupTradeAccount('u1', '1')).rejects.toEqual({ errorNo: '408' })
    vi.mocked(getTradeAccount).mockResolvedValueOnce(reply({ ucTradeAccount: [{ tradeAccount: 'T9', marketId: '1' }] }))
    expect(await lookupTradeAccount('u1', '1')).toEqual({ isFound: true, tradeAccount: 'T9' })
    expect(getTradeAccount).toHaveBeenCalledTimes(5)
  })

  it('useTradeAccount keeps a found account and takes the session user by default', async () => {
    resetMemoryLs({ loginInfo: { userId: 'u5' } })
    vi.mocked(getTradeAccount).mockResolvedValue(reply({ ucTradeAccount: [{ tradeAccount: 'T5', marketId: '3' }] }))
    // load() gets no member id, so it reads u5 from storage; the market is passed as a getter and
    // resolved at load time.
    const { tradeAccount, load } = useTradeAccount(() => '3')
    await load()
    expect(tradeAccount.value).toBe('T5')
    expect(getTradeAccount).toHaveBeenCalledWith({ userId: 'u5', marketId: '3' })
  })
})

describe('settlement and fund accounts', () => {
  // Market 2 is a number among texts and market 1 appears twice, which exercises both the text
  // keys and the first-row rule.
  const rows = [
    { marketId: '1', settleAccount: 'S1', fundAccount: 'F1' },
    { marketId: 2, settleAccount: 'S2', fundAccount: 'F1' },
    { marketId: '1', settleAccount: 'S1b', fundAccount: 'F1' },
  ] as never[]

  it('accountsByMarket: one entry per market, the first row wins', () => {
    expect([...accountsByMarket(rows)]).toEqual([
      ['1', { settleAccount: 'S1', fundAccount: 'F1' }],
      ['2', { settleAccount: 'S2', fundAccount: 'F1' }],
    ])
    expect(accountsByMarket(undefined).size).toBe(0)
  })

  // The stored market is the number 2, so "2" and 2 must both find S2; an unknown market gives
  // undefined.
  it.each([
    ['2', 'S2'],
    [2, 'S2'],
    ['9', undefined],
  ])('settleAccountOf(market %s)', (market, expected) => {
    expect(settleAccountOf(rows as { marketId: string; settleAccount: string }[], market)?.settleAccount).toBe(expected)
  })

  it('the fund account is the first of the list, "" without one; a refusal is handed back', async () => {
    expect(firstFundAccountOf([{ fundAccount: 'F7' }, { fundAccount: 'F8' }])).toBe('F7')
    expect(firstFundAccountOf([])).toBe('')
    vi.mocked(getFundAccountList).mockResolvedValueOnce(reply({ items: [{ fundAccount: 'F7' }] }) as never)
    expect(await lookupFundAccount()).toEqual({ isFound: true, fundAccount: 'F7' })
    // A refusal keeps its reply, so callers can tell it from a member who simply has no fund
    // account.
    vi.mocked(getFundAccountList).mockResolvedValueOnce(refused('无资金账号'))
    expect(await lookupFundAccount()).toEqual({ isFound: false, reply: refused('无资金账号') })
  })
})
