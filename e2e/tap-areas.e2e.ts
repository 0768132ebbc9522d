import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemo, onPage, openAddress, shownPage } from './helpers'

/**
 * Small controls get a hit area larger than they look. On a small phone, where lines wrap and rows
 * sit close, a tap on what a control shows (its text, icon or badge) must still reach that control,
 * never a neighbour whose area reaches over it.
 */
test.use({ viewport: { width: 320, height: 568 } })

/**
 * The controls on screen whose own text or icon a tap does not reach: points over each glyph run
 * and icon of every control hit another control with an enlarged area instead.
 */
async function stolenTaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a, input, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], .van-checkbox, .van-radio, .app-tap, .kov-table__sort'
    const hasArea = (element: Element) => getComputedStyle(element, '::after').minHeight === '44px'
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element as HTMLElement).innerText.replace(/\s+/g, ' ').trim()}"`
    const found = new Set<string>()
    for (const control of document.querySelectorAll(CONTROLS)) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      control.scrollIntoView({ block: 'center', inline: 'nearest' })
      const shown: DOMRect[] = []
      const texts = document.createTreeWalker(control, NodeFilter.SHOW_TEXT)
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        shown.push(...range.getClientRects())
      }
      for (const icon of control.querySelectorAll('img, svg, i, .van-badge, .van-checkbox__icon, .van-radio__icon')) shown.push(icon.getBoundingClientRect())
      for (const rect of shown) {
        if (rect.width < 2 || rect.height < 2) continue
        // inside the round corners of badges and icons
        for (const fx of [0.2, 0.5, 0.8]) {
          for (const fy of [0.2, 0.35, 0.5, 0.65, 0.8]) {
            const x = rect.left + rect.width * fx
            const y = rect.top + rect.height * fy
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue
            const hit = document.elementFromPoint(x, y)
            if (!hit || control.contains(hit)) continue
            let taker: Element | null = hit
            while (taker && !hasArea(taker)) taker = taker.parentElement
            if (taker && !taker.contains(control)) found.add(`${name(control)} is taken by ${name(taker)}`)
          }
        }
      }
    }
    return [...found]
  })
}

test.describe('a member who is not logged in', () => {
  test('the login faces, the fast registration and the password reset: each link and box of the agreement lines takes its own taps', async ({ page }) => {
    await page.goto('/#/pages/user/login/index')
    const screen = shownPage(page)
    await expect(screen.getByText('我已阅读并同意').first()).toBeVisible()
    expect(await stolenTaps(page), 'password face').toEqual([])

    await screen.getByText('短信验证码登录').click()
    await expect(screen.locator('[data-face="phone"]')).toBeVisible()
    expect(await stolenTaps(page), 'phone face').toEqual([])

    for (const path of ['pages/user/register/regFast', 'pages/user/pwd/forgot', 'pages/user/login/fullLogin']) {
      await openAddress(page, path)
      await expect(screen.locator('button, [role=link]').first()).toBeVisible()
      expect(await stolenTaps(page), path).toEqual([])
    }
  })

  test('on the wrapped agreement line, a tap on "我已阅读并同意" ticks the box and opens no agreement', async ({ page }) => {
    await page.goto('/#/pages/user/login/index')
    const face = shownPage(page).locator('[data-face="password"]')
    const box = face.getByRole('checkbox', { name: '我已阅读并同意' })
    await expect(box).not.toBeChecked()
    const label = await face.getByText('我已阅读并同意').boundingBox()
    // the lower half of the label, where the second line's link reached up
    await page.touchscreen.tap(label!.x + label!.width / 2, label!.y + label!.height * 0.75)
    await expect(box).toBeChecked()
    await onPage(page, 'pages/user/login/index')
  })
})

test('the mine tab: a tap on the message count opens the messages, not the settings beside it', async ({ page }) => {
  // logged in on a wider phone, so that this test stands apart from the agreement line's
  await page.setViewportSize({ width: 390, height: 844 })
  await logInDemo(page)
  await page.setViewportSize({ width: 320, height: 568 })
  await page.getByRole('tab', { name: '我的' }).click()
  await onPage(page, 'pages/user/mine/index-quvo')
  await expect(shownPage(page).locator('.mine__tool .van-badge')).toBeVisible()
  expect(await stolenTaps(page)).toEqual([])
})

test.describe('on a phone of 360 × 640: the small boxes and rounds', () => {
  test.use({ viewport: { width: 360, height: 640 } })

  /** A finger's tap `dx`, `dy` px from the centre of what `target` draws. */
  async function tapBeside(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
    const box = (await target.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
  }

  test('a tap just off a checkbox or a radio, within 44 px of it, ticks it; none takes a neighbour\'s taps', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/user/login/index')
    const face = shownPage(page).locator('[data-face="password"]')
    const remember = face.getByRole('checkbox', { name: '记住账号' })
    const wasRemembered = await remember.isChecked()
    // the box is drawn 20 px high: 18 px above its middle is off it, inside its 44 px
    expect((await remember.boundingBox())!.height).toBeLessThan(40)
    await tapBeside(page, remember, 0, -18)
    await expect(remember).toBeChecked({ checked: !wasRemembered })
    expect(await stolenTaps(page), 'login').toEqual([])

    await openAddress(page, 'pages/receipt-quvo/pick/pickDetail')
    const form = shownPage(page)
    for (const name of ['物流配送', '自提']) {
      const round = form.getByRole('radio', { name })
      await tapBeside(page, round, 0, 18)
      await expect(round).toBeChecked()
    }
    expect(await stolenTaps(page), 'pick form').toEqual([])
  })

  test('a table\'s tick box takes a click or a tap anywhere in its cell, off the box too', async ({ page }) => {
    await logInDemo(page)
    await openAddress(page, 'pages/quvoCtl/delivery/index?activeName=e')
    const home = shownPage(page)
    await home.getByRole('tab').nth(1).click({ position: { x: 8, y: 8 } })
    await home.getByPlaceholder('请选择持仓明细').click()
    const items = page.getByRole('dialog', { name: '持仓明细' })
    const box = items.getByRole('checkbox').nth(1)
    await expect(box).not.toBeChecked()
    // the box is drawn 20 px wide: 19 px beside its middle is well off it, inside its cell of 44 px
    // (a click there, where the phone's own adjustment of a touch to the nearest control plays no part)
    const { x, y, width, height } = (await box.boundingBox())!
    await page.mouse.click(x + width / 2 + 19, y + height / 2)
    await expect(box).toBeChecked()
    await page.mouse.click(x + width / 2 - 19, y + height / 2 + 12)
    await expect(box).not.toBeChecked()
    expect(await stolenTaps(page), 'holding items').toEqual([])
  })
})
