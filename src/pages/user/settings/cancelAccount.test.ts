/*
 * Checks the account cancellation form from its field messages through the confirmation to the
 * request and the delayed return. A submit passes the field checks, then the image check, then the
 * confirmation, and only then reaches cancelUser; each stage has a test that stops there. The
 * upload component is a stub, so tests emit its events by hand. Date.now reads the shared variable
 * now, which tapSubmit moves forward, because the page ignores taps that follow each other too
 * closely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply } from '@/composables/testing'
import FormUpload from '@/components/form-upload/form-upload.vue'
import type { UploadItem } from '@/components/form-upload/uploadItems'
import CancelAccount from './cancelAccount.vue'

/**
 * The mock functions are created in vi.hoisted because the vi.mock factories below are lifted
 * above ordinary declarations and would otherwise meet an uninitialised api.
 */
const api = vi.hoisted(() => ({
  cancelUser: vi.fn(),
  back: vi.fn(),
  showConfirm: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  parseError: vi.fn(),
}))
vi.mock('@/api/uc', () => ({ cancelUser: api.cancelUser }))
vi.mock('@/app/navigate', () => ({ back: api.back, navigate: vi.fn() }))
vi.mock('@/app/feedback', () => ({
  showConfirm: api.showConfirm,
  showToast: api.showToast,
  showFailToast: api.showFailToast,
  showSuccessToast: api.showSuccessToast,
  showAlert: vi.fn(),
}))
vi.mock('@/lib/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), parseError: api.parseError }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
/**
 * The value is not reset between tests and only grows, so a tap in one test can't fall inside the
 * interval opened by an earlier one.
 */
let now = 10_000

async function open() {
  page = createTestPage({ route: 'pages/user/settings/cancelAccount' })
  // With the stub in place no real upload runs, yet findComponent(FormUpload) still finds it, for
  // reading its props and emitting its events.
  wrapper = mount(CancelAccount, { global: { provide: page.provide, stubs: { FormUpload: true } } })
  page.open()
  await flushPromises()
}
const inputs = () => wrapper.findAll('input')
const shownErrors = () => wrapper.findAll('[role="alert"]').map((e) => e.text())
/**
 * The defaults pass the field checks, so a test names only the values it wants to go wrong.
 */
async function fill(contactor = '张三', phone = '13812345678', reason = '不再使用') {
  const [a, b, c] = inputs()
  await a!.setValue(contactor)
  await b!.setValue(phone)
  await c!.setValue(reason)
}
/**
 * The event carries the whole list of items, not one added file. The default item's fileId, 9001,
 * is what later appears as cancelImage in the request.
 */
const upload = async (items: UploadItem[] = [{ fileId: '9001', url: 'https://files/9001' }]) => {
  wrapper.findComponent(FormUpload).vm.$emit('input', items)
  await flushPromises()
}
async function tapSubmit() {
  // A full second lies beyond the 500 ms in which a repeated tap is ignored, so calling this
  // helper twice counts as two separate taps.
  now += 1000
  await wrapper.find('button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset also removes implementations and queued one-time answers, so the defaults below have
  // to be set after this loop.
  for (const fn of Object.values(api)) fn.mockReset()
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  // The answer comes synchronously: 1 confirms, and the declining test passes 0 instead.
  api.showConfirm.mockImplementation((_o, callback: (answer: number) => void) => callback(1))
  api.cancelUser.mockResolvedValue(reply({}))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('account cancellation', () => {
  it('shows the conditions and the form, and sends the application after the confirmation', async () => {
    // Only the two timeout functions are faked. Date.now stays with the spy from beforeEach, and
    // the wait before going back can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    expect(page.controller.getTitle()).toBe('账号注销')
    expect(wrapper.text()).toContain('1、账户中的持仓已全部转让')
    expect(wrapper.text()).toContain('请提供以下内容以便审核人员与您联系核实')
    expect(wrapper.text()).toContain('仅限jpg/jpeg/gif/png且小于2M的图片')
    expect(inputs().map((i) => i.attributes('placeholder'))).toEqual(['请输入联系人', '请输入联系电话', '请输入注销原因'])
    expect(wrapper.findComponent(FormUpload).props()).toMatchObject({ name: 'filePath', maxCount: 1, uploadText: '上传证件' })
    await fill()
    await upload()
    await tapSubmit()
    expect(api.showConfirm.mock.calls[0]![0].message).toBe('注销前请先确认是否存在未完成的交易信息，账号注销后不可恢复，您是否确认注销？')
    // The typed telephone goes into contactorPhone, while value holds a different number that does
    // not come from the form.
    expect(api.cancelUser).toHaveBeenCalledWith({
      attrKey: 'cellPhone', value: '1991', contactor: '张三', contactorPhone: '13812345678', reason: '不再使用', filePath: '', cancelImage: '9001',
    })
    expect(api.showSuccessToast).toHaveBeenCalledWith('注销申请已提交，请等待审核')
    // Brackets the delay exactly: nothing at 999 ms, and one millisecond more, 1000 in all, goes
    // back.
    vi.advanceTimersByTime(999)
    expect(api.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['empty fields', ['', '', ''], ['请输入联系人', '请输入手机号', '请输入注销原因']],
    ['a ten-digit telephone', ['张三', '1381234567', '不再使用'], ['手机号码不正确']],
    ['a telephone not starting with 1', ['张三', '23812345678', '不再使用'], ['手机号码不正确']],
  ])('%s: the messages stand at the fields and nothing is sent', async (_case, [contactor, phone, reason], messages) => {
    await open()
    await fill(contactor, phone, reason)
    // The image is supplied here, so the field messages alone account for the stop.
    await upload()
    await tapSubmit()
    expect(shownErrors()).toEqual(messages)
    expect(api.showConfirm).not.toHaveBeenCalled()
    expect(api.cancelUser).not.toHaveBeenCalled()
  })

  it('waits with its submit, saying why, while the image uploads', async () => {
    await open()
    await fill()
    wrapper.findComponent(FormUpload).vm.$emit('uploading', true)
    await flushPromises()
    const submit = wrapper.get('.cancel-account__actions button')
    expect(submit.attributes('disabled')).toBeDefined()
    expect(wrapper.get('[role="status"]').text()).toBe('证件上传中，请稍候')
    // Test Utils does not dispatch a click on a disabled element, so this tap ends at the button's
    // disabled state.
    await tapSubmit()
    expect(api.showConfirm).not.toHaveBeenCalled()
    wrapper.findComponent(FormUpload).vm.$emit('uploading', false)
    await upload()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    await tapSubmit()
    expect(api.cancelUser).toHaveBeenCalledTimes(1)
  })

  it('checks a field when it changes and when it is left', async () => {
    await open()
    await inputs()[0]!.setValue('张')
    // The field is filled first because setting an empty field to empty again would be no change
    // to check.
    await inputs()[0]!.setValue('')
    expect(shownErrors()).toEqual(['请输入联系人'])
    // This field was never typed in; leaving it is enough for its message, which joins the one
    // already shown.
    await inputs()[2]!.trigger('blur')
    expect(shownErrors()).toEqual(['请输入联系人', '请输入注销原因'])
  })

  it.each([
    ['no image', []],
    ['an image still uploading', [{ url: 'blob:1', status: 'uploading', message: '上传中' }]],
  ] satisfies [string, UploadItem[]][])('all fields filled with %s: "请上传证件" and nothing is sent', async (_case, items) => {
    await open()
    await fill()
    await upload(items)
    await tapSubmit()
    expect(api.showToast).toHaveBeenCalledWith('请上传证件')
    expect(api.showConfirm).not.toHaveBeenCalled()
    expect(api.cancelUser).not.toHaveBeenCalled()
  })

  it('declining the confirmation sends nothing and keeps the form', async () => {
    api.showConfirm.mockImplementation((_o, callback: (answer: number) => void) => callback(0))
    await open()
    await fill()
    await upload()
    await tapSubmit()
    expect(api.cancelUser).not.toHaveBeenCalled()
    expect(inputs().map((i) => i.element.value)).toEqual(['张三', '13812345678', '不再使用'])
  })

  it('a refused application shows its errorInfo and keeps the form; a rejected one goes to parseError', async () => {
    const failure = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }
    // The one-time answers are used in order: the first tap is refused with a resolved answer, the
    // second is rejected.
    api.cancelUser.mockResolvedValueOnce(refused('存在未完成的委托')).mockRejectedValueOnce(failure)
    await open()
    await fill()
    await upload()
    await tapSubmit()
    expect(api.showFailToast).toHaveBeenCalledWith('存在未完成的委托')
    expect(inputs().map((i) => i.element.value)).toEqual(['张三', '13812345678', '不再使用'])
    // This tap gets through only if the refusal above has ended the sending state.
    await tapSubmit()
    expect(api.parseError).toHaveBeenCalledWith(failure)
    expect(api.back).not.toHaveBeenCalled()
  })

  it('ignores a tap within 500 ms of the last and any tap while the application is under way', async () => {
    const answer = deferred<ReturnType<typeof reply>>()
    api.cancelUser.mockReturnValue(answer.promise)
    await open()
    await fill()
    await upload()
    await tapSubmit()
    // The bare click comes 499 ms after the accepted tap and falls to the interval rule. The
    // tapSubmit after it adds 1000 ms, which clears that interval, so only the request still under
    // way can hold it back.
    now += 499
    await wrapper.find('button').trigger('click')
    await tapSubmit()
    expect(api.cancelUser).toHaveBeenCalledTimes(1)
    answer.resolve(reply({}))
    await flushPromises()
  })

  it('keeps the contact within 150 characters, the reason within 100 and the telephone to digits', async () => {
    await open()
    // The contact is cut from 160 characters to 150 and the reason from 120 to 100. The telephone
    // loses its hyphen and space, leaving 11 digits.
    await fill('联'.repeat(160), '138-1234 5678', '因'.repeat(120))
    expect(inputs().map((i) => i.element.value.length)).toEqual([150, 11, 100])
  })

  it('does not go back after the page is left before the delay ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await fill()
    await upload()
    await tapSubmit()
    // The request has already succeeded at this point, so what has to be stopped is a timer that
    // is running.
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(api.back).not.toHaveBeenCalled()
  })

  it('does not go back when the application is answered after the page was left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = deferred<ReturnType<typeof reply>>()
    api.cancelUser.mockReturnValue(answer.promise)
    await open()
    await fill()
    await upload()
    await tapSubmit()
    // Here the page is left before the answer arrives, so the delay has not started yet. A cleanup
    // that merely clears a running timer would not cover this case.
    page.fire('unload')
    wrapper.unmount()
    answer.resolve(reply({}))
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(api.back).not.toHaveBeenCalled()
  })
})
