/**
 * The list frame over real HTTP against the simulated exchange: a code table that fails
 * leaves raw codes but never stops the list, a refused list ends its load as failed, and of
 * two overlapping loads only the latest applies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, DEMO_ACCOUNT, DEMO_PASSWORD, FIXED_CAPTCHA, type SimServer } from '../../../../server'
import { encrypt } from '@/lib/utils'
import { hideLoading } from '@/app/feedback'
import { fakeHost, resetStored, stored } from '@/api/testing'
import { service } from '@/api/request'
import { resetAlertState } from '@/api/hooks'
import { getPublicKey, loginByAccount } from '@/api/uc'
import { getCheckCode } from '@/api/file'
import { getReceiptListAll, wrUrls } from '@/api/wr'
import type { WarehouseReceipt } from '@/api/types'
import { RECEIPT_ENUMS } from '@/lib/receipt/records'
import { installRequestContext } from '@/app/requestContext'
import { useReceiptListFrame } from './useReceiptListFrame'

// Only request is the real one, spread in last so that it replaces any on the fake host. The calls
// thus go over HTTP while the rest of the host stays a double.
vi.mock('@/host', async () => {
  const { request } = await import('@/host/network')
  const { fakeHost: fake } = await import('@/api/testing')
  return { host: { ...fake, request } }
})
vi.mock('@/lib/storage', async () => ({ ls: (await import('@/api/testing')).fakeLs }))
// Doubles without behaviour; the tests count the calls of hideLoading to see how often an
// indicator ended.
vi.mock('@/app/feedback', () => ({
  showAlert: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showConfirm: vi.fn(),
}))

// the request hooks reach storage and feedback through what start-up installs
installRequestContext()

let sim: SimServer

beforeAll(async () => {
  sim = await startServer({ fixedCodes: true, hasControls: true })
  // The address comes from the running server, so the base URL can be set only after startServer
  // has resolved.
  service.setConfig((c) => ({ ...c, baseUrl: `${sim.url}/` }))
})
afterAll(() => sim.close())

beforeEach(async () => {
  // The resets come first, so that the login below is made against the fresh state and its token
  // is not wiped.
  sim.reset()
  resetStored()
  resetAlertState()
  vi.mocked(hideLoading).mockClear()
  fakeHost.relaunch.mockClear()
  // Key and captcha must come before the login: the password is encrypted with the key, and the
  // captcha's token goes along with the fixed code.
  const key = await getPublicKey()
  const captcha = await getCheckCode({ digit: '1' })
  if (!key.success) throw new Error('no public key')
  const login = await loginByAccount({ account: DEMO_ACCOUNT, password: await encrypt(DEMO_PASSWORD, key.publicKey), code: FIXED_CAPTCHA, token: captcha.token, expiry: 7200 })
  if (!login.success) throw new Error('login refused')
  // No login page runs here, so the session id is put into the fake storage by hand.
  stored.accessToken = { token: login.sessionId }
})

function myReceipts() {
  return useReceiptListFrame<WarehouseReceipt>({
    enums: [RECEIPT_ENUMS.receiptStatus],
    pickerEnum: RECEIPT_ENUMS.receiptStatus,
    statusField: 'wrStatus',
    query: { wrStatus: '', pickWeightBegin: '', pickWeightEnd: '', frozenWeightBegin: '', frozenWeightEnd: '', no: '', varietyName: '' },
    ranges: [],
    // Uses the real API function, so that forced failures take the same way through the request
    // layer as on a page.
    fetch: (query) => getReceiptListAll(query),
    allLabel: '全部',
  })
}

/**
 * Polls in real time, as the replies come over a real connection and flushing promises would not
 * wait for them.
 */
const settled = (frame: ReturnType<typeof myReceipts>) => vi.waitFor(() => expect(frame.list.loading.value).toBe(false), { timeout: 3000 })
const statusTexts = (frame: ReturnType<typeof myReceipts>) => frame.rows.value.map((r) => frame.enums.text(RECEIPT_ENUMS.receiptStatus, r.wrStatus))

describe('the receipt list frame against the exchange', () => {
  it('lists with texts once the table is there', async () => {
    const frame = myReceipts()
    frame.show()
    await settled(frame)
    // The table and the list go out together and either may come first, so the text needs a wait
    // of its own.
    await vi.waitFor(() => expect(statusTexts(frame)[0]).toBe('正常'))
    expect(frame.rows.value).toHaveLength(10)
    // Ten rows are one full page, and the list still expects more.
    expect(frame.list.finished.value).toBe(false)
    expect(hideLoading).toHaveBeenCalledOnce()
  })

  it.each([
    ['refused', { errorNo: '-1', errorInfo: '枚举不存在' }],
    ['rejected', { status: 502 }],
  ])('a %s table still lists, with raw codes', async (_, failure) => {
    sim.force(wrUrls.getEnumValue, failure)
    const frame = myReceipts()
    frame.show()
    await settled(frame)
    // Gives the failed table time to arrive; otherwise a raw code might only mean that it was
    // still on its way.
    await new Promise((r) => setTimeout(r, 50))
    expect(frame.rows.value.length).toBe(10)
    expect(statusTexts(frame)[0]).toBe('4')
  })

  it('a refused list ends the loading and marks the load failed, the rows staying', async () => {
    const frame = myReceipts()
    frame.show()
    await settled(frame)
    // Forced after the first load, so there are rows on screen for the refused one to leave alone.
    sim.force(wrUrls.getReceiptListAll, { errorNo: '-1', errorInfo: '系统繁忙' })
    frame.show()
    await settled(frame)
    expect(frame.list.state.value).toBe('error')
    expect(frame.rows.value).toHaveLength(10)
    // One call for each show: the refused load ends its indicator too.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  it('of two overlapping loads only the latest applies', async () => {
    const frame = myReceipts()
    // Only the first request is held for 400 ms, so the second one overtakes it.
    sim.setLatency(wrUrls.getReceiptListAll, 400, { once: true })
    frame.query.wrStatus = '12'
    frame.show()
    frame.query.wrStatus = '8'
    // A refilter raises no indicator, which is why hideLoading is expected once although two
    // requests went out.
    frame.refilter()
    await settled(frame)
    expect(frame.rows.value.map((r) => r.no)).toEqual(['WR202412000007'])
    // Outlasts the 400 ms delay, so the slow reply for status 12 has come in and been dropped by
    // the time the rows are compared.
    await new Promise((r) => setTimeout(r, 500))
    expect(frame.rows.value.map((r) => r.no)).toEqual(['WR202412000007'])
    expect(hideLoading).toHaveBeenCalledOnce()
  })
})
