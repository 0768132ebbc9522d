/*
 * Scrolls lists to their end, leaves them or closes a sheet over them, and checks that the rows,
 * and in most cases the scroll offset, are as before. The first group works on the demo rows in a
 * short window. The second runs against an exchange of its own and pushes records straight into
 * that server's data, which has to happen before the list is opened. Offset and row count are read
 * after loading has finished and before the page is left, because a later load or a layout change
 * would make them worthless for the comparison.
 */
import { expect, test } from './fixtures'
import { dayText, logInDemo, onPage, openAddress, shownPage } from './helpers'
import { ownExchange } from './ownExchange'
import type { SimServer } from '../server'

test.describe('a list keeps its place', () => {
  // a short screen, so that the demo rows run past its bottom
  test.use({ viewport: { width: 390, height: 420 } })

  test('the custody list, scrolled in its own box, is where it was after a row’s detail', async ({ page }) => {
    await logInDemo(page)
    // Only the hash changes, so the document is not loaded again and the app keeps what it holds
    // in memory.
    await page.evaluate(() => {
      location.hash = '#/pages/quvoCtl/index'
    })
    await onPage(page, 'pages/quvoCtl/index')
    await shownPage(page).getByRole('button', { name: '商品预约' }).click()
    await onPage(page, 'pages/quvoCtl/custody/custodyList')
    const box = shownPage(page).locator('.custody-list__scroll')
    await expect(shownPage(page).locator('.custody-table__line').first()).toBeVisible()
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the tab bar folds away as the list scrolls; read the place once it has settled at the end
    await expect.poll(() => box.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBe(0)
    // The end depends on the height of the box: a content of 900 ends at 600 in a box of 300, but
    // at 550 in one of 350. A value read while the bar is still folding would not match later.
    const top = await box.evaluate((el) => el.scrollTop)
    // A list that fits its box would stay at 0 before and after, and the comparison at the end
    // would prove nothing.
    expect(top).toBeGreaterThan(0)
    // the last row's button is in sight: tapping it scrolls nothing
    await shownPage(page).getByRole('button', { name: '预约' }).last().click()
    await onPage(page, 'pages/quvoCtl/custody/custodyDetail')

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await onPage(page, 'pages/quvoCtl/custody/custodyList')
    // The offset is polled because it may be set a moment after the page itself is shown.
    await expect.poll(() => shownPage(page).locator('.custody-list__scroll').evaluate((el) => el.scrollTop)).toBe(top)
  })

  test('the quotes tab is where it was after another tab', async ({ page }) => {
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await page.getByRole('tab', { name: '行情' }).click()
    await onPage(page, 'pages/quvoCtl/quote/index')
    const cards = shownPage(page).locator('.goods-card')
    // nth counts from 0, so this waits for a fourth card; scrolling before the cards are in would
    // find no distance to go.
    await expect(cards.nth(3)).toBeVisible()
    const body = shownPage(page).locator('.host-page__body')
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const top = await body.evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(0)
    // The count is kept beside the offset, since a list filled with other rows could still stand
    // at the same offset.
    const shown = await cards.count()

    await page.getByRole('tab', { name: '首页' }).click()
    await onPage(page, 'pages/index/home-quvo')
    await page.getByRole('tab', { name: '行情' }).click()
    await onPage(page, 'pages/quvoCtl/quote/index')
    await expect.poll(() => shownPage(page).locator('.host-page__body').evaluate((el) => el.scrollTop)).toBe(top)
    await expect(shownPage(page).locator('.goods-card')).toHaveCount(shown)
  })
})

test.describe('a list of several pages keeps its rows and place', () => {
  let sim: SimServer
  // sim is set when the server has started, so it is read inside the tests and not while the
  // groups are being declared.
  ownExchange((started) => {
    sim = started
  })

  // The same test is declared once for each window; an empty use leaves the settings of the run as
  // they are.
  for (const window of [
    { name: 'on a phone', use: {} },
    { name: 'in a desktop window', use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false } },
  ]) {
    test.describe(window.name, () => {
      test.use(window.use)

      test('the notices, scrolled down four pages, are where they were after a notice', async ({ page }) => {
        // The first notice is the pattern for the copies, which keep its other fields and so
        // belong to the same list.
        const [first] = sim.state.db.notices
        for (let n = 0; n < 36; n += 1) {
          // The day stays between 01 and 28, which exist in each month: n = 27 gives 28 and n = 28
          // starts again at 01.
          const day = String(1 + (n % 28)).padStart(2, '0')
          // Each copy needs its own id, since the spread brings the pattern's along; these run
          // from 7100 to 7135.
          sim.state.db.notices.push({ ...first!, id: 7100 + n, noticeTitle: `第${n + 1}号公告`, gmtPublish: `2024-11-${day} 09:00:00`, gmtModify: `2024-11-${day} 09:00:00` })
        }
        await page.goto(`${sim.url}/#/pages/notice/index`)
        await onPage(page, 'pages/notice/index')
        const rows = shownPage(page).getByRole('list', { name: '公告' }).getByRole('button')
        const body = shownPage(page).locator('.host-page__body')
        await expect(rows).not.toHaveCount(0)
        // scrolled to the end, again and again, until all four pages have come in (the visitor sees the 38 mall notices)
        await expect(async () => {
          // A page that comes in moves the end further down, so one scroll is not enough. Scroll
          // and count are tried together until 38 rows are there or 15 seconds have passed.
          await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
          expect(await rows.count()).toBe(38)
        }).toPass({ timeout: 15_000 })
        await expect(shownPage(page).getByText('暂无更多数据')).toBeVisible()
        // The closing text may have added height since the last scroll, so the end is sought again
        // before the offset is read.
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        const shown = await rows.count()
        const top = await body.evaluate((el) => el.scrollTop)
        const last = rows.last()
        // A click scrolls to a row that is out of sight, which would change the offset just read;
        // a row in view is tapped where it is.
        await expect(last).toBeInViewport()
        const title = (await last.textContent()) ?? ''
        await last.click()
        await onPage(page, 'pages/notice/detail')

        await shownPage(page).getByRole('button', { name: '返回' }).click()
        await onPage(page, 'pages/notice/index')
        // rows and body are looked up at each use, so they also find the elements of the page
        // shown after the return.
        await expect(rows).toHaveCount(shown)
        await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(top)
        await expect(rows.last()).toHaveText(title)
      })
    })
  }

  test('the fund flow, scrolled down three pages, keeps its rows when its filter is closed unchanged', async ({ page }) => {
    const [own] = sim.state.db.accountFlows
    const today = dayText(new Date())
    for (let n = 0; n < 30; n += 1) {
      // Each copy has a minute of its own today: n = 0 gives 08:00:00 and n = 29 gives 08:29:00.
      const at = `${today} 08:${String(n).padStart(2, '0')}:00`
      sim.state.db.accountFlows.push({ ...own!, gmtCreate: at, occurBalance: 1000 + n, postBalance: 5_000_000 + n })
    }
    await logInDemo(page, sim.url)
    await openAddress(page, 'pages/fund/flow/index')
    const screen = shownPage(page)
    const rows = screen.locator('.flow__row')
    const body = screen.locator('.host-page__body')
    await expect(async () => {
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      expect(await rows.count()).toBe(30)
    }).toPass({ timeout: 15_000 })
    // A load still under way could bring rows while the sheet is open, and the check below could
    // not tell them from a new request.
    await expect(screen.locator('.van-list__loading')).toHaveCount(0)
    // the filter button heads the list: the member goes back up to it
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    await screen.getByRole('button', { name: /筛选/ }).click()
    const sheet = screen.locator('.van-popup:has(.flow__filter)')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    // no page is asked again: the three pages stay, and scrolling on loads nothing more
    await expect(rows).toHaveCount(30)
    // Reaching the end would ask for more if closing the sheet had made the list forget that it
    // was complete.
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows.last()).toBeInViewport()
    await expect(rows).toHaveCount(30)
  })

  test('the messages, scrolled down four pages, are where they were after a message', async ({ page }) => {
    const [own] = sim.state.db.messages
    for (let n = 0; n < 30; n += 1) {
      const day = String(1 + (n % 28)).padStart(2, '0')
      sim.state.db.messages.push({ ...own!, id: 9100 + n, msgSubject: `第${n + 1}条消息`, gmtModify: `2024-11-${day} 08:00:00`, ext2: '' })
    }
    // Counted after the push, so the copies are included: they carry the first message's userId.
    // That message has to belong to the demo member, who logs in next, or the count would be
    // another member's.
    const mine = sim.state.db.messages.filter((m) => m.userId === own!.userId).length
    await logInDemo(page, sim.url)
    await openAddress(page, 'pages/mc/index')
    const rows = shownPage(page).getByRole('list', { name: '通知' }).getByRole('button')
    const body = shownPage(page).locator('.host-page__body')
    await expect(async () => {
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      expect(await rows.count()).toBe(mine)
    }).toPass({ timeout: 15_000 })
    await expect(shownPage(page).locator('.van-list__loading')).toHaveCount(0)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const top = await body.evaluate((el) => el.scrollTop)
    expect(top).toBeGreaterThan(0)
    const last = rows.last()
    await expect(last).toBeInViewport()
    // An unread message has 未读 before its subject, and opening it takes the mark away. It is cut
    // off here, 未读第1条消息 to 第1条消息, because the last check compares the whole text.
    const subject = (await last.locator('.message-center__subject').textContent())?.replace(/^未读/, '') ?? ''
    await last.click()
    await onPage(page, 'pages/mc/detail')

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await onPage(page, 'pages/mc/index')
    await expect(rows).toHaveCount(mine)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(top)
    await expect(rows.last().locator('.message-center__subject')).toHaveText(subject)
  })

  test('the bank flow, scrolled down three pages, is where it was after a flow’s detail', async ({ page }) => {
    // the first flow is one of today's, in the time range the list asks for
    const [own] = sim.state.db.bankFlows
    for (let n = 0; n < 30; n += 1) {
      // Both numbers differ from copy to copy, B90 to B929 and F90 to F929, so the flows stay
      // separate records.
      sim.state.db.bankFlows.push({ ...own!, bankBillNo: `B9${n}`, fundBillNo: `F9${n}`, occurBalance: 1000 + n })
    }
    await logInDemo(page, sim.url)
    await openAddress(page, 'pages/fund/bank/turnover/turnover')
    const rows = shownPage(page).locator('.bank-flow__item')
    const body = shownPage(page).locator('.host-page__body')
    await expect(rows).not.toHaveCount(0)
    await expect(async () => {
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // The list may hold flows besides the 30 copies, so this is a lower limit, and the closing
      // text tells when everything has come in.
      expect(await rows.count()).toBeGreaterThanOrEqual(30)
      // The short timeout ends a try quickly while a page is still loading, so toPass can scroll
      // again within its 15 seconds.
      await expect(shownPage(page).locator('.van-list__loading')).toHaveCount(0, { timeout: 500 })
      expect(await shownPage(page).locator('.van-list__finished-text').count()).toBe(1)
    }).toPass({ timeout: 15_000 })
    const shown = await rows.count()
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const top = await body.evaluate((el) => el.scrollTop)
    const last = rows.last()
    await expect(last).toBeInViewport()
    await last.click()
    await onPage(page, 'pages/fund/bank/turnover/detail')

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await onPage(page, 'pages/fund/bank/turnover/turnover')
    await expect(rows).toHaveCount(shown)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(top)
  })
})
