/**
 * Emptiness: absent, null, false, 0, NaN and "" are empty, and so is any text or list
 * whose length is 0. A record is never empty here; the text "0" is not empty.
 */
export function isNull(value: unknown): boolean {
  if (!value) return true
  if (typeof value === 'string' || Array.isArray(value)) return value.length <= 0
  return false
}

export function isNotNull(value: unknown): boolean {
  return !isNull(value)
}

export function isDef<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export function isFunction(value: unknown): value is Function {
  return typeof value === 'function'
}

export function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object'
}

/** Digits, optionally "." and more digits: no sign, no exponent. */
export function isNumeric(value: unknown): boolean {
  return /^\d+(\.\d+)?$/.test(String(value))
}

export function isPromise<T = unknown>(value: unknown): value is Promise<T> {
  return (
    isObject(value) &&
    isFunction((value as { then?: unknown }).then) &&
    isFunction((value as { catch?: unknown }).catch)
  )
}

/** A record with no keys besides the list helpers' `_index` and `_rowKey`; any empty value too. */
export function isEmptyObject(value: unknown): boolean {
  if (isNull(value)) return true
  for (const key of Object.keys(Object(value))) {
    if (key !== '_index' && key !== '_rowKey') return false
  }
  return true
}

/** A value that storage keeps as JSON text, read back: a text parsed, undefined for a text that is no JSON, anything else as it is. Never throws. */
export function parseStoredJson(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored
  try {
    return JSON.parse(stored)
  } catch {
    return undefined
  }
}

/** True only for a text holding the JSON of a record or a list. Never throws. */
export function isJsonString(value: unknown): boolean {
  if (typeof value !== 'string') return false
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed !== null && typeof parsed === 'object'
  } catch {
    return false
  }
}

/** A file reference of the file service: a text of digits (anything else, such as a ready address, is not one). */
export const isFileId = (value: string): boolean => /^\d+$/.test(value)

/** The app always runs on the phone host (its key-value storage is the device storage). */
export function isMobile(): boolean {
  return true
}

/**
 * A list field of a service reply as a list: anything but an array is empty. The
 * reply converter turns a null list into "", which `?? []` lets through.
 */
export function replyList<T>(value: readonly T[] | T[] | null | undefined): T[]
export function replyList<T = unknown>(value: unknown): T[]
export function replyList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function toArray<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value]
}

export function noop(..._args: unknown[]): void {}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === null || proto === Object.prototype
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const done = seen.get(value)
  if (done !== undefined) return done
  if (value instanceof Date) return new Date(value.getTime())
  if (value instanceof RegExp) return new RegExp(value.source, value.flags)
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (let i = 0; i < value.length; i++) out.push(copy(value[i], seen))
    return out
  }
  if (value instanceof Map) {
    const out = new Map()
    seen.set(value, out)
    value.forEach((v, k) => out.set(copy(k, seen), copy(v, seen)))
    return out
  }
  if (value instanceof Set) {
    const out = new Set()
    seen.set(value, out)
    value.forEach((v) => out.add(copy(v, seen)))
    return out
  }
  const out = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>
  seen.set(value, out)
  for (const key of Object.keys(value)) out[key] = copy((value as Record<string, unknown>)[key], seen)
  return out
}

/** A deep copy through every level of records and lists; an empty value gives "". */
export function cloneDeep<T>(value: T): T | '' {
  if (isNull(value)) return ''
  return copy(value, new WeakMap()) as T
}

export interface SplitItem {
  value: string
  text: string
}

/**
 * Reads "value:text;value:text" lists: each piece with a ":" gives {value, text} (the
 * text ends at a second ":"); pieces without ":" are dropped.
 */
export function split(text: string, separator = ';'): SplitItem[] {
  const items: SplitItem[] = []
  if (!text) return items
  for (const piece of String(text).split(separator)) {
    if (!piece.includes(':')) continue
    const parts = piece.split(':')
    items.push({ value: parts[0] ?? '', text: parts[1] ?? '' })
  }
  return items
}

/** Replaces every occurrence of `what` (taken literally) by `by`. */
export function replaceAll(text: string, what: string, by: string): string {
  const source = text == null ? '' : String(text)
  if (what === '' || what == null) return source
  return source.split(String(what)).join(by == null ? '' : String(by))
}

/** 12300004567 gives 123****4567. */
export function desensitization(value: unknown): string {
  if (isNull(value)) return ''
  const text = String(value)
  return text.slice(0, 3) + '****' + text.slice(-4)
}

// Lower case without "i" ("a" twice), upper case without "I", then the ten digits.
const RANDOM_ALPHABET = 'abacdefghjklmnopqrstuvwxyzABCDEFGHJKLMNOPQRSTUVWXYZ0123456789'
const FIRST_DIGIT_POSITION = RANDOM_ALPHABET.length - 10

/** A random request identifier that always begins with a letter (not a secret). */
export function getRandomString(length = 15): string {
  const n = length || 15
  const draw = (): number => Math.floor(Math.random() * RANDOM_ALPHABET.length)
  let out = ''
  for (let i = 0; i < n; i++) {
    let position = draw()
    if (i === 0) while (position >= FIRST_DIGIT_POSITION) position = draw()
    out += RANDOM_ALPHABET[position]
  }
  return out
}

/** prefix + epoch milliseconds + a whole number from 100 to 189. */
export function genSerialNumber(prefix = ''): string {
  return `${prefix}${Date.now()}${Math.round(89 * Math.random() + 100)}`
}

/** A size for a style: numbers (and numeric texts) get "px". */
export function addUnit(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  const text = String(value)
  return isNumeric(text) ? `${text}px` : text
}
