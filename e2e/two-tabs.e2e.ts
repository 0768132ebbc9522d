/*
 * Drives pages of one browser context through logins and logouts, then checks what each page shows
 * and what device storage holds. One login helper enters through the 我的 tab and ends on the mine
 * page; the other opens the login route directly and ends on home. The first page finishes its
 * login before a second one touches storage, because the order of logins decides whose session a
 * later page finds. The last group logs one account in twice, on a server of its own.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, newMember, onPage, passwordLogin, shownPage, storedSessionId, type Member } from './helpers'
import { ownExchange } from './ownExchange'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/fixtures/users'
import type { SimServer } from '../server'

// Tabs of one browser share its storage: a login in one tab replaces the session that the
// others find there, while each tab goes on with the session it holds.

/** The member record that device storage holds, as a tab that starts now finds it. */
const storedMember = (page: Page) =>
  page.evaluate(async () => {
    type Globals = { $ls: { readStoredData(item: { key: string }): Promise<{ data: unknown }> } }
    // Vue leaves the app instance on its mount element, which lets the test call the app's own
    // storage reader. Before the app is mounted the property is missing and the read throws, so
    // the page must already show a screen.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } }).__vue_app__
    return (await app.config.globalProperties.$ls.readStoredData({ key: 'loginInfo' })).data
  })

/**
 * Does not wait for what the tap opens: with no login it is a form for passwordLogin, with a
 * stored session the mine page. The caller waits for the one it expects.
 */
async function openMine(context: BrowserContext, origin = ''): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  await onPage(page, 'pages/index/home-quvo')
  await page.getByRole('tab', { name: '我的' }).click()
  return page
}

async function logInOnMine(context: BrowserContext, member: Pick<Member, 'account' | 'password'>, origin = ''): Promise<Page> {
  const page = await openMine(context, origin)
  await passwordLogin(page, member.account, member.password)
  await onPage(page, 'pages/user/mine/index-quvo')
  await expect(shownPage(page).getByText(member.account)).toBeVisible()
  return page
}

/**
 * Opens the login route itself, so the form appears even though another tab's session is in
 * storage; openMine would show that member's mine page instead.
 */
async function logInElsewhere(context: BrowserContext, member: Pick<Member, 'account' | 'password'>, origin = ''): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${origin}/#/pages/user/login/index`)
  await passwordLogin(page, member.account, member.password)
  await onPage(page, 'pages/index/home-quvo')
  return page
}

test.describe('two tabs of the app', () => {
  test('a logout and another login in the second tab: the first is told once and opens the login page, the second keeps its member', async ({ context, request }) => {
    const [first, second] = [await newMember(request), await newMember(request)]
    const a = await logInOnMine(context, first)

    // The second tab is not logged in here: it picks up the first member's session from storage,
    // so its logout ends the session that the first tab still holds.
    const b = await openMine(context)
    await onPage(b, 'pages/user/mine/index-quvo')
    await expect(shownPage(b).getByText(first.account)).toBeVisible()
    await shownPage(b).getByRole('button', { name: '设置' }).click()
    await shownPage(b).getByRole('button', { name: '安全退出' }).click()
    await passwordLogin(b, second.account, second.password)
    await onPage(b, 'pages/index/home-quvo')

    await a.bringToFront()
    await shownPage(a).getByRole('button', { name: '设置' }).click()
    const ended = dialog(a, '会话已失效，请重新登录')
    await expect(ended).toBeVisible()
    // Counts every dialog, not only the one with this text, so a second notice from another
    // refused request would fail the test.
    await expect(a.getByRole('dialog')).toHaveCount(1)
    await ended.getByRole('button', { name: '确定' }).click()
    await onPage(a, 'pages/user/login/index')
    await expect(a.getByRole('dialog')).toHaveCount(0)

    // the first tab's ended session took nothing of the second member's with it
    await b.reload()
    // The reload drops what the tab kept in memory, so from here on it depends on what storage
    // still holds.
    await onPage(b, 'pages/index/home-quvo')
    await b.getByRole('tab', { name: '我的' }).click()
    await onPage(b, 'pages/user/mine/index-quvo')
    await expect(shownPage(b).getByText(second.account)).toBeVisible()
  })

  test("a tab that goes on with its member leaves another tab's later login as it is for the next tab", async ({ context, request }) => {
    const [first, second] = [await newMember(request), await newMember(request)]
    const a = await logInOnMine(context, first)
    const b = await logInElsewhere(context, second)
    const secondSession = await storedSessionId(b)

    // the first tab refreshes its member's record as the mine page shows again
    await a.bringToFront()
    await a.getByRole('tab', { name: '首页' }).click()
    await a.getByRole('tab', { name: '我的' }).click()
    await onPage(a, 'pages/user/mine/index-quvo')
    await expect(shownPage(a).getByText(first.account)).toBeVisible()
    await expect.poll(() => storedSessionId(a)).not.toBe(secondSession)
    // The storage check below looks once, without retrying. Without this wait it could pass before
    // a late write from the first tab's refresh.
    await a.waitForLoadState('networkidle')
    expect(await storedMember(b)).toMatchObject({ account: second.account })

    // a new tab finds the session logged in last, with its own member's record
    const c = await openMine(context)
    await onPage(c, 'pages/user/mine/index-quvo')
    await expect(shownPage(c).getByText(second.account)).toBeVisible()
    // Checked after the second account is visible, since a page that has drawn nothing yet would
    // pass too.
    await expect(shownPage(c).getByText(first.account)).toHaveCount(0)
    expect(await storedSessionId(c)).toBe(secondSession)
  })
})

test.describe('two tabs of the app on an exchange that keeps one session per member', () => {
  // Read sim.url only inside a test: the describe body runs while tests are collected, and the
  // callback sets this once the server has started.
  let sim: SimServer
  ownExchange((started) => (sim = started), { start: { manySessions: false } })

  test('the same member logging in again in the second tab: the first is told once and opens the login page, the second stays logged in', async ({ context }) => {
    const member = { account: DEMO_ACCOUNT, password: DEMO_PASSWORD }
    const a = await logInOnMine(context, member, sim.url)
    const b = await logInElsewhere(context, member, sim.url)

    await a.bringToFront()
    await shownPage(a).getByRole('button', { name: '设置' }).click()
    const taken = dialog(a, '您的账号已在其他设备登录,请重新登录')
    await expect(taken).toBeVisible()
    await expect(a.getByRole('dialog')).toHaveCount(1)
    await taken.getByRole('button', { name: '确定' }).click()
    await onPage(a, 'pages/user/login/index')

    await b.reload()
    await onPage(b, 'pages/index/home-quvo')
    await b.getByRole('tab', { name: '我的' }).click()
    await onPage(b, 'pages/user/mine/index-quvo')
    await expect(shownPage(b).getByText(DEMO_ACCOUNT)).toBeVisible()
  })
})
