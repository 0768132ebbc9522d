/** Pages that open without a session (compared whole, case-sensitive, no query string). */
export const LOGIN_FREE_PAGES: readonly string[] = Object.freeze([
  '/',
  '/pages/index/home',
  '/pages/index/home-quvo',
  '/pages/index/home-ruxo',
  '/pages/index/home-pelu',
  '/pages/index/searchView',
  '/pages/ac/index',
  '/pages/information/information',
  '/pages/notice/index',
  '/pages/notice/detail',
  '/pages/notice/webNotice',
  '/pages/notice/webNoticeDetail',
  '/pages/notice/cmsNotice',
  '/pages/notice/cmsNoticeDetail',
  '/pages/learning/index',
  '/pages/learning/searchView',
  '/pages/learning/module',
  '/pages/learning/detail',
  '/pages/quote/index',
  '/pages/quote/searchView',
  '/pages/quote/optional',
  '/pages/quote/charts',
  '/pages/user/login/index',
  '/pages/user/login/fullLogin',
  '/pages/user/register/index',
  '/pages/user/register/regFast',
  '/pages/user/register/regFull',
  '/pages/user/agree/userAgree',
  '/pages/user/agree/privacyPolicy',
  '/pages/user/agree/showAgree',
  '/pages/user/pwd/forgot',
  '/pages/news/index',
  '/pages/news/detail',
  '/pages/listing/index',
  '/pages/quvoCtl/index',
  '/pages/quvoCtl/buyer/buyer',
  '/pages/quvoCtl/quote/index',
  '/pages/quvoCtl/goodsDetail/goodsDetail',
  '/pages/listing/index-quvo',
])

/** Service paths whose replies keep their keys as the server writes them. */
export const NO_CONVERT_PATHS: readonly string[] = Object.freeze([
  '/rest/file/get_ip',
  '/rest/code/create',
  '/rest/file/upload',
])

const loginFree = new Set(LOGIN_FREE_PAGES)
const noConvert = new Set(NO_CONVERT_PATHS)

/** True when the page needs a session: false exactly for the login-free pages. */
export function hasLogin(path: string): boolean {
  return !loginFree.has(path)
}

/** True when the reply keys of this service path are converted to camel case. */
export function hasConvert(path: string): boolean {
  return !noConvert.has(path)
}
