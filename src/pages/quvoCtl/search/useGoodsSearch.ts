import { onScopeDispose, reactive, ref } from 'vue'
import { getGoodsList } from '@/api/ctl'
import type { MallGoodsQuote } from '@/api/types'
import { showToast } from '@/app/feedback'
import { onLoad, onUnload } from '@/host/lifecycle'
import { toastRejection } from '@/composables/rejection'
import { latestCounter } from '@/composables/latest'
import { tapGuard } from '@/composables/tapGuard'
import { entryFromMallQuote, hasCode, readWatchlist, toggledWatchlist, writeWatchlist, type OptionalEntry } from '@/composables/quote/watchlist'
import { openGoodsDetail } from '@/composables/quote/goodsDetail'
import { readSessionUserId } from '@/composables/session'
import { replyList } from '@/lib/utils'

/** A query waits this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 500
/** Every match of the current market in one request. */
export const SEARCH_PAGE_SIZE = 10000
/** A heart whose write has not completed takes no tap for this long. */
export const HEART_WAIT_MS = 3000
export const ADDED_TEXT = '已添加自选'
export const REMOVED_TEXT = '已删除自选'

export interface SearchRow extends MallGoodsQuote {
  /** the goods is in the watchlist */
  hasAddOptional?: boolean
}

/**
 * The goods search: matches by code or name while the member types (500 ms after the
 * last change, at once on the keyboard's confirm), with a heart that adds a match to
 * the watchlist or takes it out.
 */
export function useGoodsSearch() {
  const keyword = ref('')
  const rows = ref<SearchRow[]>([])
  /** the last search answered with no match for its text */
  const foundNone = ref(false)
  const optionalList = ref<OptionalEntry[]>([])
  const userId = ref('')
  /** goods codes whose heart write is on its way */
  const writing = reactive(new Set<string>())
  let timer: ReturnType<typeof setTimeout> | null = null
  const searches = latestCounter()

  function cancelWait(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  async function readOptional(): Promise<void> {
    optionalList.value = await readWatchlist()
  }

  async function qryListingList(): Promise<void> {
    const asked = keyword.value
    if (!asked) {
      searches.drop()
      rows.value = []
      foundNone.value = false
      return
    }
    const mine = searches.next()
    await readOptional()
    try {
      const reply = await getGoodsList({ pageSize: SEARCH_PAGE_SIZE, userId: userId.value, codeOrName: asked })
      // only the reply of the last search counts, and only while its text is in the box
      if (!searches.isLatest(mine) || asked !== keyword.value || !reply.success) return
      const list = optionalList.value
      rows.value = replyList(reply.items).map((row) => ({ ...row, hasAddOptional: hasCode(list, row.goodsCode) }))
      foundNone.value = rows.value.length === 0
    } catch (err) {
      if (searches.isLatest(mine)) toastRejection(err)
    }
  }

  /** Every change of the text. */
  function handleCustomSearch(text: string): void {
    keyword.value = String(text ?? '').trim()
    cancelWait()
    timer = setTimeout(() => {
      timer = null
      void qryListingList()
    }, SEARCH_DEBOUNCE_MS)
  }

  /** The keyboard's confirm: at once (a waiting query stays). */
  function handleSearch(text: string): void {
    keyword.value = String(text ?? '').trim()
    void qryListingList()
  }

  function handleClear(): void {
    keyword.value = ''
    void qryListingList()
  }

  /** The heart: adds the goods or takes every entry of its code out, in every market. */
  async function addOptional(row: SearchRow): Promise<void> {
    if (!row.goodsCode) return
    const code = String(row.goodsCode)
    if (writing.has(code)) return
    await readOptional()
    if (!row.hasAddOptional && hasCode(optionalList.value, code)) {
      // added meanwhile (the goods detail opened from here): the heart was out of date, the entry stands once
      showToast(ADDED_TEXT)
      row.hasAddOptional = true
      return
    }
    const next = toggledWatchlist(optionalList.value, entryFromMallQuote(row), Boolean(row.hasAddOptional))
    if (!next) return
    const doneText = row.hasAddOptional ? REMOVED_TEXT : ADDED_TEXT
    writing.add(code)
    // a write that fails never completes (no toast, the heart stays): the heart takes taps again after a while
    const release = setTimeout(() => writing.delete(code), HEART_WAIT_MS)
    await writeWatchlist(next)
    clearTimeout(release)
    writing.delete(code)
    showToast(doneText)
    await readOptional()
    row.hasAddOptional = doneText === ADDED_TEXT
  }

  const viewDetail = tapGuard((row: SearchRow) => openGoodsDetail(row))

  onLoad(() => {
    void readSessionUserId().then((id) => {
      userId.value = id
    })
    void readOptional()
  })
  /** The page goes: a search still on its way tells nothing over the page beneath. */
  function stop(): void {
    cancelWait()
    searches.drop()
  }
  onUnload(stop)
  onScopeDispose(stop)

  return { keyword, rows, foundNone, optionalList, writing, qryListingList, handleCustomSearch, handleSearch, handleClear, addOptional, viewDetail }
}
