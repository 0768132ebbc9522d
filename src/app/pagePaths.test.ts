/*
 * Checks the typed page paths both in the type check and at run time. The typed lists must compile
 * and the calls under the expect-error directives must not, while the assertions confirm what the
 * same values resolve to when the code runs. Navigation goes through a recording target and the
 * trade service through a mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { pages } from '@/pages'
import { getTradeAccount } from '@/api/wr'
import { globalData } from '@/config'
import { servicePageUrl, type PageUrl } from './pagePaths'
import { navigate, resolveNavigation, setNavTarget } from './navigate'

vi.mock('@/api/wr', () => ({ getTradeAccount: vi.fn() }))

describe('typed page paths', () => {
  it('take the four spellings of a registered page, with a query, and the old mapped paths', () => {
    const urls: PageUrl[] = [
      '/pages/news/detail',
      'pages/news/detail',
      '/news/detail?id=1',
      'news/detail',
      '/pages/receipt/receiptList',
      '/pages/transaction/index',
      'pages/user/mine/index',
    ]
    // Registry paths have no leading slash but resolved addresses do, so one is added here; the
    // query is cut off before the lookup.
    const registered = new Set(pages.map((page) => `/${page.path}`))
    for (const url of urls) expect(registered.has(resolveNavigation(url).url.split('?')[0]!)).toBe(true)
  })

  it('refuse a misspelt page and a registered page that the route table would rewrite', () => {
    const calls: string[] = []
    // The directives only silence the compiler, so the calls below still run and need a target set
    // first.
    setNavTarget({ push: async (url) => void calls.push(url), redirect: async () => undefined, relaunch: async () => undefined })
    // @ts-expect-error a misspelt page path does not type-check
    navigate('/pages/news/detial')
    // @ts-expect-error "…/index-quvo" would be rewritten to "…/index-quvo-quvo": only its old path is taken
    navigate('/pages/user/mine/index-quvo')
    // The misspelt path passes through unchanged, while the second gains another "-quvo".
    expect(calls).toEqual(['/pages/news/detial', '/pages/user/mine/index-quvo-quvo'])
  })

  it('take the login and registration pages the settings name, and a service address as it is', () => {
    const login: PageUrl = `/user/login/${globalData.route.login}`
    const register: PageUrl = `/pages/user/register/${globalData.route.regist}`
    expect([login, register]).toEqual(['/user/login/index', '/pages/user/register/regFast'])
    expect(servicePageUrl('/pages/mc/index?x=1')).toBe('/pages/mc/index?x=1')
  })
})

describe('typed service bodies', () => {
  it('a call with a typed body refuses an unknown field', () => {
    // Both calls reach the mock, the mistyped one included, hence the count of two.
    void getTradeAccount({ userId: '1', marketId: '2', isNotTost: true })
    // @ts-expect-error the trade account lookup names its fields
    void getTradeAccount({ userID: '1', marketId: '2' })
    expect(getTradeAccount).toHaveBeenCalledTimes(2)
  })
})
