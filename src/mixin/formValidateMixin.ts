/**
 * The form checks of the registration forms: a field is checked when it loses
 * focus, against the rules that the service sent; the SMS code is checked; the
 * final check alerts the first field that is not valid. The host screen keeps
 * all the state (see FormValidateHost) and hands it in as a reactive record.
 */
import { toRaw } from 'vue'
import { validUnique } from '@/api/uc'
import { showAlert } from '@/app/feedback'
import { translate } from '@/locale'
import { isNull, isPlainObject } from '@/lib/utils/values'
import { logger } from '@/lib/logger'
import { textOf } from '@/lib/utils/format'

/** One field's rule, built from the service's attribute definitions. */
export interface FieldRule {
  required?: boolean
  requiredTips?: string
  /** a non-empty value must match it; a pattern text is compiled without flags */
  checkRule?: RegExp | string
  checkRuleTips?: string
  /** the value must not be used by another user (server check) */
  isUnique?: boolean
  isUniqueTips?: string
  /** the value must exist (the host's getAgentInfo) */
  isExist?: boolean
  isExistTips?: string
  /** checked only when its field is left: the final check does not fill in an outcome for it */
  blurOnly?: boolean
}

/** A field's outcome: empty until it is checked. */
export type FieldOutcome = { valid?: boolean; message?: string }

export interface ReplyLike {
  success?: boolean
  [field: string]: unknown
}

/** What the host screen keeps; pass it as a reactive record. */
export interface FormValidateHost {
  registerForm: Record<string, unknown>
  attrRules: Record<string, FieldRule | undefined>
  /** key order is the order of the final check */
  validRst: Record<string, FieldOutcome>
  /** event time of the last blur check that ran; 0 lets the next one through */
  timeStamp: number
  /** the last unique answer of kind "2": the value is used by another user */
  alreadInUse: boolean
  /** an SMS code has been requested */
  clickedSend: boolean
  /** needed by rules with isExist */
  getAgentInfo?: (value: unknown) => Promise<ReplyLike>
  /** needed by checks of kind "1" */
  isPwdMatch?: () => boolean
}

/** Blur checks within this time of the last one handled in the same form are skipped. */
export const BLUR_WINDOW_MS = 1000
/** The fixed key of the SMS code field. */
export const CHECK_CODE_KEY = 'checkCode'

export interface FormValidateOptions {
  /** test the pattern on empty values too (the registration steps' fixed forms) */
  patternOnEmpty?: boolean
  /**
   * Whether the form is still on screen: a check answered after the member left it
   * (another step, another page) alerts nothing there. Default: always.
   */
  isOnScreen?: () => boolean
}

export function useFormValidateMixin(host: FormValidateHost, options: FormValidateOptions = {}) {
  /** Compiles the service's pattern text; the text is never run as code. Empty gives the argument back. */
  function regExpParse(pattern: string): RegExp | string {
    if (!pattern) return pattern
    try {
      return new RegExp(pattern)
    } catch (err) {
      logger.warn('field pattern does not compile', err)
      return pattern
    }
  }

  function alert(message: string | undefined): void {
    if (options.isOnScreen && !options.isOnScreen()) return
    showAlert({ title: '提示', message: message ?? '' })
  }

  /**
   * The value each outcome was written for, by the outcome record: a blur
   * skipped inside another field's window leaves an outcome behind that no
   * longer fits the value, and the final check must not stop on it. An outcome
   * the host writes itself has no entry and always holds.
   */
  const checkedValues = new WeakMap<FieldOutcome, string>()
  const valueKey = (value: unknown): string => JSON.stringify(value ?? null)

  function record(key: string, valid: boolean, message: string, value: unknown): void {
    const outcome: FieldOutcome = { valid, message }
    checkedValues.set(outcome, valueKey(value))
    host.validRst[key] = outcome
  }

  /** Writes an outcome for the field's value now; a new key goes last. */
  function setInvalidState(key: string, valid: boolean, message: string): void {
    record(key, valid, message, host.registerForm[key])
  }

  /** The outcome was written for a value the field no longer holds. */
  function isStale(key: string): boolean {
    const outcome = host.validRst[key]
    if (!outcome) return false
    const checked = checkedValues.get(toRaw(outcome))
    return checked !== undefined && checked !== valueKey(host.registerForm[key])
  }

  function checkRequired(key: string, rule: FieldRule | undefined, silent: boolean): boolean {
    if (!key || !rule) return true
    if (rule.required && isNull(host.registerForm[key])) {
      setInvalidState(key, false, rule.requiredTips ?? '')
      if (!silent) alert(rule.requiredTips)
      return false
    }
    return true
  }

  /** The rule's pattern; one that the service wrote wrongly is left to the service's own check. */
  function compiled(rule: FieldRule): RegExp | undefined {
    if (!rule.checkRule) return undefined
    const pattern = rule.checkRule instanceof RegExp ? rule.checkRule : regExpParse(rule.checkRule)
    return pattern instanceof RegExp ? pattern : undefined
  }

  function checkPattern(key: string, rule: FieldRule | undefined, silent: boolean): boolean {
    if (!key || !rule) return true
    const value = host.registerForm[key]
    const pattern = compiled(rule)
    if (!pattern || (isNull(value) && !options.patternOnEmpty)) return true
    pattern.lastIndex = 0
    if (!pattern.test(textOf(value))) {
      setInvalidState(key, false, rule.checkRuleTips ?? '')
      if (!silent) alert(rule.checkRuleTips)
      return false
    }
    return true
  }

  /** False (recorded and alerted) when a required value is empty. */
  const required = (key: string, rule: FieldRule | undefined): boolean => checkRequired(key, rule, false)

  /** False (recorded and alerted) when a value does not match the rule's pattern (an empty one only with patternOnEmpty). */
  const regExp = (key: string, rule: FieldRule | undefined): boolean => checkPattern(key, rule, false)

  /** Asks the service whether the value is still free; a failed request counts as a refusal. */
  async function isValueUnique(key: string, value: unknown, extra?: unknown): Promise<ReplyLike> {
    const data: Record<string, unknown> = { attrKey: key, value }
    if (isPlainObject(extra)) Object.assign(data, extra)
    try {
      return (await validUnique(data)) as ReplyLike
    } catch (err) {
      return (err && typeof err === 'object' ? err : { success: false }) as ReplyLike
    }
  }

  /** The check when a field loses focus; kind "1" also compares the passwords, kind "2" keeps the unique answer. */
  async function blurVerify(event: { timeStamp?: number } = {}, key?: string, extra?: unknown, kind?: '1' | '2' | string): Promise<void> {
    const time = event?.timeStamp
    if (typeof time === 'number') {
      // 0: no blur handled yet (or the host let the next one through), whatever the event's own time
      if (host.timeStamp && time - host.timeStamp < BLUR_WINDOW_MS) return
      host.timeStamp = time
    }
    if (!key) return
    const rule = host.attrRules[key]
    if (!rule) return
    if (!required(key, rule)) return
    if (!regExp(key, rule)) return
    // the server's answers are for this value, whatever the field holds when they come
    const value = host.registerForm[key]
    if (rule.isUnique) {
      const reply = await isValueUnique(key, value, extra)
      if (!reply?.success) {
        record(key, false, rule.isUniqueTips ?? '', value)
        if (kind === '2') host.alreadInUse = true
        return
      }
      if (kind === '2') host.alreadInUse = false
    }
    if (rule.isExist) {
      let reply: ReplyLike | undefined
      try {
        reply = await host.getAgentInfo?.(value)
      } catch (err) {
        logger.debug('exists check failed', err)
      }
      if (!reply?.success) {
        record(key, false, rule.isExistTips ?? '', value)
        alert(rule.isExistTips)
        return
      }
    }
    if (kind === '1' && host.isPwdMatch && !host.isPwdMatch()) {
      const message = translate('m.i.reg.passwordNotMatch')
      record(key, false, message, value)
      alert(message)
      return
    }
    record(key, true, '', value)
  }

  /** The SMS code check, on the field `checkCode` unless the host names its own code field. */
  function checkCodeValid(key: string = CHECK_CODE_KEY): boolean {
    const rule = host.attrRules[key]
    if (!rule) return false
    if (!required(key, rule)) return false
    if (!regExp(key, rule)) return false
    if (!host.clickedSend) {
      const message = translate('m.i.reg.pleaseSendSmsCode')
      setInvalidState(key, false, message)
      alert(message)
      return false
    }
    setInvalidState(key, true, '')
    return true
  }

  const isUnchecked = (key: string): boolean => {
    const outcome = host.validRst[key]
    return !outcome || outcome.valid === undefined
  }

  /**
   * The final check. Fields that no blur check reached (never left, or left
   * inside another field's window, so that their outcome is for a value they no
   * longer hold) get their required and pattern outcome first, without an alert
   * (except rules marked blurOnly); then the first invalid outcome is alerted.
   */
  function validate(): boolean {
    checkCodeValid()
    // emptied in place, so that the key keeps its place in the order of the check
    for (const key of Object.keys(host.validRst)) if (isStale(key)) host.validRst[key] = {}
    for (const key of Object.keys(host.attrRules)) {
      const rule = host.attrRules[key]
      if (!rule || rule.blurOnly || key === CHECK_CODE_KEY || !isUnchecked(key)) continue
      if (checkRequired(key, rule, true)) checkPattern(key, rule, true)
    }
    for (const key of Object.keys(host.validRst)) {
      const outcome = host.validRst[key]
      if (outcome && outcome.valid === false) {
        alert(outcome.message)
        return false
      }
    }
    return true
  }

  return { regExpParse, blurVerify, required, regExp, isValueUnique, setInvalidState, checkCodeValid, validate }
}

export default useFormValidateMixin
