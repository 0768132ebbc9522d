/*
 * Checks the editor's pure functions with plain arrays, no screen and no mocks. The tick tests
 * pass a list of chosen users, a search result and the ticked keys, then compare user ids, so both
 * membership and order count. The rest covers how a group gets its type name and how the question
 * is worded.
 */
import { describe, expect, it } from 'vitest'
import { addQuestion, applyTickAll, applyTicks, removeChosen, ticksOf, withTypeName, type UserRow } from './editor'

const user = (userId: string): UserRow => ({ userId, companyCn: `用户${userId}`, mobile: '139' })
const ids = (rows: UserRow[]) => rows.map((r) => r.userId)

describe('the editor\'s ticks', () => {
  // The two results overlap in user 3, as two searches may.
  const first = [user('1'), user('2'), user('3')]
  const second = [user('3'), user('4')]

  it('collects users over searches, one entry per user id, in ticking order', () => {
    let chosen = applyTicks([], first, ['2'])
    chosen = applyTicks(chosen, first, ['2', '1'])
    expect(ids(chosen)).toEqual(['2', '1'])
    // User 3 is unticked here but was never chosen; users 2 and 1 are outside this result, so
    // their missing keys do not drop them.
    chosen = applyTicks(chosen, second, ['4'])
    expect(ids(chosen)).toEqual(['2', '1', '4'])
    // a later search that finds a chosen user shows it ticked
    expect(ticksOf(chosen, first)).toEqual(['1', '2'])
  })

  it('unticking removes only that user', () => {
    expect(ids(applyTicks([user('2'), user('1'), user('4')], first, ['1']))).toEqual(['1', '4'])
  })

  it('tick-all puts the current result in its order after the others; clear-all removes only the current result', () => {
    const chosen = [user('4'), user('2')]
    const all = applyTickAll(chosen, first, true)
    // User 2 was chosen before but belongs to the result, so it moves: only 4 counts as another
    // user, then 1, 2, 3 follow.
    expect(ids(all)).toEqual(['4', '1', '2', '3'])
    expect(ids(applyTickAll(all, first, false))).toEqual(['4'])
  })

  it('head-box reports do nothing while the result is empty', () => {
    expect(ids(applyTickAll([user('4')], [], true))).toEqual(['4'])
    expect(ids(applyTickAll([user('4')], [], false))).toEqual(['4'])
  })

  it('"删除" drops the user; a user not in the current result leaves the shown ticks as they were', () => {
    const chosen = [user('1'), user('4')]
    expect(ticksOf(removeChosen(chosen, { userId: '4' }), first)).toEqual(ticksOf(chosen, first))
    expect(ticksOf(removeChosen(chosen, { userId: '1' }), first)).toEqual([])
  })
})

describe('the editor\'s group', () => {
  // A name the group already has wins over its type.
  it.each([
    [{ directType: '2' }, '白名单'],
    [{ directType: '1' }, '黑名单'],
    [{ directType: '7' }, '黑名单'],
    [{ directType: '1', directTypeName: '自定义' }, '自定义'],
  ])('%j is named %s', (group, name) => {
    expect(withTypeName(group).directTypeName).toBe(name)
  })

  it('asks with the group name and the count', () => {
    expect(addQuestion('合作客户', 3)).toBe('确定为【合作客户】名单组添加【3】个客户吗')
  })
})
