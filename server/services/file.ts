import { gateway, type Ctx, type RouteTable } from '../gateway'
import { docxTemplate } from '../lib/docx'
import { captchaPng, picturePng } from '../lib/png'
import { clientIdFor, clientIdOf } from '../lib/clientCookie'
import { RawReply, rawJson, refuse } from '../lib/reply'
import type { StoredFile } from '../state'
import { text } from './common'

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Ids 900000–999999 are the exchange's own pictures (goods, adverts, news), drawn on demand. */
const BUILT_IN_PICTURE = /^9\d{5}$/

/** The picture type told by the bytes themselves, never by what the uploader claimed. */
function imageType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') return 'image/gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/** True when the file service holds a file of this id (an uploaded one or one of its own pictures). */
export const isKnownFile = (files: ReadonlyMap<string, StoredFile>, id: string): boolean => files.has(id) || BUILT_IN_PICTURE.test(id)

function findFile(ctx: Ctx, id: string): StoredFile | null {
  const stored = ctx.state.files.get(id)
  if (stored) return stored
  if (BUILT_IN_PICTURE.test(id)) {
    const width = Math.min(750, Math.max(50, Number(ctx.query.get('widthDist')) || 375))
    return { fileId: id, fileName: `${id}.png`, contentType: 'image/png', data: picturePng(Number(id), width, width), isPublic: true, ownerId: '', ownerToken: '', ownerClient: '' }
  }
  return null
}

/** A public file is anyone's; a private one only its owner's: the member who sent it, or the browser that did. */
function canView(ctx: Ctx, file: StoredFile): boolean {
  if (file.isPublic) return true
  if (file.ownerId && ctx.user?.userId === file.ownerId) return true
  return !!file.ownerClient && clientIdOf(ctx.req) === file.ownerClient
}

/** Only the session that sent a file deletes it: its member session, or its browser. */
function canDelete(ctx: Ctx, file: StoredFile): boolean {
  if (file.ownerToken && ctx.session?.token === file.ownerToken) return true
  return !!file.ownerClient && clientIdOf(ctx.req) === file.ownerClient
}

/** A file the caller may see; an unknown id and another's private file look the same. */
function reachableFile(ctx: Ctx, id: string): StoredFile | null {
  const file = /^\d+$/.test(id) ? findFile(ctx, id) : null
  return file && canView(ctx, file) ? file : null
}

function upload(ctx: Ctx, isPublic: boolean): RawReply {
  const file = ctx.files.find((f) => f.field === 'formFile')
  if (!file) return rawJson({ success: false, message: '请选择要上传的文件' })
  if (!file.data.length) return rawJson({ success: false, message: '文件内容为空' })
  if (file.data.length > MAX_UPLOAD_BYTES) return rawJson({ success: false, message: '文件大小不能超过10M' })
  const fileId = String(ctx.state.nextId())
  const fileName = text(ctx.body.fileName) || file.fileName
  const { clientId, setCookie } = clientIdFor(ctx.req)
  ctx.state.files.set(fileId, {
    fileId,
    fileName,
    contentType: file.contentType,
    data: file.data,
    isPublic,
    ownerId: ctx.user?.userId ?? '',
    ownerToken: ctx.session?.token ?? '',
    ownerClient: clientId,
  })
  const reply = JSON.stringify({ success: true, message: '上传成功', data: [{ fileId, fileName, fileSize: file.data.length, filePath: `ezo/file-as/1.0.0/rest/file/viewer?file_id=${fileId}` }] })
  return new RawReply(reply, 'application/json;charset=UTF-8', 200, setCookie ? { 'Set-Cookie': setCookie } : {})
}

/**
 * Serves a stored file. Only real pictures are shown inline with their type; anything else an
 * uploader sent (HTML, SVG, scripts) goes out as a download, so that it never runs on the app's origin.
 */
function view(ctx: Ctx): RawReply {
  const file = reachableFile(ctx, text(ctx.query.get('file_id')))
  if (!file) return new RawReply('Not Found', 'text/plain; charset=utf-8', 404)
  const safety = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'; sandbox", 'Cache-Control': 'private, max-age=3600' }
  const picture = imageType(file.data)
  if (picture) return new RawReply(file.data, picture, 200, safety)
  const name = encodeURIComponent(file.fileName)
  return new RawReply(file.data, 'application/octet-stream', 200, { ...safety, 'Content-Disposition': `attachment; filename*=UTF-8''${name}` })
}

export const fileRoutes: RouteTable = {
  ...gateway('file', {
    '/rest/file/upload': { isPublic: true, kind: 'raw', handler: (ctx) => upload(ctx, false) },
    '/rest/file/public/upload': { isPublic: true, kind: 'raw', handler: (ctx) => upload(ctx, true) },
    '/rest/file/viewer': { isPublic: true, kind: 'raw', methods: ['GET', 'HEAD'], handler: view },
    '/app/public/rest/file/viewer': { isPublic: true, kind: 'raw', methods: ['GET', 'HEAD'], handler: view },
    '/rest/file/delete': {
      isPublic: true,
      handler: (ctx) => {
        const id = text(ctx.body.fileId)
        if (!/^\d+$/.test(id)) return refuse('文件编号错误')
        const file = ctx.state.files.get(id)
        if (!file) return refuse('文件不存在')
        if (!canDelete(ctx, file)) return refuse('无权删除该文件')
        ctx.state.files.delete(id)
        return {}
      },
    },
    '/clound/file/get_img_data': {
      handler: (ctx) => {
        const file = reachableFile(ctx, text(ctx.body.fileId))
        return file ? { imgData: file.data.toString('base64') } : refuse('文件不存在')
      },
    },
    '/clound/file/get_file_info': {
      isPublic: true,
      handler: (ctx) => {
        const id = text(ctx.body.fileId)
        const file = reachableFile(ctx, id)
        if (!file) return refuse('文件不存在')
        // the app fetches a document at the base address + "/" + filePath
        return { fileDto: { fileId: id, fileName: file.fileName, filePath: `ezo/file-as/1.0.0/rest/file/viewer?file_id=${id}` } }
      },
    },
    '/rest/code/create': {
      isPublic: true,
      handler: (ctx) => {
        const { token, code } = ctx.state.newCaptcha()
        return { image: captchaPng(code).toString('base64'), token }
      },
    },
    '/rest/file/tmpl/word/download': {
      isPublic: true,
      kind: 'raw',
      methods: ['GET'],
      handler: (ctx) => {
        const code = text(ctx.query.get('code')) || 'template'
        const safeName = code.replace(/[^\w-]/g, '_')
        return new RawReply(docxTemplate(`模板：${code}`), 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 200, {
          'Content-Disposition': `attachment; filename="${safeName}.docx"`,
        })
      },
    },
  }),
  ...gateway('pd', {
    '/ext/client/attach/get_attach_list': { handler: () => ({ items: [] }) },
  }),
}
