/*
 * Drives the basic-information step mostly by calling useUserInfo directly, and at the end through
 * the mounted component. The service calls are mocked and alerts() reads back what the step told
 * the member. Replies must be set before the step is opened, because load asks for the rules and
 * the broker settings once; a test then fills the form and calls blur or next. Default replies are
 * put back before each test, while the blur clock runs on across tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/host/testing'
import { getAgentInfo, getAttrList, getSysConfig, validUnique } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import { alerts, resetDoubles, settle } from '../../../login/testDoubles'
import { basicRecord } from '../common/testRecords'
import { useUserInfo } from './useUserInfo'
import UserInfo from './user-info.vue'

// vi.mock is hoisted above the imports, so the double is imported inside the factory.
vi.mock('@/app/feedback', async () => (await import('../../../login/testDoubles')).feedbackDouble)
vi.mock('@/api/uc', () => ({ getAgentInfo: vi.fn(), getAttrList: vi.fn(), getSysConfig: vi.fn(), validUnique: vi.fn(), getUcEnumValue: vi.fn() }))

const TIPS = {
  account: '用户名须以字母开头，6-20位字母、数字或下划线',
  password: '密码须为8-20位，且同时包含字母和数字',
  address: '请输入详细地址',
}
/**
 * Asks for 8 to 20 characters with a letter and a digit: "Company2024" has 11 and passes, "short"
 * has 5 and no digit.
 */
const PASSWORD_RULE = '^(?=.*[a-zA-Z])(?=.*\\d)[\\s\\S]{8,20}$'
/**
 * cellPhone is no field of this step, so loadFormRules has to drop its entry.
 */
const RULES: Record<string, AttrDef> = {
  account: { attrKey: 'account', isRequired: 'Y', isRequiredTips: '请输入用户名', checkRule: '^[a-zA-Z][a-zA-Z0-9_]{5,19}$', checkRuleTips: TIPS.account, isUnique: 'Y', isUniqueTips: '该用户名已被注册' },
  password: { attrKey: 'password', isRequired: 'Y', isRequiredTips: '请输入登录密码', checkRule: PASSWORD_RULE, checkRuleTips: TIPS.password },
  confirmPassword: { attrKey: 'confirmPassword', isRequired: 'Y', isRequiredTips: '请输入确认密码', checkRule: PASSWORD_RULE, checkRuleTips: TIPS.password },
  personAddr: { attrKey: 'personAddr', isRequired: 'Y', isRequiredTips: TIPS.address },
  cellPhone: { attrKey: 'cellPhone', isRequired: 'Y', isRequiredTips: '请输入手机号码' },
}

function serveRules(keys = Object.keys(RULES)) {
  vi.mocked(getAttrList).mockResolvedValue({ success: true, items: [], qelFromAttrList: keys.map((key) => RULES[key]) })
}

/**
 * One mock answers both configuration reads and tells them apart by the code asked for.
 */
function serveConfig(showAgent: string, defaultAgent = 'A0001') {
  vi.mocked(getSysConfig).mockImplementation(async (data) => ({ success: true, value: data?.code === 'regShowAgent' ? showAgent : defaultAgent }))
}

let clock = 10_000
/**
 * Each call moves the clock on by 2000 ms unless told otherwise, which is past the 1000 ms blur
 * window, so the blur is not skipped.
 */
const later = (ms = 2000) => ({ timeStamp: (clock += ms) })

/**
 * The step adds regSource itself and sets area only when a choice is confirmed, so neither belongs
 * to the values filled in.
 */
const { area: _area, regSource: _source, ...VALID } = basicRecord()

async function openStep() {
  // No component surrounds this call, so openingTeller finds no injection context and makes a
  // teller of its own.
  const step = useUserInfo()
  await step.load()
  await settle()
  return step
}

/**
 * Writes to the form directly: no blur check runs, and the results are still empty when next() is
 * called.
 */
function fill(step: ReturnType<typeof useUserInfo>, values: Partial<typeof VALID> = {}) {
  Object.assign(step.registerForm, VALID, values)
}

beforeEach(() => {
  resetDoubles()
  serveRules()
  // The broker field is hidden by default; a test that needs it serves "Y" before opening the
  // step.
  serveConfig('N|不显示')
  vi.mocked(validUnique).mockReset().mockResolvedValue({ success: true })
  vi.mocked(getAgentInfo).mockReset().mockResolvedValue({ success: true })
})

describe('the rules', () => {
  it('are asked with user type "C" and taken only for the form’s own fields', async () => {
    const step = await openStep()
    expect(getAttrList).toHaveBeenCalledWith({ user_type: 'C' })
    // The broker key is missing too: while the field is hidden applyRules passes undefined for it,
    // and setRules deletes the rule.
    expect(Object.keys(step.host.attrRules).sort()).toEqual(['account', 'confirmPassword', 'password', 'personAddr'])
  })

  it('keep reading after a pattern that does not compile', async () => {
    // The group is never closed, so no RegExp can be built; the entry loses its pattern but keeps
    // its required and uniqueness parts.
    vi.mocked(getAttrList).mockResolvedValue({
      success: true,
      items: [],
      qelFromAttrList: [{ ...RULES.account, checkRule: '^([a-z]$' }, RULES.password],
    })
    const step = await openStep()
    expect(step.host.attrRules.account).toMatchObject({ required: true, checkRule: undefined, isUnique: true })
    expect(step.host.attrRules.password?.checkRule).toBeInstanceOf(RegExp)
  })
})

describe('"下一步"', () => {
  it('stays disabled without the account, the passwords or the area', async () => {
    const step = await openStep()
    // One empty area code is enough to disable the step, and next() then returns null before any
    // check, so nothing is alerted.
    fill(step, { county: '' })
    expect(step.isDisabled.value).toBe(true)
    expect(step.next()).toBeNull()
    step.registerForm.county = '340104'
    expect(step.isDisabled.value).toBe(false)
  })

  it('hands over the form with the registration source', async () => {
    const step = await openStep()
    fill(step)
    expect(step.next()).toEqual({ ...VALID, regSource: '7' })
    expect(alerts()).toEqual([])
  })

  it('fills in the outcome of fields never left, and alerts the first failure only', async () => {
    const step = await openStep()
    // The passwords agree, so the mismatch check stays quiet. Password and address both fail their
    // rules, but password stands earlier in the result order and its message is the one alerted.
    fill(step, { password: 'short', confirmPassword: 'short', personAddr: '' })
    expect(step.next()).toBeNull()
    expect(alerts()).toEqual([TIPS.password])
    expect(step.host.validRst.personAddr).toEqual({ valid: false, message: TIPS.address })
  })

  it.each([
    ['without a rule for the confirmation', ['account', 'password']],
    ['with a rule for the confirmation', ['account', 'password', 'confirmPassword']],
  ])('refuses different passwords %s', async (_case, keys) => {
    serveRules(keys)
    const step = await openStep()
    // "Company2025" satisfies the password pattern, so only the comparison of the two fields can
    // refuse it.
    fill(step, { confirmPassword: 'Company2025' })
    expect(step.next()).toBeNull()
    expect(alerts()).toEqual(['密码不一致'])
    // a matching confirmation passes at once
    step.registerForm.confirmPassword = 'Company2024'
    // checkPasswordsMatch clears the recorded failure because its message is the mismatch text; a
    // failure with another message would be kept.
    expect(step.next()).not.toBeNull()
  })

  it('tests the pattern on an empty value when the field is left', async () => {
    // The field is optional and stays empty, so the pattern applies only because the step sets
    // patternOnEmpty.
    vi.mocked(getAttrList).mockResolvedValue({
      success: true,
      items: [],
      qelFromAttrList: [{ attrKey: 'personAddr', isRequired: 'N', checkRule: '.{4,}', checkRuleTips: '地址至少4个字' }],
    })
    const step = await openStep()
    await step.blur('personAddr', later())
    expect(alerts()).toEqual(['地址至少4个字'])
  })

  it('skips a blur within 1000 ms of the last one handled', async () => {
    const step = await openStep()
    fill(step, { account: '1bad', password: 'short' })
    await step.blur('account', { timeStamp: 50_000 })
    // 50,900 is 900 ms after the handled blur, so this one is skipped and the password keeps its
    // initial empty result.
    await step.blur('password', { timeStamp: 50_900 })
    expect(alerts()).toEqual([TIPS.account])
    expect(step.host.validRst.password).toEqual({})
  })

  it('does not alert the old message of a field filled after a refused "下一步" and left inside the blur window', async () => {
    const step = await openStep()
    fill(step, { personAddr: '' })
    expect(step.next()).toBeNull()
    expect(alerts()).toEqual([TIPS.address])
    // autofill: several fields filled and left at once, so the address's blur is skipped
    step.registerForm.personAddr = '上海市浦东新区世纪大道1号'
    step.registerForm.account = 'member02'
    await step.blur('account', { timeStamp: 60_000 })
    await step.blur('personAddr', { timeStamp: 60_050 })
    // The address still carries the failure of the refused attempt, since its blur came 50 ms
    // after the account's; this passes only if the current text is judged.
    expect(step.next()).toEqual({ ...VALID, account: 'member02', personAddr: '上海市浦东新区世纪大道1号', regSource: '7' })
    expect(alerts()).toEqual([TIPS.address])
    // The final check reads the results in key order, which decides the failure alerted first, so
    // a repeated check must leave that order alone.
    expect(Object.keys(step.host.validRst)).toEqual(['account', 'password', 'confirmPassword', 'province', 'city', 'county', 'personAddr'])
  })
})

describe('the broker code', () => {
  it('stays hidden unless "Y" stands before the first bar', async () => {
    // The part before the bar is "NY", which contains a Y but does not equal it.
    serveConfig('NY|')
    const step = await openStep()
    expect(step.showAgent.value).toBe(false)
    expect(step.host.attrRules.parentAgentUser).toBeUndefined()
  })

  it('is filled with the default only while it is empty', async () => {
    serveConfig('Y|显示')
    const step = useUserInfo()
    // The record is restored before load, so the default "A0001" finds the field taken.
    step.initial({ ...VALID, parentAgentUser: 'A0002' })
    await step.load()
    expect(step.registerForm.parentAgentUser).toBe('A0002')

    const fresh = await openStep()
    expect(fresh.registerForm.parentAgentUser).toBe('A0001')
  })

  it('is checked for existence on blur, and an untouched one passes "下一步"', async () => {
    serveConfig('Y|显示', '')
    vi.mocked(getAgentInfo).mockResolvedValue({ success: false, errorInfo: '经纪会员不存在' })
    const step = await openStep()
    fill(step)
    // The broker rule is required but blurOnly, and its key is not among the initial results, so
    // an empty code does not hold up the step.
    expect(step.next()).not.toBeNull()

    step.registerForm.parentAgentUser = 'A0009'
    await step.blur('parentAgentUser', later())
    expect(getAgentInfo).toHaveBeenCalledWith({ userId: 'A0009' })
    // The alert is the rule's own text, not the errorInfo of the reply.
    expect(alerts()).toEqual(['经纪商编号不存在'])
    // The blur has recorded a failure under the broker key, and the final check now refuses on it.
    expect(step.next()).toBeNull()
  })

  it('keeps the configuration’s rule whichever reply comes last', async () => {
    serveConfig('Y|显示')
    // The service calls the field optional; applyRules runs after either reply and lays the
    // configuration's rule over this one.
    vi.mocked(getAttrList).mockResolvedValue({ success: true, items: [], qelFromAttrList: [{ attrKey: 'parentAgentUser', isRequired: 'N' }] })
    const step = await openStep()
    expect(step.host.attrRules.parentAgentUser).toMatchObject({ required: true, isExist: true })
  })
})

describe('the area', () => {
  it('takes the chosen names and codes and checks the three codes', async () => {
    vi.mocked(getAttrList).mockResolvedValue({
      success: true,
      items: [],
      qelFromAttrList: ['province', 'city', 'county'].map((key) => ({ attrKey: key, isRequired: 'Y', isRequiredTips: '请选择所在地区' })),
    })
    const step = await openStep()
    // The county has a name but an empty code: the name still joins the area text, while the check
    // on the code fails.
    await step.confirmArea({ indexs: [0, 0, 0], value: ['安徽省', '合肥市', '蜀山区'], values: [], areaId: ['340000', '340100', ''] })
    expect(step.registerForm).toMatchObject({ area: '安徽省-合肥市-蜀山区', province: '340000', city: '340100', county: '' })
    expect(step.showArea.value).toBe(false)
    expect(step.host.validRst).toMatchObject({ province: { valid: true }, city: { valid: true }, county: { valid: false } })
    expect(alerts()).toEqual(['请选择所在地区'])
  })
})

describe('the step on screen', () => {
  it('starts its switch at the type it is given and reports each change', async () => {
    const wrapper = mount(UserInfo, { props: { isPerson: false } })
    await settle()
    const toggle = wrapper.get('[role="switch"]')
    expect(toggle.attributes('aria-checked')).toBe('false')
    expect(wrapper.text()).toContain('企业用户')
    await toggle.trigger('click')
    // One event with one argument: true stands for a person.
    expect(wrapper.emitted('changeRegType')).toEqual([[true]])
    expect(wrapper.text()).toContain('个人用户')
  })

  type TestPage = ReturnType<typeof createTestPage>
  it.each<[string, (wrapper: VueWrapper, page: TestPage) => void, string[]]>([
    ['while the step is on screen alerts it', () => undefined, ['经纪商编号不存在']],
    ['after the member went on to the next step alerts nothing there', (wrapper) => wrapper.unmount(), []],
    ['after the member left the page alerts nothing over the page they went to', (_wrapper, page) => page.fire('hide'), []],
  ])('a broker check answered %s', async (_case, leave, alerted) => {
    serveConfig('Y|显示', '')
    // Keeps the resolver of the pending check, so the reply can be given after the member has
    // left.
    let answer: (reply: { success: boolean }) => void = () => undefined
    vi.mocked(getAgentInfo).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = createTestPage({ route: 'pages/user/register/regFull' })
    // The page's provide ties the component to the test page, so that firing "hide" can reach it
    // while it stays mounted.
    const wrapper = mount(UserInfo, { global: { provide: page.provide } })
    page.open()
    await settle()
    const broker = wrapper.get('[placeholder="请输入经纪商编号"]')
    await broker.setValue('A0009')
    await broker.trigger('blur')
    expect(getAgentInfo).toHaveBeenCalledWith({ userId: 'A0009' })
    // Leaving comes before the answer; in the other order the check would still find the step on
    // screen and alert.
    leave(wrapper, page)
    answer({ success: false })
    await settle()
    expect(alerts()).toEqual(alerted)
  })
})
