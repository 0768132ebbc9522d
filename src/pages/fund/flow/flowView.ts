/*
 * Holds the filter of the account flow list and turns flow data into request fields and display
 * texts. A filter starts from `initialFilter`, can be duplicated with `copyFilter`, is checked by
 * `filterError` and becomes a request through `flowQuery`. The code list is first split by
 * `transCodeTable`, and `flowTypeText` then looks up a row's names in that table. The functions
 * keep no state and leave their arguments unchanged.
 */
import { dateNumberFmt, textOf } from '@/lib/utils'
import { timePart } from '@/lib/fund/flowRecord'

export type FlowTab = 'sat' | 'fat'
/**
 * These texts are also the stored values: `isHistory` compares against them and `flowQuery` sends
 * them as `queryTypeValue`, so a change of wording reaches further than the label.
 */
export const QUERY_TODAY = '当日查询'
export const QUERY_HISTORY = '历史查询'
export const DAY_START = '00:00:00'
export const DAY_END = '23:59:59'

/** The filter; the list request carries every field. */
export interface FlowFilter {
  queryTypeValue: string
  typeDefaultIndex: number[]
  /** "YYYY-MM-DD", sent without the dashes */
  transDateBegin: string
  transDateEnd: string
  /** "HH:mm:ss", or "HH:mm" once picked */
  transDatetimeBegin: string
  transDatetimeEnd: string
  settleAccount: string
  fundAccount: string
  fundTransCodeSet: string[]
  fundSubTransCodeSet: string[]
  tradeDeliveryStatusName: string
  tradeDefaultIndex: number[]
}

/**
 * Builds new arrays on every call, so two filters never share one.
 */
export function initialFilter(): FlowFilter {
  return {
    queryTypeValue: QUERY_TODAY,
    typeDefaultIndex: [],
    transDateBegin: '',
    transDateEnd: '',
    transDatetimeBegin: DAY_START,
    transDatetimeEnd: DAY_END,
    settleAccount: '',
    fundAccount: '',
    fundTransCodeSet: [],
    fundSubTransCodeSet: [],
    tradeDeliveryStatusName: '',
    tradeDefaultIndex: [],
  }
}

/**
 * A spread alone would share the four arrays, and a change made inside one in the copy would show
 * up in the original.
 */
export function copyFilter(filter: FlowFilter): FlowFilter {
  return {
    ...filter,
    typeDefaultIndex: [...filter.typeDefaultIndex],
    fundTransCodeSet: [...filter.fundTransCodeSet],
    fundSubTransCodeSet: [...filter.fundSubTransCodeSet],
    tradeDefaultIndex: [...filter.tradeDefaultIndex],
  }
}

export const isHistory = (filter: Pick<FlowFilter, 'queryTypeValue'>): boolean => filter.queryTypeValue === QUERY_HISTORY

/** The request fields of a list page (without pageNo and pageSize). */
export function flowQuery(filter: FlowFilter, tab: FlowTab): Record<string, unknown> {
  // The dates come after the spread so that they replace the dashed ones: "2026-02-01" is sent as
  // "20260201", and an empty date stays empty.
  const query: Record<string, unknown> = {
    ...copyFilter(filter),
    transDateBegin: filter.transDateBegin.replace(/-/g, ''),
    transDateEnd: filter.transDateEnd.replace(/-/g, ''),
  }
  // A request names one kind of account: the settlement tab drops `fundAccount` and asks for all
  // markets, the fund tab drops `settleAccount`. The key is removed, not just emptied.
  if (tab === 'sat') {
    delete query.fundAccount
    query.allMarket = true
  } else {
    delete query.settleAccount
  }
  return query
}

/**
 * The reason the filter cannot be confirmed, or "". A start with no end counts as later.
 * Times are padded to six digits so that "00:00:00" and a picked "00:00" compare as equal.
 */
export function filterError(filter: FlowFilter, texts: { date: string; time: string }): string {
  const dateBegin = filter.transDateBegin.replace(/-/g, '')
  const dateEnd = filter.transDateEnd.replace(/-/g, '')
  // Eight-digit dates sort as text in calendar order. An empty text is smaller than any date, so
  // an end without a start passes.
  if (dateBegin > dateEnd) return texts.date
  // "09:30" becomes "093000" and "23:59" becomes "235900", which is below "235959". An empty time
  // is not padded, so two empty times compare as equal and pass.
  const time = (value: string) => (value ? value.replace(/:/g, '').padEnd(6, '0') : '')
  if (time(filter.transDatetimeBegin) > time(filter.transDatetimeEnd)) return texts.time
  return ''
}

export interface TransCode {
  fundTransCode: string
  fundTransDesc: string
  parentFundTransCode?: string
}

export interface TransCodeTable {
  topCodes: TransCode[]
  subCodes: TransCode[]
  /** sub-codes per top-level code, in the order of topCodes */
  subsOfTop: TransCode[][]
}

export const emptyTransCodeTable = (): TransCodeTable => ({ topCodes: [], subCodes: [], subsOfTop: [] })

export function transCodeTable(items: readonly TransCode[]): TransCodeTable {
  // A parent that is missing, empty or only spaces marks a top-level code.
  const topCodes = items.filter((item) => !String(item.parentFundTransCode ?? '').trim())
  // Includes sub-codes whose parent is not in the list: they appear in no group of `subsOfTop`,
  // but `flowTypeText` can still name them.
  const subCodes = items.filter((item) => String(item.parentFundTransCode ?? '').trim())
  const subsOfTop = topCodes.map((top) => subCodes.filter((sub) => sub.parentFundTransCode === top.fundTransCode))
  return { topCodes, subCodes, subsOfTop }
}

/**
 * Falls back to the code itself, so rows stay readable while the table is empty or lacks the code.
 */
const codeName = (code: unknown, codes: readonly TransCode[]): string => {
  const text = textOf(code)
  return codes.find((item) => item.fundTransCode === text)?.fundTransDesc ?? text
}

export interface FlowRow {
  gmtCreate?: string
  fundTransCode?: string
  fundSubTransCode?: string
  /** cents */
  occurBalance?: number | string
  /** cents */
  postBalance?: number | string
  fundTransCodeDesc?: string
  fundSubTransCodeDesc?: string
  moneyType?: string
  outBizNo?: string
  fundAccount?: string
  settleAccount?: string
  /** YYYYMMDD */
  transDate?: string
  memo?: string
}

/**
 * The sub-code is looked up among all sub-codes, not just those of the row's top-level code. With
 * 10 and 1002 known as 交易 and 卖出 the text is "交易-卖出".
 */
export function flowTypeText(row: FlowRow, table: TransCodeTable): string {
  return `${codeName(row.fundTransCode, table.topCodes)}-${codeName(row.fundSubTransCode, table.subCodes)}`
}





/**
 * With both fields present the date comes from `transDate` and the time from `gmtCreate`: 20260430
 * and "2026-05-01 09:30:00" give "2026-04-30 09:30:00".
 */
export function detailTime(row: FlowRow): string {
  if (!row.gmtCreate) return ''
  const time = timePart(String(row.gmtCreate))
  return row.transDate ? `${dateNumberFmt(String(row.transDate))} ${time}` : time
}

export interface SettleChoice {
  value: string
  text: string
}

/** One choice per market (market order) where the member has a settlement account. */
export function settleChoices(
  balances: readonly { marketId?: unknown; settleAccount?: unknown }[],
  markets: readonly { marketId?: unknown; marketNameZh?: unknown }[],
): SettleChoice[] {
  const choices: SettleChoice[] = []
  for (const market of markets) {
    // Ids are compared as text, so 1 and "1" match. The first balance of a market is the one used.
    const account = balances.find((balance) => String(balance.marketId ?? '') === String(market.marketId ?? ''))
    if (!account || !account.settleAccount) continue
    const settleAccount = String(account.settleAccount)
    choices.push({ value: settleAccount, text: `${String(market.marketNameZh ?? '')}[${settleAccount}]` })
  }
  return choices
}

