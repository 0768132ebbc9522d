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
  /** the conversion that `records` counts for */
  conversion: number
  /** records of this shape converted at its depth in that conversion */
  records: number
  /** conversions that held a long list of this shape */
  longLists: number
}

const MAX_DEPTH = 32
const humpShapes: (Shape | undefined)[] = []
const underlineShapes: (Shape | undefined)[] = []
/** shapes met lately, so that one coming back keeps its template and its counts */
const recentShapes: Shape[] = []
const RECENT_SHAPES = 16
/** numbers the calls of `convert` */
let conversion = 0

/*
 * A store `target[name] = value` whose name changes from one call to the next makes the
 * engine look the name up each time; that lookup is most of the cost of a whole-market
 * reply. `fillOwned` gives every position of a record a store of its own, which the
 * engine turns into a plain write at a fixed place once it has seen the same name there
 * a few times, but only while each of its stores sees one name: so one shape owns it for
 * good and every other shape takes the ordinary loop. The owner is the first shape that
 * comes back in long lists, `LONG_LIST` records or more in each of `OWNER_LISTS`
 * conversions: the whole-market quote rows of the 10 s refresh, rather than a long list
 * that a page loads once.
 */
const LONG_LIST = 256
const OWNER_LISTS = 3
let owner: Shape | undefined
/** values of the record being converted, by depth, for `fillOwned` */
const pending: unknown[][] = []

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

function makeShape(keys: string[], rename: (key: string) => string): Shape {
  const names = new Array<string>(keys.length)
  let text = '{'
  for (let i = 0; i < keys.length; i++) {
    const name = rename(keys[i] as string)
    names[i] = name
    text += (i ? ',' : '') + JSON.stringify(name) + ':""'
  }
  for (const shape of recentShapes) if (sameKeys(shape.keys, keys) && sameKeys(shape.names, names)) return shape
  // parsed rather than assigned: the parser lays the record out compactly, which makes
  // its copies fast, and keeps a key named "__proto__" an own key
  const template = JSON.parse(text + '}') as AnyRecord
  const shape: Shape = { keys, names, template, conversion: 0, records: 0, longLists: 0 }
  if (recentShapes.length >= RECENT_SHAPES) recentShapes.shift()
  recentShapes.push(shape)
  return shape
}

/** Counts a record converted with the shape; see `owner`. */
function countRecord(shape: Shape): void {
  if (shape.conversion !== conversion) {
    shape.conversion = conversion
    shape.records = 0
  }
  if (++shape.records === LONG_LIST && ++shape.longLists === OWNER_LISTS && owner === undefined) owner = shape
}

/** Writes `values[i]` under `names[i]` for every i below `count`; see `owner`. Keep one store per line. */
function fillOwned(target: AnyRecord, names: readonly string[], values: readonly unknown[], count: number): AnyRecord {
  const n = names as string[]
  const v = values
  if (count > 0) target[n[0] as string] = v[0]
  if (count > 1) target[n[1] as string] = v[1]
  if (count > 2) target[n[2] as string] = v[2]
  if (count > 3) target[n[3] as string] = v[3]
  if (count > 4) target[n[4] as string] = v[4]
  if (count > 5) target[n[5] as string] = v[5]
  if (count > 6) target[n[6] as string] = v[6]
  if (count > 7) target[n[7] as string] = v[7]
  if (count > 8) target[n[8] as string] = v[8]
  if (count > 9) target[n[9] as string] = v[9]
  if (count > 10) target[n[10] as string] = v[10]
  if (count > 11) target[n[11] as string] = v[11]
  if (count > 12) target[n[12] as string] = v[12]
  if (count > 13) target[n[13] as string] = v[13]
  if (count > 14) target[n[14] as string] = v[14]
  if (count > 15) target[n[15] as string] = v[15]
  if (count > 16) target[n[16] as string] = v[16]
  if (count > 17) target[n[17] as string] = v[17]
  if (count > 18) target[n[18] as string] = v[18]
  if (count > 19) target[n[19] as string] = v[19]
  if (count > 20) target[n[20] as string] = v[20]
  if (count > 21) target[n[21] as string] = v[21]
  if (count > 22) target[n[22] as string] = v[22]
  if (count > 23) target[n[23] as string] = v[23]
  if (count > 24) target[n[24] as string] = v[24]
  if (count > 25) target[n[25] as string] = v[25]
  if (count > 26) target[n[26] as string] = v[26]
  if (count > 27) target[n[27] as string] = v[27]
  if (count > 28) target[n[28] as string] = v[28]
  if (count > 29) target[n[29] as string] = v[29]
  if (count > 30) target[n[30] as string] = v[30]
  if (count > 31) target[n[31] as string] = v[31]
  if (count > 32) target[n[32] as string] = v[32]
  if (count > 33) target[n[33] as string] = v[33]
  if (count > 34) target[n[34] as string] = v[34]
  if (count > 35) target[n[35] as string] = v[35]
  if (count > 36) target[n[36] as string] = v[36]
  if (count > 37) target[n[37] as string] = v[37]
  if (count > 38) target[n[38] as string] = v[38]
  if (count > 39) target[n[39] as string] = v[39]
  if (count > 40) target[n[40] as string] = v[40]
  if (count > 41) target[n[41] as string] = v[41]
  if (count > 42) target[n[42] as string] = v[42]
  if (count > 43) target[n[43] as string] = v[43]
  if (count > 44) target[n[44] as string] = v[44]
  if (count > 45) target[n[45] as string] = v[45]
  if (count > 46) target[n[46] as string] = v[46]
  if (count > 47) target[n[47] as string] = v[47]
  for (let i = 48; i < count; i++) target[n[i] as string] = v[i]
  return target
}

function convertValue(value: object | null, rename: (key: string) => string, depth: number): unknown {
  if (value === null) return ''
  if (Array.isArray(value)) return convertList(value, rename, depth)
  if (value instanceof Date) return value
  return convertRecord(value as AnyRecord, rename, depth)
}

/** An element of a list as converted: a null becomes an empty record. */
function convertElement(item: unknown, rename: (key: string) => string, depth: number): unknown {
  return typeof item !== 'object' ? item : item === null ? {} : convertValue(item, rename, depth)
}

function convertList(list: unknown[], rename: (key: string) => string, depth: number): unknown[] {
  const n = list.length
  const out = new Array<unknown>(n)
  const next = depth + 1
  for (let i = 0; i < n; i++) out[i] = convertElement(list[i], rename, next)
  return out
}

/** The value as converted: absent and null become "", records and lists are converted. */
function convertField(value: unknown, rename: (key: string) => string, depth: number): unknown {
  const type = typeof value
  return type !== 'object' ? (type === 'undefined' ? '' : value) : convertValue(value as object | null, rename, depth)
}

function convertOwned(source: AnyRecord, shape: Shape, rename: (key: string) => string, depth: number): AnyRecord | undefined {
  const keys = shape.keys
  const n = keys.length
  const values = pending[depth] ?? (pending[depth] = [])
  const next = depth + 1
  let i = 0
  for (const key in source) {
    if (i === n || keys[i] !== key) return undefined
    values[i] = convertField(source[key], rename, next)
    i++
  }
  return i === n ? fillOwned({ ...shape.template }, shape.names, values, n) : undefined
}

function convertRecord(source: AnyRecord, rename: (key: string) => string, depth: number): AnyRecord {
  const shapes = rename === toHumpKey ? humpShapes : underlineShapes
  const slot = depth < MAX_DEPTH ? depth : MAX_DEPTH - 1
  const next = depth + 1
  const shape = shapes[slot]
  if (shape !== undefined) {
    if (shape === owner) {
      const target = convertOwned(source, shape, rename, depth)
      if (target !== undefined) return target
    } else {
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
        target[names[i] as string] = convertField(source[key], rename, next)
        i++
      }
      if (i === n) {
        countRecord(shape)
        return target
      }
    }
  }
  const keys = Object.keys(source)
  const fresh = makeShape(keys, rename)
  shapes[slot] = fresh
  if (fresh !== owner) countRecord(fresh)
  const names = fresh.names
  const target: AnyRecord = { ...fresh.template }
  for (let i = 0; i < keys.length; i++) target[names[i] as string] = convertField(source[keys[i] as string], rename, next)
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
  conversion += 1
  // written to a fresh record first, so that converting a record into itself renames cleanly
  const converted = toText
    ? convertToText(source as AnyRecord, {}, rename)
    : convertRecord(source as AnyRecord, rename, 0)
  for (const key of Object.keys(converted)) put(target as AnyRecord, key, converted[key])
}

/**
 * One element of a list in a reply as `convert` gives it to camel case, for a list that
 * was left with the service's keys (the whole-market refresh reads a few of its rows).
 */
export function convertListItem(item: unknown): unknown {
  return convertElement(item, toHumpKey, 2)
}

/** the keys that `toHumpKey` turns into a name, by name (the few names the screens look up) */
const humpSources = new Map<string, string[]>()

/** Every key that `toHumpKey` turns into `name` (of letters and digits): a capital may also be "_" and the letter. */
function sourcesOf(name: string): string[] {
  const hit = humpSources.get(name)
  if (hit !== undefined) return hit
  let keys = ['']
  for (const c of name) {
    const ways = c >= 'A' && c <= 'Z' ? [c, `_${c.toLowerCase()}`, `_${c}`] : [c]
    keys = keys.flatMap((key) => ways.map((way) => key + way))
  }
  humpSources.set(name, keys)
  return keys
}

/**
 * The field `name` (letters and digits) of a record as it reads once the record's keys are
 * converted to camel case, without converting the record: an absent field is undefined,
 * null is "", a record or list comes converted; of several keys that give the name, the
 * last one written wins, as in the conversion.
 */
export function humpFieldOf(record: unknown, name: string): unknown {
  // a scalar or a null element has no fields, converted or not
  if (typeof record !== 'object' || record === null) return undefined
  const source = record as AnyRecord
  let found: string | undefined
  let count = 0
  for (const key of sourcesOf(name)) {
    if (hasOwn.call(source, key)) {
      found = key
      count += 1
    }
  }
  if (found === undefined) return undefined
  if (count > 1) for (const key in source) if (hasOwn.call(source, key) && toHumpKey(key) === name) found = key
  return convertField(source[found], toHumpKey, 3)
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
