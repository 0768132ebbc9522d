/*
 * Drives the quote pages in a browser: the home page's hot goods, the goods list, the search, the
 * watchlist and the F10 page. Some tests go as a visitor; the watchlist and F10 tests first pass
 * through `logIn`, which ends on the home page. They act on whatever page `shownPage` gives and
 * judge by what is displayed there. The watchlist test compares the complete list of names, so it
 * needs the member to start with an empty watchlist; goods left over from an earlier run on the
 * same exchange would fail it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { onPage, passwordLogin, shownPage } from './helpers'

/** The simulated exchange's member of these tests (no other test logs in as it). */
const WATCHER_ACCOUNT = 'watcher01'
const WATCHER_PASSWORD = 'Watcher@2024'

/**
 * Ends with the check for the home page, so a caller can go on to the tab bar or a new route at
 * once.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/#/pages/user/login/index')
  await passwordLogin(page, WATCHER_ACCOUNT, WATCHER_PASSWORD)
  await onPage(page, 'pages/index/home-quvo')
}

/** Drags a row of the edit list by its handle onto the place of another row. */
async function dragRow(page: Page, from: ReturnType<Page['locator']>, onto: ReturnType<Page['locator']>): Promise<void> {
  // Both boxes are measured before the button goes down, so rows that shift during the drag cannot
  // change the goal. `boundingBox` gives null for an element that is not visible, so both rows
  // must be on display.
  const handle = (await from.locator('.drag-list__handle').boundingBox())!
  const target = (await onto.boundingBox())!
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // A short move of 8 px in 4 steps comes first, so the list gets several small pointer moves
  // before the long one.
  await page.mouse.move(x, y - 8, { steps: 4 })
  // The pointer keeps its x and ends 4 px below the target's top edge: a target at y 200 is
  // reached at 204, in 12 intermediate moves instead of one jump.
  await page.mouse.move(x, target.y + 4, { steps: 12 })
  await page.mouse.up()
}

test.describe('quotes and the watchlist', () => {
  // one member: a second login would end the first one's session
  test.describe.configure({ mode: 'serial' })

  test('the home page shows its menu and the hot goods, which lead to the goods list', async ({ page }) => {
    await page.goto('/')
    const home = shownPage(page)
    await expect(home).toHaveAttribute('data-page', 'pages/index/home-quvo')
    const menu = home.getByRole('navigation', { name: '快捷菜单' })
    // a visitor: registration is offered, and more entries than fit end in 全部应用
    await expect(menu.getByRole('button')).toHaveText(['资金管理', '开户注册', '我的仓单', '挂牌交易', '全部应用'])
    const hot = home.getByRole('region', { name: '热门商品' })
    await expect(hot.locator('.hot-card')).toHaveCount(3)
    await expect(hot.locator('.hot-card').first()).toContainText(/￥ \d+\.\d\d/)
    await hot.getByRole('button', { name: '更多商品' }).click()
    const list = shownPage(page)
    await expect(list).toHaveAttribute('data-page', 'pages/quvoCtl/buyer/buyer')
    await expect(list.locator('.goods-card').first()).toBeVisible()
    await expect(list.locator('.quote-tab__columns')).toBeVisible()
    await expect(list.locator('.goods-card img').first()).toHaveAttribute('src', /file_id=\d+&widthDist=375&rate=1/)
    await list.getByRole('button', { name: '单列显示' }).click()
    // The columns element stands for the two-column layout, so its absence is the sign that the
    // switch worked.
    await expect(list.locator('.quote-tab__columns')).toHaveCount(0)
  })

  test('the goods cards keep each level label and figure whole on one line, on the goods list and on a small phone', async ({ page }) => {
    /** The level texts of the cards shown that break over lines or run out of their card. */
    const broken = (screen: ReturnType<typeof shownPage>) =>
      screen.locator('.goods-card').evaluateAll((cards) =>
        cards.flatMap((card) => {
          // This callback runs inside the browser and cannot use variables of the test; it sends
          // back plain strings.
          const edge = card.getBoundingClientRect().right
          return Array.from(card.querySelectorAll('.goods-card__level > *')).flatMap((part) => {
            // A range over the contents yields rectangles for the text's lines, whereas the
            // element's own box could be a single rectangle however often the text wraps.
            const range = document.createRange()
            range.selectNodeContents(part)
            const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0)
            const text = (part as HTMLElement).innerText
            const problems: string[] = []
            // Tops are rounded so that fractions do not count as a new line: 100.2 and 100.4 are
            // both 100, one line, while 100 and 118 make two and are reported.
            if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) problems.push(`"${text}" breaks`)
            // One pixel of tolerance: with the card's edge at 180, a text ending at 180.6 passes
            // and one ending at 182 is reported.
            if (rects.some((rect) => rect.right > edge + 1)) problems.push(`"${text}" runs out of its card`)
            return problems
          })
        }),
      )
    await page.goto('/#/pages/quvoCtl/buyer/buyer')
    const list = shownPage(page)
    // the goods of four-digit prices, beside their pictures
    await expect(list.locator('.goods-card img').first()).toBeVisible()
    // The page opens in two columns, so the button is pressed just for the second pass.
    for (const layout of ['two columns', 'one column']) {
      if (layout === 'one column') await list.getByRole('button', { name: '单列显示' }).click()
      await expect(list.locator('.goods-card__level small').first()).toBeVisible()
      // `broken` measures once without retrying, and a list without cards would also give an empty
      // array; the visibility check before it rules that out. The layout's name appears in the
      // failure message.
      expect(await broken(list), layout).toEqual([])
    }

    await page.setViewportSize({ width: 320, height: 568 })
    await page.goto('/#/pages/quvoCtl/quote/index')
    const tab = shownPage(page)
    await expect(tab.locator('.goods-card').first()).toBeVisible()
    expect(await broken(tab)).toEqual([])
  })

  test('a member finds goods, keeps them with the heart, reorders and removes them in the watchlist', async ({ page }) => {
    test.setTimeout(60_000)
    await logIn(page)
    // once logged in, registration leaves the menu
    await expect(shownPage(page).getByRole('navigation', { name: '快捷菜单' })).not.toContainText('开户注册')

    await page.locator('.host-tabbar').getByText('行情').click()
    await shownPage(page).getByRole('search').click()
    const search = shownPage(page)
    await expect(search).toHaveAttribute('data-page', 'pages/quvoCtl/search/search')
    await search.getByPlaceholder('请输入代码或名称进行搜索').fill('AH000')
    const results = search.getByRole('region', { name: '搜索结果' })
    // The typed text is the common start of four codes; waiting for the four results keeps the
    // taps below off a list still changing.
    await expect(results.locator('.goods-search__code')).toHaveText(['AH0001', 'AH0002', 'AH0003', 'AH0004'])
    for (const name of ['徽墨·松烟古墨', '宣纸·四尺净皮', '祁门红茶·特级']) {
      await results.getByRole('button', { name: `加入自选${name}` }).click()
      // The button changes its name once the goods is kept, so finding it under the new name waits
      // for that add before the next begins. The order of adding is the order the watchlist is
      // expected to show.
      await expect(results.getByRole('button', { name: `从自选删除${name}` })).toHaveAttribute('aria-pressed', 'true')
    }
    await expect(page.getByText('已添加自选').first()).toBeVisible()

    await search.getByRole('button', { name: '返回' }).click()
    await page.locator('.host-tabbar').getByText('自选').click()
    const watchlist = shownPage(page)
    await expect(watchlist).toHaveAttribute('data-page', 'pages/quote/optional-quvo')
    const names = watchlist.locator('tbody .optional__name')
    await expect(names).toHaveText(['徽墨·松烟古墨', '宣纸·四尺净皮', '祁门红茶·特级'])
    // the prices come from the quote service
    await expect(watchlist.locator('tbody tr').first().locator('td').nth(1)).toHaveText(/^\d+(\.\d+)?$/)

    await watchlist.getByRole('button', { name: '编辑' }).click()
    await expect(watchlist.getByRole('button', { name: '完成' })).toBeVisible()
    const rows = watchlist.locator('.drag-list__row')
    await expect(rows).toHaveCount(3)
    // The third row goes onto the first and the other two move down one place: A, B, C becomes C,
    // A, B.
    await dragRow(page, rows.nth(2), rows.nth(0))
    await expect(watchlist.locator('.drag-list__title')).toHaveText(['祁门红茶·特级', '徽墨·松烟古墨', '宣纸·四尺净皮'])

    await watchlist.getByRole('button', { name: '删除宣纸·四尺净皮' }).click()
    await expect(page.getByText('自选已删除')).toBeVisible()
    await expect(watchlist.locator('.drag-list__title')).toHaveText(['祁门红茶·特级', '徽墨·松烟古墨'])

    await watchlist.getByRole('button', { name: '完成' }).click()
    await expect(watchlist.getByRole('button', { name: '编辑' })).toBeVisible()
    await expect(names).toHaveText(['祁门红茶·特级', '徽墨·松烟古墨'])

    // the order is kept: leaving the tab and coming back loads it again
    await page.locator('.host-tabbar').getByText('首页').click()
    await page.locator('.host-tabbar').getByText('自选').click()
    await expect(shownPage(page).locator('tbody .optional__name')).toHaveText(['祁门红茶·特级', '徽墨·松烟古墨'])
  })

  test('the F10 page opens by route: a profile formatted, and a goods without one', async ({ page }) => {
    await logIn(page)
    // Setting the hash changes the route inside the running app without loading the document
    // again. The name is encoded because it travels as a query value.
    await page.evaluate(() => {
      window.location.hash = `#/pages/quvoCtl/f10/index?prodCode=SH0001&prodName=${encodeURIComponent('海派书画·春江图数字藏品')}`
    })
    const f10 = shownPage(page)
    await expect(f10).toHaveAttribute('data-page', 'pages/quvoCtl/f10/index')
    await expect(f10.locator('.f10__title b')).toHaveText('春江图')
    await expect(f10.locator('.f10__content strong')).toHaveText('上海书画院')

    await page.evaluate(() => {
      window.location.hash = `#/pages/quvoCtl/f10/index?prodCode=SH0003&prodName=${encodeURIComponent('南京云锦·团花')}`
    })
    // Without a profile the page builds its message from the code and the name in the route, so
    // both must survive the encoding.
    await expect(shownPage(page).locator('.f10__content')).toHaveText('暂无SH0003[南京云锦·团花]F10信息')
  })
})
