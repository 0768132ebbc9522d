import { config } from '@/config'
import { publicImageViewer } from '@/api/file'

/** An entry of the picture grid. */
export interface UploadItem {
  /** the temporary local path while uploading, the viewer address afterwards */
  url?: string
  /** the stored file (after a successful upload, or given by the host) */
  fileId?: string | number
  status?: 'uploading' | 'success' | string
  message?: string
  attachName?: string
  /** extension of the picked file */
  fileType?: string
  /** set by the host; read from the first item when an item is removed */
  keyCode?: string
  [field: string]: unknown
}

/** What an uploader answers for one file. */
export interface UploadResult {
  success?: boolean
  fileId?: string | number
  url?: string
  /** a failure that has been told already (the session alert): no "上传失败" after it */
  isShown?: boolean
  [field: string]: unknown
}

/** Passed with every upload and removal. */
export interface UploadDetail {
  name: string | number
  index: number
  /** an upload hook tells how far its upload has come, 0 to 100 */
  onProgress?: (percent: number) => void
}

export const UPLOADING_MESSAGE = '上传中'

/** The item's line while it uploads: "上传中" and, once known, how far it has come. */
export function uploadingMessage(percent?: number): string {
  return percent === undefined ? UPLOADING_MESSAGE : `${UPLOADING_MESSAGE} ${Math.max(0, Math.min(100, Math.round(percent)))}%`
}
export const ATTACH_NAME = 'app文件'
export const UPLOAD_FAILED_TEXT = '上传失败'

/** The part after the last "." of a name, or "". */
export function extensionOf(name: unknown): string {
  const text = String(name ?? '')
  const dot = text.lastIndexOf('.')
  return dot >= 0 ? text.slice(dot + 1) : ''
}

/** The session token as the viewer addresses carry it: the text "null" without one. */
export const tokenText = (token: string | null | undefined): string => (token ? token : 'null')

/** The viewer address of a file id given by the host. */
export function storedItemUrl(fileId: string | number, token: string | null | undefined): string {
  return `${config.service.baseUrl}${publicImageViewer()}?file_id=${fileId}&widthDist=375&rate=1&curr_session_id=${tokenText(token)}`
}

/** The viewer address of a file just uploaded. */
export function uploadedItemUrl(fileId: string | number, token: string | null | undefined): string {
  return `${config.service.baseUrl}${publicImageViewer()}?file_id=${fileId}&curr_session_id=${tokenText(token)}&widthDist=375&rate=1`
}

/** The grid's list from the host's value: ids become items, records stay as they are. */
export function itemsFromValue(value: unknown, token: string | null | undefined): UploadItem[] {
  if (!Array.isArray(value)) return []
  return value.map((entry) =>
    typeof entry === 'string' || typeof entry === 'number'
      ? { fileId: entry, url: storedItemUrl(entry, token) }
      : (entry as UploadItem),
  )
}

/** Only files with an all-digit id live at the file service. */
export const isStoredFile = (item: UploadItem): boolean => /^\d+$/.test(String(item.fileId ?? ''))
