/*
 * Backs a page that lists account flows, fund side or settlement side, for today or for past days.
 * The filter is one reactive object that the sheet edits in place, while the paged list reads it
 * on each fetch, so edits reach the rows only through a new request. openFilter keeps a copy that
 * cancelFilter puts back, and confirmFilter checks the filter before it asks the list again. start
 * loads the code table that confirmType indexes into and the settlement account choices; neither
 * is needed for the list to fetch.
 */
import { computed, reactive, ref, watch } from 'vue'
import { getMarketList } from '@/api/bs'
import { getHistoryFundFlow, getHistorySettleFlow, getTodayFundFlow, getTodaySettleFlow, getTransCodeAttr } from '@/api/tqs'
import { showToast } from '@/app/feedback'
import { failToastRejection } from '@/composables/rejection'
import { usePagedList } from '@/composables/usePagedList'
import { logger } from '@/lib/logger'
import { fetchSettleAccounts, readSessionUserId } from '@/composables/session'
import {
  DAY_END,
  DAY_START,
  QUERY_HISTORY,
  QUERY_TODAY,
  copyFilter,
  emptyTransCodeTable,
  filterError,
  flowQuery,
  initialFilter,
  isHistory,
  settleChoices,
  transCodeTable,
  type FlowFilter,
  type FlowRow,
  type FlowTab,
  type SettleChoice,
  type TransCode,
  type TransCodeTable,
} from './flowView'
import { replyList } from '@/lib/utils'

/**
 * The order is the picker's: confirmQueryKind turns a picked index straight into a kind, so index
 * 0 must stay today and index 1 history.
 */
export const QUERY_KINDS = [QUERY_TODAY, QUERY_HISTORY] as const

/**
 * Picks one of four services from two questions, history or today and 'sat' or not. A today filter
 * on 'sat' gives getTodaySettleFlow, for example.
 */
function flowService(filter: FlowFilter, tab: FlowTab) {
  if (isHistory(filter)) return tab === 'sat' ? getHistorySettleFlow : getHistoryFundFlow
  return tab === 'sat' ? getTodaySettleFlow : getTodayFundFlow
}

/** The account flow list, its filter, the code table and the settlement account choices. */
export function useFundFlow(texts: { dateOrderError: string; timeOrderError: string }) {
  const tab = ref<FlowTab>('fat')
  const filter = reactive<FlowFilter>(initialFilter())
  let savedFilter: FlowFilter = copyFilter(filter)
  const isFilterOpen = ref(false)
  const codes = ref<TransCodeTable>(emptyTransCodeTable())
  const choices = ref<SettleChoice[]>([])

  /** the query kind of the rows shown, which a filter still being edited does not change */
  const isHistoryRows = ref(false)
  const { list, rows } = usePagedList({
    fetchPage: async (pageNo, pageSize) => {
      // Read before the await, so the kind handed to pick is the one this request was sent with,
      // even if the member switches it in the sheet while the reply is on its way.
      const history = isHistory(filter)
      const reply = await flowService(filter, tab.value)({ ...flowQuery(filter, tab.value), pageNo, pageSize })
      return { reply, history }
    },
    // the services send no total: the list goes on while pages come full
    pick: ({ reply, history }, pageNo) => {
      if (!reply.success) return null
      // Set on the first page only, together with the rows it describes; a refused reply returns
      // earlier and leaves it alone.
      if (pageNo === 1) isHistoryRows.value = history
      return { rows: replyList(reply.items) as FlowRow[] }
    },
    onRejected: failToastRejection,
  })
  const reload = list.reload

  // Each kind has its own pair of fields, and changing kind empties the other's. The sync flush
  // matters: the clearing happens inside the assignment, so values written after it in the same
  // function survive, as the day bounds in resetFilter do.
  watch(
    () => filter.queryTypeValue,
    (kind) => {
      if (kind === QUERY_HISTORY) {
        filter.transDatetimeBegin = ''
        filter.transDatetimeEnd = ''
      } else {
        filter.transDateBegin = ''
        filter.transDateEnd = ''
      }
    },
    { flush: 'sync' },
  )

  async function loadCodes(): Promise<void> {
    try {
      const reply = await getTransCodeAttr({ enableFlag: '1' })
      if (reply.success) codes.value = transCodeTable(replyList(reply.items) as TransCode[])
    } catch (err) {
      // rows show raw codes without the table
      logger.debug('transaction codes not loaded', err)
    }
  }

  async function loadChoices(userId: string): Promise<void> {
    try {
      const balances = await fetchSettleAccounts(userId)
      // a refusal is the response hook's to show
      if (!balances.success) return
      // Asked second because the choices join both replies; if either is refused, the choices stay
      // as they were.
      const markets = await getMarketList({ userId, allMarket: true })
      if (markets.success) choices.value = settleChoices(replyList(balances.items), replyList(markets.marketInfoList))
    } catch (err) {
      failToastRejection(err)
    }
  }

  /** Reads the member, then the code table and the settlement choices. */
  async function start(): Promise<void> {
    const userId = await readSessionUserId()
    // Both loaders catch their own failures, so a missing code table does not hold back the
    // choices, nor the reverse.
    await Promise.all([loadCodes(), loadChoices(userId)])
  }

  function switchTab(next: FlowTab): void {
    if (next === tab.value) return
    tab.value = next
    // the other account's flows are none of this tab's: none show until this tab's reply
    list.refilter()
  }

  function openFilter(): void {
    savedFilter = copyFilter(filter)
    isFilterOpen.value = true
  }

  function cancelFilter(): void {
    // Assigned into the same object, since the list, the watcher and the page all hold it. Putting
    // back another kind trips the watcher, which clears only the fields of the kind being left.
    Object.assign(filter, copyFilter(savedFilter))
    isFilterOpen.value = false
  }

  function resetFilter(): void {
    filter.queryTypeValue = QUERY_TODAY
    filter.transDateBegin = ''
    filter.transDateEnd = ''
    filter.transDatetimeBegin = DAY_START
    filter.transDatetimeEnd = DAY_END
    filter.fundTransCodeSet = []
    filter.fundSubTransCodeSet = []
    filter.tradeDeliveryStatusName = ''
    filter.settleAccount = ''
    filter.fundAccount = ''
  }

  function confirmQueryKind(index: number): void {
    filter.typeDefaultIndex = [index]
    // Written before the kind on purpose: when the kind changes to history the watcher then
    // empties them, and when it changes to today they stay as the whole day.
    filter.transDatetimeBegin = DAY_START
    filter.transDatetimeEnd = DAY_END
    filter.queryTypeValue = QUERY_KINDS[index] ?? QUERY_TODAY
  }

  /** Today mode keeps the picker's "HH:mm"; history mode a "YYYY-MM-DD" day. */
  function confirmWhen(edge: 'begin' | 'end', value: string): void {
    if (isHistory(filter)) {
      if (edge === 'begin') filter.transDateBegin = value
      else filter.transDateEnd = value
    } else if (edge === 'begin') filter.transDatetimeBegin = value
    else filter.transDatetimeEnd = value
  }

  /** A top-level code without sub-codes filters by that code alone and shows its own name. */
  function confirmType(topIndex: number, subIndex: number): void {
    const top = codes.value.topCodes[topIndex]
    if (!top) return
    // With a top code that has no sub-codes, picking [2, 3] finds no sub: the index is kept as [2,
    // 0], the sub-code set is emptied and the top's name is shown.
    const sub = codes.value.subsOfTop[topIndex]?.[subIndex]
    filter.tradeDefaultIndex = [topIndex, sub ? subIndex : 0]
    filter.fundTransCodeSet = [top.fundTransCode]
    filter.fundSubTransCodeSet = sub ? [sub.fundTransCode] : []
    filter.tradeDeliveryStatusName = sub ? sub.fundTransDesc : top.fundTransDesc
  }

  function confirmFilter(): void {
    const error = filterError(filter, { date: texts.dateOrderError, time: texts.timeOrderError })
    // On an order error the sheet stays open with the edits kept, and the list is not asked.
    if (error) {
      showToast(error)
      return
    }
    list.refilter()
    isFilterOpen.value = false
  }

  // Follows the filter while it is edited, unlike isHistoryRows, which follows the rows on screen.
  const isHistoryQuery = computed(() => isHistory(filter))

  return {
    tab,
    filter,
    isFilterOpen,
    isHistoryQuery,
    isHistoryRows,
    codes,
    choices,
    list,
    rows,
    reload,
    start,
    switchTab,
    openFilter,
    cancelFilter,
    resetFilter,
    confirmQueryKind,
    confirmWhen,
    confirmType,
    confirmFilter,
  }
}
