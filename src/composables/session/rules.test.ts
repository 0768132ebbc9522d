/*
 * Checks the pure rules behind the session actions: the bank status numbers, the choice of login
 * call, the attribute keys, the code texts and the stored user record. Replies are built by hand
 * and results compared directly, so no request is made. For the bank status, undefined means that
 * the held value stays, which applyBankStatus honours by not calling the setter.
 */
import { describe, expect, it, vi } from 'vitest'
import { attrKeysOf, bankStatusOf, codeTextsOf, loginCallOf, userRecordOf, applyBankStatus } from './rules'
import { loginByAccount, loginByMobile, loginByUserMobile } from '@/api/uc'

// Vitest hoists vi.mock above the imports, so the fakes are imported inside the factories.
vi.mock('@/host', async () => ({ host: (await import('@/api/testing')).fakeHost }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/api/testing')).fakeLs }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showToast: vi.fn() }))

const cards = (...codes: (string | number)[]) => codes.map((bankSignStatus) => ({ bankSignStatus }))
const channels = (...codes: (string | number)[]) => codes.map((bankOpenStatus) => ({ bankOpenStatus }))

describe('bank status rule', () => {
  // The least complete card decides: codes 1 and 2 give 2, while 1 and 0 give 0.
  it.each([
    ['no card bound', [], 0],
    ['signed and pending', cards('1', '2'), 2],
    ['signed and unsigned', cards('1', '0'), 0],
    ['signed only, as numbers', cards(1, 1), 1],
    ['an unknown code keeps the held value', cards('9'), undefined],
  ])('signing: %s', (_, bankAccountList, expected) => {
    expect(bankStatusOf({ bankAccountList: bankAccountList as never, openAccountList: [] }).sign).toBe(expected)
  })

  // Opening leans the other way, towards the furthest channel: 0 and 2 give 2, 2 and 1 give 1. An
  // empty list decides nothing here, whereas no cards means 0 for signing.
  it.each([
    ['not opened and pending', channels('0', '2'), 2],
    ['pending and opened', channels('2', '1'), 1],
    ['not opened', channels(0), 0],
    ['no channel account keeps the held value', [], undefined],
  ])('opening: %s', (_, openAccountList, expected) => {
    expect(bankStatusOf({ bankAccountList: [], openAccountList: openAccountList as never }).open).toBe(expected)
  })

  it('commits only the numbers it decides', () => {
    const store = { setLoginInfoBankSignStatus: vi.fn(), setLoginInfoBankOpenStatus: vi.fn() }
    applyBankStatus(store, { bankAccountList: [], openAccountList: [] })
    expect(store.setLoginInfoBankSignStatus).toHaveBeenCalledWith(0)
    expect(store.setLoginInfoBankOpenStatus).not.toHaveBeenCalled()
  })
})

describe('session helpers', () => {
  it.each([
    ['account', loginByAccount],
    ['mobile', loginByMobile],
    [undefined, loginByUserMobile],
    ['other', loginByUserMobile],
  ])('credentials of type %s log in through their endpoint, without the type', (type, expected) => {
    // loginCallOf returns the function uncalled, so it can be compared by identity.
    const [call, fields] = loginCallOf({ type, account: 'a', expiry: null })
    expect(call).toBe(expected)
    expect(fields).toEqual({ account: 'a', expiry: null })
  })

  it.each([
    [undefined, 'status,partCategories,certType'],
    ['', 'status,partCategories,certType'],
    ['bizType,sex', 'bizType,sex,status,partCategories,certType'],
  ])('attribute keys with extras %o', (extra, expected) => {
    expect(attrKeysOf(extra)).toBe(expected)
  })

  it('code texts split each value list; a missing list gives nothing', () => {
    // The entry "bad" has no colon and is dropped; a missing valueContent still gives its key an
    // empty list.
    expect(codeTextsOf([{ attrKey: 'status', valueContent: '3:已认证;6:未认证;bad' }, { attrKey: 'certType' }])).toEqual({
      status: [
        { value: '3', text: '已认证' },
        { value: '6', text: '未认证' },
      ],
      certType: [],
    })
    expect(codeTextsOf(undefined)).toEqual({})
  })

  it('the user record joins the type codes', () => {
    const userMap = { userId: 'u1' } as never
    expect(userRecordOf({ auths: ['a'], userMap, userTypes: ['orderTransaction', 'lt'] })).toEqual({
      auths: ['a'],
      userMap,
      userTypes: 'orderTransaction,lt',
    })
  })
})
