// @vitest-environment node
import { mkdtempSync, mkdirSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { FIXED_CAPTCHA, FIXED_SMS_CODE, type SimServer } from './index'
import { brotliCopy } from '../scripts/precompress'
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_PHONE } from './fixtures/users'
import { MAX_RECORD_BODY_BYTES, MAX_UPLOAD_BODY_BYTES } from './lib/body'
import { LOG_ENTRY_CHARS, REQUEST_LOG_ENTRIES, loggedRecord } from './state'
import { encryptWith, loginDemo, post, startTestServer } from './testing'

/** A GET with the path sent exactly as written (fetch would tidy "/../" away). */
function rawGet(sim: SimServer, path: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    // No Accept-Encoding header is sent, unlike with fetch, so the reply comes back uncompressed.
    // The gzip test relies on this for its plain case.
    const req = request({ host: '127.0.0.1', port: sim.port, path, method }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }))
    })
    req.on('error', fail)
    req.end()
  })
}

/**
 * The app folder is built while the module loads, before beforeAll hands it to the server. It sits
 * one level below root, so that a file can lie next to it but outside what may be served.
 */
const root = mkdtempSync(join(tmpdir(), 'sim-static-'))
const dist = join(root, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
// Names that end in a hash and names that do not are both needed: the cache test expects different
// headers for them.
writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'export {}')
writeFileSync(join(dist, 'assets', 'app.css'), 'body{}')
writeFileSync(join(dist, 'assets', 'pages.user.login.index-0a1b2c3d.json'), '[]')
writeFileSync(join(dist, 'config.json'), '{}')
/**
 * Long, repetitive text that compresses well; the tests compare the decoded reply with it in full.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ code: `G${i}`, name: `goods ${i}` })))}`
writeFileSync(join(dist, 'assets', 'rows-1a2b3c4d.js'), SCRIPT)
writeFileSync(join(dist, 'assets', 'stale-1a2b3c4d.js'), SCRIPT)
// The word "outside" is the marker: a reply containing it shows that a request got out of the app
// folder.
writeFileSync(join(root, 'secret.txt'), 'outside')
// The link's own path lies inside the app folder and only its target does not, so comparing path
// names alone would let it through.
symlinkSync(join(root, 'secret.txt'), join(dist, 'leak.txt'))

let sim: SimServer
beforeAll(async () => {
  const copy = (await brotliCopy(Buffer.from(SCRIPT))) as Buffer
  writeFileSync(join(dist, 'assets', 'rows-1a2b3c4d.js.br'), copy)
  // The content is not Brotli at all, so serving this copy by mistake could not yield the script.
  // The next line sets its time back to 2020, which makes it older than the script written moments
  // ago.
  writeFileSync(join(dist, 'assets', 'stale-1a2b3c4d.js.br'), Buffer.from('not this file'))
  utimesSync(join(dist, 'assets', 'stale-1a2b3c4d.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1))
  sim = await startTestServer({ staticDir: dist })
})
afterAll(() => sim.close())
// Sessions, forced replies, latencies and changed users all live in the shared server, so without
// this one test's settings would reach the next.
afterEach(() => sim.reset())

describe('gateway', () => {
  it.each(['//ezo/uc-as/1.0.0/ws/get_ip', '/ezo/uc-as/1.0.0/ws/get_ip', '//ezo//uc-as/1.0.0//ws/get_ip'])('answers %s with the envelope', async (path) => {
    const { status, body } = await post(sim, path)
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: true, error_no: '0', ip: '127.0.0.1' })
  })

  it('takes snake-case requests and answers in snake case', async () => {
    const { body } = await post(sim, '/ezo/ctl-as/1.0.0/ext/consignmall/get_basic_quote_page', { market_id: '1002', page_no: 1, page_size: 2 })
    // total_item counts the whole market, 4 goods, while the page holds only the 2 that were asked
    // for.
    expect(body.total_item).toBe(4)
    expect(body.items).toHaveLength(2)
    expect(Object.keys(body.items[0])).toEqual(expect.arrayContaining(['goods_code', 'last_price', 'isale_price1', 'ibuy_amount5', 'quote_change']))
    expect(body.items.every((row: { market_id: string }) => row.market_id === '1002')).toBe(true)
  })

  it('answers an address it does not route with HTTP 404', async () => {
    const { status, body } = await post(sim, '//ezo/uc-as/1.0.0/ws/no/such/thing')
    expect(status).toBe(404)
    expect(body).toMatchObject({ status: 404, error: 'Not Found' })
    // The first address has a known gateway with an unknown path, this one a gateway that does not
    // exist; both must end in the same status.
    expect((await post(sim, '/ezo/nope-as/1.0.0/x')).status).toBe(404)
  })

  it('refuses a body that is not JSON with HTTP 400', async () => {
    const res = await fetch(sim.url + '/ezo/uc-as/1.0.0/ws/get_ip', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(res.status).toBe(400)
  })

  it.each([
    ['a JSON record, declared', 'application/json', MAX_RECORD_BODY_BYTES, true],
    ['a JSON record, streamed without a length', 'application/json', MAX_RECORD_BODY_BYTES, false],
    ['an upload', 'multipart/form-data; boundary=x', MAX_UPLOAD_BODY_BYTES, true],
  ])('refuses %s over its limit with HTTP 413 and keeps serving', async (_name, type, limit, declared) => {
    // A declared body can be refused from its length alone, while the streamed one has no length,
    // so the server must count the bytes as they arrive.
    const size = limit + 1024
    const body = declared
      ? new Uint8Array(size).fill(0x20)
      : new ReadableStream({
          start(controller) {
            // Whole chunks of 64 KiB are sent until size is reached, so the streamed body may be
            // somewhat longer than size but never shorter.
            for (let sent = 0; sent < size; sent += 64 * 1024) controller.enqueue(new Uint8Array(64 * 1024).fill(0x20))
            controller.close()
          },
        })
    // Node's fetch requires duplex "half" when the body is a stream. The cast is there because the
    // option is not part of every RequestInit type.
    const res = await fetch(sim.url + '/ezo/uc-as/1.0.0/ws/get_ip', { method: 'POST', headers: { 'content-type': type }, body, duplex: 'half' } as RequestInit)
    expect(res.status).toBe(413)
    // A body over the limit is dropped before it reaches the log, so a refused request leaves no
    // entry.
    expect(sim.state.requestLog).toEqual([])
    expect((await post(sim, '/ezo/uc-as/1.0.0/ws/get_ip')).status).toBe(200)
  })

  it('keeps a bounded request log: the latest entries, long texts cut, many fields counted', async () => {
    for (let i = 0; i < REQUEST_LOG_ENTRIES + 20; i++) sim.state.logRequest('/p', { i })
    expect(sim.state.requestLog).toHaveLength(REQUEST_LOG_ENTRIES)
    // The entries are numbered from 0 and 20 more are logged than fit, so numbers 0 to 19 fall out
    // and 20 is now the oldest.
    expect(sim.state.requestLog[0]!.raw).toEqual({ i: 20 })
    // The note fills the body to just under the limit; the 100 characters left over hold the rest
    // of the record, so the request is accepted and its logged form can be checked.
    const big = await post(sim, '/ezo/uc-as/1.0.0/ws/get_ip', { note: 'x'.repeat(MAX_RECORD_BODY_BYTES - 100), curr_session_id: 'secret' })
    expect(big.status).toBe(200)
    const kept = sim.state.requestLog.at(-1)!.raw
    // The session id is masked in the log, whatever its value.
    expect(kept.curr_session_id).toBe('***')
    expect(String(kept.note)).toMatch(/^x{64}…\(\d+ chars\)$/)
    const many = loggedRecord(Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`field${i}`, 'v'.repeat(2000)])))
    // About ten million characters go in. The allowance of 100 leaves room for the closing field
    // that counts what was left out.
    expect(JSON.stringify(many).length).toBeLessThanOrEqual(LOG_ENTRY_CHARS + 100)
    expect(many['…']).toMatch(/^\d+ more fields$/)
  })

  it('answers 9007 to a call that needs a session and has none', async () => {
    const { body } = await post(sim, '/ezo/uc-as/1.0.0/ws/user/getCurrUser', {})
    // The refusal travels as HTTP 200 with the code in the record, so a caller has to read
    // error_no, not the status.
    expect(body).toMatchObject({ success: false, error_no: '9007' })
  })

  it('serves the update record', async () => {
    const res = await fetch(sim.url + '/app/config.json')
    expect(res.headers.get('content-type')).toMatch(/json/)
    // appVersion and wgt_name stand side by side, so this record is served as written and does not
    // go through the snake-case conversion.
    expect(await res.json()).toMatchObject({ appVersion: expect.stringContaining('|'), wgt_name: expect.any(String) })
  })
})

describe('static files', () => {
  // A page address without a file gets the index page, because the app resolves it in the browser.
  // A missing script gets a real 404 instead, or the browser would be handed HTML where it expects
  // code.
  it.each([
    ['/', 200, 'text/html'],
    ['/assets/index-AbCdEf12.js', 200, 'text/javascript'],
    ['/assets/app.css', 200, 'text/css'],
    ['/pages/user/login/index', 200, 'text/html'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('GET %s → %i %s', async (path, status, type) => {
    const res = await rawGet(sim, path)
    expect(res.status).toBe(status)
    expect(res.type).toContain(type)
  })

  // The ways out tried here are plain dots, encoded dots, encoded slashes and a symbolic link; the
  // last address holds a NUL byte, which file functions reject. They go through rawGet because
  // fetch would resolve the dots before sending.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/leak.txt', '/a%00b'])('keeps %s inside the app folder', async (path) => {
    const res = await rawGet(sim, path)
    expect([400, 403]).toContain(res.status)
    expect(res.body).not.toContain('outside')
  })

  it('compresses text when the browser accepts gzip, and only then', async () => {
    const asked = await fetch(`${sim.url}/assets/app.css`, { headers: { 'accept-encoding': 'gzip' } })
    expect(asked.headers.get('content-encoding')).toBe('gzip')
    // fetch has already undone the gzip coding here, so this also proves that the compressed bytes
    // were valid.
    expect(await asked.text()).toBe('body{}')
    const plainRes = await rawGet(sim, '/assets/app.css')
    expect(plainRes.body).toBe('body{}')
  })

  // Brotli wins whenever it is accepted, wherever it stands in the list. A weight of q=0 means the
  // coding is refused, and coding names are compared without regard to case.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends the build\'s Brotli copy to a browser that takes it (Accept-Encoding %s → %s)', async (accepted, coding) => {
    const res = await fetch(`${sim.url}/assets/rows-1a2b3c4d.js`, { headers: { 'accept-encoding': accepted } })
    expect(res.headers.get('content-encoding')).toBe(coding)
    // Vary is expected even on the uncoded reply, so that a shared cache does not give one
    // browser's coding to another that cannot read it.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(await res.text()).toBe(SCRIPT)
  })

  it('sends no Brotli copy older than its file', async () => {
    const res = await fetch(`${sim.url}/assets/stale-1a2b3c4d.js`, { headers: { 'accept-encoding': 'gzip, br' } })
    // The browser would take br, but the copy's time is older than the script's, so the server
    // compresses the current file with gzip instead.
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(await res.text()).toBe(SCRIPT)
  })

  // A hashed name changes with its content, so such a file may be kept for a year (31536000
  // seconds) without asking. The others keep their names across builds; no-cache lets the browser
  // store them but makes it ask again before each use.
  it.each([
    ['/assets/index-AbCdEf12.js', 'public, max-age=31536000, immutable'],
    ['/assets/pages.user.login.index-0a1b2c3d.json', 'public, max-age=31536000, immutable'],
    ['/config.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/user/login/index', 'no-cache'],
    ['/assets/app.css', 'no-cache'],
  ])('caches %s as %s, with validators', async (path, cacheControl) => {
    const res = await fetch(`${sim.url}${path}`)
    expect(res.headers.get('cache-control')).toBe(cacheControl)
    expect(res.headers.get('etag')).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/)
    expect(Date.parse(res.headers.get('last-modified') ?? '')).not.toBeNaN()
  })

  it('answers 304 without a body while the browser holds the same file, and the file once it changed', async () => {
    const first = await fetch(`${sim.url}/`)
    const etag = first.headers.get('etag') ?? ''
    const lastModified = first.headers.get('last-modified') ?? ''
    const byTag = await fetch(`${sim.url}/`, { headers: { 'if-none-match': etag } })
    expect(byTag.status).toBe(304)
    expect(byTag.headers.get('cache-control')).toBe('no-cache')
    expect(await byTag.text()).toBe('')
    expect((await fetch(`${sim.url}/`, { headers: { 'if-modified-since': lastModified } })).status).toBe(304)
    // The entity tag takes precedence: it does not match, so the file is sent although the date
    // alone would have given 304.
    expect((await fetch(`${sim.url}/`, { headers: { 'if-none-match': 'W/"0-0"', 'if-modified-since': lastModified } })).status).toBe(200)
    expect((await fetch(`${sim.url}/`, { headers: { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' } })).status).toBe(200)

    // Nothing puts the old page back, so the tests that follow see the rebuilt index.html.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app, rebuilt</title>')
    const changed = await fetch(`${sim.url}/`, { headers: { 'if-none-match': etag } })
    expect(changed.status).toBe(200)
    expect(changed.headers.get('etag')).not.toBe(etag)
    expect(await changed.text()).toContain('rebuilt')
  })

  it('takes only GET and HEAD', async () => {
    expect((await rawGet(sim, '/', 'HEAD')).status).toBe(200)
    expect((await rawGet(sim, '/', 'DELETE')).status).toBe(405)
  })
})

describe('login', () => {
  // Every field defaults to a valid value, so a test overrides just the one it wants to be wrong.
  // A captcha token is fetched only when none is passed in.
  async function accountLogin(fields: { account?: string; password?: string; code?: string; token?: string }) {
    const key = (await post(sim, '/ezo/uc-as/1.0.0/ws/common/get_ext_publicKey')).body.public_key
    const token = fields.token ?? (await post(sim, '/ezo/file-as/1.0.0/rest/code/create', { digit: '1' })).body.token
    return (
      await post(sim, '//ezo/uc-as/1.0.0/ws/login/post_app_user_account_login', {
        account: fields.account ?? DEMO_ACCOUNT,
        password: encryptWith(key, fields.password ?? DEMO_PASSWORD),
        code: fields.code ?? FIXED_CAPTCHA,
        token,
        expiry: 7200,
      })
    ).body
  }

  it('opens a session for the account and the RSA-encrypted password', async () => {
    const reply = await accountLogin({})
    expect(reply).toMatchObject({ success: true, session_id: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const user = await post(sim, '/ezo/uc-as/1.0.0/ws/user/getCurrUser', { curr_session_id: reply.session_id, refresh: false, front_type: 'app' })
    expect(user.body.user_agent.user_map).toMatchObject({ account: DEMO_ACCOUNT, status: '3', user_id: '100001' })
    expect(user.body.user_agent.user_types).toContain('orderTransaction')
  })

  // A wrong password and an unknown account get the same text, so the reply does not reveal
  // whether an account exists. Both captcha cases share one text as well.
  it.each([
    ['a wrong password', { password: 'nope1234' }, '用户名或密码错误'],
    ['an unknown account', { account: 'ghost01' }, '用户名或密码错误'],
    ['a wrong captcha', { code: '0000' }, '图片验证码错误或已失效'],
    ['an unknown captcha token', { token: 'forged' }, '图片验证码错误或已失效'],
  ])('refuses %s', async (_case, fields, text) => {
    expect(await accountLogin(fields)).toMatchObject({ success: false, error_no: '-1', error_info: text })
  })

  it('lets a captcha answer one attempt only', async () => {
    const token = (await post(sim, '/ezo/file-as/1.0.0/rest/code/create', {})).body.token
    expect((await accountLogin({ token, password: 'wrong123' })).success).toBe(false)
    // The password is right this time; the login fails because the first, failed attempt already
    // used up the token.
    expect((await accountLogin({ token })).success).toBe(false)
  })

  it('refuses a password that was not encrypted with the service key', async () => {
    // The captcha is fresh and its code correct, so the plain password is the only thing left to
    // refuse.
    const token = (await post(sim, '/ezo/file-as/1.0.0/rest/code/create', {})).body.token
    const reply = await post(sim, '/ezo/uc-as/1.0.0/ws/login/post_app_user_account_login', { account: DEMO_ACCOUNT, password: DEMO_PASSWORD, code: FIXED_CAPTCHA, token })
    expect(reply.body).toMatchObject({ success: false, error_info: expect.stringContaining('解密') })
  })

  it('logs in by phone and SMS code', async () => {
    const sent = await post(sim, '/ezo/uc-as/1.0.0/ws/user/send_phone_code', { type: 'login', cell_phone: DEMO_PHONE })
    expect(sent.body).toMatchObject({ success: true, new_user: false, gmt_expired: 60 })
    const wrong = await post(sim, '/ezo/uc-as/1.0.0/ws/login/post_app_user_sms_login', { mobile: DEMO_PHONE, code: '000000', expiry: 14400 })
    expect(wrong.body.success).toBe(false)
    // The right code still works after a wrong one, so a failed attempt does not block the number.
    const ok = await post(sim, '/ezo/uc-as/1.0.0/ws/login/post_app_user_sms_login', { mobile: DEMO_PHONE, code: FIXED_SMS_CODE, expiry: 14400 })
    expect(ok.body).toMatchObject({ success: true, session_id: expect.any(String) })
  })

  it('tells the login page that a number is unknown', async () => {
    const sent = await post(sim, '/ezo/uc-as/1.0.0/ws/user/send_phone_code', { type: 'login', cell_phone: '13700000000' })
    expect(sent.body).toMatchObject({ success: true, new_user: true })
  })

  it('checks the SMS code that was sent when the codes are not fixed', async () => {
    // Fixed codes are chosen when a server starts, so this test needs a server of its own. The
    // finally block closes it even when an expectation fails.
    const loose = await startTestServer({ fixedCodes: false })
    try {
      await post(loose, '/ezo/uc-as/1.0.0/ws/user/send_phone_code', { type: 'login', cell_phone: DEMO_PHONE })
      // The controls list the codes sent, keyed by phone number and purpose joined with a bar,
      // since the same number can have codes for several purposes.
      const code = (await (await fetch(loose.url + '/__sim/codes')).json()).sms[`${DEMO_PHONE}|login`]
      expect(code).toMatch(/^\d{6}$/)
      const reply = await post(loose, '/ezo/uc-as/1.0.0/ws/login/post_app_user_sms_login', { mobile: DEMO_PHONE, code })
      expect(reply.body.success).toBe(true)
    } finally {
      await loose.close()
    }
  })
})

describe('session', () => {
  const userInfo = (sid: string) => post(sim, '/ezo/uc-as/1.0.0/ws/user/getCurrUser', { curr_session_id: sid })

  it('answers 9007 once the session has been expired', async () => {
    const sid = await loginDemo(sim)
    expect((await userInfo(sid)).body.success).toBe(true)
    await fetch(sim.url + '/__sim/expire', { method: 'POST' })
    expect((await userInfo(sid)).body).toMatchObject({ success: false, error_no: '9007' })
  })

  it('ends a session when its keep-online time has passed', async () => {
    // The time is given in seconds, so 0.05 is 50 ms, and the wait of 80 ms below outlasts it.
    sim.setSessionTtl(0.05)
    const sid = await loginDemo(sim)
    await new Promise((r) => setTimeout(r, 80))
    expect((await userInfo(sid)).body.error_no).toBe('9007')
  })

  it('keeps a session asked for with no expiry ("永远")', async () => {
    const sid = await loginDemo(sim, { expiry: null })
    // A null end time marks a session that does not run out by itself.
    expect(sim.state.sessions.get(sid)?.expiresAt).toBeNull()
  })

  it('answers 9004 on the old device after the member logs in again', async () => {
    const first = await loginDemo(sim)
    const second = await loginDemo(sim)
    // dispatch looks for a pushed-out token before it looks at the session. In the other order the
    // old device would get 9007, as if its time had merely passed, and could not tell that someone
    // logged in elsewhere.
    expect((await userInfo(first)).body).toMatchObject({ error_no: '9004', error_info: expect.any(String) })
    expect((await userInfo(second)).body.success).toBe(true)
  })

  it('answers 9008 for a right the member lacks', async () => {
    // dispatch finds the user in the state on each call, so emptying the rights here is enough.
    // The check runs before the handler, and no order is placed.
    sim.state.userByAccount(DEMO_ACCOUNT)!.rights = []
    const sid = await loginDemo(sim)
    const reply = await post(sim, '/ezo/ctl-as/1.0.0/ext/consignmall/post_entrust', { curr_session_id: sid, goods_code: 'AH0001' })
    expect(reply.body).toMatchObject({ success: false, error_no: '9008' })
  })

  it('closes the session on logout', async () => {
    const sid = await loginDemo(sim)
    await post(sim, '/ezo/uc-as/1.0.0/ext/user/post_logout', { curr_session_id: sid })
    // A logout answers like an expired session, not with 9004, which is kept for a session pushed
    // out by a newer login.
    expect((await userInfo(sid)).body.error_no).toBe('9007')
  })
})

describe('controls', () => {
  const ip = (path = '/ezo/uc-as/1.0.0/ws/get_ip') => post(sim, path)

  it('forces a code once, by the path after the gateway', async () => {
    // The path is given without its gateway prefix, and once is left out: the first call uses the
    // forced reply up and the second is answered normally.
    await post(sim, '/__sim/force', { path: '/ws/get_ip', errorNo: '9007' })
    expect((await ip()).body).toMatchObject({ success: false, error_no: '9007', error_info: expect.any(String) })
    expect((await ip()).body.success).toBe(true)
  })

  it('forces a code until cleared, on every endpoint', async () => {
    // The star matches every endpoint and once false keeps the reply in force, so a call to
    // another gateway gets it too, until the controls clear it.
    sim.force('*', { errorNo: '-1', errorInfo: '系统维护中', once: false })
    expect((await ip()).body).toMatchObject({ error_no: '-1', error_info: '系统维护中' })
    expect((await post(sim, '/ezo/bs-as/1.0.0/ext/variety/get_variety_tree_ext')).body.error_no).toBe('-1')
    await post(sim, '/__sim/force/clear')
    expect((await ip()).body.success).toBe(true)
  })

  it('forces an HTTP status', async () => {
    sim.force('/ezo/uc-as/1.0.0/ws/get_ip', { status: 502 })
    expect((await ip()).status).toBe(502)
  })

  it('forces a numbered trade function inside its own reply form', async () => {
    sim.force('/305680', { errorNo: '9007' })
    const reply = await post(sim, '/ezo/yrn-trade/1.0.0/305680', {})
    // This endpoint's replies have no envelope, so dispatch puts a refusal both at the top level
    // and under data. A forced one must have the same shape for the app to find the code where it
    // looks.
    expect(reply.body).toMatchObject({ error_no: '9007', data: { error_no: '9007' } })
  })

  it('delays an answer by the latency set', async () => {
    await post(sim, '/__sim/latency', { path: '/ws/get_ip', ms: 150, once: true })
    const started = Date.now()
    expect((await ip()).body.success).toBe(true)
    // The bound is 10 ms below the 150 ms set, because timers and the clock are not exact to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('holds an answer beyond the app’s 10 s time-out', async () => {
    sim.setLatency('*', 10_500)
    const started = Date.now()
    // The caller gives up after 200 ms, so the test proves that the answer is held back without
    // waiting the full 10.5 seconds.
    const call = fetch(sim.url + '/ezo/uc-as/1.0.0/ws/get_ip', { method: 'POST', body: '{}', signal: AbortSignal.timeout(200) })
    await expect(call).rejects.toThrow()
    expect(Date.now() - started).toBeLessThan(5000)
  })

  it('puts everything back on reset', async () => {
    const sid = await loginDemo(sim)
    sim.force('*', { errorNo: '-1', once: false })
    await post(sim, '/__sim/reset')
    expect(sim.state.sessions.has(sid)).toBe(false)
    expect((await ip()).body.success).toBe(true)
  })

  it('lists the controls, and changes state only on POST', async () => {
    // Only these names are required, so controls can be added without touching this test.
    expect(await (await fetch(sim.url + '/__sim/')).json()).toMatchObject({ controls: expect.arrayContaining(['reset', 'force', 'latency', 'expire', 'push/drop']) })
    expect((await fetch(sim.url + '/__sim/reset')).status).toBe(405)
    // codes only reports what was sent and changes nothing, so it may be read with GET, while
    // reset above must refuse it.
    expect((await fetch(sim.url + '/__sim/codes')).status).toBe(200)
    expect((await post(sim, '/__sim/explode')).status).toBe(404)
  })
})
