/*
 * Runs the storage layer against an in-memory device and a real Pinia store, and checks that the
 * two stay in step. Reads prefer the store and fall back to the device, writes reach the store
 * first and the device a little later, and removals clear both. The later cases change the device
 * map directly, as another tab would, to show when the two may differ. Since device writes finish
 * asynchronously, a test must flush before it looks at the map, and the shared device state is
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/** Device storage behind a stub bridge; values keep their type, as the host's storage does. */
const device = vi.hoisted(() => ({
  data: new Map<string, unknown>(),
  failWrites: false,
  failDeletes: false,
  reads: [] as string[],
}))

// Vitest moves mock factories above the imports, so the device state they use has to come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('@/lib/native', () => ({
  bridge: {
    readData({ key }: { key: string }, complete?: (res: { data?: unknown; errMsg: string }) => void) {
      // Each read is recorded, so a test can prove that a value came from the store and not from
      // the device.
      device.reads.push(key)
      // The completion runs before the returned promise settles. readDevice relies on that order:
      // the first resolve carries the data, and the later resolve with undefined has no effect.
      return Promise.resolve().then(() => {
        if (device.data.has(key)) complete?.({ data: structuredClone(device.data.get(key)), errMsg: 'getStorage:ok' })
        else complete?.({ errMsg: 'getStorage:fail data not found' })
      })
    },
    writeData({ key, value }: { key: string; value: unknown }, success?: () => void) {
      return Promise.resolve().then(() => {
        // A refused write still resolves and merely skips the success callback, so the layer can't
        // take a settled promise for a stored value.
        if (device.failWrites) return
        device.data.set(key, structuredClone(value))
        success?.()
      })
    },
    deleteData({ key }: { key: string }, success?: (res: { errMsg: string }) => void) {
      return Promise.resolve().then(() => {
        // Without the success call, removeData falls through to the settled promise and reports ok
        // false.
        if (device.failDeletes) return
        device.data.delete(key)
        success?.({ errMsg: 'removeStorage:ok' })
      })
    },
  },
}))

// The storage module creates its session actions while it is being imported, so this stub must be
// in place before then.
vi.mock('@/composables/session/actions', () => ({
  createSessionActions: () => ({ login: () => Promise.resolve({ success: true }) }),
}))

import { KEEP_ON_CLEAR, SESSION_KEYS, keys, ls } from './index'
import { useAppStore } from '@/store/modules/app'

/**
 * A timer fires after the queued promise callbacks, so one flush covers even a member key's write,
 * which first reads the device token and then writes.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // The layer asks for the store on each call instead of keeping it, so a new Pinia gives each
  // test an empty store without importing the module again.
  setActivePinia(createPinia())
  device.data.clear()
  device.reads.length = 0
  device.failWrites = false
  device.failDeletes = false
})

describe('key table', () => {
  it('names the session token "accessToken" and lists sixteen keys in order', () => {
    expect(keys.loginToken).toBe('accessToken')
    expect(ls.keys.searchHistory).toBe('searchHistory')
    expect(Object.values(keys)).toHaveLength(16)
    expect(Object.values(keys)[0]).toBe('loginInfo')
    expect(Object.values(keys)[15]).toBe('userQualifications')
  })

  it('carries the session actions beside the storage operations', () => {
    expect(typeof (ls as unknown as { login: unknown }).login).toBe('function')
  })
})

describe('reads', () => {
  it('gives {ok: false, data: ""} for a missing key and for a stored empty text', async () => {
    await expect(ls.getSearchHistory()).resolves.toEqual({ ok: false, data: '' })
    device.data.set('loginUserName', '')
    await expect(ls.getData({ key: 'loginUserName' })).resolves.toEqual({ ok: false, data: '' })
  })

  it('mirrors a device read into the store and serves later reads from the store', async () => {
    device.data.set('accessToken', { token: 'abc' })
    await expect(ls.getAccessToken()).resolves.toEqual({ ok: true, data: { token: 'abc' } })
    expect(useAppStore().accessToken).toEqual({ token: 'abc' })
    device.data.set('accessToken', { token: 'changed' })
    await expect(ls.getAccessToken()).resolves.toEqual({ ok: true, data: { token: 'abc' } })
    // The later change on the device stays unseen, because a value the store holds ends the read
    // before the bridge is called.
    expect(device.reads.filter((k) => k === 'accessToken')).toHaveLength(1)
  })

  it('returns the store own login record, so that later store updates show through', async () => {
    device.data.set('loginInfo', { userId: '1', status: '6' })
    const first = await ls.getLoginInfo()
    const second = await ls.getLoginInfo()
    // Identity matters here, not equality: a copy would pass toEqual but would miss the status set
    // through the store on the next line.
    expect(second.data).toBe(first.data)
    useAppStore().setLoginInfo({ status: '3' })
    expect(first.data).toMatchObject({ userId: '1', status: '3' })
  })

  it('gives the market choices of this run, not an earlier run; the device read gives the earlier run', async () => {
    device.data.set('marketArr', JSON.stringify([{ value: 1, label: 'old' }]))
    // The store starts with an empty list, which is truthy and so counts as set. getData therefore
    // answers from the store, and only readStoredData reaches the list of the earlier run.
    await expect(ls.getMarketArr()).resolves.toEqual({ ok: true, data: [] })
    await expect(ls.readStoredData({ key: 'marketArr' })).resolves.toEqual({ ok: true, data: [{ value: 1, label: 'old' }] })
    expect(useAppStore().marketArr).toEqual([])
    await expect(ls.readStoredData({ key: 'goodsOptional' })).resolves.toEqual({ ok: false, data: '' })
  })

  it('parses JSON text of records and lists only', async () => {
    ls.setMarketArr([{ value: 2, label: '文化' }])
    expect(useAppStore().marketArr).toBe('[{"value":2,"label":"文化"}]')
    await expect(ls.getMarketArr()).resolves.toEqual({ ok: true, data: [{ value: 2, label: '文化' }] })
    ls.setGoodsOptional([{ prodCode: 'A' }])
    await flush()
    await expect(ls.getGoodsOptional()).resolves.toEqual({ ok: true, data: [{ prodCode: 'A' }] })
  })
})

describe('values keep their type', () => {
  it('the current market id comes back as its JSON text', async () => {
    ls.setMarketId('2')
    await flush()
    // The quotes belong to the stored text. JSON text of a plain string or number is not parsed on
    // reading, so '2' comes back as "2" with its quotes and the number 3 as the text 3.
    expect(device.data.get('marketId')).toBe('"2"')
    await expect(ls.getMarketId()).resolves.toEqual({ ok: true, data: '"2"' })
    ls.setMarketId(3)
    await flush()
    await expect(ls.getMarketId()).resolves.toEqual({ ok: true, data: '3' })
  })

  it('an empty settlement account is stored as JSON text and reads back as that text', async () => {
    ls.setSettleAccount('')
    await flush()
    // The JSON text of an empty string is two quote characters, which count as set; a bare empty
    // text would read as missing.
    await expect(ls.getSettleAccount()).resolves.toEqual({ ok: true, data: '""' })
    ls.setSettleAccount('S001')
    await flush()
    await expect(ls.getSettleAccount()).resolves.toEqual({ ok: true, data: '"S001"' })
  })

  it('records, lists and texts are stored unchanged', async () => {
    ls.writeData('searchHistory', [{ module: 'news', keyword: '铜' }])
    ls.writeData('loginUserName', 'demo')
    await flush()
    expect(device.data.get('searchHistory')).toEqual([{ module: 'news', keyword: '铜' }])
    await expect(ls.getData({ key: 'loginUserName' })).resolves.toEqual({ ok: true, data: 'demo' })
  })
})

describe('writes', () => {
  it('merge a user record into the store while device storage holds the new record alone', async () => {
    ls.setData({ key: 'loginInfo', value: { userId: '1', status: '3' } })
    // The store action merges, so status 3 survives there, while the device gets the value exactly
    // as passed. No token is held in this test, so the write skips the session check.
    ls.setData({ key: 'loginInfo', value: { userId: '1', statusDesc: '已认证' } })
    await flush()
    expect(useAppStore().loginInfo).toEqual({ userId: '1', status: '3', statusDesc: '已认证' })
    expect(device.data.get('loginInfo')).toEqual({ userId: '1', statusDesc: '已认证' })
  })

  it('commit to the store at once and run the callback only after a stored write', async () => {
    const done = vi.fn()
    ls.writeData('appLocalSort', ['a', 'b'], done)
    expect(useAppStore().appLocalSort).toEqual(['a', 'b'])
    expect(done).not.toHaveBeenCalled()
    await flush()
    expect(done).toHaveBeenCalledTimes(1)

    device.failWrites = true
    const refused = vi.fn()
    ls.setData({ key: 'goodsInfoData', value: '{}' }, refused)
    await flush()
    expect(refused).not.toHaveBeenCalled()
  })

  it('menu rights are written as JSON text and read back as rows', async () => {
    ls.setMenuPermissions([{ kindCode: 'ctl' }])
    expect(useAppStore().menuPermissions).toBe('[{"kindCode":"ctl"}]')
    // No flush is needed: the setter has already put the JSON text into the store, and the read
    // parses it from there.
    await expect(ls.getMenuPermissions()).resolves.toEqual({ ok: true, data: [{ kindCode: 'ctl' }] })
  })
})

describe('removals', () => {
  it('clear the store field and report the device result', async () => {
    ls.setData({ key: 'accessToken', value: { token: 't' } })
    await flush()
    await expect(ls.removeData({ key: 'accessToken' })).resolves.toEqual({ ok: true, data: '' })
    expect(useAppStore().accessToken).toBeNull()
    expect(device.data.has('accessToken')).toBe(false)

    // The store field is cleared before the bridge is called, so it ends up null even when the
    // device refuses the removal.
    device.failDeletes = true
    await expect(ls.removeData({ key: 'marketArr' })).resolves.toEqual({ ok: false, data: '' })
    expect(useAppStore().marketArr).toBeNull()
  })

  it('clearNativeData keeps the search history, the watchlist and the app-centre order', async () => {
    for (const key of Object.values(keys)) device.data.set(key, JSON.stringify([key]))
    // The tab holds no token, so no other session can be found and the clear goes to the device:
    // 16 keys less the 3 kept ones gives 13 removals.
    ls.setData({ key: 'loginInfo', value: { userId: '9' } })
    await flush()
    const results = await ls.clearNativeData()
    expect(results).toHaveLength(13)
    expect(results.every((r) => r.ok)).toBe(true)
    expect([...device.data.keys()].sort()).toEqual([...KEEP_ON_CLEAR].sort())
    expect(SESSION_KEYS).not.toContain('searchHistory')
    await expect(ls.getLoginInfo()).resolves.toEqual({ ok: false, data: '' })
    await expect(ls.getGoodsOptional()).resolves.toEqual({ ok: true, data: ['goodsOptional'] })
    await expect(ls.getSearchHistory()).resolves.toEqual({ ok: true, data: ['searchHistory'] })
  })

  it('clearNativeData with a list removes just those keys', async () => {
    device.data.set('loginUserName', 'demo')
    device.data.set('accessToken', { token: 't' })
    // A list that isn't empty skips the session check and the default key set, so the token stays.
    await ls.clearNativeData(['loginUserName'])
    expect([...device.data.keys()]).toEqual(['accessToken'])
  })
})

describe('device storage that another tab has logged another member into', () => {
  /** This tab's session is "mine"; device storage holds the session `deviceToken` with member 200's record. */
  async function tabAndDevice(deviceToken: string): Promise<void> {
    // The token goes first, so that the record after it is written as part of this tab's own
    // session.
    ls.setData({ key: 'accessToken', value: { token: 'mine' } })
    ls.setData({ key: 'loginInfo', value: { userId: '100', account: 'x' } })
    await flush()
    // From here the map is changed directly, past the store. The tab still holds mine and member
    // 100, and it has never loaded the user types or the avatar, so reading those must go to the
    // device.
    device.data.set('accessToken', { token: deviceToken })
    device.data.set('loginInfo', { userId: '200', account: 'y' })
    device.data.set('userTypes', 'orderTransaction,lt')
    device.data.set('userAvatar', { avatar: '/y.png' })
    device.data.set('marketId', '"2"')
  }

  it.each([
    ['another session', 'theirs', { ok: false, data: '' }],
    ['this tab’s session', 'mine', { ok: true, data: 'orderTransaction,lt' }],
  ])('with %s on the device, a member key the tab lacks is read from the device only for its own', async (_case, deviceToken, types) => {
    await tabAndDevice(deviceToken)
    await expect(ls.getUserTypes()).resolves.toEqual(types)
    await expect(ls.getUserAvatar()).resolves.toEqual(types.ok ? { ok: true, data: { avatar: '/y.png' } } : { ok: false, data: '' })
    // what is no member's stays shared
    await expect(ls.getMarketId()).resolves.toEqual({ ok: true, data: '"2"' })
  })

  it.each([
    ['another session', 'theirs', { userId: '200', account: 'y' }],
    ['this tab’s session', 'mine', { userId: '100', account: 'x', status: '3' }],
  ])("with %s on the device, the tab's member record is written to the device only beside its own token", async (_case, deviceToken, stored) => {
    await tabAndDevice(deviceToken)
    const done = vi.fn()
    ls.setData({ key: 'loginInfo', value: { userId: '100', account: 'x', status: '3' } }, done)
    // An empty value is written like any other: it replaces the types on the device if the session
    // is the tab's own, and otherwise leaves member 200's types alone.
    ls.setData({ key: 'userTypes', value: '' })
    await flush()
    // The store takes the record in both cases; only the device write, and with it the callback,
    // depends on the token.
    expect(useAppStore().loginInfo).toEqual({ userId: '100', account: 'x', status: '3' })
    expect(device.data.get('loginInfo')).toEqual(stored)
    expect(device.data.get('userTypes')).toBe(deviceToken === 'mine' ? '' : 'orderTransaction,lt')
    expect(done).toHaveBeenCalledTimes(deviceToken === 'mine' ? 1 : 0)
  })

  it("ending the tab's session leaves the other member's session on the device", async () => {
    await tabAndDevice('theirs')
    const results = await ls.clearNativeData()
    // The 13 results are made up to match the key list, since no device removal takes place; the
    // market id stays as well, although it is no member key.
    expect(results).toHaveLength(13)
    expect(useAppStore().accessToken).toBeNull()
    expect(useAppStore().loginInfo).toBeNull()
    expect(device.data.get('accessToken')).toEqual({ token: 'theirs' })
    expect(device.data.get('loginInfo')).toEqual({ userId: '200', account: 'y' })
    expect(device.data.get('marketId')).toBe('"2"')
  })

  it('storage cleared while the tab runs: the member record stays in the tab, and the logout still clears what was written since', async () => {
    await tabAndDevice('mine')
    device.data.clear()
    // With no token on the device, a write treats the session as not its own and keeps the record
    // in the store. The clear judges the same state the other way, so the market id written since
    // is removed.
    ls.setData({ key: 'loginInfo', value: { userId: '100', status: '3' } })
    ls.setMarketId('2')
    await flush()
    expect(useAppStore().loginInfo).toMatchObject({ userId: '100', status: '3' })
    expect(device.data.has('loginInfo')).toBe(false)
    await ls.clearNativeData()
    expect([...device.data.keys()]).toEqual([])
    expect(useAppStore().loginInfo).toBeNull()
  })

  it.each([
    ['another member', '200', { ok: false, data: '' }],
    ['the member the tab shows', '100', { ok: true, data: { token: 'theirs' } }],
  ])("a tab that shows a member without a token takes the device's token only for that member (%s on the device)", async (_case, deviceUser, token) => {
    // Set on the store alone, so the device can name a different member. The token is taken only
    // if the user id beside it on the device is also 100.
    useAppStore().setLoginInfo({ userId: '100' })
    device.data.set('accessToken', { token: 'theirs' })
    device.data.set('loginInfo', { userId: deviceUser })
    await expect(ls.getAccessToken()).resolves.toEqual(token)
  })
})

describe('copyDataToStore', () => {
  it('fills every unset store field from device storage and resolves when done', async () => {
    device.data.set('loginInfo', { userId: '1' })
    device.data.set('accessToken', { token: 't' })
    device.data.set('userTypes', 'A,B')
    device.data.set('appLocalSort', ['x'])
    device.data.set('menuPermissions', '[{"kindCode":"ctl"}]')
    device.data.set('marketArr', '[{"value":1}]')
    // The reads run together and the token may arrive before or after the member keys. Either
    // order works: without a token no session counts as other, and with it the token equals the
    // device's.
    await ls.copyDataToStore()
    const store = useAppStore()
    expect(store.loginInfo).toEqual({ userId: '1' })
    expect(store.accessToken).toEqual({ token: 't' })
    expect(store.userTypes).toBe('A,B')
    expect(store.appLocalSort).toEqual(['x'])
    expect(store.menuPermissions).toEqual([{ kindCode: 'ctl' }])
    // the store's empty list counts as set
    expect(store.marketArr).toEqual([])
    expect(device.reads).not.toContain('marketArr')
  })

  it('does not overwrite a field the store already holds', async () => {
    const store = useAppStore()
    store.setAccessToken({ token: 'fresh' })
    store.setLoginInfo({ userId: '2' })
    device.data.set('accessToken', { token: 'stale' })
    device.data.set('loginInfo', { userId: '1', status: '3' })
    await ls.copyDataToStore()
    expect(store.accessToken).toEqual({ token: 'fresh' })
    // The held record is not merged with the device's either, so status 3 of member 1 doesn't leak
    // into member 2.
    expect(store.loginInfo).toEqual({ userId: '2' })
  })
})
