/** A stored file (an attachment id of a record) looked up for its upload control. */
import { getFileInfo, publicImageViewer } from '@/api/file'
import { config } from '@/config'
import { logger } from '@/lib/logger'
import { ls } from '@/lib/storage'
import { textOf } from '@/lib/utils/format'
import { extensionOf } from '../form-upload/uploadItems'
import type { Attachment } from './fileKinds'

/** The file entry of a stored file: a picture through the public viewer, another file at its path. */
export function storedFileEntry(dto: { fileId: string | number; fileName?: string; filePath?: string }): Attachment {
  const name = textOf(dto.fileName)
  const suffix = extensionOf(name)
  const address = 'png,jpg,jpeg'.includes(suffix) && suffix !== ''
    ? `${config.service.baseUrl}${publicImageViewer()}?file_id=${dto.fileId}&widthDist=375&rate=1`
    : `${config.service.baseUrl}/${textOf(dto.filePath)}`
  return { ...dto, name, suffix, filePath: address, url: address, path: address }
}

/** The entry of a stored file id; null when the file service has none for it (or does not answer). */
export async function fetchStoredFile(fileId: string | number): Promise<Attachment | null> {
  try {
    const reply = await getFileInfo({ isFlat: false, fileId })
    if (!reply || (reply as unknown) === 'error' || !reply.success || !reply.fileDto) return null
    return storedFileEntry(reply.fileDto)
  } catch (err) {
    logger.debug('stored file lookup failed', fileId, err)
    return null
  }
}

/** The form fields an attachment upload sends: the session token as `curr_session_id`. */
export async function uploadSessionFields(): Promise<Record<string, string>> {
  const stored = await ls.getAccessToken()
  return { curr_session_id: stored.ok && stored.data ? textOf(stored.data.token) : '' }
}
