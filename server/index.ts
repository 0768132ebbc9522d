import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { resolve } from 'node:path'
import { dispatch, normalisePath, notFound, sessionToken, type Reply, type RouteTable } from './gateway'
import { BadRequest, PayloadTooLarge, parseBody } from './lib/body'
import { SESSION_TEXTS, refuse } from './lib/reply'
import { serveStatic } from './lib/static'
import { toSnake } from './lib/keys'
import { buildRoutes } from './services'
import { installQuotePush } from './push'
import { controlRoutes, createControls, type PushControl, type SimControls } from './sim'
import { SimState } from './state'

export { SimState, FIXED_CAPTCHA, FIXED_SMS_CODE } from './state'
export { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_PHONE } from './fixtures/users'

export interface StartOptions {
  /** 0 (default) takes a free port. */
  port?: number
  host?: string
  /** The built app; default "dist". */
  staticDir?: string
  /** Fixes the image captcha and SMS codes to known values. */
  fixedCodes?: boolean
  /** one member may hold several sessions (browser tests log the demo member in side by side) */
  manySessions?: boolean
  /** Serves the "/__sim/" control API (default true). */
  hasControls?: boolean
  /** How often the market moves (ms; default 3000; 0 keeps quotes still until `tick()`). */
  quoteTickMs?: number
  /** How often books go out on the push (ms; default 2000; 0 sends only on `publishPush()`). */
  publishMs?: number
}

export interface SimServer extends SimControls {
  url: string
  port: number
  state: SimState
  /** Moves the market once. */
  tick(): void
  close(): Promise<void>
}

const GATEWAY_PREFIX = '/ezo/'
const CONTROL_PREFIX = '/__sim/'
/** Controls that only read, and so also answer GET; every other control changes state and takes POST only. */
const READ_ONLY_CONTROLS = new Set(['codes', 'requests'])
/** Where the app's update check reads the update record (the build's VITE_UPDATE_HOST). */
export const UPDATE_RECORD_PATH = '/app/config.json'

function send(res: ServerResponse, reply: Reply): void {
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': Buffer.byteLength(reply.body),
    'Cache-Control': 'no-store',
    ...reply.headers,
  })
  res.end(reply.body)
}

const sendJson = (res: ServerResponse, status: number, value: unknown): void =>
  send(res, { status, contentType: 'application/json;charset=UTF-8', body: JSON.stringify(value) })

/** Lets an app served from another origin (a dev server) call the gateway, as a gateway that allows it by CORS would. */
function allowCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  if (!origin) return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', String(req.headers['access-control-request-headers'] ?? 'Content-Type'))
}

export async function startServer(options: StartOptions = {}): Promise<SimServer> {
  const host = options.host ?? '127.0.0.1'
  const staticDir = resolve(options.staticDir ?? 'dist')
  const state = new SimState({ fixedCodes: options.fixedCodes, manySessions: options.manySessions })
  const routes: RouteTable = buildRoutes()
  const timers = new Set<NodeJS.Timeout>()
  const sockets = new Set<Socket>()

  // the push is installed once the server exists; the controls reach it through this handle
  const push: PushControl = { drop: () => 0, setRefused: () => undefined, publish: () => undefined, publishRaw: () => undefined }
  const controls = createControls(state, {
    drop: () => push.drop(),
    setRefused: (v) => push.setRefused(v),
    publish: () => push.publish(),
    publishRaw: (body) => push.publishRaw(body),
  })
  const control = controlRoutes(state, controls)

  const delay = (ms: number): Promise<void> =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t)
        done()
      }, ms)
      timers.add(t)
    })

  async function handleGateway(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    allowCors(req, res)
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    const def = routes[path]
    if (!def) return send(res, notFound(path))
    const methods = def.methods ?? ['POST']
    if (!methods.includes(req.method ?? '')) return sendJson(res, 405, { status: 405, error: 'Method Not Allowed', path })

    let fields: Record<string, unknown>
    let files: Awaited<ReturnType<typeof parseBody>>['files'] = []
    if (req.method === 'GET') fields = Object.fromEntries(url.searchParams)
    else ({ fields, files } = await parseBody(req))
    state.logRequest(path, fields)

    const ms = state.latencyFor(path)
    if (ms) await delay(ms)
    if (res.destroyed) return

    const forced = state.forcedFor(path)
    if (forced?.status) return sendJson(res, forced.status, { status: forced.status, error: 'Forced', path })
    if (forced) {
      const code = forced.errorNo ?? '-1'
      const record = refuse(forced.errorInfo ?? SESSION_TEXTS[code] ?? '系统繁忙,请稍后再试', code)
      return sendJson(res, 200, toSnake(def.kind === 'bare' ? { data: record, ...record } : record))
    }
    const token = sessionToken(fields, url.searchParams, req)
    send(res, await dispatch(def, { state, method: req.method ?? 'POST', path, raw: fields, query: url.searchParams, files, req, token }))
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    if (options.hasControls === false) return sendJson(res, 404, { status: 404, error: 'Not Found' })
    if (!name) return sendJson(res, 200, { ok: true, controls: Object.keys(control) })
    const fn = control[name]
    if (!fn) return sendJson(res, 404, { status: 404, error: 'Not Found' })
    if (req.method !== 'POST' && !READ_ONLY_CONTROLS.has(name)) return sendJson(res, 405, { status: 405, error: 'Method Not Allowed' })
    const { fields } = req.method === 'POST' ? await parseBody(req) : { fields: {} }
    sendJson(res, 200, { ok: true, ...((fn(fields as Record<string, unknown>) as object) ?? {}) })
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // parsed by hand: "//ezo/..." must stay a path, not become a host
    const raw = req.url ?? '/'
    const q = raw.indexOf('?')
    const path = normalisePath(q < 0 ? raw : raw.slice(0, q))
    const url = new URL('http://localhost/?' + (q < 0 ? '' : raw.slice(q + 1)))
    try {
      if (path.startsWith(GATEWAY_PREFIX)) return await handleGateway(req, res, path, url)
      if (path.startsWith(CONTROL_PREFIX)) return await handleControl(req, res, path.slice(CONTROL_PREFIX.length).replace(/\/$/, ''))
      if (path === UPDATE_RECORD_PATH) return sendJson(res, 200, state.db.updateRecord)
      await serveStatic(staticDir, path, req, res)
    } catch (e) {
      if (res.headersSent) return void res.destroy()
      if (e instanceof PayloadTooLarge) {
        // the rest of the body is read and thrown away, so that the caller gets the answer
        res.setHeader('Connection', 'close')
        req.resume()
        return sendJson(res, 413, { status: 413, error: 'Payload Too Large', limit: e.limitBytes })
      }
      if (e instanceof BadRequest) return sendJson(res, 400, { status: 400, error: 'Bad Request', message: e.message })
      sendJson(res, 500, { status: 500, error: 'Internal Server Error' })
    }
  }

  const server = createServer((req, res) => void handle(req, res))
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  const quotePush = installQuotePush(server, state, { publishMs: options.publishMs ?? 2000 })
  Object.assign(push, quotePush)
  // every change of a book goes out at once, besides the round at the interval
  state.exchange.onBookChange = () => quotePush.publish()
  const tickMs = options.quoteTickMs ?? 3000
  const ticker = tickMs > 0 ? setInterval(() => state.exchange.tick(), tickMs) : null

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, host, () => done())
  })
  const port = (server.address() as AddressInfo).port
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    ...controls,
    url: `http://${shownHost}:${port}`,
    port,
    state,
    tick: () => state.exchange.tick(),
    close: () =>
      new Promise<void>((done) => {
        if (ticker) clearInterval(ticker)
        quotePush.stop()
        for (const t of timers) clearTimeout(t)
        timers.clear()
        server.close(() => done())
        for (const s of sockets) s.destroy()
      }),
  }
}
