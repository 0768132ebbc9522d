/*
 * Opens pages of the app in a browser and judges them by measured geometry and computed styles,
 * not by stored pictures. Wherever text lines are compared, a test first waits for a known text
 * and then hands the row locator to offBaseline, which measures inside the page and returns a list
 * of offending rows, expected to be empty. Colours take another path: they are read with
 * getComputedStyle in the page and compared by contrast on the test side. The remaining tests
 * measure in place whatever they need: a focus ring, an overflowing value or the element under a
 * point.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { logInDemo, openAddress, pickDay, shownPage } from './helpers'

/**
 * How things look on a 360 × 640 phone as the eye sees them: texts side by side on one line,
 * icons on the red trading header, the focus ring of a search box, a toast on its dark ground.
 */
test.use({ viewport: { width: 360, height: 640 } })

/**
 * The rows of `rows` whose parts do not stand on one baseline: for each part of a row, the
 * baseline of its first text line (read from an empty inline box put before that text), and the
 * row is named when two parts differ by more than a pixel. A code in Latin letters has a
 * shorter line box than Chinese text, so rows that align their parts by the top show it higher.
 */
async function offBaseline(rows: Locator): Promise<string[]> {
  // The callback runs inside the page, so baselineOf has to be declared within it. evaluateAll
  // does not wait for elements: with no match it yields an empty list, which looks like success,
  // so callers first wait for a text in the rows.
  return rows.evaluateAll((elements) => {
    const baselineOf = (part: Element): number | undefined => {
      const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Blank text nodes and texts in undisplayed elements are passed over, as neither has a
        // line the eye could compare.
        if (!node.textContent?.trim() || !node.parentElement?.checkVisibility()) continue
        const marker = document.createElement('span')
        // An inline-block without content has its baseline at its bottom edge, so the bottom of
        // this marker lies exactly on the baseline of the text after it.
        marker.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline'
        node.parentNode!.insertBefore(marker, node)
        const baseline = marker.getBoundingClientRect().bottom
        // The marker is taken out before returning, so the next part is measured in the page's own
        // layout.
        marker.remove()
        return baseline
      }
      return undefined
    }
    const found: string[] = []
    for (const row of elements) {
      // Only direct children count as parts. Those without visible text give undefined and are
      // dropped, so an icon or an empty cell cannot put a row on the list.
      const baselines = Array.from(row.children)
        .map(baselineOf)
        .filter((baseline): baseline is number => baseline !== undefined)
      // A single text has nothing to be level with.
      if (baselines.length < 2) continue
      const spread = Math.max(...baselines) - Math.min(...baselines)
      // Baselines of 100 and 100.6 pass as rounding; 100 and 103.2 are reported as "3.2 px off".
      // Line breaks in the row's text are folded to spaces so that the failure message stays
      // readable.
      if (spread > 1) found.push(`"${(row as HTMLElement).innerText.replace(/\s+/g, ' ')}" is ${spread.toFixed(1)} px off`)
    }
    return found
  })
}

/**
 * One test is made from each entry. The sample has to match a code or figure that really appears
 * in the rows, because its appearance is the signal to start measuring; openRow is given where the
 * rows show only after a tap on a list entry.
 */
const besideLabels: { screen: string; path: string; rows: string; sample: RegExp; openRow?: RegExp }[] = [
  { screen: 'my receipts', path: 'pages/receipt-quvo/receiptList', rows: '.receipt-card__line', sample: /^V\d+$/ },
  { screen: 'listing management', path: 'pages/listing/listingManage-quvo/index', rows: '.receipt-view-com__row', sample: /^APP$/ },
  { screen: 'asset transfer-in records', path: 'pages/user/mine/assetTransfer/assetTransferList', rows: '.asset-list__line', sample: /^SH\d+$/ },
  { screen: 'issuing platforms', path: 'pages/user/mine/platformsManage/platformsList', rows: '.platform-list__line', sample: /^\d{4}-\d\d-\d\d/ },
  { screen: 'black and white list groups', path: 'pages/directGroup/directGroupList', rows: '.group-card__line', sample: /^G\d+$/ },
  { screen: 'fund overview', path: 'pages/fund/index', rows: '.fund__card-head', sample: /^\d{13}$/ },
  { screen: 'bank flows', path: 'pages/fund/bank/turnover/turnover', rows: '.bank-flow__line', sample: /^\d\d:\d\d:\d\d$/ },
  { screen: 'bank flow detail', path: 'pages/fund/bank/turnover/turnover', openRow: /^6222/, rows: '.bank-detail__line', sample: /^B\d+$/ },
  { screen: 'listing order form', path: 'pages/quvoCtl/select/list', rows: '.business-tab__level', sample: /^--$/ },
]

test.describe('a code or a figure beside Chinese text stands on the same line as that text', () => {
  for (const { screen, path, rows, sample, openRow } of besideLabels) {
    test(screen, async ({ page }) => {
      await logInDemo(page)
      await openAddress(page, path)
      if (openRow) await shownPage(page).getByText(openRow).first().click()
      const lines = shownPage(page).locator(rows)
      // Without this wait the measurement could run before the data arrives and pass on no rows at
      // all.
      await expect(lines.getByText(sample).first()).toBeVisible()
      expect(await offBaseline(lines)).toEqual([])
    })
  }
})

test('account flows: the time and the amounts of a past flow stand on the lines of their labels', async ({ page }) => {
  await logInDemo(page)
  await openAddress(page, 'pages/fund/flow/index')
  const list = shownPage(page)
  await list.getByRole('button', { name: /筛选/ }).click()
  await list.getByText('查询类型').click()
  // The event is sent straight to the option, because a normal click would first require it to be
  // in view and uncovered within the picker's wheel.
  await page.locator('.van-picker-column__item').filter({ hasText: /^历史查询$/ }).dispatchEvent('click')
  await page.locator('.van-picker__confirm:visible').click()
  await list.getByText('起始日期').click()
  await pickDay(page, ['2024', '12', '01'])
  await list.getByText('截止日期').click()
  await pickDay(page, ['2024', '12', '31'])
  await list.getByRole('button', { name: '确认' }).click()
  const lines = list.locator('.flow__line')
  // This known flow proves that the past query has answered before its rows are measured.
  await expect(lines.getByText('2024-12-18 15:40:03')).toBeVisible()
  expect(await offBaseline(lines)).toEqual([])
})

/** WCAG contrast ratio of two computed colours ("rgb(…)" or "rgba(…)", alpha ignored). */
function contrast(a: string, b: string): number {
  // Turns a colour into relative luminance, from 0 for black to 1 for white; only the first three
  // numbers are read.
  const luminance = (colour: string): number => {
    const [r, g, b] = colour.match(/[\d.]+/g)!.slice(0, 3).map((part) => {
      const c = Number(part) / 255
      // Channel values up to 10 of 255 (0.0392) take the linear branch, and 11 and above take the
      // power curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
  }
  // Sorting makes the order of the arguments irrelevant. Black and white give (1 + 0.05) / (0 +
  // 0.05) = 21, and equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light! + 0.05) / (dark! + 0.05)
}

test('trading home: the three sums stand on one line, and the header icons can be seen on the red', async ({ page }) => {
  await logInDemo(page)
  await openAddress(page, 'pages/quvoCtl/index')
  const header = shownPage(page).locator('.ctl-index__header')
  const sums = header.locator('.ctl-index__sum')
  await expect(sums).toHaveCount(3)
  // Waits for the figures to load, since empty cells could line up by chance.
  await expect(sums.locator('dd').first()).not.toBeEmpty()
  // the remark button's tap area is taller than the other labels; its figure stays level with theirs
  const tops = async (cells: Locator) => (await cells.evaluateAll((all) => all.map((cell) => Math.round(cell.getBoundingClientRect().top))))
  expect(new Set(await tops(sums.locator('dt'))).size).toBe(1)
  expect(new Set(await tops(sums.locator('dd'))).size).toBe(1)

  for (const name of ['交易市场', '资产总值']) {
    const icon = header.getByRole('button', { name }).locator('.svg-icon')
    const look = await icon.evaluate((element) => {
      const style = getComputedStyle(element)
      return { colour: style.color, ground: style.backgroundColor }
    })
    // the icon keeps its own colour and draws on a ground it stands out from
    expect(Number(look.ground.match(/[\d.]+/g)![3] ?? 1), name).toBeGreaterThan(0.8)
    // contrast ignores alpha, so the opacity check has to come first: a transparent ground
    // computes to rgba(0, 0, 0, 0) and would be measured as solid black.
    expect(contrast(look.colour, look.ground), name).toBeGreaterThanOrEqual(3)
  }
})

test('fund overview: the eye that shows the amounts can be seen on the blue head', async ({ page }) => {
  await logInDemo(page)
  await openAddress(page, 'pages/fund/index')
  const head = shownPage(page).locator('.fund__head')
  const eye = head.getByRole('button', { name: '显示金额' })
  await expect(eye).toBeVisible()
  const colour = await eye.evaluate((element) => getComputedStyle(element).color)
  // The head's ground is a background image, so the colours are picked out of its computed
  // gradient text.
  const grounds = (await head.evaluate((element) => getComputedStyle(element).backgroundImage)).match(/rgba?\([^)]*\)/g) ?? []
  // With no colour found, the loop below would check nothing and the test would still pass.
  expect(grounds.length).toBeGreaterThan(0)
  for (const ground of grounds) expect(contrast(colour, ground), ground).toBeGreaterThanOrEqual(3)
})

test('goods search: the focus ring goes round the search box and keeps clear of the text', async ({ page }) => {
  await logInDemo(page)
  await openAddress(page, 'pages/quvoCtl/search/search')
  const input = shownPage(page).getByRole('searchbox')
  await input.focus()
  await input.fill('徽墨')
  const clearance = await input.evaluate((field) => {
    const style = getComputedStyle(field)
    const textLeft = field.getBoundingClientRect().left + parseFloat(style.paddingLeft)
    const rings: number[] = []
    // Walks from the input's parent up to the root and collects the ancestors that draw an
    // outline. With text at 52, a box at 16 and an offset of -2, the ring's inner edge is at 18
    // and the clearance 34.
    for (let box = field.parentElement; box; box = box.parentElement) {
      const ring = getComputedStyle(box)
      if (ring.outlineStyle === 'none' || parseFloat(ring.outlineWidth) === 0) continue
      // the ring's inner edge: the offset is measured outwards from the border box
      rings.push(textLeft - (box.getBoundingClientRect().left - parseFloat(ring.outlineOffset)))
    }
    return rings
  })
  // Exactly one ancestor may draw the ring: none means no visible focus, two mean a ring within a
  // ring.
  expect(clearance).toHaveLength(1)
  expect(clearance[0]).toBeGreaterThanOrEqual(4)
})

test('a toast that comes before any popup of its page is drawn light on dark', async ({ page }) => {
  await logInDemo(page)
  await openAddress(page, 'pages/user/settings/modifyPhoneNumber')
  await shownPage(page).getByRole('button', { name: '获取验证码' }).first().click()
  const toast = page.locator('.van-toast').filter({ hasText: '验证码发送成功' })
  await expect(toast).toBeVisible()
  const look = await toast.evaluate((element) => {
    const style = getComputedStyle(element)
    return { colour: style.color, ground: style.backgroundColor, boxSizing: style.boxSizing }
  })
  // 4.5 is the WCAG floor for normal text; the icons above need only 3.
  expect(contrast(look.colour, look.ground)).toBeGreaterThanOrEqual(4.5)
  expect(look.boxSizing).toBe('content-box')
})

test('a chosen text too long for its picker cell ends in an ellipsis', async ({ page }) => {
  await logInDemo(page)
  await openAddress(page, 'pages/fund/bank/index')
  const card = shownPage(page).getByLabel('银行账户')
  await expect(card).toHaveValue(/^6222\d+\[/)
  // The width is checked together with the style, because an ellipsis setting shows nothing unless
  // the value really overflows the field.
  const shown = await card.evaluate((field: HTMLInputElement) => ({
    isWider: field.scrollWidth > field.clientWidth,
    overflow: getComputedStyle(field).textOverflow,
  }))
  expect(shown).toEqual({ isWider: true, overflow: 'ellipsis' })
})

test('login on a 320 px phone: a tap on the consent text ticks the box and each agreement name takes the taps on itself', async ({ page }) => {
  // Set before the page is opened, so that it is laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 568 })
  await page.goto('/#/pages/user/login/index')
  const face = shownPage(page).locator('[data-face="password"]')
  const consent = face.getByText('我已阅读并同意')
  await expect(consent).toBeVisible()
  // the three texts wrap onto two lines here; each takes the taps on its own middle
  const hits = await face.locator('.agree-box').evaluate((box) =>
    Array.from(box.querySelectorAll('.van-checkbox__label, [role="link"]')).map((part) => {
      const rect = part.getBoundingClientRect()
      // elementFromPoint takes the same viewport coordinates as the rectangle and gives the
      // topmost element there. A point outside the viewport gives null, which counts as a miss.
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
      return { text: (part as HTMLElement).innerText, isOwn: Boolean(hit && part.contains(hit)), top: Math.round(rect.top) }
    }),
  )
  // More than one distinct top proves that the texts wrapped, and also that the list of hits is
  // not empty.
  expect(new Set(hits.map((hit) => hit.top)).size).toBeGreaterThan(1)
  expect(hits.filter((hit) => !hit.isOwn)).toEqual([])
  await consent.click()
  await expect(face.locator('.agree-box').getByRole('checkbox')).toBeChecked()
})
