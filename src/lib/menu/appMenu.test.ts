/*
 * Covers the quick menu from server rows to the entries on screen. `menuOf` picks the entries out
 * of the nested rows and sets the all-functions entry apart, `savedOrderOf` reads the user's
 * order, and `displayedMenu` combines these with the login state and a limit.
 */
import { describe, expect, it } from 'vitest'
import type { SystemMenu } from '@/api/types'
import { displayedMenu, iconName, menuOf, savedOrderOf, type MenuEntry } from './appMenu'

const menuRow = (id: string, title = id): SystemMenu => ({ id, title, menuUrl: `/pages/${id}` })
/**
 * The icon comes from `iconName` itself, so its naming is pinned only by the literal table below.
 */
const entry = (id: string): MenuEntry => ({ id, title: id, url: `/pages/${id}`, icon: iconName(id) })
const ids = (list: readonly MenuEntry[]) => list.map((e) => e.id)

describe('quick menu', () => {
  it.each([
    ['appFundManage', 'fund-manage'],
    ['appAllFunctions', 'all-functions'],
    ['appRegister', 'register'],
    ['appBankAccount', 'bank-account'],
  ])('%s draws the picture %s', (id, name) => {
    expect(iconName(id)).toBe(name)
  })

  // Entries sit two levels down, under the first child of the first row. A root without children
  // gives null, just like no rows.
  it('takes the children of the first row first child; the all-functions entry apart; the fund entry out when hidden', () => {
    const rows = [{ ...menuRow('appRoot'), children: [{ ...menuRow('appHome'), children: [menuRow('appFundManage'), menuRow('appAllFunctions'), menuRow('appRegister')] }] }]
    expect(menuOf(rows, [])).toEqual({ navMenus: [entry('appFundManage'), entry('appRegister')], moreApp: entry('appAllFunctions') })
    expect(ids(menuOf(rows, ['index_fund_manage'])!.navMenus)).toEqual(['appRegister'])
    expect(menuOf([menuRow('appRoot')], [])).toBeNull()
    expect(menuOf([], [])).toBeNull()
  })

  const seven = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'appRegister'].map(entry)
  const more = entry('appAllFunctions')

  // With a limit of 5, five entries fit whole, but seven are cut to four so that all-functions can
  // take the last place. Registration is removed before counting: six entries with it become five
  // when logged in, and nothing is cut.
  it.each([
    ['seven entries: four and all functions', seven, more, [], false, ['a1', 'a2', 'a3', 'a4', 'appAllFunctions']],
    ['five entries: all five', seven.slice(0, 5), more, [], false, ['a1', 'a2', 'a3', 'a4', 'a5']],
    ['seven without an all-functions entry: four', seven, null, [], false, ['a1', 'a2', 'a3', 'a4']],
    ['the saved order, unknown ids first in server order', seven.slice(0, 4), more, ['a3', 'a1'], false, ['a2', 'a4', 'a3', 'a1']],
    ['logged in: no registration', seven.slice(4), more, [], true, ['a5', 'a6']],
    ['logged out: registration stays', seven.slice(4), more, [], false, ['a5', 'a6', 'appRegister']],
    ['six logged in: five stay whole', seven.slice(1), more, [], true, ['a2', 'a3', 'a4', 'a5', 'a6']],
  ])('%s', (_case, navMenus, moreApp, saved, isLoggedIn, expected) => {
    expect(ids(displayedMenu(navMenus, moreApp, saved as string[], isLoggedIn, 5))).toEqual(expected)
  })

  // The order may arrive as a list or as JSON text; null or unreadable text means no saved order.
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['["b","a"]', ['b', 'a']],
    [null, []],
    ['not json', []],
  ])('reads the saved order %j', (value, expected) => {
    expect(savedOrderOf(value)).toEqual(expected)
  })
})
