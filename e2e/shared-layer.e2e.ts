/*
 * Runs the app in a browser through behaviour that its pages have in common: the scroll place and
 * document title across navigation, slide animations, login form submission and the message for an
 * absent article. Tests act on elements inside shownPage and mostly wait with onPage for the
 * expected page path first. The slide tests patch the browser's animate function before the app
 * loads, then drain a list kept on window. Viewport, touch and motion settings belong to the
 * describe block that holds them, so moving a test to another block changes what it proves.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, FIXED_CAPTCHA, newMember, onPage, shownPage } from './helpers'

test.describe('the shared layers', () => {
  test.describe('on a short screen', () => {
    // the demo market's list is a screen and a half long here
    test.use({ viewport: { width: 390, height: 480 } })

  // Takes the scroll offset and the title through one round trip: list, goods detail, back to the
  // list.
  test('a list keeps its place under a pushed page, and the document title follows the page', async ({ page }) => {
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await expect(page).toHaveTitle('栖云宝')
    await page.getByRole('tab', { name: '行情' }).click()
    await onPage(page, 'pages/quvoCtl/quote/index')
    await expect(page).toHaveTitle('行情')
    const body = shownPage(page).locator('.host-page__body')
    // The fourth card has to be rendered before the scroll, because a list that is still too short
    // would clamp the offset below 300.
    await expect(shownPage(page).locator('.goods-card').nth(3)).toBeVisible()
    await body.evaluate((el) => el.scrollTo({ top: 300 }))
    // Confirms that the scroll took hold, so that reading 300 again after the return shows a kept
    // place.
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(300)

    const card = shownPage(page).locator('.goods-card').nth(3)
    // Cuts the text from the first full-width bracket on, since the detail page's title is the
    // bare name: 海派书画·春江图数字藏品（SH0001） would become 海派书画·春江图数字藏品. A null text becomes an empty
    // string.
    const name = ((await card.locator('.goods-card__name').textContent()) ?? '').replace(/（.*$/, '').trim()
    // The click scrolls a card into view if it is outside it. Another card or offset could
    // therefore move the list here and spoil the 300 expected after the return.
    await card.click()
    await onPage(page, 'pages/quvoCtl/goodsDetail/goodsDetail')
    await expect(page).toHaveTitle(name)

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await onPage(page, 'pages/quvoCtl/quote/index')
    await expect(page).toHaveTitle('行情')
    await expect.poll(() => shownPage(page).locator('.host-page__body').evaluate((el) => el.scrollTop)).toBe(300)
    // the rows stayed; their prices are refreshed in place
    await expect(shownPage(page).locator('.goods-card', { hasText: name })).toHaveCount(1)
  })
  })
})

test.describe('moving between pages', () => {
  /** Every slide the host starts, as the page it moves ("leaving" for the stand-in of a page gone). */
  async function recordSlides(page: Page): Promise<void> {
    // An init script runs before the page's own scripts on each document load, so recordSlides has
    // to be called before goto. A full reload starts a new, empty list.
    await page.addInitScript(() => {
      const slides: string[] = []
      Object.assign(window, { slides })
      const animate = Element.prototype.animate
      Element.prototype.animate = function (this: HTMLElement, ...args: Parameters<Element['animate']>) {
        // Animations of other elements go through unrecorded. A ghost is tested for first, because
        // it carries the host-page class as well.
        if (this.classList.contains('host-page')) slides.push(this.classList.contains('host-page--ghost') ? 'leaving' : (this.dataset.page ?? ''))
        // The original gets the same element and arguments and its Animation is returned, so code
        // that waits for the end of a slide still works.
        return animate.apply(this, args)
      }
    })
  }
  // splice(0) returns the recorded slides and empties the list in place, so each call gives just
  // what started since the previous call.
  const takeSlides = (page: Page) => page.evaluate(() => (window as unknown as { slides: string[] }).slides.splice(0))

  test.describe('with motion', () => {
    test.use({ contextOptions: { reducedMotion: 'no-preference' } })

    test('a pushed page slides in over the page beneath, a page left by a back slides out', async ({ page }) => {
      await recordSlides(page)
      await page.goto('/')
      await expect(shownPage(page)).toHaveAttribute('data-page', 'pages/index/home-quvo')
      // The first page comes without a slide, so the list starts empty for the push that follows.
      expect(await takeSlides(page)).toEqual([])
      await shownPage(page).getByRole('button', { name: '更多资讯' }).click()
      await expect(page.locator('section.host-page[data-page="pages/news/index"]')).toBeVisible()
      // the stand-in goes once it has slid away
      await expect(page.locator('.host-page--ghost')).toHaveCount(0)
      await onPage(page, 'pages/news/index')
      expect((await takeSlides(page)).sort()).toEqual(['leaving', 'pages/news/index'])
      await shownPage(page).getByRole('button', { name: '返回' }).click()
      // A count of zero means the page left is out of the document, not merely hidden beneath the
      // home page.
      await expect(page.locator('section.host-page[data-page="pages/news/index"]')).toHaveCount(0)
      await expect(page.locator('.host-page--ghost')).toHaveCount(0)
      await onPage(page, 'pages/index/home-quvo')
      expect((await takeSlides(page)).sort()).toEqual(['leaving', 'pages/index/home-quvo'])
    })

    test('a double tap on a link opens its page once, while the page still slides in', async ({ page }) => {
      await page.goto('/')
      await onPage(page, 'pages/index/home-quvo')
      await shownPage(page).getByRole('button', { name: '更多资讯' }).dblclick()
      // first() lets this wait pass even if two copies were opened. The count of one below is what
      // decides.
      await expect(page.locator('section.host-page[data-page="pages/news/index"]').first()).toBeVisible()
      await expect(page.locator('.host-page--ghost')).toHaveCount(0)
      await expect(page.locator('section.host-page[data-page="pages/news/index"]')).toHaveCount(1)
      await onPage(page, 'pages/news/index')
      // Gives a late second opening time to appear before the single step back is tried.
      await page.waitForTimeout(400)
      // one back leads home
      await shownPage(page).getByRole('button', { name: '返回' }).click()
      await expect(page.locator('section.host-page[data-page="pages/news/index"]')).toHaveCount(0)
      await expect(page.locator('.host-page--ghost')).toHaveCount(0)
      await onPage(page, 'pages/index/home-quvo')
    })
  })

  test('none when the member asks for reduced motion', async ({ page }) => {
    await recordSlides(page)
    await page.goto('/')
    await onPage(page, 'pages/index/home-quvo')
    await shownPage(page).getByRole('button', { name: '更多资讯' }).click()
    await onPage(page, 'pages/news/index')
    // The empty list means something only because the recorder was installed before goto and the
    // push to the news page has finished.
    expect(await takeSlides(page)).toEqual([])
  })
})

test.describe('forms', () => {
  test('the login form submits on Enter through the same checks as its button', async ({ page, request }) => {
    const member = await newMember(request)
    await page.goto('/#/pages/user/login/index')
    await onPage(page, 'pages/user/login/index')
    // The login page has more than one face, so the fields are looked up inside the password face
    // alone.
    const face = shownPage(page).locator('[data-face="password"]')
    await face.getByRole('textbox', { name: '请输入账号' }).fill(member.account)
    await face.getByLabel('请输入登录密码').fill(member.password)
    const captcha = face.getByRole('textbox', { name: '请输入图形验证码' })
    await expect(captcha).toHaveAttribute('inputmode', 'numeric')
    await captcha.fill(FIXED_CAPTCHA)
    // the agreement is not ticked: Enter meets the same check as a tap on 登录
    await captcha.press('Enter')
    const refusal = dialog(page, '请先阅读并同意用户协议和隐私政策')
    await expect(refusal).toBeVisible()
    await refusal.getByRole('button', { name: '确定' }).click()
    await expect(refusal).toHaveCount(0)
    await face.getByText('我已阅读并同意').click()
    // The fields are still filled from the refused attempt and only the tick is new, so reaching
    // the home page shows that the agreement was the one thing in the way.
    await captcha.press('Enter')
    await onPage(page, 'pages/index/home-quvo')
  })

  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false })

    test('the login is filled by its autocomplete names, as a password manager fills it', async ({ page, request }) => {
      const member = await newMember(request)
      await page.goto('/#/pages/user/login/index')
      await onPage(page, 'pages/user/login/index')
      // The form is found by the password field it contains, and the count below makes sure that
      // exactly one form qualifies.
      const form = shownPage(page).locator('form').filter({ has: page.locator('input[autocomplete="current-password"]') })
      await expect(form).toHaveCount(1)
      await form.locator('input[autocomplete="username"]').fill(member.account)
      await form.locator('input[autocomplete="current-password"]').fill(member.password)
      await form.locator('input[name="captcha"]').fill(FIXED_CAPTCHA)
      await form.getByText('我已阅读并同意').click()
      // Enter is pressed in the password field here, not in the captcha, so submission has to work
      // from this field too.
      await form.locator('input[autocomplete="current-password"]').press('Enter')
      await onPage(page, 'pages/index/home-quvo')
    })
  })
})

test('an article that does not exist says so', async ({ page }) => {
  await page.goto('/#/pages/news/detail?id=99999999')
  await onPage(page, 'pages/news/detail')
  // toHaveText with a string compares the whole text of the block, so extra wording beside the
  // message would fail.
  await expect(shownPage(page).locator('.van-empty')).toHaveText('内容不存在或已删除')
})
