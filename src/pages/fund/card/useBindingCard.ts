import { computed, nextTick, reactive, ref } from 'vue'
import { bankBranchList, bankChannelList, bindingCard } from '@/api/tqs'
import type { BankRow, BindCardBody, Page, ServiceReply } from '@/api/types'
import { showAlert, showToast } from '@/app/feedback'
import { back } from '@/app/navigate'
import { missingPrompt } from '@/composables/fund/inOutForm'
import { failToastRejection, quietRejection } from '@/composables/rejection'
import { tapGuard } from '@/composables/tapGuard'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { usePageLeft } from '@/composables/usePageLeft'
import { BindCardMessage } from '@/lib/validators'
import { useAppStore } from '@/store/modules/app'
import { asksBranch } from './cardView'
import { bankPageQuery, bindFields, bindRequest, branchLookup, branchPageQuery, emptyBindForm, isViewMode, routeForm, rowChoice, type BindForm, type ChooserMode } from './bindView'

type Text = (key: string) => string

/** The binding page: the form from the route, the bank and branch chooser, and the binding itself. */
export function useBindingCard(text: Text) {
  const store = useAppStore()
  const isLeft = usePageLeft()
  const isView = ref(false)
  const form = reactive<BindForm>(emptyBindForm())
  const hasBranch = computed(() => asksBranch(form.bankVariable))

  const chooser = reactive({
    isOpen: false,
    mode: 'bank' as ChooserMode,
    /** what the search input holds */
    search: '',
    /** the `bankCode` of the row last touched, drawn as chosen */
    touched: '',
  })
  /** the search text of the list on show: further pages keep it while the member types */
  let searched = ''

  const { list, rows } = usePagedList<BankRow, ServiceReply<Page<BankRow>>>({
    fetchPage: (pageNo, pageSize) =>
      chooser.mode === 'bank' ? bankChannelList(bankPageQuery(form, searched, pageNo, pageSize)) : bankBranchList(branchPageQuery(form, searched, pageNo, pageSize)),
    onRejected: failToastRejection,
  })

  /** The route's channel and mode; in view mode the branch's name is asked for. */
  function load(query: Record<string, unknown>): void {
    isView.value = isViewMode(query)
    Object.assign(form, routeForm(query))
    if (isView.value && form.bankBranchNo) void loadBranchName()
  }

  /** A failed lookup leaves the branch row empty. */
  async function loadBranchName(): Promise<void> {
    try {
      const reply = await bankBranchList(branchLookup(form))
      if (reply.success) form.bankBranchNoName = reply.items?.[0]?.bankName ?? ''
    } catch (err) {
      quietRejection(err)
    }
  }

  /** A tap on the bank or branch row: the chooser in that mode, its list from page 1 once it is drawn. */
  function openChooser(mode: ChooserMode): void {
    if (isView.value) return
    if (mode === 'branch' && !form.bankCode) {
      showToast(text('selectBankFirst'))
      return
    }
    chooser.mode = mode
    chooser.search = ''
    chooser.touched = ''
    searched = ''
    list.clear()
    chooser.isOpen = true
    void nextTick(() => list.reload())
  }

  /** The search key or button: page 1 for the text. */
  function search(): void {
    searched = chooser.search
    list.refilter()
  }

  /** The input's text; emptied (by the member or its clear button), the whole list comes back. */
  function setSearch(value: string): void {
    const wasEmpty = chooser.search === ''
    chooser.search = value
    if (value === '' && !wasEmpty) search()
  }

  /** A touch takes the row at once; the chooser stays open. */
  function choose(row: BankRow): void {
    chooser.touched = row.bankCode
    Object.assign(form, rowChoice(form, chooser.mode, row))
  }

  /** "完成", "取消" and the overlay: the choice made by touch stays. */
  function closeChooser(): void {
    chooser.isOpen = false
  }

  /** The request as checked and the name of its bank: the alert names the bank that was bound. */
  const binding = useSubmit({
    send: (body: BindCardBody, _bankName: string) => bindingCard(body),
    onRejected: failToastRejection,
    onDone: (_reply, _body, bankName) => {
      store.setLoginInfoBankSignStatus(1)
      // a member who went back meanwhile is told, and stays where they went
      showAlert({ message: text('bankBindSuccess').replaceAll('%s', bankName) }, () => {
        if (!isLeft()) back()
      })
    },
  })

  /** "立即绑卡": the first empty field stops it with its prompt; otherwise the request, one at a time. */
  const bind = tapGuard(() => {
    if (binding.isBusy.value) return
    const body = bindRequest(form)
    const prompt = missingPrompt(body, bindFields(form.bankVariable), BindCardMessage)
    if (prompt) showAlert({ message: prompt })
    else void binding.submit(body, form.bankName)
  })

  return { isView, form, hasBranch, chooser, list, rows, isBusy: binding.isBusy, load, openChooser, search, setSearch, choose, closeChooser, bind }
}
