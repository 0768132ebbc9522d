/*
 * Covers the qualification step from fetching the list to handing it over, together with the
 * extra-data form and the attribute rules it is built from. Composables run in an effect scope
 * with a new store for each test, and the service is mocked with a default reply that single cases
 * override. The step takes each form's check as a callback, so its hand-over is tested with plain
 * functions and without real forms. The later groups then test the rules alone and the form that
 * applies them, including definitions that arrive late or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { addMaterials, getAgentInfo, getQualify, getUserQualify, validUnique } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import { useAppStore } from '@/store/modules/app'
import { alerts, closeLastAlert, feedbackDouble, resetDoubles, settle, toasts } from '../../../login/testDoubles'
import type { QualifyRecord } from '../common/registration'
import { HAND_OVER_GUARD_MS, useVerifyQualify } from './useVerifyQualify'
import { choicesOf, rulesOf, useVerifyQualifyItem } from './useVerifyQualifyItem'
import { maxLengthTips } from '@/mixin/attrRules'

vi.mock('@/app/feedback', async () => (await import('../../../login/testDoubles')).feedbackDouble)
// Bare mocks return undefined, so a test that loads a form must first give `addMaterials` a reply;
// the other four get a default before each test.
vi.mock('@/api/uc', () => ({
  addMaterials: vi.fn(),
  getAgentInfo: vi.fn(),
  getQualify: vi.fn(),
  getUserQualify: vi.fn(),
  validUnique: vi.fn(),
}))

/**
 * The order matters: assertions address `lt` as index 1, and the user's own list is this one
 * without its first entry.
 */
const LIST = [
  { code: 'orderTransaction', name: '委托交易', gmtCreate: '2024-12-01 10:00:00' },
  { code: 'lt', name: '挂牌交易' },
  { code: 'wrHolder', name: '仓单持有人' },
]

let scope = effectScope()
/** Runs a composable inside a scope, as a component's setup would. */
const inScope = <T>(fn: () => T): T => scope.run(fn) as T

beforeEach(() => {
  setActivePinia(createPinia())
  scope = effectScope()
  resetDoubles()
  // Records are copied for each test, so data added to or deleted from them cannot leak into LIST.
  vi.mocked(getQualify).mockReset().mockResolvedValue({ success: true, items: LIST.map((q) => ({ ...q })) })
  // Replies with `checks` only, and with two entries instead of three, so the result shows which
  // service was asked and which field was read.
  vi.mocked(getUserQualify).mockReset().mockResolvedValue({ success: true, checks: LIST.slice(1).map((q) => ({ ...q })) })
  vi.mocked(validUnique).mockReset().mockResolvedValue({ success: true })
  vi.mocked(getAgentInfo).mockReset().mockResolvedValue({ success: true })
})
afterEach(() => {
  // Stops the watchers the composables created, so that none reacts to a later test.
  scope.stop()
  vi.useRealTimers()
})

async function openStep() {
  const step = inScope(() => useVerifyQualify())
  await step.load()
  return step
}

describe('the qualification list', () => {
  it('comes from the registration list, with no user, when nobody is logged in', async () => {
    const step = await openStep()
    expect(getQualify).toHaveBeenCalledWith({ userId: null })
    expect(step.qualifyList.value.map((q) => q.code)).toEqual(['orderTransaction', 'lt', 'wrHolder'])
  })

  it('comes from the user’s own list, read from `checks` when `items` is missing, once logged in', async () => {
    const store = useAppStore()
    // The token decides which service is asked; the login info only supplies the user id.
    store.setAccessToken({ token: 't' })
    store.setLoginInfo({ userId: '100001' })
    const step = await openStep()
    expect(getUserQualify).toHaveBeenCalledWith({ userId: '100001' })
    expect(step.qualifyList.value.map((q) => q.code)).toEqual(['lt', 'wrHolder'])
  })

  it('keeps a list that a restore put in place before the reply', async () => {
    const step = inScope(() => useVerifyQualify())
    // The restore runs first, and `load` fills the list only while it is empty, so the three
    // entries of the reply are ignored. `lt` counts as chosen because it carries extra data.
    step.initial([{ ...LIST[1], checkedExtendContent: { businessScope: '文化' } }])
    await step.load()
    expect(step.qualifyList.value).toEqual([{ ...LIST[1], checkedExtendContent: { businessScope: '文化' } }])
    expect(step.checked.value).toEqual(['lt'])
  })

  it.each([
    ['a lost line says the service failed', { errMsg: 'request:fail' }, ['调用服务失败']],
    ['a time-out says its own text', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, ['请求超时,请检查网络连接']],
    ['an alert the request layer showed adds nothing', { errorNo: '9007', errorInfo: '会话已失效', isShown: true }, []],
  ])('a list that cannot be fetched: %s', async (_case, failure, shown) => {
    vi.mocked(getQualify).mockRejectedValue(failure)
    const step = await openStep()
    expect(step.qualifyList.value).toEqual([])
    // Only the first argument of each toast is compared. The `isShown` case expects no toast, or
    // the member would be told of the same failure twice.
    expect(feedbackDouble.showFailToast.mock.calls.map(([text]) => text)).toEqual(shown)
  })
})

describe('choosing', () => {
  it('toggles all, and an empty list reads "取消全选" and asks for a choice', async () => {
    const step = await openStep()
    expect(step.isAllChosen.value).toBe(false)
    step.toggleAll()
    expect(step.checked.value).toEqual(['orderTransaction', 'lt', 'wrHolder'])
    // With 3 of 3 chosen, "fewer chosen than listed" is false, so the second toggle clears the
    // choice.
    step.toggleAll()
    expect(step.checked.value).toEqual([])

    vi.mocked(getQualify).mockResolvedValue({ success: true, items: [] })
    const empty = await openStep()
    // Zero chosen equals zero listed, so an empty list counts as fully chosen.
    expect(empty.isAllChosen.value).toBe(true)
    empty.showExtraData()
    expect(toasts()).toEqual(['请先选择业务资格'])
    expect(empty.selectQualify.value).toBe(true)
  })

  it('drops the extra data of a qualification that is no longer chosen', async () => {
    const step = await openStep()
    step.setChecked(['lt', 'wrHolder'])
    step.takeFormInfo('lt', { businessScope: '文化' })
    step.takeFormInfo('wrHolder', { warehouseContact: '王五' })
    step.setChecked(['wrHolder'])
    // The watcher that drops the data runs with the next flush, not inside `setChecked`. Without
    // this wait, `pre` would still copy the data of `lt`.
    await nextTick()
    expect(step.pre().map((q) => q.checkedExtendContent)).toEqual([undefined, undefined, { warehouseContact: '王五' }])
  })

  it('"上一步" gives chosen qualifications without data an empty record', async () => {
    const step = await openStep()
    step.setChecked(['lt'])
    expect(step.pre()[1]).toEqual({ code: 'lt', name: '挂牌交易', checkedExtendContent: {} })
  })
})

describe('handing the list over', () => {
  const allValid = vi.fn(async (_code: string) => true)

  it('hands over once within 2000 ms, with every form checked in the order of choice', async () => {
    // Must come before the first hand-over, because the guard's timeout has to be created on the
    // fake clock.
    vi.useFakeTimers()
    const step = await openStep()
    step.setChecked(['wrHolder', 'lt'])
    step.showExtraData()
    const checked: string[] = []
    const check = async (code: string) => {
      checked.push(code)
      return true
    }
    // Both calls pass their form checks; the guard is tested only after those, so the first to
    // finish takes the list and the other gets null.
    const [first, second] = await Promise.all([step.next(check), step.next(allValid)])
    // The result follows the list's order and includes the unchosen `orderTransaction`, whereas
    // the checks follow the order of choice.
    expect(first?.map((q) => q.code)).toEqual(['orderTransaction', 'lt', 'wrHolder'])
    expect(second).toBeNull()
    expect(checked).toEqual(['wrHolder', 'lt'])

    // At 1999 ms the guard still holds, and the refused call does not restart it; one more
    // millisecond completes the 2000 and releases it.
    vi.advanceTimersByTime(HAND_OVER_GUARD_MS - 1)
    expect(await step.next(allValid)).toBeNull()
    vi.advanceTimersByTime(1)
    expect(await step.next(allValid)).not.toBeNull()
  })

  it('stops at the first form that fails', async () => {
    const step = await openStep()
    step.setChecked(['lt', 'wrHolder'])
    const check = vi.fn(async (code: string) => code !== 'lt')
    expect(await step.next(check)).toBeNull()
    // `lt` is first and fails, so `wrHolder` is not checked at all.
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('with nothing chosen alerts, then shows the choosing view', async () => {
    const step = await openStep()
    step.setChecked(['lt'])
    step.showExtraData()
    step.cancelChoice('lt')
    expect(await step.next(allValid)).toBeNull()
    expect(alerts()).toEqual(['请先选择业务资格'])
    // The view changes in the alert's callback, so it stays on the extra data until the alert is
    // closed.
    expect(step.selectQualify.value).toBe(false)
    closeLastAlert()
    expect(step.selectQualify.value).toBe(true)
  })

  it('hands over a copy: later edits do not reach the kept list', async () => {
    const step = await openStep()
    step.setChecked(['lt'])
    step.takeFormInfo('lt', { businessScope: '文化' })
    const handed = (await step.next(allValid)) as QualifyRecord[]
    // Changes the nested record, not just the list entry: a shallow copy would share that object
    // and let the edit through.
    step.qualifyList.value[1].checkedExtendContent!.businessScope = '改了'
    expect(handed[1].checkedExtendContent).toEqual({ businessScope: '文化' })
  })
})

/**
 * The base is an optional text field; `ext1: 'true'` in an override makes it required.
 */
const def = (over: Partial<AttrDef>): AttrDef => ({ attrKey: 'field', attrName: '字段', type: 'text', ext1: 'false', ...over })
/**
 * Applies the rules in order and returns the first problem's text, or null when the value passes
 * them all.
 */
const run = async (d: AttrDef, value: unknown, certType = 'C01') => {
  for (const rule of rulesOf(d, certType)) {
    const problem = await rule.check(value)
    if (problem) return problem
  }
  return null
}

describe('the rules of an extra attribute', () => {
  // An empty string and an empty array both count as missing, but the number 0 is a real choice
  // and passes. The length cases use three characters against a limit of 2, which only the plain
  // text field enforces.
  it.each([
    ['a required text left empty', def({ ext1: 'true', isRequiredTips: '请输入经营范围' }), '', '请输入经营范围'],
    ['a required file list left empty', def({ type: 'file', ext1: 'true', isRequiredTips: '请上传文件' }), [], '请上传文件'],
    ['a required choice that is a number', def({ type: 'select', ext1: 'true', isRequiredTips: '请选择' }), 0, null],
    ['a value against the pattern', def({ checkRule: '^\\d+$', checkRuleTips: '须为数字' }), '12a', '须为数字'],
    ['a text over its length', def({ maxLength: 2 }), 'abc', maxLengthTips(2)],
    ['a textarea has no length rule', def({ type: 'textarea', maxLength: 2 }), 'abc', null],
  ])('%s', async (_case, d, value, expected) => {
    expect(await run(d, value)).toBe(expected)
  })

  it('asks uniqueness with the form’s certificate type for "certNo", and fails a rejected request with its tip', async () => {
    const d = def({ attrKey: 'certNo', isUnique: 'Y', isUniqueTips: '该证件号码已被注册' })
    expect(await run(d, '3401', 'P01')).toBeNull()
    expect(validUnique).toHaveBeenCalledWith({ attrKey: 'certNo', value: '3401', certType: 'P01' })
    // A request that fails is treated like a taken number: the value does not pass unless the
    // service confirms it.
    vi.mocked(validUnique).mockRejectedValue({ errorNo: '408' })
    expect(await run(d, '3401')).toBe('该证件号码已被注册')
  })

  it('looks a broker up, and leaves an empty optional one alone', async () => {
    const d = def({ isExist: 'Y', existTips: '经纪商编号不存在' })
    vi.mocked(getAgentInfo).mockResolvedValue({ success: false })
    expect(await run(d, '')).toBeNull()
    // Asserted before the second run, which does make the call.
    expect(getAgentInfo).not.toHaveBeenCalled()
    expect(await run(d, 'A0009')).toBe('经纪商编号不存在')
  })

  it('reads the choices of a select, and none from a text that is not JSON', () => {
    expect(choicesOf(def({ type: 'select', valueSource: '[{"label":"稳健型","value":"2"}]' }))).toEqual([{ label: '稳健型', value: '2' }])
    expect(choicesOf(def({ type: 'select', valueSource: '稳健型|2' }))).toEqual([])
  })
})

describe('the extra-data form', () => {
  const DEFS: AttrDef[] = [
    def({ attrKey: 'riskLevel', type: 'select', ext1: 'true', isRequiredTips: '请选择风险承受能力', valueSource: 'not json' }),
    def({ attrKey: 'partFullName', type: 'text', ext1: 'true', isRequiredTips: '请输入联系人' }),
    def({ attrKey: 'licenseFile', type: 'file' }),
  ]

  it('builds past a choice list that is not JSON, takes the user’s own values, and checks every field', async () => {
    vi.mocked(addMaterials).mockResolvedValue({ success: true, items: DEFS })
    // Supplies two of the three attributes. The file id is a plain string here, but the form holds
    // it as a one-element list; `riskLevel` has no value to take and starts empty.
    useAppStore().setLoginInfo({ userId: '100001', partFullName: '张明远', licenseFile: '900001' })
    const form = inScope(() => useVerifyQualifyItem({ code: 'lt', name: '挂牌交易' }, true))
    await form.load()
    expect(addMaterials).toHaveBeenCalledWith({ role_code: 'lt' })
    expect(form.selectOption.riskLevel).toEqual([])
    expect(form.formData.value).toEqual({ riskLevel: '', partFullName: '张明远', licenseFile: ['900001'] })
    expect(await form.validateAll()).toBe(false)
    // The fields after the failing one have an entry too, with an empty text for a pass, so the
    // check does not stop at the first error.
    expect(form.errors).toEqual({ riskLevel: '请选择风险承受能力', partFullName: '', licenseFile: '' })
    // Passes although the choice list is empty: the value is not compared with the offered
    // choices.
    form.setValue('riskLevel', '2')
    expect(await form.validateAll()).toBe(true)
  })

  it('shows the kept data, and edits land in it', async () => {
    vi.mocked(addMaterials).mockResolvedValue({ success: true, items: DEFS })
    const kept = { riskLevel: '3', partFullName: '李四', licenseFile: [] }
    const form = inScope(() => useVerifyQualifyItem({ code: 'lt', name: '挂牌交易', checkedExtendContent: kept }, false))
    await form.load()
    form.setValue('partFullName', '王五')
    // The form edits the kept object itself and not a copy, so whoever passed the record in sees
    // each change at once.
    expect(kept.partFullName).toBe('王五')
  })

  it('waits for definitions still loading before it passes, and passes with none', async () => {
    let answer: (reply: { success: boolean; items: AttrDef[] }) => void = () => undefined
    vi.mocked(addMaterials).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const form = inScope(() => useVerifyQualifyItem({ code: 'lt', name: '挂牌交易' }, false))
    void form.load()
    // Started while the definitions are pending. A form that did not wait would have no fields yet
    // and would pass; the definition that arrives is a required contact with no value, so the
    // result is false.
    const checking = form.validateAll()
    answer({ success: true, items: DEFS.slice(1, 2) })
    expect(await checking).toBe(false)

    // Failed definitions leave a form without fields. It passes, so this qualification does not
    // block the hand-over.
    vi.mocked(addMaterials).mockRejectedValue({ errorNo: '408' })
    const empty = inScope(() => useVerifyQualifyItem({ code: 'wrHolder', name: '仓单持有人' }, false))
    await empty.load()
    await settle()
    expect(await empty.validateAll()).toBe(true)
    expect(empty.formData.value).toEqual({})
  })
})
