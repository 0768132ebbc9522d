/*
 * Drives the identity step's composable through its public calls, with the user-centre requests
 * and the feedback layer replaced by doubles. Each case opens the step through openStep, which
 * answers the rule request, builds the form for a person or a company and waits for the rules. The
 * case then fills the form field by field or through initial, and reads the outcome from next,
 * record or the collected alerts. The doubles are shared by the module, so they are reset before
 * each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAttrList, validUnique } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import { alerts, resetDoubles, settle } from '../../../login/testDoubles'
import { useVerifyUser } from './useVerifyUser'

vi.mock('@/app/feedback', async () => (await import('../../../login/testDoubles')).feedbackDouble)
vi.mock('@/api/uc', () => ({ getAttrList: vi.fn(), validUnique: vi.fn() }))

const NAME_TIPS = '请输入正确的名称'
const RULES: AttrDef[] = [
  { attrKey: 'partFullName', isRequired: 'Y', isRequiredTips: '请输入姓名', checkRule: '^[\\u4e00-\\u9fa5]{2,50}$', checkRuleTips: NAME_TIPS },
  { attrKey: 'certNo', isRequired: 'Y', isRequiredTips: '请输入证件号码', isUnique: 'Y', isUniqueTips: '该证件号码已被注册' },
  { attrKey: 'account', isRequired: 'Y', isRequiredTips: '请输入用户名' },
]
/**
 * The pattern admits P01 alone, so a company's form, which holds C01, is bound to fail it.
 */
const CERT_TYPE_RULE: AttrDef = { attrKey: 'certType', isRequired: 'Y', isRequiredTips: '证件类型不能为空', checkRule: '^P01$', checkRuleTips: '仅支持身份证' }

const pictures = { image5: [{ fileId: '1000001' }], image6: [{ fileId: '1000002' }] }

async function openStep(isPerson: boolean, rules: AttrDef[] = RULES) {
  vi.mocked(getAttrList).mockResolvedValue({ success: true, items: [], qelFromAttrList: rules })
  const step = useVerifyUser(isPerson)
  await step.load()
  return step
}

beforeEach(() => {
  resetDoubles()
  vi.mocked(validUnique).mockReset().mockResolvedValue({ success: true })
})

describe('the identity step', () => {
  it.each([
    [true, 'P01'],
    [false, 'C01'],
  ])('person %s: the certificate type %s travels with the number’s uniqueness check', async (isPerson, certType) => {
    const step = await openStep(isPerson)
    expect(step.registerForm.certType).toBe(certType)
    step.setField('certNo', '340104199001011234')
    await step.blur('certNo', { timeStamp: 5000 })
    // The type is sent for certNo alone: blur passes it as an extra field for that key and
    // undefined for the name.
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'certNo', value: '340104199001011234', certType })
  })

  it('keeps "下一步" disabled until both pictures, the name and the number are there', async () => {
    const step = await openStep(true)
    step.setField('partFullName', '张明远')
    step.setField('certNo', '340104199001011234')
    step.setPictures('image5', pictures.image5)
    expect(step.isDisabled.value).toBe(true)
    // With one picture list still empty, isDisabled holds, and next gives null before any rule is
    // checked.
    expect(step.next()).toBeNull()
    step.setPictures('image6', pictures.image6)
    expect(step.next()).toEqual({ ...pictures, certType: 'P01', partFullName: '张明远', certNo: '340104199001011234' })
  })

  it('alerts a refused number at "下一步" with the rule’s message', async () => {
    vi.mocked(validUnique).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const step = await openStep(true)
    step.initial({ ...pictures, certType: 'P01', partFullName: '张明远', certNo: '340104199001011234' })
    await step.blur('certNo', { timeStamp: 5000 })
    // Leaving the field records the refusal silently. The alert belongs to next, and it carries
    // the rule's own tip, not the rejection's text.
    expect(alerts()).toEqual([])
    expect(step.next()).toBeNull()
    expect(alerts()).toEqual(['该证件号码已被注册'])
  })

  it('checks a rule for the certificate type on every "下一步"', async () => {
    const step = await openStep(false, [...RULES, CERT_TYPE_RULE])
    step.initial({ ...pictures, certType: 'C01', partFullName: '澜川文化', certNo: '91340100MA2X0001' })
    expect(step.next()).toBeNull()
    // One call of next alerts twice: the separate check of certType reports first, then validate
    // meets the same failure. Neither is awaited here, so both must happen before next returns.
    expect(alerts()).toEqual(['仅支持身份证', '仅支持身份证'])
  })

  it('fills in the name’s outcome when it was never left', async () => {
    const step = await openStep(true)
    step.initial({ ...pictures, certType: 'P01', partFullName: 'Zhang', certNo: '340104199001011234' })
    expect(step.next()).toBeNull()
    expect(alerts()).toEqual([NAME_TIPS])
  })

  it('comes back with both pictures, the name and the number; the kept list is not shared', async () => {
    const kept = { ...pictures, certType: 'C01', partFullName: '澜川文化', certNo: '91340100MA2X0001' }
    const step = await openStep(true)
    step.initial(kept)
    await settle()
    // The step was opened for a person, so its form began with P01; the kept C01 must win.
    expect(step.record()).toEqual(kept)
    // initial copies each picture object, not just the list, so a write to the form's first
    // picture leaves the kept one alone.
    step.registerForm.image5[0].fileId = 'changed'
    expect(kept.image5[0].fileId).toBe('1000001')
  })
})
