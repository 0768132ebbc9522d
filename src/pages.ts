/*
 * Builds the app's page registry while the module is evaluated. The glob yields a map from file
 * name to loader, and each registry entry looks its own path up in that map, taking a placeholder
 * when nothing is found. The entries form one array, which serves three ends: its literal paths
 * become the `RegistryPath` type, it is exported as `pages`, and it goes into `registry` beside
 * the app, tab bar and window settings. No screen is loaded in the process, because the entries
 * hold loaders that have not been called.
 */
import type { Component } from 'vue'
import type { PageRecord, PageStyle, Registry } from '@/host/types'
import { definePlaceholder } from '@/components/PagePlaceholder'

import homeIcon from '@/static/tabbar/home.svg'
import homeIconActive from '@/static/tabbar/home-active.svg'
import quoteIcon from '@/static/tabbar/quote.svg'
import quoteIconActive from '@/static/tabbar/quote-active.svg'
import tradeIcon from '@/static/tabbar/trade.svg'
import tradeIconActive from '@/static/tabbar/trade-active.svg'
import optionalIcon from '@/static/tabbar/optional.svg'
import optionalIconActive from '@/static/tabbar/optional-active.svg'
import mineIcon from '@/static/tabbar/mine.svg'
import mineIconActive from '@/static/tabbar/mine-active.svg'

/**
 * Every screen under pages/, loaded lazily as its own chunk. The components that screens
 * import (in components/ and common/ folders, and the steps of the full registration) are
 * left out: each file named here becomes a chunk of its own, and a component in a chunk of
 * its own costs the first load one more request for each component of the entry page.
 */
const screens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/**/common/**',
  '!./pages/user/register/realNamePart/**',
  '!./pages/directGroup/listGroup/**',
  // the generic trading tree: components that the trading screens host, no pages of their own
  '!./pages/ctl/**',
  // the order form that the generic trading page hosts
  '!./pages/quvoCtl/select/business-tab-con.vue',
])

/** The files the registry loads as screens ("./pages/....vue"). */
export const screenFiles: readonly string[] = Object.keys(screens)

/** The screen at a registry path, or the shared placeholder while it is not built. */
function screenOf(path: string, style: PageStyle): PageRecord['component'] {
  // The glob's keys are relative to this file and carry the extension, so 'pages/ac/index' is
  // looked up as './pages/ac/index.vue'. The match is exact: a path with a leading "/" or another
  // letter case finds nothing. A file that one of the "!" patterns leaves out is missing from the
  // map as well, so a registered page placed in a components/ or common/ folder would show the
  // placeholder although its file exists. The test of this module guards against that.
  const loader = screens[`./${path}.vue`]
  // The loader is handed over uncalled. Calling it here would request the chunk of every
  // registered screen as soon as the registry is imported, which would undo the lazy loading.
  if (loader) return loader
  // The placeholder is made once for each registry entry, outside the function returned below, so
  // repeated loads of the page resolve to the same component. Made inside, each load would call
  // `definePlaceholder` anew, and Vue treats two different component objects as different
  // components even when they look alike. The title is undefined for a style that sets none, as
  // with 'pages/fund/bank/index'.
  const placeholder = definePlaceholder(style.title)
  // This has the same shape as a glob loader, a function that returns a promise of a module with a
  // `default` export, so whoever loads a page need not know whether its file exists.
  return () => Promise.resolve({ default: placeholder })
}

/**
 * The type parameter keeps the literal path. `PageRecord & { path: P }` turns the path of
 * page('pages/ac/index', …) into the type 'pages/ac/index', where a plain `PageRecord` result
 * would lose the literal and `RegistryPath` could no longer list the registered paths. `marks`
 * defaults to an empty object, so on an ordinary page `isQuit` and `isTabBar` are absent rather
 * than false, and a check for `=== false` would not find them.
 */
function page<P extends string>(path: P, style: PageStyle, marks: { isQuit?: boolean; isTabBar?: boolean } = {}): PageRecord & { path: P } {
  // `screenOf` runs right here, once per entry, so the choice between screen and placeholder is
  // settled when the module is evaluated. A page file that is added later is picked up when the
  // glob is expanded again, with no change to its entry.
  return { path, style, ...marks, component: screenOf(path, style) }
}

/**
 * The array has no type annotation on purpose of its paths: declared as `PageRecord[]`, it would
 * lose the literals that `RegistryPath` is read from. To add a screen, put its file under pages/
 * and its path here, without "./" and ".vue". The five entries marked `isQuit` and `isTabBar` are
 * the same five pages that `tabBar.list` names below; the two places are written separately, so a
 * change of tabs touches both. An empty title can still be filled at run time, as the app center
 * does when it mounts.
 */
const registered = [
  page('pages/index/home-quvo', {
    titleBar: 'transparent',
    titleBarBackground: '#F57659',
    buttons: [
      { text: '澜川', float: 'left', select: true },
      { text: '\ue67c', fontSrc: '/static/ebfont.ttf', icon: 'chat-o', badgeText: '0' },
    ],
    searchInput: { placeholder: '资讯', editable: false },
  }, { isQuit: true, isTabBar: true }),
  page('pages/ac/index', {
    title: '',
    titleBar: 'native',
    buttons: [{ text: '编辑' }],
  }),
  page('pages/quvoCtl/delivery/apply', {
    title: '交收申请',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/delivery/index', {
    title: '交收',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/delivery/list', {
    title: '交收查询',
    titleBar: 'native',
  }),
  page('pages/fund/bank/index', {
    titleBar: 'custom',
  }),
  page('pages/fund/bank/successful/successful', {
    titleBar: 'custom',
  }),
  page('pages/fund/bank/turnover/detail', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/fund/bank/turnover/turnover', {
    title: '出入金流水',
    titleBar: 'native',
  }),
  page('pages/fund/card/bind', {
    title: '绑卡',
    titleBar: 'native',
  }),
  page('pages/fund/card/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/fund/card/open', {
    title: '开户',
    titleBar: 'native',
  }),
  page('pages/fund/flow/detail', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/fund/flow/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/fund/index', {
    title: '',
    titleBar: 'native',
    buttons: [{ text: '账户流水' }],
  }),
  page('pages/fund/settle/index', {
    title: '内部账户划转',
    titleBar: 'native',
  }),
  page('pages/fund/web-view/web-view', {
    title: '支付跳转',
    titleBar: 'native',
  }),
  page('pages/index/searchView', {
    titleBar: 'native',
    backButton: false,
    buttons: [{ text: '取消' }],
    searchInput: { placeholder: '热门搜索内容', editable: true, autoFocus: true, align: 'left' },
  }),
  page('pages/listing/index-quvo', {
    titleBar: 'custom',
  }),
  page('pages/listing/listingDetail/listingDetail', {
    titleBar: 'custom',
  }),
  page('pages/listing/listingManage-quvo/index', {
    title: '挂牌管理',
    titleBar: 'native',
  }),
  page('pages/listing/listingManage-quvo/listingView', {
    titleBar: 'custom',
  }),
  page('pages/listing/receiptView/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/listing/sellerDeposit/index', {
    title: '发起挂牌',
    titleBar: 'native',
  }),
  page('pages/mc/detail', {
    title: '详情',
    titleBar: 'native',
  }),
  page('pages/mc/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/news/detail', {
    title: '资讯详情',
    titleBar: 'native',
  }),
  page('pages/news/index', {
    title: '资讯列表',
    titleBar: 'native',
  }),
  page('pages/notice/detail', {
    title: '详情',
    titleBar: 'native',
  }),
  page('pages/notice/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/quote/optional-quvo', {
    title: '自选',
    titleBar: 'native',
    buttons: [{ text: '编辑' }],
  }, { isQuit: true, isTabBar: true }),
  page('pages/receipt-quvo/confirm/index', {
    title: '',
    titleBar: 'native',
    buttons: [{ text: '仓单提货' }],
  }),
  page('pages/receipt-quvo/index', {
    titleBar: 'custom',
  }),
  page('pages/receipt-quvo/pick/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/receipt-quvo/pick/pickDetail', {
    title: 'pickDetail 页面',
    titleBar: 'native',
  }),
  page('pages/receipt-quvo/pick/pickView', {
    title: 'pickView 页面',
    titleBar: 'native',
  }),
  page('pages/receipt-quvo/receiptCancel/index', {
    title: 'index 页面',
    titleBar: 'native',
    buttons: [{ text: '我的仓单' }],
  }),
  page('pages/receipt-quvo/receiptCancel/receiptCancelView', {
    title: 'receiptCancelView 页面',
    titleBar: 'native',
  }),
  page('pages/receipt-quvo/receiptList', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/receipt-quvo/receiptView', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/receipt-quvo/register/index', {
    title: '',
    titleBar: 'native',
    buttons: [{ text: '注册' }],
  }),
  page('pages/receipt-quvo/register/registerDetail', {
    title: '%m.t.registerDetail.navTitle%',
    titleBar: 'native',
  }),
  page('pages/receipt-quvo/register/registerView', {
    title: 'registerView 页面',
    titleBar: 'native',
  }),
  page('pages/transaction/index-quvo', {
    titleBar: 'custom',
  }, { isQuit: true, isTabBar: true }),
  page('pages/user/agree/privacyPolicy', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/agree/showAgree', { title: '', titleBar: 'native' }),
  page('pages/user/agree/userAgree', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/busi/busi-qualify', {
    title: '申请业务资格',
    titleBar: 'native',
  }),
  page('pages/user/busi/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/login/fullLogin', {
    title: '',
    titleBar: 'custom',
  }),
  page('pages/user/login/index', {
    title: '',
    titleBar: 'custom',
  }),
  page('pages/user/mine/account/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/mine/assetTransfer/assetTransferList', {
    title: '资产转入记录',
    titleBar: 'native',
  }),
  page('pages/user/mine/platformsManage/platformsList', {
    title: '发行平台管理',
    titleBar: 'native',
    buttons: [{ text: '新增' }],
  }),
  page('pages/user/mine/basic/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/mine/index-quvo', {
    titleBar: 'custom',
  }, { isQuit: true, isTabBar: true }),
  page('pages/user/pwd/forgot', {
    title: '',
    titleBar: 'custom',
  }),
  page('pages/user/register/index', {
    titleBar: 'floating',
  }),
  page('pages/user/register/regFast', {
    title: '',
    titleBar: 'custom',
  }),
  page('pages/user/register/regFull', {
    title: '完整注册',
    titleBar: 'native',
  }),
  page('pages/user/settings/aboutUs', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/addRepaymentPassword', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/appVersion', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/cancelAccount', {
    title: 'cancelAccount 页面',
    titleBar: 'native',
  }),
  page('pages/user/settings/forgotPayPassword', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/index', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/modifyPassword', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/modifyPaymentPassword', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/modifyPhoneNumber', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/qrcode', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/realname-verify/index', {
    title: '实名认证',
    titleBar: 'native',
  }),
  page('pages/user/settings/realname-verify/realname-verify', {
    title: '实名认证',
    titleBar: 'native',
  }),
  page('pages/user/settings/realnameAuthentication', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/user/settings/securitySetting', {
    title: 'securitySetting 页面',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/buyer/buyer', {
    title: '商品列表',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/cancelOrder/cancelOrder', {
    title: '撤单',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/currentDeal/currentDeal', {
    title: '当日成交',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/currentOrder/currentOrder', {
    title: '当日订单',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/custody/custodyDetail', {
    title: '预约',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/custody/custodyList', {
    title: 'custodyList 页面',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/f10/index', {
    title: 'F10信息',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/goodsDetail/goodsDetail', {
    titleBar: 'custom',
  }),
  page('pages/quvoCtl/holding/holding', {
    title: 'holding 页面',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/index', {
    titleBar: 'custom',
  }),
  page('pages/quvoCtl/query/currentQuery/currentQuery', {
    title: 'currentQuery 页面',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/query/index', {
    title: '查询',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/query/list', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/quvoCtl/quote/index', {
    title: '行情',
    titleBar: 'native',
  }, { isQuit: true, isTabBar: true }),
  page('pages/quvoCtl/search/search', {
    titleBar: 'custom',
  }),
  page('pages/quvoCtl/select/list', {
    title: '',
    titleBar: 'native',
  }),
  page('pages/directGroup/directGroupList', {
    title: '定向名单组',
    titleBar: 'native',
    buttons: [{ text: '新增组' }],
  }),
  page('pages/directGroup/groupCustomerDetail/groupCustomerDetail', {
    title: '新增客户',
    titleBar: 'native',
    buttons: [{ text: '搜索' }],
  }),
  page('pages/quvoCtl/seller/seller', {
    title: '卖出',
    titleBar: 'native',
  }),
]

/** Every path of the registry ("pages/…", no leading "/"); `@/app/pagePaths` builds the spellings `$navigate` takes. */
export type RegistryPath = (typeof registered)[number]['path']

/**
 * This is the same array under a wider type, not a copy: `registered`, `pages` and
 * `registry.pages` share their records, so a change made through one is seen through the others.
 * Readers of `pages` get the general record type, while the literal paths stay available through
 * `RegistryPath`.
 */
export const pages: PageRecord[] = registered

/**
 * The page paths in here use the spelling of the entries above, with no leading "/" and no
 * extension. `entryPagePath` is also the first tab, so renaming the home page means changing its
 * entry, this path and the tab's `pagePath` together. Each tab has a pair of icons, one for the
 * normal and one for the selected state; they are imported at the top so that the bundler supplies
 * their final URLs, which a path written as plain text would not get.
 */
export const registry: Registry = {
  app: { name: '栖云宝', versionName: '1.0.14', versionCode: 10014, locale: 'zh-Hans' },
  entryPagePath: 'pages/index/home-quvo',
  defaultWindow: { title: 'kov-app', titleColor: 'black', background: '#fff' },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#e30412',
    backgroundColor: '#ffffff',
    height: '50px',
    iconWidth: '20px',
    spacing: '3px',
    fontSize: '14px',
    list: [
      { text: '首页', pagePath: 'pages/index/home-quvo', iconPath: homeIcon, selectedIconPath: homeIconActive },
      { text: '行情', pagePath: 'pages/quvoCtl/quote/index', iconPath: quoteIcon, selectedIconPath: quoteIconActive },
      { text: '市场', pagePath: 'pages/transaction/index-quvo', iconPath: tradeIcon, selectedIconPath: tradeIconActive },
      { text: '自选', pagePath: 'pages/quote/optional-quvo', iconPath: optionalIcon, selectedIconPath: optionalIconActive },
      { text: '我的', pagePath: 'pages/user/mine/index-quvo', iconPath: mineIcon, selectedIconPath: mineIconActive },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  pages,
}

/**
 * The default export is the same object as the named `registry`, so both ways of importing it see
 * one registry.
 */
export default registry
