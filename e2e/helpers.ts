import { constants, publicEncrypt } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/fixtures/users'
import { inlineScriptHash } from '../scripts/page-preload'

/** The page on screen: the host renders every live page and hides all but the top one. */
export const shownPage = (page: Page) => page.locator('section.host-page:visible')
export const onPage = (page: Page, path: string) => expect(shownPage(page)).toHaveAttribute('data-page', path, { timeout: 10_000 })
export const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** Whether the member sees the element: its centre is on screen and nothing (a bar, the keypad) lies over it. */
export function isUncovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && el.contains(hit)
  })
}

/**
 * Serves the app's page under a strict content security policy that allows its one inline
 * script by its hash; gives the list of what the policy refused (empty while all is well).
 */
export async function strictPolicy(page: Page): Promise<string[]> {
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  await page.route(/\/(index\.html)?$/, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': `script-src 'self' ${inlineScriptHash()}; object-src 'none'; base-uri 'self'` } })
  })
  return refused
}

/**
 * The bodies of the requests that the page's inline script sends ahead of the app (what it leaves in
 * `window.earlyReplies`), read after the page has loaded: the host empties that list as its own
 * requests take the replies, and sets it empty when nothing was sent.
 */
export async function sentAhead(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    let held: unknown
    const seen: string[] = []
    Object.defineProperty(window, 'earlyReplies', {
      configurable: true,
      get: () => held,
      set: (list: { body: string }[]) => {
        seen.push(...list.map((r) => r.body))
        held = list
      },
    })
    Object.defineProperty(window, 'sentAhead', { value: seen })
  })
  return () => page.evaluate(() => (window as unknown as { sentAhead: string[] }).sentAhead)
}

/** With fixed codes the simulated exchange takes this captcha and this SMS code. */
export const FIXED_CAPTCHA = '8888'
export const FIXED_SMS_CODE = '666666'

export const random = (digits: number): string => String(Math.floor(Math.random() * 10 ** digits)).padStart(digits, '0')
/** A number and an account no member has yet. */
export const freshPhone = (): string => `137${random(8)}`
export const freshAccount = (): string => `u${random(9)}`

/** What one reader of the app's storage layer answers. */
function readStored(page: Page, reader: string): Promise<{ ok: boolean; data?: unknown }> {
  return page.evaluate(async (name) => {
    type Reader = () => Promise<{ ok: boolean; data?: unknown }>
    type Globals = { $ls: Record<string, Reader> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } }).__vue_app__
    return app.config.globalProperties.$ls[name]()
  }, reader)
}

/** The session id the app keeps, for a test's own calls of the exchange ("" while logged out). */
export async function storedSessionId(page: Page): Promise<string> {
  const stored = await readStored(page, 'getAccessToken')
  return stored.ok ? String((stored.data as { token?: unknown } | undefined)?.token ?? '') : ''
}

/** The current market the app has stored, which every request carries ("" for none). */
export async function storedMarketId(page: Page): Promise<string> {
  const stored = await readStored(page, 'getMarketId')
  return stored.ok ? String(JSON.parse(String(stored.data))) : ''
}

/** Logs in on the login page's password face (the page must be on its way). */
export async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  await onPage(page, 'pages/user/login/index')
  const face = shownPage(page).locator('[data-face="password"]')
  await face.getByPlaceholder('请输入账号').fill(account)
  await face.getByPlaceholder('请输入登录密码').fill(password)
  await face.getByPlaceholder('请输入图形验证码').fill(FIXED_CAPTCHA)
  await expect(face.getByAltText('图形验证码')).toBeVisible()
  await face.getByText('我已阅读并同意').click()
  await face.getByRole('button', { name: '登录' }).click()
}

/** From the home page: logs `member` in through the mine tab and opens the security settings. */
export async function openSecuritySettings(page: Page, member: Pick<Member, 'account' | 'password'>): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await passwordLogin(page, member.account, member.password)
  await onPage(page, 'pages/user/mine/index-quvo')
  await shownPage(page).getByRole('button', { name: '设置' }).click()
  await onPage(page, 'pages/user/settings/index')
  await shownPage(page).getByText('安全设置').click()
  await onPage(page, 'pages/user/settings/securitySetting')
}

/** Logs the demo member in on the login page of the app at `origin` ("": the shared exchange) and waits for the home page. */
export async function logInDemo(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/#/pages/user/login/index`)
  await passwordLogin(page, DEMO_ACCOUNT, DEMO_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
}

/** Opens a page by its address, as a server menu entry or a link from outside would. */
export async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash
  }, `#/${path}`)
  await onPage(page, path.split('?')[0]!)
}

/** Encrypts as the app does: RSA PKCS#1 v1.5 with the service's Base64 public key. */
function encryptFor(publicKeyBase64: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')
}

export interface Member {
  account: string
  password: string
  phone: string
}

/**
 * A member of this test's own, registered over the gateway: the exchange keeps one
 * session per member, so tests running side by side must not log the same member in.
 */
export async function newMember(request: APIRequestContext): Promise<Member> {
  const member = { account: freshAccount(), password: 'Member2025a', phone: freshPhone() }
  const key = (await (await request.post('/ezo/uc-as/1.0.0/ws/common/get_ext_publicKey', { data: {} })).json()).public_key as string
  const cipher = encryptFor(key, member.password)
  const reply = await request.post('/ezo/uc-as/1.0.0/ws/user/quick_reg', {
    data: {
      cell_phone: member.phone,
      reg_code: FIXED_SMS_CODE,
      user_map_json: JSON.stringify({ account: member.account, cellPhone: member.phone, regSource: '7', password: cipher, confirmPassword: cipher }),
    },
  })
  expect(await reply.json()).toMatchObject({ success: true })
  return member
}

/** A picture of e2e/assets. */
export const picture = (name: string): string => fileURLToPath(new URL(`./assets/${name}`, import.meta.url))

/** Picks a picture through the file input that the upload grid opens. */
export async function upload(page: Page, picker: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await picker.click()
  await (await chooser).setFiles(file)
}

/** Confirms the bottom picker that is open. */
export async function confirmPicker(page: Page): Promise<void> {
  const toolbar = page.locator('.van-picker__toolbar:visible')
  await toolbar.locator('.van-picker__confirm').click()
}

/** Swipes up over `target` (on screen) as a finger would, so the list under it scrolls down by about `distance` px. */
export async function swipeUp(page: Page, target: Locator, distance = 400): Promise<void> {
  const box = (await target.boundingBox())!
  const viewport = page.viewportSize()!
  // the finger goes down on the part of the target that is on screen, below its middle
  const top = Math.max(box.y, 0)
  const bottom = Math.min(box.y + box.height, viewport.height)
  const x = box.x + box.width / 2
  const from = Math.min(top + (bottom - top) * 0.75, bottom - 1)
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => session.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  try {
    await touch('touchStart', from)
    const steps = 10
    for (let i = 1; i <= steps; i++) await touch('touchMove', from - (distance * i) / steps)
    await touch('touchEnd')
  } finally {
    await session.detach()
  }
}

/** Picks a day in the kit's date picker (year, month, day columns) and confirms it. */
export async function pickDay(page: Page, [year, month, day]: [string, string, string]): Promise<void> {
  const picker = page.locator('.van-picker:visible')
  const column = (index: number): Locator => picker.locator('.van-picker-column').nth(index)
  for (const [index, value] of [year, month, day].entries()) {
    await column(index).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${value}$`) }).dispatchEvent('click')
  }
  await picker.getByRole('button', { name: '确认' }).click()
}

/** The day `n` days before today, at this time of day. */
export const daysAgo = (n: number): Date => new Date(Date.now() - n * 86_400_000)
const pad = (n: number): string => String(n).padStart(2, '0')
/** A day as the lists show it ("2024-12-01"). */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Taps a day of the kit's calendar, in the section of its month. */
export async function pickCalendarDay(calendar: Locator, day: Date): Promise<void> {
  const month = calendar.locator('.van-calendar__month').filter({ has: calendar.page().getByText(`${day.getFullYear()}年${day.getMonth() + 1}月`, { exact: true }) })
  await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day.getDate()}\\D*$`) }).first().click()
}
