/*
 * Feeds plain records to the functions behind the home page's body sections and compares the
 * texts, links and addresses that come back. No component is mounted and no module is mocked, so
 * formatting runs through the real helpers. Expected picture addresses are built from the
 * configured base address.
 */
import { describe, expect, it } from 'vitest'
import type { MallGoodsQuote } from '@/api/types'
import { config } from '@/config'
import { relativeTime } from '@/composables/content/relativeTime'
import {
  advertsOf,
  hotGoodsChange,
  hotGoodsName,
  hotGoodsPrice,
  hotGoodsRate,
  hotGoodsUrl,
  hotNewsOf,
  isReminderShown,
  remindersOf,
} from './homeSections'

describe('hot goods figures', () => {
  // A complete row in which each case overrides only the field it is about; amounts are in cents,
  // so 12345 reads as 123.45.
  const goods = (extra: Partial<MallGoodsQuote>) => ({ goodsCode: 'AH0001', goodsName: '徽墨', marketId: '1001', lastPrice: 12345, quoteAmount: 0, quoteChange: 0, ...extra }) as MallGoodsQuote

  // The number 0 and the text "0" differ for the rate: the number is caught first and gives 0.00%,
  // the text goes on to the formatter and gives +0%.
  it.each([
    [{ lastPrice: 12345 }, 'price', '￥ 123.45'],
    [{ lastPrice: '' as unknown as number }, 'price', '￥ 0.00'],
    [{ quoteAmount: -150 }, 'change', '-1.50'],
    [{ quoteAmount: 0 }, 'change', '+0.00'],
    [{ quoteAmount: '' as unknown as number }, 'change', '+0.00'],
    [{ quoteAmount: 250 }, 'change', '+2.50'],
    [{ quoteChange: '' }, 'rate', '0.00%'],
    [{ quoteChange: 0 }, 'rate', '0.00%'],
    [{ quoteChange: '0' }, 'rate', '+0%'],
    [{ quoteChange: -1.2 }, 'rate', '-1.2%'],
    [{ quoteChange: 3.5 }, 'rate', '+3.5%'],
    [{}, 'name', '徽墨（AH0001）'],
    [{ goodsCode: '' }, 'name', '徽墨（）'],
  ] as const)('%j gives the %s %s', (extra, what, shown) => {
    const row = goods(extra as Partial<MallGoodsQuote>)
    const text = { price: hotGoodsPrice, change: hotGoodsChange, rate: hotGoodsRate, name: hotGoodsName }[what](row)
    expect(text).toBe(shown)
  })

  it('opens the goods detail with code and market in the address', () => {
    expect(hotGoodsUrl(goods({ goodsCode: 'SH0001', marketId: '1003' }))).toBe('/pages/quvoCtl/goodsDetail/goodsDetail?goodsCode=SH0001&marketId=1003')
  })
})

describe('reminders', () => {
  // Open status 2 with sign status 0 shows the strip, yet matches neither bank reminder, which
  // need open status 1 or 0. An empty record has no status to match, so it behaves like no record.
  it.each([
    ['logged out', null, false, []],
    ['an empty record', {}, false, []],
    ['not verified, card not signed on an open account', { status: '6', bankSignStatus: 0, bankOpenStatus: 1 }, true, ['去认证', '去绑卡']],
    ['signed "0" as text, no account', { status: '3', bankSignStatus: '0', bankOpenStatus: 0 }, true, ['去开户']],
    ['opening applied for: the strip without reminders', { status: '3', bankSignStatus: 0, bankOpenStatus: 2 }, true, []],
    ['verified and signed', { status: '3', bankSignStatus: 1, bankOpenStatus: 1 }, false, []],
  ])('%s', (_case, info, shown, links) => {
    expect(isReminderShown(info)).toBe(shown)
    expect(remindersOf(info).map((r) => r.linkText)).toEqual(links)
  })

  it('points each link at its page', () => {
    // Sign status 0 adds no binding reminder here because that also needs open status 1; the
    // second target belongs to the account opening reminder.
    expect(remindersOf({ status: '6', bankSignStatus: 0, bankOpenStatus: 0 }).map((r) => r.target)).toEqual([
      '/pages/user/settings/realname-verify/index',
      '/fund/card/index',
    ])
  })
})

describe('hot news and adverts', () => {
  it('keeps the first entries; a row without a file id has no picture', () => {
    // Three rows against a count of 2: the third is cut off, and the second has an empty file id.
    const rows = [1, 2, 3].map((id) => ({ id, contentTitle: `新闻${id}`, gmtModify: '2020-01-02 10:00:00', fileId: id === 2 ? '' : `90030${id}` }))
    const news = hotNewsOf(rows, 2, relativeTime)
    expect(news.map((n) => n.title)).toEqual(['新闻1', '新闻2'])
    expect(news[0].faceImage).toMatch(/\?file_id=900301&widthDist=212&rate=1$/)
    expect(news[0].faceImage.startsWith(config.service.baseUrl)).toBe(true)
    expect(news[1].faceImage).toBe('')
    // A date this far back comes out of relativeTime unchanged.
    expect(news[0].issueTime).toBe('2020-01-02 10:00:00')
  })

  it('puts an advert picture under the base address', () => {
    expect(advertsOf([{ picPath: 'static/adverts/a.png' }])).toEqual([{ image: `${config.service.baseUrl}/static/adverts/a.png` }])
  })
})
