/*
 * Drives the built app in a browser and checks what surrounds its pages: the tab bar, the
 * phone-width column, the hash address with browser history, the login gate, and the order and
 * number of requests at start-up. A test usually opens a hash address, waits until the shown page
 * carries the expected data-page value, then acts and looks again. Request checks hang a listener
 * on the page before navigating, let it fill an array while the page runs, and compare that array
 * afterwards. Waiting assertions come first and one-off reads second, because a plain expect on a
 * value does not retry.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, logInDemo, newMember, onPage, openAddress, openSecuritySettings, sentAhead, shownPage, storedSessionId, strictPolicy } from './helpers'

const TABS = ['首页', '行情', '市场', '自选', '我的']
/**
 * toHaveCSS compares with the computed style, which browsers report in rgb() form, so a hex value
 * here would not match.
 */
const SELECTED = 'rgb(227, 4, 18)'
const UNSELECTED = 'rgb(122, 126, 131)'

/** 750rpx as drawn in the phone column, and the column's width. */
function rpxWidths(page: Page): Promise<number[]> {
  // Measures through a throwaway element, because a calc() with a custom property has no pixel
  // value until it is laid out. The probe hangs inside .host-root so that it inherits the --rpx in
  // force there, and is removed before the result returns. Rounding to hundredths keeps a
  // floating-point remainder from failing the exact comparison in the callers.
  return page.evaluate(() => {
    const root = document.querySelector('.host-root') as HTMLElement
    const probe = root.appendChild(document.createElement('div'))
    probe.style.width = 'calc(var(--rpx) * 750)'
    const width = probe.getBoundingClientRect().width
    probe.remove()
    return [Math.round(width * 100) / 100, root.clientWidth]
  })
}

test.describe('the phone host', () => {
  test('starts on the entry page with the five tabs in order and colours', async ({ page }) => {
    await page.goto('/')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    await expect(page).toHaveURL(/#\/pages\/index\/home-quvo$/)
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(TABS)
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(0)).toHaveCSS('color', SELECTED)
    // Checking the other four as well shows that exactly one tab carries the selected colour.
    for (const i of [1, 2, 3, 4]) await expect(tabs.nth(i)).toHaveCSS('color', UNSELECTED)
    await expect(page.getByRole('tablist')).toHaveCSS('height', '50px')
  })

  test('sizes 750rpx as the phone column, on a phone and on a wide window, and follows a resize', async ({ page }) => {
    await page.goto('/')
    await expect(shownPage(page)).toBeVisible()
    // Each pair is a window width and the column width it should give. 1280 gives 430, so the
    // column stops growing on a wide window, and the final 360 shows that it shrinks again. The
    // page is loaded once, before the loop, so the later sizes test a live resize and not a fresh
    // start.
    for (const [viewport, column] of [
      [390, 390],
      [1280, 430],
      [360, 360],
    ]) {
      await page.setViewportSize({ width: viewport, height: 800 })
      expect(await rpxWidths(page)).toEqual([column, column])
    }
  })

  test('switches tabs, pushes a page and goes back with the browser back button', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '行情' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/quvoCtl/quote/index')
    await expect(page.getByRole('tab', { name: '行情' })).toHaveCSS('color', SELECTED)
    await expect(page).toHaveURL(/#\/pages\/quvoCtl\/quote\/index$/)

    // an address typed by hand opens as a push on top of the tab page
    await page.evaluate(() => {
      // Setting the hash adds a history entry without loading the document again, which is what
      // gives goBack below a tab page to return to.
      window.location.hash = '#/pages/news/index'
    })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')
    await expect(page.getByRole('tablist')).toHaveCount(0)
    await expect(shownPage(page).getByRole('button', { name: '返回' })).toBeVisible()

    await page.goBack()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/quvoCtl/quote/index')
    await expect(page).toHaveURL(/#\/pages\/quvoCtl\/quote\/index$/)
    await expect(page.getByRole('tab', { name: '行情' })).toHaveAttribute('aria-selected', 'true')

    await page.getByRole('tab', { name: '首页' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
  })

  test('says the network is down when a page\'s code does not come, and opens the page once it does', async ({ page }) => {
    await page.goto('/')
    // The home page has to be drawn before its assets are cut off; otherwise the abort could hit
    // the start itself and not just the tab opened next.
    await expect(page.locator('.home')).toBeVisible()
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'))
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.locator('.host-native-toast')).toHaveText('当前网络不可用，请检查你的网络设置')
    // A failed load must leave both the page and the tab selection where they were, so the two are
    // checked separately.
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

    // The pattern must equal the one given to route for the block to be lifted. The second tap
    // then shows that the earlier failure was not remembered: the same tab loads without a page
    // reload.
    await page.unroute('**/assets/**')
    await page.getByRole('tab', { name: '我的' }).click()
    // a visitor's way to the mine tab is the login page
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/user/login/index')
  })

  test('closes an open dialog with the browser back button and stays on the page', async ({ page }) => {
    await page.goto('/#/pages/news/index')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')
    await page.evaluate(() => {
      // Vue keeps the mounted app on its container element as __vue_app__, which gives the test a
      // way to $confirm without going through a page that asks for it. The answer goes onto window
      // so that a later evaluate can read whether the callback ran.
      const app = document.querySelector<HTMLElement & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }>('#app')
      const confirm = app?.__vue_app__?.config.globalProperties.$confirm as (o: { message: string }, cb: (a: number) => void) => void
      confirm({ message: '您确定要提交吗' }, (answer) => {
        ;(window as unknown as { answered: number }).answered = answer
      })
    })
    // This local name hides the imported dialog helper for the rest of the test.
    const dialog = page.getByRole('dialog').filter({ hasText: '您确定要提交吗' })
    await expect(dialog).toBeVisible()

    await page.goBack()
    await expect(dialog).toHaveCount(0)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')
    // a close without a press answers neither confirm nor cancel
    expect(await page.evaluate(() => (window as unknown as { answered?: number }).answered)).toBeUndefined()

    // The first back was used up by the dialog, so it takes this second one to leave the news page
    // for the entry page beneath it.
    await page.goBack()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
  })

  test('reopens the top page with its query on a reload', async ({ page }) => {
    await page.goto('/')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    await page.evaluate(() => {
      // The title holds a space and Chinese characters, so the reload also has to bring back an
      // encoded query unchanged.
      window.location.hash = `#/pages/news/index?title=${encodeURIComponent('资讯 列表')}`
    })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')
    const address = page.url()

    await page.reload()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')
    expect(page.url()).toBe(address)

    // the entry page lies beneath the reopened page
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    await expect(page).toHaveURL(/#\/pages\/index\/home-quvo$/)
  })

  test('takes a double tap on the back button as one back, and a later tap as the next', async ({ page }) => {
    await page.goto('/')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    // Builds a stack of three: home, news list, detail. If both taps of the double tap counted,
    // the test would land on home instead of the list.
    await shownPage(page).getByRole('button', { name: '更多资讯' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')
    await shownPage(page).getByRole('list', { name: '资讯' }).getByRole('button').first().click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/detail')

    // the second tap falls where the uncovered list has its own back button
    await shownPage(page).getByRole('button', { name: '返回' }).dblclick({ delay: 20 })
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')
    // The check above can pass in the moment between the first back and a late second one. Waiting
    // and looking again catches a second back that takes effect with a delay.
    await page.waitForTimeout(400)
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/news/index')

    // A single tap after the pause must work, so whatever swallows the second tap may not keep the
    // button dead.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
  })

  test('after a logout, the browser back shows the tabs beneath as a visitor sees them: none of the member\'s figures, and no request with the ended session', async ({ page }) => {
    await logInDemo(page)
    const home = page.locator('[data-page="pages/index/home-quvo"]')
    await expect(home.locator('.host-bar__badge')).not.toHaveCount(0)
    await page.getByRole('tab', { name: '我的' }).click()
    await onPage(page, 'pages/user/mine/index-quvo')
    // Locators are looked up anew at each use. This one goes through shownPage, so after the
    // logout and the back it reads the counters of whichever page is shown then.
    const counters = shownPage(page).locator('.mine__counter-value')
    // Proves that there are figures to lose. Without it, the zeros expected after the logout would
    // also pass for a member who never had any.
    await expect(counters).not.toHaveText(['0', '0', '0', '0'])
    await expect(shownPage(page).locator('.van-badge')).not.toHaveCount(0)

    const session = await storedSessionId(page)
    const withSession: string[] = []
    page.on('request', (request) => {
      // The session id is searched for in both the body and the headers. postData() is null for a
      // request without a body, hence the empty string in its place.
      if ((request.postData() ?? '').includes(session) || JSON.stringify(request.headers()).includes(session)) withSession.push(request.url())
    })
    await shownPage(page).getByRole('button', { name: '设置' }).click()
    await onPage(page, 'pages/user/settings/index')
    await shownPage(page).getByRole('button', { name: '安全退出' }).click()
    await onPage(page, 'pages/user/login/index')
    // Requests up to the logout may rightly carry the session, so they are dropped here. The array
    // is emptied in place because the listener goes on pushing into this same one.
    withSession.length = 0

    await page.goBack()
    await onPage(page, 'pages/user/mine/index-quvo')
    await expect(shownPage(page).getByText('登录/注册')).toBeVisible()
    await expect(counters).toHaveText(['0', '0', '0', '0'])
    await expect(shownPage(page).locator('.van-badge')).toHaveCount(0)

    await page.getByRole('tab', { name: '首页' }).click()
    await onPage(page, 'pages/index/home-quvo')
    await expect(home.locator('.host-bar__badge')).toHaveCount(0)
    expect(withSession).toEqual([])
  })

  test('after a password change has logged the member out, the browser back through the settings pages brings no expired-session alert and none of their record', async ({ page, request }) => {
    // The test changes a password, so it uses a member from newMember and leaves the demo login of
    // the other tests as it was.
    const member = await newMember(request)
    await page.goto('/')
    await openSecuritySettings(page, member)
    await shownPage(page).getByText('修改登录密码').click()
    await onPage(page, 'pages/user/settings/modifyPassword')
    const change = shownPage(page)
    await change.getByPlaceholder('请输入旧密码').fill(member.password)
    await change.getByPlaceholder('请输入新密码').fill('Better2025b')
    await change.getByPlaceholder('请输入确认密码').fill('Better2025b')
    await change.getByRole('button', { name: '确定' }).click()
    await dialog(page, '修改登录密码成功').getByRole('button', { name: '确定' }).click()
    await onPage(page, 'pages/user/login/index')

    await page.goBack()
    await onPage(page, 'pages/user/settings/securitySetting')
    // Looking for the last four digits also catches a phone number shown with its middle masked.
    await expect(shownPage(page)).not.toContainText(member.phone.slice(-4))
    await page.goBack()
    await onPage(page, 'pages/user/settings/index')
    await expect(shownPage(page).getByText('安全退出')).toBeVisible()
    // an alert brought by the settings page's show would take this back for itself
    await page.goBack()
    await onPage(page, 'pages/user/mine/index-quvo')
    await expect(shownPage(page).getByText('登录/注册')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('opens addresses typed with a missing or unknown id as a page that says nothing is there, not a blank page or a spinner', async ({ page }) => {
    await logInDemo(page)
    // Covers ids that match nothing as well as addresses with no query at all. The custody page
    // words its empty state differently, so each address brings its own text.
    for (const [address, says] of [
      ['pages/listing/listingDetail/listingDetail?detailId=999999&marketId=1001', '暂无数据'],
      ['pages/listing/listingManage-quvo/listingView?listingBasicId=999999&detailId=999999', '暂无数据'],
      ['pages/listing/listingManage-quvo/listingView', '暂无数据'],
      ['pages/quvoCtl/custody/custodyDetail', '暂无更多数据'],
    ]) {
      await openAddress(page, address)
      await expect(shownPage(page).getByText(says)).toBeVisible()
      await expect(shownPage(page).locator('.van-loading')).toHaveCount(0)
    }
  })

  test('sends a visitor who opens a gated page to the login page', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('tab', { name: '自选' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/user/login/index')
    // The gate keeps the page that was asked for in the from parameter, with each slash encoded as
    // %2F.
    await expect(page).toHaveURL(/#\/pages\/user\/login\/index\?from=%2Fpages%2Fquote%2Foptional-quvo$/)

    // a reload of a gated address goes through the gate as well
    await page.goto('/#/pages/fund/index')
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/user/login/index')
    await expect(page).toHaveURL(/from=%2Fpages%2Ffund%2Findex/)
  })
})

/** What the home page asks for when it shows: its market list and default market, its sections. */
const HOME_REQUESTS = /get_market_info_list_ext|get_basic_data_dict_list_ext|get_basic_notice_info_page_mall_ext|getSystemMenus|get_portal_adver_page_ext|get_category_con_title_page_ext/

/** Every address the page asks for, in order. */
function requestsOf(page: Page): string[] {
  // The returned array stays live: the listener keeps adding to it after the function has
  // returned. Callers must therefore call this before goto, or the first requests are missed, and
  // must copy the array to fix what had been sent at a given moment.
  const seen: string[] = []
  page.on('request', (request) => seen.push(new URL(request.url()).pathname))
  return seen
}

test.describe('a first load of the entry page', () => {
  test('sends the market list and the default-market lookup once each, from the page ahead of the app, as the app would; a later start sends the app\'s own', async ({ page }) => {
    const sent: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // Stores the path after /ext/ together with the body, such as
      // "market/get_market_info_list_ext {...}", so one string comparison covers both the endpoint
      // and its parameters.
      if (/get_market_info_list_ext|get_basic_data_dict_list_ext/.test(path)) sent.push(`${path.replace(/^.*\/ext\//, '')} ${request.postData()}`)
    })
    // The dictionary endpoint can serve other lookups too; default_market is matched in the body,
    // so just that lookup is counted.
    const marketRequests = (): string[] => sent.filter((line) => /market_info_list|default_market/.test(line))
    // The optional chaining yields undefined when the array does not exist, so expecting 0 demands
    // that it was set up and then emptied.
    const earlyLeft = (): Promise<number | undefined> => page.evaluate(() => window.earlyReplies?.length)
    const zone = page.locator('[data-page="pages/index/home-quvo"] .host-bar__side--left .host-bar__button')
    const ahead = await sentAhead(page)

    await page.goto('/')
    await expect(zone).toHaveText('安徽')
    // The comparison below reads the list once, so a duplicate request needs a little time to show
    // up before it.
    await page.waitForTimeout(300)
    expect(marketRequests()).toEqual([
      'market/get_market_info_list_ext {"trade_mode":"11","all_market":true,"is_convert":true}',
      'datadict/get_basic_data_dict_list_ext {"dict_code":"default_market","all_market":true,"is_convert":true}',
    ])
    // both went out from the page and both replies were taken by the app's requests
    expect(await ahead()).toHaveLength(2)
    expect(await earlyLeft()).toBe(0)

    // the markets are stored now: the page sends nothing early and the app asks for the list itself
    await page.reload()
    await expect(zone).toHaveText('安徽')
    // Two requests came from the first load, so a third is the app's own list request after the
    // reload.
    await expect.poll(() => marketRequests().length).toBe(3)
    // The market_id_set field sets this request apart from the early one, which has none. The
    // pattern stops at the opening bracket and leaves the ids open.
    expect(marketRequests()[2]).toMatch(/^market\/get_market_info_list_ext \{"trade_mode":"11","all_market":true,"is_convert":true,"market_id_set":\[/)
    expect(await ahead()).toEqual([])
  })

  test('opens the zone picker at a tap on the zone button, its code loaded by then or with the tap, and closes it with its close mark', async ({ page }) => {
    const home = page.locator('[data-page="pages/index/home-quvo"]')
    await page.goto('/')
    await expect(home.locator('.host-bar__side--left .host-bar__button')).toHaveText('安徽')
    await home.locator('.host-bar__side--left .host-bar__button').click()
    const picker = page.locator('.zone-picker')
    await expect(picker.getByText('请选择交易专区')).toBeVisible()
    // Waits for at least one tile, so an opened but empty picker does not pass.
    await expect(picker.locator('.zone-picker__tile')).not.toHaveCount(0)
    await picker.locator('.van-popup__close-icon').click()
    await expect(picker).toBeHidden()
  })
})

/** A deep link's page and its first requests as the exchange should get them on a first visit, once each. */
const EARLY_DEEP: [string, string, (page: Page) => Promise<void>, string[]][] = [
  [
    'the quotes tab',
    '/#/pages/quvoCtl/quote/index',
    (page) => expect(page.locator('[data-page="pages/quvoCtl/quote/index"] .goods-card').first()).toContainText('￥'),
    ['consignmall/get_basic_quote_page {"page_no":1,"page_size":10,"market_id":"","is_convert":true}'],
  ],
  [
    'a goods detail',
    '/#/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001&marketId=1',
    (page) => expect(page.locator('[data-page="pages/quvoCtl/goodsDetail/goodsDetail"] .goods-detail__name')).toContainText('AH0001'),
    ['consignmall/get_basic_quote_page {"page_no":1,"page_size":10,"code_or_name":"AH0001","goods_mode":"11","is_convert":true}', 'f10/get_public_f10 {"goods_code":"AH0001","is_convert":true}'],
  ],
  [
    'the login page',
    '/#/pages/user/login/index',
    (page) => expect(page.locator('[data-page="pages/user/login/index"] img.login__captcha')).toHaveJSProperty('complete', true),
    [
      'common/get_web_conf {"code":"company_logo","is_convert":true}',
      'get_ip {"is_convert":true}',
      'common/get_ext_publicKey {"is_convert":true}',
      'code/create {"digit":"1","is_convert":true}',
    ],
  ],
]

test.describe('a first visit by a deep link', () => {
  // Makes one test per entry. The ready function waits for something on the page that shows its
  // content has come, and expected lists "path body" strings in the order they should go out.
  for (const [name, address, ready, expected] of EARLY_DEEP) {
    test(`to ${name} sends the page's first requests once each, from the page ahead of the app, as the app would`, async ({ page }) => {
      const sent: string[] = []
      page.on('request', (request) => {
        // Cuts the path after its last ext, ws or rest segment and keeps POST requests alone, so
        // scripts and images do not get into the order being compared.
        if (request.method() === 'POST') sent.push(`${new URL(request.url()).pathname.replace(/^.*\/(ext|ws|rest)\//, '')} ${request.postData()}`)
      })
      const ahead = await sentAhead(page)
      await page.goto(address)
      await ready(page)
      await page.waitForTimeout(300)
      // first, in the page's order (the page's own did not go out)
      expect(sent.slice(0, expected.length)).toEqual(expected)
      // all of them from the page, none of them twice: every reply was taken by the app's own request
      expect(await ahead()).toEqual(expected.map((line) => line.slice(line.indexOf(' ') + 1)))
      // Filtering the whole list finds repeats: a second get_ip on the login page would make five
      // lines against the four expected.
      expect(sent.filter((line) => expected.includes(line))).toEqual(expected)
      expect(await page.evaluate(() => window.earlyReplies?.length)).toBe(0)
    })
  }

  test('to the login page, again with the client address stored: nothing goes early and the app\'s requests carry it', async ({ page }) => {
    const sent: string[] = []
    page.on('request', (request) => {
      if (/code\/create/.test(request.url())) sent.push(String(request.postData()))
    })
    const ahead = await sentAhead(page)
    await page.goto('/#/pages/user/login/index')
    await expect(page.locator('[data-page="pages/user/login/index"] img.login__captcha')).toHaveJSProperty('complete', true)
    // Four is the number of requests listed for the login page in EARLY_DEEP.
    expect(await ahead()).toHaveLength(4)
    await page.reload()
    await expect(page.locator('[data-page="pages/user/login/index"] img.login__captcha')).toHaveJSProperty('complete', true)
    // One captcha request per load makes two; any later index would belong to neither.
    await expect.poll(() => sent.length).toBe(2)
    expect(await ahead()).toEqual([])
    expect(sent[0]).toBe('{"digit":"1","is_convert":true}')
    // Parsed before comparing, so key order does not matter, and curr_ip may be any string because
    // the address depends on where the test runs.
    expect(JSON.parse(sent[1]!)).toEqual({ digit: '1', curr_ip: expect.any(String), is_convert: true })
    expect(await page.evaluate(() => window.earlyReplies?.length)).toBe(0)
  })
})

test.describe('a deep link', () => {
  test('to the login page loads the login page alone; the entry page beneath stays silent until back leads to it', async ({ page }) => {
    const requests = requestsOf(page)
    await page.goto('/#/pages/user/login/index')
    const login = page.locator('[data-page="pages/user/login/index"]')
    await expect(login.getByRole('button', { name: '图形验证码' })).toBeVisible()
    // A copy, because requests goes on growing while the entry page is drawn beneath.
    const untilReady = [...requests]
    expect(untilReady.filter((path) => /\/home-quvo-[\w-]+\.js$/.test(path))).toEqual([])
    expect(untilReady.filter((path) => HOME_REQUESTS.test(path))).toEqual([])
    // its own files were asked for beside the start-up chunk, before the start-up chunk had run
    expect(untilReady.some((path) => /\/pages\.user\.login\.index-\w+\.json$/.test(path))).toBe(true)

    // the entry page is drawn beneath once the login page is ready, hidden, and sends nothing
    const home = page.locator('[data-page="pages/index/home-quvo"]')
    // Attached but hidden is the state wanted here: the page exists under the login page without
    // being shown. It comes after the login page is ready, hence the longer timeout.
    await expect(home).toBeAttached({ timeout: 10_000 })
    await expect(home).toBeHidden()
    // That something is not sent cannot be waited for, so the test allows half a second for it to
    // happen and then looks.
    await page.waitForTimeout(500)
    expect(requests.filter((path) => HOME_REQUESTS.test(path))).toEqual([])

    await page.goBack()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    await expect(page).toHaveURL(/#\/pages\/index\/home-quvo$/)
    await expect(home.locator('.host-bar__side--left .host-bar__button')).toHaveText('安徽')
    expect(requests.filter((path) => HOME_REQUESTS.test(path)).length).toBeGreaterThan(0)
  })

  // a text that only the table of every section holds (the account settings' own section)
  const WHOLE_TABLE_TEXT = '注销前请先确认是否存在未完成的交易信息'
  for (const { name, address, ready } of [
    { name: 'the login page', address: '/#/pages/user/login/index', ready: '[data-page="pages/user/login/index"] img.login__captcha' },
    { name: 'the goods detail', address: '/#/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=AH0001&marketId=1001', ready: '[data-page="pages/quvoCtl/goodsDetail/goodsDetail"] .goods-detail__name' },
  ]) {
    test(`to ${name} loads its own texts until it is drawn, not the table of every section`, async ({ page }) => {
      const scripts: string[] = []
      page.on('response', (response) => {
        if (/\.js$/.test(new URL(response.url()).pathname)) scripts.push(response.url())
      })
      await page.goto(address)
      await expect(page.locator(ready)).toBeVisible()
      // Copied at the moment the page is visible, so scripts that arrive later, the full table
      // among them, do not count against it.
      const untilReady = [...scripts]
      // Guards the loop below, which would pass without checking anything if no script had been
      // recorded.
      expect(untilReady.length).toBeGreaterThan(2)
      // Fetches each script again to search its text. These fetches go through page.request and so
      // do not raise the page's response event; the url given to expect names the script in a
      // failure.
      for (const url of untilReady) expect(await (await page.request.get(url)).text(), url).not.toContain(WHOLE_TABLE_TEXT)
    })
  }

  test('to the quotes tab shows its goods without the home page\'s requests; the home tab loads and shows when chosen', async ({ page }) => {
    const requests = requestsOf(page)
    await page.goto('/#/pages/quvoCtl/quote/index')
    const quotes = page.locator('[data-page="pages/quvoCtl/quote/index"]')
    await expect(quotes.locator('.goods-card').first()).toContainText('￥')
    await expect(page.getByRole('tab', { name: '行情' })).toHaveAttribute('aria-selected', 'true')
    expect(requests.filter((path) => HOME_REQUESTS.test(path) || /\/home-quvo-[\w-]+\.js$/.test(path))).toEqual([])

    await page.getByRole('tab', { name: '首页' }).click()
    await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
    await expect(shownPage(page).locator('.host-bar__side--left .host-bar__button')).toHaveText('安徽')
    // Exactly one: the list is asked for when the tab is chosen, and not a second time.
    expect(requests.filter((path) => /get_market_info_list_ext/.test(path))).toHaveLength(1)
  })
})

test('runs under a strict content security policy that allows the page\'s one inline script by its hash', async ({ page }) => {
  // The policy is in place before the navigation. The list of refusals is compared at the very
  // end, so that it covers the whole run.
  const refused = await strictPolicy(page)
  await page.goto('/#/pages/user/login/index')
  await expect(page.locator('[data-page="pages/user/login/index"]').getByRole('button', { name: '图形验证码' })).toBeVisible()
  // the login page's own chunk was preloaded by the inline script, which sent its first requests too
  expect(await page.locator('head link[rel="modulepreload"][href*="/login-"]').count()).toBe(1)
  await expect.poll(() => page.evaluate(() => window.earlyReplies?.length)).toBe(0)
  expect(refused).toEqual([])
})

test('runs the entry page under that policy: the inline script sends its first requests and the app takes their replies', async ({ page }) => {
  const refused = await strictPolicy(page)
  await page.goto('/')
  await expect(page.locator('[data-page="pages/index/home-quvo"] .host-bar__side--left .host-bar__button')).toHaveText('安徽')
  expect(await page.evaluate(() => window.earlyReplies?.length)).toBe(0)
  expect(refused).toEqual([])
})

test.describe('on a wide window', () => {
  // Replaces the configured device for this group, so the page is laid out for a plain window 1280
  // pixels wide.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('shows the app as a centred phone column, 750rpx wide', async ({ page }) => {
    await page.goto('/')
    const column = page.locator('.host-root')
    await expect(shownPage(page)).toBeVisible()
    const box = await column.boundingBox()
    expect(box?.width).toBe(430)
    expect(box?.x).toBe((1280 - 430) / 2)
    expect(await rpxWidths(page)).toEqual([430, 430])
  })

  test('keeps the kit\'s pickers and sheets, with their overlay, in the column', async ({ page }) => {
    // The centred column runs from (1280 - 430) / 2 = 425 to 425 + 430 = 855, and an element has
    // to lie between those edges. The selector is passed as the message so that a failure tells
    // which element strayed.
    const inColumn = async (selector: string) => {
      const box = await page.locator(selector).boundingBox()
      expect(box, selector).not.toBeNull()
      expect(box!.x).toBeGreaterThanOrEqual(425)
      expect(box!.x + box!.width).toBeLessThanOrEqual(855)
    }
    await page.goto('/')
    await page.locator('[data-page="pages/index/home-quvo"] .host-bar__side--left .host-bar__button').click()
    await expect(page.locator('.zone-picker')).toBeVisible()
    await inColumn('.zone-picker')
    // boundingBox needs a single match, so :visible leaves out overlays that are in the document
    // but not shown.
    await inColumn('.van-overlay:visible')

    await page.goto('/#/pages/user/login/index')
    await shownPage(page).locator('[data-face="password"]').getByText('保持在线时间').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    // The :has() picks the bottom popup that holds the picker, since the kit may keep other bottom
    // popups in the document.
    await inColumn('.van-popup--bottom:has(.van-picker)')
  })
})
