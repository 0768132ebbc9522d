/**
 * The request layer over real HTTP against the simulated exchange: keys go out in
 * snake case with the session fields, replies come back converted, and the
 * exchange's refusals, session codes, statuses and latency take the layer's paths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, DEMO_ACCOUNT, DEMO_PASSWORD, FIXED_CAPTCHA, type SimServer } from '../../server'
import { encrypt } from '@/lib/utils'
import { showAlert, showToast } from '@/app/feedback'
import { fakeHost, resetStored, stored } from './testing'
import { jsonRequest, service, TIMEOUT_FAILURE } from './request'
import { resetAlertState } from './hooks'
import { getIpAddr, getPublicKey, getUserInfo, loginByAccount, pwdResetCheck } from './uc'
import { getCheckCode } from './file'
import { getSettleAccountListBalance } from './tqs'
import { ucUrls } from './uc'
import { installRequestContext } from '@/app/requestContext'

// Only `request` is the real one: it stands after the spread, so it replaces the fake's `request`,
// while `relaunch` and the rest stay test doubles. Both modules are imported inside the factory
// because vitest lifts `vi.mock` above the file's imports.
vi.mock('@/host', async () => {
  const { request } = await import('@/host/network')
  const { fakeHost: fake } = await import('./testing')
  return { host: { ...fake, request } }
})
vi.mock('@/lib/storage', async () => ({ ls: (await import('./testing')).fakeLs }))
vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showToast: vi.fn() }))

// the request hooks reach storage and feedback through what start-up installs
installRequestContext()

/**
 * One server serves the whole suite, so whatever a test forces or logs must be undone by the reset
 * before the next one.
 */
let sim: SimServer

beforeAll(async () => {
  sim = await startServer({ fixedCodes: true, hasControls: true })
  // The base address ends in a slash and the API paths begin with one, so a joined address holds a
  // double slash. The other defaults are spread back in because `setConfig` replaces the whole
  // config.
  service.setConfig((c) => ({ ...c, baseUrl: `${sim.url}/` }))
})

afterAll(() => sim.close())

// `mockClear` on `relaunch` drops the recorded calls but keeps its async implementation, so a
// caller can still await it.
beforeEach(() => {
  sim.reset()
  resetStored()
  resetAlertState()
  vi.mocked(showToast).mockReset()
  vi.mocked(showAlert).mockReset()
  fakeHost.relaunch.mockClear()
})

/**
 * Undefined while the log is empty, in which case `toMatchObject` fails instead of passing by
 * accident.
 */
const lastSent = () => sim.state.requestLog.at(-1)?.raw

/** Logs the demo member in through the API functions and stores the token as the storage layer would. */
async function logIn(): Promise<string> {
  // The key has to come first because the password is encrypted with it; the captcha's token goes
  // back together with its code.
  const key = await getPublicKey()
  const captcha = await getCheckCode({ digit: '1' })
  if (!key.success) throw new Error('no public key')
  const reply = await loginByAccount({
    account: DEMO_ACCOUNT,
    password: await encrypt(DEMO_PASSWORD, key.publicKey),
    code: FIXED_CAPTCHA,
    token: captcha.token,
    expiry: 7200,
  })
  if (!reply.success) throw new Error(`login refused: ${reply.errorInfo}`)
  // `getAccessToken` of the fake storage reads this entry, so calls made after this line find a
  // session.
  stored.accessToken = { token: reply.sessionId }
  return reply.sessionId
}

describe('request layer against the simulated exchange', () => {
  it('answers a call before login, on the double-slash address', async () => {
    const reply = await getIpAddr()
    expect(reply).toMatchObject({ success: true })
    expect(reply.success && reply.ip).toMatch(/^[\d.:a-f]+$/)
    expect(ucUrls.getIpAddr.startsWith('/')).toBe(true)
  })

  it('logs in with the encrypted password and reads the user in camel case', async () => {
    await logIn()
    const info = await getUserInfo({ refresh: true })
    expect(info.success).toBe(true)
    // The line above already fails the test on a refusal; this return narrows the type so that
    // `userAgent` can be read.
    if (!info.success) return
    expect(info.userAgent.userMap.userId).toEqual(expect.any(String))
    expect(info.userAgent.userMap.account).toBe(DEMO_ACCOUNT)
    // The log shows the session id masked, so this proves that the field was sent, not which value
    // it had.
    expect(lastSent()).toMatchObject({ refresh: true, front_type: 'app', curr_session_id: '***' })
  })

  it('sends the market list of an all-markets call in snake case', async () => {
    await logIn()
    // The spread copies the entries before `resetStored` empties the object, so the token from
    // `logIn` survives. The market id carries its own quotes, as JSON text.
    resetStored({ ...stored, marketId: '"1"', marketArr: [{ value: '1' }, { value: '2' }] })
    const reply = await getSettleAccountListBalance({ allMarket: true })
    expect(reply.success).toBe(true)
    expect(lastSent()).toMatchObject({ market_id_set: ['1', '2'], all_market: true, is_convert: true })
  })

  it('a refusal resolves with success false and is toasted', async () => {
    await logIn()
    const reply = await pwdResetCheck({ pwdType: 'loginPwd' })
    expect(reply.success).toBeDefined()
    // From here the address answers with a business error. The call still resolves, so the caller
    // has to look at `success`.
    sim.force(ucUrls.getUserInfo, { errorNo: '1001', errorInfo: '用户信息查询失败' })
    const refused = await getUserInfo()
    expect(refused).toMatchObject({ success: false, errorNo: '1001', errorInfo: '用户信息查询失败' })
    expect(showToast).toHaveBeenCalledWith('用户信息查询失败')
  })

  it('an expired session alerts once, rejects as shown, and returns to the login page when the alert closes', async () => {
    const token = await logIn()
    // The session ends on the server only; the client still holds its token and learns of the end
    // from the reply.
    sim.expireSessions(token)
    await expect(getUserInfo()).rejects.toMatchObject({ errorNo: '9007', isShown: true })
    // The rejection may arrive before the alert is shown, hence the wait.
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1))
    // The mocked alert never closes by itself, so the test calls its second argument, the close
    // callback, by hand.
    expect(vi.mocked(showAlert).mock.calls[0]![0]).toEqual({ title: '提示', message: '会话已失效，请重新登录' })
    ;(vi.mocked(showAlert).mock.calls[0]![1] as () => void)()
    expect(fakeHost.relaunch).toHaveBeenCalledWith('/pages/user/login/index')
    expect(stored.accessToken).toBeUndefined()
  })

  it('a missing right rejects as already shown', async () => {
    sim.force(ucUrls.getIpAddr, { errorNo: '9008' })
    await expect(getIpAddr()).rejects.toEqual({ errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true })
  })

  it('another HTTP status rejects', async () => {
    sim.force(ucUrls.getIpAddr, { status: 502 })
    // A 502 is still a completed reply: `settle` rejects for any status but 200, with the value
    // the response hook returned.
    await expect(getIpAddr()).rejects.toMatchObject({ status: 502 })
  })

  it('an answer slower than the time-out rejects with the time-out record', async () => {
    // The reply takes 800 ms and the timer fires after 200 ms, so the timer wins. `toBe` holds
    // because `race` rejects with the shared constant itself, not a copy.
    sim.setLatency(ucUrls.getIpAddr, 800, { once: true })
    await expect(jsonRequest(ucUrls.getIpAddr, {}, 200)).rejects.toBe(TIMEOUT_FAILURE)
  })
})
