import { onUnmounted, reactive, ref, watch } from 'vue'
import { getPositionDetail, getStockHoldPage, getStockInfo, postTradeDelivery, postTradeDeliveryApply, type HoldingItem } from '@/api/ctl'
import type { HoldingRow } from '@/api/types'
import { showConfirm, showToast } from '@/app/feedback'
import { navigate } from '@/app/navigate'
import { latestCounter } from '@/composables/latest'
import { useLoadingMask } from '@/composables/loadingMask'
import { toastRejection } from '@/composables/rejection'
import { lookupTradeAccount, readSessionUserId } from '@/composables/session'
import { readMarketId } from '@/composables/storedValues'
import { useSubmit } from '@/composables/useSubmit'
import { dateFormat, replyList, textOf } from '@/lib/utils'
import { deliveryCheck, formOfHolding, shownHoldings, type DeliveryForm } from './deliveryApply'

export interface DeliveryApplyProps {
  isTransfer: boolean
  showGoods: boolean
  showApply: boolean
  activeName: string
  marketId: string
}

/** Two taps on a row within this time choose it. */
export const DOUBLE_TAP_MS = 300

const isLoadingTab = (name: string): boolean => name === 'd' || name === 'e'
const today = (): string => dateFormat('yyyy-MM-dd')

/**
 * Delivery of a holding and transfer of listing-point items to listing trade (form mode),
 * or the holdings with their items (list mode). Every load applies only when it is the
 * latest of its kind; a unit or items apply only to the goods the form still shows.
 */
export function useDeliveryApply(props: Readonly<DeliveryApplyProps>) {
  const createdAt = Date.now()
  const userId = ref('')
  const form = reactive<DeliveryForm>({
    goodsCode: '',
    goodsName: '',
    goodsDetail: '',
    tradeAccount: '',
    deliveryAmount: 0,
    deliveryDate: today(),
    deliveryUnit: '',
    canDeliveryAmt: 0,
    perlotAmount: '',
  })
  const rowItems = ref<HoldingRow[]>([])
  const detailList = ref<HoldingItem[]>([])
  /** the ticked items' `holdDetailNo`, in the order of ticking */
  const chooseKeys = ref<(string | number)[]>([])
  const showList = ref(true)
  const showDetailList = ref(false)
  const showModal = ref(false)

  /** The screen went (the member left): a reply that comes later masks and moves no other page. */
  let isGone = false
  const withLoading = useLoadingMask()
  const holdingLoads = latestCounter()
  const unitLoads = latestCounter()
  const itemLoads = latestCounter()

  async function marketOf(): Promise<string> {
    return props.marketId || (await readMarketId())
  }

  async function fetchUnit(goodsCode: string): Promise<void> {
    const load = unitLoads.next()
    try {
      const reply = await getStockInfo({ goodsCode, marketId: props.marketId })
      // a late unit of goods the form no longer shows is dropped
      if (!unitLoads.isLatest(load) || form.goodsCode !== goodsCode || !reply.success) return
      const first = replyList(reply.items)[0]
      form.deliveryUnit = first ? (first.deliverAmountUnit ?? '-') : '-'
    } catch (err) {
      if (unitLoads.isLatest(load)) toastRejection(err)
    }
  }

  function fill(row: HoldingRow | undefined): void {
    const filled = formOfHolding(row)
    Object.assign(form, filled)
    if (row) void fetchUnit(form.goodsCode)
    else unitLoads.drop()
  }

  /** `isQuiet`: without the loading indicator (the reload behind an opening page). */
  async function fetchHoldings(isQuiet = false): Promise<void> {
    if (!userId.value || isGone) return
    const load = holdingLoads.next()
    try {
      const ask = () => getStockHoldPage({ tradeUserId: userId.value, requestNum: 99999, queryType: '0' })
      const reply = isQuiet ? await ask() : await withLoading(ask)
      if (!holdingLoads.isLatest(load)) return
      const shown = shownHoldings(reply.success ? replyList(reply.items) : [], props.isTransfer)
      // the form shows the first holding that the table lists
      fill(shown[0])
      rowItems.value = shown
      showList.value = shown.length > 0
    } catch (err) {
      // a failed request is no answer: the form and the table stay as they were
      if (holdingLoads.isLatest(load)) toastRejection(err)
    }
  }

  async function fetchTradeAccount(): Promise<void> {
    try {
      const found = await lookupTradeAccount(userId.value, await marketOf())
      if (!found.isFound || !found.tradeAccount) return
      form.tradeAccount = found.tradeAccount
      await fetchHoldings()
    } catch (err) {
      toastRejection(err)
    }
  }

  // ---- choosing a holding by double tap
  let firstTapAt = 0
  let tapTimer: ReturnType<typeof setTimeout> | undefined

  function chooseRow(row: HoldingRow): void {
    const now = Date.now()
    if (firstTapAt === 0) {
      firstTapAt = now
      tapTimer = setTimeout(() => {
        firstTapAt = 0
      }, DOUBLE_TAP_MS)
      return
    }
    const isDouble = now - firstTapAt <= DOUBLE_TAP_MS
    clearTimeout(tapTimer)
    firstTapAt = 0
    if (!isDouble) return
    Object.assign(form, formOfHolding(row))
    form.goodsDetail = ''
    chooseKeys.value = []
    void fetchUnit(form.goodsCode)
  }

  onUnmounted(() => {
    isGone = true
    clearTimeout(tapTimer)
  })

  // ---- holding items
  /** the latest items request is on its way: the popup says so, not that there are none */
  const isLoadingItems = ref(false)

  async function fetchItems(goodsCode: string, tradeAccount: string, opensWhenFound: boolean): Promise<void> {
    const load = itemLoads.next()
    isLoadingItems.value = true
    try {
      const reply = await getPositionDetail({ userId: userId.value, goodsCode, tradeAccount, pageSize: 999999, marketId: props.marketId })
      if (!itemLoads.isLatest(load) || !reply.success) return
      const items = replyList(reply.items)
      // an empty reply leaves the popup as it was
      if (!items.length) return
      if (props.showApply && form.goodsCode !== goodsCode) return
      detailList.value = items
      if (opensWhenFound) showDetailList.value = true
    } catch (err) {
      if (itemLoads.isLatest(load)) toastRejection(err)
    } finally {
      if (itemLoads.isLatest(load)) isLoadingItems.value = false
    }
  }

  /** Form mode: the chooser opens the popup at once and asks for the form's goods' items. */
  function openChooser(): void {
    showDetailList.value = true
    void fetchItems(form.goodsCode, form.tradeAccount, false)
  }

  /** List mode: a row's quantity opens its items (asked under the row's own trade account) once they come. */
  function openRowItems(row: HoldingRow): void {
    void fetchItems(textOf(row.goodsCode), textOf(row.tradeAccount), true)
  }

  function confirmItems(keys: string[]): void {
    const ticked = keys.map((key) => detailList.value.find((item) => textOf(item.holdDetailNo) === key)).filter(Boolean) as HoldingItem[]
    form.goodsDetail = ticked.map((item) => textOf(item.goodsNo)).join(',')
    form.deliveryAmount = ticked.length
  }

  function clearItems(): void {
    form.goodsDetail = ''
    form.deliveryAmount = 0
    chooseKeys.value = []
  }

  function reset(): void {
    form.deliveryAmount = 0
    form.deliveryDate = dateFormat('yyyy-MM-dd', createdAt)
    form.goodsDetail = ''
    chooseKeys.value = []
  }

  // ---- submitting
  function payload() {
    return {
      userId: userId.value,
      goodsCode: form.goodsCode,
      tradeAccount: form.tradeAccount,
      tradeDeliveryDate: form.deliveryDate,
      tradeDeliveryAmount: form.deliveryAmount,
      marketId: props.marketId,
    }
  }

  const transfer = useSubmit({
    send: () => postTradeDeliveryApply({ ...payload(), items: chooseKeys.value.map(String), deliveryAmount: form.deliveryAmount }),
    confirm: { message: '您确认要提交转挂摘牌？' },
    successText: '转挂摘牌操作完成',
    onDone: () => fetchHoldings(),
  })

  const delivery = useSubmit({
    send: (withPickUp: boolean) => (withPickUp ? withLoading(() => postTradeDelivery(payload()), '跳转中...') : postTradeDelivery(payload())),
    onDone: async (_reply, withPickUp) => {
      if (withPickUp && !isGone) {
        // the holdings reload behind my receipts, which open at once
        void fetchHoldings(true)
        navigate('/pages/receipt/receiptList')
        return
      }
      void fetchHoldings()
      showToast('交收申请操作完成')
      showModal.value = true
    },
  })

  function submit(): void {
    if (transfer.isBusy.value || delivery.isBusy.value) return
    const failed = deliveryCheck(form)
    if (failed) {
      showToast(failed)
      return
    }
    if (props.isTransfer) {
      void transfer.submit()
      return
    }
    showConfirm({ message: '您确认要提交交收申请？' }, (first) => {
      if (first !== 1) return
      // "否" is the cancel button: it sends as well; a dialog closed without a press sends nothing
      showConfirm({ message: '是否进行提货？', showCancel: true, confirmText: '是', cancelText: '否' }, (pickUp) => {
        void delivery.submit(pickUp === 1)
      })
    })
  }

  function jumpToQuery(): void {
    showModal.value = false
    navigate('/pages/quvoCtl/query/list', { active: 'd' })
  }

  // ---- loading on the host's tab and the member
  watch(userId, (id) => {
    if (id && isLoadingTab(props.activeName)) void fetchTradeAccount()
  })
  watch(
    () => props.activeName,
    (name) => {
      if (userId.value && isLoadingTab(name)) void fetchHoldings()
    },
  )
  watch(
    () => props.isTransfer,
    () => {
      if (userId.value) void fetchHoldings()
    },
  )

  async function start(): Promise<void> {
    userId.value = await readSessionUserId()
  }

  return {
    createdAt,
    userId,
    form,
    rowItems,
    detailList,
    isLoadingItems,
    chooseKeys,
    showList,
    showDetailList,
    showModal,
    isBusy: { transfer: transfer.isBusy, delivery: delivery.isBusy },
    start,
    fetchHoldings,
    chooseRow,
    openChooser,
    openRowItems,
    confirmItems,
    clearItems,
    reset,
    submit,
    jumpToQuery,
  }
}

