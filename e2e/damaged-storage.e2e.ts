/*
 * Puts the browser's localStorage into a bad state before the app's scripts run, then walks a new
 * member through login and several pages and expects no error at all. Each test first collects
 * faults and adds its init script, and only then opens the app; the order matters, since both act
 * only on what happens afterwards. Two tables hold the cases, one of scripts that make storage
 * refuse and one of damaged values, and each entry becomes a test of its own.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { newMember, onPage, passwordLogin, shownPage, storedMarketId } from './helpers'

// What the browser's storage does to the app when it is not the plain storage of a desktop
// browser: refused as a whole (no site data kept), full, or holding what the app did not write.

/** Page errors and console errors of the page, from now on. */
function faultsOf(page: Page): string[] {
  // The listeners go on filling this array after it is returned, so a test compares it as its last
  // step.
  const faults: string[] = []
  page.on('pageerror', (err) => faults.push(`${err.name}: ${err.message}`))
  page.on('console', (message) => {
    // A browser's complaint about the favicon is no fault of the app. Errors the app catches but
    // logs with console.error do count.
    if (message.type() === 'error' && !/favicon/.test(message.text())) faults.push(message.text())
  })
  return faults
}

/** Host keys as the app's storage keeps them: a type beside the value. */
const kept = (value: unknown): string =>
  JSON.stringify(typeof value === 'string' ? { k: 'string', v: value } : typeof value === 'number' ? { k: 'number', v: value } : { k: 'json', v: value })

/**
 * The refusals are script text because they run in the page. The first throws as soon as
 * localStorage is touched, even for reading, and leaves sessionStorage alone. The second lets
 * reads work but fails setItem on both storages, since they share the prototype.
 */
const REFUSING_BROWSERS = [
  [
    'keeps no site data',
    `Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('Access is denied for this document.', 'SecurityError') } })`,
  ],
  ['is full', `Storage.prototype.setItem = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError') }`],
] as const

test.describe('storage that refuses', () => {
  for (const [name, refusal] of REFUSING_BROWSERS) {
    test(`a browser whose storage ${name} starts, logs the member in, shows the member and opens a goods`, async ({ page, request }) => {
      const member = await newMember(request)
      const faults = faultsOf(page)
      // An init script runs in each new document before the page's own scripts, so the app never
      // sees a working storage.
      await page.addInitScript({ content: refusal })
      await page.goto('/')
      await onPage(page, 'pages/index/home-quvo')
      await page.getByRole('tab', { name: '我的' }).click()
      await passwordLogin(page, member.account, member.password)
      await onPage(page, 'pages/user/mine/index-quvo')
      await expect(shownPage(page).getByText(member.account)).toBeVisible()
      // a goods card opens the goods detail, although its row cannot be stored for it
      await page.getByRole('tab', { name: '行情' }).click()
      await onPage(page, 'pages/quvoCtl/quote/index')
      await shownPage(page).getByRole('button', { name: '歙砚·金星（A1）', exact: true }).click()
      await onPage(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
      await expect(shownPage(page).getByRole('heading', { name: '歙砚·金星（A1）' })).toBeVisible()
      await shownPage(page).getByRole('button', { name: '返回' }).click()
      await onPage(page, 'pages/quvoCtl/quote/index')
      await page.getByRole('tab', { name: '我的' }).click()
      // The member is still shown after the detail page and two tabs, so the login must last
      // without localStorage holding it.
      await expect(shownPage(page).getByText(member.account)).toBeVisible()
      expect(faults).toEqual([])
    })
  }
})

test.describe('stored values the app did not write', () => {
  // The damage sits at two depths. 'garbage{' can't be parsed at all, while kept('{oops') is
  // stored as {"k":"string","v":"{oops"}: the outer record parses and only the text inside it is
  // broken.
  const DAMAGED: [string, Record<string, string>][] = [
    ['broken JSON everywhere', { loginInfo: '{"k":"json","v":', accessToken: 'garbage{', marketId: kept('{oops'), goodsOptional: kept('[1,') }],
    ['a number where a record is', { loginInfo: kept(5), accessToken: kept(7), userTypes: kept({ a: 1 }), menuPermissions: kept(3) }],
    ['a market id that is no JSON', { marketId: kept('A01') }],
  ]
  for (const [name, values] of DAMAGED) {
    test(`${name}: the app starts on a market, a gated tab leads to the login, and the login to the member`, async ({ page, request }) => {
      const member = await newMember(request)
      const faults = faultsOf(page)
      // Init scripts run again on each load. The mark in sessionStorage lets the damage happen
      // once per tab, so a later load keeps what the app has stored since.
      await page.addInitScript({
        content: `if (!sessionStorage.getItem('damaged')) { sessionStorage.setItem('damaged', '1'); for (const [key, text] of Object.entries(${JSON.stringify(values)})) localStorage.setItem('host:' + key, text) }`,
      })
      await page.goto('/')
      await onPage(page, 'pages/index/home-quvo')
      // the home page takes the default market again
      await expect.poll(() => storedMarketId(page)).toBe('1001')
      await expect(shownPage(page).locator('.host-bar')).toContainText('安徽')
      await page.getByRole('tab', { name: '自选' }).click()
      await onPage(page, 'pages/user/login/index')
      // Fields missing from a damaged record must not reach the screen as the word "undefined".
      await expect(shownPage(page)).not.toContainText('undefined')
      await passwordLogin(page, member.account, member.password)
      // The login returns to the tab that asked for it, 自选, and not to the home page.
      await onPage(page, 'pages/quote/optional-quvo')
      await page.getByRole('tab', { name: '我的' }).click()
      await onPage(page, 'pages/user/mine/index-quvo')
      await expect(shownPage(page).getByText(member.account)).toBeVisible()
      expect(faults).toEqual([])
    })
  }
})

test('a watchlist with entries that are no goods shows its goods', async ({ page, request }) => {
  const member = await newMember(request)
  const faults = faultsOf(page)
  const goods = { marketId: 1001, prodCode: 'A1', prodName: '歙砚·金星', lastPx: '270.00', pxChangeRate: 0, pxChange: '0.00' }
  // The list is turned into text first and then wrapped, so it is stored as a string holding JSON.
  // The valid goods stands last: it shows only if the null, the number, the bare code and the
  // empty object before it are all survived.
  const watchlist = kept(JSON.stringify([null, 7, 'A10', {}, goods]))
  // The stored text is stringified once more inside the script, which makes it a quoted literal
  // there.
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('damaged')) { sessionStorage.setItem('damaged', '1'); localStorage.setItem('host:goodsOptional', ${JSON.stringify(watchlist)}) }`,
  })
  await page.goto('/')
  await onPage(page, 'pages/index/home-quvo')
  await page.getByRole('tab', { name: '自选' }).click()
  await passwordLogin(page, member.account, member.password)
  await onPage(page, 'pages/quote/optional-quvo')
  await expect(shownPage(page).getByText('歙砚·金星')).toBeVisible()
  expect(faults).toEqual([])
})
