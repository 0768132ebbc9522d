/*
 * Checks the app store's state rules directly, without the service actions: each field has a
 * setter, login records merge into a held one, and clearing sets fields to null. Every test works
 * on a store built on a new Pinia, so nothing one test writes reaches the next.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useAppStore, setterName, initialAppState } from './app'

beforeEach(() => setActivePinia(createPinia()))

describe('app store', () => {
  it('starts with the documented values and has a setter per field', () => {
    const store = useAppStore()
    expect(store.$state).toEqual(initialAppState())
    // A field added to the initial state without an action of the matching name fails here:
    // `userTypes` needs `setUserTypes`.
    for (const field of Object.keys(initialAppState())) {
      expect(typeof (store as unknown as Record<string, unknown>)[setterName(field)]).toBe('function')
    }
  })

  it('merges login records, and takes one whole after clearAll', () => {
    const store = useAppStore()
    store.setLoginInfo({ userId: '1', status: '3' })
    store.setLoginInfo({ status: '2' })
    expect(store.loginInfo).toEqual({ userId: '1', status: '2' })
    // Clearing leaves null, so the next record is assigned instead of merged and the old userId
    // does not survive.
    store.clearAll(['loginInfo'])
    store.setLoginInfo({ status: '6' })
    expect(store.loginInfo).toEqual({ status: '6' })
  })

  it.each([
    ['a number', 5],
    ['a text', 'abc'],
    ['a list', ['x']],
  ])('takes a login record whole over %s that damaged storage left, and sets bank status on it', (_case, damaged) => {
    const store = useAppStore()
    store.$state.loginInfo = damaged as never
    // Without the plain-object guard, setting a property on 5 or 'abc' would throw in strict
    // module code.
    expect(() => store.setLoginInfoBankSignStatus(1)).not.toThrow()
    store.setLoginInfo({ userId: '1' })
    store.setLoginInfoBankSignStatus(1)
    expect(store.loginInfo).toEqual({ userId: '1', bankSignStatus: 1 })
  })

  it('bank status setters need a held record', () => {
    const store = useAppStore()
    store.setLoginInfoBankSignStatus(1)
    expect(store.loginInfo).toBeNull()
    store.setLoginInfo({ userId: '1' })
    store.setLoginInfoBankSignStatus(1)
    store.setLoginInfoBankOpenStatus(2)
    expect(store.loginInfo).toEqual({ userId: '1', bankSignStatus: 1, bankOpenStatus: 2 })
  })

  it('clearStore empties one field, also an unknown one; clearAll without a list does nothing', () => {
    const store = useAppStore()
    store.setMarketArr([{ value: 1, label: 'A' }])
    store.clearStore('marketArr')
    expect(store.marketArr).toBeNull()
    store.clearStore('somethingElse')
    // Unknown names are not rejected: the call creates the field, holding null.
    expect(store.$state.somethingElse).toBeNull()
    store.setUserTypes('lt')
    store.clearAll()
    store.clearAll([])
    expect(store.userTypes).toBe('lt')
  })
})
