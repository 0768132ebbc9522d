/**
 * The login and the steps after it over real HTTP against the simulated exchange,
 * through the real storage layer: each step failing in turn still ends on a page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startServer, DEMO_ACCOUNT, DEMO_PASSWORD, FIXED_CAPTCHA, type SimServer } from '../../../../server'
import { host } from '@/host'
import { service } from '@/api/request'
import { resetAlertState } from '@/api/hooks'
import { getPublicKey, ucUrls } from '@/api/uc'
import { tqsUrls } from '@/api/tqs'
import { getCheckCode } from '@/api/file'
import { ls } from '@/lib/storage'
import { encrypt } from '@/lib/utils'
import { alerts, closeLastAlert, feedbackDouble, resetDoubles } from './testDoubles'
import { DEFAULT_PASSWORD_TEXT, useLoginAttempt } from './loginFlow'
import { installRequestContext } from '@/app/requestContext'

vi.mock('@/host', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/host')>()
  return { ...actual, host: { ...actual.host, relaunch: vi.fn(async () => undefined) } }
})
vi.mock('@/app/feedback', async () => (await import('./testDoubles')).feedbackDouble)

// the request hooks reach storage and feedback through what start-up installs
installRequestContext()

const FROM = '/pages/quote/optional-quvo'
let sim: SimServer

beforeAll(async () => {
  sim = await startServer({ fixedCodes: true, hasControls: true })
  service.setConfig((c) => ({ ...c, baseUrl: `${sim.url}/` }))
})

afterAll(() => sim.close())

beforeEach(async () => {
  sim.reset()
  setActivePinia(createPinia())
  await host.clearStorage()
  resetAlertState()
  resetDoubles()
  vi.mocked(host.relaunch).mockClear()
})

async function logIn(account = DEMO_ACCOUNT, password = DEMO_PASSWORD) {
  const [key, captcha] = await Promise.all([getPublicKey(), getCheckCode({ digit: '1' })])
  if (!key.success) throw new Error('no public key')
  const attempt = useLoginAttempt({ waitForSettlement: true })
  const outcome = await attempt.run(
    { type: 'account', account, password: await encrypt(password, key.publicKey), code: FIXED_CAPTCHA, token: captcha.token, expiry: 7200 },
    FROM,
  )
  return { outcome, attempt }
}

describe('after a login on the simulated exchange', () => {
  it('stores the session, the menu rights and the first settlement account, and returns to from', async () => {
    const { outcome } = await logIn()
    expect(outcome).toBe('done')
    expect((await ls.getLoginInfo()).data).toMatchObject({ account: DEMO_ACCOUNT })
    expect((await ls.getMenuPermissions()).data).toEqual(expect.arrayContaining([expect.objectContaining({ kindCode: 'ctl' })]))
    const settle = await ls.getSettleAccount()
    expect(JSON.parse(String(settle.data))).toEqual(expect.any(String))
    expect(host.relaunch).toHaveBeenCalledWith(FROM)
  })

  it('sends the member with the default password to the password change page', async () => {
    await logIn('newbie01', 'Newbie@2024')
    expect(alerts()).toEqual([DEFAULT_PASSWORD_TEXT])
    closeLastAlert()
    expect(host.relaunch).toHaveBeenCalledWith('/pages/user/settings/modifyPassword')
  })

  it('a refused login leaves the button as it was and no session behind', async () => {
    const { outcome, attempt } = await logIn(DEMO_ACCOUNT, 'wrong-password-1')
    expect(outcome).toBe('refused')
    expect(attempt.loginBtn.value).toBe('登录')
    expect(feedbackDouble.showToast).toHaveBeenCalledWith('用户名或密码错误')
    expect((await ls.getAccessToken()).ok).toBe(false)
  })

  it.each([
    ['the menu rights are refused', ucUrls.getUserAuth, { errorNo: '1001', errorInfo: '菜单权限查询失败' }],
    ['the menu rights answer HTTP 500', ucUrls.getUserAuth, { status: 500 }],
    ['the settlement list is refused', tqsUrls.getSettleAccountListBalance, { errorNo: '1002', errorInfo: '结算账户查询失败' }],
    ['the settlement list answers HTTP 502', tqsUrls.getSettleAccountListBalance, { status: 502 }],
    ['the default-password check answers HTTP 500', ucUrls.pwdResetCheck, { status: 500 }],
  ])('goes on to the return route when %s', async (_case, path, reply) => {
    sim.force(path, reply)
    const { outcome } = await logIn()
    expect(outcome).toBe('done')
    expect(host.relaunch).toHaveBeenCalledWith(FROM)
    if ('errorInfo' in reply && path === tqsUrls.getSettleAccountListBalance) {
      expect(feedbackDouble.showFailToast).toHaveBeenCalledWith(reply.errorInfo)
    }
  })
})
