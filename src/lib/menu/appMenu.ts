/**
 * The app menu of the service (the home page's quick menu and the app centre): its
 * entries, the saved order and the quick menu's cut.
 */
import type { SystemMenu } from '@/api/types'

export const ALL_FUNCTIONS_ID = 'appAllFunctions'
export const FUND_MANAGE_ID = 'appFundManage'
export const REGISTER_ID = 'appRegister'
/** The feature code (hidden on iOS) that takes the fund entry off the menu. */
export const FUND_FEATURE = 'index_fund_manage'

export type MenuEntry = {
  id: string
  title: string
  /** the page route of the entry */
  url: string
  icon: string
}

/** "appFundManage" gives "fund-manage": the id without "app", a "-" before each capital, lower case. */
export function iconName(id: string): string {
  return String(id)
    .slice(3)
    .replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`)
    .replace(/^-/, '')
}

const entryOf = (row: SystemMenu): MenuEntry => ({
  id: String(row.id ?? ''),
  title: String(row.title ?? ''),
  url: String(row.menuUrl ?? ''),
  icon: iconName(String(row.id ?? '')),
})

/**
 * The menu reply's entries: the children of the first row's first child, without the
 * all-functions entry (held apart) and, with the fund feature hidden, without the fund
 * entry. Null when the reply has no such children.
 */
export function menuOf(rows: readonly SystemMenu[] | undefined, featureCodes: readonly string[]): { navMenus: MenuEntry[]; moreApp: MenuEntry | null } | null {
  const first = rows?.[0]
  if (!first?.children) return null
  const entries = (first.children[0]?.children ?? []).map(entryOf)
  const moreApp = entries.find((entry) => entry.id === ALL_FUNCTIONS_ID) ?? null
  const hidesFund = featureCodes.includes(FUND_FEATURE)
  const navMenus = entries.filter((entry) => entry.id !== ALL_FUNCTIONS_ID && !(hidesFund && entry.id === FUND_MANAGE_ID))
  return { navMenus, moreApp }
}

/** The saved order of menu ids as a list (it may come as its JSON text). */
export function savedOrderOf(value: unknown): string[] {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map(String) : []
}

/**
 * The quick menu: the entries by their place in the saved order (ids it lacks first, in
 * server order), without registration once logged in; more than `count` entries give
 * the first count - 1 and the all-functions entry.
 */
export function displayedMenu(
  navMenus: readonly MenuEntry[],
  moreApp: MenuEntry | null,
  savedOrder: readonly string[],
  isLoggedIn: boolean,
  count: number,
): MenuEntry[] {
  const place = (entry: MenuEntry) => savedOrder.indexOf(entry.id)
  const ordered = [...navMenus].sort((a, b) => place(a) - place(b)).filter((entry) => !(isLoggedIn && entry.id === REGISTER_ID))
  if (ordered.length <= count) return ordered
  const cut = ordered.slice(0, Math.max(count - 1, 0))
  return moreApp ? [...cut, moreApp] : cut
}
