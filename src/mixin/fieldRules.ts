/**
 * Field rules of the registration and password forms, built from the user centre's
 * attribute items, and the checks that need no service request.
 */
import type { AttrDef } from '@/api/types'
import type { FieldOutcome, FieldRule } from '@/mixin/formValidateMixin'
import { evlExp, isNull, textOf } from '@/lib/utils'
import { translate } from '@/locale'
import { logger } from '@/lib/logger'

export type { FieldRule, FieldOutcome as FieldResult }

export type FieldRules = Record<string, FieldRule | undefined>

/**
 * The service's pattern text as an expression. A text that does not compile gives
 * none: the rule keeps its other parts and the form goes on with the later rules.
 */
export function compilePattern(text: unknown): RegExp | undefined {
  if (isNull(text)) return undefined
  const pattern = evlExp(`/${String(text)}/`)
  if (!pattern) logger.warn('a field pattern from the service does not compile; that pattern is skipped')
  return pattern
}

/** A registration rule from an attribute item. */
export function ruleOf(item: AttrDef): FieldRule {
  return {
    required: item.isRequired === 'Y',
    requiredTips: item.isRequiredTips ? String(item.isRequiredTips) : '',
    checkRule: compilePattern(item.checkRule),
    checkRuleTips: item.checkRuleTips ? String(item.checkRuleTips) : '',
    isUnique: item.isUnique === 'Y',
    isUniqueTips: item.isUniqueTips ? String(item.isUniqueTips) : '',
  }
}

/** A password rule (pattern and tip only) from an attribute item. */
export function patternRuleOf(item: AttrDef): FieldRule {
  return { checkRule: compilePattern(item.checkRule), checkRuleTips: item.checkRuleTips ? String(item.checkRuleTips) : '' }
}

/** Each item becomes the rule of its `attrKey`, replacing one that was there. */
export function takeRules(rules: FieldRules, items: unknown, build: (item: AttrDef) => FieldRule = ruleOf): void {
  for (const item of Array.isArray(items) ? (items as AttrDef[]) : []) {
    if (item && item.attrKey) rules[item.attrKey] = build(item)
  }
}

/** The SMS code rule until the service sends one: required, exactly six digits. */
export function checkCodeRule(): FieldRule {
  return {
    required: true,
    requiredTips: translate('m.i.reg.checkCodeIsNull'),
    checkRule: /^\d{6}$/,
    checkRuleTips: translate('m.i.reg.checkCodeMustNumber'),
  }
}

/** The phone rule when the service sends none; without it no code could ever be sent. */
export function fallbackPhoneRule(): FieldRule {
  return {
    required: true,
    requiredTips: translate('m.i.common.mobilePlaceholder'),
    checkRule: /^1[0-9]{10}$/,
    checkRuleTips: translate('m.i.common.invalidMobile'),
    isUnique: true,
    isUniqueTips: translate('m.i.common.alreadyHasMobile'),
  }
}

/** True when the value fails the rule's pattern (an empty value is tested too). */
export function failsPattern(rule: FieldRule, value: unknown): boolean {
  const pattern = typeof rule.checkRule === 'string' ? compilePattern(rule.checkRule) : rule.checkRule
  return !!pattern && !pattern.test(textOf(value))
}

/** A message that is never empty: the given tip, else the rule's other tips, else the field's placeholder. */
export function tipOf(tip: string | undefined, rule: FieldRule | undefined, placeholder: string): string {
  return tip || rule?.checkRuleTips || rule?.requiredTips || placeholder
}

/**
 * The checks of a field that need no request: required, then the pattern. The
 * failure's message (never empty), or null when the value passes.
 */
export function localProblem(rule: FieldRule, value: unknown, placeholder: string): string | null {
  if (rule.required && isNull(value)) return tipOf(rule.requiredTips, rule, placeholder)
  if (failsPattern(rule, value)) return tipOf(rule.checkRuleTips, rule, placeholder)
  return null
}
