/**
 * Build configuration and app settings. Only the production record exists in this
 * build; the addresses come from build settings (see vite-env.d.ts) so that one
 * build can serve from any origin.
 */
import type { PageNameIn } from '@/app/pagePaths'
import { resolveBaseUrl, resolveOnOrigin } from './origin'

export interface GatewayPrefixes {
  uc: string
  bs: string
  msg: string
  tqs: string
  file: string
  quote: string
  ctl: string
  yrn: string
  wr: string
  pd: string
  lt: string
  /** prefixes that some endpoint tables name but no configuration defines */
  at?: string
  wh?: string
}

export interface QuoteMarket {
  name: string
  title: string
  /** never set in this build: the menu-rights fetch then sends no market_id */
  market?: string
}

export interface BuildConfig {
  platform: { uuid: string; packageName: string }
  /** full address of the update record; empty: no update check */
  upDateHost: string
  service: {
    /** base address of every service, absolute, ending in "/" */
    baseUrl: string
    /** quote push endpoint */
    ctlServer: string
    isConvert: boolean
    timeout: { default: number }
    gsv: GatewayPrefixes
    /** base of share links; no production value */
    shareServer?: string
  }
  quote: { markets: QuoteMarket[] & { name?: string } }
  /** never set: every request carries the current market */
  notDefaultMarket?: boolean
  /** news search column; no record defines it */
  cms?: { newsParentId?: string }
}

const baseUrl = resolveBaseUrl(import.meta.env.VITE_BASE_URL)

export const config: BuildConfig = {
  platform: {
    uuid: (import.meta.env.VITE_PLATFORM_UUID as string | undefined) || '7f3c9a21b04e5d68',
    packageName: 'com.quvo.pro.mirel',
  },
  upDateHost: resolveOnOrigin(import.meta.env.VITE_UPDATE_HOST),
  service: {
    baseUrl,
    ctlServer: resolveOnOrigin(import.meta.env.VITE_QUOTE_SERVER) || `${baseUrl}trade/quote`,
    isConvert: true,
    timeout: { default: 10000 },
    gsv: {
      uc: '/ezo/uc-as/1.0.0',
      bs: '/ezo/bs-as/1.0.0',
      msg: '/ezo/msg-as/1.0.0',
      tqs: '/ezo/tqs-as/1.0.0',
      file: '/ezo/file-as/1.0.0',
      quote: '/ezo/quote-as/1.0.0',
      ctl: '/ezo/ctl-as/1.0.0',
      yrn: '/ezo/yrn-trade/1.0.0',
      wr: '/ezo/wr-as/1.0.0',
      pd: '/ezo/pd-as/1.0.0',
      lt: '/ezo/lt-as/1.0.0',
    },
  },
  quote: { markets: [{ name: 'GPDX01', title: '挂牌点选' }] },
}

/** The platform's contact number that the registration's fraud warning names; "" when the deployment sets none. */
export const contactTel: string = (import.meta.env.VITE_CONTACT_TEL ?? '').trim()

/** The global environment record: a shallow copy of the configuration's top-level fields. */
export const appEnv: BuildConfig = { ...config }

export interface PayChannel {
  text: string
  value: string
}

export interface GlobalData {
  theme: string
  mainColor: string
  appName: string
  homeAppNum: number
  homeNewsNnum: number
  bankIn: PayChannel[]
  /** page names: the home page, the login and registration pages (a registration name may carry a query), the listing management folder */
  route: {
    home: PageNameIn<'pages/index/'>
    login: PageNameIn<'pages/user/login/'>
    regist: PageNameIn<'pages/user/register/'> | `${PageNameIn<'pages/user/register/'>}?${string}`
    listingManage: string
  }
  searchView: string[]
  messageCenter: string[]
}

/** App-wide settings record. */
export const globalData: GlobalData = {
  theme: '/',
  mainColor: '#b10008',
  appName: '澜川文交所',
  homeAppNum: 5,
  homeNewsNnum: 5,
  bankIn: [{ text: '支付宝支付', value: '1' }],
  route: { home: 'home-quvo', login: 'index', regist: 'regFast', listingManage: 'listingManage-quvo' },
  searchView: ['webNews|app'],
  messageCenter: ['msg'],
}

/** Routes remap table, in order: path fragment to replacement. */
export const routes: ReadonlyArray<readonly [string, string]> = [
  ['/pages/transaction/index', '/pages/transaction/index-quvo'],
  ['/pages/receipt/', '/pages/receipt-quvo/'],
  ['pages/user/mine/index', 'pages/user/mine/index-quvo'],
]
