/*
 * Puts slow or failing replies in the app's way and checks what the member sees while a screen is
 * still waiting. `sim` is filled when the file's own exchange starts, and tests log in against its
 * address before they slow a path, so that a one-time delay is not used up by the login. The page
 * is then driven by its address, by taps or by calling the app's `$ls` layer directly. Checks that
 * nothing appears come after a fixed wait longer than the delay, because a count of zero passes at
 * the first look.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, FIXED_SMS_CODE, freshAccount, freshPhone, logInDemo, onPage, openAddress, passwordLogin, shownPage, storedSessionId } from './helpers'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/fixtures/users'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

/**
 * Session and permission replies meeting screens in the middle of their work. The
 * exchange's fault switches are shared by every page of a server: this file runs its own.
 */
const CTL = '/ezo/ctl-as/1.0.0/ext/consignmall'
const UC = '/ezo/uc-as/1.0.0'

let sim: SimServer

// The callback hands over the running exchange, so `sim` has a value only once the hooks have run:
// read it inside tests and helpers, not while the file is being loaded.
ownExchange((started) => (sim = started), {
  after: (started) => {
    started.clearForced()
    started.clearLatency()
  },
})

/**
 * Passes the origin explicitly, since a bare path would open the shared exchange of the global
 * setup, where faults set on `sim` have no effect.
 */
const logIn = (page: Page): Promise<void> => logInDemo(page, sim.url)

/**
 * Searches the whole page and not just the shown section, so a count of zero also rules out an
 * indicator left by a hidden page.
 */
const loading = (page: Page) => page.locator('.host-loading')

test('a 9007 during a masked load leaves no mask: the member logs in again at once', async ({ page }) => {
  await logIn(page)
  // Both switches name the same path: the 1.5 s delay keeps the mask up long enough to be seen,
  // and the reply then carries the 9007. `once` limits the delay to a single call.
  sim.setLatency(`${CTL}/get_entrust_mall_page`, 1500, { once: true })
  sim.force(`${CTL}/get_entrust_mall_page`, { errorNo: '9007' })
  await openAddress(page, 'pages/quvoCtl/currentOrder/currentOrder?goodsCode=AH0001&marketId=1001&tradeAccount=880110010001')
  await expect(loading(page)).toContainText('加载中...')

  const alert = dialog(page, '会话已失效，请重新登录')
  await expect(alert).toBeVisible()
  // the screen's own indicator closed with the reply: the alert is all there is
  await expect(loading(page)).toHaveCount(0)
  await alert.getByRole('button', { name: '确定' }).click()

  await onPage(page, 'pages/user/login/index')
  await expect(loading(page)).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // Playwright clicks only what can receive the pointer, so this login would also fail if an
  // invisible mask still lay over the form.
  await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
  await expect(loading(page)).toHaveCount(0)
})

test('a late reply of the ended session raises no second alert and keeps what is typed on the login page', async ({ page }) => {
  await logIn(page)
  // Vue keeps the app instance on its root element as `__vue_app__`; through it the test reads the
  // token from the app's own storage layer.
  const token = await page.evaluate(async () => {
    type Globals = { $ls: { getAccessToken(): Promise<{ data?: { token?: string } }> } }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } }).__vue_app__
    return (await app.config.globalProperties.$ls.getAccessToken()).data?.token ?? ''
  })
  // The count of 1 proves that the token belonged to a live session. The app is not told, so it
  // still holds the token and learns of the end from a reply.
  expect(sim.expireSessions(token)).toBe(1)
  // the first call of the user record is slow, the second one answers at once
  sim.setLatency(`${UC}/ws/user/getCurrUser`, 3000, { once: true })
  // The first call takes the one-time 3 s delay; the second leaves 200 ms later and overtakes it,
  // so its 9007 raises the alert while the first is still out. Neither promise is awaited, which
  // lets the evaluate return at once, and the catches keep the expected rejections from going
  // unhandled.
  await page.evaluate(() => {
    type Globals = { $ls: { updateUserInfo(record?: Record<string, unknown>): Promise<unknown> } }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } }).__vue_app__
    const { $ls } = app.config.globalProperties
    void $ls.updateUserInfo().catch(() => undefined)
    setTimeout(() => void $ls.updateUserInfo().catch(() => undefined), 200)
  })

  const alert = dialog(page, '会话已失效，请重新登录')
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
  await onPage(page, 'pages/user/login/index')
  const password = shownPage(page).locator('[data-face="password"]').getByPlaceholder('请输入登录密码')
  await password.fill('half-typed')

  // the slow reply (9007 too) comes in while the member types
  await expect
    .poll(async () => ((await (await page.request.get(`${sim.url}/__sim/requests`)).json()) as { requests: { path: string }[] }).requests.filter((r) => r.path.endsWith('/ws/user/getCurrUser')).length)
    .toBeGreaterThanOrEqual(2)
  // Starts after two calls are in the log and outlasts the 3000 ms delay by half a second, so the
  // slow reply has landed before the checks below.
  await page.waitForTimeout(3500)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await onPage(page, 'pages/user/login/index')
  // Text still in the field shows that the login page was not opened afresh under the member.
  await expect(password).toHaveValue('half-typed')
})

test('a 9008 is said once: one alert and no toast of the same text', async ({ page }) => {
  await logIn(page)
  sim.force(`${CTL}/get_basic_quote_page`, { errorNo: '9008' })
  await openAddress(page, 'pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001&marketId=1001')
  const alert = dialog(page, '对不起,您缺少访问权限')
  await expect(alert).toBeVisible()
  // Gives a toast time to turn up beside the alert; without the pause the zero count would pass
  // before one could be drawn.
  await page.waitForTimeout(600)
  await expect(page.locator('.van-toast').filter({ hasText: '对不起,您缺少访问权限' })).toHaveCount(0)
  await expect(page.getByRole('dialog')).toHaveCount(1)
  await alert.getByRole('button', { name: '确定' }).click()
  // the permission alert ends nothing: the page stays, and the next load shows the goods
  await onPage(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(loading(page)).toHaveCount(0)
})

// Makes two tests that differ in which page sends the delayed refresh. With `true` the mine page
// is opened first and stays alive beneath the settings; with `false` the settings page is opened
// straight from home.
for (const [where, opensMineFirst] of [
  ['the settings page', false],
  ['the mine page beneath', true],
] as const) {
  test(`a logout while ${where} is still refreshing the member brings no expired-session alert over the login page`, async ({ page }) => {
    await logIn(page)
    // a refresh on show is out when 安全退出 is tapped; the exchange answers it after the logout
    sim.setLatency(`${UC}/ws/user/getCurrUser`, 2500, { once: true })
    if (opensMineFirst) {
      await page.locator('.host-tabbar').getByText('我的').click()
      await onPage(page, 'pages/user/mine/index-quvo')
    }
    await openAddress(page, 'pages/user/settings/index')
    await shownPage(page).getByRole('button', { name: '安全退出' }).click()
    await onPage(page, 'pages/user/login/index')
    const password = shownPage(page).locator('[data-face="password"]').getByPlaceholder('请输入登录密码')
    await password.fill('half-typed')
    // 3000 ms against a delay of 2500 ms: the refresh has been answered by now, after the logout.
    await page.waitForTimeout(3000)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await onPage(page, 'pages/user/login/index')
    await expect(password).toHaveValue('half-typed')
    // An empty id shows that the late reply did not bring the old session back into storage.
    expect(await storedSessionId(page)).toBe('')
  })
}

test('a trade account asked for as the session ended is asked again at the next login: the goods detail loads whole', async ({ page }) => {
  const TRADE_ACCOUNT = `${UC}/ext/user/get_trade_acc_by_user_id`
  // Counts logged requests by exact path. Callers compare with a count taken at their start,
  // because the log is not emptied between tests.
  const asked = async (path: string): Promise<number> =>
    ((await (await page.request.get(`${sim.url}/__sim/requests`)).json()) as { requests: { path: string }[] }).requests.filter((r) => r.path === path).length
  await logIn(page)
  // the exchange's request log runs on across the tests of this file
  const before = await asked(TRADE_ACCOUNT)
  expect(sim.expireSessions(await storedSessionId(page))).toBe(1)
  // the goods detail's trade account lookup is out, slow, when another call meets the ended session
  sim.setLatency(TRADE_ACCOUNT, 2500, { once: true })
  await openAddress(page, 'pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001')
  // Fixes the order: the lookup must have reached the exchange before the next call goes out, or
  // the alert could come first and the lookup would not be pending.
  await expect.poll(() => asked(TRADE_ACCOUNT)).toBe(before + 1)
  await page.evaluate(() => {
    type Globals = { $ls: { updateUserInfo(): Promise<unknown> } }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } }).__vue_app__
    void app.config.globalProperties.$ls.updateUserInfo().catch(() => undefined)
  })
  await dialog(page, '会话已失效，请重新登录').getByRole('button', { name: '确定' }).click()
  await onPage(page, 'pages/user/login/index')
  // the lookup's reply (the session had ended) comes in on the login page
  await page.waitForTimeout(2500)

  await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
  await openAddress(page, 'pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001')
  const detail = shownPage(page)
  await expect(detail.getByText('价格最高限制')).toBeVisible()
  // The total goes from before + 1 to before + 2, so the second visit asked exactly once more. Had
  // the app kept the failed or pending lookup, the count would stay at before + 1.
  await expect.poll(() => asked(TRADE_ACCOUNT)).toBe(before + 2)
  await expect(detail.getByText('140.80')).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
})

test('a quick registration opened while the line gives 502s says so, asks again at 注册 and then registers', async ({ page }) => {
  sim.force(`${UC}/ws/common/get_ext_publicKey`, { status: 502 })
  sim.force(`${UC}/ws/common/get_ext_webconfig`, { status: 502 })
  await page.goto(`${sim.url}/#/pages/user/register/regFast`)
  await onPage(page, 'pages/user/register/regFast')
  const form = shownPage(page)
  await expect(page.locator('.van-toast').filter({ hasText: '调用服务失败' })).toBeVisible()
  // A locator is resolved anew at each use, so this one serves for the single link now and for the
  // longer list after the first press of 注册.
  const agreements = form.locator('.reg-fast__agree').getByRole('link')
  await expect(agreements).toHaveText(['《隐私政策》'])

  const [account, phone, password] = [freshAccount(), freshPhone(), 'Member2025a']
  await form.getByPlaceholder('请输入账号').fill(account)
  await form.getByPlaceholder('请设置登录密码').fill(password)
  await form.getByPlaceholder('请确认登录密码').fill(password)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.getByPlaceholder('请输入验证码').fill(FIXED_SMS_CODE)
  await form.locator('.reg-fast__agree').getByText('我已阅读并同意').click()
  await form.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '表单加载失败，请稍后重试' })).toBeVisible()
  // the consent line names the agreements before the member registers
  await expect(agreements).toContainText(['《会员服务协议》', '《风险揭示书》', '《隐私政策》'])

  // The first press only ended in the toast; the fields keep their values, so a second press is
  // enough to register.
  await form.getByRole('button', { name: '注册', exact: true }).click()
  await expect(dialog(page, '注册成功')).toBeVisible()
})
