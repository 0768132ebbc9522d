import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from '../gateway'

/** A service call's JSON or form record. */
export const MAX_RECORD_BODY_BYTES = 4 * 1024 * 1024
/** An upload: the file service takes files of up to 10 MB, and says so itself for those a little over. */
export const MAX_UPLOAD_BODY_BYTES = 12 * 1024 * 1024

export class BadRequest extends Error {}

/** A body over the limit: answered 413, and the rest of it is never kept. */
export class PayloadTooLarge extends Error {
  constructor(readonly limitBytes: number) {
    super(`body over ${limitBytes} bytes`)
  }
}

export function bodyLimitFor(req: IncomingMessage): number {
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  return type.startsWith('multipart/form-data') ? MAX_UPLOAD_BODY_BYTES : MAX_RECORD_BODY_BYTES
}

export async function readBytes(req: IncomingMessage, limitBytes = bodyLimitFor(req)): Promise<Buffer> {
  const declared = Number(req.headers['content-length'])
  if (Number.isFinite(declared) && declared > limitBytes) throw new PayloadTooLarge(limitBytes)
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > limitBytes) throw new PayloadTooLarge(limitBytes)
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

export interface ParsedBody {
  fields: Record<string, unknown>
  files: UploadedFile[]
}

/** A JSON record, a url-encoded form, or a multipart form (its files apart). */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const header = String(req.headers['content-type'] ?? '')
  const type = header.toLowerCase()
  const bytes = await readBytes(req)
  if (type.startsWith('multipart/form-data')) {
    // the platform's own form parser (undici) reads multipart bodies; the boundary is case-sensitive
    let form: FormData
    try {
      form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': header }, body: new Uint8Array(bytes) }).formData()
    } catch {
      throw new BadRequest('malformed multipart body')
    }
    const fields: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields[name] = value
      else
        files.push({
          field: name,
          fileName: value.name || 'file',
          contentType: value.type || 'application/octet-stream',
          data: Buffer.from(await value.arrayBuffer()),
        })
    }
    return { fields, files }
  }
  if (!bytes.length) return { fields: {}, files: [] }
  const text = bytes.toString('utf8')
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) return { fields: value as Record<string, unknown>, files: [] }
    throw new BadRequest('body is not a JSON record')
  } catch (e) {
    throw e instanceof BadRequest ? e : new BadRequest('malformed JSON body')
  }
}
