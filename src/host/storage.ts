import type { HostFailure, StorageInfo } from './types'

/** Our keys in localStorage, apart from anything else the origin keeps there. */
export const STORAGE_PREFIX = 'host:'
/** localStorage holds about 5 MB of text per origin */
export const STORAGE_LIMIT_KB = 5120

type Kind = 'string' | 'number' | 'boolean' | 'json' | 'undefined'

/** A stored value with its type, so that a number comes back a number and a text a text. */
interface Envelope {
  k: Kind
  v?: unknown
}

function fail(op: string, reason: string): HostFailure {
  return { errMsg: `${op}:fail ${reason}` }
}

function store(): Storage {
  return window.localStorage
}

export function encodeValue(value: unknown): string {
  let envelope: Envelope
  if (typeof value === 'string') envelope = { k: 'string', v: value }
  else if (typeof value === 'number') envelope = { k: 'number', v: Number.isFinite(value) ? value : String(value) }
  else if (typeof value === 'boolean') envelope = { k: 'boolean', v: value }
  else if (value === undefined) envelope = { k: 'undefined' }
  else envelope = { k: 'json', v: value }
  return JSON.stringify(envelope)
}

export function decodeValue(text: string): unknown {
  const envelope = JSON.parse(text) as Envelope
  switch (envelope.k) {
    case 'string':
      return String(envelope.v)
    case 'number':
      return Number(envelope.v)
    case 'boolean':
      return Boolean(envelope.v)
    case 'undefined':
      return undefined
    case 'json':
      return envelope.v
    default:
      throw new Error('unknown envelope')
  }
}

/**
 * What the browser refused to keep (site data switched off, storage full, a private window that
 * keeps nothing): held here for as long as the page runs, as a phone's storage would hold it, so
 * that the session and the member's choices last while the app runs. Keys with the prefix, values
 * encoded.
 */
const unkept = new Map<string, string>()

export async function getStorage<T = unknown>(key: string): Promise<T> {
  const full = STORAGE_PREFIX + key
  // a value held here is newer than anything the browser kept under the key
  let text: string | null = unkept.get(full) ?? null
  if (text === null) {
    try {
      text = store().getItem(full)
    } catch (err) {
      throw fail('getStorage', err instanceof Error ? err.message : String(err))
    }
  }
  if (text === null) throw fail('getStorage', 'data not found')
  try {
    return decodeValue(text) as T
  } catch {
    throw fail('getStorage', 'data is damaged')
  }
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  if (typeof key !== 'string' || !key) throw fail('setStorage', 'key is empty')
  let text: string
  try {
    text = encodeValue(value)
  } catch (err) {
    throw fail('setStorage', `value can not be stored: ${err instanceof Error ? err.message : String(err)}`)
  }
  const full = STORAGE_PREFIX + key
  try {
    store().setItem(full, text)
    unkept.delete(full)
  } catch {
    unkept.set(full, text)
    // an older value left in the browser would come back at the next start, beside newer ones
    try {
      store().removeItem(full)
    } catch {
      // nothing is kept there either
    }
  }
}

export async function removeStorage(key: string): Promise<void> {
  const full = STORAGE_PREFIX + key
  unkept.delete(full)
  try {
    store().removeItem(full)
  } catch (err) {
    throw fail('removeStorage', err instanceof Error ? err.message : String(err))
  }
}

/** The app's keys (with the prefix): those the browser keeps and those held here. */
function ownKeys(): string[] {
  const keys = new Set(unkept.keys())
  try {
    const s = store()
    for (let i = 0; i < s.length; i += 1) {
      const key = s.key(i)
      if (key?.startsWith(STORAGE_PREFIX)) keys.add(key)
    }
  } catch {
    // the browser keeps nothing: only what is held here
  }
  return [...keys]
}

function textOf(key: string): string {
  const held = unkept.get(key)
  if (held !== undefined) return held
  try {
    return store().getItem(key) ?? ''
  } catch {
    return ''
  }
}

export async function getStorageInfo(): Promise<StorageInfo> {
  let chars = 0
  const keys = ownKeys()
  for (const key of keys) chars += key.length + textOf(key).length
  // the browser keeps text as UTF-16: two bytes a character
  const currentSize = Math.ceil((chars * 2) / 1024)
  return { keys: keys.map((key) => key.slice(STORAGE_PREFIX.length)), currentSize, limitSize: STORAGE_LIMIT_KB }
}

/** Removes the app's keys only. */
export async function clearStorage(): Promise<void> {
  const keys = ownKeys()
  unkept.clear()
  try {
    for (const key of keys) store().removeItem(key)
  } catch (err) {
    throw fail('clearStorage', err instanceof Error ? err.message : String(err))
  }
}

/** For tests: forget what was held for refused writes. */
export function forgetUnkept(): void {
  unkept.clear()
}
