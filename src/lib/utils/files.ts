import { isFunction } from './values'

const IMAGE_NAME = /\.(jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg)/i

/** Decodes a data URL (or bare Base64, taken as JPEG) into bytes with their media type. */
export function dataUrl2Blob(dataUrl: string): Blob | undefined {
  if (!dataUrl) return undefined
  const comma = dataUrl.indexOf(',')
  const head = comma >= 0 ? dataUrl.slice(0, comma) : ''
  const base64 = comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl
  const colon = head.indexOf(':')
  const semicolon = head.indexOf(';')
  const type = head && colon >= 0 && semicolon > colon ? head.slice(colon + 1, semicolon) : 'image/jpeg'
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

/** A multipart form with "formFile" (the decoded picture) and, when given, "systemNo". */
export function getFormData(dataUrl: string, systemNo?: string, fileName = 'app-image.jpeg'): FormData {
  const form = new FormData()
  if (systemNo) form.append('systemNo', systemNo)
  const blob = dataUrl2Blob(dataUrl)
  if (blob) form.append('formFile', blob, fileName)
  return form
}

export function isImageUrl(url: string): boolean {
  return IMAGE_NAME.test(String(url))
}

export interface UploadItem {
  isImage?: boolean
  file?: { type?: string } | null
  url?: string
  content?: string
  size?: number
  [key: string]: unknown
}

export function isImageFile(item: UploadItem): boolean {
  if (item.isImage) return true
  // a file whose type the browser does not know has an empty type: the address decides then
  if (item.file?.type) return item.file.type.indexOf('image') === 0
  if (item.url) return isImageUrl(item.url)
  if (typeof item.content === 'string') return item.content.indexOf('data:image') === 0
  return false
}

/** True when an item is larger than the byte limit, or passes the limit when it is a test. */
export function isOversize(items: UploadItem | UploadItem[], maxSize: number | ((item: UploadItem) => boolean)): boolean {
  const list = Array.isArray(items) ? items : [items]
  return list.some((item) => {
    if (!item) return false
    if (isFunction(maxSize)) return Boolean(maxSize(item))
    return (item.size ?? 0) > maxSize
  })
}
