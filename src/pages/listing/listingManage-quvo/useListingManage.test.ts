/*
 * Drives the listing management composable against mocked API, session and feedback modules,
 * without mounting a component. A typical test sets the replies, opens the composable, flushes the
 * pending promises, and then inspects the rows and the requests sent. The paging tests serve
 * slices of a fixed array, so the page number and size asked for decide which rows come back. The
 * remaining tests cover tab switches with late or failing replies and the confirmed or cancelled
 * actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { refused, reply } from '@/composables/testing'

/**
 * vi.mock factories are hoisted above the imports, so the object they read must be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getOwnListingPage: vi.fn(),
  tradeListingMatchPageExt: vi.fn(),
  getEnumValue: vi.fn(),
  getVarietyTree: vi.fn(),
  putDepositListingSubmit: vi.fn(),
  putReceiptListingSubmit: vi.fn(),
  deleteListing: vi.fn(),
  putRevokeListing: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/api/lt', () => ({
  getOwnListingPage: api.getOwnListingPage,
  tradeListingMatchPageExt: api.tradeListingMatchPageExt,
  getEnumValue: api.getEnumValue,
  putDepositListingSubmit: api.putDepositListingSubmit,
  putReceiptListingSubmit: api.putReceiptListingSubmit,
  deleteListing: api.deleteListing,
  putRevokeListing: api.putRevokeListing,
}))
vi.mock('@/api/bs', () => ({ getVarietyTree: api.getVarietyTree }))
vi.mock('@/composables/session', () => ({ readSessionUserId: async () => 'u1' }))
vi.mock('@/app/navigate', () => ({ navigate: vi.fn() }))
// Both toast functions share one mock, so an assertion on it does not tell a success toast from a
// failure toast.
vi.mock('@/app/feedback', () => ({
  showToast: api.toast,
  showFailToast: api.toast,
  showAlert: vi.fn(),
  showConfirm: (_options: unknown, callback: (answer: number) => void) => void api.confirm().then((yes: boolean) => callback(yes ? 1 : 0)),
}))

import { useListingManage } from './useListingManage'

/**
 * The type defaults to "1", the deposit kind, which decides the submit call an action makes.
 */
const row = (id: string, status: string, type = '1') => ({ id, listingNo: `LM${id}`, listingStatus: status, tradeListingType: type, listingDirection: '1', varietyCode: 'V', varietyName: '茶叶', listingPrice: 250, listingWeight: 1 })
const page = (rows: unknown[], total: number) => reply({ items: rows, totalItem: total })

beforeEach(() => {
  // A reset also drops implementations, so the default replies have to be set again below it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getVarietyTree.mockResolvedValue(reply({ varietyList: [] }))
  api.getEnumValue.mockResolvedValue(reply({ enumMap: { ListingStatusEnum: [{ value: '1', name: '待审核' }] } }))
  api.confirm.mockResolvedValue(true)
})

describe('listing management', () => {
  it('loads the enumerations, then page 1 of own listings, and pages on to the total', async () => {
    // Pages 1 and 2 hold ten rows and page 3 holds three, which adds up to the total of 23. The
    // page number in each id keeps the ids distinct.
    api.getOwnListingPage.mockImplementation(async ({ pageNo }: { pageNo: number }) => page(Array.from({ length: pageNo < 3 ? 10 : 3 }, (_, i) => row(`${pageNo}-${i}`, '1')), 23))
    const manage = useListingManage()
    await manage.open()
    // open() starts the first page without awaiting it, so the flush is needed before the rows can
    // be read.
    await flushPromises()
    expect(api.getEnumValue).toHaveBeenCalledBefore(api.getOwnListingPage)
    expect(api.getOwnListingPage.mock.calls[0][0]).toEqual({ userId: 'u1', operatorCode: 'u1', pageNo: 1, pageSize: 10 })
    expect(manage.rows.value).toHaveLength(10)
    // The label is written into the card when the reply arrives, so it proves the enumerations
    // were there first.
    expect((manage.rows.value[0] as { listingStatusName: string }).listingStatusName).toBe('待审核')
    // Each onLoad asks for the next page: 10 rows become 20, then 23, where the list reports
    // itself finished.
    manage.list.onLoad()
    await flushPromises()
    manage.list.onLoad()
    await flushPromises()
    expect(manage.rows.value).toHaveLength(23)
    expect(manage.list.finished.value).toBe(true)
  })

  it('shown again (back from a detail), asks the rows shown fresh in one request and keeps them all', async () => {
    const all = Array.from({ length: 23 }, (_, i) => row(String(i), '1'))
    // The slice honours both pageNo and pageSize, which lets one request of 20 stand for two pages
    // of 10.
    api.getOwnListingPage.mockImplementation(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => page(all.slice((pageNo - 1) * pageSize, pageNo * pageSize), all.length))
    const manage = useListingManage()
    await manage.open()
    await flushPromises()
    manage.list.onLoad()
    await flushPromises()
    expect(manage.rows.value).toHaveLength(20)
    manage.refresh()
    await flushPromises()
    // With 20 rows shown, the refresh is a single request for page 1 with size 20.
    expect(api.getOwnListingPage.mock.lastCall?.[0]).toMatchObject({ pageNo: 1, pageSize: 20 })
    expect(manage.rows.value.map((r) => r.id)).toEqual(all.slice(0, 20).map((r) => r.id))
    manage.list.onLoad()
    await flushPromises()
    // Paging must go on from page 3 at the normal size. Asking for page 2 again would repeat rows
    // 10 to 19.
    expect(api.getOwnListingPage.mock.lastCall?.[0]).toMatchObject({ pageNo: 3, pageSize: 10 })
    expect(manage.rows.value.map((r) => r.id)).toEqual(all.map((r) => r.id))
  })

  it('an action on a row far down asks the rows shown fresh in one request', async () => {
    // Fifteen rows fill one page and half of the next, so the last row lies on page 2.
    const all = Array.from({ length: 15 }, (_, i) => row(String(i), '3'))
    api.getOwnListingPage.mockImplementation(async ({ pageNo, pageSize }: { pageNo: number; pageSize: number }) => page(all.slice((pageNo - 1) * pageSize, pageNo * pageSize), all.length))
    api.putRevokeListing.mockResolvedValue(reply({}))
    const manage = useListingManage()
    await manage.open()
    await flushPromises()
    manage.list.onLoad()
    await flushPromises()
    await manage.action.submit('revoke', manage.rows.value.at(-1) as never)
    await flushPromises()
    expect(api.putRevokeListing).toHaveBeenCalled()
    // The size is 20 though 15 rows are shown: it covers the two whole pages loaded so far.
    expect(api.getOwnListingPage.mock.lastCall?.[0]).toMatchObject({ pageNo: 1, pageSize: 20 })
    expect(manage.rows.value).toHaveLength(15)
  })

  it('drops a reply for the tab the member left', async () => {
    let answer!: (value: unknown) => void
    // The first listing request stays open until the test calls answer, after the tab has changed.
    api.getOwnListingPage.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    api.tradeListingMatchPageExt.mockResolvedValue(page([{ id: 'd1', listingBasicId: '1', listingNo: 'LM1', dealDirection: '1', businessDate: '20261230', businessTime: '090000', contractNo: 'HT', varietyName: '茶叶', statUnit: '罐', moneyType: '人民币', listingDealWeight: 1, dealPrice: 250 }], 1))
    const manage = useListingManage()
    void manage.open()
    await flushPromises()
    manage.switchTab('b')
    await flushPromises()
    // The listing reply arrives after the deals are shown, and must neither replace nor join them.
    answer(page([row('x', '1')], 1))
    await flushPromises()
    expect(manage.rows.value.map((r) => r.id)).toEqual(['d1'])
    // The dropped reply must not leave the list marked as loading either.
    expect(manage.list.loading.value).toBe(false)
  })

  // Three ways for the deals not to arrive: a reply that never settles, a refusal, and a rejected
  // request. In each one the old listing cards must already be gone.
  it.each([
    ['while the deals are on their way', () => new Promise(() => {})],
    ['when the deals are refused', async () => refused('系统繁忙')],
    ['when the deals request fails', async () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' })],
  ])('a switch to the deals shows none of the listings %s', async (_case, answer) => {
    api.getOwnListingPage.mockResolvedValue(page([row('1', '1')], 1))
    api.tradeListingMatchPageExt.mockImplementation(answer)
    const manage = useListingManage()
    await manage.open()
    await flushPromises()
    expect(manage.rows.value).toHaveLength(1)
    manage.switchTab('b')
    await flushPromises()
    expect(manage.rows.value).toEqual([])
  })

  // "as const" keeps the mock names as literal types, so they can index the api object.
  it.each([
    ['submit', '1', 'putDepositListingSubmit', '提交成功'],
    ['submit', '2', 'putReceiptListingSubmit', '提交成功'],
    ['delete', '1', 'deleteListing', '删除成功'],
    ['revoke', '1', 'putRevokeListing', '撤回成功'],
  ] as const)('%s of a type %s listing calls %s, toasts "%s" and reloads page 1', async (action, type, call, done) => {
    api.getOwnListingPage.mockResolvedValue(page([row('1', '1', type)], 1))
    api[call].mockResolvedValue(reply({}))
    const manage = useListingManage()
    await manage.open()
    await flushPromises()
    await manage.action.submit(action, manage.rows.value[0] as never)
    await flushPromises()
    // The body carries just the user and the row's id, whichever call is made.
    expect(api[call]).toHaveBeenCalledWith({ userId: 'u1', id: '1' })
    expect(api.toast).toHaveBeenCalledWith(done)
    // One request comes from opening and the second from the reload after the action.
    expect(api.getOwnListingPage).toHaveBeenCalledTimes(2)
  })

  it('"取消" in a confirmation sends nothing', async () => {
    api.getOwnListingPage.mockResolvedValue(page([row('1', '1')], 1))
    api.confirm.mockResolvedValue(false)
    const manage = useListingManage()
    await manage.open()
    await flushPromises()
    await manage.action.submit('delete', manage.rows.value[0] as never)
    // The confirmation was answered with 0, so the row's delete request must not go out.
    expect(api.deleteListing).not.toHaveBeenCalled()
  })
})
