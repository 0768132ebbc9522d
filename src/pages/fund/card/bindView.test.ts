/*
 * Checks how the binding form is filled, changed and turned into a request. `routeForm` builds the
 * form from the route, `rowChoice` yields a patch for it, and `bindRequest` picks what is sent.
 * The third part of `bankVariable` decides whether a branch belongs to that request.
 */
import { describe, expect, it } from 'vitest'
import { bindFields, bindRequest, routeForm, rowChoice } from './bindView'

const route = { fundAccount: 'F1', bankProCode: 'ICBC', bankProName: '工商银行', bankVariable: 'x|1|1', moneyType: 'CNY', moneyTypeDesc: '人民币' }

describe('binding request', () => {
  // Array equality includes order, so moving a field in `bindFields` fails here. "x|1" and "" have
  // no third part and count as asking for no branch.
  it.each([
    ['x|1|1', ['bankCode', 'bankProCode', 'fundAccount', 'bankAccount', 'bankBranchNo']],
    ['x|1|0', ['bankCode', 'bankProCode', 'fundAccount', 'bankAccount']],
    ['x|1', ['bankCode', 'bankProCode', 'fundAccount', 'bankAccount']],
    ['', ['bankCode', 'bankProCode', 'fundAccount', 'bankAccount']],
  ])('bankVariable %j checks %j in this order', (bankVariable, fields) => {
    expect(bindFields(bankVariable)).toEqual(fields)
  })

  it('sends the branch only when the channel asks for one', () => {
    const chosen = { ...routeForm(route), bankCode: 'ICBC', bankName: '中国工商银行', bankBranchNo: '102', bankBranchNoName: '蜀山支行', bankAccount: '6222' }
    expect(bindRequest(chosen)).toEqual({ bankCode: 'ICBC', bankProCode: 'ICBC', fundAccount: 'F1', bankAccount: '6222', bankBranchNo: '102' })
    // a branch left over from an earlier variable is not sent
    expect(bindRequest({ ...chosen, bankVariable: 'x|1|0' })).toEqual({ bankCode: 'ICBC', bankProCode: 'ICBC', fundAccount: 'F1', bankAccount: '6222' })
  })

  it('takes the route fields as text, missing ones empty', () => {
    // `accessType` is left out of the expectation because `routeForm` does not copy it;
    // `bankBranchNoName` is no route field either and stays empty.
    expect(routeForm({ ...route, bankSignDate: '20250110', accessType: 'view' })).toMatchObject({ ...route, bankSignDate: '20250110', bankCode: '', bankBranchNoName: '' })
  })
})

describe('a touched row', () => {
  const form = { bankCode: 'ICBC' }
  it.each([
    ['another bank drops the branch', 'bank', { bankCode: 'CCB', bankName: '中国建设银行' }, { bankCode: 'CCB', bankName: '中国建设银行', bankBranchNo: '', bankBranchNoName: '' }],
    ['the same bank keeps it', 'bank', { bankCode: 'ICBC', bankName: '中国工商银行' }, { bankCode: 'ICBC', bankName: '中国工商银行' }],
    ['a branch sets the branch only', 'branch', { bankCode: '102361000023', bankName: '蜀山支行' }, { bankBranchNo: '102361000023', bankBranchNoName: '蜀山支行' }],
  ] as const)('%s', (_case, mode, row, patch) => {
    // The patch must lack the branch keys for the same bank: empty ones would wipe the chosen
    // branch when merged.
    expect(rowChoice(form, mode, row)).toEqual(patch)
  })
})
