/*
 * Tests the search page in two layers: first the plain functions that pick types, run searches and
 * order the history, then the mounted page driven through host events. The service calls, dialogs,
 * navigation, logger and storage are replaced by doubles whose state lives in the hoisted objects
 * below. A typical page test sets the doubles, opens the page, fires input events, and then reads
 * the rendered cells, the stored history or the recorded calls. That state is shared by all tests,
 * so the hooks reset it around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { eventBus } from '@/app/eventBus'
import { globalData } from '@/config'
import { createTestPage } from '@/host/testing'
import { deferred, refused, reply } from '@/composables/testing'
import { enabledTypes, searchWith, withWord, type HistoryEntry } from './searchView'
import SearchView from './searchView.vue'
import { SEARCH_EVENT } from './useHomePage'

/**
 * vi.mock factories are moved above the imports, so the objects they use have to be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getNewsList: vi.fn(), getMallNoticeList: vi.fn(), getCmsNewsType: vi.fn(), getCmsNewsList: vi.fn() }))
const ui = vi.hoisted(() => ({ showConfirm: vi.fn(), navigate: vi.fn(), back: vi.fn() }))
/**
 * An undefined history makes the read answer ok: false; writes collects each written value,
 * whatever its key; firstRead, when set, holds back a single read.
 */
const storage = vi.hoisted(() => ({ history: undefined as unknown, writes: [] as unknown[], firstRead: null as Promise<unknown> | null }))

vi.mock('@/api/bs', () => ({ getNewsList: api.getNewsList, getMallNoticeList: api.getMallNoticeList }))
vi.mock('@/api/content', () => ({ getCmsNewsType: api.getCmsNewsType, getCmsNewsList: api.getCmsNewsList }))
vi.mock('@/app/feedback', () => ({ showConfirm: ui.showConfirm, showFailToast: vi.fn(), showToast: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate, back: ui.back }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))
vi.mock('@/lib/storage', () => ({
  ls: {
    keys: { searchHistory: 'searchHistory' },
    // The pending promise is cleared before it is awaited, so only one read is delayed. The
    // history is looked up after the wait, so a delayed read returns what is stored at that
    // moment.
    getSearchHistory: async () => {
      const wait = storage.firstRead
      storage.firstRead = null
      if (wait) await wait
      return storage.history === undefined ? { ok: false, data: '' } : { ok: true, data: storage.history }
    },
    writeData: (key: string, value: unknown) => {
      storage.writes.push(value)
      if (key === 'searchHistory') storage.history = value
    },
  },
}))

const word = (keyword: string, module = 'index'): HistoryEntry => ({ module, keyword })
const words = (n: number) => Array.from({ length: n }, (_, i) => word(`词${i}`))
const GOODS_WORD = word('徽墨', 'goods')
const NEWS = [
  { id: 8001, contentTitle: '徽墨技艺传承人走进交易中心' },
  { id: 8002, contentTitle: '徽墨上市' },
]

describe('the search types', () => {
  // In the second setting "goods" has no row in the type table and is dropped, "cmsNews" without a
  // "|" gets an empty option, and only the first entry brings its own title; the others take the
  // locale's text.
  it.each([
    [['webNews|app'], [{ type: 'webNews', title: '资讯', option: 'app', detailRoute: '/pages/news/detail' }]],
    [
      ['mallNotice|1|站内公告', 'goods|x', 'cmsNews', 'webNotice|web'],
      [
        { type: 'mallNotice', title: '站内公告', option: '1', detailRoute: '/pages/notice/detail' },
        { type: 'cmsNews', title: '新闻公告', option: '', detailRoute: '/pages/notice/cmsNoticeDetail' },
        { type: 'webNotice', title: '公告', option: 'web', detailRoute: '/pages/notice/webNoticeDetail' },
      ],
    ],
  ])('the setting %j gives its types in order, unknown ones skipped', (setting, types) => {
    expect(enabledTypes(setting)).toEqual(types)
  })

  it('searches the content service in the columns it names, with the column before the title', async () => {
    api.getCmsNewsType.mockResolvedValue({ code: 200, data: [{ id: 101 }, { id: 102 }] })
    api.getCmsNewsList.mockResolvedValue({ code: 200, data: { content: [{ id: 5, title: '茶叶仓单', channelName: '行业动态' }, { id: 6, title: '无栏目' }] } })
    const [cms] = enabledTypes(['cmsNews'])
    expect(await searchWith(cms, '茶')).toEqual([
      { id: 5, title: '茶叶仓单', url: '/pages/notice/cmsNoticeDetail?id=5', channelName: '行业动态' },
      { id: 6, title: '无栏目', url: '/pages/notice/cmsNoticeDetail?id=6' },
    ])
    // The column ids 101 and 102 travel as one comma-separated text.
    expect(api.getCmsNewsList).toHaveBeenCalledWith(expect.objectContaining({ channelIds: '101,102', title: '茶', page: '1', keyType: '1', contentSecretIds: [] }))
    // A failed column query does not stop the search: the list is still requested, with empty
    // channelIds. The null comes from the list's own code 500.
    api.getCmsNewsType.mockResolvedValue({ code: 500, data: null })
    api.getCmsNewsList.mockResolvedValue({ code: 500, data: null })
    expect(await searchWith(cms, '茶')).toBeNull()
    expect(api.getCmsNewsList).toHaveBeenLastCalledWith(expect.objectContaining({ channelIds: '' }))
  })
})

describe('the search history', () => {
  // With ten words, 词9 is cut before the new word is compared. 新词 then makes ten again, while 词3
  // also loses its old entry: nine left, less one, plus the new one in front gives nine. Three
  // words are below the limit, so nothing is cut.
  it.each([
    ['ten words and a new one: the oldest goes', words(10), '新词', ['新词', ...words(9).map((w) => w.keyword)]],
    ['ten words and one of them again: nine remain', words(10), '词3', ['词3', '词0', '词1', '词2', '词4', '词5', '词6', '词7', '词8']],
    ['a word searched again moves to the front', words(3), '词2', ['词2', '词0', '词1']],
  ])('%s', (_case, list, next, expected) => {
    expect(withWord(list, next).map((w) => w.keyword)).toEqual(expected)
  })
})

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

/**
 * The page is opened after mounting, and the flush lets the history read settle unless firstRead
 * is holding it back.
 */
async function open() {
  page = createTestPage({ route: 'pages/index/searchView', style: { titleBar: 'native', backButton: false, buttons: [{ text: '取消' }], searchInput: { placeholder: '热门搜索内容', editable: true } } })
  wrapper = mount(SearchView, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}

/**
 * Only the change event is fired, so this stands for typing without starting a search.
 */
async function type(text: string) {
  page.fire('searchInputChange', { text })
  await flushPromises()
}
/**
 * The change event goes first, as it does when a member types and then confirms the same text.
 */
async function confirm(text: string) {
  page.fire('searchInputChange', { text })
  page.fire('searchInputConfirm', { text })
  await flushPromises()
}

const chips = () => wrapper.findAll('.search-view__chip').map((w) => w.text())
const results = () => wrapper.findAll('.search-view__cell').map((w) => w.text())
/**
 * Reads the storage double rather than the page, so entries of other modules are included.
 */
const stored = () => storage.history as HistoryEntry[]

beforeEach(() => {
  globalData.searchView = ['webNews|app']
  storage.history = [GOODS_WORD, word('茶叶'), word('紫砂')]
  storage.writes = []
  storage.firstRead = null
  // mockReset also drops implementations, so the default news reply has to be set after this loop.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  api.getNewsList.mockResolvedValue(reply({ items: NEWS, totalItem: 2 }))
})
// This hook also runs after the tests above that mount nothing, hence the optional unmount. The
// event bus and globalData outlive a test and must be put back.
afterEach(() => {
  wrapper?.unmount()
  globalData.searchView = ['webNews|app']
  eventBus.$off('queryFunction')
})

describe('the search page', () => {
  it('shows its own history words, and no tab strip for one type', async () => {
    await open()
    expect(wrapper.find('h2').text()).toBe('搜索历史')
    // 徽墨 is stored under the module "goods", so it is not offered here.
    expect(chips()).toEqual(['茶叶', '紫砂'])
    await confirm('徽墨')
    expect(wrapper.findAll('.van-tab')).toHaveLength(0)
  })

  it('a confirmed word searches the news titles and goes first in the history, beside the other modules\' words', async () => {
    await open()
    await confirm('徽墨')
    expect(api.getNewsList).toHaveBeenCalledWith({ categoryCode: 'app', contentTitle: '徽墨' })
    expect(results()).toEqual(['徽墨技艺传承人走进交易中心', '徽墨上市'])
    // Other modules' entries are written back ahead of the page's own, and the new word leads only
    // its own group; the goods entry with the same keyword is not treated as a duplicate.
    expect(stored()).toEqual([GOODS_WORD, word('徽墨'), word('茶叶'), word('紫砂')])
    await wrapper.findAll('.search-view__cell')[0].trigger('click')
    expect(ui.navigate).toHaveBeenCalledWith('/pages/news/detail?id=8001')
  })

  it('typing empties the results until the search is confirmed; an empty input returns to the history', async () => {
    await open()
    await confirm('徽墨')
    await type('徽墨上')
    expect(results()).toEqual([])
    expect(wrapper.text()).toContain('没有找到相关搜索结果')
    await type('')
    // 徽墨 was confirmed and is kept; 徽墨上 was only typed and leaves no trace.
    expect(chips()).toEqual(['徽墨', '茶叶', '紫砂'])
  })

  it('says it is searching, not that nothing was found, while a confirmed search is on its way', async () => {
    const late = deferred<unknown>()
    await open()
    // The one-time reply takes precedence over the default from beforeEach for the next call only.
    api.getNewsList.mockReturnValueOnce(late.promise)
    await confirm('徽墨')
    expect(wrapper.text()).toContain('加载中...')
    expect(wrapper.text()).not.toContain('没有找到相关搜索结果')
    late.resolve(reply({ items: NEWS, totalItem: 2 }))
    await flushPromises()
    expect(results()).toEqual(['徽墨技艺传承人走进交易中心', '徽墨上市'])
    expect(wrapper.text()).not.toContain('加载中...')
  })

  it('a reply for words the member has since changed is not shown', async () => {
    const late = deferred<unknown>()
    api.getNewsList.mockReturnValueOnce(late.promise)
    await open()
    await confirm('徽墨')
    await type('茶')
    // The answer to 徽墨 arrives when the input already holds 茶, so it must be dropped although the
    // request succeeded.
    late.resolve(reply({ items: NEWS, totalItem: 2 }))
    await flushPromises()
    expect(results()).toEqual([])
  })

  // Each answer is a function so that the rejected promise is created only when the search asks
  // for it, not while the table is built, where nothing would handle it. A refusal makes
  // searchWith return null, which is why the earlier results survive only in that case.
  it.each([
    ['finds nothing', () => Promise.resolve(reply({ items: [], totalItem: 0 })), []],
    ['is rejected', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), []],
    ['is refused (the results stay)', () => Promise.resolve(refused('服务繁忙')), ['徽墨技艺传承人走进交易中心', '徽墨上市']],
  ])('a search that %s', async (_case, answer, shown) => {
    await open()
    await confirm('徽墨')
    api.getNewsList.mockImplementation(answer)
    // The confirm is fired alone, so no typing comes between the two searches.
    page.fire('searchInputConfirm', { text: '徽墨' })
    await flushPromises()
    expect(results()).toEqual(shown)
    if (!shown.length) expect(wrapper.text()).toContain('没有找到相关搜索结果')
  })

  it('a history word is put in the input and searched, the history left as it is', async () => {
    await open()
    // Index 1 is 紫砂, since the goods entry has no chip.
    await wrapper.findAll('.search-view__chip')[1].trigger('click')
    await flushPromises()
    expect(page.controller.getSearchText()).toBe('紫砂')
    expect(api.getNewsList).toHaveBeenCalledWith({ categoryCode: 'app', contentTitle: '紫砂' })
    // A tapped word is not moved to the front; no write happens at all.
    expect(storage.writes).toEqual([])
  })

  it('a word confirmed before the stored history is read joins it instead of replacing it', async () => {
    const slowRead = deferred<unknown>()
    // Has to be set before open(), which triggers the read that it holds back.
    storage.firstRead = slowRead.promise
    await open()
    await confirm('徽墨')
    // The search does not wait for the history; only the storing of the word does.
    expect(api.getNewsList).toHaveBeenCalledTimes(1)
    slowRead.resolve(undefined)
    await flushPromises()
    expect(stored()).toEqual([GOODS_WORD, word('徽墨'), word('茶叶'), word('紫砂')])
  })

  it('blank words are not searched nor kept', async () => {
    await open()
    await confirm('   ')
    expect(api.getNewsList).not.toHaveBeenCalled()
    expect(storage.writes).toEqual([])
  })

  // Answer 1 confirms and removes just the page's own entries, so the goods word stays stored;
  // answer 0 leaves everything.
  it.each([
    [1, [GOODS_WORD], []],
    [0, [GOODS_WORD, word('茶叶'), word('紫砂')], ['茶叶', '紫砂']],
  ])('clearing the history answered %s keeps %j', async (answer, kept, shownChips) => {
    // The callback is answered at once, within the showConfirm call.
    ui.showConfirm.mockImplementation((_options: unknown, callback: (a: number) => void) => callback(answer))
    await open()
    await wrapper.find('.search-view__clear').trigger('click')
    await flushPromises()
    expect(ui.showConfirm).toHaveBeenCalledWith({ message: '确认删除全部历史记录吗？' }, expect.any(Function))
    expect(stored()).toEqual(kept)
    expect(chips()).toEqual(shownChips)
  })

  it('"取消" removes the home page\'s function searches and goes back', async () => {
    const listener = vi.fn()
    // Added twice because the home page adds a listener on each opening, and cancelling must
    // remove them all. The event name comes from the home page's module, so the test fails if the
    // page clears a different one.
    eventBus.$on(SEARCH_EVENT, listener)
    eventBus.$on(SEARCH_EVENT, listener)
    await open()
    page.fire('titleButtonTap', { index: 0, text: '取消' })
    eventBus.$emit(SEARCH_EVENT, {})
    expect(listener).not.toHaveBeenCalled()
    expect(ui.back).toHaveBeenCalledWith(1)
  })

  it('with two types a tab strip searches the words with the tapped type', async () => {
    globalData.searchView = ['webNews|app', 'mallNotice|1']
    api.getMallNoticeList.mockResolvedValue(reply({ items: [{ id: 7001, noticeTitle: '徽墨上市公告' }], totalItem: 1 }))
    await open()
    await confirm('徽墨')
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['资讯', '公告'])
    // The tap alone starts the search with the words already confirmed; the setting's option "1"
    // becomes notice_type.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(api.getMallNoticeList).toHaveBeenCalledWith({ notice_type: '1', noticeTitle: '徽墨' })
    expect(results()).toEqual(['徽墨上市公告'])
    await wrapper.find('.search-view__cell').trigger('click')
    expect(ui.navigate).toHaveBeenCalledWith('/pages/notice/detail?id=7001')
  })

  it('the tapped type shows none of the other type\'s results while its own are on their way', async () => {
    globalData.searchView = ['webNews|app', 'mallNotice|1']
    const notices = deferred<unknown>()
    api.getMallNoticeList.mockReturnValue(notices.promise)
    await open()
    await confirm('徽墨')
    // The two news rows must be on show first, otherwise the empty list after the tap would prove
    // nothing.
    expect(results()).toHaveLength(2)
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(results()).toEqual([])
    expect(wrapper.text()).toContain('加载中...')
    notices.resolve(reply({ items: [{ id: 7001, noticeTitle: '徽墨上市公告' }], totalItem: 1 }))
    await flushPromises()
    expect(results()).toEqual(['徽墨上市公告'])
  })
})
