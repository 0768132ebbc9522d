/*
 * Serves the warehouse-receipt routes from the arrays in `ctx.state.db`, which the handlers change
 * directly. A receipt's goods are split over `freeWeight`, `frozenWeight` and `deliveryWeight`,
 * and `moveQty` shifts an amount from one to another, so their sum stays the same. Submitting a
 * pick-up or a cancellation freezes free weight, undoing it gives the weight back, and confirming
 * a pick-up moves it to delivered. Registration batches go through `once`, `batchBodyError` and
 * `saveBatch` and touch no receipt. Handlers finish their checks before they change quantities or
 * records, so a refusal leaves both as they were.
 */
import Decimal from 'decimal.js'
import { varieties } from '../fixtures/content'
import { definitionsOf, receiptEnums, type ReceiptRecord } from '../fixtures/receipts'
import { warehouses } from '../fixtures/records'
import { gateway, type Ctx, type RouteTable } from '../gateway'
import { dateTime, isoDate, tradeDate } from '../lib/clock'
import { refuse } from '../lib/reply'
import { contains, list, me, page, text } from './common'

/**
 * Warehouse receipts (`wr`): receipts, registration batches, cancellations and pick-ups.
 * Quantities are decimals in the goods' unit, kept as the number or decimal text they came as.
 */

type Row = Record<string, any>

// ------------------------------------------------------------------ quantities

const isDecimalText = (v: unknown): boolean => /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(String(v ?? ''))

/** A quantity's value; empty or no number counts as 0. */
export function qty(v: unknown): Decimal {
  // The pattern is tested first because the Decimal constructor throws on text that is no number.
  // Exponent forms such as "1e3" fail the pattern and so count as 0, while "5.", ".5" and " -3 "
  // are read as numbers.
  return isDecimalText(v) ? new Decimal(String(v).trim()) : new Decimal(0)
}

/** Writes a new value in the form the field had: a text keeps its decimals (at least the new value's), a number stays a number. */
function setQty(row: Row, field: string, value: Decimal): void {
  // The type of the old value decides the form of the new one, so a field that was missing becomes
  // a number.
  const old = row[field]
  if (typeof old === 'string') {
    // Old "10.50" has 5 - 2 - 1 = 2 places; a new value of 8.375 needs 3, so "8.375" is written.
    // Because the larger count wins, `toFixed` never rounds the quantity, it only pads with zeros.
    const places = Math.max(old.includes('.') ? old.length - old.indexOf('.') - 1 : 0, value.decimalPlaces())
    row[field] = value.toFixed(places)
  } else row[field] = value.toNumber()
}

/**
 * Takes the amount from one field and adds it to the other, with no check that enough is there:
 * the source would go below zero. Callers must compare the amount with the source field first, as
 * `pickBodyError` does for pick-ups.
 */
export function moveQty(row: Row, from: string, to: string, amount: Decimal): void {
  setQty(row, from, qty(row[from]).minus(amount))
  setQty(row, to, qty(row[to]).plus(amount))
}

/** An open range test on decimals: an empty end is open; an end that is no number is ignored. */
function inRange(value: unknown, begin: unknown, end: unknown): boolean {
  // Both ends belong to the range: with begin "5" and end "10", the values 5 and 10 pass and 10.01
  // does not. A value that is no number is compared as 0.
  const v = qty(value)
  if (isDecimalText(begin) && v.lt(qty(begin))) return false
  if (isDecimalText(end) && v.gt(qty(end))) return false
  return true
}

/** A status filter that may be one code or a list of codes ("8,9"); empty lets every status through. */
function statusIn(filter: unknown, status: unknown): boolean {
  // The status is compared as text, so a record may hold it as a number or as a string.
  const codes = list(filter)
  return codes.length === 0 || codes.includes(String(status))
}

// ------------------------------------------------------------------ records

function myReceipts(ctx: Ctx): ReceiptRecord[] {
  // The base of the member's own receipt lookups: it filters by the user of the request, so
  // another member's receipt behaves as if it did not exist.
  return ctx.state.db.receipts.filter((r) => r.userId === me(ctx).userId)
}

/**
 * Returns the stored object itself, not a copy, so `moveQty` on the result changes the database.
 */
function receiptByNo(ctx: Ctx, no: unknown): ReceiptRecord | undefined {
  return myReceipts(ctx).find((r) => r.no === text(no))
}

/**
 * Turns the attribute list into a map from code to value. If a code occurs twice, the later entry
 * wins; a receipt without a list gives an empty map.
 */
function attrMapOf(r: ReceiptRecord): Record<string, string> {
  return Object.fromEntries((r.attrList ?? []).map((a) => [a.varietyTypeCode, a.varietyTypeValue]))
}

/** The receipt as the receipt pages read it. */
function receiptRow(r: ReceiptRecord): Row {
  // A shallow copy, so adding `attrMap` leaves the stored receipt as it is.
  return { ...r, attrMap: attrMapOf(r) }
}

/** The row shape that the custody reservation and the listing picker read. */
function pickerRow(r: ReceiptRecord): Row {
  return { ...receiptRow(r), receiptId: r.id, receiptNo: r.no, warehouseName: r.whCmpName, receiptStatus: r.wrStatus, receiptAttrList: r.attrList }
}

/**
 * Finds the row named by the request's `id` among the caller's own. Ids are compared as text, so a
 * number in the record matches a string in the body. Another member's row gives undefined, and the
 * handlers then refuse it just like an id that does not exist. The result is the stored row, which
 * handlers edit in place.
 */
function findOwn(ctx: Ctx, rows: Row[]): Row | undefined {
  return rows.find((x) => String(x.id) === text(ctx.body.id) && x.userId === me(ctx).userId)
}

/**
 * One entry of an audit log, stamped with the time of the call. The status is written under two
 * names with the same value. Batches append their newest entry at the end, while cancellations and
 * pick-ups put it first.
 */
const step = (sufStepStatus: string, auditCause: string) => ({ sufStepStatus, wrStatus: sufStepStatus, auditCause, gmtModify: dateTime() })

/**
 * Narrows the caller's receipts by conditions that must all hold. The second name of a filter is
 * read only if the first is null or missing, so an empty `wrStatus` still hides `receiptStatus`.
 * The `pickWeight` range tests the free weight. A `usable` that is neither null nor empty keeps
 * just the receipts with free weight above 0.
 */
function filterReceipts(ctx: Ctx): ReceiptRecord[] {
  const b = ctx.body
  return myReceipts(ctx).filter(
    (r) =>
      statusIn(b.wrStatus ?? b.receiptStatus, r.wrStatus) &&
      contains(b.no ?? b.receiptNo, r.no) &&
      contains(b.varietyName, r.varietyName) &&
      contains(b.varietyCode, r.varietyCode) &&
      inRange(r.freeWeight, b.pickWeightBegin, b.pickWeightEnd) &&
      inRange(r.frozenWeight, b.frozenWeightBegin, b.frozenWeightEnd) &&
      (b.usable == null || b.usable === '' || qty(r.freeWeight).gt(0)),
  )
}

/** The frozen quantity of a pick-up application goes back to free (revoked) or out of the warehouse (received). */
function releasePick(ctx: Ctx, p: Row, to: 'freeWeight' | 'deliveryWeight'): void {
  // The full `applyWeight` is moved for each entry, which is right only while an application holds
  // a single receipt, as `post_pick_apply` creates it. This must mirror `freezePick` exactly, or
  // frozen weight would be left over. An entry whose receipt is not found among the caller's own
  // is skipped.
  for (const entry of (p.wsPickReceipt ?? []) as Row[]) {
    const r = receiptByNo(ctx, entry.receiptNo)
    if (r) moveQty(r, 'frozenWeight', to, qty(p.applyWeight))
  }
}

/**
 * Holds the applied weight back when an application is submitted, so that later pick-ups cannot
 * claim it. It reads `applyWeight` from the application, not from the request, so the new weight
 * must be stored there before this is called.
 */
function freezePick(ctx: Ctx, p: Row): void {
  for (const entry of (p.wsPickReceipt ?? []) as Row[]) {
    const r = receiptByNo(ctx, entry.receiptNo)
    if (r) moveQty(r, 'freeWeight', 'frozenWeight', qty(p.applyWeight))
  }
}

// ------------------------------------------------------------------ registration batches

const SESSION_MARK = 'curr_session_id'
/**
 * Request fields about the session and market that `saveBatch` strips, so that they do not end up
 * in a stored batch.
 */
const SESSION_FIELDS = ['currSessionId', 'currIp', 'isConvert', 'marketId', 'marketIdSet']

/** A field name holding "Select", or a value that carries the session id, anywhere in the body. */
function leakedField(value: unknown, path = ''): string {
  // The path grows with each level of the recursion and an empty result means nothing was found. A
  // body with `receiptList: [{ attrMap: { gradeSelect: "1" } }]` gives
  // ".receiptList[0].attrMap.gradeSelect"; the caller cuts off the leading dot.
  if (typeof value === 'string') return value.includes(SESSION_MARK) ? path : ''
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) {
      const found = leakedField(v, `${path}[${i}]`)
      if (found) return found
    }
    return ''
  }
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // The name is tested before the value, so such a field is reported even if it is empty.
      if (k.includes('Select')) return `${path}.${k}`
      const found = leakedField(v, `${path}.${k}`)
      if (found) return found
    }
  }
  return ''
}

/** The checks of a registration body; "" when it passes. */
function batchBodyError(b: Row, isNew: boolean): string {
  // Compared strictly as a number: the text "6" is refused here, although the stored batch keeps
  // its status as text.
  if (b.status !== 1 && b.status !== 6) return '注册状态不正确'
  // Only a new batch must carry the registration type; an edit may leave it out.
  if (isNew && b.regType !== '1') return '注册类型不正确'
  if (!text(b.varietyCode)) return '请选择品种'
  if (!text(b.whCmpNo)) return '请选择交收机构'
  const entries = Array.isArray(b.receiptList) ? (b.receiptList as Row[]) : []
  // Exactly one receipt entry is allowed, and `saveBatch` relies on that when it reads
  // `receiptList[0]` unchecked. The null test is needed because `typeof null` is also "object".
  if (entries.length !== 1 || !isDecimalText(entries[0]!.regWeight) || typeof entries[0]!.attrMap !== 'object' || entries[0]!.attrMap === null) return '仓单信息不完整'
  // The session id is expected at the top level, so it is taken out before the search for leaked
  // fields.
  const { currSessionId: _s, ...fields } = b
  const leaked = leakedField(fields)
  if (leaked) return `请求字段不正确: ${leaked.slice(1)}`
  // The same length of 21 decides in `once` whether an outcome is remembered, so the two numbers
  // must change together.
  if (text(b.uniqueIndex).length !== 21) return '请求编号不正确'
  return ''
}

/** Answers a repeated `uniqueIndex` with its first outcome, making nothing a second time. */
function once(ctx: Ctx, run: () => Row): Row {
  // The stored outcome is looked up before `run` is called, so a repeat neither takes a new id nor
  // adds an audit entry. Posting and editing batches share the map, so an edit needs a key of its
  // own. A missing key skips the lookup.
  const key = text(ctx.body.uniqueIndex)
  const known = key ? ctx.state.db.batchRequests.get(key) : undefined
  if (known) return known
  const outcome = run()
  // Keys of another length are not kept: `batchBodyError` refuses them anyway, and the map does
  // not fill with them.
  if (key.length === 21) ctx.state.db.batchRequests.set(key, outcome)
  return outcome
}

/** Stores a new or edited batch as the receipts service keeps it. */
function saveBatch(ctx: Ctx, existing: Row | undefined): Row {
  const b = ctx.body
  const error = batchBodyError(b, !existing)
  if (error) return refuse(error)
  const definitions = definitionsOf(text(b.varietyCode))
  const variety = varieties.find((v) => v.varietyCode === text(b.varietyCode))
  const entry = (b.receiptList as Row[])[0]!
  const attrMap = entry.attrMap as Row
  const goods = (b.wpAttrMaps ?? {}) as Row
  // Gives an attribute's value together with its readable text. Choice types look their labels up
  // in the definition's "value|label" lines; other types get an empty text.
  const valueOf = (source: Row, d: { keyCode: string; keyType: string; text: string }) => {
    const value = text(source[d.keyCode])
    if (!['SELECT', 'RADIO', 'CHECKBOX'].includes(d.keyType)) return { value, valueText: '' }
    const lines = d.text.includes('\r\n') ? d.text.split('\r\n') : d.text.split('\n')
    // Several choices are separated by commas. With the lines "1|A", "2|B", "3|C" the value "1,3"
    // becomes the labels "A,C" and the text "1,3|A,C". A value with no matching line stands as its
    // own label.
    const labels = value.split(',').map((v) => lines.find((l) => l.split('|')[0] === v)?.split('|')[1] ?? v)
    return { value, valueText: `${value}|${labels.join(',')}` }
  }
  // Lists the attributes of one group in the order of the definitions. A definition whose key is
  // absent from the source is left out, while an empty value is kept.
  const attrOf = (group: string, source: Row) =>
    definitions
      .filter((d) => d.toGroup === group && source[d.keyCode] !== undefined)
      .map((d) => {
        const { value, valueText } = valueOf(source, d)
        return { varietyTypeCode: d.keyCode, varietyTypeValue: value, varietyTypeValueText: valueText, keyTitle: d.keyTitle, keyType: d.keyType, varietyGroup: group }
      })
  // The unit comes from the body, then from the variety's definition, and is empty if neither has
  // one.
  const statUnit = text(b.statUnit) || definitions.find((d) => d.keyCode === 'statUnit')?.text || ''
  const { currSessionId: _s, currIp: _i, isConvert: _c, marketId: _m, id: _id, ...fields } = b
  // Removes `marketIdSet`, which the destructuring above leaves in `fields`.
  for (const f of SESSION_FIELDS) delete (fields as Row)[f]
  // An edit keeps its id and number, so references to the batch stay valid; a new id is drawn only
  // for a new batch.
  const id = existing?.id ?? ctx.state.nextId()
  const no = existing?.no ?? `RB${tradeDate()}${id}`
  // The order of the spreads matters: body fields replace the stored ones, and the values worked
  // out below replace both, so a body cannot set the owner, the number or the audit log.
  // `numCount` repeats the registered weight because the batch list filters its range on it.
  const record: Row = {
    ...(existing ?? {}),
    ...fields,
    id,
    no,
    userId: me(ctx).userId,
    status: String(b.status),
    regDate: existing?.regDate ?? Number(tradeDate()),
    receiptType: text(b.receiptType) || variety?.receiptType || '',
    accountType: text(b.accountType) || variety?.accountType || '',
    receiptVarity: text(b.receiptVarity) || variety?.receiptVariety || '',
    numCount: entry.regWeight,
    varietyAttrList: [{ varietyTypeCode: 'statUnit', varietyTypeValue: statUnit, varietyTypeValueText: '', keyTitle: '计量单位', keyType: 'TEXT', varietyGroup: 'WP' }, ...attrOf('WP', goods)],
    receiptList: [
      {
        id: (existing?.receiptList as Row[] | undefined)?.[0]?.id ?? ctx.state.nextId(),
        no,
        regWeight: entry.regWeight,
        // the service keeps the goods-level values in the receipt's map too
        attrMap: { ...goods, ...attrMap, statUnit },
        attrList: attrOf('CD', attrMap),
      },
    ],
    auditLoglist: [...((existing?.auditLoglist as Row[] | undefined) ?? []), step(String(b.status), String(b.status) === '6' ? '提交注册申请' : '保存注册申请')],
  }
  // The batch itself carries just the goods-level values, under `attrMap` instead of the request's
  // `wpAttrMaps`; the receipt entry above merges them with its own, and its own win on equal keys.
  record.attrMap = { ...goods }
  delete record.wpAttrMaps
  // Editing writes into the stored object, so the batch keeps its place in the list.
  if (existing) Object.assign(existing, record)
  else ctx.state.db.receiptBatches.push(record)
  return {}
}

// ------------------------------------------------------------------ pick-up checks

/** The status an application asks for: the form's numbers 0 or 4, or the list's text "4". */
function askedPickStatus(v: unknown): '0' | '4' | null {
  if (v === 0 || v === '0') return '0'
  if (v === 4 || v === '4') return '4'
  return null
}

/**
 * The receipt's smallest pick-up weight, or null when the attribute is missing or no number, in
 * which case `pickBodyError` sets no lower limit.
 */
function minStockOut(r: ReceiptRecord): Decimal | null {
  const v = attrMapOf(r).minStockoutWeight
  return isDecimalText(v) ? qty(v) : null
}

/** Checks a pick-up body against its receipt; gives the refusal text, or "" when it passes. */
function pickBodyError(ctx: Ctx, b: Row, r: ReceiptRecord | undefined, frozenByIt: Decimal): string {
  // This must come first: the checks below read the receipt, and the handlers rely on it when they
  // use the receipt without testing it again.
  if (!r) return '请选择仓单'
  if (askedPickStatus(b.wrStatus) === null) return '申请状态不正确'
  if (!isDecimalText(b.applyWeight) || !qty(b.applyWeight).gt(0)) return '请输入正确的提货量'
  const weight = qty(b.applyWeight)
  // `frozenByIt` is weight the application itself already holds, which it may use again. With 10
  // free and 0 held, 10 passes and 10.5 is refused.
  if (weight.gt(qty(r.freeWeight).plus(frozenByIt))) return '提货量不能大于可用量'
  const min = minStockOut(r)
  if (min && weight.lt(min)) return '提货量不能小于最小出库量'
  // The trading account must be one of the caller's own, whatever account the body names.
  const accounts = ctx.state.exchange.tradeAccountsOf(me(ctx).userId).map((t) => t.tradeAccount)
  if (!accounts.includes(text(b.tradeAccount))) return '交易账号不正确'
  if (text(b.cardType) !== '00') return '证件类型不正确'
  return ''
}

/**
 * The fields a member may set on a pick-up. Creating and editing both copy through this list, so
 * the status, the owner and the receipt data cannot be overwritten from the body.
 */
const PICK_FIELDS = ['pickWay', 'applyWeight', 'tradeAccount', 'receiptNum', 'stockoutGo', 'transportNum', 'gmtOutDate', 'cardType', 'cardCode', 'contact', 'contactPhone', 'receiveAddress', 'pickCom', 'remark', 'stdDesc'] as const

export const wrRoutes: RouteTable = gateway('wr', {
  // ---- enumerations and warehouses
  '/ext/utils/get_enum_value': {
    isPublic: true,
    // An enumeration name that is not known gets an empty list, so the reply holds a key for every
    // name asked for.
    handler: ({ body }) => ({
      enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, (receiptEnums as Record<string, unknown>)[n] ?? []])),
    }),
  },
  '/ext/warehouse/get_warehouse_list': { handler: () => ({ warehouses }) },

  // ---- receipts
  '/ext/receipt/get_receipt_list': {
    handler: (ctx) => {
      const reply = page(filterReceipts(ctx).map(pickerRow), ctx.body)
      // the service answers a single match of the receipt picker's query (`level` 1) as the record itself
      if (String(ctx.body.level ?? '') === '1' && reply.items.length === 1) return { items: reply.items[0], totalItem: 1 }
      return reply
    },
  },
  '/wr/ws/get_receipt_list_all': {
    handler: (ctx) => page(filterReceipts(ctx).map(receiptRow), ctx.body),
  },
  '/wr/ws/get_receipt_detail': {
    handler: (ctx) => {
      const r = myReceipts(ctx).find((x) => String(x.id) === text(ctx.body.id))
      return r ? { item: receiptRow(r) } : refuse('仓单不存在')
    },
  },
  '/ext/receipt/get_receipt_detail': {
    handler: (ctx) => {
      const r = ctx.state.db.receipts.find((x) => String(x.id) === text(ctx.body.id) || x.no === text(ctx.body.receiptNo))
      return r ? { item: pickerRow(r) } : refuse('仓单不存在')
    },
  },
  '/ext/receipt/get_group_by_receipt_list': {
    // Totals the caller's receipts per variety. Name and unit come from the first receipt seen of
    // each variety, and groups come out in that order. Sums stay decimals until the reply, so 0.1
    // and 0.2 add up to 0.3.
    handler: (ctx) => {
      const groups = new Map<string, { row: Row; sums: Record<string, Decimal> }>()
      for (const r of myReceipts(ctx)) {
        const g = groups.get(r.varietyCode) ?? {
          row: { varietyCode: r.varietyCode, varietyName: r.varietyName, statUnit: r.statUnit },
          sums: { regWeight: qty(0), freeWeight: qty(0), frozenWeight: qty(0), deliveryWeight: qty(0) },
        }
        for (const f of Object.keys(g.sums)) g.sums[f] = g.sums[f]!.plus(qty((r as Row)[f]))
        groups.set(r.varietyCode, g)
      }
      return { whReceipt: [...groups.values()].map((g) => ({ ...g.row, ...Object.fromEntries(Object.entries(g.sums).map(([f, v]) => [f, v.toNumber()])) })) }
    },
  },
  '/ext/receipt/get_wh_receipt_log_list': {
    // The log is worked out from the receipt's present quantities, not read from stored events: a
    // line for frozen or delivered weight appears only while that weight is above 0. All lines
    // therefore carry the receipt's creation time.
    handler: (ctx) => {
      const r = receiptByNo(ctx, ctx.body.no)
      if (!r) return { items: [] }
      const frozen = qty(r.frozenWeight)
      const delivered = qty(r.deliveryWeight)
      return {
        items: [
          { id: 1, targetType: '1', bussinessType: '1', changeWeight: r.regWeight, remark: '注册生效', gmtModify: r.gmtCreate },
          ...(frozen.gt(0) ? [{ id: 2, targetType: '2', bussinessType: '4', changeWeight: frozen.toNumber(), remark: '', gmtModify: r.gmtCreate }] : []),
          ...(delivered.gt(0) ? [{ id: 3, targetType: '4', bussinessType: '3', changeWeight: delivered.toNumber(), remark: '提货完成', gmtModify: r.gmtCreate }] : []),
          ...(String(r.wrStatus) === '12' ? [{ id: 4, targetType: '0', bussinessType: '2', changeWeight: r.regWeight, remark: '仓单注销', gmtModify: r.gmtCreate }] : []),
        ],
      }
    },
  },

  // ---- registration batches
  '/wr/ws/get_page_receipt_batch': {
    handler: (ctx) => {
      const b = ctx.body
      const rows = ctx.state.db.receiptBatches.filter(
        (x) =>
          x.userId === me(ctx).userId &&
          statusIn(b.status, x.status) &&
          contains(b.varietyName, x.varietyName) &&
          inRange(x.numCount, b.pickWeightBegin, b.pickWeightEnd),
      )
      // New batches are pushed at the end, so reversing puts the newest first.
      return page([...rows].reverse(), b)
    },
  },
  '/wr/ws/get_receipt_batch': {
    handler: (ctx) => {
      const batch = findOwn(ctx, ctx.state.db.receiptBatches)
      return batch ? { item: batch } : refuse('注册批次不存在')
    },
  },
  '/wr/ws/post_receipt_batch': {
    handler: (ctx) => once(ctx, () => saveBatch(ctx, undefined)),
  },
  '/wr/ws/put_receipt_batch': {
    handler: (ctx) =>
      once(ctx, () => {
        const batch = findOwn(ctx, ctx.state.db.receiptBatches)
        if (!batch) return refuse('注册批次不存在')
        // A batch saved with status 1 stays editable; once it is submitted as 6, it can be neither
        // changed nor deleted here.
        if (!['1', '5'].includes(String(batch.status))) return refuse('当前状态不可修改')
        return saveBatch(ctx, batch)
      }),
  },
  '/wr/ws/delete_receipt_batch': {
    handler: (ctx) => {
      const batch = findOwn(ctx, ctx.state.db.receiptBatches)
      if (!batch) return refuse('注册批次不存在')
      if (!['1', '5'].includes(String(batch.status))) return refuse('当前状态不可删除')
      // The array is replaced, not shortened, so code must read it from `ctx.state.db` anew
      // instead of holding on to it.
      ctx.state.db.receiptBatches = ctx.state.db.receiptBatches.filter((x) => x !== batch)
      return {}
    },
  },

  // ---- cancellations
  '/wr/ws/post_cancel': {
    handler: (ctx) => {
      const items = Array.isArray(ctx.body.itemList) ? (ctx.body.itemList as Row[]) : []
      if (items.length !== 1) return refuse('请选择要注销的仓单')
      const it = items[0]!
      const r = receiptByNo(ctx, it.receiptNo)
      if (!r) return refuse(`仓单${text(it.receiptNo)}不存在`)
      // One pending cancellation per receipt: status 0 is still waiting, while a revoked one no
      // longer blocks a new application.
      const open = ctx.state.db.cancels.some((c) => String(c.wrStatus) === '0' && (c.itemList as Row[]).some((x) => x.receiptNo === r.no))
      if (open) return refuse(`仓单${r.no}已有待审核的注销申请`)
      // Weight frozen by a submitted pick-up blocks the cancellation, since a cancellation takes
      // the whole receipt and not just what is left of it.
      if (!qty(r.frozenWeight).isZero() || String(r.wrStatus) === '12') return refuse(`仓单${r.no}当前不可注销`)
      const weight = qty(r.freeWeight)
      if (!weight.gt(0)) return refuse(`仓单${r.no}无可注销数量`)
      const id = ctx.state.nextId()
      // The record copies `freeWeight`, so it has to be built before the weight is moved. A
      // receipt with "120.5" free and "0" frozen stores "120.5" here and then stands at "0.0" free
      // and "120.5" frozen.
      ctx.state.db.cancels.push({
        id,
        cancelNo: `RC${tradeDate()}${id}`,
        userId: me(ctx).userId,
        wrStatus: '0',
        varietyCode: r.varietyCode,
        varietyName: r.varietyName,
        applyDate: isoDate(),
        gmtCreate: dateTime(),
        receiptWeight: r.freeWeight,
        statUnit: r.statUnit,
        remark: text(ctx.body.remark),
        itemList: [{ receiptNo: r.no, receiptNum: '1', receiptWeight: r.freeWeight }],
        auditLoglist: [step('0', '')],
      })
      moveQty(r, 'freeWeight', 'frozenWeight', weight)
      return {}
    },
  },
  '/wr/ws/get_page_cancel': {
    handler: (ctx) => {
      const b = ctx.body
      const rows = ctx.state.db.cancels.filter(
        (x) =>
          x.userId === me(ctx).userId &&
          statusIn(b.wrStatus, x.wrStatus) &&
          contains(b.varietyName, x.varietyName) &&
          inRange(x.receiptWeight, b.pickWeightBegin, b.pickWeightEnd),
      )
      return page([...rows].reverse(), b)
    },
  },
  '/wr/ws/get_cancel': {
    handler: (ctx) => {
      const c = findOwn(ctx, ctx.state.db.cancels)
      return c ? { item: c } : refuse('注销记录不存在')
    },
  },
  '/wr/ws/put_cancel_audit': {
    handler: (ctx) => {
      const c = findOwn(ctx, ctx.state.db.cancels)
      if (!c) return refuse('注销记录不存在')
      // The status the member last saw and the stored one must both be 0, so a second undo is
      // refused and cannot release the weight twice.
      if (text(ctx.body.oldStatus) !== '0' || String(c.wrStatus) !== '0') return refuse('当前状态不可撤销')
      c.wrStatus = '2'
      c.auditLoglist = [step('2', '会员撤销'), ...(c.auditLoglist ?? [])]
      for (const it of c.itemList as Row[]) {
        const r = receiptByNo(ctx, it.receiptNo)
        // Gives back the weight noted when the application was made, not the receipt's whole
        // frozen weight.
        if (r) moveQty(r, 'frozenWeight', 'freeWeight', qty(it.receiptWeight))
      }
      return {}
    },
  },

  // ---- pick-ups
  '/ext/pick/get_page_pick_apply': {
    handler: (ctx) => {
      const b = ctx.body
      const rows = ctx.state.db.picks.filter(
        (x) =>
          x.userId === me(ctx).userId &&
          statusIn(b.wrStatus, x.wrStatus) &&
          (b.pickWay == null || b.pickWay === '' || String(b.pickWay) === String(x.pickWay)) &&
          contains(b.varietyName, x.varietyName) &&
          inRange(x.applyWeight, b.pickWeightBegin, b.pickWeightEnd),
      )
      const newestFirst = [...rows].reverse()
      // the receipts home asks without paging: every match
      return b.pageNo == null && b.pageSize == null ? { items: newestFirst, totalItem: newestFirst.length } : page(newestFirst, b)
    },
  },
  '/ext/pick/get_pick_apply': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      // The receipt is joined in at reading time, so the page shows its current quantities while
      // the stored application stays unchanged. An entry without a matching receipt is returned as
      // it is.
      const entries = ((p.wsPickReceipt ?? []) as Row[]).map((e) => {
        const r = receiptByNo(ctx, e.receiptNo)
        return r ? { ...e, whReceipt: { ...receiptRow(r), receiptAttrList: r.attrList } } : e
      })
      return { item: { ...p, wsPickReceipt: entries } }
    },
  },
  '/ext/pick/post_pick_apply': {
    handler: (ctx) => {
      const b = ctx.body
      const entry = (Array.isArray(b.wsPickReceipt) ? (b.wsPickReceipt as Row[])[0] : undefined) ?? {}
      // The receipt is looked up by number first and by id only if that finds nothing; both
      // searches stay within the caller's receipts.
      const r = receiptByNo(ctx, entry.receiptNo ?? b.receiptNo) ?? myReceipts(ctx).find((x) => String(x.id) === text(entry.receiptId ?? b.receiptId))
      const error = pickBodyError(ctx, b, r, qty(0))
      if (error) return refuse(error)
      const receipt = r!
      const id = ctx.state.nextId()
      const status = askedPickStatus(b.wrStatus)!
      // Goods, warehouse and unit are copied from the receipt, not taken from the body.
      // `pickWeight` stays empty until receipt is confirmed.
      const p: Row = {
        id,
        pickapplyNo: `PK${tradeDate()}${id}`,
        userId: me(ctx).userId,
        applyDate: isoDate(),
        wrStatus: status,
        varietyCode: receipt.varietyCode,
        varietyName: receipt.varietyName,
        whCmpName: receipt.whCmpName,
        whCmpNo: receipt.whCmpNo,
        whCmpId: 1,
        statUnit: receipt.statUnit,
        marketId: receipt.marketId,
        accountType: receipt.accountType,
        pickWeight: '',
        minStockOut: attrMapOf(receipt).minStockoutWeight ?? '',
        ...Object.fromEntries(PICK_FIELDS.map((f) => [f, b[f] ?? ''])),
        wsPickReceipt: [{ receiptId: receipt.id, receiptNo: receipt.no, freeWeight: receipt.freeWeight, pickWeight: b.applyWeight, storageChargeDate: receipt.storageChargeDate, wrBatchId: receipt.wrBatchId, wrBatchNo: receipt.wrBatchNo }],
        auditLogList: [step(status, status === '4' ? '提交提货申请' : '保存提货申请')],
        gmtCreate: dateTime(),
      }
      ctx.state.db.picks.push(p)
      // A saved application (0) holds no weight, so two drafts of 8 may both exist on a receipt
      // with 10 free. Submitting the first leaves 2 free, and the second is then refused when it
      // is submitted.
      if (status === '4') freezePick(ctx, p)
      return {}
    },
  },
  '/ext/pick/put_pick_apply': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      if (['1', '2', '4', '7', '8', '9'].includes(String(p.wrStatus))) return refuse('当前状态不可修改')
      const b = ctx.body
      const r = receiptByNo(ctx, (p.wsPickReceipt as Row[])[0]?.receiptNo)
      // The weight is checked again because the free quantity may have shrunk since the draft was
      // saved. Zero is passed because a draft has nothing frozen.
      const error = pickBodyError(ctx, b, r, qty(0))
      if (error) return refuse(error)
      // Fields absent from the body keep their old value. This has to run before `freezePick`,
      // which reads the new `applyWeight` from the application.
      for (const f of PICK_FIELDS) if (b[f] !== undefined) p[f] = b[f]
      const status = askedPickStatus(b.wrStatus)!
      p.wrStatus = status
      p.auditLogList = [step(status, status === '4' ? '提交提货申请' : '修改提货申请'), ...(p.auditLogList ?? [])]
      if (status === '4') freezePick(ctx, p)
      return {}
    },
  },
  '/ext/pick/put_pick_apply_undo': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      // The new status 1 is not in this list, so an application can be undone, and its weight
      // released, only once.
      if (!['2', '4'].includes(String(p.wrStatus))) return refuse('当前状态不可撤销')
      p.wrStatus = '1'
      p.auditLogList = [step('1', '会员撤回'), ...(p.auditLogList ?? [])]
      releasePick(ctx, p, 'freeWeight')
      return {}
    },
  },
  '/ext/pick/put_pick_apply_confirm': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      if (String(p.wrStatus) !== '8') return refuse('当前状态不可确认收货')
      p.wrStatus = '9'
      // The whole applied weight counts as picked up; a partial receipt cannot be recorded.
      p.pickWeight = p.applyWeight
      p.auditLogList = [step('9', '会员确认收货'), ...(p.auditLogList ?? [])]
      releasePick(ctx, p, 'deliveryWeight')
      return {}
    },
  },
  '/ext/pick/delete_pick_apply': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      // Deleting moves no quantities, so a status may be added to this list only if its
      // applications hold no frozen weight. Otherwise that weight would stay frozen with nothing
      // left to release it.
      if (!['0', '3', '5'].includes(String(p.wrStatus))) return refuse('当前状态不可删除')
      ctx.state.db.picks = ctx.state.db.picks.filter((x) => x !== p)
      return {}
    },
  },
})
