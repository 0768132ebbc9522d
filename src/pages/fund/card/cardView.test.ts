/*
 * Checks the rules that turn a channel and its cards into actions, texts and route parameters. One
 * set of code tables serves the label lookups, with codes going in and display text coming out.
 */
import { describe, expect, it } from 'vitest'
import { channelActions, codeTables, openStatusText, signDateText, viewCardParams } from './cardView'

/**
 * The two enums not given here become empty maps, so a lookup in them yields empty text.
 */
const tables = codeTables({
  BankOpenStatusEnum: [
    { value: '0', label: '未开户' },
    { value: '1', label: '已开户' },
    { value: '2', label: '开户中' },
  ],
  MoneyTypeEnum: [{ value: 'CNY', label: '人民币' }],
})

describe('channel actions', () => {
  // Binding needs a count strictly below part 2: with "x|3|0", 2 cards still allow it and 3 do
  // not. Closing depends on the count alone, so "x||1" with 0 cards offers it although its limit
  // is 0.
  it.each([
    ['x|1|1', 0, ['view', 'bind', 'close']],
    ['x|1|1', 1, ['view']],
    ['x|3|0', 2, ['view', 'bind']],
    ['x|3|0', 3, ['view']],
    ['x', 0, ['view', 'close']],
    ['', 2, ['view']],
    ['x||1', 0, ['view', 'close']],
  ])('an opened channel with %s and %i cards', (bankVariable, count, expected) => {
    expect(channelActions({ bankOpenStatus: '1', bankVariable }, count)).toEqual(expected)
  })

  // The limit of 3 would allow a binding, so this shows that the open status is decided first.
  it.each([['0'], ['2'], ['']])('status %s offers only the opening', (bankOpenStatus) => {
    expect(channelActions({ bankOpenStatus, bankVariable: 'x|3|1' }, 0)).toEqual(['open'])
  })
})

describe('channel and card texts', () => {
  it.each([
    ['', '未开户'],
    ['2', '开户中'],
    ['1', '已开户'],
    ['9', ''],
  ])('open status %s shows %s', (bankOpenStatus, expected) => {
    expect(openStatusText({ bankOpenStatus }, tables)).toBe(expected)
  })

  it.each([
    ['20240105', '2024/01/05'],
    ['2024-01-05', '2024/01/05'],
    ['', ''],
    [undefined, ''],
  ])('sign date %s', (date, expected) => {
    expect(signDateText(date)).toBe(expected)
  })

  it('a card view carries only the non-empty card fields', () => {
    const channel = { id: 1, bankProCode: 'ICBC', bankProName: '工商银行', bankOpenStatus: '1', bankVariable: 'x|3|1' }
    const card = { bankCode: 'ICBC', bankName: '中国工商银行', bankAccount: '6222', bankBranchNo: '', bankSignStatus: '1', bankSignDate: '' }
    // `toEqual` would reject an empty `bankBranchNo` or `bankSignDate`, so both must be absent.
    expect(viewCardParams(channel, card, { fundAccount: 'F1', moneyType: 'CNY' }, tables)).toEqual({
      bankProCode: 'ICBC',
      bankProName: '工商银行',
      bankVariable: 'x|3|1',
      fundAccount: 'F1',
      moneyType: 'CNY',
      moneyTypeDesc: '人民币',
      bankCode: 'ICBC',
      bankName: '中国工商银行',
      bankAccount: '6222',
      accessType: 'view',
    })
  })
})
