import type {
  ChooseResult,
  ContainerResult,
  DownloadResult,
  HostFailure,
  ModalImpl,
  ModalOptions,
  ModalResult,
  NavInterceptor,
  NetworkType,
  PageInfo,
  RequestOptions,
  RequestResult,
  RequestTask,
  StorageInfo,
  SystemInfo,
  TitleBarButton,
  ToastOptions,
  UploadOptions,
  UploadProgress,
  UploadResult,
} from './types'

/**
 * Everything the host offers the app. Operations that can fail resolve on success
 * and reject with a HostFailure ({ errMsg }). Urls of pages are "/pages/..." with an
 * optional query.
 */
export interface HostApi {
  // -------- page stack
  /** Opens a registered non-tab page on top. Fails (without a report) for an unknown or a tab page. */
  push(url: string): Promise<void>
  /** Replaces the top page (a tab page cannot be the target). */
  redirect(url: string): Promise<void>
  /** Empties the stack and opens the page (tab pages too) as its only page. */
  relaunch(url: string): Promise<void>
  /** Closes every non-tab page and shows the tab page. */
  switchTab(url: string): Promise<void>
  /** Goes back delta pages (at least one page stays). */
  back(delta?: number): Promise<void>
  /** Interceptors run before a push or tab switch (tab-bar taps included); one returning false cancels it. Returns a remover. */
  intercept(kind: 'push' | 'switchTab', interceptor: NavInterceptor): () => void
  /** The stack, bottom first. */
  getCurrentPages(): PageInfo[]

  // -------- title bar of the top page (see usePage() for the enclosing page)
  setTitle(title: string): void
  setButton(index: number, patch: Partial<Pick<TitleBarButton, 'text' | 'badgeText' | 'redDot' | 'color'>>): void
  /** Replaces the title-bar buttons; an empty list removes them. */
  setButtons(buttons: TitleBarButton[]): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void

  // -------- feedback
  toast(options: ToastOptions): void
  hideToast(): void
  /** A loading indicator, kept apart from toasts (a toast does not hide it). */
  showLoading(text?: string, mask?: boolean): void
  hideLoading(): void
  /** The host's dialog; replaceable (see replaceModal). */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Puts a wrapper in place of the dialog operation; the wrapper gets the host's own dialog. */
  replaceModal(wrap: (original: ModalImpl) => ModalImpl): void
  /** Closes an open dialog as if closed without a button press; false when none was open. */
  closeModal(): boolean
  /** A short toast outside the page's dialogs. */
  nativeToast(text: string): void
  /** An alert outside the page's dialogs. */
  nativeAlert(title: string, message: string): Promise<void>

  // -------- network
  /** Exactly one completion: resolves with status, body and headers, or rejects with the transport error text. */
  request(options: RequestOptions, onTask?: (task: RequestTask) => void): Promise<RequestResult>
  upload(options: UploadOptions, onProgress?: (p: UploadProgress) => void): Promise<UploadResult>
  download(url: string, header?: Record<string, string>): Promise<DownloadResult>
  /** Opens an outside address in a new browser tab/window. */
  openUrl(url: string): void
  /** Opens a downloaded document (a temporary path from download); a name gives a saved copy its own extension. */
  openDocument(filePath: string, fileName?: string): Promise<void>

  // -------- device
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<NetworkType>
  /** One rpx in px: the phone column's width / 750. */
  rpx(value: number): number
  getStorage<T = unknown>(key: string): Promise<T>
  setStorage(key: string, value: unknown): Promise<void>
  removeStorage(key: string): Promise<void>
  getStorageInfo(): Promise<StorageInfo>
  clearStorage(): Promise<void>
  setClipboard(text: string): Promise<void>
  chooseImage(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChooseResult>
  chooseFile(options?: { count?: number; extension?: string[] }): Promise<ChooseResult>
  previewImage(urls: string[], current?: number | string): Promise<void>
  /** The File behind a temporary path, when the host holds one. */
  getTempFile(path: string): Blob | undefined

  // -------- native-only operations: fail with a clear HostFailure in a browser
  scanCode(): Promise<{ result: string }>
  installPackage(filePath: string): Promise<void>
  quit(): Promise<void>

  // -------- the native container beside the host (scan, getBase64, uploadBuild, uploadFile)
  container(name: string, params: Record<string, unknown>, callback: (result: ContainerResult) => void): void
}

export type { HostFailure }
