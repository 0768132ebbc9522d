/*
 * Runs the real-name form against faked user-centre calls, feedback and session record, so the
 * form's own logic is what gets exercised. Most tests set a session record, call load, then drive
 * the form through choose and tap and read its refs or the recorded calls. A stored category
 * decides whether the form opens on the category step or directly on the first attribute group.
 * Several tests hold replies back and release them in a chosen order to prove that late answers
 * and double taps change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getAttrList, getUcEnumValue, updateUserInfo, validUnique } from '@/api/uc'
import { showAlert, showFailToast } from '@/app/feedback'
import { readSessionUser } from '@/composables/session'
import { rulesOfStep, useRealnameAuthentication } from './useRealnameAuthentication'

// Vitest hoists these mocks above the imports, so the form module already receives the fakes when
// it loads.
vi.mock('@/api/uc', () => ({ getAttrList: vi.fn(), getUcEnumValue: vi.fn(), updateUserInfo: vi.fn(), validUnique: vi.fn() }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/composables/session', () => ({ readSessionUser: vi.fn() }))

/**
 * P comes first among the children, and the form preselects the first child for a member without a
 * category.
 */
const CATEGORY = { attrKey: 'partCategories', attrName: '认证类型', type: 'select', isRequired: 'Y', children: [{ value: 'P', label: '个人' }, { value: 'C', label: '企业' }] }
/**
 * Parent 2 differs from the others only in its first attribute, so the second step title tells
 * which category's groups are loaded. Each group ends in a button entry, whose name becomes the
 * button label.
 */
const stepsOf = (parentId: number) => [
  [
    { attrKey: parentId === 2 ? 'companyCn' : 'partFullName', attrName: parentId === 2 ? '企业名称' : '真实姓名', type: 'text', isRequired: 'Y', isRequiredTips: '不能为空', checkRule: '^[\\u4e00-\\u9fa5]+$', checkRuleTips: '格式不正确' },
    { attrKey: 'certNo', attrName: '证件号码', type: 'text', isUnique: 'Y', isUniqueTips: '已被注册' },
    { attrKey: 'next', attrName: '下一步', type: 'button' },
  ],
  [
    { attrKey: 'province', attrName: '省份', type: 'select', children: [{ value: '340000', label: '安徽省' }] },
    { attrKey: 'certFront', attrName: '证件照片', type: 'file', isRequired: 'Y', isRequiredTips: '不能为空' },
    { attrKey: 'submit', attrName: '提交认证', type: 'button' },
  ],
]

// Resetting also drops one-time replies and recorded calls, which the call counts and the "last
// called" checks rely on. The defaults describe a run where everything succeeds.
beforeEach(() => {
  vi.mocked(getAttrList).mockReset().mockImplementation(async (body) => {
    const b = body as { parentId?: number; attrKeys?: string }
    // A request with attrKeys asks for the category definition; otherwise parentId selects the
    // attribute groups.
    if (b.attrKeys) return { success: true, huiFromAttrList: [CATEGORY] } as never
    return { success: true, huiFromAttrLists: stepsOf(b.parentId!) } as never
  })
  vi.mocked(validUnique).mockReset().mockResolvedValue({ success: true })
  vi.mocked(updateUserInfo).mockReset().mockResolvedValue({ success: true, authTip: '资料已提交,请等待审核' })
  vi.mocked(getUcEnumValue).mockReset().mockResolvedValue({ success: true, items: [{ value: '340100', label: '合肥市' }] } as never)
  vi.mocked(showAlert).mockReset()
})

describe('the step-by-step real-name form', () => {
  it('starts a member without a category on the category step, and a new category rebuilds the later steps', async () => {
    vi.mocked(readSessionUser).mockResolvedValue({ userId: '7', partCategories: '' } as never)
    const form = useRealnameAuthentication()
    await form.load()
    expect(getAttrList).toHaveBeenNthCalledWith(1, { attrKeys: 'partCategories', hui: 1 })
    expect(getAttrList).toHaveBeenNthCalledWith(2, { parentId: 1, hui: 1 })
    expect(form.btnName.value).toBe('确认')
    expect(form.stepTitles.value).toEqual(['认证类型', '真实姓名', '省份', '完成'])
    form.choose('partCategories', 'C')
    // choose returns nothing to await, so the reload it starts has to be flushed before looking.
    await flushPromises()
    expect(getAttrList).toHaveBeenLastCalledWith({ parentId: 2, hui: 1 })
    expect(form.stepTitles.value).toEqual(['认证类型', '企业名称', '省份', '完成'])
    await form.tap()
    expect(form.curGroupIndex.value).toBe(1)
    expect(form.btnName.value).toBe('下一步')
  })

  it('a category chosen again before the other one\'s steps arrive keeps its own steps', async () => {
    vi.mocked(readSessionUser).mockResolvedValue({ userId: '7', partCategories: '' } as never)
    const form = useRealnameAuthentication()
    await form.load()
    let answerCompany!: () => void
    // Only the next call, the one for C, is held back; the following one for P falls through to
    // this default and answers at once.
    const normal = vi.mocked(getAttrList).getMockImplementation()!
    vi.mocked(getAttrList).mockImplementationOnce((body) => new Promise((resolve) => (answerCompany = () => resolve(normal(body)))))
    form.choose('partCategories', 'C')
    form.choose('partCategories', 'P')
    await flushPromises()
    // C's groups arrive after P's and must be dropped as stale, or the title would turn into 企业名称.
    answerCompany()
    await flushPromises()
    expect(form.userInfo.partCategories).toBe('P')
    expect(form.stepTitles.value).toEqual(['认证类型', '真实姓名', '省份', '完成'])
  })

  it('the cities and districts shown are those of the province and city chosen last, whatever answers late', async () => {
    vi.mocked(readSessionUser).mockResolvedValue({ userId: '7', partCategories: 'P' } as never)
    const form = useRealnameAuthentication()
    await form.load()
    const late: Record<string, (items: { value: string; label: string }[]) => void> = {}
    // Each request waits under its region code, so the test decides the order of the answers.
    vi.mocked(getUcEnumValue).mockImplementation(
      (body) => new Promise((resolve) => (late[String(body?.code)] = (items) => resolve({ success: true, items } as never))),
    )
    form.choose('province', '340000')
    form.choose('city', '340100')
    // The second province supersedes the first city request and also drops the pending district
    // request for 340100.
    form.choose('province', '320000')
    // The newest request answers first and the two outdated ones after it, so a form that kept
    // whatever came last would show 合肥市 and 瑶海区.
    late['320000']!([{ value: '320100', label: '南京市' }])
    late['340000']!([{ value: '340100', label: '合肥市' }])
    late['340100']!([{ value: '340102', label: '瑶海区' }])
    await flushPromises()
    expect(form.selectOption.city).toEqual([{ value: '320100', text: '南京市' }])
    expect(form.selectOption.county).toEqual([])
  })

  it('says the service failed when the definitions fail with an HTTP error, and shows no step', async () => {
    vi.mocked(readSessionUser).mockResolvedValue({ userId: '7', partCategories: 'P' } as never)
    vi.mocked(getAttrList).mockRejectedValue({ statusCode: 500, data: { status: 500 } })
    const form = useRealnameAuthentication()
    await form.load()
    expect(showFailToast).toHaveBeenCalledWith('调用服务失败')
    // The groups are assigned only once they have loaded, and without groups not even the closing
    // 完成 title is added.
    expect(form.stepTitles.value).toEqual([])
  })

  it('alerts the first failing rule in the order collected', async () => {
    vi.mocked(readSessionUser).mockResolvedValue({ userId: '7', partCategories: 'P' } as never)
    const form = useRealnameAuthentication()
    await form.load()
    expect(form.btnName.value).toBe('下一步')
    await form.tap()
    // The name is empty, so the required rule answers before the pattern is tried.
    expect(showAlert).toHaveBeenLastCalledWith({ message: '真实姓名不能为空' })
    form.userInfo.partFullName = 'abc'
    await form.tap()
    expect(showAlert).toHaveBeenLastCalledWith({ message: '真实姓名格式不正确' })
    form.userInfo.partFullName = '周一'
    form.userInfo.certNo = '123'
    // An unsuccessful reply means the number is taken. It is reached only now because the name,
    // collected earlier, finally passes both of its rules.
    vi.mocked(validUnique).mockResolvedValueOnce({ success: false })
    await form.tap()
    expect(showAlert).toHaveBeenLastCalledWith({ message: '证件号码已被注册' })
    expect(validUnique).toHaveBeenCalledWith({ userId: '7', attrKey: 'certNo', value: '123', userType: 'P', certType: undefined, certNo: '123' })
    expect(form.curGroupIndex.value).toBe(0)
  })

  it('loads the cities of a chosen province and sends the record with the pictures\' file ids at the end', async () => {
    vi.mocked(readSessionUser).mockResolvedValue({ userId: '7', partCategories: 'P', partFullName: '周一', certNo: '12345678' } as never)
    const form = useRealnameAuthentication()
    await form.load()
    await form.tap()
    form.choose('province', '340000')
    await flushPromises()
    expect(getUcEnumValue).toHaveBeenCalledWith({ type: 'region', code: '340000' })
    expect(form.selectOption.city).toEqual([{ text: '合肥市', value: '340100' }])
    // Rules accumulate, so this tap checks the first step again before it reaches the missing
    // picture; province has no required flag.
    await form.tap()
    expect(showAlert).toHaveBeenLastCalledWith({ message: '证件照片不能为空' })
    form.files.certFront = [{ fileId: '901', url: '/v?file_id=901', isImage: true }]
    await form.tap()
    // Moving past the last group starts the sending without awaiting it, so tap resolves before
    // the reply has been handled.
    await flushPromises()
    expect(form.btnName.value).toBe('完成')
    const sent = JSON.parse(String(vi.mocked(updateUserInfo).mock.calls[0]![0]!.jsonParams))
    // city is '' because choosing the province cleared it, and certFront carries the file id
    // instead of the list held in files.
    expect(sent).toMatchObject({ userId: '7', partFullName: '周一', province: '340000', city: '', certFront: '901', bizType: 'web_auth_info' })
    expect(form.showSuccess.value).toBe(true)
    expect(form.authTip.value).toBe('资料已提交,请等待审核')
  })

  it('ignores a second tap while the uniqueness check runs, so the next step is not passed unchecked', async () => {
    vi.mocked(readSessionUser).mockResolvedValue({ userId: '7', partCategories: 'P', partFullName: '周一', certNo: '12345678' } as never)
    let answer: (reply: { success: boolean }) => void = () => {}
    vi.mocked(validUnique).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const form = useRealnameAuthentication()
    await form.load()
    const first = form.tap()
    const second = form.tap()
    // The first tap reaches validUnique without awaiting anything before it, so answer already
    // points to the real resolver here.
    answer({ success: true })
    await Promise.all([first, second])
    expect(validUnique).toHaveBeenCalledTimes(1)
    // Had the second tap run as well, the index could have moved on to 2 and sent the record
    // without a picture.
    expect(form.curGroupIndex.value).toBe(1)
    expect(form.btnName.value).toBe('提交认证')
    expect(updateUserInfo).not.toHaveBeenCalled()
    // The guard is released once the first tap ends, so a later tap is checked normally.
    await form.tap()
    expect(showAlert).toHaveBeenLastCalledWith({ message: '证件照片不能为空' })
  })

  it('collects required, pattern and uniqueness for text, only required for the others; a pattern that does not compile is left out', () => {
    const rules = rulesOfStep([
      { attrKey: 'a', type: 'text', isRequired: 'Y', checkRule: '([', isUnique: 'Y' },
      { attrKey: 'b', type: 'select', checkRule: '^x$', isUnique: 'Y' },
      { attrKey: 'c', type: 'button' },
    ])
    // '([' does not compile, so a keeps its other two rules. The select b ignores its pattern and
    // uniqueness flag, and the button c yields no rule at all.
    expect(rules.map((r) => [r.def.attrKey, r.isRequired, !!r.pattern, r.isUnique])).toEqual([['a', true, false, true], ['b', false, false, false]])
  })
})
