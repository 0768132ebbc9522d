/** Replies of the fund service (tqs, cents). */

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

/** Body of `getSettleAccountListBalance`: the member, and the market unless `allMarket` asks for every one. */
export interface SettleAccountBalanceQuery {
  currUserId?: string
  marketId?: string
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

/** Body of `openAccount`: the member's identity and the channel of one fund account. */
export interface OpenAccountBody {
  idNo: string
  /** certificate kind code */
  idKind: string
  mobile: string
  /** "P" a person, "C" a company */
  clientType: string
  fundAccount: string
  bankProCode: string
  userClientName: string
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

/** A page of the bank flows: today's names its times of day, the history its days (YYYYMMDD). */
export interface BankFlowQuery {
  pageNo?: number
  pageSize?: number
  bankAccount?: string
  bankTransType?: string
  bankTransTypeSet?: string[]
  /** one movement by its bill number */
  fundBillNo?: string
  transDatetimeBegin?: string
  transDatetimeEnd?: string
  transDateBegin?: string
  transDateEnd?: string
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

/** A bank a channel serves, or a branch of a bank (`bankCode` is then the branch number). */
export interface BankRow {
  bankCode: string
  bankName: string
}

/** A page of the banks a channel serves ("O": in service), searched by name. */
export interface BankChannelQuery {
  bankProCode: string
  bankStatus: 'O'
  bankName: string
  pageNo: number
  pageSize: number
}

/** A page of a bank's branches searched by name, or one branch by its number. `bankType` 2 names branches. */
export type BankBranchQuery = { bankType: 2; parentBankCode: string } & ({ bankName: string; pageNo: number; pageSize: number } | { bankCode: string })

/** Body of `bindingCard`: `bankBranchNo` only when the channel asks for the branch. */
export interface BindCardBody {
  bankCode: string
  bankProCode: string
  fundAccount: string
  bankAccount: string
  bankBranchNo?: string
}
