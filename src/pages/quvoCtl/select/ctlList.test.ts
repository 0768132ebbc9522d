/*
 * Runs the page rules as pure functions on tables of inputs, with nothing mounted or mocked. Most
 * rows exercise the fallbacks: an unusable screen name becomes "a", an unusable push becomes null,
 * and an empty store record gives way to the route.
 */
import { describe, expect, it } from 'vitest'
import { activeNameOf, openingGoods, pushRecordOf, statusDialogText } from './ctlList'

describe('the generic trading page rules', () => {
  it.each([
    ['a', 'a'],
    ['g', 'g'],
    ['', 'a'],
    [undefined, 'a'],
    ['z', 'a'],
  ])('active %s shows %s', (active, shown) => {
    expect(activeNameOf(active)).toBe(shown)
  })

  // The body that passes on "a" and "b" is refused on "c", because the screen is checked before
  // parsing. `[1]` and `null` parse without error, so the record check has to refuse them.
  it.each([
    ['a', '{"A":{"fiveLevel":{"bidGrp":[],"offerGrp":[]}}}', true],
    ['b', '{"A":{"fiveLevel":{"bidGrp":[],"offerGrp":[]}}}', true],
    ['c', '{"A":{"fiveLevel":{"bidGrp":[],"offerGrp":[]}}}', false],
    ['a', 'not json', false],
    ['a', '[1]', false],
    ['a', 'null', false],
  ])('on "%s" the push %s is forwarded: %s', (active, body, isForwarded) => {
    expect(pushRecordOf(body, active) !== null).toBe(isForwarded)
  })

  it.each([
    [{ userType: 'P' }, '您的个人信息审核中,不能进行挂牌点选'],
    [{ userType: 'C', partCategories: 'P' }, '您的企业信息审核中,不能进行挂牌点选'],
    [{ partCategories: 'P' }, '您的个人信息审核中,不能进行挂牌点选'],
    [{ partCategories: 'C' }, '您的企业信息审核中,不能进行挂牌点选'],
    [{}, '您的企业信息审核中,不能进行挂牌点选'],
  ])('the status dialog for %j', (record, text) => {
    expect(statusDialogText(record, '审核中')).toBe(text)
  })

  // The two sources are never merged: in the second row the route's "c" is ignored.
  it.each([
    ['the store wins', { goodsCode: 'B', active: 'b' }, { goodsCode: 'A', active: 'a' }, { goodsCode: 'B', activeName: 'b', isStored: true }],
    ['a store record without active shows "a"', { goodsCode: 'B' }, { active: 'c' }, { goodsCode: 'B', activeName: 'a', isStored: true }],
    ['an emptied store: the route', {}, { goodsCode: 'A', active: 'c' }, { goodsCode: 'A', activeName: 'c', isStored: false }],
    ['no store record: the route', null, { goodsCode: 'A' }, { goodsCode: 'A', activeName: 'a', isStored: false }],
  ])('%s', (_name, stored, query, start) => {
    expect(openingGoods(stored, query)).toMatchObject(start)
  })
})
