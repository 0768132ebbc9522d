/** An item of the action bar. */
export interface KovTabItem {
  text: string
  /** icon type for svgIcon */
  icon?: string
  /** icon type while active (default `icon`) */
  active?: string
  /** icon type while inactive (default `icon`) */
  inactive?: string
  color?: string
  /** a tab page to switch to before the tap is reported */
  path?: string
  [field: string]: unknown
}

/** Feature codes (the server's iOS switch list) that hide an item, by item text. */
export const HIDDEN_BY_CODE: Readonly<Record<string, string>> = Object.freeze({
  买入: 'ctl_buy',
  卖出: 'ctl_sell',
  求购: 'ctl_to_buy',
  售卖: 'ctl_to_sell',
})

/** What the bar shows when it is given no items: the app's main sections. */
export const BUILT_IN_ITEMS: readonly KovTabItem[] = Object.freeze([
  { text: '首页', icon: 'wap-home-o', path: '/pages/index/home-quvo' },
  { text: '行情', icon: 'chart-trending-o', path: '/pages/quvoCtl/quote/index' },
  { text: '交易', icon: 'exchange', path: '/pages/transaction/index-quvo' },
  { text: '自选', icon: 'star-o', path: '/pages/quote/optional-quvo' },
  { text: '我的', icon: 'user-o', path: '/pages/user/mine/index-quvo' },
])
