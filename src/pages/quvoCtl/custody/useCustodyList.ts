import { reactive, ref } from 'vue'
import { getCustodyListByUser, getCustodyStoragePage, type CustodyApplication, type CustodyGoods } from '@/api/ctl'
import { getEnumMap } from '@/api/pd'
import { toastRejection } from '@/composables/rejection'
import { readSessionUserId } from '@/composables/session'
import { readMarketChoices } from '@/composables/storedValues'
import { usePagedList } from '@/composables/usePagedList'
import { getDay, replyList } from '@/lib/utils'
import type { MarketChoice } from '@/store/modules/app'
import { statusChoices, statusName, type StatusChoice } from './custodyRules'

export type CustodyType = 'bookable' | 'reserved'
export type CustodyRow = (CustodyGoods & { applyStatusName?: never }) | (CustodyApplication & { applyStatusName: string })

export const APPLY_STATUS_ENUM = 'custody.ApplyStatusEnum'

const emptyFilter = () => ({
  goodsCode: '',
  goodsName: '',
  marketId: '',
  marketName: '',
  applyStatus: '',
  applyStatusName: '',
  applyDateBegin: '',
  applyDateEnd: '',
  /** the range shown, "2024/05/01-2024/05/08" */
  applyDate: '',
})

/**
 * The goods that can be reserved for custody and the applications made, each whole in one
 * request; the dates and the status go out only on the reserved tab. Only the latest
 * load's reply applies, so a tab change never puts one tab's rows under the other's heads.
 */
export function useCustodyList(options: { onLoaded: (rows: CustodyRow[]) => void }) {
  const custodyType = ref<CustodyType>('bookable')
  const userId = ref('')
  const marketChoices = ref<MarketChoice[]>([])
  const choices = ref<StatusChoice[]>([])
  const filter = reactive(emptyFilter())
  /** the range picker's preset: the last seven days */
  const dateArr = [getDay(-7), getDay(0)]

  type Reply = { type: 'bookable'; reply: Awaited<ReturnType<typeof getCustodyListByUser>> } | { type: 'reserved'; reply: Awaited<ReturnType<typeof getCustodyStoragePage>> }

  const { list, rows } = usePagedList<CustodyRow, Reply>({
    canLoadMore: false,
    fetchPage: async () => {
      const isReserved = custodyType.value === 'reserved'
      const payload = {
        pageNo: 1,
        pageSize: 10000,
        currUserId: userId.value,
        goodsName: filter.goodsName,
        goodsCode: filter.goodsCode,
        marketId: filter.marketId,
        applyDateBegin: isReserved ? filter.applyDateBegin : '',
        applyDateEnd: isReserved ? filter.applyDateEnd : '',
        applyStatus: isReserved ? filter.applyStatus : '',
      }
      return isReserved ? { type: 'reserved', reply: await getCustodyStoragePage(payload) } : { type: 'bookable', reply: await getCustodyListByUser(payload) }
    },
    pick: (fetched) => {
      if (!fetched.reply.success) return null
      const found: CustodyRow[] =
        fetched.type === 'bookable'
          ? replyList(fetched.reply.basegoodsDto)
          : replyList(fetched.reply.items).map((row) => ({ ...row, applyStatusName: statusName(row.applyStatus, choices.value) }))
      options.onLoaded(found)
      return { rows: found }
    },
    onRejected: toastRejection,
  })

  async function start(): Promise<void> {
    userId.value = await readSessionUserId()
    marketChoices.value = await readMarketChoices()
    void loadChoices()
    if (userId.value) list.reload()
  }

  async function loadChoices(): Promise<void> {
    try {
      const reply = await getEnumMap({ enumName: APPLY_STATUS_ENUM, enumType: '0' })
      if (reply.success) choices.value = statusChoices(reply.enumMap?.[APPLY_STATUS_ENUM])
    } catch (err) {
      toastRejection(err)
    }
  }

  /** A tap on either tab reloads it; only a change of tab drops the other tab's rows first. */
  function changeTab(type: CustodyType): void {
    if (type !== custodyType.value) {
      custodyType.value = type
      list.clear()
    }
    list.reload()
  }

  function changeRange([begin, end]: [string, string]): void {
    filter.applyDateBegin = begin
    filter.applyDateEnd = end
    filter.applyDate = `${begin.replace(/-/g, '/')}-${end.replace(/-/g, '/')}`
  }

  /** "重置": the goods, market, status and chosen dates go; the picker's preset stays. */
  function resetFilter(): void {
    Object.assign(filter, emptyFilter())
  }

  return { custodyType, userId, marketChoices, choices, filter, dateArr, list, rows, start, changeTab, changeRange, resetFilter }
}
