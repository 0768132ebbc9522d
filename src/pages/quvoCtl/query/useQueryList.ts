/*
 * Holds the state of the query page and loads one view's records at a time. The chosen view
 * decides which request runs; its answer comes back tagged, is reduced to plain rows in the paged
 * list, and the computed lists group those rows again by day. Because all views share one row
 * store, the rows have to be cleared when the view changes, and the view, goods code and user id
 * have to be set before a reload reads them.
 */
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { getDelivery, getHistoryOrder } from '@/api/ctl'
import type { DealRow, DeliveryRecord } from '@/api/types'
import { useLoadingMask } from '@/composables/loadingMask'
import { quietRejection, toastRejection } from '@/composables/rejection'
import { readMarketChoices } from '@/composables/storedValues'
import { readSessionUserId } from '@/composables/session'
import { usePagedList } from '@/composables/usePagedList'
import { deliveryRemark, sortDeliveryGroups, type DeliveryRemark, type DeliverySort } from '@/lib/trade/delivery'
import { getDay, replyList } from '@/lib/utils'
import type { MarketChoice } from '@/store/modules/app'
import type { TodayRow } from '@/pages/ctl/query/currentQuery/currentQueryRows'
import { deliveryGroups, historyGroups } from './queryRows'

/** "a" today's orders, "b" today's deals, "c" history deals, "d" deliveries, "e" contracts (nothing is asked). */
export type QueryView = 'a' | 'b' | 'c' | 'd' | 'e' | (string & {})

/** The view that today's orders and deals hand their loads to. */
export interface TodayList {
  queryHandler(): Promise<TodayRow[]>
}

/**
 * Of the two name and id pairs, only the market id and the status code go into the request;
 * marketName and tradeDeliveryStatusName stay on the page. The goods name is different: it is sent
 * as a search value next to the goods code.
 */
export interface DeliveryFilter {
  tradeDeliveryDateBegin: string
  tradeDeliveryDateEnd: string
  goodsCode: string
  goodsName: string
  marketId: string
  marketName: string
  tradeDeliveryStatus: string
  tradeDeliveryStatusName: string
}

/**
 * A function rather than a shared constant, so that the reactive filter never writes into the
 * object a later reset copies from.
 */
const emptyFilter = (): DeliveryFilter => ({
  tradeDeliveryDateBegin: '',
  tradeDeliveryDateEnd: '',
  goodsCode: '',
  goodsName: '',
  marketId: '',
  marketName: '',
  tradeDeliveryStatus: '',
  tradeDeliveryStatusName: '',
})

/**
 * The tag lets the list's pick step tell the shapes apart. Today's rows arrive ready to use, while
 * history and delivery carry the whole reply because its success flag still has to be checked.
 */
type Fetched =
  | { view: 'today'; rows: TodayRow[] }
  | { view: 'history'; reply: Awaited<ReturnType<typeof getHistoryOrder>> }
  | { view: 'delivery'; reply: Awaited<ReturnType<typeof getDelivery>> }
  | { view: 'none' }

/**
 * One kind of trade record at a time, whole in one request (500 rows; pull-down again):
 * today's orders and deals through the hosted list, history deals over a range, delivery
 * applications with a filter and a sort. Only the latest load's reply applies.
 */
export function useQueryList(today: Ref<TodayList | null>) {
  const activeName = ref<QueryView>('a')
  const withLoading = useLoadingMask()
  const goodsCode = ref('')
  const userId = ref('')
  const marketChoices = ref<MarketChoice[]>([])

  // history range: shown as YYYY/MM/DD, sent as YYYYMMDD; the picker keeps offering the first week
  const formData = reactive({ tradeDateBegin: getDay(-7, '/'), tradeDateEnd: getDay(0, '/'), dateArr: [getDay(-7), getDay(0)] })
  const filter = reactive<DeliveryFilter>(emptyFilter())
  const sortActive = ref<DeliverySort>('date')
  const remark = ref<DeliveryRemark | null>(null)

  // The view is read once, before any await, so the tag on the result matches the request that was
  // sent even if the member switches views meanwhile. Without a mounted today list the answer is
  // an empty list, not a failure.
  async function fetchView(): Promise<Fetched> {
    const view = activeName.value
    if (view === 'a' || view === 'b') return { view: 'today', rows: today.value ? await today.value.queryHandler() : [] }
    if (view === 'c') {
      const reply = await getHistoryOrder({
        currUserId: userId.value,
        userId: userId.value,
        goodsMode: '10',
        pageNo: 1,
        pageSize: 500,
        goodsCode: goodsCode.value,
        tradeDateBegin: formData.tradeDateBegin.replace(/\//g, ''),
        tradeDateEnd: formData.tradeDateEnd.replace(/\//g, ''),
      })
      return { view: 'history', reply }
    }
    if (view === 'd') {
      // Of the requests made here only this one runs under the loading mask. Code and name are
      // trimmed at sending, so the typed text in the filter stays as the member left it.
      const reply = await withLoading(() =>
        getDelivery({
          currUserId: userId.value,
          userId: userId.value,
          goodsCode: filter.goodsCode.trim(),
          goodsName: filter.goodsName.trim(),
          marketId: filter.marketId,
          tradeDeliveryStatus: filter.tradeDeliveryStatus,
          pageNo: 1,
          currentPage: 1,
          pageSize: 500,
          tradeDeliveryDateBegin: filter.tradeDeliveryDateBegin,
          tradeDeliveryDateEnd: filter.tradeDeliveryDateEnd,
        }),
      )
      return { view: 'delivery', reply }
    }
    // View "e" and any unknown view end here and become an empty list without a request.
    return { view: 'none' }
  }

  const { list, rows } = usePagedList<unknown, Fetched>({
    canLoadMore: false,
    fetchPage: fetchView,
    // A reply without success gives null instead of an empty array, which keeps a refusal apart
    // from a good reply that has no rows.
    pick: (fetched) => {
      if (fetched.view === 'today') return { rows: fetched.rows }
      if (fetched.view === 'none') return { rows: [] }
      return fetched.reply.success ? { rows: replyList(fetched.reply.items) } : null
    },
    // today's list has shown its own rejection
    onRejected: (err) => (activeName.value === 'a' || activeName.value === 'b' ? quietRejection(err) : toastRejection(err)),
  })

  // The rows are typed unknown, so the cast holds only while the view matches what was loaded; the
  // check on the view keeps delivery rows out of the history grouping, and the reverse below.
  const orderList = computed(() => (activeName.value === 'c' ? historyGroups(rows.value as DealRow[]) : []))
  // Sorting happens here on rows already loaded, so toggling the sort recomputes the groups and
  // sends nothing.
  const deliveryList = computed(() => (activeName.value === 'd' ? sortDeliveryGroups(deliveryGroups(rows.value as DeliveryRecord[]), sortActive.value) : []))

  /** Opens on a view; the list loads once the member is known (after the view is drawn). */
  async function open(input: { active: string; goodsCode: string }): Promise<void> {
    const view = input.active || 'a'
    // Has to come before the new view is set, or rows of the old view would be grouped as records
    // of the new one. Opening the same view again keeps its rows on show until the reload answers.
    if (view !== activeName.value) list.clear()
    activeName.value = view
    goodsCode.value = input.goodsCode
    userId.value = await readSessionUserId()
    // Without a user id nothing is requested, but the view and goods code are already switched.
    if (!userId.value) return
    await nextTick()
    list.reload()
  }

  async function readChoices(): Promise<void> {
    marketChoices.value = await readMarketChoices()
  }

  // Takes dashed days and stores them with slashes: "2024-03-01" becomes "2024/03/01" here and
  // "20240301" when the request is built.
  function changeRange([begin, end]: [string, string]): void {
    formData.tradeDateBegin = begin.replace(/-/g, '/')
    formData.tradeDateEnd = end.replace(/-/g, '/')
    list.refilter()
  }

  function resetFilter(): void {
    // Copies the blanks into the same reactive object, so everything bound to it stays bound. It
    // does not reload the list.
    Object.assign(filter, emptyFilter())
  }

  function toggleSort(): void {
    sortActive.value = sortActive.value === 'date' ? 'applyNo' : 'date'
  }

  function openRemark(record: DeliveryRecord): void {
    remark.value = deliveryRemark(record)
  }

  return {
    activeName,
    goodsCode,
    userId,
    marketChoices,
    formData,
    filter,
    sortActive,
    remark,
    list,
    orderList,
    deliveryList,
    open,
    readChoices,
    changeRange,
    resetFilter,
    toggleSort,
    openRemark,
  }
}
