/** Bank deposits and withdrawals on the member's bound cards, confirmed with the payment password. */
import { computed, reactive, ref } from 'vue'
import { getBankOutFee, getChannelBankCard, getFundMoney, getSettleMoney, postBankFundIn, postBankFundOut } from '@/api/tqs'
import type { BankAccount, BankMoveBody, OpenAccount, SettleAccount } from '@/api/types'
import { globalData } from '@/config'
import { navigate } from '@/app/navigate'
import { showAlert, showFailToast, showToast } from '@/app/feedback'
import { askConfirm } from '@/composables/useSubmit'
import { latestCounter } from '@/composables/latest'
import { failureText } from '@/composables/rejection'
import { fetchBankAccounts } from '@/composables/session'
import { usePayConfirm } from '@/composables/fund/usePayConfirm'
import { bankFieldsOf, fillFromNotice, isPaidOnline, missingPrompt, pickFields, tabOf, type BankField, type InOutTab } from '@/composables/fund/inOutForm'
import { MoneyType } from '@/lib/constants'
import { textOf, yuan2Cent } from '@/lib/utils'
import { wt } from '@/locale'
import { useAppStore } from '@/store/modules/app'

/**
 * Every chooser of the page except the account one takes this shape: value is what goes back into
 * the form, text is what the member reads.
 */
export type Choice = {
  value: string
  text: string
}

/**
 * Carries both account numbers whichever one is shown, so that picking a settlement account can
 * also move the form to the fund account that goes with it (see chooseAccount).
 */
export type AccountChoice = Choice & {
  fundAccount: string
  settleAccount: string
}

const text = (key: string): string => wt('FundInOut', key)

/** "F": the fund account; "S": "settleAccount[marketId]". */
export function accountChoicesOf(accountType: string, items: readonly SettleAccount[]): AccountChoice[] {
  return items.map((item) => {
    const fundAccount = textOf(item.fundAccount)
    const settleAccount = textOf(item.settleAccount)
    // A settlement account 8801 in market 3 reads "8801[3]" and has the value "8801"; for other
    // account types the fund account serves as both value and text.
    return accountType === 'S'
      ? { value: settleAccount, text: `${settleAccount}[${textOf(item.marketId)}]`, fundAccount, settleAccount }
      : { value: fundAccount, text: fundAccount, fundAccount, settleAccount }
  })
}

export const channelChoicesOf = (channels: readonly OpenAccount[]): Choice[] => channels.map((c) => ({ value: textOf(c.bankProCode), text: textOf(c.bankProName) }))
export const cardChoicesOf = (cards: readonly BankAccount[]): Choice[] => cards.map((c) => ({ value: textOf(c.bankAccount), text: `${textOf(c.bankAccount)}[${textOf(c.bankName)}]` }))

export interface FundInOutOptions {
  /** whether the member has left the page (a late posting then moves no page) */
  isLeft?: () => boolean
}

export function useFundInOut(options: FundInOutOptions = {}) {
  // Without the option the page counts as still open, so a posting moves on as usual.
  const isLeft = options.isLeft ?? (() => false)
  const store = useAppStore()
  const currentTab = ref<InOutTab>('deposits')
  const accountType = ref('')
  const items = ref<SettleAccount[]>([])
  const channels = ref<OpenAccount[]>([])
  const allCards = ref<BankAccount[]>([])
  const cards = ref<BankAccount[]>([])
  const moneyType = ref('')
  /** cents */
  const canGetBalance = ref(0)
  /** cents, of the last fee request */
  const bankOutFee = ref(0)
  const isKeypadShown = ref(false)
  // The values are the strings of the form. occurBalance holds yuan as entered and becomes cents
  // where it is compared or posted, while the balances above are already in cents.
  const form = reactive<Record<BankField, string>>({ bankProCode: '', fundAccount: '', settleAccount: '', bankAccount: '', payType: '', occurBalance: '' })
  // A configuration without a list of pay types counts as having none, so the length can be read
  // freely.
  const payTypes = computed(() => (Array.isArray(globalData.bankIn) ? globalData.bankIn : []))
  const isDepositHidden = computed(() => (store.basicDataDict ?? []).includes('fund_to_bankIN'))
  const isGuideMode = computed(() => currentTab.value === 'deposits' && (!payTypes.value.length || isDepositHidden.value))
  // Looks at the cards of the chosen channel, not at allCards, so it can change with each channel
  // choice.
  const hasBindCard = computed(() => cards.value.length > 0)
  const sign = computed(() => (moneyType.value ? (MoneyType[moneyType.value] ?? '') : ''))
  // The same list drives the check for missing fields and the choice of what is posted, so both
  // follow the account type, the tab and the number of pay types together.
  const fields = computed(() => bankFieldsOf(accountType.value, currentTab.value, payTypes.value.length))
  // Channels and amounts count separately, so a new amount request does not outdate a channel
  // request still on its way.
  const channelLoads = latestCounter()
  const amountLoads = latestCounter()

  // Both sides are cents: 100.50 yuan gives 10050, which passes against a balance of 10050 and
  // fails against 10049.
  const isOverLimit = (): boolean => yuan2Cent(form.occurBalance) > canGetBalance.value

  const pay = usePayConfirm({
    beforePost: () => {
      // The limit was already checked before the pad opened, but canGetBalance may have been
      // reloaded while the password was typed, so it is compared again. Returning false stops the
      // posting.
      if (currentTab.value !== 'withdrawal' || !isOverLimit()) return true
      showToast(text('insufficientAmount'))
      return false
    },
    post: (encryptPassword) => {
      // occurBalance comes after the spread so that the cents replace the yuan string picked from
      // the form: "12.5" is posted as 1250.
      const body = { ...pickFields(form, fields.value), occurBalance: yuan2Cent(form.occurBalance), encryptPassword, isOnline: '0' } as BankMoveBody
      return currentTab.value === 'deposits' ? postBankFundIn(body) : postBankFundOut(body)
    },
    onPosted: (reply) => {
      const tab = currentTab.value
      form.occurBalance = ''
      // The money has just moved, so the withdrawable amount is asked for again; on the deposit
      // tab this sends no request.
      void loadAmount()
      const returnUrl = textOf(reply.returnUrl)
      const doneText = text(tab === 'deposits' ? 'bankInSuccess' : 'bankOutSuccess')
      // a member who went back meanwhile is told that the money moved, and stays where they went
      if (isLeft()) {
        showAlert({ message: doneText })
        return
      }
      // A deposit goes on to the web view if its kind is paid online or the reply names a
      // returnUrl. A withdrawal skips this even if its reply has one.
      if (tab === 'deposits' && (isPaidOnline(accountType.value, tab, payTypes.value.length) || returnUrl)) {
        navigate('/fund/web-view/web-view', { id: textOf(reply.fundBillNo), url: returnUrl }, { history: false })
        return
      }
      // The success page waits for the alert's callback, so the member sees the message first.
      showAlert({ message: doneText }, () => navigate('/fund/bank/successful/successful', {}, { history: false }))
    },
  })

  // An error for which failureText gives no text stays silent.
  const toastFailure = (err: unknown): void => {
    const message = failureText(err)
    if (message) showFailToast(message)
  }

  // Narrows allCards to one channel and selects its first card, which also decides the currency
  // sign. It needs no request, but allCards must already be filled. No channel, or one without
  // cards, empties the cards, the currency and the form's card together.
  function applyChannel(channel: OpenAccount | undefined): void {
    cards.value = channel ? allCards.value.filter((card) => textOf(card.openAccountId) === textOf(channel.id)) : []
    const first = cards.value[0]
    moneyType.value = first ? textOf(first.moneyType) : ''
    form.bankAccount = first ? textOf(first.bankAccount) : ''
  }

  /** The withdrawable amount of the chosen account (withdrawal tab only); only the latest reply applies. */
  async function loadAmount(): Promise<void> {
    if (currentTab.value !== 'withdrawal') {
      // Moving to deposits drops a withdrawal request still in flight, so its late reply does not
      // apply.
      amountLoads.drop()
      return
    }
    // Every account type except "S" reads the balance of the fund account.
    const isFund = accountType.value !== 'S'
    const result = await amountLoads
      .run(async () => {
        if (isFund) {
          const reply = await getFundMoney({ fundAccount: form.fundAccount })
          return reply.success ? reply.fundMoney?.canGetBalance : undefined
        }
        const reply = await getSettleMoney({ settleAccount: form.settleAccount })
        return reply.success ? reply.fundSettleAccount?.canGetBalance : undefined
      })
      .catch((err: unknown) => (toastFailure(err), undefined))
    // Testing for a number rather than for truth lets a balance of 0 through, while the undefined
    // of a refused or failed request sets nothing.
    if (typeof result === 'number') canGetBalance.value = result
  }

  /** The opened channels and bound cards of the form's fund account; only the latest reply applies. */
  async function loadChannels(): Promise<void> {
    const reply = await channelLoads.run(() => getChannelBankCard({ fundAccount: form.fundAccount })).catch((err: unknown) => (toastFailure(err), null))
    // Lets through only a successful reply object; a null after a failure, whose toast has been
    // shown, ends here with the old channels untouched.
    if (!reply || typeof reply !== 'object' || !('success' in reply) || !reply.success) return
    channels.value = (reply.openAccountList ?? []).filter((c) => textOf(c.bankOpenStatus) === '1')
    allCards.value = reply.bankAccountList ?? []
    // With no opened channel this becomes an empty string, and applyChannel then clears the cards
    // as well.
    form.bankProCode = textOf(channels.value[0]?.bankProCode)
    applyChannel(channels.value[0])
    // The fund account may be new, so its amount is fetched too. chooseAccount relies on this for
    // fund accounts and asks for no amount itself.
    void loadAmount()
  }

  async function load(query: Record<string, string>): Promise<void> {
    currentTab.value = tabOf(query.currentTab)
    void pay.refreshPayFlag()
    // Started before the accounts are fetched and awaited at the end, so the two run side by side.
    const session = pay.load()
    try {
      const reply = await fetchBankAccounts()
      if (reply.success) {
        accountType.value = textOf(reply.fundAccountType)
        items.value = reply.items ?? []
        const first = items.value[0]
        if (first) {
          // Both accounts must be in the form before loadChannels, which reads the fund account
          // for its request and then starts the amount request.
          form.fundAccount = textOf(first.fundAccount)
          form.settleAccount = textOf(first.settleAccount)
          void loadChannels()
        }
      }
    } catch (err) {
      toastFailure(err)
    }
    // Stands after the catch, so a failed account request does not skip the wait.
    await session
  }

  function changeTab(tab: InOutTab): void {
    // Tapping the open tab again keeps the amount already typed.
    if (tab === currentTab.value) return
    currentTab.value = tab
    isKeypadShown.value = false
    form.occurBalance = ''
    bankOutFee.value = 0
    void loadAmount()
  }

  function chooseChannel(entry: { value?: unknown }): void {
    // The code goes into the form first because the search on the next line compares the channels
    // with it.
    form.bankProCode = textOf(entry.value)
    applyChannel(channels.value.find((c) => textOf(c.bankProCode) === form.bankProCode))
    if (hasBindCard.value) void loadAmount()
  }

  function chooseCard(entry: { value?: unknown }): void {
    form.bankAccount = textOf(entry.value)
  }

  // For "S" the entry is a settlement account and brings its fund account along; otherwise the
  // entry's value is the fund account itself.
  function chooseAccount(entry: { value?: unknown; fundAccount?: unknown; settleAccount?: unknown }): void {
    if (accountType.value === 'S') {
      form.settleAccount = textOf(entry.value)
      const fundAccount = textOf(entry.fundAccount)
      // Channels and cards hang on the fund account, so moving between two settlement accounts of
      // the same fund account keeps the chosen channel and card.
      if (fundAccount !== form.fundAccount) {
        form.fundAccount = fundAccount
        void loadChannels()
      }
      void loadAmount()
      return
    }
    const fundAccount = textOf(entry.value)
    // Choosing the same account again would otherwise reset the channel and card to the first
    // ones.
    if (fundAccount === form.fundAccount) return
    form.fundAccount = fundAccount
    void loadChannels()
  }

  function choosePayType(entry: { value?: unknown }): void {
    form.payType = textOf(entry.value)
  }

  // Writes the withdrawable amount into the form. False means that there was no figure to fill in
  // and the typed amount stays.
  function fillAmount(): boolean {
    const figure = fillFromNotice(canGetBalance.value)
    if (figure === null) return false
    form.occurBalance = figure
    return true
  }

  /** a fee request of the confirmation is in flight */
  let isAskingFee = false

  /**
   * The keypad's enter: the checks in form order, the password flag, the fee and the limit, then the pad.
   * A second enter while the fee is asked does nothing; a fee that answers after the tab or the amount
   * changed opens no pad (the member confirms again).
   */
  async function confirm(): Promise<void> {
    if (isAskingFee) return
    const prompt = missingPrompt(form, fields.value)
    if (prompt) {
      showAlert({ message: prompt })
      return
    }
    // Without a payment password the pad is not opened; the member is offered the page that sets
    // one and has to confirm again afterwards.
    if (!pay.hasPayPassword()) {
      if (await askConfirm({ message: text('payPasswordNotSet') })) navigate('/pages/user/settings/addRepaymentPassword')
      return
    }
    if (currentTab.value === 'withdrawal') {
      // Kept from before the request, so that the reply can be matched with the amount it was
      // asked for.
      const amount = form.occurBalance
      isAskingFee = true
      try {
        const reply = await getBankOutFee({ bankProCode: form.bankProCode, occurBalance: yuan2Cent(amount), isNotTost: true })
        if (currentTab.value !== 'withdrawal' || form.occurBalance !== amount) return
        if (!reply.success) {
          showFailToast(textOf(reply.errorInfo))
          return
        }
        // A missing or non-numeric fee counts as 0.
        bankOutFee.value = Number(reply.bankOutFee) || 0
      } catch (err) {
        toastFailure(err)
        return
      } finally {
        // Runs on the early returns above as well, so a refused, failed or outdated fee request
        // does not block the next enter.
        isAskingFee = false
      }
      if (isOverLimit()) {
        showToast(text('insufficientAmount'))
        return
      }
    }
    // Deposits come here straight after the password check, with no fee request and no limit.
    pay.openPad()
  }

  return {
    currentTab,
    accountType,
    form,
    payTypes,
    isGuideMode,
    hasBindCard,
    sign,
    canGetBalance,
    bankOutFee,
    isKeypadShown,
    accountChoices: computed(() => accountChoicesOf(accountType.value, items.value)),
    channelChoices: computed(() => channelChoicesOf(channels.value)),
    cardChoices: computed(() => cardChoicesOf(cards.value)),
    payTypeChoices: computed(() => payTypes.value.map((p) => ({ value: textOf(p.value), text: textOf(p.text) }))),
    pay,
    load,
    loadAmount,
    changeTab,
    chooseChannel,
    chooseCard,
    chooseAccount,
    choosePayType,
    fillAmount,
    confirm,
  }
}
