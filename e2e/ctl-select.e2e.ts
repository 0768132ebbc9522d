/*
 * Trades through the page and compares what it shows with the exchange's own state and with the
 * frames on the socket. Small locator helpers address a form by its side, a book by its name and a
 * price by its line, so the tests read current prices off the page instead of fixing them. One
 * helper changes the book from outside the page, and another takes an order through its two
 * dialogs and returns its number. The login always goes to the address of this exchange, so the
 * page and the direct calls on it meet the same books.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, logInDemo, onPage, openAddress, passwordLogin, shownPage } from './helpers'
import type { SimServer } from '../server'
import { ownExchange } from './ownExchange'

/**
 * The generic trading page with its order forms and the quote push. Orders change the books and
 * the holdings, so this file runs an exchange of its own, with still quotes: the book moves only
 * when an order does, and every change is pushed.
 */
let sim: SimServer

// The variable has no value until this callback runs, so read it inside a test or a function
// called from one, not at the top level of the file.
ownExchange((started) => (sim = started), { start: { quoteTickMs: 0, publishMs: 0 }, after: null })

const SELECT = 'pages/quvoCtl/select/list'
const form = (page: Page, side: '买入' | '卖出') => shownPage(page).getByRole('region', { name: side })
const lines = (page: Page, side: '买入' | '卖出', book: '卖盘' | '买盘') => form(page, side).getByRole('list', { name: book }).getByRole('listitem')
const levelPrice = async (page: Page, side: '买入' | '卖出', book: '卖盘' | '买盘', at: number) =>
  (await lines(page, side, book).nth(at).locator('span').nth(1).textContent())!.trim()

/** Another party's own offer or bid at the exchange (price in yuan, amount in goods units). */
async function otherPartyOrder(page: Page, order: { goodsCode: string; entrustBs: '1' | '2'; price: number; amount: number }) {
  // This goes straight to the exchange, past the page's form. Requiring an order number in the
  // reply makes a refused order fail here and not later as a missing push.
  const reply = await page.request.post(`${sim.url}/__sim/push/order`, { data: order })
  expect(await reply.json()).toHaveProperty('entrustNo')
}

async function confirmOrder(page: Page): Promise<string> {
  const question = dialog(page, '确认要发出委托吗?')
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()
  const done = dialog(page, '委托成功!')
  await expect(done).toContainText(/委托编号：\d+/)
  // The number has to be read before the button below closes the dialog. The wait above has
  // already seen the digits, so the match can't be null.
  const entrustNo = /委托编号：(\d+)/.exec((await done.textContent()) ?? '')![1]!
  await done.getByRole('button', { name: '确定' }).click()
  return entrustNo
}

test('buys at a price taken from the book that follows the push; the order shows in the book and among today’s orders', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, `${SELECT}?active=a&goodsCode=A1&navTitle=${encodeURIComponent('买入')}`)
  const buy = form(page, '买入')
  await expect(buy.locator('input[name="goodsName"]')).toHaveValue('歙砚·金星')
  await expect(shownPage(page).locator('header.host-bar')).toContainText('买入')
  await expect(lines(page, '买入', '买盘')).toHaveCount(5)
  // The last line is 卖1. Once it has lost its "--" the book has arrived and its price can be read.
  await expect(lines(page, '买入', '卖盘').last()).not.toContainText('--')

  // another party's offer below the best one: pushed, it becomes 卖1
  const bestOffer = Number(await levelPrice(page, '买入', '卖盘', 4))
  // Rounding to whole cents removes the float error: 0.3 - 0.1 gives 0.19999999999999998, which
  // times 100 rounds to 20 and divided by 100 is 0.2.
  const offer = Math.round((bestOffer - 0.1) * 100) / 100
  await otherPartyOrder(page, { goodsCode: 'A1', entrustBs: '2', price: offer, amount: 3 })
  await expect(lines(page, '买入', '卖盘').last()).toContainText(offer.toFixed(2))

  // a buy price from the book, two lots with the stepper
  const bid = await levelPrice(page, '买入', '买盘', 0)
  // The price was read before this click, so the field is compared with what the book showed and
  // not with itself.
  await lines(page, '买入', '买盘').first().click()
  await expect(buy.locator('.business-tab__price input')).toHaveValue(bid)
  // The first digit must not be 0, so this waits until the page has worked out that at least one
  // lot can be bought.
  await expect(buy).toContainText(/可买手数: [1-9]\d*/)
  await buy.locator('.kov-van-stepper').getByRole('button', { name: '增加' }).click()
  await buy.locator('.kov-van-stepper').getByRole('button', { name: '增加' }).click()
  await buy.getByRole('button', { name: '买 入' }).click()
  const entrustNo = await confirmOrder(page)

  // the own bid rests at 买1, and the pushed book shows the exchange's 买1 with it (one share a lot)
  const own = sim.state.exchange.orders.find((o) => o.entrustNo === entrustNo)!
  // The exchange keeps an order's price in whole cents, so a bid of 270.00 is 27000 there. The two
  // presses on the stepper, starting from an empty field, make the amount 2.
  expect(own).toMatchObject({ price: Math.round(Number(bid) * 100), amount: 2, status: '2' })
  // The amount at 买1 is a total that can include other parties' bids at the same price, so the
  // expected text takes it from the exchange and not from the 2 lots ordered.
  const best = sim.state.exchange.quoteRow(sim.state.exchange.goods.get('A1')!).bidGrp[0]!
  expect(best.entrustPx.toFixed(2)).toBe(bid)
  // The parts of the line join without spaces: price 270.00 and total 5 read 买1270.005. The
  // assertion retries until the push has arrived.
  await expect(lines(page, '买入', '买盘').first()).toHaveText(`买1${bid}${best.totalEntrustAmount}`)
  await expect(buy.locator('.kov-van-stepper input')).toHaveValue('')

  await openAddress(page, `${SELECT}?active=g`)
  await shownPage(page).getByText('当日订单').click()
  await onPage(page, 'pages/quvoCtl/query/list')
  // The order number picks the line, so other orders of the day don't matter.
  await expect(shownPage(page).locator('.current-query__line').filter({ hasText: entrustNo })).toContainText('已报')
})

test('the sell form picks another goods in the search popup by two lower-case letters and sells at the best buy price', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, `${SELECT}?active=b&goodsCode=A1`)
  const sell = form(page, '卖出')
  await expect(sell.locator('input[name="goodsName"]')).toHaveValue('歙砚·金星')
  await sell.locator('input[name="goodsCode"]').click()
  const popup = page.getByRole('dialog', { name: '搜索商品' })
  await popup.getByPlaceholder('请输入商品代码').fill('ah')
  // The codes are in capitals, so four hits for "ah" show that the search ignores case.
  await expect(popup.locator('.goods-search-modal__item')).toHaveCount(4)
  await popup.locator('.goods-search-modal__item').filter({ hasText: 'AH0001' }).click()
  await expect(popup).toBeHidden()
  await expect(sell.locator('input[name="goodsName"]')).toHaveValue('徽墨·松烟古墨')
  // The new name only says that the goods changed. The best bid must be there too before its price
  // is read.
  await expect(lines(page, '卖出', '买盘').first()).not.toContainText('--')

  const bestBid = await levelPrice(page, '卖出', '买盘', 0)
  const price = sell.locator('.business-tab__price input')
  await price.fill(bestBid)
  await price.blur()
  await expect(sell).toContainText('可卖手数: 120')
  await sell.getByRole('button', { name: '1/4仓' }).click()
  // A quarter of the 120 lots that can be sold is 30; the press on 增加 after it makes the order 31.
  await expect(sell.locator('.kov-van-stepper input')).toHaveValue('30')
  await sell.locator('.kov-van-stepper').getByRole('button', { name: '增加' }).click()
  await sell.getByRole('button', { name: '卖 出' }).click()
  await confirmOrder(page)
  await expect(price).toHaveValue('0.00')
})

test('a page opened on "c" (and on "f"), left, then opened on "a" still follows the push', async ({ page }) => {
  await logInDemo(page, sim.url)
  await openAddress(page, `${SELECT}?active=c&navTitle=${encodeURIComponent('撤单')}`)
  await expect(shownPage(page).locator('.cancel-order')).toBeVisible()
  // Each visit is left for the home page, and that page awaited, before the next address opens.
  await page.goBack()
  await onPage(page, 'pages/index/home-quvo')
  await openAddress(page, `${SELECT}?active=f`)
  await expect(shownPage(page).locator('.custody-list__bar')).toBeVisible()
  await page.goBack()
  await onPage(page, 'pages/index/home-quvo')
  await openAddress(page, `${SELECT}?active=a&goodsCode=AH0003`)
  await expect(lines(page, '买入', '卖盘').last()).not.toContainText('--')
  const bestOffer = Number(await levelPrice(page, '买入', '卖盘', 4))
  const offer = Math.round((bestOffer - 0.1) * 100) / 100
  await otherPartyOrder(page, { goodsCode: 'AH0003', entrustBs: '2', price: offer, amount: 2 })
  // This offer was made after the page had its book, and nothing reloads the page in between, so
  // only a live subscription can show it.
  await expect(lines(page, '买入', '卖盘').last()).toContainText(offer.toFixed(2))
})

test('a member under review sees the status dialog, and after it the goods code opens no popup', async ({ page }) => {
  await page.goto(`${sim.url}/#/pages/user/login/index`)
  await passwordLogin(page, 'gate02', 'Market@2024')
  await onPage(page, 'pages/index/home-quvo')
  await openAddress(page, `${SELECT}?active=a&goodsCode=AH0002`)
  const status = dialog(page, '不能进行挂牌点选')
  await expect(status).toContainText('您的企业信息审核中,不能进行挂牌点选')
  await status.getByRole('button', { name: '确定' }).click()
  const buy = form(page, '买入')
  // The address asks for AH0002, yet the field stays empty: for this member the goods isn't taken
  // over.
  await expect(buy.locator('input[name="goodsCode"]')).toHaveValue('')
  await buy.locator('input[name="goodsCode"]').click()
  await expect(page.getByRole('dialog', { name: '搜索商品' })).toBeHidden()
})

test('after lost lines the push subscribes once on each new socket, and the book catches up on what changed while the line was out', async ({ page }) => {
  const subscribesBySocket: number[] = []
  // Listening starts before the login, so sockets opened during it are counted too.
  page.on('websocket', (ws) => {
    // push returns the new length, so the first socket gets 1 - 1 = 0 as its place. The frame
    // listener keeps that place and counts for its own socket only.
    const at = subscribesBySocket.push(0) - 1
    ws.on('framesent', (frame) => {
      if (String(frame.payload).startsWith('["SUBSCRIBE')) subscribesBySocket[at]! += 1
    })
  })
  await logInDemo(page, sim.url)
  await openAddress(page, `${SELECT}?active=a&goodsCode=AH0004`)
  await expect(lines(page, '买入', '卖盘').last()).not.toContainText('--')
  const price = form(page, '买入').locator('.business-tab__price input')
  // This price is typed but never ordered. The end of the test checks that the reconnects have not
  // wiped it.
  await price.fill('1.23')
  for (let drop = 0; drop < 2; drop++) {
    const sockets = subscribesBySocket.length
    // A result of 1 means that exactly one line was open. In the second round it also shows that
    // the first reconnect left no extra one behind.
    expect(sim.dropPush()).toBe(1)
    await expect.poll(() => subscribesBySocket.length).toBe(sockets + 1)
    await expect.poll(() => subscribesBySocket.at(-1)).toBe(1)
  }

  // the line is out while another party offers lower: the push of that book reaches no one
  sim.refusePush(true)
  // Refusing comes before dropping; the other way round the page could reconnect in between and
  // receive the push.
  sim.dropPush()
  const bestOffer = Number(await levelPrice(page, '买入', '卖盘', 4))
  const offer = Math.round((bestOffer - 0.1) * 100) / 100
  await otherPartyOrder(page, { goodsCode: 'AH0004', entrustBs: '2', price: offer, amount: 2 })
  // The old price is on the page already, so without this pause the next check would pass before a
  // push had any chance to arrive.
  await page.waitForTimeout(1500)
  await expect(lines(page, '买入', '卖盘').last()).toContainText(bestOffer.toFixed(2))
  sim.refusePush(false)
  // No order follows once the line is back, so the lower offer has to come with the reconnect
  // itself.
  await expect(lines(page, '买入', '卖盘').last()).toContainText(offer.toFixed(2))
  await expect(price).toHaveValue('1.23')
  // Sockets that never subscribed, such as attempts during the outage, stay at 0 and are left out;
  // each of the others must have subscribed exactly once.
  expect(subscribesBySocket.filter((n) => n > 0).every((n) => n === 1)).toBe(true)
})

test.describe('with the keyboard on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false })

  test('the book\'s lines that give their price take a tab stop, and Enter or Space takes the price; the others take none', async ({ page }) => {
    await logInDemo(page, sim.url)
    await openAddress(page, `${SELECT}?active=a&goodsCode=A1&navTitle=${encodeURIComponent('买入')}`)
    const buy = form(page, '买入')
    await expect(lines(page, '买入', '买盘').nth(1)).not.toContainText('--')
    const price = buy.locator('.business-tab__price input')
    // ' ' is the Space key. Each key gets a line of its own, so Space isn't checked against the
    // price that Enter has just put in the field.
    for (const [at, key] of [[0, 'Enter'], [1, ' ']] as const) {
      const line = lines(page, '买入', '买盘').nth(at)
      await line.focus()
      await expect(line).toBeFocused()
      await page.keyboard.press(key)
      await expect(price).toHaveValue(await levelPrice(page, '买入', '买盘', at))
    }
    // Without a value, toHaveAttribute asks only whether the attribute is there, so even a
    // tabindex of -1 would fail.
    await expect(lines(page, '买入', '卖盘').first()).not.toHaveAttribute('tabindex')
  })
})
