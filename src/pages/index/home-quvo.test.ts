import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { createTestPage } from '@/host/testing'
import { eventBus } from '@/app/eventBus'
import { useAppStore } from '@/store/modules/app'
import { deferred, memoryStore, refused, reply, resetMemoryLs } from '@/composables/testing'
import { HOME_SECTIONS } from './sections'
import { useHomeSection } from './homeFrame'
import Home from './home-quvo.vue'
import { useHomePage } from './useHomePage'

/**
 * Made inside vi.hoisted because vitest lifts the vi.mock calls above the imports, and their
 * factories need these functions to exist by then.
 */
const api = vi.hoisted(() => ({ getMarketList: vi.fn(), getBasicDataDict: vi.fn(), getWebMsgCnt: vi.fn() }))
const ui = vi.hoisted(() => ({ showFailToast: vi.fn(), navigate: vi.fn() }))
/**
 * One array for the whole file: the section closures push to it, so it has to be emptied in place
 * and not replaced.
 */
const sectionLog = vi.hoisted(() => [] as string[])

vi.mock('@/api/bs', () => ({ getMarketList: api.getMarketList, getBasicDataDict: api.getBasicDataDict }))
vi.mock('@/api/msg', () => ({ getWebMsgCnt: api.getWebMsgCnt }))
vi.mock('@/api/file', () => ({ publicImageViewer: () => '/viewer' }))
// The factory imports the helper itself, since it can run before this file's own imports are
// bound. The page then writes to memory, and tests read the same values from memoryStore as JSON
// text.
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ({ showFailToast: ui.showFailToast, showToast: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
// A small fixed table, so the search test can count on its keyword matching the title of one
// entry.
vi.mock('@/lib/constants/shortcuts', () => ({
  OAT: { title: '在线开户', url: '/user/register/regFast' },
  QOR: { title: '快速下单', url: '/trade/index' },
  MCD: { title: '我的资产', url: '/fund/index' },
  UGE: { title: '新手学堂', url: '/learning/index' },
}))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

/** Two body sections that join the frame in the other order than their load order. */
const section = (name: string, order: number) =>
  defineComponent({
    setup() {
      // Joining happens during setup, with a number that sets the place in the load order; the
      // load itself only logs the section's name.
      useHomeSection(order, () => sectionLog.push(name))
      return () => h('div', name)
    },
  })

/**
 * Four markets come in the reply but three become zones: 2001 is left out of the stored list. The
 * bar shows the name without its ending, so '兰川专区' reads '兰川'.
 */
const MARKETS = [
  { marketId: '1001', marketNameZh: '安徽专区', marketNameEn: 'anhui' },
  { marketId: '1002', marketNameZh: '兰川专区', marketNameEn: 'lanchuan' },
  { marketId: '1003', marketNameZh: '上海专区', marketNameEn: 'shanghai' },
  { marketId: '2001', marketNameZh: '挂牌交易市场', marketNameEn: 'listing' },
]

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
let store: ReturnType<typeof useAppStore>

/**
 * Opens the page and waits until its first requests and the body sections have settled. The style
 * holds the placeholders seen before any market is known: '澜川' on the left button and a '0' badge
 * on the right one.
 */
async function open() {
  page = createTestPage({
    route: 'pages/index/home-quvo',
    style: {
      titleBar: 'transparent',
      buttons: [
        { text: '澜川', float: 'left', select: true },
        { text: '\ue67c', badgeText: '0' },
      ],
      searchInput: { placeholder: '资讯', editable: false },
    },
  })
  // Mounted before page.open(), so that the component is already there to react when the host page
  // opens.
  wrapper = mount(Home, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
  // the body sections come in their own chunk, asked for two turns after the market requests
  // have been started (after replies brought early have applied)
  await vi.advanceTimersByTimeAsync(1)
  // Waiting for promises alone does not cover a dynamic import; the flush after it lets the loaded
  // sections render and start their loads.
  await vi.dynamicImportSettled()
  await flushPromises()
}

const buttons = () => page.controller.getButtons()
const openPicker = async () => {
  // Index 0 is the left button, which carries the market name; index 1 is the message button.
  page.fire('titleButtonTap', { index: 0, text: '' })
  // the picker's code comes with its first opening
  await vi.dynamicImportSettled()
  await flushPromises()
}
const tiles = () => wrapper.findAll('.zone-picker__tile')
/**
 * Reads the class that tells a tile's state: the zone's plain class when it is current, the class
 * with '-none' when another zone is. With no current market all tiles carry the plain class.
 */
const classes = () => tiles().map((t) => t.classes().find((c) => c !== 'zone-picker__tile'))

beforeEach(() => {
  // The new pinia must be active before useAppStore() runs, so that the page and the test share
  // one store and no login leaks from the test before.
  setActivePinia(createPinia())
  store = useAppStore()
  vi.spyOn(store, 'userInfo').mockResolvedValue({} as never)
  // This is the store's own method, replaced apart from api.getBasicDataDict, which answers the
  // default-market lookup; the tests check the two separately.
  vi.spyOn(store, 'getBasicDataDict').mockResolvedValue(undefined as never)
  vi.useFakeTimers()
  // mockReset also drops replies set by an earlier test, so the default replies have to be given
  // after this loop.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  sectionLog.length = 0
  // Changed in place because the page holds the same array. The sections stand as 3, then 1, so a
  // log of notices before hotGoods proves sorting by number, not by position.
  HOME_SECTIONS.splice(0, HOME_SECTIONS.length, section('hotGoods', 3), section('notices', 1))
  resetMemoryLs({ marketId: '1002' })
  api.getMarketList.mockResolvedValue(reply({ marketInfoList: MARKETS }))
  api.getBasicDataDict.mockResolvedValue(reply({ basicSubDictList: [{ dictSubCode: '1001' }] }))
  api.getWebMsgCnt.mockResolvedValue(reply({ count: 3 }))
})
afterEach(() => {
  // The wrapper is still undefined if the very first test fails before mounting, hence the
  // optional call.
  wrapper?.unmount()
  HOME_SECTIONS.splice(0, HOME_SECTIONS.length)
  vi.useRealTimers()
})

describe('home page frame', () => {
  it('settles the market: three zones stored, the current one named in the bar, sections loaded in order', async () => {
    await open()
    expect(api.getMarketList).toHaveBeenCalledWith({ tradeMode: '11', allMarket: true })
    const stored = JSON.parse(String(memoryStore.get('marketArr')))
    expect(stored).toEqual([
      { value: '1001', label: '安徽专区', class: 'anhui' },
      { value: '1002', label: '兰川专区', class: 'lanchuan' },
      { value: '1003', label: '上海专区', class: 'shanghai' },
    ])
    expect(buttons()[0].text).toBe('兰川')
    // The '0' badge from the page style is cleared, as nobody is logged in; for the same reason
    // neither the user record nor the message count is asked for below.
    expect(buttons()[1].badgeText).toBe('')
    await openPicker()
    expect(classes()).toEqual(['anhui-none', 'lanchuan', 'shanghai-none'])
    expect(store.getBasicDataDict).toHaveBeenCalled()
    expect(sectionLog).toEqual(['notices', 'hotGoods'])
    expect(store.userInfo).not.toHaveBeenCalled()
    expect(api.getWebMsgCnt).not.toHaveBeenCalled()
    // A market is stored, so the default-market lookup is not needed.
    expect(api.getBasicDataDict).not.toHaveBeenCalled()
  })

  // Uses useHomePage in a bare frame instead of the real page, so the test decides when the
  // sections join and when sectionsMounted() is called.
  it('starts the section loads, in their order, only once the sections have joined the frame', async () => {
    // the sections come in a chunk of their own, which may arrive after the market is settled
    const joined = ref(false)
    // Assigned in setup, which runs during mount, so it is set before its first use below.
    let home!: ReturnType<typeof useHomePage>
    const Frame = defineComponent({
      setup() {
        home = useHomePage()
        return () => h('div', joined.value ? [h(section('hotGoods', 3)), h(section('notices', 1))] : [])
      },
    })
    page = createTestPage({ route: 'pages/index/home-quvo', style: { titleBar: 'transparent', buttons: [{ text: '澜川' }, { text: '' }] } })
    wrapper = mount(Frame, { global: { provide: page.provide } })
    page.open()
    await flushPromises()
    expect(buttons()[0].text).toBe('兰川')
    expect(sectionLog).toEqual([])
    joined.value = true
    await flushPromises()
    // Joining alone starts nothing: the loads wait for sectionsMounted(), otherwise a section that
    // joins late could miss its place in the order.
    expect(sectionLog).toEqual([])
    home.sectionsMounted()
    await flushPromises()
    expect(sectionLog).toEqual(['notices', 'hotGoods'])
  })

  it('takes the default market when none is stored', async () => {
    resetMemoryLs()
    await open()
    expect(api.getBasicDataDict).toHaveBeenCalledWith({ dictCode: 'default_market', allMarket: true })
    expect(JSON.parse(String(memoryStore.get('marketId')))).toBe('1001')
    expect(buttons()[0].text).toBe('安徽')
    expect(sectionLog).toEqual(['notices', 'hotGoods'])
  })

  it('with no market stored asks for the default one beside the list, and takes it only once the list is in', async () => {
    resetMemoryLs()
    const list = deferred<unknown>()
    api.getMarketList.mockReturnValue(list.promise)
    await open()
    expect(api.getBasicDataDict).toHaveBeenCalledWith({ dictCode: 'default_market', allMarket: true })
    // The lookup has already answered 1001 here, yet nothing is stored or shown until the list
    // resolves.
    expect(memoryStore.get('marketId')).toBeUndefined()
    expect(buttons()[0].text).toBe('澜川')
    list.resolve(reply({ marketInfoList: MARKETS }))
    await flushPromises()
    expect(JSON.parse(String(memoryStore.get('marketId')))).toBe('1001')
    expect(buttons()[0].text).toBe('安徽')
    // The answer that came early is kept and used; the list's arrival does not send the lookup
    // again.
    expect(api.getBasicDataDict).toHaveBeenCalledTimes(1)
  })

  // The lookup itself succeeds with 1001 in both cases, so it is the missing list that keeps the
  // market unset and the sections unloaded.
  it.each([
    ['the list fails to arrive', () => api.getMarketList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
    ['the list says no', () => api.getMarketList.mockResolvedValue(refused('系统繁忙'))],
  ])('with no market stored, the default one is not taken when %s', async (_, arrange) => {
    resetMemoryLs()
    arrange()
    await open()
    expect(memoryStore.get('marketId')).toBeUndefined()
    expect(sectionLog).toEqual([])
  })

  it('a market stored while the list was on its way wins over the default', async () => {
    resetMemoryLs()
    const list = deferred<unknown>()
    api.getMarketList.mockReturnValue(list.promise)
    await open()
    memoryStore.set('marketId', '"1003"')
    list.resolve(reply({ marketInfoList: MARKETS }))
    await flushPromises()
    expect(JSON.parse(String(memoryStore.get('marketId')))).toBe('1003')
    expect(buttons()[0].text).toBe('上海')
  })

  // An empty string is stored as a real value, distinct from nothing stored. Without a current
  // market no section loads, although the zones are there to pick from.
  it('with an empty default stores "" and loads only the zones; a tap on the home zone then makes it current', async () => {
    resetMemoryLs()
    api.getBasicDataDict.mockResolvedValue(reply({ basicSubDictList: [] }))
    await open()
    expect(JSON.parse(String(memoryStore.get('marketId')))).toBe('')
    await openPicker()
    expect(classes()).toEqual(['anhui', 'lanchuan', 'shanghai'])
    expect(sectionLog).toEqual([])

    // Tile 0 is 1001, not the home zone, so the stored value stays empty; tile 1 is 1002, which is
    // taken.
    await tiles()[0].trigger('click')
    await flushPromises()
    expect(memoryStore.get('marketId')).toBe('""')

    await tiles()[1].trigger('click')
    await flushPromises()
    expect(JSON.parse(String(memoryStore.get('marketId')))).toBe('1002')
    expect(buttons()[0].text).toBe('兰川')
    expect(classes()).toEqual(['anhui-none', 'lanchuan', 'shanghai-none'])
    // After a change of market the picker stays up for a moment and is closed by a timer that has
    // run by 100 ms.
    expect(wrapper.find('.zone-picker').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('.zone-picker').isVisible()).toBe(false)
  })

  it('draws the zone picker at its first opening, and keeps it once drawn', async () => {
    await open()
    expect(wrapper.find('.zone-picker').exists()).toBe(false)
    await openPicker()
    expect(wrapper.find('.zone-picker').isVisible()).toBe(true)
    await tiles()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    // Closing only hides the picker: it still exists in the tree but is not visible.
    expect(wrapper.find('.zone-picker').exists()).toBe(true)
    expect(wrapper.find('.zone-picker').isVisible()).toBe(false)
  })

  it('a tap on the current home zone closes the picker; other zones take no tap', async () => {
    await open()
    await openPicker()
    await tiles()[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('.zone-picker').isVisible()).toBe(true)
    await tiles()[1].trigger('click')
    await flushPromises()
    // No timer is advanced here: with the market unchanged, the picker closes at once, unlike
    // after a switch.
    expect(wrapper.find('.zone-picker').isVisible()).toBe(false)
    expect(JSON.parse(String(memoryStore.get('marketId')))).toBe('1002')
  })

  describe('coming back with the markets stored', () => {
    // One zone fewer than the list returns, so a test can tell by the tile count whether it sees
    // stored zones or fresh ones.
    const STORED = [
      { value: '1001', label: '安徽专区', class: 'anhui' },
      { value: '1002', label: '兰川专区', class: 'lanchuan' },
    ]
    const storeMarkets = (marketId: string) => resetMemoryLs({ marketId, marketArr: STORED })

    it('shows the stored zones and market at once, before the list arrives, and takes the list when it does', async () => {
      storeMarkets('1001')
      const list = deferred<unknown>()
      api.getMarketList.mockReturnValue(list.promise)
      await open()
      expect(api.getMarketList).toHaveBeenCalledWith({ tradeMode: '11', allMarket: true })
      expect(buttons()[0].text).toBe('安徽')
      await openPicker()
      expect(classes()).toEqual(['anhui', 'lanchuan-none'])
      // the sections wait for the list, as on a first load
      expect(sectionLog).toEqual([])
      expect(store.getBasicDataDict).not.toHaveBeenCalled()

      list.resolve(reply({ marketInfoList: MARKETS }))
      await flushPromises()
      expect(classes()).toEqual(['anhui', 'lanchuan-none', 'shanghai-none'])
      expect(JSON.parse(String(memoryStore.get('marketArr')))).toHaveLength(3)
      expect(sectionLog).toEqual(['notices', 'hotGoods'])
      expect(api.getBasicDataDict).not.toHaveBeenCalled()
    })

    it('keeps the stored zones when the list fails, and the list shown on a later show', async () => {
      storeMarkets('1002')
      api.getMarketList.mockRejectedValue({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
      await open()
      expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
      expect(buttons()[0].text).toBe('兰川')
      await openPicker()
      expect(classes()).toEqual(['anhui-none', 'lanchuan'])
      expect(sectionLog).toEqual([])

      api.getMarketList.mockResolvedValue(reply({ marketInfoList: MARKETS }))
      page.fire('show')
      await flushPromises()
      expect(classes()).toEqual(['anhui-none', 'lanchuan', 'shanghai-none'])
      // a later show keeps the page's own zones until its list is in
      api.getMarketList.mockReturnValue(new Promise(() => {}))
      // Storage is cut to one zone while the list is left pending: if a later show read storage
      // again, two of the three tiles would vanish.
      memoryStore.set('marketArr', JSON.stringify(STORED.slice(0, 1)))
      page.fire('show')
      await flushPromises()
      expect(classes()).toEqual(['anhui-none', 'lanchuan', 'shanghai-none'])
    })

    // Both the market and the zones must be stored for an early display; with either one lacking,
    // the bar keeps '澜川' and the tiles keep their placeholder classes.
    it.each([
      ['no market', () => resetMemoryLs({ marketArr: STORED })],
      ['no zones', () => resetMemoryLs({ marketId: '1002' })],
    ])('with %s stored, the placeholders stay until the list arrives', async (_, arrange) => {
      arrange()
      api.getMarketList.mockReturnValue(new Promise(() => {}))
      await open()
      expect(buttons()[0].text).toBe('澜川')
      await openPicker()
      expect(classes()).toEqual(['lc', 'sh', 'ah'])
    })
  })

  // The cap starts above 99: 99 is shown as it is, 100 becomes '99+', and 0 gives an empty badge
  // instead of a zero.
  it.each([
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    [0, ''],
  ])('a member with %s messages sees the badge "%s"', async (count, badge) => {
    // Logged in before open(), since the first show decides then whether to refresh the user and
    // ask for the count.
    store.setLoginInfo({ userId: '100001', account: 'demo001' })
    api.getWebMsgCnt.mockResolvedValue(reply({ count }))
    await open()
    expect(store.userInfo).toHaveBeenCalledWith({ refresh: true })
    expect(buttons()[1].badgeText).toBe(badge)
  })

  it('takes the badge down on a show after the member logged out while the page stayed beneath', async () => {
    store.setLoginInfo({ userId: '100001', account: 'demo001' })
    await open()
    expect(buttons()[1].badgeText).toBe('3')
    store.setLoginInfo(null)
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(buttons()[1].badgeText).toBe('')
    // Still the one call from the first show: without a login the badge is cleared and no count is
    // requested.
    expect(api.getWebMsgCnt).toHaveBeenCalledTimes(1)
  })

  // The refresh comes before both the message count and the market list, so its failure stops
  // either from being sent.
  it('skips the rest of the show when the user record fails to refresh', async () => {
    store.setLoginInfo({ userId: '100001', account: 'demo001' })
    vi.mocked(store.userInfo).mockRejectedValue(refused('会话已失效'))
    await open()
    expect(api.getWebMsgCnt).not.toHaveBeenCalled()
    expect(api.getMarketList).not.toHaveBeenCalled()
    // the sections are drawn, with no loads
    expect(wrapper.text()).toContain('hotGoods')
    expect(sectionLog).toEqual([])
  })

  // Case name, rejection and expected toast. An errorInfo is shown as it came, a failure without
  // one gets the general text, and null means no toast because isShown marks the message as
  // already displayed.
  const FAILURES: [string, unknown, string | null][] = [
    ['timed out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    ['an HTTP failure', { statusCode: 500, data: '' }, '调用服务失败'],
    ['a session alert already shown', { errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }, null],
  ]

  it.each(FAILURES)('says what became of a market list that failed to arrive: %s', async (_case, err, toast) => {
    api.getMarketList.mockRejectedValue(err)
    await open()
    if (toast === null) expect(ui.showFailToast).not.toHaveBeenCalled()
    else expect(ui.showFailToast).toHaveBeenCalledWith(toast)
    expect(sectionLog).toEqual([])
  })

  it.each(FAILURES)('says what became of a message count that failed, and keeps the badge: %s', async (_case, err, toast) => {
    store.setLoginInfo({ userId: '100001', account: 'demo001' })
    // The first show uses up the single good reply; every later call rejects, so the 7 must
    // survive the second show.
    api.getWebMsgCnt.mockResolvedValueOnce(reply({ count: 7 })).mockRejectedValue(err)
    await open()
    expect(buttons()[1].badgeText).toBe('7')
    page.fire('show')
    await flushPromises()
    if (toast === null) expect(ui.showFailToast).not.toHaveBeenCalled()
    else expect(ui.showFailToast).toHaveBeenCalledWith(toast)
    expect(buttons()[1].badgeText).toBe('7')
  })

  it.each([
    ['the market list', () => api.getMarketList],
    ['the message count', () => api.getWebMsgCnt],
  ])('says nothing of %s failing after the member went to another tab', async (_what, request) => {
    // The login is needed for the message count case, as that request is sent for members only.
    store.setLoginInfo({ userId: '100001', account: 'demo001' })
    const late = deferred<unknown>()
    request().mockReturnValue(late.promise)
    await open()
    page.fire('hide')
    // The rejection arrives after the page was hidden, so its toast would otherwise appear over
    // another tab.
    late.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })
    await flushPromises()
    expect(ui.showFailToast).not.toHaveBeenCalled()
  })

  // Two openings followed by one query must give one answer; a second listener would have pushed
  // the list twice.
  it('holds one search listener however often the search opens, and drops it on unload', async () => {
    await open()
    page.fire('searchInputTap')
    page.fire('searchInputTap')
    expect(ui.navigate).toHaveBeenLastCalledWith('/index/searchView')
    const answers: unknown[] = []
    eventBus.$emit('queryFunction', { keyword: '下单', fun: (list: unknown) => answers.push(list) })
    expect(answers).toEqual([[{ title: '快速下单', url: '/trade/index' }]])
    page.fire('unload')
    // The event bus outlives the page, so a listener kept after unload would answer this query and
    // make the count two.
    eventBus.$emit('queryFunction', { keyword: '', fun: (list: unknown) => answers.push(list) })
    expect(answers).toHaveLength(1)
  })

  it('opens the message center from the right button', async () => {
    await open()
    page.fire('titleButtonTap', { index: 1, text: '\ue67c' })
    expect(ui.navigate).toHaveBeenCalledWith('/pages/mc/index', { index: '0' })
  })
})
