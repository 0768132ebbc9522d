import { reactive, ref } from 'vue'
import type { Page, ServiceReply } from '@/api/types'
import { showFailToast } from '@/app/feedback'
import { useLoadingMask } from '@/composables/loadingMask'
import { usePagedList } from '@/composables/usePagedList'
import { useReceiptEnums } from '@/composables/useReceiptEnums'
import { useSubmit } from '@/composables/useSubmit'
import { rangeError, type CodeEntry, type ReceiptEnumName } from '@/lib/receipt/records'
import { parseError, replyList } from '@/lib/utils'
import { showToast } from '@/app/feedback'
import { actionFailure } from './actionFailure'

/** One quantity range of the filter panel: the query fields of its two ends. */
export interface RangeField {
  label: string
  begin: string
  end: string
  /** shown when the end is less than the beginning */
  message: string
}

export type ListQuery = Record<string, string | number>

export interface ReceiptListFrameConfig<Row> {
  /** the enumerations the page reads, asked on every show beside the list */
  enums: readonly ReceiptEnumName[]
  /** the enumeration the status picker offers */
  pickerEnum: ReceiptEnumName
  /** codes the picker leaves out */
  pickerLeavesOut?: readonly string[]
  /** the query field the picker writes */
  statusField: string
  /** the field stays out of the query until the picker first sets it */
  isStatusAbsentUntilSet?: boolean
  /** the query's fields (all sent whole, empty ones too), without paging */
  query: ListQuery
  ranges: readonly RangeField[]
  /** further fields that the panel's "重置" empties */
  panelFields?: readonly string[]
  /** the picker's "重置" leaves it open */
  isPickerKeptOnReset?: boolean
  fetch: (query: ListQuery) => Promise<ServiceReply<Page<Row>>>
  /** a row as the cards read it */
  mapRow?: (row: Row) => Row
  /** the "全部" entry's text */
  allLabel: string
}

/**
 * The receipt list frame's state: the query that every list request sends whole, the status
 * picker and the filter panel, the paged list and the page's code tables. On every show the
 * enumerations and the list query go out together: a code table that fails or comes late
 * only leaves its codes raw for a while. The loading indicator of a show ends when its list
 * request settles, whatever its outcome, or when the page goes.
 */
export function useReceiptListFrame<Row>(config: ReceiptListFrameConfig<Row>) {
  const query = reactive<ListQuery>({ ...config.query, pageNo: 1, pageSize: 10 })
  const enums = useReceiptEnums(config.enums)
  const isPickerOpen = ref(false)
  const isPanelOpen = ref(false)
  /** a page left while its list is on the way takes the loading indicator along */
  const withLoading = useLoadingMask()
  /** the next list request is a show's: the indicator is up until it settles */
  let isShowLoad = false

  const { list, rows } = usePagedList<Row, ServiceReply<Page<Row>>>({
    pageSize: 10,
    fetchPage: (pageNo, pageSize) => {
      query.pageNo = pageNo
      query.pageSize = pageSize
      const ask = () => config.fetch({ ...query })
      if (!isShowLoad) return ask()
      isShowLoad = false
      return withLoading(ask)
    },
    pick: (reply) => (reply.success ? { rows: replyList(reply.items).map((r) => config.mapRow?.(r) ?? r), total: reply.totalItem } : null),
    onRejected: parseError,
  })

  /**
   * The page became visible: its tables and the list fresh from page 1, with the filters as
   * they were left and as many rows as were shown, so that the member's place stays.
   */
  function show(): void {
    isShowLoad = true
    void enums.load()
    list.reloadInPlace()
  }

  /** The query changed (a status, a range, the search text): the list of the old one goes at once. */
  function refilter(): void {
    list.refilter()
  }

  /** After an action on a row: the rows shown, fresh, with the member's place kept. */
  function reloadInPlace(): void {
    list.reloadInPlace()
  }

  function choices(): CodeEntry[] {
    return enums.choices(config.pickerEnum, config.allLabel, config.pickerLeavesOut)
  }

  function openPicker(): void {
    isPanelOpen.value = false
    isPickerOpen.value = true
  }

  function togglePanel(): void {
    isPanelOpen.value = !isPanelOpen.value
  }

  function chooseStatus(value: string): void {
    isPickerOpen.value = false
    query[config.statusField] = value
    refilter()
  }

  function resetStatus(): void {
    if (!config.isPickerKeptOnReset) isPickerOpen.value = false
    query[config.statusField] = ''
    refilter()
  }

  function resetPanel(): void {
    for (const r of config.ranges) {
      query[r.begin] = ''
      query[r.end] = ''
    }
    for (const f of config.panelFields ?? []) query[f] = ''
    refilter()
  }

  /** "查询": the ranges in order; the first wrong one speaks and nothing is sent. */
  function searchPanel(): void {
    const message = rangeError(config.ranges.map((r) => ({ begin: String(query[r.begin] ?? ''), end: String(query[r.end] ?? ''), message: r.message })))
    if (message) {
      showToast(message, 2000)
      return
    }
    isPanelOpen.value = false
    refilter()
  }

  if (config.isStatusAbsentUntilSet) delete query[config.statusField]

  return { query, enums, list, rows, isPickerOpen, isPanelOpen, show, refilter, reloadInPlace, choices, openPicker, togglePanel, chooseStatus, resetStatus, resetPanel, searchPanel, ranges: config.ranges }
}

export type ReceiptListFrame<Row = unknown> = ReturnType<typeof useReceiptListFrame<Row>>

interface ActionReply {
  success?: boolean
  errorInfo?: string
}

export interface RowActionOptions<Row> {
  send: (row: Row) => Promise<ActionReply>
  /** the question asked first, if any */
  question?: string
  successText: string
  /** shown after a rejected request */
  failText: string
  onDone: () => unknown
}

/**
 * A row action (delete, revoke, submit, confirm): its question, then the request; while it
 * runs the row's button shows busy and taps are ignored. A refusal shows its text (beside the
 * response layer's), a rejection the action's failure text (none beside a session alert).
 */
export function useRowAction<Row extends { id: unknown }>(options: RowActionOptions<Row>) {
  const busyId = ref<unknown>(null)
  const action = useSubmit({
    send: async (row: Row) => {
      busyId.value = row.id
      try {
        return await options.send(row)
      } finally {
        busyId.value = null
      }
    },
    confirm: options.question ? { message: options.question } : undefined,
    successText: options.successText,
    onDone: () => options.onDone(),
    onRefused: (reply) => showFailToast(reply.errorInfo ?? ''),
    onRejected: actionFailure(options.failText),
  })
  return {
    tap: action.tap,
    submit: action.submit,
    isBusy: (row: Row) => action.isBusy.value && busyId.value === row.id,
  }
}
