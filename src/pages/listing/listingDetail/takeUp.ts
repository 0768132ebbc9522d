import type { DirectlyOrderBody, ListingReceipt, ListingRecord } from '@/api/types'
import { TAKE_UP_SUFFIX, TYPE_DEPOSIT, TYPE_RECEIPT, isBuyerListing, labelOf, type ListingChoice, type ListingEnums } from '@/lib/listing'
import { bigCalculation } from '@/lib/utils/arithmetic'

/** The take-up order of the listing detail: its form, the picked receipts, its checks and its body. */

export interface TakeUpForm {
  marketName: string
  marketId: string
  tradeAccount: string
  settType: string
  deliType: string
  /** "1" a typed quantity (seller listing), "2" with receipts (buyer listing) */
  tradeListingType: string
  delistingWeight: string
  operatorCode: string
  operatorName: string
  listingBasicId: string
  userId: string
  varietyCode: string
  receiptList: ListingReceipt[]
}

export const emptyTakeUp = (): TakeUpForm => ({
  marketName: '',
  marketId: '',
  tradeAccount: '',
  settType: '',
  deliType: '',
  tradeListingType: TYPE_DEPOSIT,
  delistingWeight: '',
  operatorCode: '',
  operatorName: '',
  listingBasicId: '',
  userId: '',
  varietyCode: '',
  receiptList: [],
})

/** The way of taking up a listing by its direction: a seller listing "1", a buyer listing "2". */
export const wayOf = (listing: Pick<ListingRecord, 'listingDirection'>): string => (isBuyerListing(listing.listingDirection) ? TYPE_RECEIPT : TYPE_DEPOSIT)

/** Back to the first choices, no quantity, no picks and the listing's own way. */
export function resetTakeUp(form: TakeUpForm, settle: readonly ListingChoice[], delivery: readonly ListingChoice[], way: string): TakeUpForm {
  return { ...form, delistingWeight: '', receiptList: [], settType: settle[0]?.value ?? '', deliType: delivery[0]?.value ?? '', tradeListingType: way }
}

/** `TradeListingTypeEnum` labels with "摘牌" appended; the receipt way is the entry "仓单摘牌". */
export function takeUpWays(typeChoices: readonly ListingChoice[]): ListingChoice[] {
  return typeChoices.map((choice) => ({ value: choice.value, label: choice.label + TAKE_UP_SUFFIX }))
}
export const RECEIPT_WAY_LABEL = '仓单摘牌'
export const receiptWayOf = (ways: readonly ListingChoice[]): ListingChoice | undefined => ways.find((w) => w.label === RECEIPT_WAY_LABEL)

/** Exact sum of the picks' quantities; a sum of 0 empties the field. */
export function sumOfPicks(picks: readonly ListingReceipt[]): string {
  const total = picks.reduce<string>((sum, pick) => bigCalculation(sum, String(pick.listingWeight ?? '0') || '0', '+'), '0')
  return Number(total) === 0 ? '' : total
}

/** New picks replace earlier picks of the same receipt and follow the remaining ones. */
export function mergePicks(current: readonly ListingReceipt[], picks: readonly ListingReceipt[]): ListingReceipt[] {
  const ids = new Set(picks.map((p) => String(p.receiptId)))
  return [...current.filter((p) => !ids.has(String(p.receiptId))), ...picks]
}

export const dropPick = (current: readonly ListingReceipt[], receiptId: unknown): ListingReceipt[] =>
  current.filter((p) => String(p.receiptId) !== String(receiptId))

export interface TakeUpTexts {
  noAccount: string
  noWeight: string
  noReceipts: string
}

/** The first failing check, in order, or "" when the order may be sent. */
export function takeUpError(form: TakeUpForm, texts: TakeUpTexts): string {
  if (!form.tradeAccount) return texts.noAccount
  if (form.tradeListingType === TYPE_DEPOSIT && !String(form.delistingWeight).trim()) return texts.noWeight
  if (form.tradeListingType === TYPE_RECEIPT && !form.receiptList.length) return texts.noReceipts
  return ''
}

/** The body sent: the labels of the values chosen now; no empty `operatorName` or `receiptList`. */
export function takeUpBody(form: TakeUpForm, enums: ListingEnums, ways: readonly ListingChoice[]): DirectlyOrderBody {
  const body: DirectlyOrderBody = {
    marketName: form.marketName,
    marketId: form.marketId,
    tradeAccount: form.tradeAccount,
    settType: form.settType,
    settTypeText: labelOf(enums.SettleTypeEnum, form.settType),
    deliType: form.deliType,
    deliTypeText: labelOf(enums.DeliveryTypeEnum, form.deliType),
    tradeListingType: form.tradeListingType,
    tradeListingTypeText: labelOf(ways, form.tradeListingType),
    delistingWeight: String(form.delistingWeight),
    operatorCode: form.operatorCode,
    listingBasicId: form.listingBasicId,
    userId: form.userId,
    intentNo: '',
    varietyCode: form.varietyCode,
  }
  if (form.operatorName) body.operatorName = form.operatorName
  if (form.receiptList.length) body.receiptList = form.receiptList.map((r) => ({ ...r }))
  return body
}
