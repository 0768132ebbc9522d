import { provide, ref, shallowRef } from 'vue'
import { getBasicDataDict, getMarketList } from '@/api/bs'
import { getWebMsgCnt } from '@/api/msg'
import { publicImageViewer } from '@/api/file'
import { eventBus } from '@/app/eventBus'
import { navigate } from '@/app/navigate'
import { onSearchInputTap, onShow, onTitleButtonTap, onUnload, usePage } from '@/host/lifecycle'
import { MCD, OAT, QOR, UGE } from '@/lib/constants/shortcuts'
import { logger } from '@/lib/logger'
import { ls } from '@/lib/storage'
import { useAppStore } from '@/store/modules/app'
import { readMarketId, readStoredMarketChoices, isSameMarket } from '@/composables/storedValues'
import { failToastRejection } from '@/composables/rejection'
import { readSessionUser } from '@/composables/session/user'
import {
  HOME_FRAME_KEY,
  HOME_ZONE_CLASS,
  PICKER_CLOSE_DELAY_MS,
  PLACEHOLDER_ZONES,
  bareClass,
  markZones,
  msgCountText,
  searchFunctions,
  zoneButtonText,
  zonesOf,
  type FunctionEntry,
  type HomeFrame,
  type Zone,
} from './homeFrame'
import { replyList } from '@/lib/utils/values'
import { DEFAULT_MARKET_QUERY, MARKET_LIST_QUERY } from './earlyRequests'

const LEFT_BUTTON = 0
const MESSAGE_BUTTON = 1
export const SEARCH_EVENT = 'queryFunction'

interface QueryFunctionPayload {
  keyword?: unknown
  fun?: (list: FunctionEntry[]) => void
}

/**
 * The home page frame: settles the current market on every show (the market list,
 * the stored or default market, the zones), keeps the zone picker, the message badge
 * and the function search, and starts the body sections' loads.
 */
export function useHomePage() {
  const store = useAppStore()
  const page = usePage()
  const textValues = shallowRef<Zone[]>([...PLACEHOLDER_ZONES])
  const msgCount = ref('')
  const selectShow = ref(false)
  const prefix = ref('')
  const navMenus = ref<FunctionEntry[]>([])
  const quickNav = ref<FunctionEntry[]>([])
  const sectionLoads: { order: number; load: () => unknown }[] = []
  /**
   * The body sections' code is asked for once the market requests have gone out: asked
   * before them, its files would take the connections that their replies wait for. A turn
   * later still: replies that the page's inline script brought in apply a turn after the
   * requests take them, and the sections' set-up then comes after the settled market.
   */
  const sectionsWanted = ref(false)
  const wantSections = (): void => void setTimeout(() => setTimeout(() => (sectionsWanted.value = true)))

  const frame: HomeFrame = {
    prefix,
    navMenus,
    register(order, load) {
      const item = { order, load }
      sectionLoads.push(item)
      sectionLoads.sort((a, b) => a.order - b.order)
      return () => {
        const at = sectionLoads.indexOf(item)
        if (at >= 0) sectionLoads.splice(at, 1)
      }
    },
  }
  provide(HOME_FRAME_KEY, frame)

  // ---- creation
  void readSessionUser().then((user) => {
    quickNav.value = [user ? MCD : OAT, QOR, UGE].map((record) => ({ ...record }))
  })
  page.setButton(MESSAGE_BUTTON, { badgeText: '' })

  let sectionsMounted!: () => void
  /** The body sections come in their own chunk: their loads wait until they have joined. */
  const sectionsJoined = new Promise<void>((joined) => (sectionsMounted = joined))

  function startSections(): void {
    void sectionsJoined.then(() => {
      for (const { load } of [...sectionLoads]) {
        try {
          void load()
        } catch (err) {
          logger.error('home section load failed', err)
        }
      }
    })
  }

  function markCurrent(currentId: string): void {
    const { zones, currentLabel } = markZones(textValues.value, currentId)
    textValues.value = zones
    if (currentLabel !== undefined) page.setButton(LEFT_BUTTON, { text: zoneButtonText(currentLabel) })
  }

  function settled(currentId: string): void {
    markCurrent(currentId)
    void Promise.resolve(store.getBasicDataDict()).catch((err: unknown) => logger.debug('feature codes not loaded', err))
    startSections()
  }

  type DefaultMarketReply = Awaited<ReturnType<typeof getBasicDataDict>>

  /** The default-market lookup; a rejection becomes null (it shows no message). */
  function askDefaultMarket(): Promise<DefaultMarketReply | null> {
    return getBasicDataDict({ ...DEFAULT_MARKET_QUERY }).catch((err: unknown) => {
      logger.debug('default market not loaded', err)
      return null
    })
  }

  async function applyDefaultMarket(pending: Promise<DefaultMarketReply | null>): Promise<void> {
    const reply = await pending
    if (!reply?.success) return
    const defaultId = String(reply.basicSubDictList?.[0]?.dictSubCode ?? '')
    ls.setMarketId(defaultId)
    if (defaultId) settled(defaultId)
  }

  /** Whether the zones are markets (a list's, or the stored ones), no longer the placeholders. */
  let hasZones = false

  /**
   * Until the page's first market list arrives, the zones of the last one the app stored,
   * marked by the stored market, so that a member who comes back sees the zone at once;
   * the list refreshes them behind. Without a stored market the placeholders stay.
   */
  async function showStoredZones(): Promise<void> {
    if (hasZones) return
    const [storedId, stored] = await Promise.all([readMarketId(), readStoredMarketChoices()])
    if (hasZones || !storedId || !stored.length) return
    hasZones = true
    textValues.value = stored.map((choice) => ({ ...choice, class: String(choice.class ?? '') }))
    markCurrent(storedId)
  }

  async function loadMarkets(): Promise<void> {
    const listed = getMarketList({ ...MARKET_LIST_QUERY }).then(
      (reply) => ({ reply }),
      (err: unknown) => ({ err }),
    )
    const storedId = await readMarketId()
    // with no current market stored, the default one is asked for beside the list, not after it;
    // its reply applies only once the list has arrived and still no market is stored
    const defaultAsked = storedId ? null : askDefaultMarket()
    // the market requests are on their way (the default lookup too): the sections' code may come now
    wantSections()
    const answer = await listed
    if (!('reply' in answer)) {
      // a failure after the member went to another tab tells nothing there
      if (page.isShown()) failToastRejection(answer.err)
      return
    }
    const { reply } = answer
    if (!reply.success) return
    const choices = zonesOf(replyList(reply.marketInfoList))
    hasZones = true
    textValues.value = choices.map((choice) => ({ ...choice, class: String(choice.class ?? '') }))
    store.setMarketArr(choices)
    ls.setMarketArr(choices)
    const currentId = await readMarketId()
    if (currentId) settled(currentId)
    else await applyDefaultMarket(defaultAsked ?? askDefaultMarket())
  }

  async function loadMsgCount(): Promise<void> {
    try {
      const reply = await getWebMsgCnt({})
      if (!reply.success) return
      msgCount.value = msgCountText(reply.count)
      page.setButton(MESSAGE_BUTTON, { badgeText: Number(reply.count) === 0 ? '' : msgCount.value })
    } catch (err) {
      if (page.isShown()) failToastRejection(err)
    }
  }

  async function refreshOnShow(): Promise<void> {
    void showStoredZones()
    if (store.loginInfo?.account) {
      try {
        await store.userInfo({ refresh: true })
      } catch (err) {
        logger.debug('user record not refreshed', err)
        // no market requests on this show; the sections still draw what they hold (the reminders)
        wantSections()
        return
      }
      void loadMsgCount()
    } else page.setButton(MESSAGE_BUTTON, { badgeText: '' })
    prefix.value = publicImageViewer()
    await loadMarkets()
  }

  /** A zone tile: only the home zone answers. */
  async function changeText(zone: Zone): Promise<void> {
    if (zone.class !== HOME_ZONE_CLASS) return
    const currentId = await readMarketId()
    if (isSameMarket(zone.value, currentId)) {
      selectShow.value = false
      return
    }
    textValues.value = textValues.value.map((z) =>
      z === zone ? { ...z, class: bareClass(z.class) } : { ...z, class: bareClass(z.class) + '-none' },
    )
    page.setButton(LEFT_BUTTON, { text: zoneButtonText(zone.label) })
    ls.setMarketId(zone.value)
    setTimeout(() => {
      selectShow.value = false
    }, PICKER_CLOSE_DELAY_MS)
  }

  /** The search page asks the home page's functions through the app-wide event. */
  function queryFunction(payload: unknown): void {
    const { keyword, fun } = (payload ?? {}) as QueryFunctionPayload
    fun?.(searchFunctions(keyword, [...navMenus.value, ...quickNav.value]))
  }

  onShow(() => void refreshOnShow())

  onTitleButtonTap(({ index }) => {
    if (index === LEFT_BUTTON) selectShow.value = true
    else if (index === MESSAGE_BUTTON) navigate('/pages/mc/index', { index: '0' })
  })

  onSearchInputTap(() => {
    // at most one listener of ours, however often the search is opened
    eventBus.$off(SEARCH_EVENT, queryFunction)
    eventBus.$on(SEARCH_EVENT, queryFunction)
    navigate('/index/searchView')
  })

  onUnload(() => eventBus.$off(SEARCH_EVENT, queryFunction))

  return { textValues, msgCount, selectShow, prefix, navMenus, quickNav, changeText, queryFunction, loadMarkets, sectionsWanted, sectionsMounted }
}
