/**
 * The whole-market reply cut to the shown goods straight from its text. One pass checks that
 * the text is well-formed JSON and finds the list's rows and what each row's goods is; then
 * only the reply without the rows of other goods is parsed. The 5,000 rows that the cut would
 * throw away are never built, so the reply worker's small heap has next to nothing to collect.
 *
 * The result is always what `cutToGoods(JSON.parse(text), list, goods)` gives, and the text
 * itself where JSON.parse would throw. Where the pass cannot be sure (another layout of the
 * reply, a list key given twice, a nesting too deep), it leaves the reading to JSON.parse.
 */
import { CODE_FIELD, cutToGoods, identityKeysRead, isIdentityKey, lookupOf, parsedCut, type GoodsLookup, type ShownGoods } from './shownGoods'

/*
 * JSON's grammar, piece by piece. Strings and numbers are matched by sticky regular
 * expressions (the engine's own scan over their characters); the structure by hand. A
 * string holds no raw control character.
 */
const STRING_REST = /[^"\\\x00-\x1f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\x00-\x1f]*)*"/y
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
const SCALAR_SOURCE = `"${STRING_REST.source}|${NUMBER.source}|true|false|null`
/** a value that is a string without escapes, its text in the first group, or any other in the second */
const IDENTITY_SOURCE = `"([^"\\\\\x00-\x1f]*)"|(${SCALAR_SOURCE})`

const QUOTE = 0x22
const COMMA = 0x2c
const COLON = 0x3a
const OPEN_LIST = 0x5b
const CLOSE_LIST = 0x5d
const OPEN_RECORD = 0x7b
const CLOSE_RECORD = 0x7d
const BACKSLASH = 0x5c

/** Nesting deeper than this is left to JSON.parse. */
const MAX_DEPTH = 512

/** Past JSON's white space from i. */
function skipSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i)
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++
    else return i
  }
}

/** The end of the string that starts at i (a quote), or -1. */
function stringEnd(text: string, i: number): number {
  STRING_REST.lastIndex = i + 1
  return STRING_REST.test(text) ? STRING_REST.lastIndex : -1
}

/** The end of the number, true, false or null at i, or -1. */
function scalarEnd(text: string, i: number): number {
  const c = text.charCodeAt(i)
  if (c === 0x74) return text.startsWith('true', i) ? i + 4 : -1
  if (c === 0x66) return text.startsWith('false', i) ? i + 5 : -1
  if (c === 0x6e) return text.startsWith('null', i) ? i + 4 : -1
  NUMBER.lastIndex = i
  return NUMBER.test(text) ? NUMBER.lastIndex : -1
}

/** The end of the value that starts at i (white space skipped before it), or -1. */
function valueEnd(text: string, i: number): number {
  // the open lists and records, innermost last: true for a record
  const open: boolean[] = []
  for (;;) {
    i = skipSpace(text, i)
    const c = text.charCodeAt(i)
    if (c === OPEN_RECORD || c === OPEN_LIST) {
      if (open.length === MAX_DEPTH) return -1
      const isRecord = c === OPEN_RECORD
      i = skipSpace(text, i + 1)
      if (text.charCodeAt(i) === (isRecord ? CLOSE_RECORD : CLOSE_LIST)) {
        i++
      } else {
        open.push(isRecord)
        if (isRecord && (i = keyEnd(text, i)) < 0) return -1
        continue
      }
    } else {
      i = c === QUOTE ? stringEnd(text, i) : scalarEnd(text, i)
      if (i < 0) return -1
    }
    // after a value: a comma and the next one, or the end of lists and records
    for (;;) {
      if (!open.length) return i
      i = skipSpace(text, i)
      const next = text.charCodeAt(i)
      const isRecord = open[open.length - 1]
      if (next === COMMA) {
        i = isRecord ? keyEnd(text, skipSpace(text, i + 1)) : i + 1
        if (i < 0) return -1
        break
      }
      if (next !== (isRecord ? CLOSE_RECORD : CLOSE_LIST)) return -1
      open.pop()
      i++
    }
  }
}

/** Past a record's key at i and its colon, or -1. */
function keyEnd(text: string, i: number): number {
  if (text.charCodeAt(i) !== QUOTE) return -1
  const end = stringEnd(text, i)
  if (end < 0) return -1
  const colon = skipSpace(text, end)
  return text.charCodeAt(colon) === COLON ? colon + 1 : -1
}

/** The text of a string from its quotes. */
function stringText(raw: string): string {
  return raw.indexOf('\\') < 0 ? raw.slice(1, -1) : (JSON.parse(raw) as string)
}

/** One record's members, scanned: where each ends, and the values of the keys the lookup reads. */
interface Members {
  end: number
  keys: string[]
  /** the raw keys, quotes and escapes as written */
  rawKeys: string[]
  /** whether a value is a number, string, true, false or null */
  flat: boolean
  /** the identity fields, as JSON.parse would set them on the record */
  identity: Record<string, unknown>
}

/** The record that starts at i, member by member, or undefined where it is no well-formed record. */
function scanRecord(text: string, i: number): Members | undefined {
  const members: Members = { end: -1, keys: [], rawKeys: [], flat: true, identity: {} }
  i = skipSpace(text, i + 1)
  if (text.charCodeAt(i) === CLOSE_RECORD) {
    members.end = i + 1
    return members
  }
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return undefined
    const keyStop = stringEnd(text, i)
    if (keyStop < 0) return undefined
    const rawKey = text.slice(i, keyStop)
    const key = stringText(rawKey)
    const colon = skipSpace(text, keyStop)
    if (text.charCodeAt(colon) !== COLON) return undefined
    const start = skipSpace(text, colon + 1)
    const c = text.charCodeAt(start)
    const end = c === QUOTE ? stringEnd(text, start) : c === OPEN_RECORD || c === OPEN_LIST ? valueEnd(text, start) : scalarEnd(text, start)
    if (end < 0) return undefined
    if (c === OPEN_RECORD || c === OPEN_LIST) members.flat = false
    members.keys.push(key)
    members.rawKeys.push(rawKey)
    // a key given twice keeps its first place and its last value, as JSON.parse sets it
    if (isIdentityKey(key)) members.identity[key] = JSON.parse(text.slice(start, end))
    const next = skipSpace(text, end)
    const d = text.charCodeAt(next)
    if (d === CLOSE_RECORD) {
      members.end = next + 1
      return members
    }
    if (d !== COMMA) return undefined
    i = skipSpace(text, next + 1)
  }
}

function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')
}

/**
 * The rows of a list mostly share their keys. A row with the first row's keys, in its order,
 * written the same way, without white space, and every value a number, string, true, false or
 * null, is matched whole by one sticky pattern, which also picks out the values of the fields
 * `GoodsLookup.find` reads; most rows need less (see `codeKey`). Any other row is read member
 * by member.
 */
interface RowShape {
  /** the raw keys joined, which name the shape among those kept */
  rawKeys: string
  /** the shape's pattern, made at its first use (most rows never need it) */
  pattern: () => RegExp
  /** the row's identity keys, and which of them the lookup reads, by their place among them */
  identityKeys: string[]
  read: { code: number; name: number }
  /** the pattern's first group of the code and of the name that the lookup reads, or 0 */
  codeGroup: number
  nameGroup: number
  /**
   * The raw key, quotes and escapes as written, of the code the lookup reads; undefined where
   * it reads none. A compact row of flat values in which it is the only key that may give the
   * code, and its value a text without escapes, is read without a match built, whatever its
   * other keys: most rows of a whole market.
   */
  codeKey?: string
}

/** the shapes made lately, by their raw keys, kept for the next refresh */
const shapes = new Map<string, RowShape>()
const SHAPES = 8
/**
 * Rows read member by member past this many in a list leave the reading to JSON.parse: the
 * pass is slower than it for such rows (a list whose rows have white space, or no keys alike).
 */
const ROWS_APART = 64

function shapeOf(members: Members): RowShape | undefined {
  if (!members.flat) return undefined
  const rawKeys = members.rawKeys.join(',')
  const identityKeys: string[] = []
  const identityMembers: number[] = []
  members.keys.forEach((key, index) => {
    if (!isIdentityKey(key)) return
    identityKeys.push(key)
    identityMembers.push(index)
  })
  const read = identityKeysRead(identityKeys)
  const known = shapes.get(rawKeys)
  if (known && readsAlike(known.read, read)) return known
  let pattern: RegExp | undefined
  const patternOf = (): RegExp => {
    if (pattern) return pattern
    const parts = members.rawKeys.map((rawKey, index) =>
      `${escapeForPattern(rawKey)}:(?:${identityMembers.includes(index) ? IDENTITY_SOURCE : SCALAR_SOURCE})`,
    )
    return (pattern = new RegExp(`\\{${parts.join(',')}\\}`, 'y'))
  }
  // two groups by identity key
  const groupOf = (index: number): number => (index < 0 ? 0 : 2 * index + 1)
  const code = identityMembers[read.code]
  const shape: RowShape = {
    rawKeys,
    pattern: patternOf,
    identityKeys,
    read,
    codeGroup: groupOf(read.code),
    nameGroup: groupOf(read.name),
    codeKey: code === undefined ? undefined : `${members.rawKeys[code] as string}:`,
  }
  if (shapes.size >= SHAPES) shapes.delete(shapes.keys().next().value as string)
  shapes.set(rawKeys, shape)
  return shape
}

const readsAlike = (a: RowShape['read'], b: RowShape['read']): boolean => a.code === b.code && a.name === b.name

/**
 * Whether a kept shape still picks out the keys the lookup reads (which follow the service's
 * key setting); one that does not is dropped. `checked` holds those found so in this reading.
 */
function isCurrent(shape: RowShape, checked: Set<RowShape>): boolean {
  if (checked.has(shape)) return true
  if (!readsAlike(shape.read, identityKeysRead(shape.identityKeys))) {
    shapes.delete(shape.rawKeys)
    return false
  }
  checked.add(shape)
  return true
}

/** Where the string at i closes, when it is one without escapes and not empty; else -1. */
function plainStringStop(text: string, i: number): number {
  if (text.charCodeAt(i) !== QUOTE || text.charCodeAt(i + 1) === QUOTE) return -1
  for (let j = i + 1; ; j++) {
    const c = text.charCodeAt(j)
    if (c === QUOTE) return j
    // a control character, an escape, or the end of the text (NaN)
    if (!(c >= 0x20) || c === BACKSLASH) return -1
  }
}

/**
 * A key, quotes and escapes as written, that may not give the code: without escapes, and not
 * spelt as the code's field whatever its case and the "_" between its letters (every key the
 * lookup may read as the code, the service's keys converted or not, is so spelt). Most keys
 * are told apart by their first character, which spares them the longer check.
 */
const KEY_CHAR = String.raw`[^"\\\x00-\x1f]`
const bothCases = (c: string): string => `${c.toLowerCase()}${c.toUpperCase()}`
const CODE_SPELLING = `${[...CODE_FIELD].map((c) => `_*[${bothCases(c)}]`).join('')}_*"`
const NOT_CODE_KEY = String.raw`"(?:[^_${bothCases(CODE_FIELD.charAt(0))}"\\\x00-\x1f]${KEY_CHAR}*|(?!${CODE_SPELLING})${KEY_CHAR}*)"`
/** compact members with such keys and flat values: from a row's start up to its first other member, and from after a value to the row's end */
const HEAD_SOURCE = `\\{(?:${NOT_CODE_KEY}:(?:${SCALAR_SOURCE}),)*`
const REST_SOURCE = `(?:,${NOT_CODE_KEY}:(?:${SCALAR_SOURCE}))*\\}`
const HEAD = new RegExp(HEAD_SOURCE, 'y')
const REST = new RegExp(REST_SOURCE, 'y')

/**
 * A compact row of flat values whose only key that may give the code is `codeKey` (with its
 * colon) and whose code is a text without escapes: where it ends and whether the lookup finds
 * its goods; undefined for any other row.
 */
function plainCodeRow(text: string, i: number, codeKey: string, lookup: GoodsLookup<true>): { end: number; isShown: boolean } | undefined {
  HEAD.lastIndex = i
  if (!HEAD.test(text) || !text.startsWith(codeKey, HEAD.lastIndex)) return undefined
  const start = HEAD.lastIndex + codeKey.length
  const stop = plainStringStop(text, start)
  if (stop < 0) return undefined
  REST.lastIndex = stop + 1
  if (!REST.test(text)) return undefined
  const isShown = lookup.mayHoldCodeIn(text, start + 1, stop) && lookup.findByCode(text.slice(start + 1, stop)) !== undefined
  return { end: REST.lastIndex, isShown }
}

/**
 * Most rows of a whole market are rows of goods not shown, one after another. `runOf` gives a
 * sticky pattern that goes over such rows, each with its comma before it, as long as they are
 * compact rows of flat values whose only key that may give the code is `codeKey` and whose code
 * is a text without escapes held by no shown goods; it stops before any other row, so that the
 * rows of a run are checked, and told not shown, in the engine's own scan. A run is of at most
 * `RUN_ROWS` rows (the engine keeps a place to go back to for every value of a run); the pass
 * starts the next one where it stopped.
 */
const RUN_ROWS = 64
/** More shown codes than this are looked up row by row. */
const RUN_CODES = 1000
/** the run patterns made lately, by code key and shown codes */
const runs = new Map<string, RegExp>()

function runOf(codeKey: string, lookup: GoodsLookup<true>): RegExp | undefined {
  const codes = lookup.codes()
  if (codes.length > RUN_CODES) return undefined
  const name = JSON.stringify([codeKey, ...codes])
  const known = runs.get(name)
  if (known) return known
  const notShown = codes.length ? `(?!(?:${codes.map(escapeForPattern).join('|')})")` : ''
  const row = `${HEAD_SOURCE}${escapeForPattern(codeKey)}"${notShown}${KEY_CHAR}+"${REST_SOURCE}`
  const run = new RegExp(`(?:,${row}){0,${RUN_ROWS}}`, 'y')
  if (runs.size >= SHAPES) runs.delete(runs.keys().next().value as string)
  runs.set(name, run)
  return run
}

/** Past the rows not shown that `run` goes over from i (a comma, or the list's end). */
function pastRun(text: string, i: number, run: RegExp): number {
  for (;;) {
    run.lastIndex = i
    if (text.charCodeAt(i) !== COMMA || !run.test(text) || run.lastIndex === i) return i
    i = run.lastIndex
  }
}

/** An identity field's value from the two groups of its pattern. */
function identityValue(match: RegExpExecArray, group: number): unknown {
  if (!group) return undefined
  const text = match[group]
  return text !== undefined ? text : JSON.parse(match[group + 1] as string)
}

/** A row of the shape: where it ends and whether the lookup finds its goods; undefined for a row of another shape. */
function shapedRow(text: string, i: number, shape: RowShape, lookup: GoodsLookup<true>): { end: number; isShown: boolean } | undefined {
  const plain = shape.codeKey !== undefined && plainCodeRow(text, i, shape.codeKey, lookup)
  if (plain) return plain
  const pattern = shape.pattern()
  pattern.lastIndex = i
  const match = pattern.exec(text)
  if (!match) return undefined
  return { end: pattern.lastIndex, isShown: lookup.findBy(identityValue(match, shape.codeGroup), identityValue(match, shape.nameGroup)) !== undefined }
}

/**
 * The list at i (its opening bracket) with only the rows to keep: the first row and the shown
 * goods' rows, as written and in their order; undefined where it is no well-formed list.
 */
function keptRowsOf(text: string, i: number, goods: ShownGoods): { end: number; rows: string[] } | undefined {
  const lookup = lookupOf(goods)
  const rows: string[] = []
  let shape: RowShape | undefined
  let rowsApart = 0
  const checked = new Set<RowShape>()
  // the run pattern of the shape last read by
  let runShape: RowShape | undefined
  let run: RegExp | undefined
  i = skipSpace(text, i + 1)
  if (text.charCodeAt(i) === CLOSE_LIST) return { end: i + 1, rows }
  for (let index = 0; ; index++) {
    let row = shape && shapedRow(text, i, shape, lookup)
    if (!row) {
      for (const other of [...shapes.values()]) {
        if (other === shape || !isCurrent(other, checked) || !(row = shapedRow(text, i, other, lookup))) continue
        shape = other
        break
      }
    }
    if (!row) {
      if (++rowsApart > ROWS_APART) return undefined
      if (text.charCodeAt(i) === OPEN_RECORD) {
        const members = scanRecord(text, i)
        if (!members) return undefined
        row = { end: members.end, isShown: lookup.find(members.identity) !== undefined }
        const made = shapeOf(members)
        if (made) checked.add((shape = made))
      } else {
        // a row that is no record has no identity fields
        const end = valueEnd(text, i)
        if (end < 0) return undefined
        row = { end, isShown: lookup.find({}) !== undefined }
      }
    }
    // the first row is kept whatever it holds
    if (row.isShown || index === 0) rows.push(text.slice(i, row.end))
    let next = skipSpace(text, row.end)
    if (shape !== runShape) {
      runShape = shape
      run = shape?.codeKey !== undefined ? runOf(shape.codeKey, lookup) : undefined
    }
    if (run) next = skipSpace(text, pastRun(text, next, run))
    const c = text.charCodeAt(next)
    if (c === CLOSE_LIST) return { end: next + 1, rows }
    if (c !== COMMA) return undefined
    i = skipSpace(text, next + 1)
  }
}

/**
 * The reply text with the list's rows of other goods left out, or undefined where the text is
 * no record holding the list once and being well-formed JSON throughout.
 */
function shortText(text: string, list: string, goods: ShownGoods): string | undefined {
  let i = skipSpace(text, 0)
  if (text.charCodeAt(i) !== OPEN_RECORD) return undefined
  let listStart = -1
  let listEnd = -1
  let rows: string[] = []
  i = skipSpace(text, i + 1)
  if (text.charCodeAt(i) === CLOSE_RECORD) return undefined
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return undefined
    const keyStop = stringEnd(text, i)
    if (keyStop < 0) return undefined
    const isList = stringText(text.slice(i, keyStop)) === list
    const colon = skipSpace(text, keyStop)
    if (text.charCodeAt(colon) !== COLON) return undefined
    const start = skipSpace(text, colon + 1)
    let end: number
    if (isList) {
      // a list given twice, of which the last one holds, is left to JSON.parse
      if (listStart >= 0 || text.charCodeAt(start) !== OPEN_LIST) return undefined
      const kept = keptRowsOf(text, start, goods)
      if (!kept) return undefined
      listStart = start
      listEnd = end = kept.end
      rows = kept.rows
    } else {
      end = valueEnd(text, start)
      if (end < 0) return undefined
    }
    const next = skipSpace(text, end)
    const c = text.charCodeAt(next)
    if (c === CLOSE_RECORD) {
      if (listStart < 0 || skipSpace(text, next + 1) !== text.length) return undefined
      return `${text.slice(0, listStart)}[${rows.join(',')}]${text.slice(listEnd)}`
    }
    if (c !== COMMA) return undefined
    i = skipSpace(text, next + 1)
  }
}

/** The reply text cut to the list `list`'s rows of the given goods: see the module's comment. */
export function cutReplyText(text: string, list: string, goods: ShownGoods): unknown {
  let short: string | undefined
  try {
    short = shortText(text, list, goods)
  } catch {
    // nothing in the pass is meant to throw; if it does, JSON.parse reads the text
  }
  if (short !== undefined) {
    try {
      return cutToGoods(JSON.parse(short), list, goods)
    } catch {
      // never taken for a text the pass found well-formed; the whole text decides
    }
  }
  return parsedCut(text, list, goods)
}
