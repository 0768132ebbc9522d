import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import type { DetailInfo } from './useGoodsDetail'
import type { DetailContext, OrderEntry } from './useOrderEntry'
import { useOrderDesk } from './useOrderDesk'

const spy = vi.hoisted(() => ({ navigate: vi.fn(), sheetLoads: vi.fn() }))
vi.mock('@/app/navigate', () => ({ navigate: spy.navigate }))
vi.mock('@/api/ctl', () => ({ getStockInfo: vi.fn() }))
// The factory runs at the first import of the module, not when the test file starts, so the
// counter marks the moment of loading.
vi.mock('./components/OrderDesk.vue', () => {
  spy.sheetLoads()
  return { default: { name: 'OrderDesk' } }
})

function context(over: { userId?: string; tradeAccount?: string } = {}) {
  const detailInfo = ref<DetailInfo | null>(null)
  const detail = {
    goodsCode: ref('A1'),
    marketId: ref('1001'),
    userId: computed(() => over.userId ?? '100001'),
    tradeAccount: ref(over.tradeAccount ?? ''),
    detailInfo,
    isQuoteLoaded: computed(() => detailInfo.value !== null),
    loadQuote: vi.fn(),
    isLeft: () => false,
  } as unknown as DetailContext & { detailInfo: typeof detailInfo; tradeAccount: ReturnType<typeof ref<string>> }
  return detail
}

const sheetDouble = () => ({ onQuote: vi.fn(), changeNavTab: vi.fn() }) as unknown as OrderEntry & Record<'onQuote' | 'changeNavTab', ReturnType<typeof vi.fn>>
const row = { goodsCode: 'A1' } as DetailInfo

describe('the order sheet, loaded after the first view', () => {
  it.each([
    ['the trade account was not known yet: the quantity is not asked', '', false],
    ['the trade account was known: the quantity is asked, as then', '880110010001', true],
  ])('catches up on the quote it missed when %s', (_, account, isAskable) => {
    const detail = context({ tradeAccount: account })
    const desk = useOrderDesk(detail)
    // Askability is fixed here, while the account is still the case's value: an empty string gives
    // false, and the account filled in below does not change it.
    desk.onQuote(row)
    // the account comes in before the sheet does
    detail.tradeAccount.value = '880110010001'
    const sheet = sheetDouble()
    desk.attach(sheet)
    expect(sheet.onQuote).toHaveBeenCalledExactlyOnceWith(row, isAskable)
    desk.onQuote(row)
    // Once attached, the quote goes through with the row alone, so the sheet's own default for the
    // second argument applies.
    expect(sheet.onQuote).toHaveBeenLastCalledWith(row)
  })

  it('loads once the first quote is shown, and opens on a mode tapped while it was on its way', async () => {
    const detail = context()
    const desk = useOrderDesk(detail)
    expect(spy.sheetLoads).not.toHaveBeenCalled()
    detail.detailInfo.value = row
    // The watcher on the loaded quote starts the import asynchronously, so it has to settle before
    // the count is read.
    await vi.dynamicImportSettled()
    expect(spy.sheetLoads).toHaveBeenCalledTimes(1)
    expect(desk.component.value).not.toBeNull()
    desk.changeNavTab(2)
    const sheet = sheetDouble()
    desk.attach(sheet)
    expect(sheet.changeNavTab).toHaveBeenCalledExactlyOnceWith(2)
    desk.changeNavTab(0)
    expect(sheet.changeNavTab).toHaveBeenLastCalledWith(0)
    expect(sheet.changeNavTab).toHaveBeenCalledTimes(2)
  })

  it('a tap before the quote does nothing, and a guest goes to the login page at once, without the sheet', () => {
    const guest = context({ userId: '' })
    const desk = useOrderDesk(guest)
    desk.changeNavTab(0)
    expect(spy.navigate).not.toHaveBeenCalled()
    guest.detailInfo.value = row
    desk.changeNavTab(0)
    expect(spy.navigate).toHaveBeenCalledExactlyOnceWith('user/login/index')
    // The guest branch returns before the mode is remembered, so attaching has nothing to replay.
    const sheet = sheetDouble()
    desk.attach(sheet)
    expect(sheet.changeNavTab).not.toHaveBeenCalled()
  })
})
