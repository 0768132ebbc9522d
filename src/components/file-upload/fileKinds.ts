import { config } from '@/config'
import { extensionOf } from '../form-upload/uploadItems'

/** An entry of the attachment list: the host's records and the uploads' progress records. */
export interface Attachment {
  name?: string
  fileName?: string
  /** the part after the last "." of the name */
  suffix?: string
  filePath?: string
  path?: string
  url?: string
  fileId?: string | number
  fileType?: string
  /** "success" once uploaded (shows a tick) */
  type?: string
  [field: string]: unknown
}

/** The upload request handed to the uploader. */
export interface FileUploadOption {
  url?: string
  /** form field of the file */
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

/** A progress record of the uploader. */
export interface UploadProgressRecord {
  name: string
  /** "success", "fail", or "uploading" while it runs */
  type: 'success' | 'fail' | 'uploading'
  /** percent sent */
  progress?: number
  /** the reply text, when finished */
  responseText?: string
  attrKey: string
  [field: string]: unknown
}

export interface FileKind {
  /** glyph class of the file-kind icons */
  icon: string
  color: string
}

const KINDS: [string[], FileKind][] = [
  [['doc', 'docx'], { icon: 'icon-file_word', color: '#57A7FF' }],
  [['pdf'], { icon: 'icon-pdf', color: '#FF6464' }],
  [['jpeg', 'png', 'jpg', 'gif', 'svg'], { icon: 'icon-jpg', color: '#FFD773' }],
  [['xlsx', 'xls'], { icon: 'icon-xls', color: '#1FB77A' }],
  [['zip', 'rar'], { icon: 'icon-file-zip', color: '#7DB4FF' }],
  [['txt'], { icon: 'icon-wenjian_txt', color: '#666666' }],
  [['ppt', 'pptx'], { icon: 'icon-file_ppt', color: '#FF917B' }],
  [['mp4', 'mov', 'MOV', 'avi', 'mp3', 'AVI', 'wmv', 'mpeg', 'flv'], { icon: 'icon-mp4', color: '#FFC466' }],
]

/** The icon of a file by its extension, compared exactly; none for other kinds. */
export function fileKind(extension: string): FileKind | undefined {
  return KINDS.find(([extensions]) => extensions.includes(extension))?.[1]
}

/** The kinds drawn as a picture thumbnail. */
export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg']

export const nameOf = (file: Attachment): string => String(file.name ?? file.fileName ?? '')

/** A file's extension: its own `suffix`, else the one of its name. */
export const suffixOf = (file: Attachment): string => String(file.suffix || extensionOf(nameOf(file)))

/** The file service's upload reply: the first entry of `data` describes the stored file. */
interface StoredFile {
  fileId?: string | number
  filePath?: string
  fileType?: string
}

/**
 * The attachment for a finished upload, or null when the reply names no stored
 * file (a refusal, or a text that is not the service's reply).
 */
export function attachmentFromReply(record: UploadProgressRecord, viewerPath: string): Attachment | null {
  let reply: { data?: StoredFile[] } | null
  try {
    reply = JSON.parse(String(record.responseText ?? '')) as { data?: StoredFile[] } | null
  } catch {
    return null
  }
  const stored = Array.isArray(reply?.data) ? reply.data[0] : undefined
  if (!stored || stored.fileId === undefined || stored.fileId === null || stored.fileId === '') return null
  const suffix = extensionOf(record.name)
  const address = PICTURE_EXTENSIONS.includes(suffix)
    ? `${config.service.baseUrl}${viewerPath}?file_id=${stored.fileId}&widthDist=375&rate=1`
    : `${config.service.baseUrl}/${stored.filePath ?? ''}`
  return {
    ...record,
    name: record.name,
    suffix,
    filePath: address,
    url: address,
    fileId: stored.fileId,
    fileType: stored.fileType,
    type: 'success',
  }
}
