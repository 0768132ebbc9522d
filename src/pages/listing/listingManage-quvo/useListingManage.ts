/*
 * Holds the state of the listing management screen and the operations that change it. Opening
 * reads the user, then loads the enumerations and the first page, while the variety tree loads
 * alongside. The filter setters and the tab switch write their state first and then ask the paged
 * list to start over, because the query is built from that state at fetch time. Actions go through
 * a confirmed submit that marks the row as busy, and on success they reload the rows in place.
 */
import { reactive, ref, shallowRef } from 'vue'
import { getVarietyTree } from '@/api/bs'
import { deleteListing, getEnumValue, getOwnListingPage, putDepositListingSubmit, putReceiptListingSubmit, putRevokeListing, tradeListingMatchPageExt } from '@/api/lt'
import type { ListingDeal, ListingRecord } from '@/api/types'
import { showToast } from '@/app/feedback'
import { navigate } from '@/app/navigate'
import { toastRejection } from '@/composables/rejection'
import { readSessionUserId } from '@/composables/session'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { LISTING_ENUM_NAMES, listingEnums, varietyTree, type ListingAction, type ListingEnums, type VarietyNode } from '@/lib/listing'
import { ACTION_DONE, ACTION_QUESTIONS, MANAGE_PAGE_SIZE, dealCard, emptyFilters, listingCard, pageQuery, rangeFilter, submitKindOf, type DealCard, type ListingCard, type ManageTab } from './manage'
import { replyList } from '@/lib/utils'

type ManageRow = ListingCard | DealCard

/**
 * A reply travels with the tab it was asked for, since the two tabs need different card builders.
 */
interface TabReply {
  tab: ManageTab
  reply: Awaited<ReturnType<typeof getOwnListingPage>> | Awaited<ReturnType<typeof tradeListingMatchPageExt>>
}

function actionCall(action: ListingAction, row: ListingCard, userId: string) {
  const body = { userId, id: row.id }
  if (action === 'delete') return deleteListing(body)
  if (action === 'revoke') return putRevokeListing(body)
  // Reached for "submit" alone; the listing's type picks the deposit or the receipt call.
  return submitKindOf(row.tradeListingType) === 'deposit' ? putDepositListingSubmit(body) : putReceiptListingSubmit(body)
}

/** Listing management: own listings and the deals on them, page by page, and the listing actions. */
export function useListingManage() {
  const userId = ref('')
  const tab = ref<ManageTab>('a')
  // The object is handed to pageQuery on each fetch, so setters change its fields in place.
  const filters = reactive(emptyFilters())
  const enums = ref<ListingEnums>({})
  // Shallow, so a new tree must be assigned as a whole; changing a node inside it triggers no
  // update.
  const tree = shallowRef<VarietyNode[]>([])
  const busyId = ref('')

  const { list, rows } = usePagedList<ManageRow, TabReply>({
    pageSize: MANAGE_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      // Read before the await: the member may switch tabs while the request is on its way.
      const asked = tab.value
      const query = pageQuery(asked, filters, userId.value, pageNo, pageSize)
      const reply = asked === 'a' ? await getOwnListingPage(query) : await tradeListingMatchPageExt(query)
      return { tab: asked, reply }
    },
    pick: ({ tab: asked, reply }) => {
      if (!reply.success) return null
      const items = replyList(reply.items) as (ListingRecord | ListingDeal)[]
      const cards = asked === 'a' ? (items as ListingRecord[]).map((row) => listingCard(row, enums.value)) : (items as ListingDeal[]).map((row) => dealCard(row, enums.value))
      // Without a totalItem the page's own card count serves as the total, so 7 cards give a total
      // of 7.
      return { rows: cards, total: Number(reply.totalItem ?? cards.length) }
    },
  })

  async function loadTree(): Promise<void> {
    // The tree is asked for per user, so nothing is sent until the user id is known.
    if (!userId.value) return
    try {
      const reply = await getVarietyTree({ enable: '1', userId: userId.value })
      if (reply.success) tree.value = varietyTree(replyList(reply.varietyList))
    } catch (err) {
      toastRejection(err)
    }
  }

  async function loadEnums(): Promise<void> {
    try {
      const reply = await getEnumValue({ enumName: LISTING_ENUM_NAMES.join(','), userId: userId.value })
      if (reply.success) enums.value = listingEnums(reply.enumMap, LISTING_ENUM_NAMES)
    } catch (err) {
      // The error ends here, so open() still goes on to load the rows, with whatever enumerations
      // are held.
      toastRejection(err)
    }
  }

  /** Opening: the login record, the tree, then the enumerations and with them page 1. */
  async function open(): Promise<void> {
    userId.value = await readSessionUserId()
    // Not awaited, so a slow tree doesn't hold up the rows. It has to follow the user id, or it
    // would return at once.
    void loadTree()
    // Awaited because labels are fixed when cards are built; enumerations arriving later would not
    // relabel them.
    await loadEnums()
    list.reload()
  }

  /** A later show: the current tab's rows fresh from page 1, as many as were shown, and the tree. */
  function refresh(): void {
    void loadTree()
    list.reloadInPlace()
  }

  function switchTab(next: ManageTab): void {
    // Choosing the current tab again keeps its rows and sends no request.
    if (next === tab.value) return
    tab.value = next
    // the other tab's rows are no cards of this one: none show until this tab's reply
    list.refilter()
  }

  function setStatus(value: string): void {
    filters.listingStatus = value
    list.refilter()
  }

  function setDirection(value: string): void {
    filters.listingDirection = value
    list.refilter()
  }

  function setVariety(nodes: readonly { id: string | number; name: string }[]): void {
    // Just the first node counts; an empty choice clears both the code and the name.
    const [first] = nodes
    filters.varietyCode = first ? String(first.id) : ''
    filters.varietyName = first ? first.name : ''
    list.refilter()
  }

  function setRange(range: [string, string]): void {
    // Sets both days and the display range together, so they can't disagree.
    Object.assign(filters, rangeFilter(range))
    list.refilter()
  }

  const action = useSubmit({
    send: (kind: ListingAction, row: ListingCard) => {
      // Marks the row when its request starts; each of the three outcomes below clears the mark.
      busyId.value = row.id
      return actionCall(kind, row, userId.value)
    },
    confirm: (kind: ListingAction) => ({ message: ACTION_QUESTIONS[kind] }),
    onDone: (_reply, kind) => {
      busyId.value = ''
      showToast(ACTION_DONE[kind])
      // The action may have changed the row's status, so the rows are fetched afresh, as many as
      // were loaded.
      list.reloadInPlace()
    },
    onRefused: () => {
      busyId.value = ''
    },
    afterRejected: () => {
      busyId.value = ''
    },
  })

  function openDeal(row: DealCard): void {
    // listingBasicId names the listing and detailId the deal itself; the detail page takes both.
    navigate('/pages/listing/listingManage-quvo/listingView', { listingBasicId: row.listingBasicId, detailId: row.id })
  }

  return { userId, tab, filters, enums, tree, list, rows, busyId, action, open, refresh, switchTab, setStatus, setDirection, setVariety, setRange, openDeal }
}
