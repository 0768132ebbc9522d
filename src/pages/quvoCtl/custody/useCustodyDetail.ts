import { onUnmounted, ref } from 'vue'
import { postCustodyStorage, type CustodyGoods } from '@/api/ctl'
import { getUserTradeInfo } from '@/api/uc'
import { getReceiptList } from '@/api/wr'
import { showToast } from '@/app/feedback'
import { useBackAfter } from '@/composables/backAfter'
import { toastRejection } from '@/composables/rejection'
import { readSessionUserId } from '@/composables/session'
import { useSubmit } from '@/composables/useSubmit'
import { wt } from '@/locale'
import { replyList, textOf } from '@/lib/utils'
import { amountCheck, lotCheck, searchReceipts, totalOf, type ReservedReceipt } from './reservation'

/** The search waits this long after the last tap on "查询". */
export const SEARCH_DEBOUNCE_MS = 500
/** After a reservation the page goes back this much later. */
export const BACK_DELAY_MS = 1000

const text = (key: string): string => wt('custodyDetail', key)

type GoodsRecord = CustodyGoods & { perlotAmountUni?: string; applyReceipts?: unknown[]; [field: string]: unknown }

/**
 * Reserving warehouse receipts of one goods for custody: the member's receipts of the goods'
 * variety, the amounts checked as they are left, one application for the ticked receipts.
 */
export function useCustodyDetail() {
  const formData = ref<GoodsRecord | null>(null)
  const userId = ref('')
  const fullList = ref<ReservedReceipt[]>([])
  const shownList = ref<ReservedReceipt[]>([])
  /** the ticked receipts' numbers, in the order of ticking */
  const selected = ref<(string | number)[]>([])
  const searchText = ref('')
  const loading = ref(true)
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  /** The member left: a reservation answered later takes them back no further. */
  const backLater = useBackAfter(BACK_DELAY_MS)

  /** Load: the goods handed over (none when the detail is missing or malformed). */
  function take(goods: CustodyGoods | null): void {
    if (!goods) return
    formData.value = { ...goods, perlotAmountUni: `${textOf(goods.perlotAmount)}${textOf(goods.goodsUnit)}` }
  }

  async function fetchTradeInfo(goods: GoodsRecord): Promise<void> {
    try {
      const reply = await getUserTradeInfo({ currUserId: userId.value, userId: userId.value, marketId: goods.marketId })
      if (!reply.success) return
      const first = replyList(reply.ucTradeAccount)[0]
      if (first && formData.value) formData.value = { ...formData.value, ...first, id: goods.id, applyReceipts: [] }
    } catch (err) {
      toastRejection(err)
    }
  }

  async function fetchReceipts(goods: GoodsRecord): Promise<void> {
    try {
      const reply = await getReceiptList({
        pageNo: 1,
        pageSize: 10000,
        userId: userId.value,
        currUserId: userId.value,
        receiptNo: '',
        varietyName: '',
        accountType: '',
        varietyCode: goods.varietyCode,
        receiptStatus: '4',
        usable: 1,
        level: 1,
      })
      if (!reply.success) return
      const rows = replyList(Array.isArray(reply.items) ? reply.items : reply.items ? [reply.items] : []).map((row) => ({ ...row, receiptAmount: row.freeWeight }) as ReservedReceipt)
      // two copies: the first search starts again from the receipts as loaded
      fullList.value = rows
      shownList.value = rows.map((row) => ({ ...row }))
    } catch (err) {
      toastRejection(err)
    }
  }

  async function start(): Promise<void> {
    userId.value = await readSessionUserId()
    const goods = formData.value
    if (!userId.value || !goods) {
      // nothing to ask for: the table says it is empty instead of loading for ever
      loading.value = false
      return
    }
    // the table says it is empty only once the receipts have answered too
    void Promise.all([fetchTradeInfo(goods), fetchReceipts(goods)]).then(() => {
      loading.value = false
    })
  }

  /** Shows the receipts that match and ticks the first of them. */
  function search(): void {
    clearTimeout(searchTimer)
    shownList.value = searchReceipts(fullList.value, searchText.value)
    selected.value = shownList.value[0] ? [textOf(shownList.value[0].receiptNo)] : []
  }

  /** "查询": the search runs once the taps have stopped for a while. */
  function searchLater(): void {
    clearTimeout(searchTimer)
    searchTimer = setTimeout(search, SEARCH_DEBOUNCE_MS)
  }

  function leaveAmount(row: ReservedReceipt): void {
    const failed = amountCheck(row.receiptAmount, row.freeWeight, { receiptAmountMsg: text('receiptAmountMsg'), receiptAmountMin: text('receiptAmountMin'), receiptAmountMax: text('receiptAmountMax') })
    if (!failed) return
    showToast(failed)
    row.receiptAmount = row.freeWeight
  }

  const reservation = useSubmit({
    send: (record: Record<string, unknown>) => postCustodyStorage(record),
    confirm: (record) => ({ message: `您确定要提交申请预销${(record.applyReceipts as unknown[]).length}张仓单，总量为${textOf(record.applyAmount)}${textOf(formData.value?.varietyUnit)}？` }),
    successText: '预约成功',
    // the page leaves: nothing can be sent again meanwhile
    staysBusyOnDone: true,
    onDone: () => backLater(),
  })

  function submit(): void {
    if (reservation.isBusy.value) return
    const rows = selected.value.map((key) => shownList.value.find((row) => textOf(row.receiptNo) === String(key))).filter(Boolean) as ReservedReceipt[]
    if (!rows.length || !formData.value) {
      showToast(text('infoMsg'))
      return
    }
    const applyReceipts = rows.map((row) => ({ receiptNo: row.receiptNo, receiptAmount: row.receiptAmount }))
    const amounts = applyReceipts.map((r) => r.receiptAmount)
    const failed = lotCheck(amounts, formData.value.perlotAmount)
    if (failed) {
      showToast(failed)
      return
    }
    void reservation.submit({ ...formData.value, applyReceipts, currUserId: userId.value, applyAmount: Number(totalOf(amounts)) })
  }

  onUnmounted(() => {
    clearTimeout(searchTimer)
  })

  return { formData, userId, fullList, shownList, selected, searchText, loading, isBusy: reservation.isBusy, take, start, search, searchLater, leaveAmount, submit }
}
