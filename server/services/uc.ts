/*
 * Answers the requests about members: registration, login, sessions, profile, passwords,
 * qualifications, black and white lists, and bindings to outside platforms. Public routes can run
 * without a session, while handlers that act on the caller's own record take it from me(ctx) and
 * change it in place, so later requests see the change. Passwords arrive RSA-encrypted and go
 * through plain, which gives null for an unusable field. SMS codes are issued per phone and
 * purpose by the send_phone_code route, which has to be called before the login, registration or
 * reset that checks them. Handlers report failure by returning refuse with a text for the user.
 */
import { agents, attributes, categoryAttr, profileFormItems, realNameGroups, realNameSteps, enums, menuRights, qualificationExtras, qualifications, regions, registrationKeys, sysConfigs, systemMenus, webConfigs } from '../fixtures/content'
import { markets } from '../fixtures/markets'
import { directory } from '../fixtures/records'
import { NEW_MEMBER } from '../fixtures/users'
import { gateway, type Ctx, type RouteTable } from '../gateway'
import { dateTime } from '../lib/clock'
import { camelKey } from '../lib/keys'
import { refuse } from '../lib/reply'
import type { User } from '../state'
import { contains, list, matches, me, page, text } from './common'

/** How long a session lives when the login does not say (seconds). */
const DEFAULT_EXPIRY_S = 7200
const SMS_COUNTDOWN_S = 60

/** `expiry` of a login: seconds, or null for a session that never ends; absent means the default. */
function expiryOf(body: Record<string, unknown>): number | null {
  // An absent key and an empty one mean different things: no expiry gives 7200, while null or ""
  // gives a session without end. "600" gives 600; 0, negative numbers and text such as "abc" fall
  // back to 7200.
  if (!('expiry' in body)) return DEFAULT_EXPIRY_S
  const v = body.expiry
  if (v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_EXPIRY_S
}

/** The profile values kept on the user record itself; every other key goes into its profile. */
const CORE_FIELDS = new Set(['partFullName', 'companyCn', 'cellPhone', 'quvoUserChainAddr', 'certType', 'certNo'])

/** Names of the certificate kinds, as the user record describes its own (`certTypeDesc`). */
const CERT_TYPE_NAMES: Record<string, string> = {
  P01: '居民身份证',
  P02: '护照',
  C01: '营业执照',
  C09: '组织机构代码证',
  C25: '税务登记证',
  C26: '统一社会信用代码证',
}

/** A company's other certificate numbers, on the record only when the member has them. */
const companyNumbers = (u: User) =>
  Object.fromEntries((['orgCode', 'taxRegiCert', 'creditCodeCard'] as const).filter((key) => u[key]).map((key) => [key, u[key]]))

/**
 * The profile is spread first so that the fields of the record itself win if a profile key has the
 * same name. Optional company keys are left out altogether when empty, not sent as blanks.
 */
function userMap(u: User) {
  const isPerson = u.partCategories === 'P'
  return {
    ...u.profile,
    userId: u.userId,
    account: u.account,
    cellPhone: u.cellPhone,
    status: u.status,
    statusDesc: u.statusDesc,
    partCategories: u.partCategories,
    partFullName: u.partFullName,
    // a person's record names no company
    ...(u.companyCn ? { companyCn: u.companyCn } : {}),
    certType: u.certType,
    // a person's identity number shows masked; a company's licence number is public
    certNo: u.certNo && isPerson ? u.certNo.slice(0, 4) + '**********' + u.certNo.slice(-4) : u.certNo,
    bankNo: u.bankNo,
    quvoUserChainAddr: u.quvoUserChainAddr,
    // the identity a bank channel account is opened with
    userType: u.partCategories,
    idType: u.certType,
    idNo: u.certNo,
    certTypeDesc: CERT_TYPE_NAMES[u.certType] ?? '',
    ...companyNumbers(u),
  }
}

/**
 * Every login route ends here once its own checks have passed. The one session token is sent under
 * two names, so both fields must stay equal.
 */
function login(ctx: Ctx, u: User) {
  const session = ctx.state.openSession(u.userId, expiryOf(ctx.body))
  return { sessionId: session.token, bizId: session.token }
}

/**
 * Worked out once when the module loads, from the markets whose tradeMode is "1"; the trade
 * account route uses it when a request asks for that mode without naming a market.
 */
const LISTING_MARKETS = new Set(markets.filter((m) => m.tradeMode === '1').map((m) => m.marketId))

const WRONG_LOGIN = '用户名或密码错误'
/** Members whose old number passed its SMS check: only they may move to a new number (a reset makes new users). */
const oldMobileChecked = new WeakSet<User>()

/** Decrypts an RSA field; null when it is missing or not made with the service's key. */
const plain = (ctx: Ctx, field: unknown): string | null => ctx.state.rsa.decrypt(field)

/** The member whose account and RSA-encrypted password the request carries, or why not. */
function passwordUser(ctx: Ctx): User | string {
  // Returns a User on success and a refusal text otherwise, so callers tell them apart with
  // typeof. A password that cannot be decrypted gets its own message, because reloading the page
  // and its key may cure it.
  const password = plain(ctx, ctx.body.password)
  if (password == null) return '密码解密失败,请刷新页面后重试'
  const u = ctx.state.userByAccount(text(ctx.body.account))
  // An unknown account and a wrong password give the same text, so the reply does not tell which
  // of the two was wrong.
  return u && u.password === password ? u : WRONG_LOGIN
}

function newUser(ctx: Ctx, fields: Partial<User> & { account: string; cellPhone: string; password: string }): User {
  // The template is cloned deeply; a plain spread would let new members share its nested arrays
  // and objects, and a change to one would show on the others. The given fields come last and
  // override the template.
  const u: User = { ...structuredClone(NEW_MEMBER), userId: String(ctx.state.nextId()), isDefaultPassword: false, ...fields }
  ctx.state.users.push(u)
  return u
}

/** Values no member may take, by attribute key. */
const RESERVED_VALUES: Record<string, string[]> = { nickName: ['管理员', 'admin'] }

function isTaken(ctx: Ctx, attrKey: string, value: string, exceptUserId?: string): boolean {
  // Three attributes live on the user record; any other key is looked up in the members' profiles
  // and in RESERVED_VALUES.
  const field = ({ account: 'account', cellPhone: 'cellPhone', certNo: 'certNo' } as Record<string, keyof User>)[attrKey]
  // An empty value is never taken. Without this line, members who left a certificate number blank
  // would block each other.
  if (!value) return false
  // exceptUserId leaves one member out of the comparison, so that keeping one's own value is no
  // clash. Reserved values are refused whoever asks, and must match exactly, including case.
  if (!field) return (RESERVED_VALUES[attrKey] ?? []).includes(value) || ctx.state.users.some((u) => u.userId !== exceptUserId && u.profile?.[attrKey] === value)
  return ctx.state.users.some((u) => u.userId !== exceptUserId && String(u[field]) === value)
}

function parseJsonText(v: unknown): Record<string, any> | null {
  // Accepts either JSON text or an object that is already parsed. Text holding a bare value such
  // as "12" or "null" gives null like broken JSON does, so callers can read keys from whatever is
  // returned.
  if (typeof v !== 'string') return v && typeof v === 'object' ? (v as Record<string, any>) : null
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, any>) : null
  } catch {
    return null
  }
}

/** The checks both registrations share; gives the refusal text or null. */
function registrationProblem(ctx: Ctx, map: Record<string, any>, cellPhone: string, regCode: unknown): string | null {
  // The checks run in the order a user should hear of them, and the first failure ends the list.
  // Nothing is stored in this function, so a refused registration leaves no member behind.
  if (!/^1[3-9]\d{9}$/.test(cellPhone)) return '请输入正确的手机号码'
  if (!ctx.state.checkSmsCode(cellPhone, 'reg', regCode)) return '短信验证码错误或已失效'
  const account = text(map.account)
  // One letter followed by 5 to 19 letters, digits or underscores, so names are 6 to 20 characters
  // long.
  if (!/^[a-zA-Z][a-zA-Z0-9_]{5,19}$/.test(account)) return attributes.account.checkRuleTips ?? '用户名格式错误'
  if (isTaken(ctx, 'account', account)) return '该用户名已被注册'
  if (isTaken(ctx, 'cellPhone', cellPhone)) return '该手机号码已被注册'
  const password = plain(ctx, map.password)
  if (!password) return '密码解密失败,请刷新页面后重试'
  // The two lookaheads ask for at least one letter and one digit; the rest allows any characters,
  // 8 to 20 of them. "abcd1234" passes and "12345678" does not.
  if (!/^(?=.*[a-zA-Z])(?=.*\d)[\s\S]{8,20}$/.test(password)) return attributes.password.checkRuleTips ?? '密码格式错误'
  // The repeat is compared only when the client sends it, so a form without that field can still
  // register.
  if ('confirmPassword' in map && plain(ctx, map.confirmPassword) !== password) return '两次输入的密码不一致'
  if (map.parentAgentUser && !agents.includes(text(map.parentAgentUser))) return '经纪会员不存在'
  return null
}

/** Quick registration opens an unverified member; the full one sends identity data for review and applies for the qualifications chosen. */
function register(ctx: Ctx, isFull: boolean) {
  const map = parseJsonText(ctx.body.userMapJson)
  if (!map) return refuse('注册信息不完整')
  const phone = text(ctx.body.cellPhone)
  const problem = registrationProblem(ctx, map, phone, ctx.body.regCode)
  if (problem) return refuse(problem)
  // The non-null mark on the password holds because registrationProblem has already refused a
  // password that decrypts to null or to nothing.
  const base = { account: text(map.account), cellPhone: phone, password: plain(ctx, map.password)! }
  if (!isFull) {
    newUser(ctx, base)
    return { errorInfo: '注册成功,请使用用户名登录' }
  }
  // Checked before newUser, because that call adds the member to the state at once and a refusal
  // afterwards would leave the account in place.
  if (isTaken(ctx, 'certNo', text(map.certNo))) return refuse('该证件号码已被注册')
  // C01 alone makes a company; any other certificate type registers a person. For a company the
  // given name is stored both as the full name and as the company name.
  const isCompany = text(map.certType) === 'C01'
  const u = newUser(ctx, {
    ...base,
    status: '2',
    statusDesc: '审核中',
    partCategories: isCompany ? 'C' : 'P',
    partFullName: text(map.partFullName),
    companyCn: isCompany ? text(map.partFullName) : '',
    certType: text(map.certType),
    certNo: text(map.certNo),
  })
  // the keys of `userTypes` are the qualification codes
  const types = ctx.body.userTypes && typeof ctx.body.userTypes === 'object' ? Object.keys(ctx.body.userTypes) : []
  // Choosing a qualification files an application, not the qualification itself: the codes land in
  // qualifyApplies and show under audits until userTypes holds them.
  for (const code of types) ctx.state.db.qualifyApplies.push({ userId: u.userId, code, gmtCreate: dateTime() })
  return { errorInfo: '注册成功,资料审核中' }
}

/** The qualification whose applications the exchange refuses (the app runs refusals together in one alert). */
export const REFUSED_QUALIFY = 'wrHolder'

function qualifyLists(ctx: Ctx, userId: string) {
  const u = ctx.state.userById(userId)
  // An unknown or empty user id leaves this set empty, so a visitor without an account is shown
  // the qualifications as open to apply for.
  const held = new Set(u?.userTypes ?? [])
  const applied = ctx.state.db.qualifyApplies.filter((a) => a.userId === userId)
  const appliedCodes = new Set(applied.map((a) => a.code))
  // times travel as 14 digits (yyyyMMddHHmmss)
  const stamp = (at: string) => at.replace(/\D/g, '')
  // The default times stand in where no time is recorded, as for open or held qualifications;
  // "2024-12-01 10:00:00" goes out as "20241201100000".
  const entry = (q: { code: string; name: string }, created = '2024-12-01 10:00:00', modified = '2024-12-02 15:30:00') => ({
    ...q,
    gmtCreate: stamp(created),
    gmtModify: stamp(modified),
  })
  // A code is in checks when it is neither held nor applied for, in checkeds when held, and in
  // audits when an application exists. An application whose code is not in the table shows the
  // code as its name.
  return {
    checks: qualifications.filter((q) => !held.has(q.code) && !appliedCodes.has(q.code)).map((q) => entry(q)),
    checkeds: qualifications.filter((q) => held.has(q.code)).map((q) => entry(q)),
    audits: applied.map((a) => entry(qualifications.find((q) => q.code === a.code) ?? { code: a.code, name: a.code }, a.gmtCreate, a.gmtCreate)),
  }
}

export const ucRoutes: RouteTable = gateway('uc', {
  // ---- before login
  '/ws/get_ip': {
    isPublic: true,
    handler: ({ req }) => ({ ip: (req.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, '') }),
  },
  '/ws/common/get_ext_publicKey': {
    isPublic: true,
    // Clients encrypt passwords with this key before sending them, so it has to be readable before
    // login.
    handler: ({ state }) => ({ publicKey: state.rsa.publicKeyBase64 }),
  },
  '/ext/common/get_web_conf': {
    isPublic: true,
    handler: ({ body }) => {
      const entry = webConfigs[text(body.code)]
      return entry ? { ...entry, code: text(body.code) } : refuse('配置不存在')
    },
  },
  '/ws/common/get_ext_webconfig': {
    isPublic: true,
    handler: ({ body }) => ({
      configs: list(body.code)
        .filter((c) => webConfigs[c])
        .map((c) => ({ code: c, name: webConfigs[c].name, text: webConfigs[c].text })),
    }),
  },
  '/ws/common/get_ext_sysconfig': {
    isPublic: true,
    handler: ({ body }) => {
      const codes = list(body.code)
      const configs = Object.fromEntries(codes.filter((c) => c in sysConfigs).map((c) => [camelKey(c), sysConfigs[c]]))
      // value is filled when exactly one code is asked for and is empty otherwise; configs carries
      // the known ones in either case, under their camelKey names.
      return { value: codes.length === 1 ? sysConfigs[codes[0]] ?? '' : '', configs }
    },
  },
  '/ws/form/get_ext_attr_list': {
    isPublic: true,
    handler: ({ body }) => {
      const keys = list(body.attrKeys)
      // The order of these branches matters: a step request with a parentId wins over one for
      // partCategories, which wins over a plain key list. Each answers under a different field
      // name, and a request without keys gets the registration form.
      if (text(body.hui) === '1' && text(body.parentId)) return { huiFromAttrLists: realNameSteps(text(body.parentId)) }
      if (text(body.hui) === '1' && keys.includes('partCategories')) return { huiFromAttrList: [categoryAttr] }
      if (keys.length) return { items: keys.filter((k) => attributes[k]).map((k) => attributes[k]) }
      return { items: [], qelFromAttrList: registrationKeys.map((k) => attributes[k]) }
    },
  },
  '/ws/common/get_enum_list': {
    isPublic: true,
    handler: ({ body }) => {
      // Regions form a tree read one level at a time: the code names the parent, and an empty code
      // starts at the root "1".
      if (text(body.type) === 'region') return { items: regions[text(body.code) || '1'] ?? [] }
      return { items: enums[text(body.clazz)] ?? [] }
    },
  },
  '/ws/user/get_agent': {
    isPublic: true,
    handler: ({ body }) =>
      agents.includes(text(body.userId)) ? { item: { userId: text(body.userId), userName: '经纪会员' + text(body.userId) } } : refuse('经纪会员不存在'),
  },
  '/ws/user/vali_unique_Value': {
    isPublic: true,
    handler: (ctx) => {
      const key = text(ctx.body.attrKey)
      // The id in the request is preferred, then the session's member; a visitor has neither, and
      // is compared with everyone.
      const taken = isTaken(ctx, key, text(ctx.body.value), text(ctx.body.userId) || ctx.user?.userId)
      return taken ? refuse(attributes[key]?.isUniqueTips ?? '该值已被使用') : {}
    },
  },
  '/ws/user/reg_list_user_type': { isPublic: true, handler: () => ({ items: qualifications }) },
  '/ws/user/get_reg_user_type_extattr': {
    isPublic: true,
    handler: ({ body }) => ({ items: qualificationExtras[text(body.roleCode)] ?? [] }),
  },
  '/ws/user/send_phone_code': {
    isPublic: true,
    handler: (ctx) => {
      const type = text(ctx.body.type) || 'login'
      const phone = text(ctx.body.cellPhone)
      if (!/^1[3-9]\d{9}$/.test(phone)) return refuse('请输入正确的手机号码')
      const known = !!ctx.state.userByPhone(phone)
      // An unknown phone at login is no error: the reply marks it as new and no code is issued, so
      // the client can lead on to registration.
      if (type === 'login' && !known) return { newUser: true, gmtExpired: 0 }
      if (type === 'reg' && known) return refuse('该手机号码已注册')
      if (type === 'forgetLoginPwd' && !known) return refuse('手机号码不存在')
      // The code is filed under phone and type, and the checks pass the same pair; a code
      // requested for "reg" is looked up as "reg" and not as "login".
      ctx.state.newSmsCode(phone, type)
      return { newUser: !known, gmtExpired: SMS_COUNTDOWN_S, message: '验证码已发送,请注意查收' }
    },
  },
  '/ws/login/post_app_user_account_login': {
    isPublic: true,
    handler: (ctx) => {
      const { body, state } = ctx
      // The captcha comes before the password, so a request with a wrong captcha is turned away
      // without any word on the account.
      if (!state.checkCaptcha(body.token, body.code)) return refuse('图片验证码错误或已失效')
      const u = passwordUser(ctx)
      return typeof u === 'string' ? refuse(u) : login(ctx, u)
    },
  },
  '/ws/login/post_app_user_sms_login': {
    isPublic: true,
    handler: (ctx) => {
      const phone = text(ctx.body.mobile)
      const u = ctx.state.userByPhone(phone)
      if (!u) return refuse('手机号码不存在')
      if (!ctx.state.checkSmsCode(phone, 'login', ctx.body.code)) return refuse('短信验证码错误或已失效')
      return login(ctx, u)
    },
  },
  '/ws/login/post_ws_login': {
    isPublic: true,
    handler: (ctx) => {
      const { body, state } = ctx
      const u = passwordUser(ctx)
      if (typeof u === 'string') return refuse(u)
      const phone = text(body.mobile)
      // The phone is optional here. When sent, it must be the number on the account and come with
      // a valid login code; when left out, the password alone is enough.
      if (phone && phone !== u.cellPhone) return refuse('手机号码与账号不匹配')
      if (phone && !state.checkSmsCode(phone, 'login', body.smsCode)) return refuse('短信验证码错误或已失效')
      return login(ctx, u)
    },
  },
  '/ws/user/quick_reg': { isPublic: true, handler: (ctx) => register(ctx, false) },
  '/ws/user/complex_reg': { isPublic: true, handler: (ctx) => register(ctx, true) },
  '/ws/user/put_simple_edit_pwd': {
    isPublic: true,
    handler: (ctx) => {
      const phone = text(ctx.body.cellPhone)
      const u = ctx.state.userByPhone(phone)
      if (!u) return refuse('手机号码不存在')
      if (!ctx.state.checkSmsCode(phone, 'forgetLoginPwd', ctx.body.smsCode)) return refuse('短信验证码错误或已失效')
      const pwd = plain(ctx, ctx.body.pwd)
      if (!pwd) return refuse('密码解密失败,请刷新页面后重试')
      // Reached after the phone, its code and the decryption have passed. Clearing
      // isDefaultPassword together with the password keeps post_pwd_default_check truthful.
      u.password = pwd
      u.isDefaultPassword = false
      return {}
    },
  },
  '/ws/user/valiForgetFirst': { isPublic: true, handler: () => ({}) },

  // ---- the session
  '/ext/user/post_logout': {
    isPublic: true,
    handler: (ctx) => {
      // Logging out without a session succeeds as well, so a client may repeat the call or send it
      // after the session has ended.
      if (ctx.session) ctx.state.closeSession(ctx.session.token)
      return {}
    },
  },
  '/ws/user/getCurrUser': {
    handler: (ctx) => {
      const u = me(ctx)
      return { userAgent: { auths: u.auths, userMap: userMap(u), userTypes: u.userTypes } }
    },
  },
  '/ws/get/head_img': { handler: (ctx) => ({ headImg: me(ctx).headImg }) },
  '/ext/user/get_head_img': { handler: (ctx) => ({ headImg: me(ctx).headImg }) },
  '/ws/put/head_img': {
    handler: (ctx) => {
      me(ctx).headImg = text(ctx.body.headImg)
      return {}
    },
  },
  '/ws/menu/getMenuTree': { handler: (ctx) => ({ rows: me(ctx).rights.map((r) => menuRights[r]).filter(Boolean) }) },
  '/ws/menu/getSystemMenus': { isPublic: true, handler: () => ({ rows: systemMenus }) },
  '/ext/security/user/post_pwd_default_check': {
    // true means the password still equals the one the exchange issued; "no" carries no error code
    handler: (ctx) => (me(ctx).isDefaultPassword ? {} : { success: false, errorNo: '0', errorInfo: '' }),
  },
  '/ext/user/get_trade_acc_by_user_id': {
    handler: (ctx) => {
      const u = me(ctx)
      const all = ctx.state.exchange.tradeAccountsOf(u.userId)
      // Three cases: mode "1" without a market keeps the accounts of listing markets, a named
      // market keeps the matching ones whatever the mode, and anything else returns every account.
      const rows =
        text(ctx.body.tradeMode) === '1' && !text(ctx.body.marketId)
          ? all.filter((t) => LISTING_MARKETS.has(t.marketId))
          : ctx.body.marketId
            ? all.filter((t) => matches(ctx.body.marketId, t.marketId))
            : all
      return { ucTradeAccount: rows.map(({ tradeAccount, marketId }) => ({ tradeAccount, marketId, userId: u.userId })) }
    },
  },
  '/ext/user/get_users_info_by_uc_trade_account': {
    handler: (ctx) => {
      const u = me(ctx)
      const rows = ctx.state.exchange.tradeAccountsOf(u.userId).filter((t) => matches(ctx.body.marketId, t.marketId))
      return {
        ucTradeAccount: rows.map((t) => ({ tradeAccount: t.tradeAccount, marketId: t.marketId, userId: u.userId, userName: u.partFullName || u.account })),
      }
    },
  },
  '/ws/account/page_accounts': {
    handler: (ctx) => {
      const u = me(ctx)
      const ex = ctx.state.exchange
      const rows = ex.tradeAccountsOf(u.userId).map((t) => {
        const bal = ex.balanceOf(u.userId, t.marketId)
        // A trade account may exist in a market where the member has no balance record; the two
        // account numbers are then empty instead of failing.
        return { marketCode: t.marketId, currency: 'CNY', fundAccount: bal?.fundAccount ?? '', tradeAccount: t.tradeAccount, settleAccount: bal?.settleAccount ?? '' }
      })
      return page(rows, ctx.body)
    },
  },

  // ---- passwords and phone
  '/ext/user/check_pwd': {
    handler: (ctx) => {
      const u = me(ctx)
      const given = plain(ctx, ctx.body.pwdCode)
      // Any pwdType other than "loginPwd" means the payment password. The next line refuses when
      // that one is not set, before a comparison is made.
      const expected = text(ctx.body.pwdType) === 'loginPwd' ? u.password : u.payPassword
      if (!expected) return refuse('尚未设置支付密码')
      return given === expected ? {} : refuse('密码错误')
    },
  },
  '/ws/user/getAuthority': { handler: (ctx) => ({ dataInfo: { pay: me(ctx).payPassword ? '1' : '0' } }) },
  '/ws/user/edit_pwd': {
    handler: (ctx) => {
      const u = me(ctx)
      const isPay = text(ctx.body.type) !== 'loginPwd'
      const next = plain(ctx, ctx.body.newCode)
      if (!next) return refuse('密码解密失败,请刷新页面后重试')
      // The repeat is decrypted before comparing, since the two encrypted texts themselves need
      // not be equal for the same password.
      if ('reNewCode' in ctx.body && plain(ctx, ctx.body.reNewCode) !== next) return refuse('两次输入的密码不一致')
      // The two passwords have different rules: "123456" is a valid payment password but fails as
      // a login password, which needs a letter and at least 8 characters.
      if (isPay && !/^\d{6}$/.test(next)) return refuse('支付密码须为6位数字')
      if (!isPay && !/^(?=.*[a-zA-Z])(?=.*\d)[\s\S]{8,20}$/.test(next)) return refuse(attributes.password.checkRuleTips ?? '密码格式错误')
      const current = isPay ? u.payPassword : u.password
      // The change is backed by an SMS code to the member's own phone or, without one, by the old
      // password. A member who has no payment password yet has no old one to give, so the current
      // test lets the first be set.
      if (ctx.body.smsCode) {
        if (!ctx.state.checkSmsCode(u.cellPhone, text(ctx.body.smsType) || text(ctx.body.type), ctx.body.smsCode)) return refuse('短信验证码错误或已失效')
      } else if (current && plain(ctx, ctx.body.oldCode) !== current) {
        return refuse('原密码错误')
      }
      if (isPay) u.payPassword = next
      else {
        u.password = next
        u.isDefaultPassword = false
      }
      return {}
    },
  },
  '/ws/user/auth_mobile': {
    handler: (ctx) => {
      const u = me(ctx)
      const phone = text(ctx.body.cellPhone)
      const type = text(ctx.body.type)
      if (type === 'valiOldMobile' && phone !== u.cellPhone) return refuse('原手机号不正确')
      // Changing a phone takes two calls: valiOldMobile with the present number marks the member,
      // then valiNewMobile with the new number needs that mark.
      if (type === 'valiNewMobile' && !oldMobileChecked.has(u)) return refuse('请先验证原手机号')
      if (!ctx.state.checkSmsCode(phone, type, ctx.body.code)) return refuse('短信验证码错误或已失效')
      if (type === 'valiOldMobile') oldMobileChecked.add(u)
      // The mark is used up once the new phone's code is accepted, before the number is compared
      // with other members. If it turns out to be taken, the old phone has to be verified again.
      if (type === 'valiNewMobile') oldMobileChecked.delete(u)
      if (phone !== u.cellPhone) {
        if (isTaken(ctx, 'cellPhone', phone, u.userId)) return refuse('该手机号码已被注册')
        u.cellPhone = phone
      }
      return {}
    },
  },
  '/ws/user/save_user_info': {
    handler: (ctx) => {
      const u = me(ctx)
      // Text that cannot be parsed counts as an empty form, so no field is changed by it.
      const fields = parseJsonText(ctx.body.jsonParams) ?? {}
      // a masked number ("138****1234") is what the screen shows, never a number to keep
      if (text(fields.cellPhone).includes('*')) return refuse('手机号码格式不正确')
      const isVerification = fields.bizType === 'web_auth_info'
      for (const [key, value] of Object.entries(fields)) {
        // These keys are skipped because the member must not set them: the id and review status
        // belong to the exchange, and the other two describe the request rather than the person.
        if (key === 'bizType' || key === 'requestId' || key === 'userId' || key === 'status' || key === 'statusDesc') continue
        // Known keys go to the record and the rest to its profile, created on first use. userMap
        // spreads the profile back out, so a client reads both kinds side by side.
        if (CORE_FIELDS.has(key)) (u as unknown as Record<string, string>)[key] = text(value)
        else (u.profile ??= {})[key] = text(value)
      }
      // the area's names follow its codes
      const profile = (u.profile ??= {})
      let parent = '1'
      // Each level is looked up among the children of the one before: the city in regions[province
      // code], the county in regions[city code]. The walk stops at the first key not sent, leaving
      // the names below it unchanged; an unknown code gives an empty name.
      for (const key of ['province', 'city', 'county']) {
        if (!(key in fields)) break
        const code = text(fields[key])
        profile[`${key}Desc`] = regions[parent]?.find((r) => r.value === code)?.label ?? ''
        parent = code
      }
      // Switching between person and company is accepted only with a verification request, and any
      // value but "P" or "C" is ignored.
      if (isVerification && (fields.partCategories === 'P' || fields.partCategories === 'C')) u.partCategories = fields.partCategories
      // Sending identity data puts the member back to "2", under review. save_user_type_detail
      // asks for "3", so new applications are refused until then.
      if (isVerification || fields.certNo) {
        u.status = '2'
        u.statusDesc = '认证审核中'
      }
      return { authTip: u.status === '2' ? '资料已提交,请等待审核' : '' }
    },
  },
  '/ws/user/put_cancel_user': {
    handler: (ctx) => {
      const u = me(ctx)
      // A holding row with a current amount of 0 does not stand in the way; one piece still held
      // does.
      if (ctx.state.exchange.holdings.some((h) => h.userId === u.userId && h.currentAmount > 0)) return refuse('您尚有持仓,无法注销账户')
      return { errorInfo: '注销申请已提交,请等待审核' }
    },
  },

  // ---- qualifications and forms
  '/ws/user/get_user_type_by_user': {
    isPublic: true,
    handler: (ctx) => {
      const userId = text(ctx.body.userId) || ctx.user?.userId || ''
      const lists = qualifyLists(ctx, userId)
      // For a known member items repeats checks even when it is empty, so someone with nothing
      // left to apply for sees an empty list and not the full table.
      return { ...lists, items: lists.checks.length || userId ? lists.checks : qualifications }
    },
  },
  '/ws/user/save_user_type_detail': {
    handler: (ctx) => {
      const u = me(ctx)
      const code = text(ctx.body.roleCode)
      if (!qualifications.some((q) => q.code === code)) return refuse('业务资格不存在')
      // Counts both qualifications held and those applied for, so a second request cannot file a
      // duplicate. This is checked before verification, so a repeat applicant hears of the earlier
      // application first.
      if (u.userTypes.includes(code) || ctx.state.db.qualifyApplies.some((a) => a.userId === u.userId && a.code === code)) return refuse('该业务资格已申请')
      if (u.status !== '3') return refuse('您未认证或认证未通过')
      if (code === REFUSED_QUALIFY) return refuse('暂停受理新的申请')
      const extra = parseJsonText(ctx.body.typeExt)
      if (!extra) return refuse('补充信息格式有误')
      ctx.state.db.qualifyApplies.push({ userId: u.userId, code, gmtCreate: dateTime(), typeExt: extra })
      return {}
    },
  },
  '/ws/form/get_attr_list': {
    handler: (ctx) => ({ huiFromAttrLists: realNameGroups(text(ctx.body.parentId) || '1') }),
  },
  '/ws/form/get_form_attr_list': {
    handler: (ctx) => {
      const u = me(ctx)
      const values = userMap(u)
      const formData: Record<string, string> = {}
      // Starts from userMap, where a person's certificate number is masked. The real numbers must
      // be put back below, because save_user_info stores certNo as it is sent and would otherwise
      // keep the stars.
      for (const def of profileFormItems) formData[def.key] = text(values[def.key as keyof typeof values])
      for (const key of ['provinceDesc', 'cityDesc', 'countyDesc']) formData[key] = text(u.profile?.[key])
      // the editor keeps the real number: the mask is the screen's
      formData.cellPhone = u.cellPhone
      formData.certNo = u.certNo
      return { formOptionsDto: { formData, formItem: profileFormItems } }
    },
  },
  '/ext/utils/get_enum_value_ext': {
    handler: ({ body }) => ({ enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, enums[n] ?? []])) }),
  },
  '/ext/security/user/get_user_info_list': {
    handler: ({ body }) => {
      const rows = directory.filter((d) => matches(body.userId, d.userId) && contains(body.companyName, d.companyName))
      // Returns just the first matches: pageSize of them, or 20 when the size is missing, zero or
      // not a number.
      return { items: rows.slice(0, Number(body.pageSize) || 20) }
    },
  },

  // ---- black and white lists
  '/ws/orientation/get_black_white_group_page': {
    handler: (ctx) => {
      const u = me(ctx)
      const b = ctx.body
      const rows = ctx.state.db.groups.filter(
        (g) => g.userId === u.userId && matches(b.directType, g.directType) && matches(b.enable, g.enable) && contains(b.groupNameLike, g.groupName),
      )
      // the group changed last comes first
      rows.sort((x, y) => String(y.gmtModify).localeCompare(String(x.gmtModify)))
      return page(rows, b)
    },
  },
  '/ws/orientation/list_black_white_group': {
    // the groups a listing of the variety may name: those kept for it, and those kept for every variety
    handler: (ctx) => ({
      items: ctx.state.db.groups
        .filter((g) => g.userId === me(ctx).userId && g.enable === '1' && (!g.varietyCodes?.length || !text(ctx.body.varietyCode) || g.varietyCodes.includes(text(ctx.body.varietyCode))))
        .map(({ groupNo, groupName, directType }) => ({ groupNo, groupName, directType })),
    }),
  },
  '/ws/orientation/post_black_white_group': {
    handler: (ctx) => {
      const name = text(ctx.body.groupName)
      if (!name) return refuse('请输入分组名称')
      // One id serves both as the record's key and within its number, so id 57 gives group "G57".
      // Members refer to the group by that number, while editing and deleting go by id.
      const id = ctx.state.nextId()
      ctx.state.db.groups.push({
        id,
        userId: me(ctx).userId,
        groupNo: 'G' + id,
        groupName: name,
        directType: text(ctx.body.directType) || '1',
        enable: '1',
        remark: text(ctx.body.remark),
        gmtModify: dateTime(),
      })
      return {}
    },
  },
  '/ws/orientation/put_black_white_group': {
    handler: (ctx) => {
      const g = ctx.state.db.groups.find((x) => String(x.id) === text(ctx.body.id) && x.userId === me(ctx).userId)
      if (!g) return refuse('分组不存在')
      // A missing or null field keeps its value, while an empty string is stored, which is how a
      // remark is cleared. groupNo is not among the editable keys, since the group's members are
      // linked by it.
      for (const key of ['groupName', 'directType', 'enable', 'remark'] as const) if (ctx.body[key] != null) g[key] = text(ctx.body[key])
      g.gmtModify = dateTime()
      return {}
    },
  },
  '/ws/orientation/delete_black_white_group': {
    handler: (ctx) => {
      const db = ctx.state.db
      const g = db.groups.find((x) => String(x.id) === text(ctx.body.id) && x.userId === me(ctx).userId)
      if (!g) return refuse('分组不存在')
      db.groups = db.groups.filter((x) => x !== g)
      // Member rows go with their group; otherwise they would keep a groupNo that no group has any
      // more.
      db.groupMembers = db.groupMembers.filter((m) => m.groupNo !== g.groupNo)
      return {}
    },
  },
  '/ws/orientation/get_black_white_list_page': {
    handler: (ctx) => {
      const b = ctx.body
      // A member row does not record who owns the list: its userId is the listed customer.
      // Ownership therefore comes from the caller's group numbers, and rows of other members'
      // groups are dropped.
      const mine = new Set(ctx.state.db.groups.filter((g) => g.userId === me(ctx).userId).map((g) => g.groupNo))
      const rows = ctx.state.db.groupMembers.filter(
        (m) => mine.has(m.groupNo) && matches(b.groupNo, m.groupNo) && matches(b.userId, m.userId) && contains(b.userNameLike, m.userName) && matches(b.ext1, m.ext1) && contains(b.ext2, m.ext2),
      )
      return page(rows, b)
    },
  },
  '/ws/orientation/post_black_white_list': {
    handler: (ctx) => {
      const db = ctx.state.db
      const entries = Array.isArray(ctx.body.items) ? (ctx.body.items as Record<string, unknown>[]) : []
      if (!entries.length) return refuse('请选择客户')
      for (const e of entries) {
        const g = db.groups.find((x) => x.groupNo === text(e.groupNo) && x.userId === me(ctx).userId)
        if (!g) return refuse('分组不存在')
        // A customer already in the group is passed over without an error, so sending the same
        // selection twice adds no second row.
        if (db.groupMembers.some((m) => m.groupNo === g.groupNo && m.userId === text(e.userId))) continue
        // The group's type and name are copied into ext1 and ext2, the fields that the list page
        // filters by.
        db.groupMembers.push({ id: ctx.state.nextId(), groupNo: g.groupNo, userId: text(e.userId), userName: text(e.userName), ext1: g.directType, ext2: g.groupName })
      }
      return {}
    },
  },
  '/ws/orientation/delete_black_white_list': {
    handler: (ctx) => {
      const db = ctx.state.db
      const before = db.groupMembers.length
      db.groupMembers = db.groupMembers.filter((m) => String(m.id) !== text(ctx.body.id))
      return before === db.groupMembers.length ? refuse('记录不存在') : {}
    },
  },

  // ---- bindings to outside platforms
  '/ws/outbind/get_out_user_bind_page': {
    handler: (ctx) => page(ctx.state.db.binds.filter((x) => x.userId === me(ctx).userId && matches(ctx.body.ext2, x.ext2) && matches(ctx.body.ext3, x.ext3)), ctx.body),
  },
  '/ws/outbind/post_out_user_bind': {
    handler: (ctx) => {
      const address = text(ctx.body.ext2)
      if (!text(ctx.body.ext1)) return refuse('请选择发行平台')
      if (!address) return refuse('请输入链账号地址')
      // Letters and digits only, at least one; spaces, dashes or other signs are refused. The
      // empty address was caught above to give a more fitting message.
      if (!/^[A-Za-z0-9]+$/.test(address)) return refuse('请输入正确的链账号地址，由数字和字母组成')
      ctx.state.db.binds.push({
        id: ctx.state.nextId(),
        userId: me(ctx).userId,
        bizType: text(ctx.body.bizType),
        ext1: text(ctx.body.ext1),
        ext2: address,
        ext3: text(ctx.body.ext3),
        ext4: '1',
        gmtCreate: dateTime(),
      })
      return {}
    },
  },
  '/ws/outbind/delete_out_user_bind': {
    handler: (ctx) => {
      const db = ctx.state.db
      const bind = db.binds.find((x) => String(x.id) === text(ctx.body.id) && x.userId === me(ctx).userId)
      if (!bind) return refuse('记录不存在')
      // A new binding starts with ext4 "1" and so cannot be deleted; this needs "3", the rejected
      // state.
      if (bind.ext4 !== '3') return refuse('只能删除已驳回的绑定')
      db.binds = db.binds.filter((x) => x !== bind)
      return {}
    },
  },
})
