/*
 * Mounts the whole wizard page with its real step components and moves it by emitting the steps'
 * own events. The service, storage and feedback modules are doubles, and openWizard returns once
 * the opening requests have been answered. Since an emitted event carries a ready-made record, the
 * steps' field checks play no part in moving on; what is judged is which step shows, what its
 * inputs hold after a return, and how often a failure is told. Each emit needs a flush before the
 * next step's component can be looked up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getAttrList, getPublicKey, getQualify, getSysConfig } from '@/api/uc'
import { createTestPage } from '@/host/testing'
import { feedbackDouble, resetDoubles } from '../login/testDoubles'
import RegFull from './regFull.vue'
import { basicRecord, identityRecord } from './realNamePart/common/testRecords'
import UserInfo from './realNamePart/user-info/user-info.vue'
import VerifyUser from './realNamePart/verify-user/verify-user.vue'
import VerifyQualify from './realNamePart/verify-qualify/verify-qualify.vue'
import VerifyPhone from './realNamePart/verify-phone/verify-phone.vue'

vi.mock('@/lib/storage', async () => ({ ls: (await import('../login/testDoubles')).lsDouble }))
vi.mock('@/app/feedback', async () => (await import('../login/testDoubles')).feedbackDouble)
// The factory replaces the whole module, so a name that a mounted step imports has to be listed
// here. The two calls with a built-in empty reply are the ones beforeEach does not stub; a bare
// vi.fn() would give undefined.
vi.mock('@/api/uc', () => ({
  addMaterials: vi.fn(async () => ({ success: true, items: [] })),
  fullRegister: vi.fn(),
  getAgentInfo: vi.fn(),
  getAttrList: vi.fn(),
  getPublicKey: vi.fn(),
  getQualify: vi.fn(),
  getSysConfig: vi.fn(),
  getUcEnumValue: vi.fn(async () => ({ success: true, items: [] })),
  getUserQualify: vi.fn(),
  sendPhoneCode: vi.fn(),
  validUnique: vi.fn(),
}))

const basic = basicRecord()
const identity = identityRecord()
const QUALIFICATIONS = [
  { code: 'orderTransaction', name: '委托交易' },
  { code: 'lt', name: '挂牌交易' },
]

beforeEach(() => {
  setActivePinia(createPinia())
  resetDoubles()
  vi.mocked(getAttrList).mockResolvedValue({ success: true, items: [], qelFromAttrList: [] })
  vi.mocked(getSysConfig).mockResolvedValue({ success: true, value: 'N|' })
  vi.mocked(getPublicKey).mockResolvedValue({ success: true, publicKey: 'KEY' })
  // The entries are copied for each reply, so a step that writes into its list does not change the
  // shared constant for later cases.
  vi.mocked(getQualify).mockResolvedValue({ success: true, items: QUALIFICATIONS.map((q) => ({ ...q })) })
})

async function openWizard() {
  const page = createTestPage({ route: 'pages/user/register/regFull' })
  const wrapper = mount(RegFull, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  return wrapper
}

/**
 * get throws when no element matches, so reading a value also proves that the step owning that
 * placeholder is on screen.
 */
const inputValue = (wrapper: ReturnType<typeof mount>, placeholder: string): string =>
  (wrapper.get(`[placeholder="${placeholder}"]`).element as HTMLInputElement).value

describe('the full-registration wizard', () => {
  it('fetches the public key when it loads and starts on a person’s basic information', async () => {
    const wrapper = await openWizard()
    expect(getPublicKey).toHaveBeenCalledTimes(1)
    expect(wrapper.findComponent(UserInfo).exists()).toBe(true)
    expect(wrapper.text()).toContain('个人用户')
    expect(wrapper.findAll('.van-step').map((step) => step.text())).toEqual(['基本信息', '身份认证', '业务资格', '手机验证', '完成'])
  })

  it('gives each step its kept record back, and the first step the wizard’s type', async () => {
    const wrapper = await openWizard()
    // The type changes before the step hands its record over, so the identity step is created for
    // a company.
    wrapper.findComponent(UserInfo).vm.$emit('changeRegType', false)
    wrapper.findComponent(UserInfo).vm.$emit('next', basic)
    await flushPromises()
    // the first visit of the identity step starts empty, with the company's certificate type
    expect(inputValue(wrapper, '请输入证件号码')).toBe('')
    wrapper.findComponent(VerifyUser).vm.$emit('pre', identity)
    await flushPromises()
    expect(inputValue(wrapper, '请输入用户名')).toBe('firm0001')
    expect(inputValue(wrapper, '请输入所在地区')).toBe('安徽省-合肥市-蜀山区')
    // The switch follows the wizard's own choice, set to false by the event at the start, and
    // survives the step being left and shown again.
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('false')

    wrapper.findComponent(UserInfo).vm.$emit('next', basic)
    await flushPromises()
    // On this second visit the identity step has a record from its "pre", so the number is filled
    // in, unlike the first time.
    expect(inputValue(wrapper, '请输入证件号码')).toBe('91340100MA2X0001')
    wrapper.findComponent(VerifyUser).vm.$emit('next', identity)
    await flushPromises()

    // Only the second entry carries checkedExtendContent, and on the way back only its box is
    // ticked: the expected states are false, then true.
    const chosen = [{ ...QUALIFICATIONS[0] }, { ...QUALIFICATIONS[1], checkedExtendContent: { businessScope: '文化' } }]
    wrapper.findComponent(VerifyQualify).vm.$emit('next', chosen)
    await flushPromises()
    expect(wrapper.findComponent(VerifyPhone).exists()).toBe(true)
    wrapper.findComponent(VerifyPhone).vm.$emit('pre', { cellPhone: '13712345678', regCode: '', registerAgree: true })
    await flushPromises()
    const boxes = wrapper.findAll('[role="checkbox"]')
    expect(boxes.map((box) => box.attributes('aria-checked'))).toEqual(['false', 'true'])

    wrapper.findComponent(VerifyQualify).vm.$emit('next', chosen)
    await flushPromises()
    expect(inputValue(wrapper, '请输入手机号码')).toBe('13712345678')
    // The phone record handed over with "pre" held an empty regCode, and that is what comes back
    // beside the kept number.
    expect(inputValue(wrapper, '请输入验证码')).toBe('')
  })

  it('tells a line lost under every step once for the whole registration, and the steps still go on', async () => {
    // The rejection has no text of its own, so the general failure message is shown in its place.
    const lost = { errorNo: '502', errorInfo: '' }
    vi.mocked(getPublicKey).mockRejectedValue(lost)
    vi.mocked(getAttrList).mockRejectedValue(lost)
    vi.mocked(getQualify).mockRejectedValue(lost)
    const wrapper = await openWizard()
    wrapper.findComponent(UserInfo).vm.$emit('next', basic)
    await flushPromises()
    wrapper.findComponent(VerifyUser).vm.$emit('next', identity)
    await flushPromises()
    wrapper.findComponent(VerifyQualify).vm.$emit('next', [{ ...QUALIFICATIONS[0] }])
    await flushPromises()
    expect(wrapper.findComponent(VerifyPhone).exists()).toBe(true)
    // The full call list is compared, so a second toast from any later step would fail here. The
    // wizard's one teller is shared with its steps, which is what keeps the count at one.
    expect(feedbackDouble.showFailToast.mock.calls).toEqual([['调用服务失败']])
  })
})
