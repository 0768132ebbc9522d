/*
 * Checks the storage functions through their public calls: values come back with their type,
 * foreign keys are left alone, and refused writes last in memory. Cases share localStorage and the
 * module's map of held values, so the hook below empties both after each one. Refusals are
 * simulated with spies on the localStorage getter or on setItem.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, forgetUnkept, getStorage, getStorageInfo, removeStorage, setStorage, STORAGE_PREFIX } from './storage'

afterEach(() => {
  // The spies go first: with the throwing getter still in place, the clear below would fail.
  vi.restoreAllMocks()
  forgetUnkept()
  localStorage.clear()
})

describe('key-value storage', () => {
  // Text such as '2' would turn into a number if the type were not stored beside it; it is kept as
  // {"k":"string","v":"2"}.
  it.each([
    ['a text', 'abc'],
    ['a text that looks like JSON', '{"token":"x"}'],
    ['a text of digits', '2'],
    ['an empty text', ''],
    ['a number', 42.5],
    ['zero', 0],
    ['a boolean', false],
    ['null', null],
    ['a record', { token: 'abc', nested: { list: [1, '2'] } }],
    ['a list', [{ value: 1, label: '澜川' }]],
  ])('gives back %s with its type', async (_name, value) => {
    await setStorage('k', value)
    await expect(getStorage('k')).resolves.toStrictEqual(value)
  })

  it('rejects a missing or damaged key, and a removed one', async () => {
    await expect(getStorage('missing')).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
    localStorage.setItem(`${STORAGE_PREFIX}bad`, 'not json')
    await expect(getStorage('bad')).rejects.toHaveProperty('errMsg')
    await setStorage('gone', 1)
    await removeStorage('gone')
    await expect(getStorage('gone')).rejects.toHaveProperty('errMsg')
  })

  it('reports and clears only its own keys, sizes in KB', async () => {
    localStorage.setItem('debug', '1')
    // The 600 letters alone take 1200 bytes at two bytes a character, so the size rounds up to 2
    // KB; at one byte a character it would stay at 1.
    await setStorage('loginInfo', { userId: 'u1', name: 'x'.repeat(600) })
    await setStorage('marketId', '"2"')
    const info = await getStorageInfo()
    expect(info.keys.sort()).toEqual(['loginInfo', 'marketId'])
    expect(info.currentSize).toBeGreaterThanOrEqual(2)
    expect(info.limitSize).toBe(5120)
    await clearStorage()
    expect((await getStorageInfo()).keys).toEqual([])
    expect(localStorage.getItem('debug')).toBe('1')
  })
})

describe('a browser that refuses to keep what the app stores', () => {
  const refusals = [
    [
      'keeps no site data',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          // Even reaching the object throws, so reads, listing and removal fail too, not just
          // writes.
          throw new DOMException('Access is denied for this document.', 'SecurityError')
        }),
    ],
    [
      'is full',
      () =>
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          // Only writes fail here; reads and removals still work.
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        }),
    ],
  ] as const

  it.each(refusals)('that %s: the values last while the page runs, and go when removed', async (_name, refuse) => {
    refuse()
    await setStorage('marketId', '"1001"')
    await setStorage('accessToken', { token: 't2' })
    await expect(getStorage('marketId')).resolves.toBe('"1001"')
    await expect(getStorage('accessToken')).resolves.toEqual({ token: 't2' })
    expect((await getStorageInfo()).keys.sort()).toEqual(['accessToken', 'marketId'])
    // Without site data this rejects, but only after the held value is dropped; with a full
    // storage it resolves.
    await removeStorage('marketId').catch(() => undefined)
    await expect(getStorage('marketId')).rejects.toHaveProperty('errMsg')
  })

  it("a full storage does not bring an older value back at the next start, and takes the key's next value again once there is room", async () => {
    await setStorage('loginInfo', { userId: 'x' })
    const refusal = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    await setStorage('loginInfo', { userId: 'y' })
    await expect(getStorage('loginInfo')).resolves.toEqual({ userId: 'y' })
    // Read directly, since getStorage would answer from the held value first.
    expect(localStorage.getItem(`${STORAGE_PREFIX}loginInfo`)).toBeNull()

    refusal.mockRestore()
    await setStorage('loginInfo', { userId: 'z' })
    // With nothing held in memory, the next read can only find what the browser kept.
    forgetUnkept()
    await expect(getStorage('loginInfo')).resolves.toEqual({ userId: 'z' })
  })
})
