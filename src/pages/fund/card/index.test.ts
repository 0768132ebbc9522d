/*
 * Mounts the bank card page against mocked requests, navigation and dialogs, and drives it as a
 * member would. Opening the page loads the accounts, the enum labels and the first account's
 * channels and cards. Choosing another account loads that account's, and the tests read the shown
 * card numbers to tell whose data is on screen. Each test starts with a fresh store and default
 * replies, which single tests override for one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { reply } from '@/composables/testing'
import BankBind from './index.vue'

/**
 * `vi.mock` calls are moved above the imports, so the doubles their factories return must be
 * created by `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getFundAccountList: vi.fn(),
  getEnumValueList: vi.fn(),
  getChannelBankCard: vi.fn(),
  closeAccount: vi.fn(),
  unbindCard: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigate: vi.fn() }))
/**
 * The dialogs answer at once: the alert runs its callback, and the confirmation reports 1, which
 * lets the action go ahead. A test that wants a refusal must override it.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showAlert: vi.fn((_o: unknown, done?: () => void) => done?.()),
  showConfirm: vi.fn((_o: unknown, answer?: (a: 0 | 1) => void) => answer?.(1)),
}))

vi.mock('@/api/tqs', () => api)
vi.mock('@/app/navigate', () => nav)
vi.mock('@/app/feedback', () => ui)

const channel = (fundAccount: string) => ({ id: fundAccount, bankProCode: `P-${fundAccount}`, bankProName: `渠道${fundAccount}`, bankOpenStatus: '1', bankVariable: 'x|3|1' })
/**
 * `openAccountId` equals the `id` of the channel made for the same account; that match is what
 * puts a card under its channel.
 */
const card = (fundAccount: string) => ({ openAccountId: fundAccount, bankCode: 'B', bankName: `银行${fundAccount}`, bankAccount: `card-${fundAccount}`, bankSignStatus: '1', bankSignDate: '20240105', moneyType: 'CNY' })
const channelsOf = (fundAccount: string) => reply({ openAccountList: [channel(fundAccount)], bankAccountList: [card(fundAccount)] })

let wrapper: VueWrapper

/**
 * The page is mounted before it is opened, and the flush lets the mocked replies arrive and render
 * before a test looks at it.
 */
async function open() {
  const page = createTestPage({ route: 'pages/fund/card/index' })
  wrapper = mount(BankBind, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  return page
}
const shownCards = () => wrapper.findAll('.bank-card__number').map((n) => n.text())
/**
 * Emits the selector's own event instead of working through its picker, then waits for the reload.
 */
const pickAccount = async (fundAccount: string) => {
  wrapper.findComponent({ name: 'Selector' }).vm.$emit('input', fundAccount)
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so the dialogs go on
  // answering.
  vi.clearAllMocks()
  api.getFundAccountList.mockResolvedValue(reply({ items: [{ fundAccount: 'F1', moneyType: 'CNY' }, { fundAccount: 'F2', moneyType: 'US' }] }))
  api.getEnumValueList.mockResolvedValue(reply({ enumMap: { BankSignStatusEnum: [{ value: '1', label: '已签约' }], BankOpenStatusEnum: [{ value: '1', label: '已开户' }] } }))
  // The reply follows the requested account, so "card-F2" on screen proves that F2 was asked for
  // and applied.
  api.getChannelBankCard.mockImplementation(async ({ fundAccount }: { fundAccount: string }) => channelsOf(fundAccount))
  api.unbindCard.mockResolvedValue(reply({}))
  api.closeAccount.mockResolvedValue(reply({}))
})
afterEach(() => wrapper?.unmount())

describe('bank card page', () => {
  it('shows the first account, its channel and card tiles', async () => {
    const page = await open()
    expect(page.controller.getTitle()).toBe('银行卡管理')
    expect(api.getEnumValueList).toHaveBeenCalledWith({ enumName: 'MoneyTypeEnum,CertTypeEnum,BankSignStatusEnum,BankOpenStatusEnum' })
    expect(api.getChannelBankCard).toHaveBeenCalledWith({ fundAccount: 'F1' })
    expect(wrapper.find('.bank-card__tag').text()).toBe('已开户')
    expect(shownCards()).toEqual(['card-F1'])
    expect(wrapper.find('.bank-card__tile-foot').text()).toContain('2024/01/05')
    expect(wrapper.find('.bank-card__tile-foot').text()).toContain('已签约')
    // The expected character begins the card's bank name, not the channel's name.
    expect(wrapper.find('.bank-card__logo').text()).toBe('银')
  })

  it('an unbind after choosing the second account sends that account, then shows the first again', async () => {
    await open()
    await pickAccount('F2')
    expect(shownCards()).toEqual(['card-F2'])
    await wrapper.find('.bank-card__unbind').trigger('click')
    await flushPromises()
    expect(ui.showConfirm.mock.calls[0]![0]).toMatchObject({ message: '您确认要进行解绑操作？' })
    expect(api.unbindCard).toHaveBeenCalledWith({ bankProCode: 'P-F2', bankAccount: 'card-F2', fundAccount: 'F2' })
    expect(ui.showAlert.mock.calls[0]![0]).toMatchObject({ message: '银行F2解绑成功' })
    // the tap on the button does not open the tile
    expect(nav.navigate).not.toHaveBeenCalled()
    // The page reloads after the unbind and starts from the first account again, hence F1 although
    // F2 was chosen.
    expect(shownCards()).toEqual(['card-F1'])
  })

  it('a cancelled confirmation sends nothing', async () => {
    await open()
    // Answers 0, a cancel, for this one confirmation; later ones fall back to 1.
    ui.showConfirm.mockImplementationOnce((_o, answer) => answer?.(0))
    await wrapper.find('.bank-card__unbind').trigger('click')
    await flushPromises()
    expect(api.unbindCard).not.toHaveBeenCalled()
  })

  it("a stale channel reply is not applied", async () => {
    await open()
    let answerF2: (value: unknown) => void = () => undefined
    // Holds back one reply by keeping its `resolve`. F2 is asked for first and F1 second, but F2
    // answers last, so a page that applied replies in order of arrival would show F2's card under
    // F1.
    api.getChannelBankCard.mockImplementationOnce(() => new Promise((resolve) => (answerF2 = resolve)))
    await pickAccount('F2')
    await pickAccount('F1')
    answerF2(channelsOf('F2'))
    await flushPromises()
    expect(shownCards()).toEqual(['card-F1'])
  })

  it('a tile opens the card in view mode', async () => {
    await open()
    await wrapper.find('.bank-card__tile').trigger('click')
    expect(nav.navigate).toHaveBeenCalledWith('/fund/card/bind', expect.objectContaining({ accessType: 'view', bankAccount: 'card-F1', fundAccount: 'F1', moneyType: 'CNY' }))
  })
})
