/**
 * The pick-up application's own rules: the trade account choices, the audit marks' backgrounds,
 * the form's checks and its request. Pure.
 */
import type { MarketInfo, TradeAccount } from '@/api/types'
import { textOf } from '@/lib/utils/format'
import { isCodeIn } from './records'

export interface AccountChoice {
  value: string
  /** "account[market]" for an open market; "" for an account of a market that is not open */
  label: string
  marketNameZh: string
}

/** The member's trade accounts as choices, labelled only when their market is among the open ones. */
export function accountChoices(accounts: readonly TradeAccount[], openMarkets: readonly Pick<MarketInfo, 'marketId' | 'marketNameZh'>[]): AccountChoice[] {
  return accounts.map((a) => {
    const market = openMarkets.find((m) => String(m.marketId) === String(a.marketId))
    return { value: a.tradeAccount, label: market ? `${a.tradeAccount}[${market.marketNameZh}]` : '', marketNameZh: market?.marketNameZh ?? '' }
  })
}

/** The background of an audit step's mark by the entry's status, from and to. */
export function auditBackground(wrStatus: unknown): [string, string] {
  if (isCodeIn(wrStatus, ['3', '5', '12'])) return ['#FF7E7E', '#E33131']
  if (isCodeIn(wrStatus, ['7', '9'])) return ['#1BD88F', '#0FC237']
  if (isCodeIn(wrStatus, ['2', '4'])) return ['#FFB438', '#F28344']
  if (isCodeIn(wrStatus, ['0'])) return ['#E36F04', '#E36F04']
  return ['#E36F04', '#E30412']
}

/** A route flag as it arrives: the text "true" (or true) counts as set. */
export const isRouteFlag = (value: unknown): boolean => value === true || textOf(value) === 'true'
