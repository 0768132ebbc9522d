/*
 * Runs the gate's pure functions on plain data and checks the state, dialog or action they return,
 * with no component mounted and nothing mocked. Most cases start from initialGate() and make one
 * runGate call, whose result is then read directly or passed to isGateShown, gateAction or
 * afterDialogConfirmed. The cases about repeated runs feed each returned state into the next call,
 * since that is the only way the chosen screen and the mark carry over.
 */
import { describe, expect, it } from 'vitest'
import { RED_SCHEME, WHITE_SCHEME, afterDialogConfirmed, gateAction, initialGate, isGateShown, pickTab, runGate } from './gate'

const member = (status: string, statusDesc = '') => ({ userId: 'u1', status, statusDesc })

describe('the gate', () => {
  // Rows for statuses 6, 1 and 2 expect no tabs although their codes would offer both, because
  // runGate returns for these before it filters tabs or reads the route. In the later rows the
  // route wins over the offered tabs: "list" with only orderTransaction gives index -1, so the
  // mark becomes 0 while "list" is still hosted and the dialog is set. "bogus" is hosted too, but
  // names no known tab, so there is no dialog.
  it.each([
    // status, codes, route activeName, text, button, tabs, hosted, marked, scheme, dialog
    ['6', 'orderTransaction,lt', undefined, '您未认证或认证未通过', '去认证', [], '', 0, WHITE_SCHEME, undefined],
    ['1', 'orderTransaction,lt', 'list', '您未认证或认证未通过', '去认证', [], '', 0, WHITE_SCHEME, undefined],
    ['2', 'orderTransaction,lt', undefined, '认证审核中，请耐心等待', '', [], '', 0, WHITE_SCHEME, undefined],
    ['8', '', undefined, '您暂未开通相关业务资格', '去开通', [], '', 0, WHITE_SCHEME, undefined],
    ['8', 'orderTransaction,lt', undefined, '', '', ['ctl', 'list'], 'ctl', 0, WHITE_SCHEME, undefined],
    ['3', 'lt', undefined, '', '', ['list'], 'list', 0, RED_SCHEME, undefined],
    ['3', 'orderTransaction', undefined, '', '', ['ctl'], 'ctl', 0, WHITE_SCHEME, undefined],
    ['3', 'orderTransaction,lt', 'list', '', '', ['ctl', 'list'], 'list', 1, RED_SCHEME, undefined],
    ['3', 'orderTransaction', 'list', '', '', ['ctl'], 'list', 0, RED_SCHEME, '您暂未开通【挂牌摘牌】业务资格，去开通？'],
    ['3', 'lt', 'ctl', '', '', ['list'], 'ctl', 0, WHITE_SCHEME, '您暂未开通【挂牌点选】业务资格，去开通？'],
    ['3', 'lt', 'bogus', '', '', ['list'], 'bogus', 0, WHITE_SCHEME, undefined],
  ])('status %s, codes "%s", route %s', (status, codes, activeName, text, button, tabs, hosted, marked, scheme, dialog) => {
    const run = runGate(initialGate(), member(status), codes, activeName ? { activeName } : {})
    expect(run.state.memoText).toBe(text)
    expect(run.state.btnText).toBe(button)
    expect(run.state.tabLists.map((t) => t.name)).toEqual(tabs)
    expect(run.state.activeName).toBe(hosted)
    expect(run.state.tabCurrent).toBe(marked)
    expect(run.state.scheme).toEqual(scheme)
    expect(run.dialog).toBe(dialog)
  })

  it('shows the gate alone for statuses 1, 2 and 6, and when no tab is offered', () => {
    expect(isGateShown(runGate(initialGate(), member('6'), 'lt').state)).toBe(true)
    expect(isGateShown(runGate(initialGate(), member('2'), 'lt').state)).toBe(true)
    expect(isGateShown(runGate(initialGate(), member('3'), '').state)).toBe(true)
    expect(isGateShown(runGate(initialGate(), member('3'), 'lt').state)).toBe(false)
    // With no member the userId stays empty, so the gate shows here only because empty codes offer
    // no tab.
    const visitor = runGate(initialGate(), null, '')
    expect([isGateShown(visitor.state), visitor.state.memoText, visitor.state.btnText]).toEqual([true, '您暂未开通相关业务资格', '去开通'])
  })

  it('rebuilds the tabs on every run and keeps the chosen screen and a valid mark', () => {
    let state = runGate(initialGate(), member('3'), 'orderTransaction,lt').state
    state = pickTab(state, state.tabLists[1])
    expect([state.activeName, state.tabCurrent, state.scheme]).toEqual(['list', 1, RED_SCHEME])
    state = runGate(state, member('3'), 'orderTransaction,lt').state
    expect(state.tabLists).toHaveLength(2)
    expect([state.activeName, state.tabCurrent]).toEqual(['list', 1])
    // a qualification withdrawn: one tab left, the mark back on it, the screen still follows activeName
    state = runGate(state, member('3'), 'orderTransaction').state
    // Mark 1 is out of range for one tab and falls to 0; activeName is replaced only when empty,
    // so "list" stays.
    expect([state.tabLists.length, state.tabCurrent, state.activeName]).toEqual([1, 0, 'list'])
  })

  it('empties the screen when the dialog is confirmed; the next run shows the first tab', () => {
    const asked = runGate(initialGate(), member('3'), 'orderTransaction', { activeName: 'list' })
    const confirmed = afterDialogConfirmed(asked.state)
    expect([confirmed.activeName, confirmed.tabCurrent]).toEqual(['', 0])
    // The emptied activeName is what lets this run choose the first offered tab; left at "list",
    // it would be kept.
    expect(runGate(confirmed, member('3'), 'orderTransaction').state.activeName).toBe('ctl')
  })

  it.each([
    ['8', '禁止开通', { kind: 'toast', text: '当前状态为禁止开通，无法开通相关业务资格' }],
    ['6', '', { kind: 'mine' }],
    ['1', '', { kind: 'mine' }],
    ['3', '', { kind: 'qualify' }],
  ])('the button for status %s', (status, desc, action) => {
    expect(gateAction(runGate(initialGate(), member(status, desc), '').state)).toEqual(action)
  })

  it('the button of a visitor opens the qualification page (the login guard steps in)', () => {
    // A visitor's status is empty, so it matches neither the toast nor the unverified case and
    // falls through.
    expect(gateAction(runGate(initialGate(), null, '').state)).toEqual({ kind: 'qualify' })
  })
})
