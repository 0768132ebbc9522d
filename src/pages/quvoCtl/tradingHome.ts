import type { PageUrl } from '@/app/pagePaths'
import type { HoldingRow, SettleAccountBalance } from '@/api/types'
import { bigCalculation, centsText, numToChange, textOf } from '@/lib/utils'
import buyIcon from '@/static/images/svgs/quvoCtl/mairu.svg'
import sellIcon from '@/static/images/svgs/quvoCtl/maichu.svg'
import cancelIcon from '@/static/images/svgs/quvoCtl/chedan.svg'
import deliveryIcon from '@/static/images/svgs/quvoCtl/jiaoshou.svg'
import reserveIcon from '@/static/images/svgs/quvoCtl/yuyue.svg'
import historyIcon from '@/static/images/svgs/quvoCtl/historyFinish.svg'
import deliveryQueryIcon from '@/static/images/svgs/quvoCtl/custody.svg'
import holdingIcon from '@/static/images/svgs/quvoCtl/hold.svg'

/** The trading home's menu, header rule and sums (money from the services in cents). */

export interface NavItem {
  text: string
  icon: string
  /** without the leading "/pages" */
  path: PageUrl
  params?: Record<string, string>
}

/** The entry "买入" is left out with this feature code, "卖出" with the other (crosswise). */
const HIDES_BUY = 'ctl_index_sell'
const HIDES_SELL = 'ctl_index_buy'

export const NAV_ITEMS: readonly NavItem[] = Object.freeze<NavItem[]>([
  { text: '买入', icon: buyIcon, path: 'quvoCtl/buyer/buyer' },
  { text: '卖出', icon: sellIcon, path: 'quvoCtl/seller/seller', params: { active: 'b' } },
  { text: '撤单', icon: cancelIcon, path: 'quvoCtl/cancelOrder/cancelOrder', params: { active: 'c' } },
  { text: '交收', icon: deliveryIcon, path: 'quvoCtl/delivery/index', params: { activeName: 'e' } },
  { text: '商品预约', icon: reserveIcon, path: 'quvoCtl/custody/custodyList', params: { active: 'f', navTitle: '商品预约' } },
  { text: '历史成交', icon: historyIcon, path: 'quvoCtl/query/list', params: { active: 'c', navTitle: '历史成交' } },
  { text: '交收查询', icon: deliveryQueryIcon, path: 'quvoCtl/query/list', params: { active: 'd', navTitle: '交收查询' } },
  { text: '持仓', icon: holdingIcon, path: 'quvoCtl/holding/holding' },
])

/** The menu entries that the feature list leaves in. */
export function navItemsFor(featureCodes: readonly string[]): NavItem[] {
  return NAV_ITEMS.filter((item) => !(item.text === '买入' && featureCodes.includes(HIDES_BUY)) && !(item.text === '卖出' && featureCodes.includes(HIDES_SELL)))
}

/** The three codes hide the account line and the sums only together. */
const SUM_CODES = ['ctl_total_assets', 'ctl_fund_money', 'ctl_use_money']

export function showsAccountHeader(userId: string, featureCodes: readonly string[]): boolean {
  return Boolean(userId) && !SUM_CODES.every((code) => featureCodes.includes(code))
}

/** An entry's parameters with the current market. */
export function navParams(item: NavItem, marketId: unknown): Record<string, unknown> {
  return { ...(item.params ?? {}), marketId }
}

export type SumKey = 'totalMarketValue' | 'currentBalance' | 'canUseBalance'

export const AMOUNT_LIST: readonly { key: SumKey; label: string }[] = Object.freeze([
  { key: 'totalMarketValue', label: '资产总值' },
  { key: 'currentBalance', label: '资金金额' },
  { key: 'canUseBalance', label: '可用余额' },
])

/** A sum: 0 before the first load, a yuan text with two decimals, or "" without an account. */
export type SumValue = number | string

/** "--" for the empty text, else two decimals with "," between thousands. */
export function moneyFilter(value: SumValue): string {
  return value === '' ? '--' : numToChange(value)
}

/** The holdings' market value: the cents added as integers, then divided by 100 ("0.00" for none). */
export function totalMarketValue(rows: readonly Pick<HoldingRow, 'marketValue'>[]): string {
  const cents = rows.reduce((sum, row) => bigCalculation(sum, String(Number(row.marketValue) || 0), '+'), '0')
  return centsText(cents)
}

export interface AccountBalance {
  currentBalance: string
  canUseBalance: string
  settleAccount: string
}

/** The balances of the settlement account; the last row wins; no rows give empty texts. */
export function accountBalance(rows: readonly Pick<SettleAccountBalance, 'currentBalance' | 'canUseBalance' | 'settleAccount'>[]): AccountBalance {
  const last = rows.at(-1)
  if (!last) return { currentBalance: '', canUseBalance: '', settleAccount: '' }
  return {
    currentBalance: centsText(last.currentBalance),
    canUseBalance: centsText(last.canUseBalance),
    settleAccount: textOf(last.settleAccount),
  }
}
