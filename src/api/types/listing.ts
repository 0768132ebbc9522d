/**
 * Records of the listing-trade service (`lt`) as the app receives them: money in integer
 * cents, quantities plain decimals in the variety's statistical unit, dates YYYYMMDD.
 */
import type { ReceiptAttrValue } from './receipt'

/** One attribute value that travels with a listing (`varietyAttrs`). */
export interface ListingAttr {
  /** the attribute's key ("baseUnit", "settType", "deliType", "varietyImg", "image", ...) */
  varietyTypeCode: string
  /** the stored value; file ids joined by "," for FILE attributes and "image" */
  varietyTypeValue: string
  /** the value's text or, for choice attributes, the choice list ("value|label" per line) */
  varietyTypeValueText: string
  keyTitle: string
  /** TEXT, TEXTAREA, DATE, SELECT, RADIO, CHECKBOX or FILE */
  keyType: string
  /** 0 hides the attribute */
  enable?: number | string
  [field: string]: unknown
}

/**
 * One attribute definition of the listing service's init data (`attrData`): the row a listing
 * form builds for it.
 */
export interface ListingAttrDefinition {
  keyCode: string
  keyTitle: string
  /** TEXT, TEXTAREA, DATE, SELECT, RADIO, CHECKBOX or FILE */
  keyType: string
  /** default value; the option text ("value|label" per line) of choice rows; a picture address for `varietyImg` */
  keyText?: string
  /** "1" (or 1): required */
  required?: string | number
  /** "0", 0 or "": not shown */
  enable?: string | number
  /** "1" (or 1): read-only */
  readOnly?: string | number
  [field: string]: unknown
}

/** A warehouse receipt behind a receipt listing, or one picked for a take-up order. */
export interface ListingReceipt {
  receiptId: number | string
  receiptNo: string
  varietyName: string
  /** that receipt's quantity in the listing (or taken from it) */
  listingWeight: number | string
}

/** The listing record of `getMainPage`, `getOwnListingPage` and `getListingDetail`. */
export interface ListingRecord {
  id: string
  listingNo: string
  /** "1" buyer listing, "2" seller listing */
  listingDirection: string
  /** "1" deposit listing, any other value a receipt listing */
  tradeListingType: string
  /** "0" to "8" */
  listingStatus?: string
  /** "N" for a listing raised in the app */
  listingSource?: string
  marketId?: string
  marketName?: string
  /** the lister's user id */
  userId?: string
  varietyCode: string
  varietyName: string
  /** cents per `statUnit` */
  listingPrice: number
  moneyType?: string
  statUnit?: string
  listingWeight: number | string
  listingMinWeight?: number | string
  listingDealWeight?: number | string
  /** YYYYMMDD */
  listingStartDate?: string
  /** YYYYMMDD */
  listingEndDate?: string
  /** creation time as the service writes it; only compared as text */
  gmtCreate?: string
  isBargain?: string
  isDeleted?: string
  groupNo?: string
  dealDirection?: string
  fileId?: string
  /** file ids joined by "," */
  image?: string
  /** file ids joined by "," */
  tupian01?: string
  regionNameStr?: string
  receipts?: ListingReceipt[]
  varietyAttrs?: ListingAttr[]
  /** attribute values keyed by attribute code */
  map?: Record<string, unknown>
  [field: string]: unknown
}

/** The listing query of the hall (`getMainPage`). */
export interface MainPageQuery {
  pageSize: number
  currentPage: number
  varietyName: string
  varietyCode: string
  userName: string
  listingStartDate: string
  listingEndDate: string
  marketName: string
  /** cents, "" for no bound */
  minPrice: string | number
  /** cents, "" for no bound */
  maxPrice: string | number
  /** "1" buyer listings, "2" seller listings */
  listingDirection: '1' | '2'
  userId: string
  market_id: string
}

/** The take-up order of `postDirectlyOrder`. */
export interface DirectlyOrderBody {
  marketName: string
  marketId: string
  tradeAccount: string
  settType: string
  settTypeText: string
  deliType: string
  deliTypeText: string
  /** "1" a typed quantity against a deposit, "2" with receipts */
  tradeListingType: string
  tradeListingTypeText: string
  /** decimal text as typed, or the exact sum of the picks */
  delistingWeight: string
  operatorCode: string
  /** the member's name; left out when the login record has none */
  operatorName?: string
  listingBasicId: string
  userId: string
  intentNo: string
  /** left out when empty */
  receiptList?: ListingReceipt[]
  varietyCode: string
}

/** A receipt row of `getReceiptList` as the receipt picker reads it. */
export interface PickerReceipt {
  receiptId: number | string
  receiptNo: string
  varietyName: string
  /** plain decimal in the variety's unit */
  regWeight?: number | string
  /** free quantity, plain decimal in the variety's unit */
  freeWeight: number | string
  [field: string]: unknown
}

/** `whReceipt` of `getReceiptDetailAll`. */
export interface ListingWhReceipt {
  attrList?: ReceiptAttrValue[]
  varietyAttrList?: ReceiptAttrValue[]
  receiptAttrList?: ReceiptAttrValue[]
  [field: string]: unknown
}

/** A deal on one of the member's listings (`tradeListingMatchPageExt`, `getMatchDetail`). */
export interface ListingDeal {
  id: string
  listingBasicId: string
  listingNo: string
  /** "1" buy, any other value sell */
  dealDirection: string
  /** YYYYMMDD */
  businessDate: string
  /** HHMMSS */
  businessTime: string
  contractNo: string
  varietyName: string
  statUnit: string
  moneyType: string
  listingDealWeight: number | string
  /** cents per unit */
  dealPrice: number
  /** cents */
  dealBalance?: number
  /** cents */
  tradeFare?: number
  [field: string]: unknown
}

/** The member's own listings (`getOwnListingPage`). */
export interface OwnListingQuery {
  userId: string
  operatorCode: string
  pageNo: number
  pageSize: number
  listingStatus?: string
}

/** The deals on the member's listings (`tradeListingMatchPageExt`); each filter only when set. */
export interface ListingMatchQuery {
  userId: string
  operatorCode: string
  pageNo: number
  pageSize: number
  dealDirection?: string
  varietyCode?: string
  varietyName?: string
  /** "YYYY-MM-DD - YYYY-MM-DD" */
  dealDateRange?: string
  /** YYYYMMDD */
  businessDateBegin?: string
  /** YYYYMMDD */
  businessDateEnd?: string
}

/** One listing by id (`getListingDetail`; the deal detail sends only `id`). */
export interface ListingDetailQuery {
  id: string
  userId?: string
}

/** An action on one of the member's listings (submit, delete, revoke). */
export interface ListingActionBody {
  userId: string
  id: string
}

/** The listing service's enumerations (`getEnumValue`): names joined by ",". */
export interface ListingEnumQuery {
  enumName: string
  userId: string
}

/** One warehouse receipt of the listing service (`getReceiptDetailAll`). */
export interface ListingReceiptQuery {
  receiptNo: string
  tradeModelCode: '1'
}
