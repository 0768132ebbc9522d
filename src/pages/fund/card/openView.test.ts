/*
 * Checks how a login record becomes the identity part of the opening form. `certChoices` lists the
 * kinds with their numbers, `identityFields` takes the number matching the record's kind, and
 * `numberLabelKey` names the row showing it. The first table runs one record through all three,
 * since a number under the wrong label would mislead the member.
 */
import { describe, expect, it } from 'vitest'
import type { SessionUser } from '@/api/types'
import { wt } from '@/locale'
import { certChoices, clientNameOf, identityFields, numberLabelKey } from './openView'

/**
 * Uses the page's real locale texts, so a missing or changed key shows up here as well.
 */
const text = (key: string): string => wt('ChannelOpen', key)
const label = (clientType: string, idKind: string): string | null => {
  const key = numberLabelKey(clientType, idKind)
  return key ? text(key) : null
}

const person: SessionUser = { userType: 'P', idType: 'P01', idNo: '340104199404041236', certTypeDesc: '居民身份证', partFullName: '孙若溪', cellPhone: '13400520000' }
const creditCompany: SessionUser = { userType: 'C', idType: 'C26', certTypeDesc: '统一社会信用代码证', creditCodeCard: '91340100MA2N0026X', companyCn: '徽墨有限公司' }
/**
 * Has a different number for each of the three company kinds, so a mix-up between fields cannot
 * pass unnoticed.
 */
const licenceCompany: SessionUser = { userType: 'C', idType: 'C01', certNo: '340100000100053', orgCode: 'MA2N0053-7', taxRegiCert: '340100MA2N00537', companyCn: '皖南徽墨文化有限公司' }

describe('certificate choices and the number row', () => {
  // `expected` is either the full list of choices or just their count. A company without a kind
  // matches no choice and gets the first one's number, 340100000100053, while its kind stays empty
  // and so has no row label.
  it.each([
    ['a person', person, [['P01', '居民身份证', '340104199404041236']], 'P01', '340104199404041236', '证件号码'],
    ['a company with "C26"', creditCompany, [['C26', '统一社会信用代码证', '91340100MA2N0026X']], 'C26', '91340100MA2N0026X', '社会统一信用代码'],
    [
      'a company with "C01"',
      licenceCompany,
      [
        ['C01', '营业执照', '340100000100053'],
        ['C09', '组织机构代码证', 'MA2N0053-7'],
        ['C25', '税务登记证', '340100MA2N00537'],
      ],
      'C01',
      '340100000100053',
      '营业执照',
    ],
    // the kind keeps its own number, not the licence's
    ['a company with "C09"', { ...licenceCompany, idType: 'C09' }, 3, 'C09', 'MA2N0053-7', '组织机构代码'],
    ['a company without a kind', { ...licenceCompany, idType: '' }, 3, '', '340100000100053', null],
  ])('%s', (_case, user, expected, idKind, idNo, rowLabel) => {
    const choices = certChoices(user, text)
    if (typeof expected === 'number') expect(choices).toHaveLength(expected)
    else expect(choices.map((c) => [c.value, c.text, c.idNo])).toEqual(expected)
    const form = identityFields(user, choices)
    expect([form.idKind, form.idNo]).toEqual([idKind, idNo])
    expect(label(form.clientType, form.idKind)).toBe(rowLabel)
  })

  // A person's label ignores the kind, so "P" with "C01" still gives the general one; a company's
  // kind must be among the four known codes.
  it.each([
    ['P', '', '证件号码'],
    ['P', 'C01', '证件号码'],
    ['C', 'C26', '社会统一信用代码'],
    ['C', 'C01', '营业执照'],
    ['C', 'C09', '组织机构代码'],
    ['C', 'C25', '税务登记号'],
    ['C', 'P01', null],
    ['', 'P01', null],
  ])('client type %j with kind %j: row %j', (clientType, idKind, rowLabel) => {
    expect(label(clientType, idKind)).toBe(rowLabel)
  })

  it('a record that cannot be read leaves every identity field empty', () => {
    // Without a record the client type is not "P", so the three company choices are still built,
    // each with an empty number; the fallback to the first therefore yields empty text.
    expect(identityFields(null, certChoices(null, text))).toEqual({ clientType: '', idKind: '', idNo: '', mobile: '', userClientName: '' })
  })
})

describe('the client name', () => {
  // `partFullName` stands in for a person alone: in the last case a company has one, yet its name
  // stays empty instead of showing the individual's.
  it.each([
    ['a company: its companyCn', licenceCompany, '皖南徽墨文化有限公司'],
    ['a person without a companyCn: the full name', person, '孙若溪'],
    ['a person with a companyCn: that', { ...person, companyCn: '孙氏工作室' }, '孙氏工作室'],
    ['a company without a companyCn: none', { ...licenceCompany, companyCn: '', partFullName: '经办人' }, ''],
  ])('%s', (_case, user, name) => {
    expect(clientNameOf(user)).toBe(name)
  })
})
