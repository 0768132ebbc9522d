/**
 * What the full registration needs of the user centre beyond its general answers:
 * the field rules of the four steps' fixed forms (asked with `user_type` "C"),
 * certificate numbers unique per certificate type, and a registration request
 * checked the way the exchange reads it: the user map as JSON text, the identity
 * pictures as stored public files, and the qualifications' extra data as JSON
 * text under the snake-cased qualification codes.
 */
import type { AttrDef } from '../../src/api/types'
import { attributes, qualificationExtras, qualifications, regions } from '../fixtures/content'
import { GATEWAYS, type Ctx, type RouteTable } from '../gateway'
import { camelKey } from '../lib/keys'
import { refuse } from '../lib/reply'
import { list, text } from '../services/common'
import { wrap } from './login'

const rule = (attrKey: string, attrName: string, isRequiredTips: string, extra: Partial<AttrDef> = {}): AttrDef => ({
  attrKey,
  attrName,
  isRequired: 'Y',
  isRequiredTips,
  ...extra,
})

/** Rules of the registration's own fields that the user centre's other forms do not have. */
export const fullRegistrationAttributes: Record<string, AttrDef> = {
  province: rule('province', '所在省份', '请选择所在地区'),
  city: rule('city', '所在城市', '请选择所在地区'),
  county: rule('county', '所在区县', '请选择所在地区'),
  image5: rule('image5', '证件人像面', '请上传证件人像面'),
  image6: rule('image6', '证件国徽面', '请上传证件国徽面'),
  certType: rule('certType', '证件类型', '证件类型不能为空', { checkRule: '^(P01|C01)$', checkRuleTips: '证件类型错误' }),
  registerAgree: rule('registerAgree', '注册协议', '请先阅读并同意《用户协议》和《隐私政策》'),
}

/** The keys whose rules a `user_type` "C" request gets, in the service's order. */
export const FULL_REGISTRATION_KEYS = [
  'account',
  'password',
  'confirmPassword',
  'parentAgentUser',
  'province',
  'city',
  'county',
  'personAddr',
  'image5',
  'image6',
  'certType',
  'partFullName',
  'certNo',
  'cellPhone',
  'regCode',
  'registerAgree',
]

const ruleOf = (key: string): AttrDef | undefined => fullRegistrationAttributes[key] ?? attributes[key]

const BIZ_TYPES: Record<string, string> = { web_person_reg: 'P01', web_company_reg: 'C01' }
const DAY = /^\d{4}-\d{2}-\d{2}$/

function parseRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const regionOf = (parent: string, code: string): boolean => (regions[parent] ?? []).some((region) => String(region.value) === code)

/** The identity and area part of the user map; the refusal text or null. */
function userMapProblem(ctx: Ctx, map: Record<string, unknown>): string | null {
  const certType = BIZ_TYPES[text(map.bizType)]
  if (!certType) return '注册类型错误'
  if (text(map.certType) !== certType) return '证件类型与注册类型不符'
  if (text(map.regSource) !== '7') return '注册来源错误'
  const [province, city, county] = [text(map.province), text(map.city), text(map.county)]
  if (!regionOf('1', province) || !regionOf(province, city) || !regionOf(city, county)) return '请选择所在地区'
  if (!text(map.personAddr)) return attributes.personAddr.isRequiredTips ?? '请输入详细地址'
  const name = text(map.partFullName)
  if (!new RegExp(attributes.partFullName.checkRule ?? '').test(name)) return attributes.partFullName.checkRuleTips ?? '请输入正确的名称'
  if (!new RegExp(attributes.certNo.checkRule ?? '').test(text(map.certNo))) return attributes.certNo.checkRuleTips ?? '请输入正确的证件号码'
  for (const key of ['image5', 'image6'] as const) {
    const ids = list(map[key])
    if (ids.length !== 1 || !ctx.state.files.get(ids[0])?.isPublic) return fullRegistrationAttributes[key].isRequiredTips ?? '请上传证件照片'
  }
  return null
}

/** One value of a qualification's extra data against its definition; the refusal text or null. */
function extraValueProblem(ctx: Ctx, def: AttrDef, value: unknown): string | null {
  const shown = text(value)
  if (!shown) return def.ext1 === 'true' ? `${def.attrName}不能为空` : null
  if (typeof value !== 'string') return `${def.attrName}格式错误`
  if (def.checkRule && !new RegExp(def.checkRule).test(shown)) return def.checkRuleTips || `${def.attrName}格式错误`
  if (def.type === 'text' && def.maxLength && shown.length > Number(def.maxLength)) return `${def.attrName}过长`
  if (def.type === 'select') {
    const choices = JSON.parse(def.valueSource ?? '[]') as { value: string }[]
    if (!choices.some((choice) => String(choice.value) === shown)) return `${def.attrName}选项不存在`
  }
  if (def.type === 'date' && !DAY.test(shown)) return `${def.attrName}格式错误`
  if (def.type === 'file' && list(shown).some((id) => !ctx.state.files.has(id))) return `${def.attrName}文件不存在`
  return null
}

/**
 * The qualifications of the request: the keys arrive snake-cased by the app's
 * request layer ("order_transaction"), each value the JSON text of the extra data.
 */
function userTypesProblem(ctx: Ctx): string | null {
  const sent = ctx.raw.user_types
  if (sent === undefined || sent === null) return null
  if (typeof sent !== 'object' || Array.isArray(sent)) return '业务资格信息格式错误'
  for (const [key, json] of Object.entries(sent as Record<string, unknown>)) {
    const code = camelKey(key)
    if (!qualifications.some((q) => q.code === code)) return `业务资格不存在: ${key}`
    const data = parseRecord(json)
    if (!data) return '业务资格补充信息格式错误'
    for (const def of qualificationExtras[code] ?? []) {
      const problem = extraValueProblem(ctx, def, data[def.attrKey])
      if (problem) return problem
    }
  }
  return null
}

/** Teaches the user centre's endpoints the full registration. */
export function withFullRegisterFeatures(routes: RouteTable): RouteTable {
  const uc = GATEWAYS.uc

  wrap(routes, `${uc}/ws/form/get_ext_attr_list`, (ctx, original) => {
    if (text(ctx.body.userType) !== 'C' || list(ctx.body.attrKeys).length) return original(ctx)
    return { items: [], qelFromAttrList: FULL_REGISTRATION_KEYS.map(ruleOf).filter(Boolean) }
  })

  // a number is taken only under the same certificate type when the request names one
  wrap(routes, `${uc}/ws/user/vali_unique_Value`, (ctx, original) => {
    const certType = text(ctx.body.certType)
    if (text(ctx.body.attrKey) !== 'certNo' || !certType) return original(ctx)
    const value = text(ctx.body.value)
    const taken = !!value && ctx.state.users.some((u) => u.certNo === value && u.certType === certType)
    return taken ? refuse(attributes.certNo.isUniqueTips ?? '该证件号码已被注册') : {}
  })

  wrap(routes, `${uc}/ws/user/complex_reg`, (ctx, original) => {
    const map = parseRecord(ctx.body.userMapJson)
    if (!map) return refuse('注册信息不完整')
    const problem = userMapProblem(ctx, map) ?? userTypesProblem(ctx)
    return problem ? refuse(problem) : original(ctx)
  })

  return routes
}
