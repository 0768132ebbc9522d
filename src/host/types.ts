/**
 * The host layer's contract: what a phone's app host gives the app, built here
 * for the browser. The page registry (src/pages.ts) is written in these types;
 * the app reaches the host only through `host` (src/host/index.ts) and the
 * lifecycle composables (src/host/lifecycle.ts).
 */
import type { Component } from 'vue'
import type { ShownGoods } from '@/lib/quote/shownGoods'

// ---------------------------------------------------------------- registry

/** native: the host draws title and back button; custom: no bar, the page draws its own;
 * transparent: the bar lies over the page and fills in with its background as the page scrolls;
 * floating: a bar without a title over a see-through background. */
export type TitleBarKind = 'native' | 'custom' | 'transparent' | 'floating'

export interface TitleBarButton {
  /** caption; for an icon button the glyph character of `fontSrc` */
  text: string
  /** icon font of the glyph, e.g. "/static/ebfont.ttf" */
  fontSrc?: string
  /** a kit icon name drawn in place of the glyph (the icon font is not shipped) */
  icon?: string
  /** which side of the bar, default right */
  float?: 'left' | 'right'
  /** drawn as a chooser (a caption with a drop-down mark) */
  select?: boolean
  /** badge text; empty or absent: no badge */
  badgeText?: string
  redDot?: boolean
  color?: string
  fontSize?: string
}

export interface TitleBarSearchInput {
  placeholder: string
  /** false: not editable, a tap reports a search-input tap */
  editable: boolean
  autoFocus?: boolean
  align?: 'left' | 'center' | 'right'
}

export interface PageStyle {
  /** title text; undefined: the default window title applies */
  title?: string
  titleBar: TitleBarKind
  buttons?: TitleBarButton[]
  searchInput?: TitleBarSearchInput
  /** default true; false hides the back button of a native bar */
  backButton?: boolean
  /** background the transparent bar fills in with */
  titleBarBackground?: string
  titleColor?: 'black' | 'white'
  enablePullDownRefresh?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageRecord {
  /** registry path without the leading "/", e.g. "pages/index/home-quvo" */
  path: string
  style: PageStyle
  /** a root page: the back key leaves the app from it */
  isQuit?: boolean
  /** one of the tab pages */
  isTabBar?: boolean
  component: PageLoader
}

export interface TabBarItem {
  text: string
  /** registry path without the leading "/" */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSpec {
  color: string
  selectedColor: string
  backgroundColor: string
  height: string
  iconWidth: string
  spacing: string
  fontSize: string
  list: TabBarItem[]
}

export interface AppRecord {
  name: string
  versionName: string
  versionCode: number
  locale: string
}

export interface Registry {
  app: AppRecord
  /** registry path of the entry page */
  entryPagePath: string
  defaultWindow: { title: string; titleColor: 'black' | 'white'; background: string }
  tabBar: TabBarSpec
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  pages: PageRecord[]
}

// ---------------------------------------------------------------- page stack

export interface HostFailure {
  errMsg: string
}

/** A page instance on the stack, as `getCurrentPages` reports it. */
export interface PageInfo {
  /** unique per instance */
  id: number
  /** registry path without the leading "/" */
  route: string
  /** the query, decoded once */
  query: Record<string, string>
  /** "/" + route + the query as it was given */
  fullPath: string
}

export type NavKind = 'push' | 'redirect' | 'relaunch' | 'switchTab'

/** An interceptor sees the target url ("/pages/...", query included) and may cancel the operation. */
export type NavInterceptor = (url: string) => boolean | void

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  text: string
  /** the kit's positions; default middle ("center", the app's word for it, is taken as middle) */
  position?: 'top' | 'middle' | 'bottom' | 'center'
  /** ms; default 1500 */
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** shows an input; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
}

/** confirm and cancel both false: the dialog was closed without a button press */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export type ModalImpl = (options: ModalOptions) => Promise<ModalResult>

// ---------------------------------------------------------------- network

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** POST/PUT: a JSON body (a text goes as it is); GET: query parameters */
  data?: unknown
  /** ms; default 60000 */
  timeout?: number
  /** "json" (default): a JSON text body is parsed, other text stays text */
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
  /**
   * A JSON reply whose list `list` comes back cut to the rows of these goods: the reply is
   * read, parsed and cut off the page's thread (the whole-market refresh).
   */
  cut?: ReplyCut
}

export interface ReplyCut {
  list: string
  goods: ShownGoods
}

export interface RequestResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface RequestTask {
  abort(): void
}

export interface UploadOptions {
  url: string
  /** a temporary path given by chooseImage/chooseFile */
  filePath: string
  /** form field of the file */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadResult {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

// ---------------------------------------------------------------- device

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  /** always the registry's locale "zh-Hans" */
  language: string
  appName: string
  appVersion: string
  appVersionCode: number
  /** the running resource package version, when one has been installed */
  appWgtVersion?: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  model: string
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface StorageInfo {
  keys: string[]
  /** KB */
  currentSize: number
  /** KB */
  limitSize: number
}

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/** Result record of the native container's operations. */
export interface ContainerResult {
  info?: { error_code: string; error_message: string }
  data?: Record<string, unknown>
}
