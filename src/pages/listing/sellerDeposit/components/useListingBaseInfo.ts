import { reactive, ref } from 'vue'
import { getMarketList, getVarietyTree } from '@/api/bs'
import { getListingInitData } from '@/api/lt'
import { getTradeAccount } from '@/api/wr'
import { showFailToast, showToast } from '@/app/feedback'
import { fetchSettleAccounts, firstTradeAccount, readSessionUserId } from '@/composables/session'
import { readMarketChoices } from '@/composables/storedValues'
import { latestCounter, isStale } from '@/composables/latest'
import { failToastRejection } from '@/composables/rejection'
import { listingTypeText, varietyTree, type VarietyNode } from '@/lib/listing'
import { copy } from '@/lib/listing/listingForm'
import { ls } from '@/lib/storage'
import { textOf } from '@/lib/utils/format'
import type { MarketChoice } from '@/store/modules/app'

export interface BaseInfoForm {
  marketId: string
  marketName: string
  tradeAccount: string
  selectedArr: string[]
  varietyCode: string
  varietyName: string
  tradeListingType: string
  tradeListingTypeName: string
  warehouseReceiptList: unknown[]
  [field: string]: unknown
}

export interface SettleMoney {
  canUseBalance?: unknown
  currentBalance?: unknown
  [field: string]: unknown
}

export type BaseInfoField = 'marketName' | 'tradeAccount' | 'varietyName'
export const BASE_INFO_MESSAGES: Record<BaseInfoField, string> = {
  marketName: '请选择交易市场',
  tradeAccount: '请选择交易账号',
  varietyName: '请选择品种名称',
}

export const emptyBaseInfo = (): BaseInfoForm => ({
  marketId: '',
  marketName: '',
  tradeAccount: '',
  selectedArr: [],
  varietyCode: '',
  varietyName: '',
  tradeListingType: '',
  tradeListingTypeName: '',
  warehouseReceiptList: [],
})

/** The first step of the new-listing wizard: market, trade account, balances, variety and its trade right. */
/** `isEdit`: in edit mode the listing type comes only from the loaded listing, so a refused load leaves it empty. */
export function useListingBaseInfo(input: { listingDirection: () => string; tradeListingType: () => string; isEdit?: () => boolean }) {
  const form = reactive<BaseInfoForm>(emptyBaseInfo())
  const markets = ref<MarketChoice[]>([])
  const tree = ref<VarietyNode[]>([])
  const money = ref<SettleMoney | null>(null)
  /** the chosen market's balances are on their way: none is shown, nor "去入金" */
  const isMoneyLoading = ref(false)
  const isAllowed = ref(true)
  const errors = reactive<Record<BaseInfoField, string>>({ marketName: '', tradeAccount: '', varietyName: '' })
  let userId = ''
  const marketLoads = latestCounter()
  const treeLoads = latestCounter()
  const rightChecks = latestCounter()
  const moneyRefreshes = latestCounter()
  let pendingCheck: Promise<unknown> = Promise.resolve()

  function setType(): void {
    form.tradeListingType = input.tradeListingType()
    form.tradeListingTypeName = listingTypeText(form.tradeListingType)
  }

  async function loadTree(marketId: string): Promise<void> {
    try {
      const reply = await treeLoads.run(() => getVarietyTree({ enable: '1', userId, marketId }))
      if (isStale(reply)) return
      if (reply.success) tree.value = varietyTree(reply.varietyList ?? [])
      else if (reply.errorInfo) showFailToast(reply.errorInfo)
    } catch (err) {
      failToastRejection(err)
    }
  }

  async function loadAccount(marketId: string, turn: number): Promise<void> {
    try {
      const reply = await getTradeAccount({ userId, marketId, tradeMode: '1' })
      if (!marketLoads.isLatest(turn) || !reply.success) return
      form.tradeAccount = firstTradeAccount(reply)
      // the field is tested on change: a filled account drops its message
      if (form.tradeAccount) errors.tradeAccount = ''
    } catch {
      // the field stays empty: "下一步" asks for it
    }
  }

  async function loadMoney(marketId: string, turn: number): Promise<void> {
    money.value = null
    isMoneyLoading.value = true
    try {
      const reply = await fetchSettleAccounts(userId, marketId)
      if (!marketLoads.isLatest(turn) || !reply.success) return
      const items = reply.items ?? []
      money.value = items.length ? { ...items[items.length - 1] } : null
    } catch (err) {
      if (marketLoads.isLatest(turn)) failToastRejection(err)
    } finally {
      if (marketLoads.isLatest(turn)) isMoneyLoading.value = false
    }
  }

  /**
   * The chosen market's balances asked again (the member comes back from paying money in): the
   * shown ones stay until the reply, which counts while that market is still the chosen one.
   */
  async function refreshMoney(): Promise<void> {
    const marketId = form.marketId
    if (!marketId) return
    const turn = moneyRefreshes.next()
    try {
      const reply = await fetchSettleAccounts(userId, marketId)
      if (!moneyRefreshes.isLatest(turn) || form.marketId !== marketId || !reply.success) return
      const items = reply.items ?? []
      money.value = items.length ? { ...items[items.length - 1] } : null
    } catch (err) {
      if (moneyRefreshes.isLatest(turn) && form.marketId === marketId) failToastRejection(err)
    }
  }

  /** A market chosen (or the only one): stored first, as the requests send the stored market. */
  async function chooseMarket(choice: MarketChoice): Promise<void> {
    await ls.setMarketId(choice.value)
    form.marketId = textOf(choice.value)
    form.marketName = choice.label
    form.tradeAccount = ''
    errors.marketName = ''
    const turn = marketLoads.next()
    await Promise.all([loadTree(form.marketId), loadAccount(form.marketId, turn), loadMoney(form.marketId, turn)])
  }

  async function start(): Promise<void> {
    userId = await readSessionUserId()
    if (!input.isEdit?.()) setType()
    let choices = await readMarketChoices()
    if (!choices.length) {
      try {
        const reply = await getMarketList({ tradeMode: '1', userId })
        if (reply.success) choices = (reply.marketInfoList ?? []).map((m) => ({ value: textOf(m.marketId), label: textOf(m.marketNameZh) }))
      } catch (err) {
        failToastRejection(err)
      }
    }
    markets.value = choices
    // a market already there (an edited listing that came first) stays with its trade account
    if (choices.length === 1 && !form.marketId) await chooseMarket(choices[0])
  }

  /** Edit mode: the stored listing becomes the form; its market is stored first, as for a picked one. */
  async function takeListing(record: Record<string, unknown>): Promise<void> {
    Object.assign(form, copy(record))
    setType()
    if (!form.marketId) return
    const turn = marketLoads.next()
    await ls.setMarketId(form.marketId)
    await Promise.all([loadTree(form.marketId), loadMoney(form.marketId, turn)])
  }

  /** The tree closed with its chosen nodes: the first counts. */
  function chooseVariety(nodes: { id: string | number; name?: string }[]): Promise<unknown> {
    const node = nodes[0]
    const turn = rightChecks.next()
    if (!node) {
      form.varietyCode = ''
      form.varietyName = ''
      form.selectedArr = []
      pendingCheck = Promise.resolve()
      return pendingCheck
    }
    const check = async (): Promise<void> => {
      let allowed = false
      try {
        const reply = await getListingInitData({
          marketId: form.marketId,
          operatorCode: userId,
          varietyCode: String(node.id),
          listingDirection: input.listingDirection(),
          userId,
          isNotTost: true,
        })
        allowed = reply.success
        if (!reply.success && rightChecks.isLatest(turn)) showFailToast(reply.errorInfo ?? '')
      } catch {
        allowed = false
      }
      if (!rightChecks.isLatest(turn)) return
      isAllowed.value = allowed
      form.varietyCode = String(node.id)
      form.varietyName = textOf(node.name)
      form.selectedArr = [String(node.id)]
      errors.varietyName = ''
    }
    pendingCheck = check()
    return pendingCheck
  }

  /** Opening the tree needs a market. */
  function canOpenTree(): boolean {
    if (form.marketId) return true
    showToast('请先选择交易市场')
    return false
  }

  /** "下一步": the copy of the form to hand on, or null with the messages shown. */
  async function proceed(): Promise<BaseInfoForm | null> {
    await pendingCheck
    let isValid = true
    for (const field of Object.keys(BASE_INFO_MESSAGES) as BaseInfoField[]) {
      errors[field] = form[field] ? '' : BASE_INFO_MESSAGES[field]
      if (errors[field]) isValid = false
    }
    if (!isValid) return null
    if (!isAllowed.value) {
      showToast('品种名称不具有交易权限')
      return null
    }
    return copy({ ...form })
  }

  return { form, markets, tree, money, isMoneyLoading, isAllowed, errors, start, chooseMarket, refreshMoney, takeListing, chooseVariety, canOpenTree, proceed }
}
