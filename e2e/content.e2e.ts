/*
 * Walks through the app's content pages on the phone: news, notices, search, the app center and
 * messages, mostly starting from the home page. Helpers at the top find the title bar, go back
 * through it, drag a tile and tell which item a home strip shows. Several tests intercept requests
 * to alter, delay or fail replies, and one takes over the page's clock. Those routes and the clock
 * are set up before the app loads, so that its first requests and timers already meet them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, logInDemo, newMember, onPage, passwordLogin, shownPage } from './helpers'

/** The host title bar of the page on screen. */
const titleBar = (page: Page) => shownPage(page).locator('header.host-bar')
/** Back by the title bar, no sooner after the last back than a member's next tap (the host takes a double tap as one). */
async function goBack(page: Page): Promise<void> {
  await page.waitForTimeout(300)
  await titleBar(page).getByRole('button', { name: '返回' }).click()
}

/** Drags a tile sideways by dx, as a finger does, with a few moves. */
async function dragSideways(page: Page, tile: Locator, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the tile has to be on screen.
  // Its coordinates are those of the viewport, which mouse.move takes as well.
  const box = (await tile.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // A short move starts the drag, and the rest follows in ten steps, so the page sees positions in
  // between and not one jump. With dx = -240 the pointer goes to x - 30 first, then on to x - 240
  // by 21 pixels a step.
  await page.mouse.move(x + dx / 8, y, { steps: 2 })
  await page.mouse.move(x + dx, y, { steps: 10 })
  await page.mouse.up()
}

/** Which item of a home strip (the notice ticker, the advert swiper) is in the strip's view. */
async function itemInView(strip: Locator): Promise<number> {
  // The function runs in the browser, so it can use only the element it is given and the DOM,
  // nothing from this module.
  return strip.evaluate((swipe) => {
    const view = swipe.getBoundingClientRect()
    const items = [...swipe.querySelectorAll('.van-swipe-item')]
    return items.findIndex((item) => {
      const at = item.getBoundingClientRect()
      // Both axes are compared, so it works for strips that slide up and for those that slide
      // sideways. In a strip 300 wide, with items at -300 and 0, the second is less than 150 away
      // and the result is 1. Exactly halfway through a slide no item qualifies and the result is
      // -1.
      return Math.abs(at.top - view.top) < view.height / 2 && Math.abs(at.left - view.left) < view.width / 2
    })
  })
}

test.describe('news, notices, search, app center and messages', () => {
  test('a visitor reads the hot news and a notice from the home page', async ({ page }) => {
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await shownPage(page).getByRole('button', { name: '更多资讯' }).click()

    await onPage(page, 'pages/news/index')
    await expect(titleBar(page)).toContainText('资讯列表')
    const rows = shownPage(page).getByRole('list', { name: '资讯' }).getByRole('button')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('徽墨技艺传承人走进交易中心')
    await expect(rows.first().locator('img')).toHaveAttribute('src', /file_id=900301&widthDist=375&rate=1/)
    // An article without a picture gets no img element at all.
    await expect(rows.nth(1).locator('img')).toHaveCount(0)
    await rows.first().click()

    await onPage(page, 'pages/news/detail')
    await expect(titleBar(page)).toContainText('资讯详情')
    const article = shownPage(page).locator('article')
    await expect(article.getByRole('heading', { name: '徽墨技艺传承人走进交易中心' })).toBeVisible()
    await expect(article).toContainText('2024-12-22 10:00:00')
    await expect(article).toContainText('讲述松烟古墨的制作工艺')
    await goBack(page)
    await onPage(page, 'pages/news/index')
    await expect(rows).toHaveCount(2)
    await goBack(page)

    await onPage(page, 'pages/index/home-quvo')
    await shownPage(page).getByRole('region', { name: '公告' }).getByRole('button', { name: '更多' }).click()
    await onPage(page, 'pages/notice/index')
    await expect(titleBar(page)).toContainText('公告列表')
    const notices = shownPage(page).getByRole('list', { name: '公告' }).getByRole('button')
    await expect(notices).toHaveCount(2)
    await notices.filter({ hasText: '徽墨·松烟古墨上市公告' }).click()
    await onPage(page, 'pages/notice/detail')
    await expect(titleBar(page)).toContainText('详情')
    await expect(shownPage(page).locator('article')).toContainText('定于本周一上市交易')
    await expect(shownPage(page).locator('article')).toContainText('2024-12-18 15:30:00')
  })

  // The same test runs with two things held back, the reply with the notices and the script with
  // the home sections. Either way the strips have to start on a page that is not on screen.
  for (const [what, late] of [
    ['the notices', /get_basic_notice_info_page_mall_ext/],
    ["the sections' code", /\/HomeSections-[\w-]+\.js$/],
  ] as const) {
    test(`the home strips play on when ${what} came while the member was on another tab`, async ({ page }) => {
      // the demo member as one not yet verified whose card is not bound: two reminders
      await page.route(/getCurrUser$/, async (route) => {
        const reply = await (await route.fetch()).json()
        reply.user_agent.user_map.status = '6'
        await route.fulfill({ json: reply })
      })
      await page.route(/get_bank_open_account_and_account_ext$/, async (route) => {
        const reply = await (await route.fetch()).json()
        await route.fulfill({ json: { ...reply, bank_account_list: [] } })
      })
      // The held request waits for this promise, which left() resolves once the member is on the
      // other tab. The ! is needed because the compiler cannot see that the promise's callback
      // runs at once and sets the variable.
      let left!: () => void
      const hasLeft = new Promise<void>((resolve) => (left = resolve))
      await page.route(late, async (route) => {
        await hasLeft
        await route.continue()
      })
      // Installed before the app loads, so the strips' timers are created on this clock and runFor
      // can advance them.
      await page.clock.install()
      await logInDemo(page)
      // The wait begins before left() releases the request, so the reply cannot slip past
      // unnoticed.
      const lateReply = page.waitForResponse(late)
      await page.getByRole('tab', { name: '行情' }).click()
      await onPage(page, 'pages/quvoCtl/quote/index')
      left()
      await lateReply
      // the notices have come in on the hidden home page
      await expect(page.locator('.notice-ticker')).toHaveCount(1)
      await page.getByRole('tab', { name: '首页' }).click()

      await onPage(page, 'pages/index/home-quvo')
      const strip = (name: string) => shownPage(page).getByRole('region', { name }).locator('.van-swipe')
      const shown = async () => Promise.all(['公告', '广告', '提醒'].map((name) => itemInView(strip(name))))
      await expect(strip('公告')).toContainText('关于春节假期休市安排的公告')
      await expect(strip('提醒')).toContainText('去绑卡')
      expect(await shown()).toEqual([0, 0, 0])
      // a reminder every 3 s, an advert every 4 s, a notice every 6 s; two of each, in a loop
      await page.clock.runFor(3300)
      // After 3.3 s only the reminder has moved on. Polling leaves real time for the slide to
      // finish.
      await expect.poll(shown).toEqual([0, 0, 1])
      // That makes 6.6 s in all: the reminder has changed twice and is back at 0, while the
      // advert, due at 4 s, and the notice, due at 6 s, have each changed once.
      await page.clock.runFor(3300)
      await expect.poll(shown).toEqual([1, 1, 0])
    })
  }

  // Each row gives the link to tap, the page it opens, and the page that would open from whatever
  // lies at the same spot on that new page.
  for (const [what, link, opened, below] of [
    ['the notices\' 更多', (page: Page) => shownPage(page).getByRole('region', { name: '公告' }).getByRole('button', { name: '更多' }), 'pages/notice/index', 'pages/notice/detail'],
    ['全部应用', (page: Page) => shownPage(page).getByRole('navigation', { name: '快捷菜单' }).getByRole('button', { name: '全部应用' }), 'pages/ac/index', 'pages/news/index'],
  ] as const) {
    test(`a double tap on ${what} opens its page alone, not also what lies under the second tap`, async ({ page }) => {
      await page.goto('/')
      await onPage(page, 'pages/index/home-quvo')
      // The spot is measured after the hot news is in, since content arriving later could shift
      // the link away from it.
      await expect(shownPage(page).getByRole('region', { name: '热门资讯' })).toBeVisible()
      const box = (await link(page).boundingBox())!
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      // Raw taps at coordinates land on whatever is there at the time, whereas a tap through a
      // locator would look for its element again. The second follows 60 ms later and a few pixels
      // off, as a finger's would.
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(60)
      await page.touchscreen.tap(x + 3, y + 2)
      await onPage(page, opened)
      // A second tap wrongly taken would need a moment to open its page, so the address is checked
      // again after the pause.
      await page.waitForTimeout(600)
      await onPage(page, opened)
      await expect(page.locator(`section.host-page[data-page="${below}"]`)).toHaveCount(0)
      // a tap of its own, on the same spot, opens what lies there
      await page.touchscreen.tap(x, y)
      // This shows that the spot does lead somewhere; without it the check above could pass with
      // nothing under the finger.
      await onPage(page, below)
    })
  }

  test('a home page whose requests fail with an HTTP error says so, and its retry asks once', async ({ page }) => {
    // The route handlers read these flags at each request, so changing a flag is enough to let
    // later requests through.
    let isListFailing = true
    await page.route(/get_market_info_list_ext$/, (route) => (isListFailing ? route.fulfill({ status: 500, body: '' }) : route.fallback()))
    let isNewsFailing = true
    const newsAsked: string[] = []
    await page.route(/get_category_con_title_page_ext$/, async (route) => {
      newsAsked.push(route.request().url())
      if (isNewsFailing) return route.fulfill({ status: 500, body: '' })
      // The delay keeps the first retry under way while the second click of the double click
      // arrives, which is the case the count below is about.
      await new Promise((resolve) => setTimeout(resolve, 800))
      return route.fallback()
    })
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await expect(page.getByText('调用服务失败')).toBeVisible()
    await expect(shownPage(page).getByRole('region', { name: '热门商品' })).toHaveCount(0)

    // the next show settles the market; the hot news fails on its own
    isListFailing = false
    // The first message has to be gone before the page is shown again, or the later check could
    // find it still there and take it for a new one.
    await expect(page.getByText('调用服务失败')).toBeHidden()
    await page.getByRole('tab', { name: '行情' }).click()
    await onPage(page, 'pages/quvoCtl/quote/index')
    await page.getByRole('tab', { name: '首页' }).click()
    await onPage(page, 'pages/index/home-quvo')
    await expect(shownPage(page).getByRole('region', { name: '热门商品' })).toBeVisible()
    await expect(page.getByText('调用服务失败')).toBeVisible()
    const news = shownPage(page).getByRole('region', { name: '热门资讯' })
    await expect(news).toContainText('加载失败，请稍后重试')

    isNewsFailing = false
    // The failed loads are in the list already, so only the requests added by the retry are
    // counted: two clicks, one request.
    const before = newsAsked.length
    await news.getByRole('button', { name: '重试' }).dblclick()
    await expect(news.locator('.hot-news__row')).not.toHaveCount(0)
    expect(newsAsked.length - before).toBe(1)
  })

  test('a word searched from the home page finds an article and stays in the history until cleared', async ({ page }) => {
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await titleBar(page).getByRole('button', { name: '资讯' }).click()

    await onPage(page, 'pages/index/searchView')
    const input = titleBar(page).getByRole('searchbox', { name: '热门搜索内容' })
    await expect(input).toBeFocused()
    await input.fill('徽墨')
    await input.press('Enter')
    const results = shownPage(page).getByRole('region', { name: '搜索结果' })
    await expect(results.getByText('徽墨技艺传承人走进交易中心')).toBeVisible()
    // typing empties the results until the word is confirmed
    await input.fill('茶叶仓单不存在')
    await expect(results).toContainText('没有找到相关搜索结果')
    await input.press('Enter')
    await expect(results).toContainText('没有找到相关搜索结果')
    await input.fill('徽墨')
    await input.press('Enter')
    await results.getByText('徽墨技艺传承人走进交易中心').click()
    await onPage(page, 'pages/news/detail')
    await expect(shownPage(page).locator('article')).toContainText('讲述松烟古墨的制作工艺')
    await goBack(page)

    await onPage(page, 'pages/index/searchView')
    await input.fill('')
    const history = shownPage(page).getByRole('region', { name: '搜索历史' })
    // The latest word comes first and none is listed twice: 徽墨 was confirmed before and after
    // 茶叶仓单不存在, yet it appears once, at the top.
    await expect(history.getByRole('listitem')).toHaveText(['徽墨', '茶叶仓单不存在'])
    await history.getByRole('button', { name: '清空搜索历史' }).click()
    await dialog(page, '确认删除全部历史记录吗？').getByRole('button', { name: '确定' }).click()
    await expect(history.getByRole('listitem')).toHaveCount(0)

    await titleBar(page).getByRole('button', { name: '取消' }).click()
    await onPage(page, 'pages/index/home-quvo')
  })

  test('the app center orders the home apps, and the home quick menu follows at once', async ({ page }) => {
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    const menu = shownPage(page).getByRole('navigation', { name: '快捷菜单' })
    await expect(menu.getByRole('button')).toHaveText(['资金管理', '开户注册', '我的仓单', '挂牌交易', '全部应用'])
    await menu.getByRole('button', { name: '全部应用' }).click()

    await onPage(page, 'pages/ac/index')
    await expect(titleBar(page)).toContainText('应用中心')
    const homeApps = shownPage(page).getByRole('region', { name: '首页功能' })
    const otherApps = shownPage(page).getByRole('region', { name: '其他功能' })
    await expect(homeApps.locator('.app-tile__title')).toHaveText(['资金管理', '开户注册', '我的仓单', '挂牌交易'])
    await expect(otherApps.locator('.app-tile__title')).toHaveText(['托管预约', '交收提货', '公告中心', '新闻资讯', '交易查询', '当日查询', '交收记录', '定向名单组', '挂牌点选'])

    await titleBar(page).getByRole('button', { name: '编辑' }).click()
    await expect(titleBar(page).getByRole('button', { name: '完成' })).toBeVisible()
    // The home section holds four apps already, so adding a fifth is refused with a dialog and the
    // section stays as it was.
    await otherApps.getByRole('button', { name: '添加公告中心至首页' }).click()
    await expect(dialog(page, '首页功能已满，请删除后再添加')).toContainText('无法添加至首页')
    await dialog(page, '首页功能已满，请删除后再添加').getByRole('button', { name: '确定' }).click()

    const listing = homeApps.getByRole('button', { name: '从首页移除挂牌交易' })
    const first = homeApps.getByRole('button', { name: '从首页移除资金管理' })
    // Read before the drag, because the first tile gives way when the other is dropped on its
    // place. The distance is negative, as the last tile travels left.
    const firstX = (await first.boundingBox())!.x
    await dragSideways(page, listing, firstX - (await listing.boundingBox())!.x)
    // Retried until the tile has come to rest; a precision of 0 accepts a difference below half a
    // pixel.
    await expect(async () => expect((await listing.boundingBox())!.x).toBeCloseTo(firstX, 0)).toPass()
    await homeApps.getByRole('button', { name: '从首页移除开户注册' }).click()
    // The removed app goes to the head of the other apps, not to the end, and three are left in
    // the home section.
    await expect(otherApps.locator('.app-tile__title')).toHaveText(['开户注册', '托管预约', '交收提货', '公告中心', '新闻资讯', '交易查询', '当日查询', '交收记录', '定向名单组', '挂牌点选'])
    await titleBar(page).getByRole('button', { name: '完成' }).click()
    await expect(titleBar(page).getByRole('button', { name: '编辑' })).toBeVisible()

    await goBack(page)
    await onPage(page, 'pages/index/home-quvo')
    // the member's order; the first other app in list order (the one just removed) fills the fourth place
    await expect(menu.getByRole('button')).toHaveText(['挂牌交易', '资金管理', '我的仓单', '开户注册', '全部应用'])
  })

  test('a member reads a message: the dot goes, the content shows without its active parts', async ({ page, request }) => {
    // Reading changes a message's state, so the test takes a new member, whose two unread messages
    // out of three no other test has touched.
    const member = await newMember(request)
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await titleBar(page).getByRole('button', { name: '消息' }).click()
    // A visitor who taps 消息 is asked to log in and then lands on the home page, so the button has
    // to be tapped a second time.
    await passwordLogin(page, member.account, member.password)
    await onPage(page, 'pages/index/home-quvo')
    await expect(titleBar(page).getByRole('button', { name: '消息' })).toContainText('2')
    await titleBar(page).getByRole('button', { name: '消息' }).click()

    await onPage(page, 'pages/mc/index')
    await expect(titleBar(page)).toContainText('消息列表')
    await expect(shownPage(page).getByRole('tablist')).toHaveCount(0)
    const rows = shownPage(page).getByRole('list', { name: '通知' }).getByRole('button')
    await expect(rows).toHaveCount(3)
    // The unread mark is part of the element's text, so 未读 runs straight into the subject.
    await expect(rows.locator('.message-center__subject')).toHaveText(['未读欢迎加入交易中心', '未读签约绑卡提醒', '交易规则更新'])
    await expect(rows.first()).toContainText(/分钟前|几秒前/)
    await expect(rows.nth(1)).toContainText('昨天 09:30:00')
    await expect(rows.nth(2)).toContainText('2024-12-01 11:20:00')
    await rows.first().click()

    await onPage(page, 'pages/mc/detail')
    await expect(titleBar(page)).toContainText('详情')
    const article = shownPage(page).locator('article')
    await expect(article.getByRole('heading', { name: '欢迎加入交易中心' })).toBeVisible()
    // The click gives an inline handler in the message its chance to run. Both marks must still be
    // unset afterwards, which the ?? turns into null for the comparison.
    await article.getByText('完成认证后即可开通交易业务。').click()
    const ran = await page.evaluate(() => {
      const marks = window as unknown as Record<string, unknown>
      return [marks.__msgClicked ?? null, marks.__msgScript ?? null]
    })
    expect(ran).toEqual([null, null])
    await expect(article.locator('script, [onclick]')).toHaveCount(0)

    await goBack(page)
    await onPage(page, 'pages/mc/index')
    // Back on the list, only the message just read has lost its mark; 全部已读 then clears the one
    // that remains.
    await expect(rows.locator('.message-center__subject')).toHaveText(['欢迎加入交易中心', '未读签约绑卡提醒', '交易规则更新'])
    await titleBar(page).getByRole('button', { name: '全部已读' }).click()
    await expect(rows.locator('.message-center__subject')).toHaveText(['欢迎加入交易中心', '签约绑卡提醒', '交易规则更新'])
  })
})
