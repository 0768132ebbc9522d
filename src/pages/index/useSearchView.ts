import { servicePageUrl } from '@/app/pagePaths'
import { computed, ref } from 'vue'
import { eventBus } from '@/app/eventBus'
import { back, navigate } from '@/app/navigate'
import { showConfirm } from '@/app/feedback'
import { globalData } from '@/config'
import { onLoad, onSearchInputChange, onSearchInputConfirm, onTitleButtonTap, usePage } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { ls } from '@/lib/storage'
import { wt } from '@/locale'
import { storedList } from '@/composables/storedValues'
import { tapGuard } from '@/composables/tapGuard'
import { latestCounter } from '@/composables/latest'
import { SEARCH_EVENT, enabledTypes, otherEntries, ownEntries, searchWith, withWord, type HistoryEntry, type SearchResult, type SearchType } from './searchView'

/**
 * The search page: the words of the title bar's search input searched by title in the
 * enabled content types, and the page's recent words.
 */
export function useSearchView() {
  const page = usePage()
  const tabType = enabledTypes(globalData.searchView)
  /** the text of the search input */
  const value = ref('')
  const searchItem = ref<SearchResult[]>([])
  const keywordList = ref<HistoryEntry[]>([])
  /** the selected tab (an index of tabType) */
  const activeType = ref(0)
  const showTabs = computed(() => value.value !== '')
  /** the latest search is on its way: the results say so, not that nothing was found */
  const isSearching = ref(false)
  /** only the last search's reply counts: typing or another search makes an older one stale */
  const searches = latestCounter()
  let markLoaded!: () => void
  /** the stored history has been read: a word is added to it, never to an empty list in its place */
  const historyLoaded = new Promise<void>((resolve) => (markLoaded = resolve))

  async function readStored(): Promise<unknown[]> {
    return storedList<unknown>(await ls.getSearchHistory())
  }

  function store(list: unknown[]): void {
    ls.writeData(ls.keys.searchHistory, list)
  }

  async function runSearch(type: SearchType | undefined, words: string): Promise<void> {
    if (!type || !words) return
    const ticket = searches.next()
    isSearching.value = true
    try {
      const results = await searchWith(type, words)
      if (searches.isLatest(ticket) && results) searchItem.value = results
    } catch (err) {
      logger.debug('search failed', err)
      if (searches.isLatest(ticket)) searchItem.value = []
    } finally {
      if (searches.isLatest(ticket)) isSearching.value = false
    }
  }

  /** The word goes first in the history, and the other modules' entries stay as stored. */
  async function remember(word: string): Promise<void> {
    await historyLoaded
    keywordList.value = withWord(keywordList.value, word)
    store([...otherEntries(await readStored()), ...keywordList.value])
  }

  /** The keyboard's search key: words made of blanks only are not searched. */
  function search(text: string): void {
    value.value = text
    const word = text.trim()
    if (!word) return
    void remember(word)
    activeType.value = 0
    void runSearch(tabType[0], word)
  }

  function chooseType(index: number): void {
    // the results of another type are none of this one's
    if (index !== activeType.value) searchItem.value = []
    activeType.value = index
    void runSearch(tabType[index], value.value.trim())
  }

  /** A history chip: searched again, the history stays as it is. */
  function searchKeyword(entry: HistoryEntry): void {
    value.value = entry.keyword
    page.setSearchText(entry.keyword)
    activeType.value = 0
    void runSearch(tabType[0], entry.keyword)
  }

  function clearHistory(): void {
    showConfirm({ message: wt('SearchView', 'confirmRemove') }, (answer) => {
      if (answer !== 1) return
      void historyLoaded.then(async () => {
        keywordList.value = []
        store(otherEntries(await readStored()))
      })
    })
  }

  const open = tapGuard((result: SearchResult) => navigate(servicePageUrl(result.url)))

  onLoad(async () => {
    try {
      keywordList.value = ownEntries(await readStored())
    } finally {
      markLoaded()
    }
  })

  onSearchInputChange(({ text }) => {
    value.value = text
    searchItem.value = []
    searches.drop()
    isSearching.value = false
  })

  onSearchInputConfirm(({ text }) => search(text))

  /** "取消": the home page's function searches go with the page. */
  onTitleButtonTap(() => {
    eventBus.$off(SEARCH_EVENT)
    back(1)
  })

  return { tabType, value, searchItem, keywordList, activeType, showTabs, isSearching, search, chooseType, searchKeyword, clearHistory, open }
}
