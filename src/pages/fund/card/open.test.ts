/*
 * Mounts the channel opening page with a login record and route parameters, then follows the path
 * from the filled form to the request and its outcome. The record supplies the member's identity,
 * the route supplies the account and channel. A tap checks the fields, sends one request, and on
 * success updates the open status in the store, tells the member and goes back. The other cases
 * cover a refusal, a rejection, leaving early, incomplete data and the read-only view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { SessionUser } from '@/api/types'
import { createTestPage } from '@/host/testing'
import { feedbackDouble as ui, memoryLs, navigateDouble as nav, refused, reply, resetMemoryLs } from '@/composables/testing'
import { useAppStore } from '@/store/modules/app'
import ChannelOpen from './open.vue'

const api = vi.hoisted(() => ({ openAccount: vi.fn() }))

vi.mock('@/api/tqs', () => api)
// The factory imports the double itself because it is hoisted above the file's imports. Both
// imports give the same module instance, so the page calls the very object that the tests inspect
// as `nav`.
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/lib/storage', () => ({ ls: memoryLs }))

/**
 * The open status starts at 0, so a later 1 in the store can come only from the opening.
 */
const person: SessionUser = {
  userId: '100052',
  userType: 'P',
  idType: 'P01',
  idNo: '340104199404041236',
  certTypeDesc: '居民身份证',
  partFullName: '孙若溪',
  cellPhone: '13400520000',
  bankOpenStatus: 0,
}
/**
 * The three certificate numbers differ, so the number shown tells which record field was read.
 */
const company: SessionUser = {
  userId: '100053',
  userType: 'C',
  idType: 'C01',
  certNo: '340100000100053',
  orgCode: 'MA2N0053-7',
  taxRegiCert: '340100MA2N00537',
  companyCn: '皖南徽墨文化有限公司',
  cellPhone: '13400530000',
}
const channel = { fundAccount: '6601000100052', bankProCode: 'ICBC', bankProName: '工商银行', bankVariable: 'x|1|1' }

let wrapper: VueWrapper

/**
 * The login record is put into both storage and the store before mounting; null leaves storage
 * without one. The store gets a shallow copy, so setting the open status there does not change the
 * constant that later tests reuse.
 */
async function open(user: SessionUser | null, query: Record<string, string> = channel) {
  resetMemoryLs(user ? { loginInfo: user } : {})
  if (user) useAppStore().setLoginInfo({ ...user })
  const page = createTestPage({ route: 'pages/fund/card/open', query })
  wrapper = mount(ChannelOpen, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  return page
}
const selectors = () => wrapper.findAllComponents({ name: 'Selector' })
const labels = () => selectors().map((s) => String(s.props('label')))
/**
 * Reads the text in the row's input as the member sees it; a label that is not on the page makes
 * this throw, failing the test.
 */
const rowValue = (label: string) => (selectors().find((s) => s.props('label') === label)!.find('input').element as HTMLInputElement).value
const button = () => wrapper.find('.channel-open__submit button')
const tapOpen = async () => {
  await button().trigger('click')
  await flushPromises()
}
/**
 * The messages in the order they were shown, so an expected list also rules out extra alerts.
 */
const alerted = () => ui.showAlert.mock.calls.map(([o]) => (o as { message: string }).message)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // the alert's button is tapped at once
  ui.showAlert.mockImplementation((_o: unknown, done?: () => void) => done?.())
  // Success is the default; tests of other outcomes replace it before tapping.
  api.openAccount.mockResolvedValue(reply({}))
})
afterEach(() => {
  wrapper?.unmount()
  // One test fakes the clock; restoring it here also covers the case where that test fails midway.
  vi.useRealTimers()
})

describe('channel opening', () => {
  it('opens with the identity from the login record and exactly the seven fields, then sets the open status and goes back', async () => {
    const page = await open(person)
    expect(page.controller.getTitle()).toBe('银行渠道开户')
    expect(labels()).toEqual(['资金账号', '银行渠道', '客户名称', '证件类型', '证件号码', '手机号码'])
    expect(rowValue('客户名称')).toBe('孙若溪')
    expect(rowValue('证件类型')).toBe('居民身份证')
    expect(button().text()).toBe('立即开户')

    await tapOpen()
    expect(api.openAccount).toHaveBeenCalledTimes(1)
    // `toStrictEqual` also rejects an extra key whose value is undefined, so the body holds
    // exactly these seven fields.
    expect(api.openAccount.mock.calls[0]![0]).toStrictEqual({
      idNo: '340104199404041236',
      idKind: 'P01',
      mobile: '13400520000',
      clientType: 'P',
      fundAccount: '6601000100052',
      bankProCode: 'ICBC',
      userClientName: '孙若溪',
    })
    expect(useAppStore().loginInfo?.bankOpenStatus).toBe(1)
    expect(alerted()).toEqual(['工商银行开户成功'])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('shows its loading text and takes no second tap while the request runs', async () => {
    // Fakes `Date` alone. `flushPromises` relies on real scheduling and could hang if the timers
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] })
    let answer: (value: unknown) => void = () => undefined
    api.openAccount.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open(person)
    await tapOpen()
    expect(button().text()).toBe('开户申请中...')
    // Moves the clock on by 5 seconds, so a guard based merely on the time between taps would have
    // run out. The second tap has to be stopped by the request still running.
    vi.setSystemTime(Date.now() + 5000)
    await tapOpen()
    expect(api.openAccount).toHaveBeenCalledTimes(1)
    answer(refused('银行渠道不存在'))
    await flushPromises()
    // a refusal: the button is back, nothing else happens (the response hook showed the text)
    expect(button().text()).toBe('立即开户')
    expect(alerted()).toEqual([])
    expect(useAppStore().loginInfo?.bankOpenStatus).toBe(0)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('an opening that answers after the member went back is told, and leaves the page they went to', async () => {
    let answer: (value: unknown) => void = () => undefined
    api.openAccount.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = await open(person)
    await tapOpen()
    // The page is left while the request is open. The account is opened all the same, so the alert
    // and the status must still follow, but going back now would close a page the member has since
    // moved to.
    page.fire('unload')
    answer(reply({}))
    await flushPromises()
    expect(alerted()).toEqual(['工商银行开户成功'])
    expect(useAppStore().loginInfo?.bankOpenStatus).toBe(1)
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('shows a rejection with a failure toast and stays', async () => {
    // A rejected promise differs from a refused reply: here the page itself has to show
    // `errorInfo`, whereas after a refusal it adds no message.
    api.openAccount.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open(person)
    await tapOpen()
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(button().text()).toBe('立即开户')
    expect(nav.back).not.toHaveBeenCalled()
  })

  // Each case empties one field, and the last two show the order of checks: number, kind, phone,
  // client type, account, channel, name. Without a login record the number comes first; with phone
  // and name both empty, the phone prompt wins.
  it.each([
    ['a person without a certificate number', { ...person, idNo: '' }, channel, '请输入证件号码'],
    ['a person without a kind', { ...person, idType: '' }, channel, '请选择证件类型'],
    ['no phone number', { ...person, cellPhone: '' }, channel, '请输入手机号码'],
    ['a company record without a client type', { ...company, userType: '' }, channel, '请选择客户类型'],
    ['no fund account', person, { ...channel, fundAccount: '' }, '请选择资金账号'],
    ['no channel', person, { ...channel, bankProCode: '' }, '请选择银行渠道'],
    ['a company without a name', { ...company, companyCn: '' }, channel, '请输入客户名称'],
    ['no login record at all', null, channel, '请输入证件号码'],
    ['empty phone and name: the earlier field first', { ...person, cellPhone: '', partFullName: '' }, channel, '请输入手机号码'],
  ])('%s stops at its prompt and sends nothing', async (_case, user, query, prompt) => {
    await open(user, query)
    await tapOpen()
    expect(alerted()).toEqual([prompt])
    expect(api.openAccount).not.toHaveBeenCalled()
  })

  it('a company with "C01" picks "组织机构代码证": the number row turns to the organisation code', async () => {
    await open(company)
    expect(rowValue('营业执照')).toBe('340100000100053')
    const picker = selectors().find((s) => s.props('label') === '证件类型')!
    expect(picker.props('pickerData')).toHaveLength(3)
    // Picking a kind must change the row's label, its number and the request together: "C09"
    // brings the organisation code in place of the licence number.
    picker.vm.$emit('input', 'C09')
    await flushPromises()
    expect(labels()).toContain('组织机构代码')
    expect(rowValue('组织机构代码')).toBe('MA2N0053-7')
    await tapOpen()
    expect(api.openAccount.mock.calls[0]![0]).toMatchObject({ idKind: 'C09', idNo: 'MA2N0053-7', clientType: 'C', userClientName: '皖南徽墨文化有限公司' })
  })

  it('view mode: its title, the bank customer number and date, no button, and no certificate picker', async () => {
    const page = await open(person, { ...channel, bankClientNo: 'C20250052', bankOpenDate: '20250110', accessType: 'view' })
    expect(page.controller.getTitle()).toBe('银行渠道开户信息')
    expect(labels().slice(-2)).toEqual(['银行客户号', '开户日期'])
    expect(rowValue('银行客户号')).toBe('C20250052')
    expect(rowValue('开户日期')).toBe('2025/01/10')
    expect(button().exists()).toBe(false)
    // Tapping the certificate row would open the picker in the opening mode; in view mode it must
    // do nothing.
    await selectors().find((s) => s.props('label') === '证件类型')!.get('.selector__cell').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-picker').exists()).toBe(false)
  })
})
