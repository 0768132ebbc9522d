import { reactive, ref } from 'vue'
import { getBankAccountList, getEnumValueList, getHistoryBankInOutFlow, getTodayBankInOutFlow } from '@/api/tqs'
import { failToastRejection } from '@/composables/rejection'
import { usePagedList } from '@/composables/usePagedList'
import { replyList, textOf } from '@/lib/utils'
import type { BankFlow } from '@/api/types'
import {
  ENUM_NAMES,
  bankFlowQuery,
  codeChoices,
  initialBankFlowFilter,
  kindChoices,
  type CodeChoice,
  type FlowView,
} from './bankFlowView'

/** The bank flow list, its view and filters, the code tables and the member's card numbers. */
export function useBankFlow(now: () => Date = () => new Date()) {
  const filter = reactive(initialBankFlowFilter())
  const kindName = ref('')
  const kinds = ref<CodeChoice[]>([])
  const statuses = ref<CodeChoice[]>([])
  const cards = ref<string[]>([])
  /** the view of the rows on show, which a switch to history does not change until it loads */
  const rowsView = ref<FlowView>('1')

  const { list, rows } = usePagedList({
    fetchPage: async (pageNo, pageSize) => {
      const view = filter.type
      const query = { ...bankFlowQuery(filter, now()), pageNo, pageSize }
      const reply = await (view === '1' ? getTodayBankInOutFlow : getHistoryBankInOutFlow)(query)
      return { reply, view }
    },
    // the services send no total: the list goes on while pages come full
    pick: ({ reply, view }, pageNo) => {
      if (!reply.success) return null
      if (pageNo === 1) rowsView.value = view
      return { rows: replyList<BankFlow>(reply.items) }
    },
    onRejected: failToastRejection,
  })

  async function loadCodes(): Promise<void> {
    try {
      const reply = await getEnumValueList({ enumName: ENUM_NAMES })
      // the table is used whenever the reply carries one
      const enumMap = 'enumMap' in reply ? reply.enumMap : undefined
      if (!enumMap) return
      kinds.value = kindChoices(enumMap.BankTransTypeEnum)
      statuses.value = codeChoices(enumMap.BankTransStatusEnum)
    } catch (err) {
      failToastRejection(err)
    }
  }

  async function loadCards(): Promise<void> {
    try {
      const reply = await getBankAccountList({})
      if (reply.success) cards.value = replyList(reply.items).map((item) => textOf(item.bankAccount))
    } catch (err) {
      failToastRejection(err)
    }
  }

  function start(): void {
    list.reload()
    void loadCodes()
    void loadCards()
  }

  /** Today to history waits for the dates; history to today forgets them and loads. */
  function switchView(): void {
    if (filter.type === '1') {
      filter.type = '2'
      return
    }
    filter.type = '1'
    filter.beginDate = ''
    filter.endDate = ''
    list.refilter()
  }

  function chooseDate(edge: 'begin' | 'end', yyyymmdd: string): void {
    if (edge === 'begin') filter.beginDate = yyyymmdd
    else filter.endDate = yyyymmdd
    filter.type = '2'
    if (filter.beginDate && filter.endDate) list.refilter()
  }

  function chooseCard(bankAccount: string): void {
    filter.bankAccount = bankAccount
    list.refilter()
  }

  function resetCard(): void {
    if (!filter.bankAccount) return
    filter.bankAccount = ''
    list.refilter()
  }

  function chooseKind(index: number): void {
    const kind = kinds.value[index]
    if (!kind) return
    filter.bankTransType = kind.value
    kindName.value = kind.label
    list.refilter()
  }

  function resetKind(): void {
    kindName.value = ''
    if (!filter.bankTransType) return
    filter.bankTransType = ''
    list.refilter()
  }

  return { filter, kindName, kinds, statuses, cards, rowsView, list, rows, start, switchView, chooseDate, chooseCard, resetCard, chooseKind, resetKind }
}
