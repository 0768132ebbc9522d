/** Bodies of the money moves and their look-ups (fund service and user centre; amounts in cents). */

export interface CheckPasswordQuery {
  userId: string
  pwdType: 'payPwd'
  /** the password, RSA-encrypted with the user centre's key */
  pwdCode: string
}

export interface FundAccountQuery {
  fundAccount: string
}

export interface SettleAccountQuery {
  settleAccount: string
}

export interface BankOutFeeQuery {
  bankProCode: string
  /** cents */
  occurBalance: number
}

/** A bank deposit or withdrawal: the fields that apply to the member's set-up, the amount in cents. */
export interface BankMoveBody {
  bankProCode?: string
  fundAccount?: string
  settleAccount?: string
  bankAccount?: string
  /** deposits through an online payment only */
  payType?: string
  occurBalance: number
  encryptPassword: string
  isOnline: '0'
}

export interface BankMoveReply {
  fundBillNo: string
  returnUrl?: string
}

/** A transfer between the fund account and a settlement account. */
export interface TransferBody {
  fundAccount: string
  settleAccount: string
  /** cents */
  occurBalance: number
  encryptPassword: string
}

export interface GuideConfigQuery {
  configGroup: 'BANK_OUT_IN'
  configKey: 'appBankInGuideInfo'
}

export interface BankBillQuery {
  fundBillNo: string
}
