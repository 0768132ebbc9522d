/*
 * Mounts the card binding page against mocked API, navigation and feedback modules, and works it
 * through its rendered rows, chooser and form as a member would. Each test starts with open(),
 * which passes the page's query, and then uses the small helpers to tap, type and read. Successful
 * default replies are restored before each test, so a test that needs another answer must set it
 * before the request it is meant for. The first group covers binding a new card, the second the
 * read-only view of a bound one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { feedbackDouble as ui, navigateDouble as nav, refused, reply } from '@/composables/testing'
import { useAppStore } from '@/store/modules/app'
import BindingCard from './bind.vue'

/**
 * vi.mock calls are lifted above the other statements, so the object their factory returns has to
 * be created in a hoisted block to exist by then.
 */
const api = vi.hoisted(() => ({ bankChannelList: vi.fn(), bankBranchList: vi.fn(), bindingCard: vi.fn() }))

vi.mock('@/api/tqs', () => api)
// The double is imported inside the factory because the lifted call cannot use the imports at the
// top. Both ways lead to the same object, so nav and ui see the calls made by the page.
vi.mock('@/app/navigate', async () => (await import('@/composables/testing')).navigateDouble)
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)

/**
 * Serves as the default query of open(). Tests spread it and change single keys, mostly
 * bankVariable, which decides whether the branch row appears.
 */
const channel = { fundAccount: '6601000100052', bankProCode: 'ICBC', bankProName: '工商银行', bankVariable: 'x|1|1', moneyType: 'CNY', moneyTypeDesc: '人民币' }
const banks = [
  { bankCode: 'ICBC', bankName: '中国工商银行' },
  { bankCode: 'CCB', bankName: '中国建设银行' },
]
/**
 * Keyed by the code of the parent bank, so the branch mock answers according to the bank that was
 * chosen.
 */
const branches: Record<string, { bankCode: string; bankName: string }[]> = {
  ICBC: [{ bankCode: '102361000023', bankName: '中国工商银行合肥蜀山支行' }],
  CCB: [{ bankCode: '105361000017', bankName: '中国建设银行合肥分行营业部' }],
}

/**
 * Shared by all helpers and replaced by each open(), which therefore has to run first.
 */
let wrapper: VueWrapper

/**
 * Mounts the page before the host's open event is fired, then waits for the requests that this
 * starts. The returned page gives access to the title and to later events such as unload.
 */
async function open(query: Record<string, string> = channel) {
  const page = createTestPage({ route: 'pages/fund/card/bind', query })
  wrapper = mount(BindingCard, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  return page
}
/**
 * Searches anew on every call, since rows come and go with the query. A missing row gives
 * undefined, and the helpers that go on to use it then fail the test.
 */
const selector = (label: string) => wrapper.findAllComponents({ name: 'Selector' }).find((s) => s.props('label') === label)
const rowValue = (label: string) => (selector(label)!.find('input').element as HTMLInputElement).value
const labels = () => wrapper.findAllComponents({ name: 'Selector' }).map((s) => String(s.props('label')))
const tapRow = async (label: string) => {
  await selector(label)!.find('input').trigger('click')
  await flushPromises()
}
const chooserRows = () => wrapper.findAll('[role="option"]')
const touch = async (name: string) => {
  // The whole text must match, so a bank is not confused with a branch whose name begins with it.
  await chooserRows().find((row) => row.text() === name)!.trigger('click')
  await flushPromises()
}
const barButton = (name: string) => wrapper.findAll('.bank-chooser__bar button').find((b) => b.text() === name)!
const isChooserShown = () => wrapper.findComponent({ name: 'BankChooser' }).props('show')
const typeCard = (value: string) => wrapper.find('input[name="bankAccount"]').setValue(value)
/**
 * Submits the form itself instead of clicking the button, so the button's state does not filter
 * the tap and the page has to turn down a second one.
 */
const tapBind = async () => {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
/**
 * Gives the messages in call order, so toEqual also proves that no further alert was shown.
 */
const alerted = () => ui.showAlert.mock.calls.map(([o]) => (o as { message: string }).message)
const searchInput = () => wrapper.find('.bank-chooser input[type="search"]')

/** Choose a bank, and a branch under it, through the chooser as the member does. */
async function chooseBank(name: string) {
  await tapRow('银行名称')
  await touch(name)
  await barButton('完成').trigger('click')
}
/**
 * Needs a bank chosen beforehand; without one the row opens no chooser and touch finds nothing to
 * click.
 */
async function chooseBranch(name: string) {
  await tapRow('支行名称')
  await touch(name)
  await barButton('完成').trigger('click')
}

beforeEach(() => {
  // A fresh store for each test keeps the sign status set by one from reaching the next.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // the alert's button is tapped at once
  ui.showAlert.mockImplementation((_o: unknown, done?: () => void) => done?.())
  // totalItem equals the number of rows, so the first page is the whole list.
  api.bankChannelList.mockResolvedValue(reply({ items: banks, totalItem: banks.length }))
  // A bank without an entry gets an empty list rather than an error.
  api.bankBranchList.mockImplementation(async ({ parentBankCode }: { parentBankCode: string }) => reply({ items: branches[parentBankCode] ?? [], totalItem: 1 }))
  api.bindingCard.mockResolvedValue(reply({}))
})
afterEach(() => {
  // The optional call covers a test that failed before anything was mounted.
  wrapper?.unmount()
  // Undone here rather than in the test that fakes the clock, so it happens even if that test
  // fails.
  vi.useRealTimers()
})

describe('card binding', () => {
  it('binds the chosen bank, branch and card, then sets the sign status and goes back', async () => {
    const page = await open()
    // Starts from 0 so that the 1 expected below can only come from the binding.
    useAppStore().setLoginInfo({ userId: '100052', bankSignStatus: 0 })
    expect(page.controller.getTitle()).toBe('银行绑卡')
    expect(rowValue('资金账号')).toBe('6601000100052')
    expect(rowValue('币种')).toBe('人民币')

    await chooseBank('中国工商银行')
    expect(api.bankChannelList).toHaveBeenCalledWith({ bankProCode: 'ICBC', bankStatus: 'O', bankName: '', pageNo: 1, pageSize: 10 })
    await chooseBranch('中国工商银行合肥蜀山支行')
    expect(api.bankBranchList).toHaveBeenCalledWith({ bankType: 2, parentBankCode: 'ICBC', bankName: '', pageNo: 1, pageSize: 10 })
    expect(rowValue('银行名称')).toBe('中国工商银行')
    expect(rowValue('支行名称')).toBe('中国工商银行合肥蜀山支行')
    await typeCard('6222020200520052005')
    await tapBind()

    // bankBranchNo is the bankCode of the chosen branch, not its name, while bankCode stays that
    // of the bank.
    expect(api.bindingCard).toHaveBeenCalledWith({ bankCode: 'ICBC', bankProCode: 'ICBC', fundAccount: '6601000100052', bankAccount: '6222020200520052005', bankBranchNo: '102361000023' })
    expect(useAppStore().loginInfo?.bankSignStatus).toBe(1)
    expect(alerted()).toEqual(['中国工商银行绑卡成功'])
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  // The cases fix the order of the checks: bank, card number, branch. The second case lacks both
  // the card number and the branch, and only the card number is prompted for.
  it.each([
    ['nothing chosen', async () => undefined, '请选择银行'],
    ['a bank and an empty card number (before the missing branch)', async () => chooseBank('中国工商银行'), '请填写银行账号'],
    [
      'a bank and a card number but no branch',
      async () => {
        await chooseBank('中国工商银行')
        await typeCard('6222020200520052005')
      },
      '请选择支行',
    ],
  ])('stops with the first empty field: %s', async (_case, fill, prompt) => {
    await open()
    await fill()
    await tapBind()
    expect(alerted()).toEqual([prompt])
    expect(api.bindingCard).not.toHaveBeenCalled()
  })

  // Only the first value shows the branch row. The two-part and the empty value make sure that a
  // short string neither shows it nor breaks the page.
  it.each([
    ['x|1|1', true],
    ['x|3|0', false],
    ['x|1', false],
    ['', false],
  ])('bankVariable %j: branch row %s', async (bankVariable, hasBranch) => {
    await open({ ...channel, bankVariable })
    expect(labels().includes('支行名称')).toBe(hasBranch)
  })

  it('without a branch asked for, binds without one', async () => {
    await open({ ...channel, bankVariable: 'x|3|0' })
    await chooseBank('中国建设银行')
    await typeCard('6217000000000000001')
    await tapBind()
    // The chosen bank goes into bankCode, here CCB, while bankProCode remains the ICBC of the
    // query. A branch number sent along would fail this comparison.
    expect(api.bindingCard).toHaveBeenCalledWith({ bankCode: 'CCB', bankProCode: 'ICBC', fundAccount: '6601000100052', bankAccount: '6217000000000000001' })
  })

  it('the branch row before a bank is chosen only shows the toast', async () => {
    await open()
    await tapRow('支行名称')
    expect(ui.showToast).toHaveBeenCalledWith('请先选择银行名称！')
    expect(isChooserShown()).toBe(false)
    expect(api.bankBranchList).not.toHaveBeenCalled()
  })

  it('choosing another bank clears the branch', async () => {
    await open()
    await chooseBank('中国工商银行')
    await chooseBranch('中国工商银行合肥蜀山支行')
    // The second choice goes through the same chooser, which now has the first bank selected.
    await chooseBank('中国建设银行')
    expect(rowValue('支行名称')).toBe('')
    await typeCard('6217000000000000001')
    await tapBind()
    // An empty row alone could still hide a kept branch number; the refused submit shows that the
    // value is gone too.
    expect(alerted()).toEqual(['请选择支行'])
  })

  it('the chooser opens with its title and tip; "取消" and the overlay keep a touched row', async () => {
    await open()
    await tapRow('银行名称')
    expect(wrapper.find('.bank-chooser__title').text()).toBe('选择银行')
    expect(wrapper.find('.bank-chooser__tip').exists()).toBe(false)
    await touch('中国建设银行')
    // the touch chooses at once and the chooser stays open
    expect(isChooserShown()).toBe(true)
    expect(chooserRows().find((row) => row.text() === '中国建设银行')!.attributes('aria-selected')).toBe('true')
    // Closing this way does not undo the touch, so the bank is expected in its row below.
    await barButton('取消').trigger('click')
    expect(isChooserShown()).toBe(false)
    expect(rowValue('银行名称')).toBe('中国建设银行')

    await tapRow('支行名称')
    expect(wrapper.find('.bank-chooser__title').text()).toBe('选择银行支行')
    expect(wrapper.find('.bank-chooser__tip').text()).toBe('可至各银行营业网点或手机银行APP中查询银行支行名称')
    // the rows of the bank mode are gone, the branches of the chosen bank come
    expect(chooserRows().map((row) => row.text())).toEqual(['中国建设银行合肥分行营业部'])
    // The branch chooser must not inherit the selection made among the banks.
    expect(chooserRows()[0]!.attributes('aria-selected')).toBe('false')
    await touch('中国建设银行合肥分行营业部')
    // Emits the popup's own close event, which stands for a tap on the overlay.
    wrapper.findComponent({ name: 'BankChooser' }).findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    await flushPromises()
    expect(isChooserShown()).toBe(false)
    expect(rowValue('支行名称')).toBe('中国建设银行合肥分行营业部')
  })

  it('searches by the text, and clearing it reloads the whole list', async () => {
    await open()
    await tapRow('银行名称')
    await searchInput().setValue('建设')
    // typing alone asks nothing
    expect(api.bankChannelList).toHaveBeenCalledTimes(1)
    // The search starts on the Enter key, so the second request is expected only from here on.
    await searchInput().trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(api.bankChannelList).toHaveBeenLastCalledWith(expect.objectContaining({ bankName: '建设', pageNo: 1 }))
    await searchInput().setValue('')
    await flushPromises()
    // Three requests in all: opening the chooser, the search, and the clearing, which needs no
    // Enter.
    expect(api.bankChannelList).toHaveBeenCalledTimes(3)
    expect(api.bankChannelList).toHaveBeenLastCalledWith(expect.objectContaining({ bankName: '', pageNo: 1 }))
  })

  it('asks for further pages with the text of the list on show', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => ({ bankCode: `B${i}`, bankName: `银行${i}` }))
    // Only the first request gets these 10 of 12 rows; the next falls back to the default reply
    // with its 2 banks, which makes the 12 rows expected at the end.
    api.bankChannelList.mockResolvedValueOnce(reply({ items: page1, totalItem: 12 }))
    await open()
    await tapRow('银行名称')
    expect(chooserRows()).toHaveLength(10)
    // typed but not searched: the next page is still of the whole list
    await searchInput().setValue('建设')
    // Calls the list's load handler directly in place of scrolling to its end.
    wrapper.findComponent({ name: 'BankChooser' }).props('list').onLoad()
    await flushPromises()
    // The search text in force is the one last searched for, so mixing typed text into page 2
    // would join rows of two different lists.
    expect(api.bankChannelList).toHaveBeenLastCalledWith(expect.objectContaining({ bankName: '', pageNo: 2 }))
    expect(chooserRows()).toHaveLength(12)
  })

  it('a rejected page shows its text as a fail toast', async () => {
    await open()
    // Can be set after open() because the bank list is first asked for when the chooser opens.
    api.bankChannelList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await tapRow('银行名称')
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(chooserRows()).toHaveLength(0)
  })

  it('a refused binding leaves the page as it is, the button usable again', async () => {
    // A refusal is a resolved reply without success, unlike the rejected request of the test
    // above. The branch is left out here to keep the form short.
    api.bindingCard.mockResolvedValueOnce(refused('该银行卡已绑定'))
    await open({ ...channel, bankVariable: 'x|3|0' })
    await chooseBank('中国工商银行')
    await typeCard('6222020200520052005')
    await tapBind()
    expect(api.bindingCard).toHaveBeenCalledTimes(1)
    expect(ui.showAlert).not.toHaveBeenCalled()
    expect(nav.back).not.toHaveBeenCalled()
    expect(wrapper.find('.binding-card__submit button').attributes('disabled')).toBeUndefined()
    // No login info was set in this test, so the status has to stay undefined.
    expect(useAppStore().loginInfo?.bankSignStatus).toBeUndefined()
  })

  it('takes no second tap while the binding is in flight', async () => {
    // Fakes only the date; timers stay real, so flushPromises still settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Replaced by the promise's resolve once the page calls bindingCard, so it may be called only
    // after the tap.
    let answer: (value: unknown) => void = () => undefined
    api.bindingCard.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    await open({ ...channel, bankVariable: 'x|3|0' })
    await chooseBank('中国工商银行')
    await typeCard('6222020200520052005')
    await tapBind()
    expect(wrapper.find('.binding-card__submit button').text()).toContain('绑卡申请中...')
    // Five seconds pass between the taps, so the second one must be stopped by the pending request
    // and not by a short pause between taps.
    vi.setSystemTime(Date.now() + 5000)
    await tapBind()
    expect(api.bindingCard).toHaveBeenCalledTimes(1)
    answer(reply({}))
    await flushPromises()
    // One step back for two taps confirms that the second left nothing waiting.
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('a binding that answers after the member went back is told, and leaves the page they went to', async () => {
    let answer: (value: unknown) => void = () => undefined
    api.bindingCard.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const page = await open({ ...channel, bankVariable: 'x|3|0' })
    useAppStore().setLoginInfo({ userId: '100052', bankSignStatus: 0 })
    await chooseBank('中国工商银行')
    await typeCard('6222020200520052005')
    await tapBind()
    // The event comes before the answer while the component stays mounted, so the page itself has
    // to notice that the member has left.
    page.fire('unload')
    answer(reply({}))
    await flushPromises()
    expect(alerted()).toEqual(['中国工商银行绑卡成功'])
    // The binding did succeed, so the sign status is stored even though the page is no longer
    // open; only the step back is left out.
    expect(useAppStore().loginInfo?.bankSignStatus).toBe(1)
    expect(nav.back).not.toHaveBeenCalled()
  })
})

describe('card view', () => {
  // accessType turns the page into the view. The query carries the branch as a number without its
  // name, which is why a lookup is needed.
  const card = { ...channel, accessType: 'view', bankCode: 'ICBC', bankName: '中国工商银行', bankAccount: '6222020200510051005', bankBranchNo: '102361000023', bankSignDate: '20250110' }

  it('shows the card with its branch looked up and the sign date; nothing opens and nothing binds', async () => {
    const page = await open(card)
    expect(page.controller.getTitle()).toBe('银行绑卡信息')
    // Asks for one branch by its code, without the search text and paging that the chooser sends.
    expect(api.bankBranchList).toHaveBeenCalledWith({ bankType: 2, parentBankCode: 'ICBC', bankCode: '102361000023' })
    expect(rowValue('支行名称')).toBe('中国工商银行合肥蜀山支行')
    // The sign date arrives as 20250110 and is shown with slashes.
    expect(rowValue('绑卡日期')).toBe('2025/01/10')
    expect((wrapper.find('input[name="bankAccount"]').element as HTMLInputElement).readOnly).toBe(true)
    expect(wrapper.find('.binding-card__submit').exists()).toBe(false)
    // The row is still there to be tapped, but in the view it must neither open the chooser nor
    // load banks.
    await tapRow('银行名称')
    expect(isChooserShown()).toBe(false)
    expect(api.bankChannelList).not.toHaveBeenCalled()
  })

  it('a failed branch lookup leaves the branch row empty', async () => {
    // Has to be set before open(), since the lookup runs while the page opens.
    api.bankBranchList.mockRejectedValueOnce({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await open(card)
    expect(rowValue('支行名称')).toBe('')
    // Unlike a failed page of the chooser, a failed lookup stays silent, as the rest of the card
    // can still be read.
    expect(ui.showFailToast).not.toHaveBeenCalled()
  })
})
