/**
 * Reply types of the back-end services, as the app receives them: every key in
 * camel case, no value null (the response hook turns nulls into "" and null list
 * elements into empty records). Money is integer cents on the consignment (ctl),
 * fund (tqs) and listing (lt) services and yuan on the quote service.
 *
 * The simulated exchange types its fixtures with these (`satisfies`), so a changed
 * reply shape breaks them at compile time.
 */

// ------------------------------------------------------------------ envelope

/** Fields that every envelope reply may carry, whatever its outcome. */
export interface ReplyEnvelope {
  /** the error code: "0", "" or absent when all is well */
  errorNo?: string
  /** the failure text (already shown as a toast by the response hook) */
  errorInfo?: string
  /** further error information as JSON text */
  errorExtinfo?: string
}

/** Any payload whose shape no screen fixes. */
export type Payload = Record<string, unknown>

/** A reply in which the service did what was asked: the payload is there. */
export type ReplyOk<T extends object = Payload> = ReplyEnvelope & { success: true } & T

/** A refused call: no payload; `errorInfo` says why. */
export interface ReplyRefused extends ReplyEnvelope {
  success: false
}

/**
 * The service reply every envelope API function resolves with. The payload is
 * only reachable after testing `success`:
 *   const reply = await getUserInfo(); if (reply.success) use(reply.userAgent)
 */
export type ServiceReply<T extends object = Payload> = ReplyOk<T> | ReplyRefused

/** One page of a paged list. */
export interface Page<T> {
  items: T[]
  /** total number of rows of the whole list */
  totalItem: number
}

/** A list reply without paging (some services still send `totalItem`). */
export interface Items<T> {
  items: T[]
  totalItem?: number
}

// ------------------------------------------------------------------ request side

/** Flags a screen may put into a call's data; they travel to the service like any field. */
export interface RequestFlags {
  /** ask for all markets: the request carries `marketIdSet` instead of `marketId` */
  allMarket?: boolean
  /** false: keys travel as written; the JSON wrappers set true unless given */
  isConvert?: boolean | null
  /** no error toast for this call */
  isNotTost?: boolean
}

/** The data record of a call. */
export type ApiData = RequestFlags & Record<string, unknown>

/** An envelope API function. */
export type ApiCall<T extends object = Payload> = (data?: ApiData) => Promise<ServiceReply<T>>

// ------------------------------------------------------------------ rejections

/** The rejection of a call wrapper: time-out ("408"), empty address ("404"). */
export interface CallFailure {
  errorNo: string
  errorInfo: string
}

/**
 * A session or permission reply (9004, 9007, 9008) whose alert is already on
 * screen or was not needed: the call rejects with this at once, and `parseError`
 * shows nothing for it.
 */
export interface AlertedFailure extends CallFailure {
  isShown: true
}

/** A transport failure (no HTTP status) or a failing request hook. */
export interface TransportFailure {
  errMsg: string
  config?: unknown
}

// ------------------------------------------------------------------ user centre (uc)

/** User status: "6" not verified, "1" verification failed, "2" under review, "3" verified, "8" no qualification may be opened. */
export type UserStatus = '6' | '1' | '2' | '3' | '8' | (string & {})

/** The logged-in user's record (`userMap` of the user-info reply). */
export interface UserMap {
  userId: string
  account: string
  cellPhone: string
  status: UserStatus
  statusDesc: string
  /** "P" a person, else a company */
  partCategories: string
  partFullName: string
  companyCn: string
  bankNo?: string
  quvoUserChainAddr?: string
  [field: string]: unknown
}

/** Bank signing or opening status, held in the store only: 0 not done, 1 done, 2 applied for and pending. */
export type BankStatus = 0 | 1 | 2

/**
 * The session user (`loginInfo`): the stored user record with the two bank status
 * numbers that the store adds. A stored record may lack any field.
 */
export type SessionUser = Partial<UserMap> & {
  bankSignStatus?: BankStatus
  bankOpenStatus?: BankStatus
}

/** The store's name for the session user. */
export type LoginInfo = SessionUser

export interface UserAgent {
  /** the user's rights */
  auths: unknown[]
  userMap: UserMap
  /** type codes such as "orderTransaction" (consignment) and "lt" (listing trade) */
  userTypes: string[]
}

export interface UserInfoPayload {
  userAgent: UserAgent
}

export interface LoginPayload {
  /** the session id, kept as the access token */
  sessionId: string
  bizId?: string
}

export interface IpPayload {
  ip: string
}

export interface AvatarPayload {
  /** picture path or file id of the avatar */
  headImg: string
}

export interface MenuRow {
  /** "ctl" grants the consignment pages */
  kindCode: string
  [field: string]: unknown
}

export interface MenuTreePayload {
  rows: MenuRow[]
}

export interface SystemMenu {
  /** "app" + a capitalised name, e.g. "appFundManage" */
  id: string
  title: string
  /** page route */
  menuUrl: string
  children?: SystemMenu[]
  [field: string]: unknown
}

export interface SystemMenuPayload {
  rows: SystemMenu[]
}

/** A field rule of a form, as the user centre describes it. */
export interface AttrDef {
  attrKey: string
  attrName?: string
  /** "Y": required */
  isRequired?: string
  isRequiredTips?: string
  /** pattern text, compiled without flags */
  checkRule?: string
  checkRuleTips?: string
  /** "Y": the value must be unique */
  isUnique?: string
  isUniqueTips?: string
  /** value list "v:text;v:text" */
  valueContent?: string
  /** qualification extras: "text", "textarea", "select", "date", "file" */
  type?: string
  /** qualification extras: "true" = required */
  ext1?: string
  maxLength?: number | string
  isExist?: string
  existTips?: string
  /** JSON text of [{label, value}] for "select" */
  valueSource?: string
  [field: string]: unknown
}

export interface AttrListPayload {
  items: AttrDef[]
  qelFromAttrList?: AttrDef[]
}

export interface PublicKeyPayload {
  /** Base64 RSA public key; passwords are sent PKCS#1 v1.5 encrypted */
  publicKey: string
}

export interface WebConfigPayload {
  name: string
  /** HTML; sanitised before it is shown */
  text: string
}

export interface SmsCodePayload {
  /** true: the number is unknown to the exchange */
  newUser?: boolean
  /** count-down in seconds */
  gmtExpired: number | string
  message?: string
}

export interface TradeAccount {
  tradeAccount: string
  marketId: string
  [field: string]: unknown
}

export interface TradeAccountPayload {
  ucTradeAccount: TradeAccount[]
}

export interface PayPwdPayload {
  /** `pay`: "1" set, "0" not set */
  dataInfo: { pay: string }
}

export interface UserQualifyEntry {
  code: string
  name: string
  gmtCreate?: string
  gmtModify?: string
}

export interface UserQualifyPayload {
  checks?: UserQualifyEntry[]
  checkeds?: UserQualifyEntry[]
  audits?: UserQualifyEntry[]
  items?: UserQualifyEntry[]
}

export interface BlackWhiteGroup {
  id: string | number
  groupNo: string
  groupName: string
  directType: string
  enable?: string
  remark?: string
  gmtModify?: string
}

export interface BlackWhiteMember {
  id: string | number
  groupNo: string
  userId: string
  userName: string
  /** group type */
  ext1?: string
  /** group name */
  ext2?: string
}

export interface MyAccount {
  marketCode: string
  currency: string
  fundAccount: string
  tradeAccount: string
  settleAccount: string
}

/** `{value, label}` choices, the region list and several enumerations. */
export interface Choice {
  value: string
  label: string
}

// ------------------------------------------------------------------ enumerations

/** One entry of a server enumeration; services differ in which of the fields they fill. */
export interface EnumEntry {
  value?: string
  code?: string
  name?: string
  label?: string
  description?: string
  [field: string]: unknown
}

export interface EnumMapPayload {
  /** enumeration name to its entries */
  enumMap: Record<string, EnumEntry[]>
}

// ------------------------------------------------------------------ portal (bs)

export interface MarketInfo {
  marketId: string
  marketNameZh: string
  marketNameEn: string
  [field: string]: unknown
}

export interface MarketListPayload {
  marketInfoList: MarketInfo[]
}

export interface BasicSubDict {
  dictSubCode: string
  remark?: string
}

export interface BasicDataDictPayload {
  basicSubDictList: BasicSubDict[]
}

export interface Variety {
  varietyCode: string
  varietyName: string
  /** "#" for a root */
  parentVarietyCode: string
  accountType?: string
  receiptType?: string
  receiptVariety?: string
  [field: string]: unknown
}

export interface VarietyTreePayload {
  varietyList: Variety[]
}

export interface Advert {
  /** picture path under the service base address */
  picPath: string
  [field: string]: unknown
}

export interface Notice {
  id: string | number
  noticeTitle: string
  noticeContent?: string
  noticeStatus?: string
  gmtModify?: string
  gmtPublish?: string
}

export interface NoticePage extends Page<Notice> {
  /** unread notices of the user */
  count?: number
}

export interface NewsTitle {
  id: string | number
  contentTitle: string
  gmtModify?: string
  fileId?: string
  /** HTML */
  categoryInfoContent?: string
}

// ------------------------------------------------------------------ quote service (yuan)

/** One level of an order book: price in yuan, amount in shares. */
export interface QuoteLevel {
  entrustPx: number
  totalEntrustAmount: number
}

/** A goods of the quote service; prices in yuan. */
export interface QuoteRow {
  prodCode: string
  prodName: string
  lastPx: number
  /** change in percent */
  pxChangeRate: number
  pxChange: number
  businessAmount: number
  businessBalance: number
  avgPx?: number
  preclosePx?: number
  openPx?: number
  highPx?: number
  lowPx?: number
  /** best first */
  bidGrp: QuoteLevel[]
  /** best first */
  offerGrp: QuoteLevel[]
  sharesPerHand?: number
  [field: string]: unknown
}

export interface GoodsCode {
  goodsCode: string
  goodsName: string
}

// ------------------------------------------------------------------ consignment (ctl, cents)

/** The consignment service's quote of one mall goods; money in cents. */
export interface MallGoodsQuote {
  id: string | number
  goodsCode: string
  goodsName: string
  marketId: string
  lastPrice: number
  /** signed change, cents */
  quoteAmount: number
  /** change in percent, shown as received */
  quoteChange: number | string
  isalePrice1: number
  isalePrice2: number
  isalePrice3: number
  isalePrice4: number
  isalePrice5: number
  isaleAmount1: number
  isaleAmount2: number
  isaleAmount3: number
  isaleAmount4: number
  isaleAmount5: number
  ibuyPrice1: number
  ibuyPrice2: number
  ibuyPrice3: number
  ibuyPrice4: number
  ibuyPrice5: number
  ibuyAmount1: number
  ibuyAmount2: number
  ibuyAmount3: number
  ibuyAmount4: number
  ibuyAmount5: number
  businessAmount: number
  /** cents */
  businessBalance: number
  openPrice: number
  /** previous close, cents */
  mclosePrice: number
  highPrice: number
  lowPrice: number
  averagePrice: number
  circulationAmount?: number
  /** file ids or addresses joined by "," */
  attachFileIds?: string
  [field: string]: unknown
}

/** Order status: "2" 已报, "5" 部撤, "6" 已撤, "7" 部成, "8" 已成, "9" 废单, "A" 闭市废单. */
export type EntrustStatus = '2' | '5' | '6' | '7' | '8' | '9' | 'A' | (string & {})

/** "1" buy, "2" sell. */
export type EntrustBs = '1' | '2' | (string & {})

export interface OrderRow {
  entrustNo: string
  goodsCode: string
  goodsName: string
  tradeAccount: string
  entrustBs: EntrustBs
  /** cents */
  entrustPrice: number
  entrustAmount: number
  /** HHMMSSmmm */
  entrustTime?: number
  entrustStatus: EntrustStatus
  businessAmount?: number
  currentAmountH?: number
  [field: string]: unknown
}

export interface DealRow {
  /** cents */
  businessPrice: number
  businessAmount: number
  /** HHMMSSmmm */
  businessTime: number
  goodsCode?: string
  goodsName?: string
  entrustNo?: string
  tradeAccount?: string
  entrustBs?: EntrustBs
  /** YYYYMMDD */
  tradeDate?: string
  /** cents */
  businessBalance?: number
  [field: string]: unknown
}

export interface HoldingRow {
  goodsCode: string
  goodsName: string
  tradeAccount: string
  marketId: string
  currentAmount: number
  frozenAmount: number
  enableSell: number
  /** quantity that may still be delivered */
  enableDeliveryAmount: number
  perlotAmount: number
  /** cents */
  lastPrice: number
  /** cents */
  marketValue: number
  /** cents */
  incomeBalance: number
  /** "0" ordinary holding */
  trustStatus: string
  [field: string]: unknown
}

export interface PriceLimits {
  /** cents */
  uplimitedPrice: number
  /** cents */
  downlimitedPrice: number
  [field: string]: unknown
}

export interface GoodsLimit {
  enableBuy: number
  enableSell: number
}

export interface StockInfo {
  /** trading unit */
  minLimitAmount: number
  /** every delivery is a whole multiple of it */
  deliverAmountUnit: number
  [field: string]: unknown
}

export interface F10Entry {
  f10Title?: string
  /** HTML */
  f10Content: string
}

export interface CancelOrderPayload {
  /** the order numbers whose cancellation was accepted */
  entrustNo: string[]
}

// ------------------------------------------------------------------ numbered trade functions (yrn)

/** A numbered trade function answers with one row or a list of rows; there is no envelope. */
export type TradeFnRows<T> = T | T[]

export interface TradeFnAccount {
  tradeAccount: string
  [field: string]: unknown
}

/** 305680; amounts ending in "T" are yuan, in "H" trading units. */
export interface TradeCondition {
  marketId: string
  goodsCode: string
  goodsName: string
  downlimitedPriceT: number
  uplimitedPriceT: number
  priceStepT: number
  minLimitAmount: number
  tradeUnit: number
  deliverAmountUnit: number
  deliverAmountUnitH: number
  [field: string]: unknown
}

export interface TradeFnBalance {
  /** yuan */
  enableBalanceT: number
  [field: string]: unknown
}

export interface CouldBuyNumber {
  enableBuyH?: number
  enableSellH?: number
  [field: string]: unknown
}

export interface TradeFnOrder {
  entrustNo: string
  entrustBs: EntrustBs
  marketId: string
  tradeAccount: string
  goodsCode: string
  goodsName: string
  /** display form of the price */
  entrustPriceX: string | number
  entrustAmount: number
  entrustStatus: EntrustStatus
  entrustTime?: number
  [field: string]: unknown
}

export interface TradeFnDeal {
  businessPriceX: string | number
  businessAmount: number
  [field: string]: unknown
}

export interface TradeFnHolding {
  goodsCode: string
  tradeAccount: string
  goodsName: string
  currentAmountH: number
  enableSellH: number
  lastPriceT: number
  [field: string]: unknown
}

/** The two posting functions answer with their envelope one level down. */
export interface TradeFnPostReply {
  data?: {
    errorNo?: string
    errorInfo?: string
    entrustNo?: string
  }
  /** JSON text holding `error_info`, when `data` is missing */
  errorExtinfo?: string
  [field: string]: unknown
}

// ------------------------------------------------------------------ message service

export interface WebMsg {
  id: number
  msgSubject: string
  gmtModify: string
  /** read mark */
  ext2?: string
  /** HTML */
  msgContent?: string
}

export interface CountPayload {
  count: number
}

// ------------------------------------------------------------------ content service (no envelope)

/** The content service answers with `code` (200 when all is well) and `data`. */
export interface ContentReply<T> {
  code: number
  data: T
  [field: string]: unknown
}

export interface NewsChannel {
  id: string | number
  [field: string]: unknown
}

export interface NewsArticle {
  id: string | number
  title: string
  channelName?: string
  [field: string]: unknown
}

// ------------------------------------------------------------------ files

/** Upload reply, keys as the file service writes them (not converted). */
export interface UploadReply {
  success: boolean
  /** the first entry carries the new file id (all digits) */
  data?: { fileId: string; [field: string]: unknown }[]
  /** failure text */
  message?: string
  [field: string]: unknown
}

/** Rejection of an upload that failed or whose reply was not JSON. */
export interface UploadFailure extends CallFailure {
  success: false
  message: string
}

export interface CaptchaPayload {
  /** Base64 PNG without the data-URL head */
  image: string
  token: string
}

export interface CaptchaResult {
  success: true
  /** "data:image/png;base64," + image */
  data: string
  token: string
}

export interface CaptchaFailure {
  errorNo: -1
  errorInfo: '生成图片验证码失败'
  success: false
}

export interface FileInfoPayload {
  fileDto: { fileId: string; fileName: string; filePath: string }
}

export interface ImgDataPayload {
  /** Base64 picture data */
  imgData: string
}

// ------------------------------------------------------------------ funds (tqs, cents)

export interface SettleAccount {
  settleAccount: string
  fundAccount: string
  marketId: string
  /** "F" or "S" */
  fundAccountType?: string
  [field: string]: unknown
}

export interface SettleAccountListPayload {
  items: SettleAccount[]
  fundAccountType?: string
}

export interface SettleAccountBalance {
  marketId: string
  settleAccount: string
  fundAccount: string
  moneyType: string
  /** cents */
  currentBalance: number
  /** cents */
  canUseBalance: number
  /** cents */
  canGetBalance: number
  /** cents */
  frozenBalance: number
  [field: string]: unknown
}

/** A bank channel account of a fund account. */
export interface OpenAccount {
  id: string | number
  bankProCode: string
  bankProName: string
  clientType?: string
  idKind?: string
  idNo?: string
  mobile?: string
  userClientName?: string
  /** "0" not opened, "1" opened, "2" applied for */
  bankOpenStatus: string | number
  bankVariable?: string
  bankClientNo?: string
  bankOpenDate?: string
  [field: string]: unknown
}

/** A bank card bound to a channel account. */
export interface BankAccount {
  openAccountId?: string | number
  bankCode: string
  bankName: string
  bankBranchNo?: string
  bankAccount: string
  /** "0" not signed, "1" signed, "2" applied for */
  bankSignStatus: string | number
  bankSignDate?: string
  moneyType?: string
  [field: string]: unknown
}

export interface ChannelBankCardPayload {
  openAccountList: OpenAccount[]
  bankAccountList: BankAccount[]
}

export interface FundAccount {
  fundAccount: string
  idNo: string
  idKind: string
  moneyType: string
  /** "O" usable */
  accountStatus: string
}

export interface UserMoney {
  currentBalance: number
  canUseBalance: number
  canGetBalance: number
  frozenBalance: number
  tradeInBalance: number
  tradeOutBalance: number
  bankInBalance: number
  bankOutBalance: number
}

export interface BankFlow {
  bankAccount: string
  bankTransType: string
  bankTransStatus: string
  bankErrorInfo?: string
  /** cents */
  occurBalance: number
  gmtCreate: string
  bankBillNo?: string
  fundBillNo?: string
  moneyType?: string
  memo?: string
}

export interface AccountFlow {
  gmtCreate: string
  fundTransCode: string
  fundSubTransCode?: string
  /** cents */
  occurBalance: number
  /** cents */
  postBalance: number
}

// ------------------------------------------------------------------ quote push

/** A message on "/topic/chart": goods code to its five-level book (yuan, best first). */
export type ChartMessage = Record<string, { fiveLevel: { bidGrp: QuoteLevel[]; offerGrp: QuoteLevel[] } }>

// ------------------------------------------------------------------ by feature

export * from './types/delivery'
export * from './types/receipt'
export * from './types/listing'
