/*
 * Key conversion between the services' snake case and the screens' camel case. The
 * response hook runs `convert` on every reply (the quotes tab asks for the whole market
 * every 10 s), so it is written for speed: converted names are cached, loops are plain.
 */

const CACHE_LIMIT = 20_000
const humpCache = new Map<string, string>()
const underlineCache = new Map<string, string>()

function remember(cache: Map<string, string>, key: string, value: string): string {
  if (cache.size >= CACHE_LIMIT) cache.clear()
  cache.set(key, value)
  return value
}

/** error_no → errorNo: every "_" followed by a letter becomes that letter in upper case. */
export function toHumpKey(key: string): string {
  const hit = humpCache.get(key)
  if (hit !== undefined) return hit
  return remember(humpCache, key, key.indexOf('_') < 0 ? key : key.replace(/_([a-zA-Z])/g, (_, c: string) => c.toUpperCase()))
}

/** marketIdSet → market_id_set: every capital A to Z becomes "_" and its lower case. */
export function toUnderlineKey(key: string): string {
  const hit = underlineCache.get(key)
  if (hit !== undefined) return hit
  return remember(underlineCache, key, /[A-Z]/.test(key) ? key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`) : key)
}

type AnyRecord = Record<string, unknown>
const hasOwn = Object.prototype.hasOwnProperty

/** A key named "__proto__" (JSON can carry one) stays a plain own key. */
function define(target: AnyRecord, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true })
}

function put(target: AnyRecord, name: string, value: unknown): void {
  if (name === '__proto__') define(target, name, value)
  else target[name] = value
}

/*
 * Rows of one reply share their keys. For each nesting depth the last key list seen is
 * kept with its renamed keys and a template record holding those keys: a record with
 * the same keys (checked while it is walked; JSON keys are interned, so comparing them
 * is cheap) is copied from the template, which gives the new record its final layout
 * at once, and then filled in. A record with other keys takes the slow path.
 */
interface Shape {
  keys: string[]
  names: string[]
  template: AnyRecord
}

const MAX_DEPTH = 32
const humpShapes: (Shape | undefined)[] = []
const underlineShapes: (Shape | undefined)[] = []

function makeShape(keys: string[], rename: (key: string) => string): Shape {
  const names = new Array<string>(keys.length)
  let text = '{'
  for (let i = 0; i < keys.length; i++) {
    const name = rename(keys[i] as string)
    names[i] = name
    text += (i ? ',' : '') + JSON.stringify(name) + ':""'
  }
  // parsed rather than assigned: the parser lays the record out compactly, which makes
  // its copies fast, and keeps a key named "__proto__" an own key
  const template = JSON.parse(text + '}') as AnyRecord
  return { keys, names, template }
}

function convertValue(value: object | null, rename: (key: string) => string, depth: number): unknown {
  if (value === null) return ''
  if (Array.isArray(value)) return convertList(value, rename, depth)
  if (value instanceof Date) return value
  return convertRecord(value as AnyRecord, rename, depth)
}

function convertList(list: unknown[], rename: (key: string) => string, depth: number): unknown[] {
  const n = list.length
  const out = new Array<unknown>(n)
  const next = depth + 1
  for (let i = 0; i < n; i++) {
    const item = list[i]
    if (typeof item !== 'object') out[i] = item
    else if (item === null) out[i] = {}
    else out[i] = convertValue(item, rename, next)
  }
  return out
}

function convertRecord(source: AnyRecord, rename: (key: string) => string, depth: number): AnyRecord {
  const shapes = rename === toHumpKey ? humpShapes : underlineShapes
  const slot = depth < MAX_DEPTH ? depth : MAX_DEPTH - 1
  const next = depth + 1
  const shape = shapes[slot]
  if (shape !== undefined) {
    const keys = shape.keys
    const names = shape.names
    const n = keys.length
    const target: AnyRecord = { ...shape.template }
    let i = 0
    for (const key in source) {
      if (i === n || keys[i] !== key) {
        i = -1
        break
      }
      const value = source[key]
      const type = typeof value
      target[names[i] as string] =
        type !== 'object' ? (type === 'undefined' ? '' : value) : convertValue(value as object | null, rename, next)
      i++
    }
    if (i === n) return target
  }
  const keys = Object.keys(source)
  const fresh = makeShape(keys, rename)
  shapes[slot] = fresh
  const names = fresh.names
  const target: AnyRecord = { ...fresh.template }
  for (let i = 0; i < keys.length; i++) {
    const value = source[keys[i] as string]
    const type = typeof value
    target[names[i] as string] =
      type !== 'object' ? (type === 'undefined' ? '' : value) : convertValue(value as object | null, rename, next)
  }
  return target
}

function convertToText(source: AnyRecord, target: AnyRecord, rename: (key: string) => string): AnyRecord {
  for (const key in source) {
    if (!hasOwn.call(source, key)) continue
    const value = source[key]
    put(target, rename(key), value === null || value === undefined ? '' : String(value))
  }
  return target
}

/**
 * Merges the source's keys, renamed, into the target. Absent and null values become "".
 * With `toText` every value becomes its text; without, records and lists are converted
 * through all levels (a null list element becomes an empty record) and dates stay.
 */
export function convert(source: object, target: object, toSnake = true, toText = true): void {
  if (source === null || typeof source !== 'object') return
  const rename = toSnake ? toUnderlineKey : toHumpKey
  // written to a fresh record first, so that converting a record into itself renames cleanly
  const converted = toText
    ? convertToText(source as AnyRecord, {}, rename)
    : convertRecord(source as AnyRecord, rename, 0)
  for (const key of Object.keys(converted)) put(target as AnyRecord, key, converted[key])
}

function renameInPlace(tree: unknown, rename: (key: string) => string): void {
  if (Array.isArray(tree)) {
    for (let i = 0; i < tree.length; i++) renameInPlace(tree[i], rename)
    return
  }
  if (tree === null || typeof tree !== 'object' || tree instanceof Date) return
  const proto: unknown = Object.getPrototypeOf(tree)
  if (proto !== Object.prototype && proto !== null) return
  const record = tree as AnyRecord
  const keys = Object.keys(record)
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string
    const name = rename(key)
    if (name !== key) {
      put(record, name, record[key])
      delete record[key]
    }
    renameInPlace(record[name], rename)
  }
}

/** Renames every key of every plain record in the tree to snake case, in place. */
export function jsonToUnderline(tree: unknown): void {
  renameInPlace(tree, toUnderlineKey)
}

/** Renames every key of every plain record in the tree to camel case, in place. */
export function jsonToHump(tree: unknown): void {
  renameInPlace(tree, toHumpKey)
}

/** fooBar → foo-bar. */
export function camelCase2Dash(text: string): string {
  return String(text).replace(/[A-Z]/g, '-$&').toLowerCase()
}

/** prefix + the text with its first character in upper case. */
export function toCamelCase(text: string, prefix = ''): string {
  const t = text == null ? '' : String(text)
  return prefix + t.charAt(0).toUpperCase() + t.slice(1)
}
