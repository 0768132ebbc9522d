/*
 * Tests the composables behind the bank page and the transfer page directly, without mounting a
 * component. The services, feedback and navigation are mocked and storage is held in memory, while
 * the RSA key pair is real. Deferred replies let a test decide when and in which order answers
 * arrive, so crossed replies and actions taken during a request play out the same way on each run.
 * Balances and fees in the replies are in cents, whereas the form takes yuan as text.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, reply, resetMemoryLs } from '@/composables/testing'
import { useFundInOut } from './useFundInOut'
import { useSettleInOut } from '../settle/useSettleInOut'
import { RsaKeyPair } from '../../../../server/lib/rsa'
import { loadCipher } from '@/lib/utils'

const api = vi.hoisted(() => ({
  getSettleAccountList: vi.fn(),
  getSettleAccountListBalance: vi.fn(),
  getFundAccountList: vi.fn(),
  getChannelBankCard: vi.fn(),
  getFundMoney: vi.fn(),
  getSettleMoney: vi.fn(),
  getBankOutFee: vi.fn(),
  postBankFundIn: vi.fn(),
  postBankFundOut: vi.fn(),
  postFundToSettle: vi.fn(),
  postSettleToFund: vi.fn(),
}))
const uc = vi.hoisted(() => ({ checkPassword: vi.fn(), isSetPayPwd: vi.fn(), getPublicKey: vi.fn() }))
const bs = vi.hoisted(() => ({ getMarketList: vi.fn() }))
const ui = vi.hoisted(() => ({ showAlert: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showFailToast: vi.fn(), showToast: vi.fn(), showConfirm: vi.fn() }))
vi.mock('@/api/tqs', () => api)
vi.mock('@/api/uc', () => uc)
vi.mock('@/api/bs', () => bs)
vi.mock('@/app/feedback', () => ui)
vi.mock('@/app/navigate', () => ({ navigate: vi.fn(), back: vi.fn() }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))

const keys = new RsaKeyPair()
// the key library loads on the first encryption; here it is in, as once the page has fetched it ahead
beforeAll(() => loadCipher())

/**
 * `openAccountId` ties the card to the open account with id 1 in the default channel reply; a
 * channel with another id has no card.
 */
const CARD = { openAccountId: 1, bankCode: 'ICBC', bankName: '中国工商银行', bankAccount: '6222020200112233445', bankSignStatus: '1', moneyType: 'CNY' }

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` also drops replies set or queued by an earlier test, so the defaults below must
  // come after it.
  for (const fn of [...Object.values(api), ...Object.values(uc), ...Object.values(bs), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ loginInfo: { userId: '100001' }, marketId: '1001', marketArr: [{ value: '1001', label: '安徽专区' }, { value: '1002', label: '兰川专区' }] })
  uc.isSetPayPwd.mockResolvedValue(reply({ dataInfo: { pay: '1' } }))
  uc.getPublicKey.mockResolvedValue(reply({ publicKey: '' }))
  api.getChannelBankCard.mockResolvedValue(reply({ openAccountList: [{ id: 1, bankProCode: 'ICBC', bankProName: '工商银行', bankOpenStatus: '1' }], bankAccountList: [CARD] }))
})

describe('bank page', () => {
  // The fund account holds 10,000 cents and the settle account 1, so the figure on show tells
  // which service it came from. Replies are set before `load`, since loading asks for them.
  async function openWithdrawal(accountType: 'F' | 'S', options: Parameters<typeof useFundInOut>[0] = {}) {
    api.getSettleAccountList.mockResolvedValue(
      reply({
        fundAccountType: accountType,
        items: [
          { settleAccount: '7701', fundAccount: '6601', marketId: '1001' },
          { settleAccount: '7702', fundAccount: '6601', marketId: '1002' },
        ],
      }),
    )
    api.getSettleMoney.mockResolvedValue(reply({ fundSettleAccount: { canGetBalance: 1, canUseBalance: 1 } }))
    api.getFundMoney.mockResolvedValue(reply({ fundMoney: { canGetBalance: 10_000, canUseBalance: 10_000 } }))
    const bank = useFundInOut(options)
    await bank.load({ currentTab: 'withdrawal' })
    await flushPromises()
    return bank
  }

  it('builds the "S" choices as "account[market]" and keeps the figure of the later choice when replies cross', async () => {
    const bank = await openWithdrawal('S')
    expect(bank.accountChoices.value.map((c) => c.text)).toEqual(['7701[1001]', '7702[1002]'])
    const first = deferred<ReturnType<typeof reply>>()
    const second = deferred<ReturnType<typeof reply>>()
    // Queued replies are handed out in call order: the first choice waits on `first`, the second
    // on `second`.
    api.getSettleMoney.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    bank.chooseAccount(bank.accountChoices.value[0]!)
    bank.chooseAccount(bank.accountChoices.value[1]!)
    second.resolve(reply({ fundSettleAccount: { canGetBalance: 2_000, canUseBalance: 2_000 } }))
    await flushPromises()
    // The answer for 7701 arrives last, after 7702 was chosen. Were it kept, the page would show
    // one account's balance beside another's number.
    first.resolve(reply({ fundSettleAccount: { canGetBalance: 9_999_999, canUseBalance: 9_999_999 } }))
    await flushPromises()
    expect(bank.form.settleAccount).toBe('7702')
    expect(bank.canGetBalance.value).toBe(2_000)
  })

  it('asks the fee before saying "实际出金金额不足", and opens no pad', async () => {
    const bank = await openWithdrawal('F')
    expect(bank.form).toMatchObject({ bankProCode: 'ICBC', fundAccount: '6601', bankAccount: CARD.bankAccount })
    expect(bank.sign.value).toBe('¥')
    api.getBankOutFee.mockResolvedValue(reply({ bankOutFee: 200 }))
    // 100.01 yuan is 10,001 cents, one more than the 10,000 that can be withdrawn.
    bank.form.occurBalance = '100.01'
    await bank.confirm()
    expect(api.getBankOutFee).toHaveBeenCalledWith({ bankProCode: 'ICBC', occurBalance: 10_001, isNotTost: true })
    expect(bank.bankOutFee.value).toBe(200)
    expect(ui.showToast).toHaveBeenCalledWith('实际出金金额不足')
    expect(bank.pay.isPadOpen.value).toBe(false)
    // the fee is not added: the whole withdrawable amount passes
    bank.form.occurBalance = '100'
    // 100 yuan is 10,000 cents, equal to the balance. With the fee of 200 counted in, it would be
    // 10,200 and the pad would stay shut.
    await bank.confirm()
    expect(bank.pay.isPadOpen.value).toBe(true)
  })

  // Each case gives an action to run between the fee request and its answer, and whether the pad
  // should be open at the end.
  it.each<[string, (bank: ReturnType<typeof useFundInOut>) => void, boolean]>([
    ['a second enter: the pad opens once', (bank) => void bank.confirm(), true],
    ['a change to the deposit tab: no pad over the deposit form', (bank) => bank.changeTab('deposits'), false],
    // the fee on show would be the shorter amount's
    ['one more digit typed: no pad, the member confirms again', (bank) => (bank.form.occurBalance = '10.5'), false],
  ])('while the fee is asked, %s; one fee request', async (_case, meanwhile, isPadOpen) => {
    const bank = await openWithdrawal('F')
    const fee = deferred<ReturnType<typeof reply>>()
    api.getBankOutFee.mockReturnValueOnce(fee.promise)
    bank.form.occurBalance = '10'
    // Not awaited here, because the promise cannot settle until the fee is resolved below.
    const first = bank.confirm()
    meanwhile(bank)
    fee.resolve(reply({ bankOutFee: 200 }))
    await first
    // The second `confirm` in the first case discards its promise, so this gives it time to finish
    // before the counts are read.
    await flushPromises()
    expect(api.getBankOutFee).toHaveBeenCalledTimes(1)
    expect(bank.pay.isPadOpen.value).toBe(isPadOpen)
  })

  it('a withdrawal that answers after the member went back is told, and moves no page', async () => {
    const nav = await import('@/app/navigate')
    // `navigate` is not among the mocks reset before each test, so its earlier calls are cleared
    // here.
    vi.mocked(nav.navigate).mockClear()
    let isLeft = false
    // `isLeft` is passed as a function, so the change made below, while the withdrawal is under
    // way, can still be seen.
    const bank = await openWithdrawal('F', { isLeft: () => isLeft })
    api.getBankOutFee.mockResolvedValue(reply({ bankOutFee: 0 }))
    uc.checkPassword.mockResolvedValue(reply({}))
    // This test goes as far as posting the password, so it replaces the default key reply with a
    // real public key.
    uc.getPublicKey.mockResolvedValue(reply({ publicKey: keys.publicKeyBase64 }))
    const posting = deferred<ReturnType<typeof reply>>()
    api.postBankFundOut.mockReturnValueOnce(posting.promise)
    bank.form.occurBalance = '100'
    await bank.confirm()
    expect(bank.pay.isPadOpen.value).toBe(true)
    bank.pay.onInput('135790')
    await flushPromises()
    // The withdrawal must already be on its way before `isLeft` turns true; otherwise the test
    // would not cover an answer that comes late.
    expect(api.postBankFundOut).toHaveBeenCalledTimes(1)
    isLeft = true
    posting.resolve(reply({ fundBillNo: 'B1', returnUrl: '' }))
    await flushPromises()
    // The money has moved, so the member is still told, but navigating now would pull them off the
    // page they went to.
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '银行出金成功' })
    expect(nav.navigate).not.toHaveBeenCalled()
  })

  it('stops at "请选择银行账号" on a channel without cards, and offers to set an unset payment password', async () => {
    // The channel has id 3 and the only card belongs to account 1, so no card matches.
    // `openWithdrawal` leaves this reply alone, which is why it can be set first.
    api.getChannelBankCard.mockResolvedValue(reply({ openAccountList: [{ id: 3, bankProCode: 'CCB', bankProName: '建设银行', bankOpenStatus: '1' }], bankAccountList: [CARD] }))
    const bank = await openWithdrawal('F')
    expect(bank.hasBindCard.value).toBe(false)
    // The amount stays "0" throughout, yet the card message and then the password question still
    // come up.
    bank.form.occurBalance = '0'
    await bank.confirm()
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '请选择银行账号' })
    bank.form.bankAccount = CARD.bankAccount
    uc.isSetPayPwd.mockResolvedValue(reply({ dataInfo: { pay: '0' } }))
    // Changing the mock does not alter a flag already read, so it has to be asked for again.
    await bank.pay.refreshPayFlag()
    // Answers within the call itself by running the first callback with 0, so no test step has to
    // press a button.
    ui.showConfirm.mockImplementation((_options: unknown, answer?: (n: number) => void) => answer?.(0))
    await bank.confirm()
    expect(ui.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ message: '您未设置支付密码，立即设置？' }), expect.any(Function), expect.any(Function))
    expect(api.getBankOutFee).not.toHaveBeenCalled()
  })
})

describe('transfer page', () => {
  // Runs after the outer `beforeEach`, so its reset does not wipe these replies.
  beforeEach(() => {
    api.getSettleAccountListBalance.mockResolvedValue(
      reply({
        items: [
          { settleAccount: '7701', fundAccount: '6601', marketId: '1001' },
          { settleAccount: '7702', fundAccount: '6601', marketId: '1002' },
          // a market the market list lacks: no choice
          { settleAccount: '7709', fundAccount: '6601', marketId: '9009' },
        ],
      }),
    )
    // The two sides differ, 5,000 in the fund account against 700 in a settle account, so each
    // expected figure shows which one was read.
    api.getFundMoney.mockResolvedValue(reply({ fundMoney: { canGetBalance: 5_000, canUseBalance: 5_000 } }))
    api.getSettleMoney.mockResolvedValue(reply({ fundSettleAccount: { canGetBalance: 700, canUseBalance: 700 } }))
  })

  it('preselects the current market, or keeps the account given with the route', async () => {
    const plain = useSettleInOut()
    await plain.load({})
    await flushPromises()
    // The labels come from the stored market list; 7709 belongs to market 9009, which that list
    // lacks, and drops out.
    expect(plain.choices.value.map((c) => c.text)).toEqual(['安徽专区[7701]', '兰川专区[7702]'])
    expect(plain.form).toMatchObject({ fundAccount: '6601', settleAccount: '7701' })
    expect(plain.canGetBalance.value).toBe(5_000)

    const given = useSettleInOut()
    await given.load({ tab: 'withdrawal', settleAccount: '7702' })
    await flushPromises()
    expect(given.currentTab.value).toBe('withdrawal')
    // The stored market is 1001, which would preselect 7701, so 7702 shows that the route's
    // account takes precedence.
    expect(given.form.settleAccount).toBe('7702')
    expect(api.getSettleMoney).toHaveBeenLastCalledWith({ settleAccount: '7702' })
    expect(given.canGetBalance.value).toBe(700)
  })

  it('keeps the figure of the later choice when replies cross', async () => {
    const transfer = useSettleInOut()
    await transfer.load({ tab: 'withdrawal', settleAccount: '7701' })
    await flushPromises()
    const first = deferred<ReturnType<typeof reply>>()
    const second = deferred<ReturnType<typeof reply>>()
    // Queued after `load`, which makes its own balance request and would otherwise use up the
    // first deferred reply.
    api.getSettleMoney.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    transfer.chooseSettle({ value: '7701' })
    transfer.chooseSettle({ value: '7702' })
    second.resolve(reply({ fundSettleAccount: { canGetBalance: 300, canUseBalance: 300 } }))
    await flushPromises()
    first.resolve(reply({ fundSettleAccount: { canGetBalance: 8_000, canUseBalance: 8_000 } }))
    await flushPromises()
    // The 8,000 that arrived last belongs to 7701 and is ignored, leaving the 300 of 7702.
    expect(transfer.canGetBalance.value).toBe(300)
  })
})
