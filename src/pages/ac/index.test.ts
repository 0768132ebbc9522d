/*
 * Mounts the app center in a test page, with the menu request, storage, navigation and messages
 * replaced by mocks. Each case sets what storage and the menu request answer, opens the screen,
 * then taps tiles or the title bar button or drags with pointer events, and reads the result from
 * the two sections and from what was written to storage. The storage mock keeps its value within a
 * case, and `beforeEach` clears it, so a case must set `storage.order` before it calls `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { SystemMenu } from '@/api/types'
import { createTestPage } from '@/host/testing'
import { refused, reply } from '@/composables/testing'
import AppCenter from './index.vue'

/**
 * `vi.mock` factories are moved above the imports, so the objects they use must be created by
 * `vi.hoisted`; an ordinary constant would not be initialized yet.
 */
const api = vi.hoisted(() => ({ getMenuList: vi.fn() }))
const ui = vi.hoisted(() => ({ showAlert: vi.fn(), showFailToast: vi.fn(), navigate: vi.fn() }))
/**
 * `order` is the stored value, undefined when nothing was saved. `writes` logs each write, so a
 * case can prove that none took place even where the value would look the same.
 */
const storage = vi.hoisted(() => ({ order: undefined as unknown, writes: [] as [string, unknown][] }))

vi.mock('@/api/uc', () => api)
vi.mock('@/app/feedback', () => ({ showAlert: ui.showAlert, showFailToast: ui.showFailToast, showToast: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: ui.navigate }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))
vi.mock('@/lib/storage', () => ({
  ls: {
    keys: { appLocalSort: 'appLocalSort' },
    // With nothing saved, the answer is a result with `ok` false rather than a rejection.
    getData: async ({ key }: { key: string }) => (key === 'appLocalSort' && storage.order !== undefined ? { ok: true, data: storage.order } : { ok: false, data: '' }),
    writeData: (key: string, value: unknown) => {
      storage.writes.push([key, value])
      if (key === 'appLocalSort') storage.order = value
    },
  },
}))

const MENU = [
  ['FundManage', '资金管理', '/pages/fund/index'],
  ['Register', '开户注册', '/user/register/index'],
  ['ReceiptManage', '我的仓单', '/pages/receipt-quvo/index'],
  ['ListingManage', '挂牌交易', '/pages/listing/index-quvo'],
  ['NoticeManage', '公告中心', '/pages/notice/index'],
  ['NewsManage', '新闻资讯', '/pages/news/index'],
  ['AllFunctions', '全部应用', '/pages/ac/index'],
]
const menuReply = () =>
  reply({
    rows: [{ id: 'appRoot', title: 'APP', menuUrl: '', children: [{ id: 'appHome', title: '', menuUrl: '', children: MENU.map(([name, title, menuUrl]) => ({ id: `app${name}`, title, menuUrl })) }] }] as SystemMenu[],
  })

/** The home-apps area is 400 px wide: tiles of 100 px. */
const AREA_WIDTH = 400

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>

async function open() {
  page = createTestPage({ route: 'pages/ac/index', style: { titleBar: 'native', title: '', buttons: [{ text: '编辑' }] } })
  wrapper = mount(AppCenter, { global: { provide: page.provide }, attachTo: document.body })
  page.open()
  // The menu arrives through promises, so the sections are filled only after these have settled.
  await flushPromises()
}

const section = (n: number) => wrapper.findAll('section')[n]
const titlesOf = (n: number) => section(n).findAll('.app-tile__title').map((w) => w.text())
const tile = (title: string) => wrapper.findAll('.app-tile').find((w) => w.find('.app-tile__title').text() === title)!
const tapTitleButton = async () => {
  // The event carries the button's current text, which changes between 编辑 and 完成 with the mode.
  page.fire('titleButtonTap', { index: 0, text: page.controller.getButtons()[0].text })
  await flushPromises()
}
const savedOrder = () => storage.order as string[]

function pointer(type: string, target: EventTarget, clientX: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, pointerId: 1, pointerType: 'touch' }))
}

/** Drags a home app sideways by dx with a few moves, as a finger does. */
async function drag(title: string, dx: number) {
  // The pointer goes down on the movable view around the tile, while the moves and the lift are
  // sent to the window, so a drag goes on when the finger leaves the tile.
  const view = tile(title).element.closest('.movable-area__view')!
  pointer('pointerdown', view, 200)
  // For dx = -300 the moves report 125, 50, -25 and -100; the last one already has the full
  // distance, and the lift repeats it.
  for (let k = 1; k <= 4; k++) pointer('pointermove', window, 200 + (dx * k) / 4)
  pointer('pointerup', window, 200 + dx)
  await flushPromises()
}

beforeEach(() => {
  // The screen takes its tile size from a measured width. Reporting 400 for the movable area gives
  // 400 / 4 = 100 px for each tile; with a width of 0, `draggedTo` would refuse every drag.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('movable-area') ? AREA_WIDTH : 0
  })
  storage.order = undefined
  storage.writes = []
  // `mockReset` drops the implementations too, so the default menu reply has to be set after this
  // loop.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  api.getMenuList.mockResolvedValue(menuReply())
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('the app center', () => {
  it('is titled on mount and shows the first four entries as home apps, the rest as other apps', async () => {
    await open()
    expect(page.controller.getTitle()).toBe('应用中心')
    expect(api.getMenuList).toHaveBeenCalledWith({})
    expect(section(0).find('h2').text()).toBe('首页功能')
    expect(titlesOf(0)).toEqual(['资金管理', '开户注册', '我的仓单', '挂牌交易'])
    expect(section(1).find('h2').text()).toBe('其他功能')
    expect(titlesOf(1)).toEqual(['公告中心', '新闻资讯'])
    const views = wrapper.findAll('.movable-area__view').map((v) => v.attributes('style'))
    // The third home app is on slot 2, thus at 2 * 100 px.
    expect(views[2]).toContain('translate(200px, 0px)')
    expect(views[2]).toContain('width: 100px')
  })

  it('follows the saved order; an id it lacks comes first', async () => {
    // 'appListingManage' is missing from this order and goes first, which leaves room for only
    // three of the saved ids among the home apps.
    storage.order = ['appNewsManage', 'appNoticeManage', 'appFundManage', 'appRegister', 'appReceiptManage']
    await open()
    expect(titlesOf(0)).toEqual(['挂牌交易', '新闻资讯', '公告中心', '资金管理'])
    expect(titlesOf(1)).toEqual(['开户注册', '我的仓单'])
  })

  it.each([
    ['timed out', { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    ['failed with an HTTP error', { statusCode: 500, data: { status: 500 } }, '调用服务失败'],
  ])('says why when the menu request %s, and leaves both sections empty', async (_, failure, message) => {
    api.getMenuList.mockRejectedValue(failure)
    await open()
    // The second failure has no `errorInfo`, so the general text is shown in its place.
    expect(ui.showFailToast).toHaveBeenCalledWith(message)
    expect([titlesOf(0), titlesOf(1)]).toEqual([[], []])
  })

  it('opens an entry outside edit mode', async () => {
    await open()
    await tile('公告中心').trigger('click')
    expect(ui.navigate).toHaveBeenCalledWith('/pages/notice/index')
  })

  it('in edit mode refuses a fifth home app, moves a tapped home app out, and saves the order on leaving', async () => {
    await open()
    await tapTitleButton()
    expect(page.controller.getButtons()[0].text).toBe('完成')
    expect(section(0).findAll('.app-tile__mark--minus')).toHaveLength(4)
    expect(section(1).findAll('.app-tile__mark--plus')).toHaveLength(2)

    // All four slots are taken, the case in which `toggled` returns null.
    await tile('新闻资讯').trigger('click')
    expect(ui.showAlert).toHaveBeenCalledWith({ title: '无法添加至首页', message: '首页功能已满，请删除后再添加' })
    expect(titlesOf(1)).toEqual(['公告中心', '新闻资讯'])

    await tile('开户注册').trigger('click')
    expect(ui.navigate).not.toHaveBeenCalled()
    expect(titlesOf(0)).toEqual(['资金管理', '我的仓单', '挂牌交易'])
    expect(titlesOf(1)).toEqual(['开户注册', '公告中心', '新闻资讯'])
    // Changes made in edit mode stay in memory; storage is written when the mode is left.
    expect(storage.writes).toEqual([])

    await tapTitleButton()
    expect(page.controller.getButtons()[0].text).toBe('编辑')
    // The three remaining home apps come first. 开户注册 leads the others because it kept its place in
    // the list, ahead of 公告中心.
    expect(savedOrder()).toEqual(['appFundManage', 'appReceiptManage', 'appListingManage', 'appRegister', 'appNoticeManage', 'appNewsManage'])
  })

  it('drags the last home app onto the first slot in edit mode only, and keeps it through a tap', async () => {
    await open()
    await drag('挂牌交易', -300)
    expect(titlesOf(0)).toEqual(['资金管理', '开户注册', '我的仓单', '挂牌交易'])

    await tapTitleButton()
    // The tile starts at x = 300, so dx = -300 takes it to slot 0 and moves the other three one
    // slot to the right.
    await drag('挂牌交易', -300)
    const positions = () => Object.fromEntries(wrapper.findAll('.movable-area__view').map((v) => [v.find('.app-tile__title').text(), v.attributes('style')]))
    expect(positions()['挂牌交易']).toContain('translate(0px, 0px)')
    expect(positions()['资金管理']).toContain('translate(100px, 0px)')
    // the finger's lift is no tap
    expect(titlesOf(0)).toHaveLength(4)

    // This tap rebuilds the home apps. Without the dragged order carried into the list, 挂牌交易 would
    // fall back behind 资金管理.
    await tile('开户注册').trigger('click')
    await tapTitleButton()
    expect(savedOrder()).toEqual(['appListingManage', 'appFundManage', 'appReceiptManage', 'appRegister', 'appNoticeManage', 'appNewsManage'])
  })

  it('a drag that ends past the last column or on its own slot changes nothing', async () => {
    await open()
    await tapTitleButton()
    // At x = 20 the middle is at 70, still within slot 0.
    await drag('资金管理', 20)
    // From x = 300, another 80 would put the middle at 430, beyond the 400 px area.
    await drag('挂牌交易', 80)
    await tapTitleButton()
    expect(savedOrder().slice(0, 4)).toEqual(['appFundManage', 'appRegister', 'appReceiptManage', 'appListingManage'])
  })

  it.each([
    ['a rejected menu toasts its text', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接']],
    ['a refused menu', () => Promise.resolve(refused('菜单服务繁忙')), []],
  ])('%s; both sections stay empty and leaving edit mode keeps the saved order', async (_case, answer, toasts) => {
    // A saved order must be there beforehand, since the point of the case is that a failed menu
    // does not replace it.
    storage.order = ['appNewsManage']
    api.getMenuList.mockImplementation(answer)
    await open()
    // The refused menu arrives as a resolved reply, and the screen adds no toast of its own for
    // it.
    expect(ui.showFailToast.mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(wrapper.findAll('.app-tile')).toHaveLength(0)
    // The two taps enter and leave edit mode. Saving at that moment would store the order of an
    // empty list and lose the member's own.
    await tapTitleButton()
    await tapTitleButton()
    expect(storage.writes).toEqual([])
  })
})
