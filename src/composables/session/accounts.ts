/**
 * The member's settlement and fund accounts, as the trading, custody, bank and
 * transfer screens read them: one settlement account per market (with its fund
 * account and balances, in cents), and one fund account.
 */
import { getFundAccountList, getSettleAccountList, getSettleAccountListBalance } from '@/api/tqs'
import { textOf as text } from '@/lib/utils/format'
import type { FundAccount, ReplyRefused, SettleAccount, SettleAccountBalance } from '@/api/types'

/** A market's accounts. */
export interface MarketAccounts {
  settleAccount: string
  fundAccount: string
}

/**
 * The member's settlement accounts with their balances: in every market, or (with a
 * market id) in the current market, which the request layer sends in any case.
 */
export function fetchSettleAccounts(userId: string, marketId?: string) {
  return marketId === undefined
    ? getSettleAccountListBalance({ currUserId: userId, allMarket: true })
    : getSettleAccountListBalance({ currUserId: userId, marketId })
}

/** The account list of the bank screens: `fundAccountType` ("F" or "S") and the settlement accounts. */
export function fetchBankAccounts() {
  return getSettleAccountList()
}

/** Each market's settlement and fund account; the first row of a market wins. */
export function accountsByMarket(rows: readonly Pick<SettleAccount | SettleAccountBalance, 'marketId' | 'settleAccount' | 'fundAccount'>[] | undefined): Map<string, MarketAccounts> {
  const byMarket = new Map<string, MarketAccounts>()
  for (const row of Array.isArray(rows) ? rows : []) {
    const market = text(row?.marketId)
    if (!byMarket.has(market)) byMarket.set(market, { settleAccount: text(row.settleAccount), fundAccount: text(row.fundAccount) })
  }
  return byMarket
}

/** The settlement account of the market among the rows; undefined when the member has none there (ids compare as text). */
export function settleAccountOf<T extends Pick<SettleAccountBalance, 'marketId'>>(rows: readonly T[] | undefined, marketId: string | number): T | undefined {
  return (Array.isArray(rows) ? rows : []).find((row) => text(row?.marketId) === String(marketId))
}

/** The first fund account of the fund account list; "" when there is none. */
export function firstFundAccountOf(rows: readonly Pick<FundAccount, 'fundAccount'>[] | undefined): string {
  return text(Array.isArray(rows) ? rows[0]?.fundAccount : undefined)
}

/** The member's fund account (the first of the list), or the service's refusal. A failed request rejects. */
export async function lookupFundAccount(): Promise<{ isFound: true; fundAccount: string } | { isFound: false; reply: ReplyRefused }> {
  const reply = await getFundAccountList()
  return reply.success ? { isFound: true, fundAccount: firstFundAccountOf(reply.items) } : { isFound: false, reply }
}
