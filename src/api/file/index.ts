/**
 * File service: uploads (through the host's file upload, outside the request
 * layer), picture data, file information, the image captcha, and the addresses
 * of the viewers and template downloads. A file reference is the file id the
 * service returns, a text of digits; several are joined with ",".
 */
import { host } from '@/host'
import { config } from '@/config'
import { logger } from '@/lib/logger'
import { jsonRequest } from '../request'
import { sessionFailureOf } from '../hooks'
import { endpoint, mixedUrlTable, post } from '../endpoint'
import type {
  ApiData,
  CaptchaFailure,
  CaptchaPayload,
  CaptchaResult,
  FileInfoPayload,
  ImgDataPayload,
  ServiceReply,
  UploadFailure,
  UploadReply,
} from '../types'

export const filePaths = {
  viewer: ['file', '/rest/file/viewer'],
  fileUpload: ['file', '/rest/file/upload'],
  publicViewer: ['file', '/app/public/rest/file/viewer'],
  publicFileUpload: ['file', '/rest/file/public/upload'],
  imgData: ['file', '/clound/file/get_img_data'],
  deleteFile: ['file', '/rest/file/delete'],
  checkCode: ['file', '/rest/code/create'],
  attachList: ['pd', '/ext/client/attach/get_attach_list'],
  fileInfo: ['file', '/clound/file/get_file_info'],
  tmplDownload: ['file', '/rest/file/tmpl/word/download'],
} as const

const baseUrl = (): string => config.service.baseUrl ?? ''

/**
 * Endpoint table of the file service. `serverFileUpload` is the one absolute
 * entry: the upload controls hand it to the host's upload as it is.
 */
export const fileUrls = Object.freeze({
  ...mixedUrlTable(filePaths),
  serverFileUpload: baseUrl() + endpoint('file', filePaths.fileUpload[1]),
})

export const CAPTCHA_FAILURE: Readonly<CaptchaFailure> = Object.freeze({
  errorNo: -1,
  errorInfo: '生成图片验证码失败',
  success: false,
})

const UPLOAD_FAILURE_TEXT = '文件上传失败'

function uploadFailure(message: string): UploadFailure {
  return { success: false, errorNo: '-1', errorInfo: message, message }
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Told the share of the file sent so far, 0 to 100. */
export type UploadProgressHandler = (percent: number) => void

function upload(
  url: string,
  filePath: string,
  formData: Record<string, unknown>,
  name: string,
  onProgress?: UploadProgressHandler,
): Promise<UploadReply> {
  const fields: Record<string, string> = {}
  for (const key of Object.keys(formData)) fields[key] = asText(formData[key])
  const options = { url, filePath, name, formData: fields }
  const sent = onProgress ? host.upload(options, (p) => onProgress(p.progress)) : host.upload(options)
  return sent.then(
    (res) => {
      let reply: unknown
      try {
        reply = JSON.parse(res.data)
      } catch {
        throw uploadFailure(UPLOAD_FAILURE_TEXT)
      }
      if (reply === null || typeof reply !== 'object') throw uploadFailure(UPLOAD_FAILURE_TEXT)
      // an ended session or a missing right: its alert, as after any other call, and a failure it has shown
      const ended = sessionFailureOf(reply)
      if (ended) return ended
      if (res.statusCode !== 200) {
        const text = (reply as UploadReply).message
        throw uploadFailure(text ? String(text) : UPLOAD_FAILURE_TEXT)
      }
      return reply as UploadReply
    },
    (err: unknown) => {
      if (err && typeof err === 'object' && 'success' in err) throw err
      const text = err && typeof err === 'object' && 'errMsg' in err ? String((err as { errMsg: unknown }).errMsg) : ''
      logger.debug('file upload failed', text)
      throw uploadFailure(UPLOAD_FAILURE_TEXT)
    },
  )
}

/**
 * Whether the reply text of an upload sent by the host itself carries a session or permission
 * code: its alert is then on screen (as after any other call) and the upload says no more.
 */
export function isSessionReply(text: string): boolean {
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return false
  }
  const ended = sessionFailureOf(reply)
  if (!ended) return false
  ended.catch(() => undefined)
  return true
}

/**
 * Uploads one local file (a host temporary path) with form fields beside it; resolves with
 * the service's reply. `onProgress` is told how far the upload has come.
 */
export function fileUpload(
  filePath: string,
  formData: Record<string, unknown> = {},
  name = 'formFile',
  onProgress?: UploadProgressHandler,
): Promise<UploadReply> {
  return upload(baseUrl() + fileUrls.fileUpload, filePath, formData, name, onProgress)
}

/** The same upload to the public file store. */
export function publicFileUpload(
  filePath: string,
  formData: Record<string, unknown> = {},
  name = 'formFile',
  onProgress?: UploadProgressHandler,
): Promise<UploadReply> {
  return upload(baseUrl() + fileUrls.publicFileUpload, filePath, formData, name, onProgress)
}

/** Deletes a stored file; screens send `file_id` (all-digit ids only). */
export const deleteFile = post(fileUrls.deleteFile)
/** Picture data: screens show "data:image/png;base64," + `imgData`. */
export const getBase64 = post<ImgDataPayload>(fileUrls.imgData)
export const getFileInfo = post<FileInfoPayload>(fileUrls.fileInfo)
export const getAttachList = post(fileUrls.attachList)

/**
 * The image captcha as a data URL and its token. Any failure, a refusal of the
 * service included, rejects with the captcha failure record.
 */
export function getCheckCode(data: ApiData = {}): Promise<CaptchaResult> {
  return jsonRequest<ServiceReply<CaptchaPayload>>(fileUrls.checkCode, data).then(
    (reply) => {
      const image = reply && typeof reply === 'object' ? (reply as Partial<CaptchaPayload>).image : undefined
      const token = reply && typeof reply === 'object' ? (reply as Partial<CaptchaPayload>).token : undefined
      if (reply?.success === false || !image) throw CAPTCHA_FAILURE
      return { success: true, data: `data:image/png;base64,${image}`, token: String(token ?? '') }
    },
    (err: unknown) => {
      logger.debug('captcha failed', err)
      throw CAPTCHA_FAILURE
    },
  )
}

const query = (name: string, value: unknown): string => `${name}=${encodeURIComponent(asText(value))}`

/** A protected file: the private viewer with the session id. */
export function fileView({ fileId, currSessionId }: { fileId: string | number; currSessionId: string }): string {
  return `${baseUrl()}${fileUrls.viewer}?${query('file_id', fileId)}&${query('curr_session_id', currSessionId)}`
}

/** The address of a template document, for the host's file download. */
export function downFile({ code }: { code: string }): string {
  return `${baseUrl()}${fileUrls.tmplDownload}?${query('code', code)}`
}

/** The private viewer path, without the base address. */
export function imageViewer(): string {
  return fileUrls.viewer
}

/** The public viewer path, without the base address; screens put the base address in front. */
export function publicImageViewer(): string {
  return fileUrls.publicViewer
}

/** A picture of the public viewer at a width (375 nearly everywhere). */
export function publicImageUrl(fileId: string | number, widthDist = 375): string {
  return `${baseUrl()}${fileUrls.publicViewer}?${query('file_id', fileId)}&widthDist=${widthDist}&rate=1`
}
