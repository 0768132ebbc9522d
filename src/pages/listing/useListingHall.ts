import { computed, ref, shallowRef } from 'vue'
import { getVarietyTree } from '@/api/bs'
import { getEnumValue, getMainPage } from '@/api/lt'
import { getFundAccountList } from '@/api/tqs'
import { navigate } from '@/app/navigate'
import { globalData } from '@/config'
import { isStale, latestCounter, type Stale } from '@/composables/latest'
import { failToastRejection, toastRejection } from '@/composables/rejection'
import { isSameMarket, readMarketChoices, readMarketId } from '@/composables/storedValues'
import { oneAtATime } from '@/composables/oneAtATime'
import { askConfirm } from '@/composables/useSubmit'
import { listingEnums, listingManageUrl, varietyTree, type VarietyNode } from '@/lib/listing'
import { ls } from '@/lib/storage'
import { fetchSettleAccounts, readSessionUserId } from '@/composables/session'
import { parseError, replyList } from '@/lib/utils'
import type { MarketChoice } from '@/store/modules/app'
import { useAppStore } from '@/store/modules/app'
import buyerTile from '@/static/images/svgs/listing/buyerTile.svg'
import sellerTile from '@/static/images/svgs/listing/sellerTile.svg'
import { hallCards, lastSettleAccount, listingQuery, nextOrder, sortByDate, sortByPrice, type HallCard, type HallTab, type HallTile, type SearchVariety, type SortOrder } from './hall'

const TYPE_ENUM = 'TradeListingTypeEnum'

export const HALL_TILES: readonly HallTile[] = Object.freeze([
  { text: '卖家发起挂牌', params: { listingDirection: '2', tradeListingType: '2', navTitle: '卖家发起挂牌' }, hiddenBy: 'seller_listing', picture: sellerTile },
  { text: '买家发起挂牌', params: { listingDirection: '1', tradeListingType: '1', navTitle: '买家发起挂牌' }, hiddenBy: 'buyer_listing', picture: buyerTile },
])

const NO_ACCOUNT_TEXT = '--'

export interface HallScreen {
  /** Whether the hall is still on screen (not unmounted, its page not hidden): a late answer opens nothing elsewhere. */
  isOnScreen?: () => boolean
}

/** The listing hall: account header, market, tiles, tabs, the listings and their two orders. */
export function useListingHall(screen: HallScreen = {}) {
  const isOnScreen = screen.isOnScreen ?? (() => true)
  const store = useAppStore()
  const marketId = ref('')
  const marketName = ref('')
  const marketChoices = ref<MarketChoice[]>([])
  const accountText = ref(NO_ACCOUNT_TEXT)
  const userId = ref('')
  const active = ref<HallTab>('b')
  // up to 10000 cards: kept shallow, so that a sort or a new answer swaps one array
  const cards = shallowRef<HallCard[]>([])
  const tree = shallowRef<VarietyNode[]>([])
  const variety = ref<SearchVariety>({ code: '', name: '' })
  const dateOrder = ref<SortOrder>('asc')
  const priceOrder = ref<SortOrder>('')
  const isTwoColumns = ref(true)

  const listings = latestCounter()
  const accounts = latestCounter()
  /** the latest query of the listings is on its way: no "nothing here" meanwhile */
  const isLoadingListings = ref(false)

  const tiles = computed(() => HALL_TILES.filter((tile) => !store.basicDataDict.includes(tile.hiddenBy)))
  const accountLine = computed(() => `${marketName.value}[${accountText.value}]`)

  async function readMarket(): Promise<void> {
    const id = await readMarketId()
    if (!id) {
      marketChoices.value = []
      marketName.value = ''
      return
    }
    marketId.value = id
    marketChoices.value = await readMarketChoices()
    marketName.value = marketChoices.value.find((choice) => isSameMarket(choice.value, id))?.label ?? ''
  }

  async function readUser(): Promise<void> {
    userId.value = await readSessionUserId()
  }

  async function loadSettleAccount(): Promise<void> {
    if (!userId.value) return
    let reply: Awaited<ReturnType<typeof fetchSettleAccounts>> | Stale
    try {
      reply = await accounts.run(() => fetchSettleAccounts(userId.value, marketId.value))
    } catch (err) {
      toastRejection(err)
      return
    }
    if (isStale(reply) || !reply.success) return
    accountText.value = lastSettleAccount(reply.items)
  }

  async function loadTree(): Promise<void> {
    if (!userId.value) return
    try {
      const reply = await getVarietyTree({ enable: '1', userId: userId.value })
      if (reply.success) tree.value = varietyTree(replyList(reply.varietyList))
    } catch (err) {
      toastRejection(err)
    }
  }

  /** the variety of the latest listing query: the cards shown are of it */
  let queriedVarietyCode = ''

  /** The listings of the active tab; only the latest query (with its enumeration) applies. */
  async function loadListings(): Promise<void> {
    if (!userId.value) return
    const ticket = listings.next()
    queriedVarietyCode = variety.value.code
    isLoadingListings.value = true
    try {
      await askListings(ticket)
    } finally {
      if (listings.isLatest(ticket)) isLoadingListings.value = false
    }
  }

  async function askListings(ticket: number): Promise<void> {
    let reply: Awaited<ReturnType<typeof getMainPage>>
    try {
      reply = await getMainPage({ ...listingQuery(active.value, variety.value, userId.value, marketId.value) })
    } catch (err) {
      if (listings.isLatest(ticket)) toastRejection(err)
      return
    }
    if (!listings.isLatest(ticket) || !reply.success) return
    const items = replyList(reply.items)
    let typeChoices: ReturnType<typeof listingEnums>[string] = []
    try {
      const enums = await getEnumValue({ enumName: TYPE_ENUM, userId: userId.value })
      if (!listings.isLatest(ticket)) return
      if (enums.success && enums.enumMap?.[TYPE_ENUM]) typeChoices = listingEnums(enums.enumMap, [TYPE_ENUM])[TYPE_ENUM]
      else parseError({})
    } catch (err) {
      if (!listings.isLatest(ticket)) return
      failToastRejection(err)
    }
    // without type labels the listings still show, unbadged
    cards.value = hallCards(items, typeChoices)
  }

  /** Opens the hall: market and login side by side, then the account, the tree and the active tab's listings. */
  async function open(tab: HallTab): Promise<void> {
    if (tab !== active.value) dropCards()
    active.value = tab
    accountText.value = NO_ACCOUNT_TEXT
    await Promise.all([readMarket(), readUser()])
    if (!userId.value) return
    // the tree is asked right after the account, not after its answer
    void loadSettleAccount()
    void loadTree()
    void loadListings()
  }

  /** Another tab or market: its listings are none of the shown ones, which go at once. */
  function dropCards(): void {
    listings.drop()
    cards.value = []
    isLoadingListings.value = false
  }

  function pickTab(tab: HallTab): void {
    if (tab !== active.value) dropCards()
    active.value = tab
    void loadListings()
  }

  function tapDate(): void {
    const order = nextOrder(dateOrder.value) as Exclude<SortOrder, ''>
    dateOrder.value = order
    priceOrder.value = ''
    cards.value = sortByDate([...cards.value], order)
  }

  function tapPrice(): void {
    const order = nextOrder(priceOrder.value) as Exclude<SortOrder, ''>
    priceOrder.value = order
    dateOrder.value = ''
    cards.value = sortByPrice([...cards.value], order)
  }

  async function confirmMarket(choice: MarketChoice): Promise<void> {
    // the request layer sends the stored market: store it before the requests that follow
    await ls.setMarketId(choice.value)
    if (String(choice.value) !== marketId.value) {
      dropCards()
      // the account shown is the old market's: none under the new name until its own answers
      accountText.value = NO_ACCOUNT_TEXT
    }
    marketId.value = String(choice.value)
    marketName.value = choice.label
    void loadSettleAccount()
    void loadListings()
  }

  function chooseVariety(nodes: readonly { id: string | number; name: string }[]): void {
    const [first] = nodes
    variety.value = first ? { code: String(first.id), name: first.name } : { code: '', name: '' }
  }

  function resetSearch(): void {
    variety.value = { code: '', name: '' }
  }

  /** "确定" of the search: another variety's listings are none of the shown ones, which go at once. */
  function confirmSearch(): void {
    if (variety.value.code !== queriedVarietyCode) dropCards()
    void loadListings()
  }

  function openManagement(): void {
    // the fallback folder is not in the registry: the settings always name one that is
    navigate(listingManageUrl())
  }

  function openDetail(card: HallCard): void {
    navigate('/pages/listing/listingDetail/listingDetail', { detailId: card.id, marketId: marketId.value })
  }

  /** One tap at a time: a tap while the fund account check is under way would open the wizard twice. */
  const tapTile = oneAtATime(async (tile: HallTile): Promise<void> => {
    if (!userId.value) {
      navigate(`/pages/user/login/${globalData.route.login}`)
      return
    }
    let reply: Awaited<ReturnType<typeof getFundAccountList>>
    try {
      reply = await getFundAccountList({})
    } catch (err) {
      if (isOnScreen()) toastRejection(err)
      return
    }
    // the member has gone elsewhere meanwhile: the wizard or a question would open over another page
    if (!reply.success || !isOnScreen()) return
    const [first] = replyList(reply.items)
    if (!first) return
    if (first.accountStatus === 'O') {
      navigate('listing/sellerDeposit/index', { ...tile.params })
      return
    }
    if (await askConfirm({ message: '该账号暂未绑卡，是否前往绑卡？' })) navigate('/pages/fund/card/index')
  })

  return {
    marketId,
    marketName,
    marketChoices,
    accountText,
    accountLine,
    userId,
    active,
    cards,
    isLoadingListings,
    tree,
    variety,
    dateOrder,
    priceOrder,
    isTwoColumns,
    tiles,
    open,
    loadTree,
    loadListings,
    pickTab,
    tapDate,
    tapPrice,
    confirmMarket,
    chooseVariety,
    resetSearch,
    confirmSearch,
    openManagement,
    openDetail,
    tapTile,
  }
}

export type ListingHall = ReturnType<typeof useListingHall>
