import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { createGzip } from 'node:zlib'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
}

const contentType = (file: string): string => CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'

/** Kinds worth compressing: text, scripts, styles, JSON, SVG and fonts that are not compressed already. */
const isCompressible = (type: string): boolean => /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/.test(type)

/** Whether the request's Accept-Encoding takes `coding` (listed, and not with q=0). */
export function acceptsCoding(req: IncomingMessage, coding: string): boolean {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((item) => {
      const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase())
      if (name !== coding) return false
      const q = params.find((p) => p.startsWith('q='))
      return q === undefined || Number(q.slice(2)) > 0
    })
}

const isInside = (root: string, file: string): boolean => file === root || file.startsWith(root + sep)

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

async function fileAt(path: string): Promise<{ path: string; size: number; mtime: Date } | null> {
  try {
    const s = await stat(path)
    if (s.isDirectory()) return fileAt(join(path, 'index.html'))
    return s.isFile() ? { path, size: s.size, mtime: s.mtime } : null
  } catch {
    return null
  }
}

/** A weak validator from the file's size and time of change: a rebuilt file gets a new one. */
const entityTag = (file: { size: number; mtime: Date }): string => `W/"${file.size.toString(16)}-${Math.floor(file.mtime.getTime()).toString(16)}"`

/** Whether the browser's copy is still the file: its tag matches, or (without a tag) it is not older than the file. */
function isFresh(req: IncomingMessage, etag: string, mtime: Date): boolean {
  const tags = req.headers['if-none-match']
  if (tags !== undefined) return tags.split(',').some((t) => t.trim() === '*' || t.trim().replace(/^W\//, '') === etag.replace(/^W\//, ''))
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''))
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since
}

/**
 * Serves the built app from `root`. The decoded path is resolved and must stay inside the root
 * (after symbolic links too); anything else is refused. An address without a file extension that
 * names no file is a page of the app, so it gets index.html and the app's own routing opens it.
 * Files with a content hash in their name never change, so they are cached for a year as
 * immutable; everything else (the HTML first) is revalidated on every load against its ETag and
 * Last-Modified and answered 304 Not Modified while unchanged.
 */
export async function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD')
    return plain(res, 405, 'Method Not Allowed')
  }
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return plain(res, 400, 'Bad Request')
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return plain(res, 400, 'Bad Request')
  const rootReal = await realpath(root).catch(() => resolve(root))
  const target = resolve(rootReal, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  if (!isInside(rootReal, target)) return plain(res, 403, 'Forbidden')

  let found = await fileAt(target)
  if (found) {
    const real = await realpath(found.path).catch(() => '')
    if (!real || !isInside(rootReal, real)) return plain(res, 403, 'Forbidden')
  } else if (!extname(target)) {
    found = await fileAt(join(rootReal, 'index.html'))
  }
  if (!found) return plain(res, 404, 'Not Found')

  const isHashedAsset = /[-.][A-Za-z0-9_-]{8,}\.(js|css|json|woff2?|png|svg|jpe?g|webp)$/.test(found.path)
  const type = contentType(found.path)
  const etag = entityTag(found)
  const validators = {
    'Cache-Control': isHashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': found.mtime.toUTCString(),
  }
  if (isFresh(req, etag, found.mtime)) {
    res.writeHead(304, { ...validators, ...(isCompressible(type) ? { Vary: 'Accept-Encoding' } : {}) })
    return void res.end()
  }
  // compressed as a real web server would, so that the demo sends real-world sizes: the
  // build's Brotli copy beside the file where the browser takes it, else gzip on the fly
  const compressible = isCompressible(type)
  const brotli = compressible && acceptsCoding(req, 'br') ? await fileAt(found.path + '.br') : null
  const copy = brotli && brotli.mtime >= found.mtime ? brotli : null
  const isGzip = compressible && !copy && acceptsCoding(req, 'gzip')
  res.writeHead(200, {
    'Content-Type': type,
    ...(copy ? { 'Content-Encoding': 'br', 'Content-Length': copy.size } : isGzip ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': found.size }),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...validators,
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') return void res.end()
  const stream = createReadStream(copy ? copy.path : found.path)
  if (isGzip) stream.pipe(createGzip()).pipe(res)
  else stream.pipe(res)
}
