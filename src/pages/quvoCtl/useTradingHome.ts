/*
 * Holds the reactive state behind the trading home and the loads that fill it. The user id and
 * market id go into the balance and holdings requests, whose replies end in formData and
 * settleAccount. The user must be read before the sums, because both loads return at once without
 * a user id. Choosing a market stores it and starts both loads again, and a reply that a newer
 * load has overtaken is dropped.
 */
import { computed, reactive, ref } from 'vue'
import { getStockHoldPage } from '@/api/ctl'
import { getSettleAccountListBalance } from '@/api/tqs'
import { navigate } from '@/app/navigate'
import { showAlert, showFailToast } from '@/app/feedback'
import { latestCounter } from '@/composables/latest'
import { failToastRejection, toastRejection } from '@/composables/rejection'
import { isSameMarket, readMarketChoices, readMarketId } from '@/composables/storedValues'
import { readSessionUserId } from '@/composables/session'
import { ls } from '@/lib/storage'
import { replyList, textOf } from '@/lib/utils'
import { useAppStore, type MarketChoice } from '@/store/modules/app'
import { accountBalance, navItemsFor, navParams, showsAccountHeader, totalMarketValue, type NavItem, type SumKey, type SumValue } from './tradingHome'

/**
 * Builds a new object on every call: reactive() writes through to the object it wraps, so a shared
 * constant would take on loaded sums and clearSums could no longer restore the zeros.
 */
const noSums = (): Record<SumKey, SumValue> => ({ totalMarketValue: 0, currentBalance: 0, canUseBalance: 0 })

/**
 * The trading home: the settlement account of the current market with its sums, the
 * market picker and the menu. Every load counts only while it is the latest of its kind,
 * so a market switch never shows the old market's sums under the new name.
 */
export function useTradingHome() {
  const store = useAppStore()
  const marketId = ref('')
  const marketName = ref('')
  const marketIdArr = ref<MarketChoice[]>([])
  const defaultIndex = ref(0)
  const showPicker = ref(false)
  const settleAccount = ref('')
  const userId = ref('')
  const formData = reactive<Record<SumKey, SumValue>>(noSums())

  // Until the feature list is there, the empty list stands in for it, and that hides no entry.
  const featureCodes = computed<string[]>(() => store.basicDataDict ?? [])
  const navItems = computed(() => navItemsFor(featureCodes.value))
  const isHeaderShown = computed(() => showsAccountHeader(userId.value, featureCodes.value))
  const pickerColumns = computed(() => marketIdArr.value.map((choice) => ({ text: textOf(choice.label), value: textOf(choice.value) })))

  // The two kinds need a counter each: cmpConfirm starts both loads at once, and with one counter
  // the holdings load would outdate the balance load.
  const balanceLoads = latestCounter()
  const holdingLoads = latestCounter()

  async function readMarket(): Promise<void> {
    const id = await readMarketId()
    // With no market stored, the id, name and choices stay as they were.
    if (!id) return
    marketId.value = id
    marketIdArr.value = await readMarketChoices()
    const choice = marketIdArr.value.find((c) => isSameMarket(c.value, id))
    // An id that is not among the choices leaves the earlier name in place.
    if (choice) marketName.value = textOf(choice.label)
  }

  async function readUser(): Promise<void> {
    userId.value = await readSessionUserId()
  }

  async function getSettleAccountBalance(): Promise<void> {
    // The check stands before next(), so a call without a user does not outdate a load still on
    // its way.
    if (!userId.value) return
    const load = balanceLoads.next()
    try {
      const reply = await getSettleAccountListBalance({ currUserId: userId.value, marketId: marketId.value })
      // Tested before success, so an overtaken refusal shows no toast either.
      if (!balanceLoads.isLatest(load)) return
      if (!reply.success) {
        showFailToast(textOf(reply.errorInfo))
        return
      }
      // A reply without rows writes empty texts, which moneyFilter shows as "--"; a refusal
      // returned above and left the sums untouched.
      const balance = accountBalance(replyList(reply.items))
      formData.currentBalance = balance.currentBalance
      formData.canUseBalance = balance.canUseBalance
      settleAccount.value = balance.settleAccount
    } catch (err) {
      if (balanceLoads.isLatest(load)) failToastRejection(err)
    }
  }

  async function queryHandler(): Promise<void> {
    if (!userId.value) return
    const load = holdingLoads.next()
    try {
      const reply = await getStockHoldPage({ tradeUserId: userId.value, requestNum: 99999, queryType: '0', marketId: marketId.value })
      if (!holdingLoads.isLatest(load)) return
      if (!reply.success) {
        showFailToast(textOf(reply.errorInfo))
        return
      }
      // The total covers the rows of this one reply; no further page is asked for.
      formData.totalMarketValue = totalMarketValue(replyList(reply.items))
    } catch (err) {
      if (holdingLoads.isLatest(load)) toastRejection(err)
    }
  }

  async function loadSums(): Promise<void> {
    // The balance load catches its own rejection, so the holdings are still asked after it fails.
    await getSettleAccountBalance()
    await queryHandler()
  }

  /** Creation step: the market (not waited for) and the member, then both sums. */
  async function create(): Promise<void> {
    void readMarket()
    await readUser()
    if (userId.value) await loadSums()
  }

  /** The host's reload on each of its shows. */
  async function reload(): Promise<void> {
    void readMarket()
    // The user is not read again here: without an id from create or readUser, nothing is sent.
    await loadSums()
  }

  async function jumpByDefault(item: NavItem): Promise<void> {
    if (!item.path) return
    const params = navParams(item, marketId.value)
    // only with a current market stored; the tap reads it again
    const current = await readMarketId()
    if (!current) return
    // The market just read stands last and so replaces the marketId that navParams put in.
    navigate(item.path, { ...params, marketId: current } as Record<string, string>)
  }

  function showMarket(): void {
    const index = marketIdArr.value.findIndex((c) => isSameMarket(c.value, marketId.value))
    // findIndex gives -1 when the current market is not among the choices; the picker then starts
    // at the first.
    defaultIndex.value = index < 0 ? 0 : index
    showPicker.value = true
  }

  /** The account and sums as before any answer: none of another market stays under a new name. */
  function clearSums(): void {
    settleAccount.value = ''
    // Copies into the existing reactive object, since formData has been handed out and replacing
    // it would cut the page off from later sums.
    Object.assign(formData, noSums())
  }

  function cmpConfirm(choice: MarketChoice): void {
    // Must be compared before the next line overwrites marketId; afterwards the two would be equal
    // for any choice.
    const isOtherMarket = !isSameMarket(choice.value, marketId.value)
    marketId.value = textOf(choice.value)
    marketName.value = textOf(choice.label)
    ls.setMarketId(choice.value)
    // Choosing the same market again keeps its sums on screen while they are fetched anew.
    if (isOtherMarket) clearSums()
    // both at once, on the market just stored
    void getSettleAccountBalance()
    void queryHandler()
    showPicker.value = false
  }

  function showMemo(): void {
    showAlert({ title: '提示', message: '此处资产总值为当前交易所有持仓商品的总市值' })
  }

  return {
    marketId,
    marketName,
    marketIdArr,
    defaultIndex,
    showPicker,
    settleAccount,
    userId,
    formData,
    navItems,
    isHeaderShown,
    pickerColumns,
    create,
    readUser,
    reload,
    getSettleAccountBalance,
    queryHandler,
    jumpByDefault,
    showMarket,
    cmpConfirm,
    showMemo,
  }
}
