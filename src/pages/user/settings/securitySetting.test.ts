/*
 * Mounts the security settings page with mocked services and checks its cells, which depend on the
 * stored member and on the payment-password flag from the server. The page asks for the flag on
 * each show, so the later tests fire further shows and control when and how the request answers.
 * Replies and storage are arranged before open() or before the show that should see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { deferred, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import SecuritySetting from './securitySetting.vue'

const api = vi.hoisted(() => ({ isSetPayPwd: vi.fn(), navigate: vi.fn(), showFailToast: vi.fn() }))
vi.mock('@/api/uc', () => ({ isSetPayPwd: api.isSetPayPwd }))
vi.mock('@/app/navigate', () => ({ navigate: api.navigate }))
vi.mock('@/app/feedback', () => ({ showFailToast: api.showFailToast }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/user/settings/securitySetting' })
  wrapper = mount(SecuritySetting, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
/**
 * The cells are looked up at each call, so an assertion after a show sees the current list and not
 * an earlier one.
 */
const cells = () => wrapper.findAll('.van-cell')
const titles = () => cells().map((c) => c.find('.van-cell__title').text())
const payReply = (pay: string) => reply({ dataInfo: { pay } })

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(api)) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001', cellPhone: '13812345678' } })
  // The default flag "0" stands for no payment password yet, which gives three cells.
  api.isSetPayPwd.mockResolvedValue(payReply('0'))
})
afterEach(() => wrapper?.unmount())

describe('security settings', () => {
  // The flag "1" replaces the single "set" cell with two, so four cells are shown; an empty flag
  // counts like "0".
  it.each([
    ['0', ['修改手机号码', '修改登录密码', '设置支付密码']],
    ['1', ['修改手机号码', '修改登录密码', '忘记支付密码', '修改支付密码']],
    ['', ['修改手机号码', '修改登录密码', '设置支付密码']],
  ])('with the flag "%s" shows %j, the last without a border', async (pay, expected) => {
    api.isSetPayPwd.mockResolvedValue(payReply(pay))
    await open()
    expect(page.controller.getTitle()).toBe('安全设置')
    expect(api.isSetPayPwd).toHaveBeenCalledWith({ userId: '100001' })
    expect(titles()).toEqual(expected)
    // Builds the expected flags from the positions: three cells give false, false, true, so the
    // borderless one must be the last and no other.
    expect(cells().map((c) => c.classes().includes('van-cell--borderless'))).toEqual(expected.map((_, i) => i === expected.length - 1))
  })

  // The first three and the last four digits stay and the four between them are masked; an empty
  // number stays empty and gets no asterisks.
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
  ])('masks the mobile number %j as %j', async (cellPhone, shown) => {
    resetMemoryLs({ loginInfo: { userId: '100001', cellPhone } })
    await open()
    expect(cells()[0]!.find('.van-cell__value').text()).toBe(shown)
  })

  // The positions hold for the default flag "0", where the third cell is the one that sets a
  // payment password.
  it.each([
    [0, '/user/settings/modifyPhoneNumber'],
    [1, '/user/settings/modifyPassword'],
    [2, '/user/settings/addRepaymentPassword'],
  ])('cell %i opens %s', async (index, path) => {
    await open()
    await cells()[index]!.trigger('click')
    expect(api.navigate).toHaveBeenCalledWith(path)
  })

  it('asks again on every show and follows the stored number: a payment password set meanwhile is offered', async () => {
    await open()
    expect(titles()).toContain('设置支付密码')
    // Flag and stored number both change while the page is hidden, so the next show has to read
    // both again.
    api.isSetPayPwd.mockResolvedValue(payReply('1'))
    memoryStore.set('loginInfo', { userId: '100001', cellPhone: '13900001111' })
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(api.isSetPayPwd).toHaveBeenCalledTimes(2)
    expect(titles()).toEqual(['修改手机号码', '修改登录密码', '忘记支付密码', '修改支付密码'])
    expect(cells()[0]!.find('.van-cell__value').text()).toBe('139****1111')
  })

  it('asks nothing without a stored user', async () => {
    // An empty store leaves no user id to ask with; the cells then fall back to the list for an
    // unset password.
    resetMemoryLs()
    await open()
    expect(api.isSetPayPwd).not.toHaveBeenCalled()
    expect(titles()).toEqual(['修改手机号码', '修改登录密码', '设置支付密码'])
  })

  // A refusal arrives as a normal reply and raises no toast here. A rejected request shows its own
  // errorInfo, or the general message when it has none.
  it.each([
    ['refused', () => api.isSetPayPwd.mockResolvedValue(refused('无权限')), []],
    ['rejected', () => api.isSetPayPwd.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
    ['server-failed', () => api.isSetPayPwd.mockRejectedValue({ status: 500, error: 'Internal Server Error' }), ['调用服务失败']],
  ])('a %s flag request keeps the cells as they were', async (_kind, arrange, toasts) => {
    // The page starts from "1", because falling back to the default list would go unnoticed if it
    // started from "0".
    api.isSetPayPwd.mockResolvedValue(payReply('1'))
    await open()
    arrange()
    page.fire('show')
    await flushPromises()
    expect(titles()).toEqual(['修改手机号码', '修改登录密码', '忘记支付密码', '修改支付密码'])
    expect(api.showFailToast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a slow earlier reply does not overwrite a later one', async () => {
    const slow = deferred<ReturnType<typeof payReply>>()
    // Only the first request gets the slow promise; the one sent by the second show is answered
    // with "1" at once.
    api.isSetPayPwd.mockReturnValueOnce(slow.promise).mockResolvedValue(payReply('1'))
    await open()
    page.fire('show')
    await flushPromises()
    // The older reply "0" arrives last. If it were applied, the cell for changing the password
    // would disappear again.
    slow.resolve(payReply('0'))
    await flushPromises()
    expect(titles()).toContain('修改支付密码')
  })
})
