/** Replies of the user-centre service (uc). */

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
  /** The identity a bank channel account is opened with: "P" a person, "C" a company */
  userType?: string
  /** certificate kind code ("P01", "C01", "C26", ...) and its number */
  idType?: string
  idNo?: string
  /** the name of the certificate kind */
  certTypeDesc?: string
  /** a company's numbers: business licence, unified social credit code, organisation code, tax registration */
  certNo?: string
  creditCodeCard?: string
  orgCode?: string
  taxRegiCert?: string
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

/** Body of `getTradeAccount`. */
export interface TradeAccountQuery {
  userId: string
  marketId: string
  /** "1": the listing trade's accounts */
  tradeMode?: string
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
