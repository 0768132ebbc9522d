/*
 * These tests check how attribute descriptions and stored values become display cells, and how an
 * edited value is judged before saving. The same ITEMS and STORED feed both groups: buildCells
 * turns them into cells, uploads and form data, and attrRulesOf draws the rules that checkEdit
 * applies to that form data. Province, city and county are handled together as one area, shown as
 * joined names but compared as joined codes. The uniqueness request is the sole mocked call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { validUnique } from '@/api/uc'
import { attrRulesOf, buildCells, cellText, checkEdit, oldValueOf, startValue, withEdit, type FormItem } from './basicInfo'

vi.mock('@/api/uc', () => ({ validUnique: vi.fn() }))

/**
 * Each entry stands for one case: a hidden field, a length limit, empty rules, readonly, a
 * uniqueness check, a broken pattern, disabled true and false, and an upload. The pattern '([' is
 * broken on purpose, as it cannot be compiled into a regular expression.
 */
const ITEMS: FormItem[] = [
  { key: 'userId', type: 'hidden' },
  { key: 'province', label: '省份', type: 'select' },
  { key: 'partFullName', label: '姓名', type: 'input', props: { maxlength: 4 }, rules: { required: true, reqMsg: '不能为空', rule: '^[\\u4e00-\\u9fa5]+$', msg: '只能是中文' } },
  { key: 'cellPhone', label: '手机号码', type: 'input', props: {}, rules: {} },
  { key: 'account', label: '用户名', type: 'input', props: { readonly: true } },
  { key: 'nickName', label: '昵称', type: 'input', props: { isUnique: 'Y' } },
  { key: 'email', label: '邮箱', type: 'input', rules: { required: true, reqMsg: '不能为空', rule: '([', msg: '格式不对' } },
  { key: 'education', label: '学历', type: 'select', children: [{ value: '1', label: '本科' }], props: { disabled: false } },
  { key: 'certType', label: '证件类型', type: 'select', props: { disabled: true } },
  { key: 'birthday', label: '生日', type: 'date' },
  { key: 'city', type: 'select' },
  { key: 'county', type: 'select' },
  { key: 'licenseFile', label: '身份证明', type: 'upload' },
]
/**
 * The county code is empty although countyDesc has a name, so the area has to stop at the city
 * both as text and as codes.
 */
const STORED = { cellPhone: '13812341234', province: '340000', city: '340100', county: '', provinceDesc: '安徽省', cityDesc: '合肥市', countyDesc: '蜀山区', education: '1', partFullName: '赵子墨', email: 'x@y.cn' }

// Also discards one-time answers left unused, so they cannot leak into a later test.
beforeEach(() => vi.mocked(validUnique).mockReset())

describe('the cells', () => {
  const built = buildCells(ITEMS, STORED, '地区')

  it('leave out hidden and upload attributes, put the area last, and make a cell editable by readonly or disabled', () => {
    // Nine cells come from thirteen items: the hidden one, the upload and the three area parts
    // drop out, and the combined area is added at the end. An explicit disabled: false leaves
    // education editable.
    expect(built.cells.map((c) => [c.key, c.isEdit])).toEqual([
      ['partFullName', true], ['cellPhone', true], ['account', false], ['nickName', true], ['email', true],
      ['education', true], ['certType', false], ['birthday', true], ['area', true],
    ])
    expect(built.uploads.map((u) => u.key)).toEqual(['licenseFile'])
    expect(built.formData.area).toBe('安徽省合肥市')
    // Without province, city and county among the items, no area cell is added.
    expect(buildCells([{ key: 'a', type: 'input' }], {}, '地区').cells.map((c) => c.key)).toEqual(['a'])
  })

  // The mask keeps the first three and last four digits. A choice whose value is missing from the
  // children shows the raw stored value, here '1' when only '2' is offered.
  it.each([
    ['the phone number masked', 'cellPhone', [], '138****1234'],
    ["a choice's label", 'education', [{ value: '1', label: '本科' }], '本科'],
    ['a stored value without a choice', 'education', [{ value: '2', label: '硕士' }], '1'],
    ['an empty value', 'nickName', [], ''],
  ])('show %s', (_, key, children, shown) => {
    expect(cellText({ key, children }, built.formData)).toBe(shown)
  })

  // Starting from the masked text would put asterisks into the number being saved.
  it('start an edit from the stored value, never from the masked text', () => {
    expect(startValue({ key: 'cellPhone' }, built.formData)).toBe('13812341234')
  })
})

describe('the save checks', () => {
  const rules = attrRulesOf(ITEMS)
  const data = buildCells(ITEMS, STORED, '地区').formData

  // The rows also fix the order of the checks. The name of five characters exceeds maxlength 4 and
  // reports the length, while 'abc' fits and so gets as far as the pattern. The joined area codes
  // skip the empty county, which is why two codes count as unchanged and a third one as a change.
  it.each([
    ['unchanged', 'partFullName', '姓名', '赵子墨', { kind: 'unchanged' }],
    ['required', 'partFullName', '姓名', '', { kind: 'failed', alert: '姓名不能为空' }],
    ['length', 'partFullName', '姓名', '欧阳子墨文', { kind: 'failed', alert: '姓名最大长度4个字符' }],
    ['pattern', 'partFullName', '姓名', 'abc', { kind: 'failed', alert: '只能是中文' }],
    ['a pattern that does not compile keeps its required part', 'email', '邮箱', '', { kind: 'failed', alert: '邮箱不能为空' }],
    ['a pattern that does not compile passes another value', 'email', '邮箱', 'a@b', { kind: 'passed' }],
    ['no length limit without maxlength', 'cellPhone', '手机号码', '1'.repeat(30), { kind: 'passed' }],
    ['the area as joined codes, unchanged', 'area', '地区', '340000,340100', { kind: 'unchanged' }],
    ['the area changed', 'area', '地区', '340000,340100,340104', { kind: 'passed' }],
  ])('%s', async (_, key, label, value, outcome) => {
    expect(await checkEdit(key, label, value, data, rules[key])).toEqual(outcome)
  })

  it('fails a taken value without an alert of its own', async () => {
    // The two one-time answers are used in order: the first check finds the name taken, the second
    // finds it free.
    vi.mocked(validUnique).mockResolvedValueOnce({ success: false, errorInfo: '已被使用' }).mockResolvedValueOnce({ success: true })
    // The empty alert tells the caller that the edit failed but there is nothing to show; the
    // reply's errorInfo is not passed on.
    expect(await checkEdit('nickName', '昵称', '管理员', data, rules.nickName)).toEqual({ kind: 'failed', alert: '' })
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'nickName', value: '管理员' })
    expect(await checkEdit('nickName', '昵称', '墨客', data, rules.nickName)).toEqual({ kind: 'passed' })
  })

  it('compares the area with its stored codes and saves a new one as three codes', () => {
    expect(oldValueOf('area', data)).toBe('340000,340100')
    // The joined value is split back into its three separate codes; an ordinary key, as in the
    // next line, is stored under its own name, even when empty.
    expect(withEdit(data, 'area', '310000,310100,310101')).toMatchObject({ province: '310000', city: '310100', county: '310101' })
    expect(withEdit(data, 'licenseFile', '')).toMatchObject({ licenseFile: '' })
  })
})
