import { afterEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, getStorageInfo, removeStorage, setStorage, STORAGE_PREFIX } from './storage'

afterEach(() => localStorage.clear())

describe('key-value storage', () => {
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
