/*
 * Drives the mounted real-name form through its buttons and input, with the services, the storage
 * and the feedback mocked. The member's status, passed to open(), decides whether the form is
 * editable, and the mocked definitions decide its fields. The double-tap tests move a faked clock
 * by hand, so elapsed time and pending requests can be tested apart from each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getRealNameAttrList, updateUserInfo, validUnique } from '@/api/uc'
import { showFailToast, showToast } from '@/app/feedback'
import { useAppStore } from '@/store/modules/app'
import RealnameUser from './realnameUser.vue'

vi.mock('@/api/uc', () => ({ getRealNameAttrList: vi.fn(), updateUserInfo: vi.fn(), validUnique: vi.fn(), getAgentInfo: vi.fn() }))
vi.mock('@/api/file', () => ({ downFile: () => '/tmpl', fileUrls: { serverFileUpload: '/upload' }, getFileInfo: vi.fn(), publicImageViewer: () => '/viewer' }))
vi.mock('@/lib/storage', () => ({ ls: { getAccessToken: () => Promise.resolve({ ok: true, data: { token: 'tok' } }) } }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showFailToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * One group with one required text field, so wrapper.get('input') can mean only the name.
 */
const GROUPS = [{ name: { attrKey: 'partFullName', attrName: '真实姓名', type: 'text', isRequired: 'Y', isRequiredTips: '不能为空' } }]

async function open(status: string) {
  setActivePinia(createPinia())
  // The record is stored before the mount, so the form finds its first values and its status. The
  // cast lets a partial record pass the store's type.
  useAppStore().setLoginInfo({ userId: '100032', status, statusDesc: '认证审核中', partFullName: '周一', partCategories: 'P' } as never)
  const wrapper = mount(RealnameUser, { props: { isPerson: true }, global: { stubs: { FileUpload: true, KovAddressPicker: true } } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Only Date is faked. It stands still until a test sets it, while real timers and promises go on
  // working for flushPromises.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.mocked(getRealNameAttrList).mockReset().mockResolvedValue({ success: true, huiFromAttrLists: GROUPS })
  vi.mocked(updateUserInfo).mockReset().mockResolvedValue({ success: true })
})
afterEach(() => vi.useRealTimers())

describe('the real-name form', () => {
  it.each([
    ['timed out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    ['failed with an HTTP error', { statusCode: 500, data: { status: 500 } }, '调用服务失败'],
  ])('says why when the definitions request %s, and offers nothing to submit', async (_, failure, message) => {
    // The first failure carries its own errorInfo and that text is shown; the HTTP error has none
    // and falls back to the general message.
    vi.mocked(getRealNameAttrList).mockRejectedValue(failure)
    const wrapper = await open('6')
    expect(vi.mocked(showFailToast)).toHaveBeenCalledWith(message)
    expect(wrapper.find('button.van-button--primary').exists()).toBe(false)
  })

  it('asks the person\'s definitions and sends one submission for two taps within 2000 ms', async () => {
    const wrapper = await open('6')
    expect(getRealNameAttrList).toHaveBeenCalledWith({ parent_id: 1, hui: 1 })
    const button = wrapper.get('button.van-button--primary')
    expect(button.text()).toBe('确认提交')
    await button.trigger('click')
    await flushPromises()
    // 1500 ms after the first tap is still inside the window of 2000 ms, so this tap must be
    // dropped although the first submission has already finished.
    vi.setSystemTime(Date.now() + 1500)
    await button.trigger('click')
    await flushPromises()
    expect(updateUserInfo).toHaveBeenCalledTimes(1)
    // The parameters travel as a JSON string; parsing them keeps the order of the keys out of the
    // comparison. The name comes from the login record, the other two keys are added for the
    // submission.
    expect(JSON.parse(vi.mocked(updateUserInfo).mock.calls[0]![0]!.jsonParams as string)).toEqual({ partFullName: '周一', bizType: 'web_auth_info', partCategories: 'P' })
    expect(wrapper.emitted('next')).toHaveLength(1)
    // Now 1500 + 2500 = 4000 ms after the first tap and 2500 ms after the dropped one, so the
    // window is over from whichever tap it is counted.
    vi.setSystemTime(Date.now() + 2500)
    await button.trigger('click')
    await flushPromises()
    expect(updateUserInfo).toHaveBeenCalledTimes(2)
  })

  it('sends one submission when a tap after 2000 ms comes while the first tap\'s uniqueness check still waits', async () => {
    vi.mocked(getRealNameAttrList).mockResolvedValue({ success: true, huiFromAttrLists: [{ name: { ...GROUPS[0]!.name, isUnique: 'Y', isUniqueTips: '已被注册' } }] })
    // Receives the resolver of the pending uniqueness check, so the test decides when that check
    // ends.
    let answer: (reply: { success: boolean }) => void = () => {}
    vi.mocked(validUnique).mockReset().mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = await open('6')
    const button = wrapper.get('button.van-button--primary')
    await button.trigger('click')
    // 2500 ms is past the time window, so only the submission still in progress can hold back the
    // second tap.
    vi.setSystemTime(Date.now() + 2500)
    await button.trigger('click')
    answer({ success: true })
    await flushPromises()
    expect(validUnique).toHaveBeenCalledTimes(1)
    expect(updateUserInfo).toHaveBeenCalledTimes(1)
  })

  it('tells a submission lost on the line as a failure and stays on the form', async () => {
    vi.mocked(updateUserInfo).mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    const wrapper = await open('6')
    // The common setup does not reset the feedback mocks, so calls made before this tap are
    // cleared here; the exact list of calls below depends on it.
    vi.mocked(showFailToast).mockClear()
    vi.mocked(showToast).mockClear()
    await wrapper.get('button.van-button--primary').trigger('click')
    await flushPromises()
    expect(vi.mocked(showFailToast).mock.calls).toEqual([['请求超时,请检查网络连接']])
    expect(showToast).not.toHaveBeenCalled()
    // No "next" event was emitted, which is what keeps the member on the form.
    expect(wrapper.emitted('next')).toBeUndefined()
  })

  it('sends nothing while a field fails', async () => {
    // Status "1" is editable like "6", so the input can be emptied and the submit button is there
    // to tap.
    const wrapper = await open('1')
    await wrapper.get('input').setValue('')
    await wrapper.get('button.van-button--primary').trigger('click')
    await flushPromises()
    expect(updateUserInfo).not.toHaveBeenCalled()
    expect(wrapper.get('[role="alert"]').text()).toBe('不能为空')
  })

  it('shows a member under review the values read-only and the greyed status button', async () => {
    // Status "2" is not editable: the input is disabled but keeps its value, and a disabled button
    // with the statusDesc text replaces the submit button.
    const wrapper = await open('2')
    expect(wrapper.get('input').element.disabled).toBe(true)
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('周一')
    expect(wrapper.text()).not.toContain('确认提交')
    const status = wrapper.get('button.realname-user__status')
    expect(status.text()).toBe('认证审核中')
    expect(status.attributes('disabled')).toBeDefined()
  })
})
