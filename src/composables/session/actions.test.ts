/**
 * The session actions of the storage layer and the store, against the simulated
 * exchange over HTTP, with the real storage layer on the host's storage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer, DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_PHONE, FIXED_CAPTCHA, FIXED_SMS_CODE, type SimServer } from '../../../server'
import { host } from '@/host'
import { showAlert } from '@/app/feedback'
import { encrypt } from '@/lib/utils'
import { service } from '@/api/request'
import { resetAlertState } from '@/api/hooks'
import { getPublicKey, sendPhoneCode, ucUrls } from '@/api/uc'
import { getCheckCode } from '@/api/file'
import { bsUrls } from '@/api/bs'
import { useAppStore } from '@/store/modules/app'
import { ls } from '@/lib/storage'
import { installRequestContext } from '@/app/requestContext'

// showAlert records its arguments and displays nothing, so a close callback passed to it runs only
// when a test calls it by hand, as the expired-session test does.
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showToast: vi.fn() }))

// the request hooks reach storage and feedback through what start-up installs
installRequestContext()

let sim: SimServer

// The server's address is known once it has started, so the request layer is pointed at it here;
// spreading the old config keeps its other settings.
beforeAll(async () => {
  sim = await startServer({ fixedCodes: true })
  service.setConfig((c) => ({ ...c, baseUrl: `${sim.url}/` }))
})

afterAll(() => sim.close())

// The server, the device storage, the store and the alert state outlive a single test, so they are
// put back before the next one. Without resetAlertState an alert left open by one test could keep
// a later expired reply from alerting. The relaunch spy records a navigation in place of
// performing it.
beforeEach(() => {
  sim.reset()
  localStorage.clear()
  setActivePinia(createPinia())
  resetAlertState()
  vi.mocked(showAlert).mockReset()
  vi.spyOn(host, 'relaunch').mockResolvedValue(undefined)
})

const read = async (key: string) => (await ls.getData({ key })).data
const paths = () => sim.state.requestLog.map((entry) => entry.path)

/**
 * Fetches a fresh public key and captcha on every call, since the password is encrypted with that
 * key and the captcha's token has to travel with its code. A wrong password is encrypted the same
 * way, which leaves the password as the sole difference in the refusal tests.
 */
async function accountCredentials(password = DEMO_PASSWORD) {
  const key = await getPublicKey()
  const captcha = await getCheckCode({ digit: '1' })
  if (!key.success) throw new Error('no public key')
  return { type: 'account', account: DEMO_ACCOUNT, password: await encrypt(password, key.publicKey), code: FIXED_CAPTCHA, token: captcha.token, expiry: 7200 }
}

describe('storage-layer login', () => {
  it('by account stores the token, the user record, the types and the avatar; the bank status follows', async () => {
    await expect(ls.login(await accountCredentials())).resolves.toEqual({ success: true })
    expect(await ls.getAccessToken()).toMatchObject({ ok: true, data: { token: expect.any(String) } })
    const user = (await ls.getLoginInfo()).data as Record<string, unknown>
    expect(user).toMatchObject({ account: DEMO_ACCOUNT, userId: expect.any(String) })
    // The type codes are stored as one comma-joined string, so a pattern is matched here and not
    // an array element.
    expect((await ls.getUserTypes()).data).toMatch(/orderTransaction/)
    expect(await ls.getUserAvatar()).toMatchObject({ ok: true })
    expect(paths()).toContain('/ezo/uc-as/1.0.0/ws/login/post_app_user_account_login')
    // the bank cards are asked after the login resolves
    await vi.waitFor(() => expect(useAppStore().loginInfo).toMatchObject({ bankSignStatus: 1, bankOpenStatus: 1 }))
  })

  it('by SMS code', async () => {
    await sendPhoneCode({ type: 'login', cellPhone: DEMO_PHONE })
    await expect(ls.login({ type: 'mobile', mobile: DEMO_PHONE, code: FIXED_SMS_CODE, expiry: null })).resolves.toEqual({ success: true })
    expect((await ls.getLoginInfo()).data).toMatchObject({ cellPhone: DEMO_PHONE })
  })

  it('without a type goes to the one-step login endpoint', async () => {
    // Dropping the type makes loginCallOf fall through to its default call; the other fields stay
    // as they were.
    const { type: _, ...fields } = await accountCredentials()
    await ls.login({ ...fields, loginKind: 'app_account', loginType: 'normal', loginSource: 'app' })
    expect(paths()).toContain('/ezo/uc-as/1.0.0/ws/login/post_ws_login')
  })

  // login returns the refusal before it writes the access token, so there is nothing to undo; the
  // promise resolves, and callers must look at success.
  it('a refused login resolves with the refusal and stores nothing', async () => {
    const reply = await ls.login(await accountCredentials('wrong-password'))
    expect(reply).toMatchObject({ success: false, errorInfo: expect.any(String) })
    expect(await ls.getAccessToken()).toEqual({ ok: false, data: '' })
  })

  it('a refused user record takes the token away again', async () => {
    // The login itself succeeds here and its token is written; the forced refusal hits the next
    // step, getUserInfo. login then removes the token, while loginInfo stays unset because
    // storeUser runs after the success check.
    sim.force(ucUrls.getUserInfo, { errorNo: '1001', errorInfo: '查询失败' })
    expect(await ls.login(await accountCredentials())).toMatchObject({ success: false, errorNo: '1001' })
    expect(await ls.getAccessToken()).toEqual({ ok: false, data: '' })
    expect(await ls.getLoginInfo()).toEqual({ ok: false, data: '' })
  })

  it('a refused avatar still logs in, without an avatar', async () => {
    // The avatar is fetched last, in a try block of its own, and a reply without success merely
    // skips the write; the token and user record are in storage by then.
    sim.force(ucUrls.getAvatar, { errorNo: '1002', errorInfo: '头像不存在' })
    await expect(ls.login(await accountCredentials())).resolves.toEqual({ success: true })
    expect(await ls.getUserAvatar()).toEqual({ ok: false, data: '' })
    expect((await ls.getLoginInfo()).ok).toBe(true)
  })
})

describe('storage-layer session operations', () => {
  // Runs after the outer beforeEach, so the session is created on storage that has just been
  // cleared.
  beforeEach(async () => {
    await ls.login(await accountCredentials())
  })

  it('logout clears the session but keeps the search history, the watchlist and the app-centre order', async () => {
    ls.writeData('searchHistory', ['茶'])
    ls.setGoodsOptional([{ prodCode: 'G1' }])
    ls.writeData('appLocalSort', ['a'])
    await expect(ls.logout()).resolves.toMatchObject({ success: true })
    // logout starts clearNativeData without awaiting it and may resolve while the session is still
    // in storage, hence the polling before the other keys are read.
    await vi.waitFor(async () => expect(await ls.getAccessToken()).toEqual({ ok: false, data: '' }))
    expect(await ls.getLoginInfo()).toEqual({ ok: false, data: '' })
    expect(await read('searchHistory')).toEqual(['茶'])
    expect(await read('goodsOptional')).toEqual([{ prodCode: 'G1' }])
    expect(await read('appLocalSort')).toEqual(['a'])
  })

  it('a refused logout rejects and keeps the session', async () => {
    // The refusal is thrown before clearNativeData is reached, which is why the token is still
    // there afterwards.
    sim.force(ucUrls.logout, { errorNo: '1003', errorInfo: '退出失败' })
    await expect(ls.logout()).rejects.toMatchObject({ success: false })
    expect((await ls.getAccessToken()).ok).toBe(true)
  })

  it('an expired session alerts once; closing it clears all but the kept keys and opens the login page', async () => {
    ls.setGoodsOptional([{ prodCode: 'G1' }])
    // Ends the session on the server while the device still holds its token, so the next request
    // is the one that finds out.
    sim.expireSessions()
    // The catch is attached at once and turns the rejection into a value; otherwise it could count
    // as unhandled while the test is waiting for the alert.
    const first = ls.updateUserInfo().catch((e: unknown) => e)
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1))
    expect(await first).toMatchObject({ errorNo: '9007', isShown: true })
    // a second expired reply meets the open alert: it shows nothing and rejects as already shown
    expect(await ls.updateUserAvatar().catch((e: unknown) => e)).toMatchObject({ errorNo: '9007', isShown: true })
    expect(showAlert).toHaveBeenCalledTimes(1)
    ;(vi.mocked(showAlert).mock.calls[0]![1] as () => void)()
    // The call above plays the member closing the alert: it runs the second argument given to
    // showAlert. Clearing goes on after that callback returns, so the result is polled.
    await vi.waitFor(async () => expect(await ls.getLoginInfo()).toEqual({ ok: false, data: '' }))
    expect(await ls.getAccessToken()).toEqual({ ok: false, data: '' })
    expect(await read('goodsOptional')).toEqual([{ prodCode: 'G1' }])
    // Two requests were refused, yet they shared one alert, so its callback opens the login page a
    // single time.
    expect(host.relaunch).toHaveBeenCalledTimes(1)
    expect(host.relaunch).toHaveBeenCalledWith('/pages/user/login/index')
  })

  it('stores the client address, the menu rights and the code texts', async () => {
    await expect(ls.getIpAddress()).resolves.toEqual({ success: true, clientIp: expect.any(String) })
    expect((await ls.getClientIp()).data).toEqual({ clientIp: expect.any(String) })
    // getUserAuth resolves with an empty string and hands its rows to storage, so the rights have
    // to be read back through getMenuPermissions.
    await expect(ls.getUserAuth({ frontType: 'web', lang: 'zh-CN' })).resolves.toBe('')
    expect(Array.isArray((await ls.getMenuPermissions()).data)).toBe(true)
    const texts = await ls.getEnumValue()
    expect(texts.status).toEqual(expect.arrayContaining([expect.objectContaining({ value: expect.any(String), text: expect.any(String) })]))
    // getEnumValue made the latest request, so its entry is the last in the log; without extra
    // keys it asks for the three basic ones.
    expect(sim.state.requestLog.at(-1)?.raw).toMatchObject({ attr_keys: 'status,partCategories,certType' })
  })

  it('updateUserInfo refreshes the stored user and resolves with it', async () => {
    await expect(ls.updateUserInfo({ refresh: true })).resolves.toMatchObject({ account: DEMO_ACCOUNT })
  })
})

describe('store actions', () => {
  it('userInfo refreshes the user and the bank status numbers', async () => {
    await ls.login(await accountCredentials())
    const store = useAppStore()
    // Puts in a value the expected result differs from, so that the 1 found below must come from a
    // reply and not from what was held before.
    store.setLoginInfoBankSignStatus(0)
    // Undefined marks the full path through the channel accounts and cards; refreshUser gives back
    // the settlement reply when there is no settlement account.
    await expect(store.userInfo({ refresh: true })).resolves.toBeUndefined()
    expect(store.loginInfo).toMatchObject({ account: DEMO_ACCOUNT, bankSignStatus: 1, bankOpenStatus: 1 })
    expect(store.userTypes).toMatch(/orderTransaction/)
  })

  it('the feature switches come from the dictionary on iOS only', async () => {
    const store = useAppStore()
    vi.spyOn(host, 'getSystemInfo').mockReturnValue({ ...host.getSystemInfo(), platform: 'android' })
    // Starts from a filled list and an empty log: on Android the list must end up empty, and
    // without any request.
    store.setBasicDataDict(['x'])
    sim.state.requestLog = []
    await store.getBasicDataDict()
    expect(store.basicDataDict).toEqual([])
    expect(sim.state.requestLog).toEqual([])

    vi.spyOn(host, 'getSystemInfo').mockReturnValue({ ...host.getSystemInfo(), platform: 'ios' })
    await store.getBasicDataDict()
    expect(store.basicDataDict).toEqual(['fund_to_bankIN', 'index_fund_manage'])
    expect(sim.state.requestLog.at(-1)?.raw).toMatchObject({ dict_code: 'app_hide_func', all_market: true })

    // A refused reply must leave the switches fetched just before in place, not empty them.
    sim.force(bsUrls.getBasicDataDict, { errorNo: '1', errorInfo: 'x' })
    await store.getBasicDataDict()
    expect(store.basicDataDict).toEqual(['fund_to_bankIN', 'index_fund_manage'])
  })

  it('login and logout of the store are the storage layer\'s: the session token is the login reply\'s session id', async () => {
    const store = useAppStore()
    const { type: _, ...rest } = await accountCredentials()
    // The store's login resolves with the user record, where the storage layer's resolves with {
    // success: true }.
    await expect(store.login({ type: 'account', ...rest })).resolves.toMatchObject({ account: DEMO_ACCOUNT })
    expect(store.loginInfo).toMatchObject({ account: DEMO_ACCOUNT })
    const token = (await ls.getAccessToken()).data
    expect(token).toEqual({ token: expect.any(String) })
    // the token is a live session: the user record can be asked with it
    await expect(ls.updateUserInfo()).resolves.toMatchObject({ account: DEMO_ACCOUNT })
    await store.logout()
    // The store mirrors device storage, so it empties once the clearing that logout left running
    // has got that far.
    await vi.waitFor(() => expect(store.loginInfo).toBeNull())
    expect(store.accessToken).toBeNull()
    expect(await ls.getAccessToken()).toEqual({ ok: false, data: '' })
  })

  // The same refusal resolves in ls.login; the store turns it into a rejection, so its callers
  // need a catch.
  it('a refused store login rejects with the refusal', async () => {
    const store = useAppStore()
    await expect(store.login(await accountCredentials('wrong-password'))).rejects.toMatchObject({ success: false })
    expect(store.accessToken).toBeNull()
  })
})
