/*
 * Tests the form's pure functions without mounting a component: definitions become fields, fields
 * get values and rules, and the values become the submitted record. The same GROUPS run through
 * the build and the submission tests, so a change to them shifts expectations in both. Only the
 * uniqueness and existence rules reach a service, and those two calls are mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAgentInfo, validUnique } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import { fieldRules, flattenGroups, initialValues, isEditableStatus, shownFields, submittedRecord, tipsText } from './realnameForm'

vi.mock('@/api/uc', () => ({ validUnique: vi.fn(), getAgentInfo: vi.fn() }))

/**
 * The three area selects share their flags and tip, so the merged row can be checked for having
 * kept them.
 */
const area = (attrKey: string): AttrDef => ({ attrKey, attrName: attrKey, type: 'select', isRequired: 'Y', isRequiredTips: '请选择地区' })
/**
 * The first group mixes a real field with a step and a button. In the second the email stands
 * before the province, so the area row must land at index 2 of the shown fields.
 */
const GROUPS = [
  { s: { attrKey: 'basicStep', type: 'step' }, name: { attrKey: 'partFullName', attrName: '真实姓名', type: 'text' }, b: { attrKey: 'next', type: 'button' } },
  { mail: { attrKey: 'email', type: 'text' }, province: area('province'), city: area('city'), county: area('county'), front: { attrKey: 'certFront', type: 'file' } },
]

beforeEach(() => {
  vi.mocked(validUnique).mockReset()
  vi.mocked(getAgentInfo).mockReset()
})

describe('the form build', () => {
  it('flattens the groups, drops "step" and "button", and puts the area row at the province\'s place', () => {
    // Flattening alone keeps the step and the button; they are dropped only for the shown fields.
    expect(flattenGroups(GROUPS).map((d) => d.attrKey)).toEqual(['basicStep', 'partFullName', 'next', 'email', 'province', 'city', 'county', 'certFront'])
    const fields = shownFields(GROUPS)
    expect(fields.map((d) => d.attrKey)).toEqual(['partFullName', 'email', 'addressPicker', 'certFront'])
    // The row is a copy of the province definition with key, name and type replaced, so the
    // required flag and its tip come from the province.
    expect(fields[2]).toMatchObject({ attrName: '省市区', type: 'address', isRequired: 'Y', isRequiredTips: '请选择地区' })
  })

  it('shows no area row without a province select', () => {
    // With no province to stand in for, the city select stays an ordinary field.
    expect(shownFields([{ city: area('city') }]).map((d) => d.attrKey)).toEqual(['city'])
    expect(shownFields(null)).toEqual([])
  })

  it('takes the values from the login record: files as id lists, the area as its names', () => {
    // The record also holds the province's code, which must not show up among the first values.
    const user = { partFullName: '周一', email: '', certFront: '31,32', provinceDesc: '安徽省', cityDesc: '合肥市', countyDesc: '蜀山区', province: '340000' }
    expect(initialValues(shownFields(GROUPS), user)).toEqual({ partFullName: '周一', email: '', addressPicker: '安徽省-合肥市-蜀山区', certFront: ['31', '32'] })
    // One name out of three is not enough for the area, so the row stays empty instead of showing
    // a partial address; a missing file value becomes an empty list.
    expect(initialValues(shownFields(GROUPS), { provinceDesc: '安徽省' })).toMatchObject({ addressPicker: '', certFront: [] })
  })
})

describe('the rules', () => {
  const def = (extra: Partial<AttrDef>): AttrDef => ({ attrKey: 'certNo', attrName: '证件号码', type: 'text', ...extra })
  // Runs each rule of one definition in order, even after a failure, and collects the results;
  // null means that the rule passed. This makes the order and the number of the rules visible.
  const problems = async (d: AttrDef, value: unknown, values: Record<string, unknown> = {}) => {
    const out: (string | null)[] = []
    for (const rule of fieldRules([d], () => values, () => '100032')[d.attrKey]!) out.push(await rule.check(value))
    return out
  }

  it('runs required, pattern, length, uniqueness and existence in this order', async () => {
    vi.mocked(validUnique).mockResolvedValue({ success: false, errorInfo: '已被注册' })
    vi.mocked(getAgentInfo).mockResolvedValue({ success: false })
    const all = def({ isRequired: 'Y', isRequiredTips: '不能为空', checkRule: '^\\d+$', checkRuleTips: '只能是数字', maxLength: 3, isUnique: 'Y', isUniqueTips: '重复', isExist: 'Y', existTips: '不存在' })
    // The empty value fails the required rule and also the pattern, which needs at least one
    // digit. Uniqueness and existence give null although both mocks would refuse, so they do not
    // judge an empty value.
    expect(await problems(all, '')).toEqual(['不能为空', '只能是数字', null, null, null])
    // "1234" passes the pattern but has 4 characters against a maximum of 3. The uniqueness
    // refusal shows the reply's own text instead of the tip "重复"; the existence refusal has no
    // text, so its tip is shown.
    expect(await problems(all, '1234', { certType: 'P01' })).toEqual([null, null, '最大长度3个字符', '已被注册', '不存在'])
    // certNo is one of the member's identity keys, so the certificate type and the user id go
    // along.
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'certNo', value: '1234', certType: 'P01', userId: '100032' })
  })

  it('shows the definition\'s tip when the refusal has no text, and sends no member fields for other keys', async () => {
    vi.mocked(validUnique).mockResolvedValue({ success: false })
    expect(await problems(def({ attrKey: 'nick', isUnique: 'Y', isUniqueTips: '重复' }), 'x')).toEqual(['重复'])
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'nick', value: 'x' })
  })

  it('keeps the required rule of a pattern that does not compile', async () => {
    // "([" is not a valid regular expression. The result has a single entry, so the pattern rule
    // is left out and the required rule still works.
    expect(await problems(def({ isRequired: 'Y', isRequiredTips: '不能为空', checkRule: '([' }), '')).toEqual(['不能为空'])
  })
})

describe('the tips', () => {
  it('are the paragraphs\' text, with nothing of the markup run or inserted', () => {
    // The script would set the flag if it ran, as would the image's error handler if the image
    // loaded. The blanks in the second paragraph test the trimming.
    const html = '<p>请上传清晰的证件照片</p><script>window.__tipsRan = true</script><p> 支持 png、jpg、pdf 格式 </p><img src="x" onerror="window.__tipsRan = true">'
    expect(tipsText(html)).toBe('请上传清晰的证件照片，支持 png、jpg、pdf 格式')
    expect((window as { __tipsRan?: boolean }).__tipsRan).toBeUndefined()
    // The markup is parsed into a document of its own, so the image must not turn up in the test's
    // document.
    expect(document.querySelector('img[src="x"]')).toBeNull()
  })
})

describe('the submission', () => {
  it('sends every value, file ids joined, the kind of record and the category', () => {
    const fields = shownFields(GROUPS)
    const values = { partFullName: '周一', email: 'a@b.cn', addressPicker: '安徽省-合肥市-蜀山区', province: '340000', city: '340100', county: '340104', certFront: ['31', '32'] }
    // Everything in values is sent, including the area codes that have no field of their own; only
    // the file list changes, from two ids to "31,32".
    expect(submittedRecord(fields, values, true)).toEqual({ ...values, certFront: '31,32', bizType: 'web_auth_info', partCategories: 'P' })
    expect(submittedRecord(fields, { certFront: [] }, false)).toEqual({ certFront: '', bizType: 'web_auth_info', partCategories: 'C' })
  })

  it('is editable in "1" and "6" only', () => {
    // The number 6 counts as well, because the status is turned into text before the comparison.
    expect(['1', '6', 6, '2', '3', ''].map(isEditableStatus)).toEqual([true, true, true, false, false, false])
  })
})
