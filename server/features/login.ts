/**
 * What the login and registration screens need of the user centre beyond its
 * general answers: the registration agreements (two entries whose markup holds
 * active content that the app must strip), and the field rules of the quick
 * registration form, among them one whose pattern text does not compile.
 */
import type { AttrDef, WebConfigPayload } from '../../src/api/types'
import { attributes } from '../fixtures/content'
import { GATEWAYS, type Ctx, type RouteTable } from '../gateway'
import { list, text } from '../services/common'

/** The agreements a registration accepts, by web config code. */
export const registrationAgreements: Record<string, WebConfigPayload> = {
  member_service_agreement: {
    name: '《会员服务协议》',
    text:
      '<h3>会员服务协议</h3>' +
      '<p>一、会员通过本交易中心进行交易，应遵守交易规则及相关法律法规。</p>' +
      '<p>二、会员账户仅限本人使用，不得出借、转让。</p>' +
      '<img src="/no-such-picture.png" onerror="window.__agreementScriptRan = true" alt="">' +
      '<script>window.__agreementScriptRan = true</script>' +
      '<p><a href="javascript:window.__agreementScriptRan = true">查看交易规则</a></p>',
  },
  risk_disclosure: {
    name: '《风险揭示书》',
    text:
      '<h3>风险揭示书</h3>' +
      '<p onclick="window.__agreementScriptRan = true">文化数字资产价格可能大幅波动，请审慎评估自身风险承受能力。</p>' +
      '<iframe src="javascript:parent.__agreementScriptRan = true"></iframe>' +
      '<p><strong>市场有风险，投资需谨慎。</strong></p>',
  },
}

/** Web config groups: the codes of their entries, in order. */
export const webConfigGroups: Record<string, string[]> = {
  reg_agreement: Object.keys(registrationAgreements),
}

/** The quick registration's form keys, in the form's order. */
export const QUICK_REGISTRATION_KEYS = ['account', 'password', 'cellPhone', 'checkCode', 'confirmPassword', 'registerAgree', 'parentAgentUser']

/** Rules of the quick registration's own fields. */
export const quickRegistrationAttributes: Record<string, AttrDef> = {
  checkCode: {
    attrKey: 'checkCode',
    attrName: '短信验证码',
    isRequired: 'Y',
    isRequiredTips: '验证码不能为空',
    // written wrongly on purpose: the app must skip this pattern and keep reading the later rules
    checkRule: '^([0-9]{6}$',
    checkRuleTips: '验证码为6位数字',
  },
  registerAgree: {
    attrKey: 'registerAgree',
    attrName: '注册协议',
    isRequired: 'Y',
    isRequiredTips: '请先阅读并同意《用户协议》和《隐私政策》',
  },
}

export type Handler = (ctx: Ctx) => unknown

export function wrap(routes: RouteTable, path: string, handler: (ctx: Ctx, original: Handler) => unknown): void {
  const def = routes[path]
  if (!def) throw new Error(`no endpoint to extend: ${path}`)
  const original = def.handler
  routes[path] = { ...def, handler: (ctx) => handler(ctx, original) }
}

/** Teaches the user centre's endpoints the login and registration behaviours. */
export function withLoginFeatures(routes: RouteTable): RouteTable {
  const uc = GATEWAYS.uc

  wrap(routes, `${uc}/ext/common/get_web_conf`, (ctx, original) => {
    const entry = registrationAgreements[text(ctx.body.code)]
    return entry ? { ...entry, code: text(ctx.body.code) } : original(ctx)
  })

  wrap(routes, `${uc}/ws/common/get_ext_webconfig`, (ctx, original) => {
    const codes = list(ctx.body.code)
    if (!codes.some((code) => webConfigGroups[code])) return original(ctx)
    return {
      configs: codes.flatMap((group) =>
        (webConfigGroups[group] ?? []).map((code) => ({ code, name: registrationAgreements[code].name })),
      ),
    }
  })

  wrap(routes, `${uc}/ws/form/get_ext_attr_list`, (ctx, original) => {
    const keys = list(ctx.body.attrKeys)
    if (!keys.some((key) => quickRegistrationAttributes[key])) return original(ctx)
    return { items: keys.map((key) => quickRegistrationAttributes[key] ?? attributes[key]).filter(Boolean) }
  })

  return routes
}
