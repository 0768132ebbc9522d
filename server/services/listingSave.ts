import { isDeepStrictEqual } from 'node:util'
import Decimal from 'decimal.js'
import type { ListingAttrDefinition } from '../../src/api/types'
import { markets } from '../fixtures/markets'
import { LISTING_MONEY_TYPE, VARIETY_TYPE_OPTIONS, definitionsOf, listingVarietyOf, type ListingVariety } from '../fixtures/listingVarieties'
import type { ReceiptRecord } from '../fixtures/receipts'
import type { Ctx } from '../gateway'
import { isKnownFile } from './file'
import { me, text } from './common'
import { qty } from './wr'

/**
 * The listing service's reading of a listing as the wizard writes it: which variety and rows it
 * has, and the checks a save or submit passes before it is stored.
 */

/** The markets of the listing trade mode: their trees hold every variety. */
const LISTING_MARKETS = new Set(markets.filter((m) => m.tradeMode === '1').map((m) => m.marketId))
export const offersVariety = (marketId: string, variety: ListingVariety): boolean => LISTING_MARKETS.has(marketId) || variety.markets.includes(marketId)

/** usable receipt status */
const RECEIPT_USABLE = '4'
/** The longest listing period: the end at most six days after the start. */
const LONGEST_PERIOD_DAYS = 6

/** The variety of a request that a member may list in the request's market, or why not. */
export function listableVariety(body: Record<string, unknown>): ListingVariety | string {
  const code = text(body.varietyCode)
  if (!code) return '请选择品种'
  const variety = listingVarietyOf(code)
  if (!variety) return '该品种不可挂牌'
  if (variety.refusal) return variety.refusal
  const marketId = text(body.marketId)
  if (marketId && !offersVariety(marketId, variety)) return '当前市场不交易该品种'
  return variety
}

const direction = (body: Record<string, unknown>): '1' | '2' => (text(body.listingDirection) === '1' ? '1' : '2')

/** The init data's `map` for a variety and direction (the definitions as copies). */
export function initDataOf(variety: ListingVariety, body: Record<string, unknown>) {
  return {
    attrData: structuredClone(variety.definitions[direction(body)]),
    moneyType: LISTING_MONEY_TYPE,
    statUnit: variety.statUnit,
    varietyType: VARIETY_TYPE_OPTIONS,
  }
}

export interface ReceiptPick {
  receipt: ReceiptRecord
  weight: Decimal
}

/** The member's own usable receipts of the variety, each within its free quantity; or why not. */
export function pickReceipts(ctx: Ctx, list: unknown, variety: { varietyCode: string; varietyName: string }): ReceiptPick[] | string {
  const rows = Array.isArray(list) ? (list as Record<string, unknown>[]) : []
  if (!rows.length) return '请选择仓单'
  const userId = me(ctx).userId
  const picks: ReceiptPick[] = []
  for (const r of rows) {
    const receipt = ctx.state.db.receipts.find((x) => x.no === text(r.receiptNo) && x.userId === userId)
    if (!receipt || String(receipt.wrStatus) !== RECEIPT_USABLE) return `仓单${text(r.receiptNo)}不可用`
    if (receipt.varietyCode !== variety.varietyCode) return `仓单${receipt.no}不是${variety.varietyName}`
    const weight = qty(r.listingWeight)
    if (!weight.gt(0) || weight.gt(qty(receipt.freeWeight))) return `仓单${receipt.no}可用数量不足`
    picks.push({ receipt, weight })
  }
  return picks
}

export const picksTotal = (picks: readonly ReceiptPick[]): Decimal => picks.reduce((n, p) => n.plus(p.weight), new Decimal(0))

const VIEWER_PATH = '/ezo/file-as/1.0.0/app/public/rest/file/viewer'
const VIEWER_PARAMS = new Set(['file_id', 'widthDist', 'rate'])

/** The file id of a public viewer address (with or without an origin), or null for any other address. */
export function viewerFileId(address: string): string | null {
  let url: URL
  try {
    url = new URL(address, 'http://exchange.invalid')
  } catch {
    return null
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname.replace(/\/{2,}/g, '/') !== VIEWER_PATH) return null
  if ([...url.searchParams.keys()].some((k) => !VIEWER_PARAMS.has(k))) return null
  const id = url.searchParams.get('file_id') ?? ''
  return /^\d+$/.test(id) ? id : null
}

const parts = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** YYYYMMDD of a real day as its "YYYY-MM-DD"; null for anything else. */
function dayName(value: string): string | null {
  if (!/^\d{8}$/.test(value)) return null
  const name = `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6, 8)}`
  const at = new Date(`${name}T00:00:00Z`)
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === name ? name : null
}
const dayNumber = (yyyymmdd: string): number => Date.parse(`${dayName(yyyymmdd)}T00:00:00Z`) / 86_400_000

/** A date row: empty (when optional) or a real YYYYMMDD day whose "Name" companion writes it "YYYY-MM-DD". */
function dateProblem(body: Record<string, unknown>, key: string, title: string, isRequired: boolean): string | null {
  const value = text(body[key])
  const name = text(body[`${key}Name`])
  if (!value) return isRequired ? `请选择${title}` : name ? `${title}与所示日期不一致` : null
  const expected = dayName(value)
  if (!expected) return `${title}格式不正确`
  return name === expected ? null : `${title}与所示日期不一致`
}

function periodProblem(body: Record<string, unknown>): string | null {
  for (const [key, title] of [
    ['listingStartDate', '挂牌开始时间'],
    ['listingEndDate', '挂牌结束时间'],
  ]) {
    const problem = dateProblem(body, key, title, true)
    if (problem) return problem
  }
  const days = dayNumber(text(body.listingEndDate)) - dayNumber(text(body.listingStartDate))
  if (days < 0) return '挂牌结束时间需大于挂牌开始时间'
  if (days > LONGEST_PERIOD_DAYS) return '挂牌周期需在七天内'
  return null
}

/** A FILE row: ids of files the file service holds, and its "Url" companion their public addresses in the same order. */
function fileProblem(ctx: Ctx, body: Record<string, unknown>, def: ListingAttrDefinition, type: '1' | '2'): string | null {
  const key = def.keyCode
  // the deposit form shows the variety picture as it is: its value is the service's own address
  if (key === 'varietyImg' && type === '1' && text(body[key]) === text(def.keyText)) return null
  const ids = parts(body[key])
  if (ids.some((id) => !/^\d+$/.test(id) || !isKnownFile(ctx.state.files, id))) return `${def.keyTitle}的文件不存在`
  if (!(`${key}Url` in body)) return null
  const urlIds = parts(body[`${key}Url`]).map(viewerFileId)
  return isDeepStrictEqual(urlIds, ids) ? null : `${def.keyTitle}的图片地址不正确`
}

/** Every "…Url" field (in `map` too) holds public viewer addresses only. */
function addressProblem(record: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(record)) {
    if (!key.endsWith('Url')) continue
    if (parts(value).some((address) => viewerFileId(address) === null)) return '图片地址须为公开查看地址'
  }
  return null
}

/** The session id's name in a value, or as a key anywhere inside (where the keys arrive in camel case). */
const holdsSessionId = (value: unknown): boolean => /curr_session_id|"currSessionId":/.test(JSON.stringify(value ?? {}))

/** What the request layer adds to every call: not part of the listing. */
const REQUEST_FIELDS = new Set(['currSessionId', 'currIp', 'isConvert', 'isNotTost', 'marketIdSet'])

/** The listing's own fields: the body without the request's fields, `map` and the receipts. */
export function listingFields(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([k]) => !REQUEST_FIELDS.has(k) && k !== 'map' && k !== 'receiptList'))
}

/**
 * Why a save of a listing of this type must be refused, or null. Checks the body as the wizard
 * sends it: the variety, the price in whole cents, the quantity, the period, the files and their
 * addresses, the receipts of a receipt listing and `map` repeating the listing.
 */
export function saveProblem(ctx: Ctx, type: '1' | '2'): { variety: ListingVariety; picks: ReceiptPick[] } | string {
  const b = ctx.body
  // the session id is the request's own; inside the listing it would be served to every reader
  if (holdsSessionId(listingFields(b)) || holdsSessionId(b.map)) return '挂牌信息不能含会话标识'
  const variety = listableVariety(b)
  if (typeof variety === 'string') return variety
  const price = Number(b.listingPrice)
  if (!(price > 0) || !Number.isInteger(price)) return '请输入正确的挂牌价格'
  if (!(Number(b.listingWeight ?? b.delistingWeight) > 0)) return '请输入挂牌数量'
  const period = periodProblem(b)
  if (period) return period
  for (const def of definitionsOf(variety, direction(b), type)) {
    if (!(def.keyCode in b)) continue
    const problem =
      def.keyType === 'FILE' ? fileProblem(ctx, b, def, type) : def.keyType === 'DATE' ? dateProblem(b, def.keyCode, def.keyTitle, false) : null
    if (problem) return problem
  }
  const address = addressProblem(b) ?? (b.map && typeof b.map === 'object' ? addressProblem(b.map as Record<string, unknown>) : null)
  if (address) return address
  let picks: ReceiptPick[] = []
  if (type === '2') {
    const picked = pickReceipts(ctx, b.receiptList, variety)
    if (typeof picked === 'string') return picked
    const total = picksTotal(picked)
    if (!qty(b.delistingWeight).eq(total) || !qty(b.listingWeight).eq(total)) return '挂牌量与仓单数量不符'
    picks = picked
  }
  if (!b.map || typeof b.map !== 'object' || !isDeepStrictEqual(b.map, listingFields(b))) return '挂牌附加信息与挂牌信息不一致'
  return { variety, picks }
}
