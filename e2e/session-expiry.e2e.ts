/*
 * Checks what the app does when the exchange reports that the session has ended: one alert, then
 * the login page, with the stored token cleared. The first test logs in through the app's own
 * layers, reached over the mounted Vue app, ends that session on the exchange and lets two calls
 * run into it together. The upload tests log in by the form on an exchange of their own and
 * replace the upload's answer in the browser. Both read the token through `storedToken` at the
 * end.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { FIXED_SMS_CODE, newMember, onPage, openAddress, passwordLogin, picture, shownPage, upload } from './helpers'
import { PROFILE_PASSWORD } from '../server/fixtures/users'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

/**
 * Describes just the parts of the app's global properties that these tests call.
 */
interface Globals {
  $ls: {
    login(credentials: Record<string, unknown>): Promise<{ success: boolean }>
    updateUserInfo(record?: Record<string, unknown>): Promise<unknown>
    getAccessToken(): Promise<{ ok: boolean; data: unknown }>
  }
  $store: { userInfo(record?: Record<string, unknown>): Promise<unknown> }
}

declare global {
  interface HTMLElement {
    /**
     * Vue puts the app on the element it is mounted on, which gives the tests a way to the app's
     * layers without going through its pages.
     */
    __vue_app__?: { config: { globalProperties: Globals } }
  }
}

/**
 * Needs the app to be mounted: before that the element has no app on it and the call throws.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('#app')!.__vue_app__!.config.globalProperties.$ls.getAccessToken())

test.describe('an expired session', () => {
  test('brings one alert, and closing it opens the login page with the session gone', async ({ page, request }) => {
    // A member made for this test, so ending the session does not log out an account that other
    // tests use.
    const { phone } = await newMember(request)
    await page.goto('/')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')

    const login = await page.evaluate(
      ([mobile, code]) =>
        document.querySelector<HTMLElement>('#app')!.__vue_app__!.config.globalProperties.$ls.login({ type: 'mobile', mobile, code, expiry: 7200 }),
      [phone, FIXED_SMS_CODE],
    )
    expect(login).toEqual({ success: true })
    const stored = await storedToken(page)
    expect(stored).toMatchObject({ ok: true, data: { token: expect.any(String) } })

    // only this session: other tests share the exchange
    const token = (stored.data as { token: string }).token
    // The count of 1 confirms that exactly one session matched the token.
    expect(await (await request.post('/__sim/expire', { data: { token } })).json()).toMatchObject({ expired: 1 })

    // two calls of the app's own layers meet the expired session at once: the one answered
    // second finds the alert open, shows nothing and fails as already shown
    const second = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const { $ls, $store } = document.querySelector<HTMLElement>('#app')!.__vue_app__!.config.globalProperties
          // The promise takes the first rejection to arrive and ignores a later one. If neither
          // call failed, it would stay open until the test times out.
          $ls.updateUserInfo().catch(resolve)
          $store.userInfo({ refresh: true }).catch(resolve)
        }),
    )
    expect(second).toEqual({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })

    const alert = page.getByRole('dialog').filter({ hasText: '会话已失效，请重新登录' })
    await expect(alert).toBeVisible()
    await expect(alert).toContainText('提示')
    await expect(page.getByRole('dialog')).toHaveCount(1)

    await alert.getByRole('button', { name: '确定' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/user/login/index')
    await expect(page).toHaveURL(/#\/pages\/user\/login\/index$/)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await storedToken(page)).toEqual({ ok: false, data: '' })
  })
})

// the profile member's record is other tests' too: these run on an exchange of their own
test.describe('an expired session met by an upload', () => {
  // Filled in by the callback given to `ownExchange`, so it is to be read inside the tests and not
  // while they are being declared.
  let sim: SimServer
  ownExchange((started) => (sim = started))

  for (const [uploader, target] of [
    ['an attachment', '[data-key="licenseFile"] .file-upload__add'],
    ['the avatar', '.basic-info__avatar'],
  ] as const) {
    test(`of ${uploader} brings the same alert and the login page, and no 上传失败`, async ({ page }) => {
      await page.goto(`${sim.url}/#/pages/user/login/index`)
      await passwordLogin(page, 'profile01', PROFILE_PASSWORD)
      await onPage(page, 'pages/index/home-quvo')
      await openAddress(page, 'pages/user/mine/basic/index')
      // the exchange answers the upload as it answers any call of an ended session
      await page.route(/\/ezo\/file-as\/1\.0\.0\/rest\/file\/(public\/)?upload/, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, error_no: '9007', error_info: '会话已失效' }) }),
      )
      // The replacement answer is in place before the upload starts. It comes with HTTP status
      // 200, Playwright's default, so the failure lies in the body alone.
      await upload(page, shownPage(page).locator(target), picture('id-front.png'))
      const alert = page.getByRole('dialog').filter({ hasText: '会话已失效，请重新登录' })
      await expect(alert).toBeVisible()
      // Leaves time for an upload failure message to appear; a check for its absence made at once
      // could pass too early.
      await page.waitForTimeout(300)
      await expect(page.getByText('上传失败')).toHaveCount(0)
      await alert.getByRole('button', { name: '确定' }).click()
      await onPage(page, 'pages/user/login/index')
      expect(await storedToken(page)).toEqual({ ok: false, data: '' })
    })
  }
})
