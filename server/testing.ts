import { constants, publicEncrypt } from 'node:crypto'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { FIXED_CAPTCHA, startServer, type SimServer, type StartOptions } from './index'
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './fixtures/users'

/** Helpers for tests that talk to the simulated exchange over real HTTP. */

export type Reply = Record<string, any>

export async function startTestServer(options: StartOptions = {}): Promise<SimServer> {
  return startServer({ port: 0, fixedCodes: true, quoteTickMs: 0, publishMs: 0, ...options })
}

/** Posts a JSON record to a gateway path and gives the status and the parsed reply. */
export async function post(sim: SimServer, path: string, body: Record<string, unknown> = {}): Promise<{ status: number; body: Reply }> {
  const res = await fetch(sim.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : {} }
}

/** Encrypts as the app does: PKCS#1 v1.5 with the Base64 public key the service hands out. */
export function encryptWith(publicKeyBase64: string, plain: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`
  return publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain, 'utf8')).toString('base64')
}

/** Logs a member in by account and password; gives the session id. */
export async function loginAs(sim: SimServer, account: string, password: string, extra: Record<string, unknown> = {}): Promise<string> {
  const key = await post(sim, '//ezo/uc-as/1.0.0/ws/common/get_ext_publicKey')
  const captcha = await post(sim, '//ezo/file-as/1.0.0/rest/code/create', { digit: '1' })
  const reply = await post(sim, '//ezo/uc-as/1.0.0/ws/login/post_app_user_account_login', {
    account,
    password: encryptWith(key.body.public_key, password),
    code: FIXED_CAPTCHA,
    token: captcha.body.token,
    expiry: 7200,
    source_type: 'app',
    ...extra,
  })
  if (!reply.body.success) throw new Error(`login of ${account} failed: ${reply.body.error_info}`)
  return reply.body.session_id
}

/** Logs the demo member in by account and password; gives the session id. */
export const loginDemo = (sim: SimServer, extra: Record<string, unknown> = {}): Promise<string> => loginAs(sim, DEMO_ACCOUNT, DEMO_PASSWORD, extra)

/** One exchange for a test file: started before its tests, back to its starting state after each, closed after all. */
export function serverPerFile(take: (sim: SimServer) => void, options: StartOptions = {}): void {
  let sim: SimServer | undefined
  beforeAll(async () => {
    sim = await startTestServer(options)
    take(sim)
  })
  afterAll(() => sim?.close())
  afterEach(() => sim?.reset())
}
