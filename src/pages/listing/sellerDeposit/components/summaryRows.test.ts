/*
 * Runs one list of attribute definitions and one saved record through `summaryRows`, then looks up
 * each row by its code and compares its value. Further tests cover hidden rows, an empty group and
 * the buttons of each listing type.
 */
import { describe, expect, it } from 'vitest'
import type { AttrDefinition } from '@/components/attr-form/attrRows'
import { summaryButtons, summaryRows } from './summaryRows'

/**
 * Makes a definition that is shown by default and whose title equals its code; `fields` overrides
 * either.
 */
const def = (keyCode: string, keyType: string, fields: Partial<AttrDefinition> = {}): AttrDefinition => ({ keyCode, keyTitle: keyCode, keyType, keyText: '', enable: '1', ...fields })

const values = {
  colours: ['c', 'a'],
  grade: '9',
  price: 1,
  varietyName: '文房四宝',
  varietyCode: 'V0101',
  imageUrl: 'https://v/1,https://v/2',
  groupNo: 'G1',
  groupNoName: '白名单-甲',
  listingPrice: '12.5',
  listingWeight: '15.5',
  worksPriceRange: '100',
  moneyType: '元',
  statUnit: '件',
}

describe('summary rows', () => {
  const rows = summaryRows(
    [
      def('hidden', 'TEXT', { enable: 0 }),
      def('hidden2', 'TEXT', { enable: '0' }),
      def('blank', 'TEXT', { enable: '' }),
      def('colours', 'CHECKBOX', { keyText: 'a|甲\nb|乙\nc|丙' }),
      def('grade', 'SELECT', { keyText: '1|一\r\n2|二' }),
      def('image', 'FILE'),
      def('groupNo', 'SELECT'),
      def('varietyCode', 'TEXT'),
      def('listingPrice', 'TEXT'),
      def('listingWeight', 'TEXT'),
      def('worksPriceRange', 'TEXT'),
    ],
    values,
  )
  // "colours" was saved as c, a but reads "甲,丙", in the order of the choice list; "grade" holds 9,
  // which matches no choice, and reads empty. The price joins amount, money type and unit: 12.5, 元
  // and 件 give "12.5元/件".
  it.each([
    ['blank', { kind: 'text', text: '' }],
    ['colours', { kind: 'text', text: '甲,丙' }],
    ['grade', { kind: 'text', text: '' }],
    ['image', { kind: 'pictures', urls: ['https://v/1', 'https://v/2'] }],
    ['groupNo', { kind: 'group', text: '白名单-甲', groupNo: 'G1' }],
    ['varietyCode', { kind: 'text', text: '文房四宝' }],
    ['listingPrice', { kind: 'text', text: '12.5元/件' }],
    ['listingWeight', { kind: 'text', text: '15.5件' }],
    ['worksPriceRange', { kind: 'text', text: '100元' }],
  ])('%s', (code, value) => {
    expect(rows.find((r) => r.val === code)?.value).toEqual(value)
  })

  it('hides only enable 0 and "0"', () => {
    expect(rows.map((r) => r.val)).not.toContain('hidden')
    expect(rows.map((r) => r.val)).not.toContain('hidden2')
  })

  it('an empty group shows no members button', () => {
    // Without a number the group falls through to the plain text case, so the row carries no
    // `groupNo` to open members with.
    expect(summaryRows([def('groupNo', 'SELECT')], { groupNo: '' })[0].value).toEqual({ kind: 'text', text: '' })
  })

  it.each([
    ['2', ['完成']],
    ['1', ['挂牌管理', '完成']],
    ['', []],
    ['3', []],
  ])('buttons of type %j', (type, texts) => {
    expect(summaryButtons(type).map((b) => b.text)).toEqual(texts)
  })
})
