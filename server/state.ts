import { randomBytes, randomInt } from 'node:crypto'
import { Exchange } from './exchange'
import { banks, fundAccounts } from './fixtures/accounts'
import { messages, notices, updateRecord } from './fixtures/content'
import * as records from './fixtures/records'
import { batchRecords, cancelRecords, pickRecords, receiptRecords } from './fixtures/receipts'
import { users as userFixtures, type UserFixture } from './fixtures/users'
import { RsaKeyPair } from './lib/rsa'
import { dateTime } from './lib/clock'

export type User = UserFixture

export interface Session {
  token: string
  userId: string
  createdAt: number
  /** Epoch ms after which the session is gone; null keeps it for ever ("永远"). */
  expiresAt: number | null
}

export interface ForcedReply {
  /** A reply code inside the envelope ("9007", "9008", "-1", ...), or an HTTP status when `status` is set. */
  errorNo?: string
  errorInfo?: string
  status?: number
  /** Applies to the next matching call only. */
  once: boolean
}

export interface Latency {
  ms: number
  once: boolean
}

export interface SimOptions {
  /** Captcha and SMS codes are always {@link FIXED_CAPTCHA} and {@link FIXED_SMS_CODE}. */
  fixedCodes?: boolean
  /** Lets one member hold several sessions at once (browser tests that share the demo member). */
  manySessions?: boolean
}

export const FIXED_CAPTCHA = '8888'
export const FIXED_SMS_CODE = '666666'
const CODE_TTL_MS = 5 * 60 * 1000

/** Text keys of endpoints that tests name when they force a reply: the whole path, its part after the gateway, or "*". */
function matchKeys(path: string): string[] {
  const afterGateway = path.replace(/^\/ezo\/[^/]+\/[^/]+/, '')
  return [path, afterGateway, '*']
}

const clone = <T>(value: T): T => structuredClone(value)

/** The request log keeps this many entries, the latest ones. */
export const REQUEST_LOG_ENTRIES = 500
/** A text field longer than this is kept as its start and its length. */
export const LOG_TEXT_CHARS = 4096
/** Fields of one entry are kept until their JSON reaches this size; the rest are counted. */
export const LOG_ENTRY_CHARS = 32 * 1024

function loggedValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > LOG_TEXT_CHARS ? `${value.slice(0, 64)}…(${value.length} chars)` : value
  if (value === null || typeof value !== 'object') return value
  if (depth >= 4) return Array.isArray(value) ? `[${value.length} items]` : '{…}'
  if (Array.isArray(value)) {
    const kept = value.slice(0, 50).map((item) => loggedValue(item, depth + 1))
    return value.length > kept.length ? [...kept, `…(${value.length - kept.length} more)`] : kept
  }
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, loggedValue(item, depth + 1)]))
}

/** What the log keeps of a request record: bounded, whatever the caller sent. */
export function loggedRecord(raw: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  let size = 2
  const entries = Object.entries(raw)
  for (let i = 0; i < entries.length; i++) {
    const [key, value] = entries[i]!
    const shown = loggedValue(value)
    size += key.length + (JSON.stringify(shown)?.length ?? 0) + 4
    if (size > LOG_ENTRY_CHARS) {
      kept['…'] = `${entries.length - i} more fields`
      break
    }
    kept[key] = shown
  }
  return kept
}

export interface StoredFile {
  fileId: string
  fileName: string
  contentType: string
  data: Buffer
  isPublic: boolean
  /** The member whose session sent it ("" when none was logged in). */
  ownerId: string
  /** The member session that sent it ("" when none). */
  ownerToken: string
  /** The browser that sent it (its client cookie, "" for none). */
  ownerClient: string
}

/** The changeable records of the smaller services, fresh copies of the fixtures. */
function seedDb() {
  return {
    messages: clone(messages),
    notices: clone(notices),
    /** notice ids each member has read */
    noticeReads: new Map<string, Set<string>>(),
    fundAccounts: clone(fundAccounts),
    banks: clone(banks),
    receipts: clone(receiptRecords),
    receiptBatches: clone(batchRecords) as Record<string, any>[],
    cancels: clone(cancelRecords) as Record<string, any>[],
    picks: clone(pickRecords) as Record<string, any>[],
    /** the outcome of each registration request by its `uniqueIndex`: a repeat gets the same answer */
    batchRequests: new Map<string, Record<string, unknown>>(),
    listings: clone(records.listings),
    listingDeals: clone(records.listingDeals),
    custodyApplies: clone(records.custodyApplies),
    deliveries: clone(records.deliveries),
    bankFlows: [...records.todayBankFlows(dateTime()), ...clone(records.bankFlows)],
    accountFlows: clone(records.accountFlows),
    groups: clone(records.groups),
    groupMembers: clone(records.groupMembers),
    binds: clone(records.binds),
    qualifyApplies: [] as { userId: string; code: string; gmtCreate: string; typeExt?: Record<string, unknown> }[],
    updateRecord: clone(updateRecord) as Record<string, unknown>,
    // above every fixture id, so that new users, files and records never collide with them
    nextId: 1_000_000,
  }
}
export type Db = ReturnType<typeof seedDb>

/**
 * The simulated exchange's memory. Everything a test may change lives here and goes back to the
 * fixtures on {@link SimState.reset}; the key pair stays for the life of the process.
 */
export class SimState {
  readonly rsa = new RsaKeyPair()
  readonly fixedCodes: boolean
  readonly manySessions: boolean
  users: User[] = []
  readonly exchange = new Exchange()
  db: Db = seedDb()
  files = new Map<string, StoredFile>()
  sessions = new Map<string, Session>()
  /** Tokens whose session another login took over: they answer 9004 once. */
  kicked = new Set<string>()
  captchas = new Map<string, { code: string; expiresAt: number }>()
  /** SMS codes by phone number and purpose ("13800138000|login"). */
  smsCodes = new Map<string, { code: string; expiresAt: number }>()
  forced = new Map<string, ForcedReply>()
  latency = new Map<string, Latency>()
  /** Overrides the session lifetime of the next logins (seconds), for expiry tests. */
  sessionTtlOverride: number | null = null
  /** The bank transfer-in guide entry: as configured, without `tips`, or not valid JSON. */
  bankGuideMode: 'normal' | 'noTips' | 'invalid' = 'normal'
  /** Demo switch: a channel account opens at once ("open"), or stays applied for ("apply", status "2"). */
  openAccountMode: 'open' | 'apply' = 'open'
  /** Demo switch: online deposits are marked paid this many ms after they are posted (0: only by the control). */
  autoPayMs = 0
  /** When set, the codes the dictionary "app_hide_func" answers (the iOS feature switches), in place of the fixture's. */
  hiddenFeatures: string[] | null = null
  /**
   * The next place-order replies (313620) come without `data`, carrying `error_extinfo` as JSON
   * text with `error_info` ("json") or as text that is not JSON ("text").
   */
  pendOrderFault: 'json' | 'text' | null = null
  /** When set, every listing save and submit is refused with this text (a listing service that takes none). */
  listingSaveRefusal: string | null = null
  /** The last calls, newest last, for tests that check what the app sent. */
  requestLog: { path: string; raw: Record<string, unknown> }[] = []
  /** Hooks other modules register to re-seed their part of the state. */
  private readonly resetHooks: (() => void)[] = []

  constructor(options: SimOptions = {}) {
    this.fixedCodes = options.fixedCodes ?? false
    this.manySessions = options.manySessions ?? false
    this.reset()
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
    hook()
  }

  reset(): void {
    this.users = clone(userFixtures)
    this.exchange.reset()
    this.db = seedDb()
    this.files.clear()
    this.sessions.clear()
    this.kicked.clear()
    this.captchas.clear()
    this.smsCodes.clear()
    this.forced.clear()
    this.latency.clear()
    this.sessionTtlOverride = null
    this.bankGuideMode = 'normal'
    this.openAccountMode = 'open'
    this.autoPayMs = 0
    this.hiddenFeatures = null
    this.pendOrderFault = null
    this.listingSaveRefusal = null
    this.requestLog = []
    for (const hook of this.resetHooks) hook()
  }

  /** A fresh number for a new record. */
  nextId(): number {
    return ++this.db.nextId
  }

  // ---- sessions

  openSession(userId: string, expirySeconds: number | null): Session {
    // one session per member: a new login takes over, and the old device hears 9004
    for (const [token, s] of this.sessions) {
      if (s.userId === userId && !this.manySessions) {
        this.sessions.delete(token)
        this.kicked.add(token)
      }
    }
    const ttl = this.sessionTtlOverride ?? expirySeconds
    const now = Date.now()
    const session: Session = {
      token: randomBytes(16).toString('hex'),
      userId,
      createdAt: now,
      expiresAt: ttl == null ? null : now + ttl * 1000,
    }
    this.sessions.set(session.token, session)
    return session
  }

  findSession(token: string): Session | null {
    if (!token) return null
    const s = this.sessions.get(token)
    if (!s) return null
    if (s.expiresAt != null && s.expiresAt <= Date.now()) {
      this.sessions.delete(token)
      return null
    }
    return s
  }

  isKicked(token: string): boolean {
    return this.kicked.has(token)
  }

  closeSession(token: string): void {
    this.sessions.delete(token)
  }

  /** Ends one session (or every session) as if its time had run out. */
  expireSessions(token?: string): number {
    const tokens = token ? [token] : [...this.sessions.keys()]
    let n = 0
    for (const t of tokens) if (this.sessions.delete(t)) n++
    return n
  }

  userByAccount(account: string): User | undefined {
    return this.users.find((u) => u.account === account)
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.cellPhone === phone)
  }

  userById(userId: string): User | undefined {
    return this.users.find((u) => u.userId === userId)
  }

  // ---- one-time codes

  newCaptcha(): { token: string; code: string } {
    const code = this.fixedCodes ? FIXED_CAPTCHA : String(randomInt(0, 10000)).padStart(4, '0')
    const token = randomBytes(12).toString('hex')
    this.captchas.set(token, { code, expiresAt: Date.now() + CODE_TTL_MS })
    return { token, code }
  }

  /** A captcha answers one attempt only, right or wrong. */
  checkCaptcha(token: unknown, code: unknown): boolean {
    if (typeof token !== 'string') return false
    const entry = this.captchas.get(token)
    this.captchas.delete(token)
    return !!entry && entry.expiresAt > Date.now() && String(code ?? '').trim().toLowerCase() === entry.code.toLowerCase()
  }

  newSmsCode(phone: string, purpose: string): string {
    const code = this.fixedCodes ? FIXED_SMS_CODE : String(randomInt(0, 1000000)).padStart(6, '0')
    this.smsCodes.set(`${phone}|${purpose}`, { code, expiresAt: Date.now() + CODE_TTL_MS })
    return code
  }

  /** Checks and uses up the SMS code sent to a number; with fixed codes the fixed one always passes. */
  checkSmsCode(phone: string, purpose: string, code: unknown): boolean {
    const given = String(code ?? '').trim()
    if (!given) return false
    if (this.fixedCodes && given === FIXED_SMS_CODE) return true
    const key = `${phone}|${purpose}`
    const entry = this.smsCodes.get(key)
    if (!entry || entry.expiresAt <= Date.now() || entry.code !== given) return false
    this.smsCodes.delete(key)
    return true
  }

  // ---- controls

  forcedFor(path: string): ForcedReply | undefined {
    for (const key of matchKeys(path)) {
      const f = this.forced.get(key)
      if (f) {
        if (f.once) this.forced.delete(key)
        return f
      }
    }
    return undefined
  }

  latencyFor(path: string): number {
    for (const key of matchKeys(path)) {
      const l = this.latency.get(key)
      if (l) {
        if (l.once) this.latency.delete(key)
        return l.ms
      }
    }
    return 0
  }

  logRequest(path: string, raw: Record<string, unknown>): void {
    // the log shows that a session id was sent, never the id itself
    const shown = 'curr_session_id' in raw ? { ...raw, curr_session_id: '***' } : raw
    this.requestLog.push({ path, raw: loggedRecord(shown) })
    if (this.requestLog.length > REQUEST_LOG_ENTRIES) this.requestLog.splice(0, this.requestLog.length - REQUEST_LOG_ENTRIES)
  }
}
