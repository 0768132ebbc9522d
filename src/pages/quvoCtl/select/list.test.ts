/*
 * Mounts the trading page with its services, storage, socket and hosted screens replaced by
 * doubles, then checks what it hands to the screens, shows, stores and subscribes to. Each test
 * first arranges the stored login, the menu rights and the replies, and then calls `open`, which
 * mounts the page and lets pending promises settle. The screens are stubs that print what they
 * were given, so the assertions read the rendered markup. Pushes and reconnections are triggered
 * by hand through callbacks the socket double has kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { memoryLs, memoryStore, refused, reply, resetMemoryLs, feedbackDouble as ui } from '@/composables/testing'
import { eventBus } from '@/app/eventBus'
import { useAppStore } from '@/store/modules/app'
import CtlList from './list.vue'

/**
 * `vi.mock` calls are moved above the imports, so whatever their factories use must be hoisted
 * too; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getUserInfo: vi.fn(), getUcEnumValue: vi.fn() }))
/**
 * `callbacks` keeps the page's push handlers so that a test can deliver a message itself. The
 * setup before each test renews only `subscribe` and `callbacks`; a test that changes another
 * member has to put it back.
 */
const socket = vi.hoisted(() => ({
  connected: true,
  clientFrame: { connected: true } as { connected: boolean } | null,
  callbacks: [] as ((m: { body: string }) => void)[],
  connection: vi.fn(),
  subscribe: vi.fn(),
  unsubscribe: vi.fn(),
  onConnected: vi.fn(() => () => undefined),
}))

vi.mock('@/api/uc', () => api)
// The factory imports the double itself and yields the same object that the tests know as `ui`, so
// calls made by the page can be asserted there.
vi.mock('@/app/feedback', async () => (await import('@/composables/testing')).feedbackDouble)
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/composables/testing')).memoryLs }))
vi.mock('@/host', () => ({ host: { getSystemInfo: () => ({ language: 'zh-Hans' }) } }))
vi.mock('@/lib/quote/socket', () => ({ quoteSocket: socket, CHART_TOPIC: '/topic/chart' }))

/** the hosted screens as stubs that show their properties */
const { stub } = vi.hoisted(() => ({
  // The stub declares no props, so everything passed to it arrives in `attrs` under the name used
  // by the caller, such as `has-auth`. JSON leaves out functions, so listeners do not show up in
  // `data-props`.
  stub: (name: string) => async () => {
    const { defineComponent, h } = await import('vue')
    return {
      default: defineComponent({
        name,
        inheritAttrs: false,
        setup: (_p, { attrs }) => () => h('div', { class: `stub-${name}`, 'data-props': JSON.stringify(attrs) }),
      }),
    }
  },
}))
vi.mock('./business-tab-con.vue', stub('businessTabCon'))
vi.mock('../cancelOrder/cancelOrder.vue', stub('cancelOrder'))
vi.mock('../delivery/apply.vue', stub('apply'))
vi.mock('../delivery/index.vue', stub('delivery'))
vi.mock('../query/index.vue', stub('query'))
vi.mock('../custody/custodyList.vue', stub('custodyList'))

let wrapper: VueWrapper
let page: ReturnType<typeof createTestPage>
async function open(query: Record<string, string>) {
  page = createTestPage({ route: 'pages/quvoCtl/select/list', query })
  wrapper = mount(CtlList, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
/**
 * Results come in document order: index 0 is the buy form, index 1 the sell form.
 */
const forms = () => wrapper.findAll('.stub-businessTabCon').map((w) => JSON.parse(w.attributes('data-props')!) as Record<string, unknown>)
/**
 * The alert double does not close by itself. Calling the second argument of the latest alert
 * stands for the member closing it, which lets a test look at the page before and after.
 */
const closeAlert = () => (ui.showAlert.mock.calls.at(-1)![1] as () => void)()

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` drops implementations and queued replies as well as calls, so default replies have
  // to be set after this loop.
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  socket.subscribe.mockReset().mockImplementation((_d: string, cb: (m: { body: string }) => void) => socket.callbacks.push(cb))
  socket.callbacks = []
  resetMemoryLs({ loginInfo: { userId: '100003', status: '3' }, menuPermissions: [{ kindCode: 'ctl' }] })
  api.getUcEnumValue.mockResolvedValue(reply({ items: [{ code: '2', name: '审核中' }, { code: '3', name: '已认证' }] }))
})
afterEach(() => wrapper?.unmount())

describe('the generic trading page opening', () => {
  it('hands the route goods to both forms and shows the screen of `active`, titled by navTitle', async () => {
    await open({ active: 'c', navTitle: '撤单', goodsCode: 'AH0002', marketType: 'M1' })
    expect(page.entry.view.title).toBe('撤单')
    expect(forms()).toEqual([
      expect.objectContaining({ code: 'AH0002', mic: 'M1', 'has-auth': true, type: 'buy' }),
      expect.objectContaining({ code: 'AH0002', type: 'sell' }),
    ])
    expect(wrapper.find('.stub-cancelOrder').isVisible()).toBe(true)
    expect(wrapper.find('.stub-delivery').exists()).toBe(false)
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(socket.connection).toHaveBeenCalledWith({ debug: false })
    expect(socket.subscribe).toHaveBeenCalledTimes(1)
  })

  it('the store hand-over wins over the route and is emptied', async () => {
    useAppStore().setGoodsInfo({ goodsCode: 'SH0001', active: 'b' })
    await open({ active: 'a', goodsCode: 'AH0002' })
    expect(forms()[1]).toMatchObject({ code: 'SH0001' })
    // Finding the sell form would prove nothing, as it is mounted on "c" too. Visibility is read
    // from the inline `display` of its parent, where an empty value means not hidden.
    expect(wrapper.findAll('.stub-businessTabCon')[1].element.parentElement!.style.display).toBe('')
    // An empty record has no keys, so `openingGoods` would take the route at the next opening.
    expect(useAppStore().goodsInfo).toEqual({})
  })

  it('stored "2" asks the service; a "3" is written and the page goes on', async () => {
    resetMemoryLs({ loginInfo: { userId: '100023', status: '2' }, menuPermissions: [{ kindCode: 'ctl' }] })
    api.getUserInfo.mockResolvedValue(reply({ userAgent: { userMap: { userId: '100023', status: '3', partCategories: 'C' } } }))
    await open({ goodsCode: 'AH0002' })
    expect(api.getUserInfo).toHaveBeenCalledWith({})
    expect(memoryLs.writeData).toHaveBeenCalledWith('loginInfo', expect.objectContaining({ status: '3' }))
    expect(memoryStore.get('loginInfo')).toMatchObject({ status: '3' })
    expect(forms()[0]).toMatchObject({ code: 'AH0002' })
  })

  it.each([
    [{ userType: 'P' }, '您的个人信息审核中,不能进行挂牌点选'],
    [{ partCategories: 'P' }, '您的个人信息审核中,不能进行挂牌点选'],
    [{ partCategories: 'C' }, '您的企业信息审核中,不能进行挂牌点选'],
  ])('"2" then "2": the status dialog for %j, then no search and no goods', async (kind, text) => {
    resetMemoryLs({ loginInfo: { userId: '100023', status: '2' }, menuPermissions: [{ kindCode: 'ctl' }] })
    api.getUserInfo.mockResolvedValue(reply({ userAgent: { userMap: { userId: '100023', status: '2', ...kind } } }))
    await open({ goodsCode: 'AH0002' })
    expect(api.getUcEnumValue).toHaveBeenCalledWith({ clazz: 'biz.UcUserStatusEnum' })
    expect(ui.showAlert).toHaveBeenCalledWith({ message: text }, expect.any(Function))
    // The right is withdrawn only once the dialog is closed; until then the form still has it.
    expect(forms()[0]).toMatchObject({ 'has-auth': true })
    closeAlert()
    await flushPromises()
    expect(forms()[0]).toMatchObject({ code: '', 'has-auth': false })
    expect(memoryLs.writeData).not.toHaveBeenCalled()
  })

  it('a refused user record ends the opening', async () => {
    // The missing "ctl" right is deliberate: had the opening gone on, the no-right alert would
    // have appeared, so its absence shows that the opening stopped.
    resetMemoryLs({ loginInfo: { userId: '100023', status: '2' }, menuPermissions: [{ kindCode: 'lt' }] })
    api.getUserInfo.mockResolvedValue(refused('查询失败'))
    await open({ goodsCode: 'AH0002' })
    expect(forms()[0]).toMatchObject({ code: '' })
    expect(ui.showAlert).not.toHaveBeenCalled()
  })

  it.each([
    ['the user record', 'getUserInfo', '2'],
    ['the status list', 'getUcEnumValue', '2'],
    ['the user record (now "3", without the right)', 'getUserInfo', '3'],
  ] as const)('a page left while %s is on its way shows no dialog and leaves the hand-over', async (_what, slow, status) => {
    resetMemoryLs({ loginInfo: { userId: '100023', status: '2' }, menuPermissions: [{ kindCode: 'lt' }] })
    useAppStore().setGoodsInfo({ goodsCode: 'AH0003', active: 'b' })
    api.getUserInfo.mockResolvedValue(reply({ userAgent: { userMap: { userId: '100023', status, partCategories: 'C' } } }))
    // This call fetches the ordinary reply before the next line queues a pending promise. The
    // page's own call then receives the pending one, which `answer` settles with the ordinary
    // reply after unmounting.
    const late = api[slow]()
    let answer: () => void = () => undefined
    api[slow].mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve(late))))
    await open({})
    wrapper.unmount()
    answer()
    await flushPromises()
    expect(ui.showAlert).not.toHaveBeenCalled()
    expect(useAppStore().goodsInfo).toMatchObject({ goodsCode: 'AH0003' })
  })

  it('a member without the "ctl" right gets the alert and the page goes on', async () => {
    resetMemoryLs({ loginInfo: { userId: '100026', status: '3' }, menuPermissions: [{ kindCode: 'lt' }] })
    await open({ goodsCode: 'AH0002' })
    // The match covers the whole argument list, so this alert has no close callback, unlike the
    // status dialog.
    expect(ui.showAlert).toHaveBeenCalledWith({ message: '您还没有挂牌点选业务资格，请您联系管理员或者尝试重新登录！' })
    expect(forms()[0]).toMatchObject({ code: 'AH0002' })
  })

  it('hosts the custody list on "f"', async () => {
    await open({ active: 'f' })
    // `embedded` is passed without a value; with no declared prop to cast it to true, it stays an
    // empty string.
    expect(JSON.parse(wrapper.find('.stub-custodyList').attributes('data-props')!)).toMatchObject({ embedded: '', 'paging-top': 44, 'active-name': 'f' })
  })

  it('creates "e" to "g" only when active', async () => {
    await open({ active: 'g' })
    expect(wrapper.find('.stub-query').exists()).toBe(true)
    expect(wrapper.find('.stub-delivery').exists()).toBe(false)
    expect(wrapper.findAll('.stub-businessTabCon')).toHaveLength(2)
    expect(wrapper.find('.stub-apply').exists()).toBe(true)
  })
})

describe('the pushes', () => {
  it('forwards a push at the next update on "a", drops it on "c", and ignores a body that is not JSON', async () => {
    const heard = vi.fn()
    eventBus.$on('setFiveGrade', heard)
    await open({ active: 'a' })
    socket.callbacks[0]({ body: 'not json' })
    socket.callbacks[0]({ body: '{"AH0002":{"fiveLevel":{"bidGrp":[],"offerGrp":[]}}}' })
    // The handler has already run twice here, yet nothing is heard: forwarding waits for the next
    // update. The count of one afterwards shows that the unparsable body was dropped.
    expect(heard).not.toHaveBeenCalled()
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ AH0002: { fiveLevel: { bidGrp: [], offerGrp: [] } } })
    wrapper.unmount()
    await open({ active: 'c' })
    // `callbacks` still holds the handler of the unmounted page, so the last entry is the one
    // belonging to "c".
    socket.callbacks.at(-1)!({ body: '{"AH0002":{"fiveLevel":{"bidGrp":[],"offerGrp":[]}}}' })
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
    eventBus.$off('setFiveGrade', heard)
  })

  it.each([
    ['a', 1],
    ['b', 1],
    ['c', 0],
  ])('back after a lost line on "%s" asks the order forms for the books they missed %i time(s)', async (active, asks) => {
    const missed = vi.fn()
    eventBus.$on('fiveGradeMissed', missed)
    let connected: () => void = () => undefined
    // Keeps the page's listener so the test can announce a connection itself; this must be in
    // place before `open`.
    socket.onConnected.mockImplementation(((listener: () => void) => {
      connected = listener
      return () => undefined
    }) as never)
    await open({ active })
    expect(missed).not.toHaveBeenCalled()
    // a new connection: subscribed anew
    socket.clientFrame = { connected: true }
    connected()
    // One subscription comes from the opening and one from the reconnection, on "c" as well. Only
    // the request for missed books depends on the screen.
    expect(socket.subscribe).toHaveBeenCalledTimes(2)
    expect(missed).toHaveBeenCalledTimes(asks)
    eventBus.$off('fiveGradeMissed', missed)
    socket.onConnected.mockImplementation(() => () => undefined)
  })

  it('unsubscribes its own subscription when the page goes; the connection stays', async () => {
    await open({ active: 'a' })
    // The page supplies the subscription id in the third argument of `subscribe`, and the same id
    // must come back when it unsubscribes.
    const id = socket.subscribe.mock.calls[0][2].id
    page.fire('unload')
    expect(socket.unsubscribe).toHaveBeenCalledWith(id)
  })
})
