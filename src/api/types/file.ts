/** Replies of the file service. */

import type { CallFailure } from './envelope'

/** Upload reply, keys as the file service writes them (not converted). */
export interface UploadReply {
  success: boolean
  /** the first entry carries the new file id (all digits) */
  data?: { fileId: string; [field: string]: unknown }[]
  /** failure text */
  message?: string
  [field: string]: unknown
}

/** Rejection of an upload that failed or whose reply was not JSON. */
export interface UploadFailure extends CallFailure {
  success: false
  message: string
}

export interface CaptchaPayload {
  /** Base64 PNG without the data-URL head */
  image: string
  token: string
}

export interface CaptchaResult {
  success: true
  /** "data:image/png;base64," + image */
  data: string
  token: string
}

export interface CaptchaFailure {
  errorNo: -1
  errorInfo: '生成图片验证码失败'
  success: false
}

export interface FileInfoPayload {
  fileDto: { fileId: string; fileName: string; filePath: string }
}

export interface ImgDataPayload {
  /** Base64 picture data */
  imgData: string
}
