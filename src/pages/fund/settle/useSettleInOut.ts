/** Transfers between the fund account and the settlement accounts, confirmed with the payment password. */
import { computed, reactive, ref } from 'vue'
import { getMarketList } from '@/api/bs'
import { getFundMoney, getSettleMoney, postFundToSettle, postSettleToFund } from '@/api/tqs'
import { navigate } from '@/app/navigate'
import { showAlert, showFailToast } from '@/app/feedback'
import { askConfirm } from '@/composables/useSubmit'
import { latestCounter } from '@/composables/latest'
import { failureText } from '@/composables/rejection'
import { accountsByMarket, fetchSettleAccounts, lookupFundAccount, type MarketAccounts } from '@/composables/session'
import { readMarketChoices, readMarketId } from '@/composables/storedValues'
import { usePayConfirm } from '@/composables/fund/usePayConfirm'
import { fillFromNotice, missingPrompt, tabOf, TRANSFER_ORDER, type InOutTab } from '@/composables/fund/inOutForm'
import { textOf, yuan2Cent } from '@/lib/utils'
import { wt } from '@/locale'

/**
 * value is the settlement account number itself, which is what chooseSettle puts into the form.
 */
export interface SettleChoice {
  value: string
  text: string
  marketId: string
  fundAccount: string
}

interface MarketEntry {
  value: string
  label: string
}

const text = (key: string): string => wt('SettleInOut', key)

/** One choice per market of the list that holds a settlement account, in list order: "name[account]". */
export function settleChoicesOf(markets: readonly MarketEntry[], byMarket: ReadonlyMap<string, MarketAccounts>): SettleChoice[] {
  // Markets decide the order and the accounts decide what is kept. With markets 1001 (澜川) and 1002
  // and an account S1 only for 1001, the result is the single choice "澜川[S1]".
  return markets.flatMap((market) => {
    const accounts = byMarket.get(market.value)
    if (!accounts?.settleAccount) return []
    return [{ value: accounts.settleAccount, text: `${market.label}[${accounts.settleAccount}]`, marketId: market.value, fundAccount: accounts.fundAccount }]
  })
}

/**
 * load fills the accounts and choices, loadAmount fetches the limit for the current tab's source
 * account, and confirm checks the form and opens the password pad. The callbacks given to
 * usePayConfirm then compare the amount with that limit, send the transfer and tidy up. On
 * 'deposits' money goes from the fund account to the settlement account, on 'withdrawal' the other
 * way.
 */
export function useSettleInOut() {
  const currentTab = ref<InOutTab>('deposits')
  // occurBalance is the yuan text from the keypad; it becomes cents only where it is compared or
  // sent.
  const form = reactive({ fundAccount: '', occurBalance: '', settleAccount: '' })
  const choices = ref<SettleChoice[]>([])
  /** cents; 0 until known */
  const canGetBalance = ref<number>(0)
  const isKeypadShown = ref(false)
  const amounts = latestCounter()

  const pay = usePayConfirm({
    beforePost: () => {
      // Both sides are cents, and an amount equal to the limit passes: 12.50 yuan goes through
      // against 1250.
      if (yuan2Cent(form.occurBalance) <= canGetBalance.value) return true
      showAlert({ message: text('insufficientAmount') })
      return false
    },
    post: (encryptPassword) => {
      const body = { fundAccount: form.fundAccount, settleAccount: form.settleAccount, occurBalance: yuan2Cent(form.occurBalance), encryptPassword }
      return currentTab.value === 'deposits' ? postFundToSettle(body) : postSettleToFund(body)
    },
    onPosted: () => {
      showAlert({ message: text(currentTab.value === 'deposits' ? 'bankInSuccess' : 'bankOutSuccess') })
      // Emptied once posted, so the next transfer needs an amount entered anew; the limit is then
      // fetched again because the transfer has changed it.
      form.occurBalance = ''
      void loadAmount()
    },
  })

  /** The source account's transferable amount; only the latest request's reply applies. */
  async function loadAmount(): Promise<void> {
    // Kept for the whole call, so the guard below and the request work from the same tab even if
    // the member switches meanwhile.
    const tab = currentTab.value
    // A withdrawal draws on the settlement account, so with none chosen there is nothing to ask
    // about; any request still under way is dropped instead of followed by a new one.
    if (tab === 'withdrawal' && !form.settleAccount) {
      amounts.drop()
      return
    }
    const result = await amounts.run(async () => {
      if (tab === 'deposits') {
        const reply = await getFundMoney({ fundAccount: form.fundAccount })
        return reply.success ? reply.fundMoney?.canUseBalance : undefined
      }
      const reply = await getSettleMoney({ settleAccount: form.settleAccount })
      return reply.success ? reply.fundSettleAccount?.canUseBalance : undefined
    }).catch((err: unknown) => {
      // A failure without a text passes silently, and the undefined returned here leaves the
      // figure untouched.
      const message = failureText(err)
      if (message) showFailToast(message)
      return undefined
    })
    // Tests the type and not the truth of the value, so a real balance of 0 is applied while a
    // refusal or a missing field is not.
    if (typeof result === 'number') canGetBalance.value = result
  }

  async function marketList(userId: string): Promise<MarketEntry[]> {
    const stored = await readMarketChoices()
    // Stored choices spare the request; the service is asked only when none are stored, and a
    // refusal there gives an empty list and so no choices.
    if (stored.length) return stored.map((m) => ({ value: textOf(m.value), label: textOf(m.label) }))
    const reply = await getMarketList({ userId, allMarket: true })
    return reply.success ? (reply.marketInfoList ?? []).map((m) => ({ value: textOf(m.marketId), label: textOf(m.marketNameZh) })) : []
  }

  async function load(query: Record<string, string>): Promise<void> {
    // Has to finish first, because the user id read on the next line comes from it.
    await pay.load()
    const userId = pay.userId.value
    if (!userId) return
    // Not awaited, so the accounts do not wait for the password flag.
    void pay.refreshPayFlag()
    const given = textOf(query.settleAccount)
    // A card on the overview page links here with both values, such as tab 'withdrawal' and
    // account 'S1', and these win over the market default further down.
    if (query.tab) {
      currentTab.value = tabOf(query.tab)
      form.settleAccount = given
    }
    try {
      const reply = await fetchSettleAccounts(userId)
      if (!reply.success) {
        showFailToast(textOf(reply.errorInfo))
        return
      }
      const rows = reply.items ?? []
      // The fund account is sought in three places, each only if the one before gave nothing: the
      // first row, lookupFundAccount, and then the entry of the current market.
      form.fundAccount = textOf(rows[0]?.fundAccount)
      const byMarket = accountsByMarket(rows)
      if (!form.fundAccount) {
        const found = await lookupFundAccount()
        if (found.isFound) form.fundAccount = found.fundAccount
      }
      const markets = await marketList(userId)
      choices.value = settleChoicesOf(markets, byMarket)
      const marketId = await readMarketId()
      const current = markets.find((m) => m.value === marketId)
      // The stored market picks the settlement account only when the link named none; a market
      // without an account leaves it empty.
      if (current && !given) {
        const accounts = byMarket.get(current.value)
        form.settleAccount = accounts?.settleAccount ?? ''
        if (!form.fundAccount) form.fundAccount = accounts?.fundAccount ?? ''
      } else if (!marketId && !given) form.settleAccount = ''
    } catch (err) {
      const message = failureText(err)
      if (message) showFailToast(message)
      return
    }
    // Comes last because loadAmount reads the tab and both accounts from the state set above.
    if (form.settleAccount) void loadAmount()
  }

  function changeTab(tab: InOutTab): void {
    // Tapping the open tab must not wipe the amount already typed.
    if (tab === currentTab.value) return
    currentTab.value = tab
    isKeypadShown.value = false
    // The other tab draws on another account with its own limit, so the old amount is not carried
    // over.
    form.occurBalance = ''
    void loadAmount()
  }

  function chooseSettle(entry: { value?: unknown }): void {
    form.settleAccount = textOf(entry.value)
    void loadAmount()
  }

  /** A tap on the notice: the figure as the amount, when the keypad would take it. */
  function fillAmount(): boolean {
    const figure = fillFromNotice(canGetBalance.value)
    if (figure === null) return false
    form.occurBalance = figure
    return true
  }

  /** The keypad's enter: the checks in form order, the password flag, then the pad. */
  async function confirm(): Promise<void> {
    // Shows one prompt at a time, so the member is led through the fields in the order of
    // TRANSFER_ORDER.
    const prompt = missingPrompt(form, TRANSFER_ORDER)
    if (prompt) {
      showAlert({ message: prompt })
      return
    }
    if (!pay.hasPayPassword()) {
      // Agreeing leads to the page where the password is set; either way the pad stays closed.
      if (await askConfirm({ message: text('payPasswordNotSet') })) navigate('/pages/user/settings/addRepaymentPassword')
      return
    }
    // The limit is not checked here but in beforePost, above.
    pay.openPad()
  }

  const noticeCents = computed(() => canGetBalance.value)

  return { currentTab, form, choices, canGetBalance, noticeCents, isKeypadShown, pay, load, loadAmount, changeTab, chooseSettle, fillAmount, confirm }
}
