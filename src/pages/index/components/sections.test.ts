import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MallGoodsQuote, SystemMenu } from '@/api/types'
import { createTestPage } from '@/host/testing'
import { useAppStore } from '@/store/modules/app'
import { reply, resetMemoryLs } from '@/composables/testing'
import Home from '../home-quvo.vue'

const calls = vi.hoisted(() => [] as string[])
const api = vi.hoisted(() => ({
  getMarketList: vi.fn(),
  getBasicDataDict: vi.fn(),
  getMallNoticeList: vi.fn(),
  getAdvList: vi.fn(),
  getNewsList: vi.fn(),
  getMenuList: vi.fn(),
  getGoodsList: vi.fn(),
  getWebMsgCnt: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showFailToast: vi.fn(), navigate: vi.fn() }))

/** Each section call is logged by name, so that the order of the loads shows. */
const logged = vi.hoisted(
  () =>
    (name: string, fn: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      calls.push(name)
      return fn(...args)
    },
)

vi.mock('@/api/bs', () => ({
  getMarketList: api.getMarketList,
  getBasicDataDict: api.getBasicDataDict,
  getMallNoticeList: logged('notices', api.getMallNoticeList),
  getAdvList: logged('adverts', api.getAdvList),
  getNewsList: logged('news', api.getNewsList),
}))
vi.mock('@/api/uc', () => ({ getMenuList: logged('menu', api.getMenuList) }))
vi.mock('@/api/ctl', () => ({ getGoodsList: logged('hotGoods', api.getGoodsList) }))
vi.mock('@/api/msg', () => ({ getWebMsgCnt: api.getWebMsgCnt }))
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/app/feedback', () => ({ showFailToast: ui.showFailToast, showToast: vi.fn() }))
vi.mock('@/app/navigate', async (original) => ({ ...(await original<typeof import('@/app/navigate')>()), navigate: ui.navigate }))
vi.mock('@/lib/logger', () => ({ logger: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

const MARKETS = [{ marketId: '1002', marketNameZh: '兰川专区', marketNameEn: 'lanchuan' }]
const menu = (id: string, title: string, menuUrl: string): SystemMenu => ({ id, title, menuUrl })
const MENU = [
  {
    ...menu('appRoot', 'APP', ''),
    children: [
      {
        ...menu('appHome', '首页', ''),
        children: [
          menu('appRegister', '开户注册', '/user/register/index'),
          menu('appNoticeManage', '公告中心', '/pages/notice/index'),
          menu('appBroken', '未上线', '/pages/no/such/page'),
          menu('appAllFunctions', '全部应用', '/pages/ac/index'),
        ],
      },
    ],
  },
]
const goods = (goodsCode: string, extra: Partial<MallGoodsQuote> = {}) =>
  ({ goodsCode, goodsName: `名${goodsCode}`, marketId: '1002', lastPrice: 12345, quoteAmount: -150, quoteChange: -1.2, ...extra }) as MallGoodsQuote

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
let store: ReturnType<typeof useAppStore>

async function open() {
  page = createTestPage({ route: 'pages/index/home-quvo', style: { titleBar: 'transparent', buttons: [{ text: '澜川' }, { text: '' }] } })
  wrapper = mount(Home, { global: { provide: page.provide } })
  page.open()
  // the sections come in their own chunk, and the lists' relative times with the date
  // library, loaded beside the first lists
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  store = useAppStore()
  vi.spyOn(store, 'userInfo').mockResolvedValue({} as never)
  vi.spyOn(store, 'getBasicDataDict').mockResolvedValue(undefined as never)
  calls.length = 0
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  resetMemoryLs({ marketId: '1002' })
  api.getMarketList.mockResolvedValue(reply({ marketInfoList: MARKETS }))
  api.getMallNoticeList.mockResolvedValue(reply({ items: [{ id: 7001, noticeTitle: '休市安排', gmtPublish: '2020-01-01 09:00:00' }], totalItem: 1 }))
  api.getAdvList.mockResolvedValue(reply({ items: [{ picPath: 'static/a.png' }, { picPath: 'static/b.png' }] }))
  api.getNewsList.mockResolvedValue(reply({ items: [{ id: 8001, contentTitle: '传承人走进交易中心', gmtModify: '2020-01-02 10:00:00', fileId: '' }], totalItem: 1 }))
  api.getMenuList.mockResolvedValue(reply({ rows: MENU }))
  api.getGoodsList.mockResolvedValue(reply({ items: [goods('G1'), goods('G2'), goods('G3'), goods('G4')], totalItem: 4 }))
})
afterEach(() => wrapper?.unmount())

describe('home sections', () => {
  it('load in their order once the market is known, and show what came', async () => {
    await open()
    expect(calls).toEqual(['notices', 'menu', 'hotGoods', 'adverts', 'news'])
    expect(api.getMallNoticeList).toHaveBeenCalledWith({ notice_type: '1' })
    expect(api.getGoodsList).toHaveBeenCalledWith({ orderType: 'quoteAmount|desc' })
    expect(api.getAdvList).toHaveBeenCalledWith({ adverSite: 'T' })
    expect(api.getNewsList).toHaveBeenCalledWith({ categoryCode: 'app', pageSize: 5 })
    expect(wrapper.find('.notice-ticker').text()).toContain('休市安排')
    expect(wrapper.findAll('.adverts__picture')).toHaveLength(2)
    expect(wrapper.findAll('.hot-card').map((c) => c.text())).toEqual([
      '名G1（G1）￥ 123.45-1.50-1.2%',
      '名G2（G2）￥ 123.45-1.50-1.2%',
      '名G3（G3）￥ 123.45-1.50-1.2%',
    ])
    expect(wrapper.find('.hot-news').text()).toContain('传承人走进交易中心')
    expect(wrapper.find('.hot-news img').exists()).toBe(false)
  })

  it('draws no ticker without notices, and one or two hot goods cards as many as came', async () => {
    api.getMallNoticeList.mockResolvedValue(reply({ items: [] }))
    api.getGoodsList.mockResolvedValue(reply({ items: [goods('G1')] }))
    await open()
    expect(wrapper.find('.notice-ticker').exists()).toBe(false)
    expect(wrapper.findAll('.hot-card')).toHaveLength(1)
    api.getGoodsList.mockResolvedValue(reply({ items: [goods('G1'), goods('G2')] }))
    page.fire('show')
    await flushPromises()
    expect(wrapper.findAll('.hot-card')).toHaveLength(2)
  })

  it('opens hot goods, the goods list and the news by their addresses', async () => {
    await open()
    await wrapper.findAll('.hot-card')[1].trigger('click')
    expect(ui.navigate).toHaveBeenLastCalledWith('/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=G2&marketId=1002')
    await wrapper.find('[aria-label="更多商品"]').trigger('click')
    expect(ui.navigate).toHaveBeenLastCalledWith('/pages/quvoCtl/buyer/buyer')
    await wrapper.find('.hot-news__row').trigger('click')
    expect(ui.navigate).toHaveBeenLastCalledWith('/news/detail', { id: 8001 })
  })

  it('opens a menu entry only when its address is a page of the app; logged in, no registration', async () => {
    await open()
    const tiles = () => wrapper.findAll('.quick-menu__tile')
    expect(tiles().map((t) => t.text())).toEqual(['开户注册', '公告中心', '未上线'])
    await tiles()[0].trigger('click')
    expect(ui.navigate).toHaveBeenLastCalledWith('/user/register/index')
    ui.navigate.mockClear()
    await tiles()[2].trigger('click')
    expect(ui.navigate).not.toHaveBeenCalled()

    store.setLoginInfo({ userId: '100001', account: 'demo001', status: '3', bankSignStatus: 1, bankOpenStatus: 1 })
    await flushPromises()
    expect(tiles().map((t) => t.text())).toEqual(['公告中心', '未上线'])
  })

  it('follows the saved order at once', async () => {
    await open()
    store.setAppLocalSort(['appRegister', 'appNoticeManage'])
    await flushPromises()
    expect(wrapper.findAll('.quick-menu__tile').map((t) => t.text())).toEqual(['未上线', '开户注册', '公告中心'])
  })

  it('shows the reminders of the member', async () => {
    store.setLoginInfo({ userId: '100001', status: '6', bankSignStatus: 0, bankOpenStatus: 1 })
    await open()
    expect(wrapper.findAll('.reminders__link').map((l) => l.text())).toEqual(['去认证', '去绑卡'])
    await wrapper.findAll('.reminders__link')[1].trigger('click')
    expect(ui.navigate).toHaveBeenLastCalledWith('/fund/card/index')
  })

  it('a failed section call shows its text and keeps what the section showed; a failed notice call says nothing', async () => {
    await open()
    const timeout = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }
    api.getGoodsList.mockRejectedValue(timeout)
    api.getMallNoticeList.mockRejectedValue(timeout)
    page.fire('show')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenCalledTimes(1)
    expect(ui.showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')
    expect(wrapper.findAll('.hot-card')).toHaveLength(3)
    expect(wrapper.find('.notice-ticker').exists()).toBe(true)
  })
})
