/*
 * Checks the chain-account binding rules first as plain functions, then through the mounted page.
 * The page half runs the real component against doubles for the two api modules and the feedback
 * layer, with an in-memory store holding the login. Its tests go through open(), which seeds the
 * login, mounts, opens the page and lets the first replies arrive, so a test that changes one of
 * those first replies must do it before open(). Timeouts are faked, so the reload that follows a
 * deletion runs only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { reply, resetMemoryLs } from '@/composables/testing'
import PlatformsList from './platformsList.vue'
import { bindingProblemOf, bindingsOf, choosePlatform, emptyPlatformForm, isDeletable, statusLookOf } from './platformsView'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * hoisted too; a plain const would not be initialised yet when a factory runs.
 */
const uc = vi.hoisted(() => ({ getUcEnumValue: vi.fn(), getUserbindList: vi.fn(), postUserbind: vi.fn(), deleteUserbind: vi.fn() }))
const bs = vi.hoisted(() => ({ getBasicDataDict: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showSuccessToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showConfirm: vi.fn(), showAlert: vi.fn() }))

vi.mock('@/api/uc', () => uc)
vi.mock('@/api/bs', () => bs)
vi.mock('@/app/feedback', () => ui)
// Imported inside the factory because the lifted call cannot use the static import above. memoryLs
// comes from the module that also gives resetMemoryLs, so the page reads the login that open()
// seeds.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))

const platforms = [
  { code: 'wenchuang', name: '文创链' },
  { code: 'yishu', name: '艺术品链' },
]

describe('binding rules', () => {
  // The first row has a good address, so its result comes from the platform check alone. "ab-12"
  // and "ab 12" each hold one character outside letters and digits, which is enough to refuse the
  // whole address; upper and lower case both pass.
  it.each([
    ['', 'abc', 'platformRequired'],
    ['wenchuang', '', 'addressRequired'],
    ['wenchuang', 'ab-12', 'addressWrong'],
    ['wenchuang', 'ab 12', 'addressWrong'],
    ['wenchuang', 'Ab12', null],
  ])('platform %j, address %j: %s', (platformCode, address, problem) => {
    expect(bindingProblemOf({ platformCode, platformName: '', address })).toBe(problem)
  })

  it('names each status, none for an unknown code, which looks red; only "3" deletes', () => {
    // Status "9" is missing from the map and "" is never looked up, yet both end in an empty name.
    const rows = bindingsOf([{ id: 1, ext4: '1' }, { id: 2, ext4: '9' }, { id: 3, ext4: '' }, { id: 4, ext4: '3' }], new Map([['1', '审核中'], ['3', '已驳回']]))
    expect(rows.map((r) => r.statusName)).toEqual(['审核中', '', '', '已驳回'])
    // Only "1" has a look of its own here; "9", "" and "3" share the fallback. The icon therefore
    // cannot tell a refused row from an unknown one, which is why deletability is checked
    // separately below.
    expect(rows.map((r) => statusLookOf(r.ext4).icon)).toEqual(['vyfont vy-wait', 'vyfont vy-error', 'vyfont vy-error', 'vyfont vy-error'])
    expect(statusLookOf('2')).toEqual({ color: '#4cd964', icon: 'vyfont vy-checkmark' })
    expect(rows.map(isDeletable)).toEqual([false, false, false, true])
  })

  it('the picker writes the code and its name, an empty code empties the name', () => {
    const form = emptyPlatformForm()
    choosePlatform(form, platforms, 'yishu')
    expect(form).toMatchObject({ platformCode: 'yishu', platformName: '艺术品链' })
    // Starts from the form that still holds "yishu", so a name left over from the earlier choice
    // would show up here.
    choosePlatform(form, platforms, '')
    expect(form).toMatchObject({ platformCode: '', platformName: '' })
  })
})

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * The login has to be stored before the mount. The component is attached to the real document
 * body, so it must be unmounted after the test or it would stay there for the next one.
 */
async function open() {
  resetMemoryLs({ loginInfo: { userId: '100001' } })
  page = createTestPage({ route: 'pages/user/mine/platformsManage/platformsList' })
  wrapper = mount(PlatformsList, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  await flushPromises()
}
/**
 * Takes the first button whose text begins with the name; without a match the result is undefined
 * and the trigger on it throws.
 */
const button = (name: string) => wrapper.findAll('button').find((n) => n.text().startsWith(name))!
/**
 * The index counts the fields of the whole page, filter and form together. The picker's event is
 * emitted by hand, and only selectedValues carries the choice.
 */
const pick = async (fieldIndex: number, code: string) => {
  await wrapper.findAll('.van-field')[fieldIndex]!.trigger('click')
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [code], selectedIndexes: [], selectedOptions: [] })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clearing forgets the recorded calls but keeps the implementations, so the replies are set
  // again below; otherwise a rejected or never-ending reply would leak into the next test.
  vi.clearAllMocks()
  // Promises and the other schedulers stay real, so flushPromises works without moving the faked
  // clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  uc.getUcEnumValue.mockResolvedValue(reply({ items: [{ code: '1', name: '审核中' }, { code: '3', name: '已驳回' }] }))
  bs.getBasicDataDict.mockResolvedValue(reply({ basicSubDictList: [{ dictSubCode: 'wenchuang', remark: '文创链' }, { dictSubCode: 'yishu', remark: '艺术品链' }] }))
  // Row 7 is refused and row 8 in review with most fields absent, so exactly one delete button is
  // expected.
  uc.getUserbindList.mockResolvedValue(reply({ items: [{ id: 7, ext1: 'yishu', ext2: 'abc', ext3: '艺术品链', ext4: '3', gmtCreate: '2024-12-02 09:30:00' }, { id: 8, ext4: '1' }], totalItem: 2 }))
  uc.postUserbind.mockResolvedValue(reply({}))
  uc.deleteUserbind.mockResolvedValue(reply({}))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('chain-account bindings page', () => {
  it('loads the names and page 1, and deletes a refused row only after the confirmation', async () => {
    await open()
    expect(uc.getUcEnumValue).toHaveBeenCalledWith({ clazz: 'biz.OutUserBindEnum' })
    expect(uc.getUserbindList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, ext3: '', ext2: '' })
    expect(wrapper.findAll('.platform-list__delete')).toHaveLength(1)
    // Answers the dialog at once with 1, upon which the deletion goes ahead.
    ui.showConfirm.mockImplementation((_o, done) => done(1))
    await wrapper.get('.platform-list__delete').trigger('click')
    await flushPromises()
    expect(ui.showConfirm.mock.calls[0]![0]).toMatchObject({ message: '确定删除当前数据吗' })
    // The id arrives as the number 7 and is sent as text, since bindingsOf turns each field into a
    // string.
    expect(uc.deleteUserbind).toHaveBeenCalledWith({ id: '7' })
    expect(ui.showSuccessToast).toHaveBeenCalledWith('删除成功')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(uc.getUserbindList).toHaveBeenCalledTimes(2)
  })

  it('a deletion far down the list asks the rows shown fresh in one request a second later', async () => {
    // Fifteen rows at ten a page: page 1 slices rows 0 to 9, page 2 slices 10 to 19 and gets the
    // remaining five.
    const all = Array.from({ length: 15 }, (_, i) => ({ id: 100 + i, ext1: 'yishu', ext2: `a${i}`, ext3: '艺术品链', ext4: '3', gmtCreate: '2024-12-02 09:30:00' }))
    uc.getUserbindList.mockImplementation(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => reply({ items: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), totalItem: all.length }))
    ui.showConfirm.mockImplementation((_o, done) => done(1))
    await open()
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(wrapper.findAll('.platform-list__delete')).toHaveLength(15)
    await wrapper.findAll('.platform-list__delete').at(-1)!.trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Fifteen rows are shown, so the reload asks for 20, two full pages at once, from page 1.
    // Asking for ten would shorten the list under the member.
    expect(uc.getUserbindList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 20, ext3: '', ext2: '' })
    // The double never removes a row, so fifteen must come back: none lost and none doubled when
    // the fresh rows replace the old.
    expect(wrapper.findAll('.platform-list__delete')).toHaveLength(15)
  })

  it('the picker writes into the form that opened it; a wrong address is refused; a good one is sent', async () => {
    await open()
    await button('筛选').trigger('click')
    await pick(0, 'yishu')
    await button('确定').trigger('click')
    await flushPromises()
    // The filter sends the platform's name in ext3, not its code.
    expect(uc.getUserbindList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, ext3: '艺术品链', ext2: '' })

    page.fire('titleButtonTap', { index: 0, text: '新增' })
    await flushPromises()
    const fields = wrapper.findAll('.van-field')
    // The new-binding form's platform and address are the last two fields, so counting from the
    // end does not depend on how many the filter has.
    const addIndex = fields.length - 2
    await pick(addIndex, 'wenchuang')
    expect((wrapper.findAll('.van-field')[addIndex]!.find('input').element as HTMLInputElement).value).toBe('文创链')
    await wrapper.get('textarea[name="chainAddress"]').setValue('ab-12')
    expect(wrapper.text()).toContain('请输入正确的链账号地址，由数字和字母组成')
    // Moves the date on by a second before each submit, so the taps lie apart in time; setting the
    // date fires no timers.
    vi.setSystemTime(Date.now() + 1000)
    await button('提交').trigger('click')
    expect(uc.postUserbind).not.toHaveBeenCalled()
    await wrapper.get('textarea[name="chainAddress"]').setValue('ab12')
    vi.setSystemTime(Date.now() + 1000)
    await button('提交').trigger('click')
    await flushPromises()
    expect(uc.postUserbind).toHaveBeenCalledWith({ bizType: 'platform', ext1: 'wenchuang', ext2: 'ab12', ext3: '文创链' })
    expect(ui.showSuccessToast).toHaveBeenCalledWith('新增成功')
  })

  it('a page left within the delay after a deletion asks for no list any more', async () => {
    await open()
    ui.showConfirm.mockImplementation((_o, done) => done(1))
    await wrapper.get('.platform-list__delete').trigger('click')
    await flushPromises()
    // The reload timer is still pending here. Both counts below stay at the one call made on
    // opening, so neither a request nor a loading indicator outlives the page.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(uc.getUserbindList).toHaveBeenCalledTimes(1)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
  })

  // The first failure carries its own errorInfo, which is shown as it is; the second has none and
  // gets the general text.
  it.each([
    ['rejected', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    ['server-failed', { status: 500, error: 'Internal Server Error' }, '调用服务失败'],
  ])('a %s status-name load says so and leaves the rows without names', async (_kind, failure, text) => {
    uc.getUcEnumValue.mockRejectedValue(failure)
    await open()
    expect(ui.showToast.mock.calls.map((c) => c[0])).toEqual([text])
    expect(wrapper.findAll('.platform-list__status span').map((n) => n.text())).toEqual(['', ''])
  })

  it('takes its loading indicator along when left while a page still loads', async () => {
    let answer: (value: unknown) => void = () => {}
    // The list request stays open until the test calls answer, so the page is left in the middle
    // of loading.
    uc.getUserbindList.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open()
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // The late reply must not hide the indicator a second time, as by then it could belong to
    // another page.
    answer(reply({ items: [], totalItem: 0 }))
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
