/*
 * Posts snake-cased requests over HTTP to one simulated exchange and checks the fields that the
 * goods, quote, menu and advert screens read. The server is started once for all the tests, and
 * the post helper takes its address from there, so it can run only inside a test or a later hook.
 * The state is not reset between tests, so a test added here should leave it as it found it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type SimServer } from '../index'

let server: SimServer

const post = async (path: string, body: Record<string, unknown>) => {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

beforeAll(async () => {
  server = await startServer({ hasControls: false, quoteTickMs: 0, publishMs: 0 })
})
afterAll(() => server.close())

describe('the goods screens on the simulated exchange', () => {
  // The three codes take the three ways through the F10 wrapper: SH0003 is on the list of goods
  // without a profile, SH0001 has its own profile, and AH0001 falls through to the original
  // handler.
  it('has no F10 profile for one goods, a title with markup for another, the goods record for the rest', async () => {
    const f10 = (code: string) => post('/ezo/ctl-as/1.0.0/ext/f10/get_public_f10', { goods_code: code })
    expect(await f10('SH0003')).toMatchObject({ success: true, items: [] })
    expect(((await f10('SH0001')).items as { f10_title: string }[])[0].f10_title).toBe('<b>春江图</b>数字藏品')
    expect(((await f10('AH0001')).items as { f10_title: string }[])[0].f10_title).toBe('徽墨·松烟古墨')
  })

  it('lists the same goods, codes and prices in yuan on the quote service as the consignment book', async () => {
    const mall = (await post('/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page', { market_id: '1001', page_size: 100 })).items as Record<string, number | string>[]
    const quotes = (await post('/ezo/quote-as/1.0.0/ext/get_goods_list', { market_id: '1001', page_no: 1, page_size: 99999 })).items as Record<string, unknown>[]
    // Both lists are sorted because only their content has to agree, not their order. The page
    // sizes must cover the whole market, or the code lists would differ by where a page was cut.
    expect(quotes.map((q) => q.prod_code).sort()).toEqual(mall.map((m) => m.goods_code).sort())
    for (const row of mall) {
      const quote = quotes.find((q) => q.prod_code === row.goods_code)!
      // The consignment book counts in cents and the quote service in yuan, so 12345 there must be
      // 123.45 here. An empty bid or offer group reads as 0 and then needs a price of 0 in the
      // book.
      expect(quote.last_px).toBe(Number(row.last_price) / 100)
      expect((quote.bid_grp as { entrust_px: number }[])[0]?.entrust_px ?? 0).toBe(Number(row.ibuy_price1) / 100)
      expect((quote.offer_grp as { entrust_px: number }[])[0]?.entrust_px ?? 0).toBe(Number(row.isale_price1) / 100)
    }
  })

  it('sorts the hot goods by change, largest first', async () => {
    const rows = (await post('/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page', { market_id: '1002', order_type: 'quoteAmount|desc' })).items as { quote_amount: number }[]
    const changes = rows.map((r) => r.quote_amount)
    // The copy matters: sort works in place, so sorting changes itself would compare the array
    // with itself and pass in whatever order the rows came.
    expect(changes).toEqual([...changes].sort((a, b) => b - a))
  })

  it('serves the menu with the registration and all-functions entries, and the app news column', async () => {
    const menu = (await post('/ezo/uc-as/1.0.0/ws/menu/getSystemMenus', { front_type: 'app' })).rows as { children: { children: { id: string; menu_url: string }[] }[] }[]
    const entries = menu[0].children[0].children
    expect(entries.find((e) => e.id === 'appRegister')?.menu_url).toBe('/user/register/index')
    expect(entries.some((e) => e.id === 'appAllFunctions')).toBe(true)
    const news = (await post('/ezo/bs-as/1.0.0/ext/portal/get_category_con_title_page_ext', { category_code: 'app', page_size: 5 })).items as unknown[]
    expect(news.length).toBeGreaterThan(0)
  })

  it('serves an advert picture under the base address with a doubled slash', async () => {
    const adverts = (await post('/ezo/bs-as/1.0.0/ext/portal/get_portal_adver_page_ext', { adver_site: 'T' })).items as { pic_path: string }[]
    expect(adverts.length).toBeGreaterThan(0)
    // The slash is added even when the stored path already begins with one, and the server has to
    // find the picture all the same.
    const res = await fetch(`${server.url}/${adverts[0].pic_path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\//)
  })
})
