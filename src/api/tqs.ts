/** Fund service: fund and settlement accounts, bank channels and cards, deposits, withdrawals, transfers, flows. Money in cents. */
import { post, urlTable } from './endpoint'
import type {
  AccountFlow,
  BankBranchQuery,
  BankChannelQuery,
  BankRow,
  BindCardBody,
  BankMoveBody,
  BankMoveReply,
  BankOutFeeQuery,
  FundAccountQuery,
  GuideConfigQuery,
  SettleAccountQuery,
  TransferBody,
  BankFlow,
  BankFlowQuery,
  ChannelBankCardPayload,
  EnumMapPayload,
  FundAccount,
  Items,
  OpenAccountBody,
  Page,
  SettleAccountBalance,
  SettleAccountBalanceQuery,
  SettleAccountListPayload,
  UserMoney,
} from './types'

/**
 * The keys are repeated in `tqsUrls` and in the calls below, so a renamed key must change in all
 * of these places. The two transfer paths lack the `_ext` ending the others have; keep each path
 * exactly as written.
 */
export const tqsPaths = {
  bankBranchList: '/ext/bank/get_bank_branch_page_ext',
  bankChannelList: '/ext/bank/get_bank_channel_page_ext',
  bankInFund: '/ext/system/get_fund_system_config_ext',
  bindingCard: '/ext/bank/post_bind_fund_bank_account_ext',
  closeAccount: '/ext/bank/put_close_fund_bank_open_account_ext',
  getBankAccountList: '/ext/bank/get_fund_bank_account_list_ext',
  getBankOutFee: '/ext/bank/get_bank_out_fee_ext',
  getChannelBankCard: '/ext/bank/get_bank_open_account_and_account_ext',
  getEnumValueList: '/ext/utils/get_enum_value_ext',
  getFundAccountList: '/ext/accountinfo/get_fund_account_list_ext',
  getFundMoney: '/ext/accountinfo/get_fund_money_ext',
  getHistoryBankInOutFlow: '/ext/bank/get_bank_fund_out_in_transfer_bak_page_ext',
  getHistoryFundFlow: '/ext/accountlog/get_fund_history_log_page_ext',
  getHistorySettleFlow: '/ext/accountlog/get_settle_history_log_page_ext',
  getSettleAccountList: '/ext/bank/get_bank_out_in_account_ext',
  getSettleAccountListBalance: '/ext/accountinfo/get_settle_account_list_ext',
  getSettleMoney: '/ext/accountinfo/get_settle_account_ext',
  getTodayBankInOutFlow: '/ext/bank/get_bank_fund_out_in_transfer_page_ext',
  getTodayFundFlow: '/ext/accountlog/get_fund_today_log_page_ext',
  getTodaySettleFlow: '/ext/accountlog/get_settle_today_log_page_ext',
  getTransCodeAttr: '/ext/transcode/get_fund_trans_code_property_list_ext',
  getUserMoney: '/ext/accountinfo/get_user_money_info_list_ext',
  openAccount: '/ext/bank/post_open_fund_bank_open_account_ext',
  postBankFundIn: '/ext/bank/post_bank_fund_in_ext',
  postBankFundOut: '/ext/bank/post_bank_fund_out_ext',
  postFundToSettle: '/ext/transfer/post_fund_trans_to_settle',
  postSettleToFund: '/ext/transfer/post_settle_trans_to_fund',
  unbindCard: '/ext/bank/put_un_bind_fund_bank_account_ext',
} as const

/** Endpoint table of the fund service. */
export const tqsUrls = urlTable('tqs', tqsPaths)

/**
 * A reply row without a declared shape: its values are `unknown`, so a caller must check or cast a
 * field before using it.
 */
type Row = Record<string, unknown>

/** A bank's branches; `bankCode` of a row is the branch number. */
export const bankBranchList = post<Page<BankRow>, BankBranchQuery>(tqsUrls.bankBranchList)
/** The banks a channel serves. */
export const bankChannelList = post<Page<BankRow>, BankChannelQuery>(tqsUrls.bankChannelList)
/** The deposit guide; `data.configValue` is JSON text. */
export const bankInFund = post<{ data: { configValue: string } }, GuideConfigQuery>(tqsUrls.bankInFund)
/**
 * The reply type names no fields, so the caller can rely only on the outcome of the call.
 */
export const bindingCard = post<object, BindCardBody>(tqsUrls.bindingCard)
/**
 * Built with the same `post` helper as the rest, although its path says `put`. No body type is
 * given, so the helper's default applies.
 */
export const closeAccount = post(tqsUrls.closeAccount)
/**
 * The rows are untyped, unlike those of `getFundAccountList`, so a misspelled field name is not
 * caught as a type error.
 */
export const getBankAccountList = post<Items<Row>>(tqsUrls.getBankAccountList)
/** Withdrawal fee in cents. */
export const getBankOutFee = post<{ bankOutFee: number }, BankOutFeeQuery>(tqsUrls.getBankOutFee)
/**
 * Takes the same query type as `getFundMoney`.
 */
export const getChannelBankCard = post<ChannelBankCardPayload, FundAccountQuery>(tqsUrls.getChannelBankCard)
export const getEnumValueList = post<EnumMapPayload>(tqsUrls.getEnumValueList)
export const getFundAccountList = post<Items<FundAccount>>(tqsUrls.getFundAccountList)
/**
 * Both amounts are in cents, so 12345 means 123.45, and they sit one level down, under
 * `fundMoney`. A refused call can resolve too, so check `success` before reading them.
 */
export const getFundMoney = post<{ fundMoney: { canGetBalance: number; canUseBalance: number } }, FundAccountQuery>(tqsUrls.getFundMoney)
/**
 * Shares its query and row types with `getTodayBankInOutFlow`, so one list can show either; only
 * the address differs.
 */
export const getHistoryBankInOutFlow = post<Page<BankFlow>, BankFlowQuery>(tqsUrls.getHistoryBankInOutFlow)
/**
 * Past entries only by its path; the current day has its own call, `getTodayFundFlow`, with the
 * same row type.
 */
export const getHistoryFundFlow = post<Page<AccountFlow>>(tqsUrls.getHistoryFundFlow)
/**
 * Rows have the same type as those of the fund flow, so the types do not tell the two kinds of
 * account apart.
 */
export const getHistorySettleFlow = post<Page<AccountFlow>>(tqsUrls.getHistorySettleFlow)
/** Accounts for bank deposit and withdrawal. */
export const getSettleAccountList = post<SettleAccountListPayload>(tqsUrls.getSettleAccountList)
/** Settlement accounts with their balances; asked with `allMarket` true for every market. */
export const getSettleAccountListBalance = post<Items<SettleAccountBalance>, SettleAccountBalanceQuery>(tqsUrls.getSettleAccountListBalance)
/**
 * The two amounts have the same names as in `getFundMoney`, but the object around them is
 * `fundSettleAccount`, so code reading one reply cannot read the other unchanged.
 */
export const getSettleMoney = post<{ fundSettleAccount: { canGetBalance: number; canUseBalance: number } }, SettleAccountQuery>(
  tqsUrls.getSettleMoney,
)
/**
 * The page type is the one of the history call, so paging code can serve both.
 */
export const getTodayBankInOutFlow = post<Page<BankFlow>, BankFlowQuery>(tqsUrls.getTodayBankInOutFlow)
export const getTodayFundFlow = post<Page<AccountFlow>>(tqsUrls.getTodayFundFlow)
export const getTodaySettleFlow = post<Page<AccountFlow>>(tqsUrls.getTodaySettleFlow)
/**
 * The row shape is written out here and not in `./types`; a caller that needs to name it has to
 * derive it from this call.
 */
export const getTransCodeAttr = post<Items<{ fundTransCode: string; fundTransDesc: string; parentFundTransCode: string }>>(
  tqsUrls.getTransCodeAttr,
)
/**
 * Answers with a list even where a caller wants a single entry, so handle an empty one.
 */
export const getUserMoney = post<Items<UserMoney>>(tqsUrls.getUserMoney)
/**
 * Requires a typed body, while its counterpart `closeAccount` declares none.
 */
export const openAccount = post<object, OpenAccountBody>(tqsUrls.openAccount)
/** Deposit from the bank; answers with `fundBillNo` and `returnUrl`. */
export const postBankFundIn = post<BankMoveReply, BankMoveBody>(tqsUrls.postBankFundIn)
/**
 * Body and reply types equal those of `postBankFundIn`, so the compiler will not notice if the two
 * are swapped and money moves the wrong way.
 */
export const postBankFundOut = post<BankMoveReply, BankMoveBody>(tqsUrls.postBankFundOut)
/**
 * The direction lies in the function chosen, not in its type: `postSettleToFund` accepts the same
 * `TransferBody`.
 */
export const postFundToSettle = post<object, TransferBody>(tqsUrls.postFundToSettle)
/**
 * The reverse of `postFundToSettle`; neither reply type carries new balances, so they have to be
 * queried again after a transfer.
 */
export const postSettleToFund = post<object, TransferBody>(tqsUrls.postSettleToFund)
/**
 * Like `closeAccount`, it declares neither a body nor a reply type, so the compiler does not check
 * which fields `unbindCard` is given against a type of its own.
 */
export const unbindCard = post(tqsUrls.unbindCard)
