import { host } from '@/host'
import type { ContainerResult } from '@/host/types'

/** What the bridge makes of a native container result. */
export interface BridgeResult {
  success: boolean
  errorCode: string
  errorInfo: string
}

export function toBridgeResult(result: ContainerResult | null | undefined, defaultText = ''): BridgeResult {
  const info = result?.info
  if (!info) return { success: false, errorCode: '-1', errorInfo: defaultText }
  if (info.error_code === '0') return { success: true, errorCode: '0', errorInfo: '' }
  return { success: false, errorCode: info.error_code, errorInfo: info.error_message }
}

function callContainer(name: string, params: Record<string, unknown>): Promise<ContainerResult> {
  return new Promise((resolve) => host.container(name, params, resolve))
}

export interface UploadProgressRecord {
  taskId: unknown
  totalBytesSent: unknown
  progress: unknown
}

export interface ImagePickerResult {
  success: boolean
  paths: string[]
  file: { path: string; name: string; size: number; type: string }[]
}

/** Phone functions behind promises and callbacks. */
export const bridge = {
  /** Always resolves; the resource package version when the host reports one, else the app's. */
  getClientVersion(): Promise<{ success: true; version: string }> {
    const info = host.getSystemInfo()
    return Promise.resolve({ success: true, version: info.appWgtVersion || info.appVersion })
  },

  async scanQRCode(type = 'qrcode'): Promise<BridgeResult & Record<string, unknown>> {
    const result = await callContainer('scan', { type })
    const bridged = toBridgeResult(result, 'Scan qrcode error.')
    if (!bridged.success) throw bridged
    return { ...bridged, ...(result.data ?? {}) }
  },

  /** QR codes are drawn by the renderer on the screens that show them. */
  genQRCode(..._args: unknown[]): void {},

  /** Host storage read; the callback gets the completion record, `data` holding the value when there is one. */
  readData(params: { key: string }, complete?: (res: { data?: unknown; errMsg: string }) => void): Promise<unknown> {
    return host.getStorage(params.key).then(
      (data) => {
        complete?.({ data, errMsg: 'getStorage:ok' })
        return data
      },
      (err: { errMsg?: string }) => {
        complete?.({ errMsg: err?.errMsg ?? 'getStorage:fail' })
        return undefined
      },
    )
  },

  /** Host storage write; the callback runs after success only. */
  writeData(params: { key: string; value: unknown }, success?: () => void): Promise<void> {
    return host.setStorage(params.key, params.value).then(
      () => success?.(),
      () => undefined,
    )
  },

  deleteData(params: { key: string }, success?: (res: { errMsg: string }) => void): Promise<void> {
    return host.removeStorage(params.key).then(
      () => success?.({ errMsg: 'removeStorage:ok' }),
      () => undefined,
    )
  },

  getDataSize(
    _ignored?: unknown,
    success?: (res: { data: { currentSize: number; keys: string[]; limitSize: number } }) => void,
  ): Promise<{ data: { currentSize: number; keys: string[]; limitSize: number } }> | void {
    const answer = host.getStorageInfo().then((info) => ({ data: info }))
    if (!success) return answer
    void answer.then(success, () => undefined)
  },

  copyClipboard(text: string, success?: () => void): Promise<void> {
    return host.setClipboard(text).then(
      () => success?.(),
      () => undefined,
    )
  },

  /** Always resolves; `content` is the Base64 text, "" on failure. */
  async getBase64(path: string, defaultText = ''): Promise<BridgeResult & { content: string }> {
    const result = await callContainer('getBase64', { path })
    const bridged = toBridgeResult(result, defaultText)
    const content = bridged.success ? String((result.data as { result?: unknown } | undefined)?.result ?? '') : ''
    return { ...bridged, content }
  },

  /**
   * Picks images. A cancelled or failed choice settles with `success` false and
   * empty lists, so that no caller waits for ever; callers act only on `success`.
   */
  imagePicker(options: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<ImagePickerResult> {
    return host.chooseImage(options).then(
      (res) => ({ success: true, paths: res.tempFilePaths ?? [], file: res.tempFiles ?? [] }),
      () => ({ success: false, paths: [], file: [] }),
    )
  },

  imagePreview(options: { urls: string[]; current?: number | string }, defaultText = ''): Promise<BridgeResult> {
    return host.previewImage(options.urls, options.current).then(
      () => toBridgeResult({ info: { error_code: '0', error_message: '' } }, defaultText),
      (err: { errMsg?: string }) => {
        throw toBridgeResult({ info: { error_code: '-1', error_message: err?.errMsg ?? defaultText } }, defaultText)
      },
    )
  },

  /** Builds and runs an upload task in the native container. */
  uploadFile(options: Record<string, unknown>, onProgress?: (p: UploadProgressRecord) => void): Promise<unknown> {
    return new Promise((resolve, reject) => {
      host.container('uploadBuild', options, (built) => {
        const taskId = built?.data?.taskId
        if (built?.info?.error_code !== '0' || taskId == null) {
          reject(built)
          return
        }
        let settled = false
        host.container('uploadFile', { taskId }, (step) => {
          if (settled) return
          const data = step?.data ?? {}
          if (step?.info?.error_code === '0' && data.type === 'progress') {
            onProgress?.({ taskId, totalBytesSent: data.totalBytesSent, progress: data.progress })
            return
          }
          settled = true
          if (step?.info?.error_code === '0' && data.type === 'finish') resolve(data.result)
          else reject(step)
        })
      })
    })
  },
}

export type Bridge = typeof bridge
