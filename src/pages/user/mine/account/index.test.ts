/*
 * These tests mount the account page over mocked API, clipboard, storage and toast modules, and
 * check what it requests, shows and copies. The beforeEach hook arranges a stored user, one known
 * market and two accounts; a test that needs another answer replaces it before calling open,
 * because the page loads its data there. Timers are faked, so the pause after copying a user code
 * can be stepped through to the millisecond. The mocks, the mounted wrapper and the page are
 * shared by the tests and set up anew for each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { refused, reply, resetMemoryLs } from '@/composables/testing'
import MyAccount from './index.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getMarketList: vi.fn(), getMyAccounts: vi.fn(), copyClipboard: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn() }))

vi.mock('@/api/bs', () => ({ getMarketList: api.getMarketList }))
vi.mock('@/api/uc', () => ({ getMyAccounts: api.getMyAccounts }))
vi.mock('@/lib/native', () => ({ bridge: { copyClipboard: api.copyClipboard } }))
// The helper is imported inside the factory because the file's static imports are not ready when a
// moved factory is set up.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ui)
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))

/**
 * The suffix n keeps the three numbers apart: '01' gives 8801, 6601 and 9901, so a copy of the
 * wrong field or the wrong item shows up in the assertion.
 */
const account = (marketCode: string, n: string) => ({
  marketCode,
  currency: 'CNY',
  tradeAccount: `88${n}`,
  settleAccount: `66${n}`,
  fundAccount: `99${n}`,
})

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * Mounts first, then signals the page opening, then lets the mocked replies settle. Storage and
 * API answers must be arranged before this call.
 */
async function open() {
  page = createTestPage({ route: 'pages/user/mine/account/index' })
  wrapper = mount(MyAccount, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const items = () => wrapper.findAll('.my-account__item')
const heads = () => wrapper.findAll('.my-account__head')
/**
 * Reads the inline display style, so the body must be in the DOM whether the item is open or
 * closed; a body that was not rendered would make this throw instead of returning false.
 */
const isOpen = (i: number) => (items()[i]!.find('.my-account__body').element as HTMLElement).style.display !== 'none'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // mockReset also drops the implementations, so an answer replaced by one test does not reach the
  // next. The defaults below therefore have to be set after this loop.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' } })
  // Market 2002 is left out on purpose of the second account, which gives the case of an account
  // whose market name is unknown.
  api.getMarketList.mockResolvedValue(reply({ marketInfoList: [{ marketId: '1001', marketNameZh: '澜川文化', marketNameEn: '' }] }))
  api.getMyAccounts.mockResolvedValue(reply({ items: [account('1001', '01'), account('2002', '02')] }))
  // Calls done in a later microtask, as a clipboard that answers asynchronously would; the toast
  // can be expected only after a flush.
  api.copyClipboard.mockImplementation((_text: string, done?: () => void) => Promise.resolve().then(() => done?.()))
})
afterEach(() => {
  // Unmounted while the timers are still fake, so cleanup works on the same clock that created
  // them. The optional call covers a failure before the first mount.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('my accounts', () => {
  it('sets the title and lists one item per account with the market name, the user code and the numbers', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('我的账号')
    expect(api.getMarketList).toHaveBeenCalledWith({ marketStatus: '0', allMarket: true })
    expect(api.getMyAccounts).toHaveBeenCalledWith({ userId: '100001', pageSize: 100, allMarket: true })
    expect(items().map((li) => li.classes().find((c) => c.includes('--style')))).toEqual(['my-account__item--style0', 'my-account__item--style1'])
    expect(items()[0]!.find('.my-account__market').text()).toBe('澜川文化')
    // a market the list does not know shows no name, but its numbers
    expect(items()[1]!.find('.my-account__market').text()).toBe('')
    expect(items()[1]!.findAll('.my-account__row').map((r) => r.text())).toEqual(['交易账号8802正常', '结算账号6602正常', '资金账号9902正常'])
    expect(items()[0]!.find('.my-account__user').text()).toBe('100001')
  })

  it('loads nothing without a stored user', async () => {
    // Runs after beforeEach and replaces its storage with an empty one, so create finds no session
    // user and returns before either request.
    resetMemoryLs()
    await open()
    expect(api.getMyAccounts).not.toHaveBeenCalled()
    expect(wrapper.find('.my-account__empty img').exists()).toBe(true)
  })

  // A refused reply ends loadAccounts quietly, a rejection with errorInfo shows that text, and an
  // HTTP error without one shows the general text. Each row carries a function because the table
  // is built before beforeEach runs, and a mock set up that early would be reset.
  it.each([
    ['refused', () => api.getMyAccounts.mockResolvedValue(refused('无权限')), []],
    ['rejected', () => api.getMyAccounts.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
    ['server-failed', () => api.getMyAccounts.mockRejectedValue({ status: 500, error: 'Internal Server Error' }), ['调用服务失败']],
  ])('a %s account load leaves the no-data picture', async (_kind, arrange, toasts) => {
    arrange()
    await open()
    expect(wrapper.find('.my-account__empty img').exists()).toBe(true)
    // Comparing the whole list of first arguments also proves that no additional toast appeared.
    expect(ui.showFailToast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('opens and closes an item by its head', async () => {
    await open()
    expect(isOpen(0)).toBe(false)
    await heads()[0]!.trigger('click')
    expect(isOpen(0)).toBe(true)
    await heads()[0]!.trigger('click')
    expect(isOpen(0)).toBe(false)
  })

  it.each([
    ['copy-tradeAccount', '8801', '交易账号已复制到剪切板'],
    ['copy-settleAccount', '6601', '结算账号已复制到剪切板'],
    ['copy-fundAccount', '9901', '资金账号已复制到剪切板'],
  ])('%s copies its number and names it once the copy is done', async (label, text, toast) => {
    await open()
    await items()[0]!.find(`[aria-label="${label}"]`).trigger('click')
    expect(api.copyClipboard).toHaveBeenCalledWith(text, expect.any(Function))
    // The copy mark lies inside the item, so its click must not reach the toggle as well.
    expect(isOpen(0)).toBe(false)
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith(toast)
  })

  it('no toast when the clipboard refused the copy', async () => {
    // Resolves without calling done. The toast hangs on that callback and not on the promise, so
    // it has to stay away.
    api.copyClipboard.mockResolvedValue(undefined)
    await open()
    await items()[0]!.find('[aria-label="copy-fundAccount"]').trigger('click')
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('copying the user code does not toggle the item, and the items respond again a second after the copy', async () => {
    await open()
    await items()[0]!.find('[aria-label="copy-userId"]').trigger('click')
    // The lock's timer starts only once the copy promise has settled, so this flush fixes the
    // moment from which the 1000 ms count.
    await flushPromises()
    expect(api.copyClipboard).toHaveBeenCalledWith('100001', expect.any(Function))
    expect(ui.showToast).toHaveBeenCalledWith('用户编码已复制到剪切板')
    expect(isOpen(0)).toBe(false)
    await heads()[1]!.trigger('click')
    expect(isOpen(1)).toBe(false)
    // The two steps bracket the limit: at 999 ms the head still ignores the tap, and 1 ms later,
    // at 1000, it responds. The ignored taps do not prolong the lock.
    vi.advanceTimersByTime(999)
    await heads()[1]!.trigger('click')
    expect(isOpen(1)).toBe(false)
    vi.advanceTimersByTime(1)
    await heads()[1]!.trigger('click')
    expect(isOpen(1)).toBe(true)
  })

  it('takes Enter and Space: on a head it toggles the item, on a copy mark it copies and leaves the item as it is', async () => {
    await open()
    await heads()[0]!.trigger('keydown', { key: 'Enter' })
    expect(isOpen(0)).toBe(true)
    await heads()[0]!.trigger('keydown', { key: ' ' })
    expect(isOpen(0)).toBe(false)
    await items()[1]!.find('[aria-label="copy-userId"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(api.copyClipboard).toHaveBeenCalledWith('100001', expect.any(Function))
    expect(isOpen(1)).toBe(false)
    // The user-code copy above locked every item, the second included; without this step the Enter
    // on its head would do nothing.
    vi.advanceTimersByTime(1000)
    await heads()[1]!.trigger('keydown', { key: 'Enter' })
    await items()[1]!.find('[aria-label="copy-fundAccount"]').trigger('keydown', { key: ' ' })
    expect(api.copyClipboard).toHaveBeenLastCalledWith('9902', expect.any(Function))
    // Still open after Space on the copy mark: the key copied 9902 and did not close the item
    // again.
    expect(isOpen(1)).toBe(true)
  })

  it('the items respond again also when the user-code copy failed', async () => {
    // The promise resolves but done is not called; copyUserId starts the unlock timer from the
    // promise, so the lock still ends after 1000 ms.
    api.copyClipboard.mockResolvedValue(undefined)
    await open()
    await items()[0]!.find('[aria-label="copy-userId"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await heads()[0]!.trigger('click')
    expect(isOpen(0)).toBe(true)
  })
})
