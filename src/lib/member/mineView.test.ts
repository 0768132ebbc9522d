/*
 * Pins the texts and targets the mine tab derives from raw record values: masked amounts, badge,
 * market names, verification page, chain address and prompt cards. Each helper is a pure function,
 * so the tables pair an input with the exact result. Many rows cover absent, empty or zero values,
 * which the helpers treat differently from one another.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, chainBadgeText, figureText, marketNameOf, marketOptionsOf, promptCards, totalText, verificationTarget } from '@/lib/member/mineView'

describe('amounts of the mine tab', () => {
  it.each([
    [123456789, true, '1234567.89'],
    [0, true, '0.00'],
    [undefined, true, '0.00'],
    [5, true, '0.05'],
    [123456789, false, '******'],
  ])('total of %s cents (eye open %s) reads %s', (cents, open, shown) => {
    expect(totalText(cents, open)).toBe(shown)
  })

  // The type decides the format: a number is taken as cents and gets separators, while a text such
  // as '12.30' is shown unchanged.
  it.each([
    [123456789, '******', '1,234,567.89'],
    [0, '******', '0.00'],
    [null, '******', '0.00'],
    ['12.30', '******', '12.30'],
  ])('figure %s reads %s closed and %s open', (value, closed, open) => {
    expect(figureText(value, false)).toBe(closed)
    expect(figureText(value, true)).toBe(open)
  })

  it('cards mask with four stars', () => {
    expect(figureText(100, false, '****')).toBe('****')
  })
})

describe('badge, markets, verification and chain address', () => {
  // The cap starts above 99, so 99 is still written out and 100 is the first "99+".
  it.each([
    ['', ''],
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ] as const)('unread %s shows %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })

  // Ids are compared as text, so the stored number 1001 matches '1001' and the argument 1002
  // matches '1002'. The null entry is dropped.
  it('names a card by the stored choice, else by its id, and shows nothing without an id', () => {
    const options = marketOptionsOf([{ value: 1001, label: '澜川' }, null, { value: '1002', label: '安徽' }])
    expect(options).toEqual([
      { value: '1001', label: '澜川' },
      { value: '1002', label: '安徽' },
    ])
    expect(marketNameOf('1001', options)).toBe('澜川')
    expect(marketNameOf(1002, options)).toBe('安徽')
    expect(marketNameOf('9999', options)).toBe('9999')
    expect(marketNameOf('', options)).toBe('')
    expect(marketOptionsOf('not a list')).toEqual([])
  })

  // The unverified status decides first, whatever the category. Otherwise only 'P' gives id '1',
  // and a missing category falls to '2'.
  it.each([
    ['6', 'P', ['/pages/user/settings/realname-verify/index', {}]],
    ['1', 'P', ['/pages/user/settings/realname-verify/realname-verify', { id: '1' }]],
    ['2', 'C', ['/pages/user/settings/realname-verify/realname-verify', { id: '2' }]],
    ['3', undefined, ['/pages/user/settings/realname-verify/realname-verify', { id: '2' }]],
  ])('status %s, category %s opens %j', (status, category, target) => {
    expect(verificationTarget(status, category)).toEqual(target)
  })

  // Three leading and four trailing characters stay visible, so they overlap in a five-character
  // address.
  it.each([
    [['lt', 'orderTransaction'], '0xabcdef1234567890', '0xa****7890'],
    [['lt', 'orderTransaction'], 'abcde', 'abc****bcde'],
    [['lt'], '0xabcdef1234567890', ''],
    [['lt', 'orderTransaction'], '', ''],
    [['lt', 'orderTransaction'], undefined, ''],
  ])('rights %j with address %s show %s', (codes, address, shown) => {
    expect(chainBadgeText(codes, address)).toBe(shown)
  })
})

describe('prompt cards', () => {
  // The text lookup returns its own key, which keeps the cards independent of any translation.
  const keys = (info: Record<string, unknown>) => promptCards(info, (k) => k).map((c) => c.key)
  // Verification and bank cards are decided separately, so two can appear together. An absent bank
  // status must not turn into 0, or the last row would show 'open'.
  it.each([
    [{ status: '6', bankOpenStatus: 0 }, ['verify', 'open']],
    [{ status: '2', bankOpenStatus: '2' }, ['review', 'opening']],
    [{ status: '1' }, ['retry']],
    [{ status: '3', bankOpenStatus: 1, bankSignStatus: '0' }, ['sign']],
    [{ status: '3', bankOpenStatus: 1, bankSignStatus: 2 }, ['signing']],
    [{ status: '3', bankOpenStatus: 1, bankSignStatus: 1 }, []],
    [{ status: '3' }, []],
  ])('%j shows %j', (info, shown) => {
    expect(keys(info)).toEqual(shown)
  })
})
