/**
 * The storage layer (`$ls`): the session and the member's preferences in device storage,
 * through the native bridge, kept in step with the app store. A read prefers the store;
 * a read from device storage and every write commit the value to the store by the
 * "set" + Key naming rule; a removal clears the store field. Reads never reject.
 */
import { bridge } from '@/lib/native'
import { isJsonString, isPlainObject, isPromise } from '@/lib/utils/values'
import { setterName, useAppStore } from '@/store/modules/app'
import { bindSessionActions } from '@/store/modules/appActions'
import { createSessionActions } from '@/composables/session/actions'

/** The layer's keys, in table order: how the code names a key → the storage key. */
export const keys = Object.freeze({
  loginInfo: 'loginInfo',
  userTypes: 'userTypes',
  loginToken: 'accessToken',
  clientIp: 'clientIp',
  userAvatar: 'userAvatar',
  userAuths: 'userAuths',
  menuPermissions: 'menuPermissions',
  enumValue: 'enumValue',
  searchHistory: 'searchHistory',
  goodsOptional: 'goodsOptional',
  appLocalSort: 'appLocalSort',
  marketId: 'marketId',
  marketArr: 'marketArr',
  settleAccount: 'settleAccount',
  storageKey: 'storageKey',
  userQualifications: 'userQualifications',
} as const)

export type StorageKey = (typeof keys)[keyof typeof keys]

/** Kept by the default clear (logout, expired session): the member's own lists. */
export const KEEP_ON_CLEAR: readonly string[] = Object.freeze([keys.searchHistory, keys.goodsOptional, keys.appLocalSort])

/** Result of a read or a removal; nothing stored gives {ok: false, data: ""}. */
export interface StorageResult<T = unknown> {
  ok: boolean
  data: T | ''
}

export interface StorageItem {
  key: string
  value?: unknown
  /** the host's storage scope; device storage has one */
  scope?: string
}

const MISSING: StorageResult<never> = Object.freeze({ ok: false, data: '' }) as StorageResult<never>
const missing = <T>(): StorageResult<T> => ({ ...MISSING })

type Store = ReturnType<typeof useAppStore>
type Mirror = (value: unknown) => void

/** Set, for the store and for device values: not none, "", 0 or false (an empty list is set). */
const isSet = (value: unknown): boolean => Boolean(value)

const parseJsonRecord = (value: unknown): unknown => (isJsonString(value) ? JSON.parse(value as string) : value)

function hasField(store: Store, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(store.$state, key)
}

function mirrorOf(store: Store, key: string): Mirror | undefined {
  const action = (store as unknown as Record<string, unknown>)[setterName(key)]
  return typeof action === 'function' ? (action as Mirror).bind(store) : undefined
}

/**
 * The keys of the logged-in member's record that the store keeps. Device storage is shared by
 * every tab of the app in the browser and holds one session, the one logged in last; a tab goes
 * on with the session it holds in its store. While device storage holds another session (another
 * member logged in, or the tab's own session ended, in another tab), the tab reads and writes
 * these keys in its store only: it never shows one member's record with the other's session, and
 * never writes its member's record beside the other's token.
 */
export const MEMBER_KEYS: readonly string[] = Object.freeze([keys.loginInfo, keys.userTypes, keys.userAvatar, keys.userAuths, keys.menuPermissions])

const isMemberKey = (key: string): boolean => MEMBER_KEYS.includes(key)

/** The session id of a token record; "" for anything else. */
const tokenOf = (value: unknown): string => (isPlainObject(value) && typeof value.token === 'string' ? value.token : '')

/** The user id of a stored member record; "" for anything else. */
const storedUserId = (value: unknown): string => {
  const record = parseJsonRecord(value)
  return isPlainObject(record) && record.userId !== undefined && record.userId !== null ? String(record.userId) : ''
}

/**
 * Whether device storage holds a session other than this tab's, or none beside the tab's own
 * (`isNoneOther`: only another one counts). A tab that holds none has no other.
 */
async function isOtherSession(ownToken: string, isNoneOther = true): Promise<boolean> {
  if (!ownToken) return false
  const deviceToken = tokenOf(await readDevice(keys.loginToken))
  return deviceToken ? deviceToken !== ownToken : isNoneOther
}

/**
 * Whether a value of `key` that device storage holds is this tab's to take: a member key only
 * with the tab's own session; the token only for the member the tab shows.
 */
async function isTheTabsToTake(store: Store, key: string): Promise<boolean> {
  if (isMemberKey(key)) return !(await isOtherSession(tokenOf(store.accessToken)))
  if (key !== keys.loginToken) return true
  const shown = storedUserId(store.loginInfo)
  return !shown || storedUserId(await readDevice(keys.loginInfo)) === shown
}

/** Reads the key from device storage; undefined when nothing comes back or the read fails. */
function readDevice(key: string): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      const pending = bridge.readData({ key }, (res) => resolve(res?.data))
      // the completion normally comes first; this only keeps a read from hanging
      if (isPromise(pending)) pending.then(() => resolve(undefined), () => resolve(undefined))
    } catch {
      resolve(undefined)
    }
  })
}

function getData<T = unknown>(item: { key: string }): Promise<StorageResult<T>> {
  const { key } = item
  const store = useAppStore()
  if (hasField(store, key)) {
    const held = store.$state[key]
    // the store's own record, so that later store updates show through to the reader
    if (isSet(held)) return Promise.resolve({ ok: true, data: parseJsonRecord(held) as T })
  }
  return readDevice(key).then(async (value) => {
    if (!isSet(value) || !(await isTheTabsToTake(store, key))) return missing<T>()
    const data = parseJsonRecord(value)
    const mirror = mirrorOf(store, key)
    if (!mirror) return { ok: true, data: data as T }
    mirror(data)
    const held = hasField(store, key) ? store.$state[key] : undefined
    return { ok: true, data: (isSet(held) ? parseJsonRecord(held) : data) as T }
  })
}

function writeDevice(key: string, value: unknown, callback?: () => void): void {
  try {
    void bridge.writeData({ key, value }, () => callback?.())
  } catch {
    // a refused write runs no callback
  }
}

/**
 * Commits the value to the store (when it has the key's "set" action), then writes it
 * unchanged to device storage; the callback runs once the write has succeeded. A member key
 * stays in the store while device storage holds another session (a write refused: no callback).
 */
function setData(item: StorageItem, callback?: () => void): void {
  const { key, value } = item
  const store = useAppStore()
  mirrorOf(store, key)?.(value)
  const ownToken = tokenOf(store.accessToken)
  if (!isMemberKey(key) || !ownToken) {
    writeDevice(key, value, callback)
    return
  }
  void isOtherSession(ownToken).then((isOther) => {
    if (!isOther) writeDevice(key, value, callback)
  })
}

function writeData(key: string, value: unknown, callback?: () => void): void {
  setData({ key, value }, callback)
}

function removeData(item: { key: string; scope?: string }): Promise<StorageResult<''>> {
  const { key } = item
  useAppStore().clearStore(key)
  return new Promise((resolve) => {
    try {
      const pending = bridge.deleteData({ key }, () => resolve({ ok: true, data: '' }))
      if (isPromise(pending)) pending.then(() => resolve(missing()), () => resolve(missing()))
    } catch {
      resolve(missing())
    }
  })
}

/** The storage keys that the default clear removes: the table without the three kept keys. */
export const SESSION_KEYS: readonly string[] = Object.freeze(
  Object.values(keys).filter((key) => !KEEP_ON_CLEAR.includes(key)),
)

/**
 * Removes the keys (by default every session key), all at once. The default clear ends this
 * tab's session: while device storage holds another one (a login in another tab since), that
 * one stays there and only the store lets go of this tab's.
 */
function clearNativeData(list?: string[] | null): Promise<StorageResult<''>[]> {
  if (list && list.length) return Promise.all(list.map((key) => removeData({ key })))
  const store = useAppStore()
  // storage cleared meanwhile holds no one's session: what has been written since goes too
  return isOtherSession(tokenOf(store.accessToken), false).then((isOther) => {
    if (!isOther) return Promise.all(SESSION_KEYS.map((key) => removeData({ key })))
    for (const key of SESSION_KEYS) store.clearStore(key)
    return SESSION_KEYS.map(() => ({ ok: true, data: '' as const }))
  })
}

/**
 * The launch copy: reads every key of the table at once, so that each stored key whose
 * store field is unset fills it. Resolves when all reads are done.
 */
function copyDataToStore(): Promise<void> {
  return Promise.all(Object.values(keys).map((key) => getData({ key }))).then(() => undefined)
}

/**
 * Reads the key from device storage only, not the store's copy: the store's empty lists
 * count as set, so `getData` (and the launch copy) give them and never read the device.
 */
function readStoredData<T = unknown>(item: { key: string }): Promise<StorageResult<T>> {
  return readDevice(item.key).then((value) => (isSet(value) ? { ok: true, data: parseJsonRecord(value) as T } : missing<T>()))
}

const read =
  <T = unknown>(key: string) =>
  (): Promise<StorageResult<T>> =>
    getData<T>({ key })

/** Writers of the keys kept as JSON text. */
const writeJson =
  (key: string) =>
  (value: unknown, callback?: () => void): void =>
    setData({ key, value: JSON.stringify(value) }, callback)

const storageLayer = {
  keys,
  getData,
  readStoredData,
  setData,
  writeData,
  removeData,
  clearNativeData,
  copyDataToStore,
  getLoginInfo: read<Record<string, unknown>>(keys.loginInfo),
  getUserTypes: read<string>(keys.userTypes),
  getAccessToken: read<{ token: string }>(keys.loginToken),
  getClientIp: read<{ clientIp: string }>(keys.clientIp),
  getUserAvatar: read<{ avatar: string }>(keys.userAvatar),
  getSearchHistory: read<unknown[]>(keys.searchHistory),
  getMenuPermissions: read<unknown[]>(keys.menuPermissions),
  setMenuPermissions: writeJson(keys.menuPermissions),
  getGoodsOptional: read<unknown[]>(keys.goodsOptional),
  setGoodsOptional: writeJson(keys.goodsOptional),
  /** the stored JSON text of the id: callers parse it */
  getMarketId: read<string>(keys.marketId),
  setMarketId: writeJson(keys.marketId),
  getMarketArr: read<unknown[]>(keys.marketArr),
  setMarketArr: writeJson(keys.marketArr),
  /** the stored JSON text of the account number: callers parse it */
  getSettleAccount: read<string>(keys.settleAccount),
  setSettleAccount: writeJson(keys.settleAccount),
}

export type StorageLayer = typeof storageLayer

/** `$ls`: the storage operations and, beside them, the session actions (which the store's session actions call too). */
export const ls = Object.assign(storageLayer, createSessionActions(storageLayer, () => useAppStore()))
bindSessionActions(ls)

export type Ls = typeof ls
