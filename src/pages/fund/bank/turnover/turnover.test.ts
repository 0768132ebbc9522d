/*
 * Mounts the bank flow page with its API, navigation and toasts mocked, then drives it through
 * taps and picker events. Each test begins with `open`, which lets the first replies settle, and
 * then looks at the last request sent and the texts on show. Replies and the clock are set before
 * each test, so a test overrides only the answer it wants to differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPage } from '@/host/testing'
import { reply } from '@/composables/testing'
import InOutFlow from './turnover.vue'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return have to be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getTodayBankInOutFlow: vi.fn(),
  getHistoryBankInOutFlow: vi.fn(),
  getEnumValueList: vi.fn(),
  getBankAccountList: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigate: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn() }))

vi.mock('@/api/tqs', () => api)
vi.mock('@/app/navigate', () => nav)
vi.mock('@/app/feedback', () => ui)

const deposit = { bankAccount: '6222020200112233445', bankTransType: '30010100', bankTransStatus: '1', occurBalance: 123456, gmtCreate: '2026-05-01 09:30:00' }
/**
 * Status "9" is absent from the mocked status table: the row falls back to the bare code, while
 * the detail item gets an empty label.
 */
const withdrawal = { ...deposit, bankTransType: '30020100', bankTransStatus: '9', occurBalance: 500 }

let wrapper: VueWrapper

async function open() {
  const page = createTestPage({ route: 'pages/fund/bank/turnover/turnover' })
  wrapper = mount(InOutFlow, { global: { provide: page.provide } })
  page.open()
  await flushPromises()
}
const rowTexts = () => wrapper.findAll('.content-list__row').map((row) => row.findAll('.bank-flow__line span').map((n) => n.text()))
/**
 * Reads the newest call; if the mock was never called, this throws rather than returning an empty
 * query.
 */
const lastQuery = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)![0] as Record<string, unknown>
const tap = async (selector: string, index = 0) => {
  await wrapper.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}
/**
 * `selectedOptions` is left empty, so the page has to work from the values or the indexes.
 */
const confirmPicker = async (name: string, selectedValues: string[], selectedIndexes: number[] = []) => {
  wrapper.findComponent({ name }).vm.$emit('confirm', { selectedValues, selectedIndexes, selectedOptions: [] })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Only `Date` is faked. `flushPromises` relies on real scheduling and would not settle if the
  // timers were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 1, 14, 3, 9))
  api.getTodayBankInOutFlow.mockResolvedValue(reply({ items: [deposit, withdrawal] }))
  api.getHistoryBankInOutFlow.mockResolvedValue(reply({ items: [deposit] }))
  api.getBankAccountList.mockResolvedValue(reply({ items: [{ bankAccount: '6222020200112233445' }, { bankAccount: '6217000011112222' }] }))
  api.getEnumValueList.mockResolvedValue(
    reply({
      enumMap: {
        BankTransTypeEnum: [
          { code: '30010100', description: '入金' },
          { code: '30030100', description: '结息' },
          { code: '30020100', description: '出金' },
        ],
        BankTransStatusEnum: [{ code: '1', description: '成功' }],
      },
    }),
  )
})
afterEach(() => {
  // The optional call covers a first test that failed before anything was mounted.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('bank flow list', () => {
  it("opens on today's page 1 with both kinds and shows the rows", async () => {
    await open()
    expect(api.getEnumValueList).toHaveBeenCalledWith({ enumName: 'BankTransTypeEnum,BankTransStatusEnum' })
    expect(lastQuery(api.getTodayBankInOutFlow)).toEqual({
      pageNo: 1,
      pageSize: 10,
      bankAccount: '',
      bankTransType: '',
      bankTransTypeSet: ['30010100', '30020100'],
      transDatetimeBegin: '00:00:00',
      transDatetimeEnd: '14:03:09',
    })
    // Amounts are in cents: 123456 reads "+1,234.56" and 500 reads "-5.00".
    expect(rowTexts()).toEqual([
      ['6222****3445', '成功', '入金: +1,234.56', '09:30:00'],
      ['6222****3445', '9', '出金: -5.00', '09:30:00'],
    ])
  })

  it('the kind picker sends the code at the chosen position; reset clears it', async () => {
    await open()
    await tap('.bank-flow__btn', 2)
    // Position 1 refers to the filtered table. In the raw reply that place holds "30030100", which
    // the page drops, and the withdrawal comes third.
    await confirmPicker('van-picker', ['30020100'], [1])
    expect(lastQuery(api.getTodayBankInOutFlow)).toMatchObject({ bankTransType: '30020100', pageNo: 1 })
    expect(wrapper.findAll('.bank-flow__btn')[2]!.text()).toContain('出金')
    await tap('.bank-flow__btn', 2)
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('cancel')
    await flushPromises()
    expect(lastQuery(api.getTodayBankInOutFlow)).toMatchObject({ bankTransType: '' })
    // The three requests are the opening, the chosen kind and the reset.
    expect(api.getTodayBankInOutFlow).toHaveBeenCalledTimes(3)
  })

  it('history waits for both dates, then a start alone with a new card asks for that day', async () => {
    await open()
    // The first button switches to history, which sends nothing yet and leaves today's two rows in
    // place.
    await tap('.bank-flow__btn', 0)
    expect(api.getHistoryBankInOutFlow).not.toHaveBeenCalled()
    expect(rowTexts()).toHaveLength(2)
    await tap('.bank-flow__date', 0)
    await confirmPicker('van-date-picker', ['2026', '04', '01'])
    expect(api.getHistoryBankInOutFlow).not.toHaveBeenCalled()
    await tap('.bank-flow__date', 1)
    await confirmPicker('van-date-picker', ['2026', '04', '20'])
    expect(lastQuery(api.getHistoryBankInOutFlow)).toMatchObject({ pageNo: 1, transDateBegin: '20260401', transDateEnd: '20260420' })
    expect(lastQuery(api.getHistoryBankInOutFlow)).not.toHaveProperty('transDatetimeBegin')
    // The row changes from the bare time to the full value only now, when history rows have
    // actually loaded.
    expect(rowTexts()[0]![3]).toBe('2026-05-01 09:30:00')

    // back to today forgets the dates
    await tap('.bank-flow__btn', 0)
    expect(api.getTodayBankInOutFlow).toHaveBeenCalledTimes(2)
    // Switching to history again brings the date fields back, so that their cleared values can be
    // read.
    await tap('.bank-flow__btn', 0)
    expect(wrapper.findAll<HTMLInputElement>('.bank-flow__date').map((n) => n.element.value)).toEqual(['', ''])
    await tap('.bank-flow__date', 0)
    await confirmPicker('van-date-picker', ['2026', '04', '03'])
    await tap('.bank-flow__btn', 1)
    await confirmPicker('van-picker', ['6217000011112222'], [1])
    // Choosing a card loads at once even with the end date missing, and the start 20260403 then
    // serves as both ends.
    expect(lastQuery(api.getHistoryBankInOutFlow)).toMatchObject({ bankAccount: '6217000011112222', transDateBegin: '20260403', transDateEnd: '20260403' })
  })

  it('a row opens its detail with both labels', async () => {
    await open()
    await tap('.content-list__row', 1)
    const [url, params] = nav.navigate.mock.calls[0]!
    expect(url).toBe('/fund/bank/turnover/detail')
    expect(JSON.parse(params.item)).toEqual({ ...withdrawal, bankTransTypeDesc: '出金', bankTransStatusDesc: '' })
  })

  it('a rejected list shows its text: a pull-down keeps the rows, a card chosen shows none of the other cards’ rows', async () => {
    await open()
    // The rejection applies to one call; later calls get the default reply again.
    api.getTodayBankInOutFlow.mockRejectedValueOnce({ errorInfo: '网络异常' })
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(ui.showFailToast).toHaveBeenLastCalledWith('网络异常')
    expect(rowTexts()).toHaveLength(2)
    api.getTodayBankInOutFlow.mockRejectedValueOnce({ errorInfo: '网络异常' })
    await tap('.bank-flow__btn', 1)
    await confirmPicker('van-picker', ['6217000011112222'], [1])
    expect(ui.showFailToast).toHaveBeenCalledTimes(2)
    // Unlike the pull-down, a new card changes what the rows stand for, so the old ones must go
    // even though the load failed.
    expect(rowTexts()).toEqual([])
    expect(wrapper.find('[role="alert"]').text()).toContain('网络异常')
  })
})
