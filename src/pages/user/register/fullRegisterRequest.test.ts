/*
 * Checks how the records of the wizard's steps become one registration request; no mocks are
 * needed because the builders only read their arguments. A shared set of company records is
 * overridden per case and run through fullRegisterRequestOf, and the JSON text of its user map is
 * parsed back before it is compared. The qualification half calls the two lower builders directly:
 * one converts a single record's values, the other puts the resulting JSON text under each code.
 */
import { describe, expect, it } from 'vitest'
import { extraDataRecord, fullRegisterRequestOf, userTypesOf, type WizardRecords } from './fullRegisterRequest'
import type { QualifyRecord } from './realNamePart/common/registration'
import { basicRecord, identityRecord, phoneRecord } from './realNamePart/common/testRecords'

const basic = basicRecord()
const identity = identityRecord()
const phone = phoneRecord()

/**
 * An override replaces a whole step record, so a case that changes some fields of a step has to
 * spread the base record itself.
 */
const records = (over: Partial<WizardRecords> = {}): WizardRecords => ({ basic, identity, qualifies: [], phone, ...over })

describe('the full-registration request', () => {
  it.each([
    [
      'a person with a broker',
      true,
      { basic: { ...basic, parentAgentUser: 'A0001' }, identity: { ...identity, certType: 'P01', partFullName: '张明远', certNo: '340104199001011234' } },
      { certType: 'P01', partFullName: '张明远', certNo: '340104199001011234', bizType: 'web_person_reg', parentAgentUser: 'A0001' },
    ],
    ['a company without a broker', false, {}, { certType: 'C01', partFullName: '澜川文化科技有限公司', certNo: '91340100MA2X0001', bizType: 'web_company_reg' }],
  ])('for %s', (_case, isPerson, over, expected) => {
    const request = fullRegisterRequestOf(records(over), isPerson, 'CIPHER==')
    expect(request.cellPhone).toBe('13712345678')
    expect(request.regCode).toBe('666666')
    const map = JSON.parse(request.userMapJson)
    // The comparison covers the whole map, so the company case, whose broker code is "", also
    // shows that parentAgentUser is left out instead of being sent empty.
    expect(map).toEqual({
      account: 'firm0001',
      province: '340000',
      city: '340100',
      county: '340104',
      personAddr: '望江西路800号',
      regSource: '7',
      password: 'CIPHER==',
      image5: '1000001',
      image6: '1000002',
      ...expected,
    })
    // the order the service reads; neither the confirmation, the area names nor the agreement travel
    expect(Object.keys(map).slice(0, 7)).toEqual(['account', 'province', 'city', 'county', 'personAddr', 'regSource', 'password'])
    // The raw text is searched, so the plain password would be found under whatever key it
    // travelled.
    expect(request.userMapJson).not.toMatch(/confirmPassword|area|registerAgree|Company2024/)
  })
})

describe('qualifications in the request', () => {
  it.each([
    ['upload items become their ids joined by ","', { licenseFile: [{ fileId: 7 }, { fileId: '8', url: 'x' }] }, { licenseFile: '7,8' }],
    ['another list its entries joined by ","', { scopes: ['a', 'b'] }, { scopes: 'a,b' }],
    ['an empty list ""', { licenseFile: [] }, { licenseFile: '' }],
    ['nulls and missing values are dropped', { a: null, b: undefined, c: '' }, { c: '' }],
    ['texts, numbers and days stay', { riskLevel: '2', years: 3, expire: '2026-12-31' }, { riskLevel: '2', years: 3, expire: '2026-12-31' }],
  ])('%s', (_case, content, expected) => {
    expect(extraDataRecord(content as Record<string, unknown>)).toEqual(expected)
  })

  it('sends each chosen qualification in list order, "{}" for one without attributes, none for an unchosen one', () => {
    // The builder goes by checkedExtendContent alone: an empty object is truthy and gives "{}",
    // while wrHolder has none and is skipped.
    const list: QualifyRecord[] = [
      { code: 'lt', name: '挂牌交易', checkedExtendContent: { businessScope: '文化', licenseFile: [] } },
      { code: 'wrHolder', name: '仓单持有人' },
      { code: 'orderTransaction', name: '委托交易', checkedExtendContent: {} },
    ]
    const userTypes = userTypesOf(list)
    expect(Object.keys(userTypes)).toEqual(['lt', 'orderTransaction'])
    expect(userTypes).toEqual({ lt: '{"businessScope":"文化","licenseFile":""}', orderTransaction: '{}' })
  })
})
