/**
 * The rules of a service attribute definition (an extra-data field of a qualification, a
 * field of the real-name form), checked in this order: required, pattern, length (text
 * fields), uniqueness, existence. A pattern text that does not compile is left out; the
 * field's other rules stay.
 */
import { getAgentInfo, validUnique } from '@/api/uc'
import type { AttrDef } from '@/api/types'
import { logger } from '@/lib/logger'
import { textOf } from '@/lib/utils/format'
import { compilePattern } from './fieldRules'

/** When a rule is checked besides the form's whole check. */
export type RuleTrigger = 'blur' | 'change'

/** One check of a field: its message when the value fails, null when it passes. */
export interface ItemRule {
  triggers: readonly RuleTrigger[]
  check: (value: unknown) => string | null | Promise<string | null>
}

/**
 * The first failure of a field's rules for the trigger (every rule without one): its text,
 * or '' when the value passes.
 */
export async function firstRuleProblem(rules: readonly ItemRule[], value: unknown, trigger?: RuleTrigger): Promise<string> {
  for (const rule of rules) {
    if (trigger && !rule.triggers.includes(trigger)) continue
    const problem = await rule.check(value)
    if (problem !== null) return problem
  }
  return ''
}

export interface AttrRuleOptions {
  isRequired: boolean
  /** the fields the uniqueness check sends beside `attrKey` and `value` */
  uniqueFields?: (def: AttrDef) => Record<string, unknown>
  /** a refused check shows the reply's own `errorInfo` before the definition's tip */
  isReplyTextFirst?: boolean
}

const ON_BLUR_AND_CHANGE: readonly RuleTrigger[] = ['blur', 'change']
const ON_BLUR: readonly RuleTrigger[] = ['blur']

export const isEmptyAttrValue = (def: AttrDef, value: unknown): boolean =>
  def.type === 'file' ? !Array.isArray(value) || value.length === 0 : textOf(value) === ''

/** The length message: "最大长度" + the number + "个字符". */
export const maxLengthTips = (maxLength: number): string => `最大长度${maxLength}个字符`

/** A service check that fails with its tip on a refusal and also when the request does not get through. */
async function serviceProblem(request: () => Promise<{ success?: boolean; errorInfo?: unknown }>, tips: string, isReplyTextFirst: boolean): Promise<string | null> {
  try {
    const reply = await request()
    if (reply.success) return null
    return (isReplyTextFirst && textOf(reply.errorInfo)) || tips
  } catch (err) {
    logger.debug('field check request failed', err)
    return tips
  }
}

/** The rules of one definition, in the order they are checked. */
export function attrRulesOf(def: AttrDef, options: AttrRuleOptions): ItemRule[] {
  const rules: ItemRule[] = []
  const { isRequired } = options
  const isReplyTextFirst = options.isReplyTextFirst ?? false
  if (isRequired) {
    const tips = textOf(def.isRequiredTips) || `${textOf(def.attrName)}不能为空`
    rules.push({ triggers: ON_BLUR_AND_CHANGE, check: (value) => (isEmptyAttrValue(def, value) ? tips : null) })
  }
  const pattern = compilePattern(def.checkRule)
  if (pattern) {
    const tips = textOf(def.checkRuleTips)
    rules.push({ triggers: ON_BLUR_AND_CHANGE, check: (value) => (pattern.test(textOf(value)) ? null : tips) })
  }
  const maxLength = Number(def.maxLength)
  if (def.type === 'text' && Number.isFinite(maxLength) && maxLength > 0) {
    rules.push({ triggers: ON_BLUR_AND_CHANGE, check: (value) => (textOf(value).length > maxLength ? maxLengthTips(maxLength) : null) })
  }
  if (def.isUnique === 'Y') {
    const tips = textOf(def.isUniqueTips)
    rules.push({
      triggers: ON_BLUR,
      check: (value) => {
        // an empty required value is the required rule's to report
        if (isRequired && isEmptyAttrValue(def, value)) return null
        const data = { attrKey: def.attrKey, value, ...options.uniqueFields?.(def) }
        return serviceProblem(() => validUnique(data), tips, isReplyTextFirst)
      },
    })
  }
  if (def.isExist === 'Y') {
    const tips = textOf(def.existTips)
    rules.push({
      triggers: ON_BLUR,
      // an empty value names no broker to look up: the required rule, if any, reports it
      check: (value) => (isEmptyAttrValue(def, value) ? null : serviceProblem(() => getAgentInfo({ userId: value }), tips, isReplyTextFirst)),
    })
  }
  return rules
}
