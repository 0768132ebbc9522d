/**
 * One step's form as the host of the form validation mixin: the form, the rules
 * by field key, the last check result per field (in the order of the final
 * check) and the blur window's time stamp.
 */
import { reactive } from 'vue'
import { useFormValidateMixin, type FieldOutcome, type FormValidateHost, type ReplyLike } from '@/mixin/formValidateMixin'
import type { FieldRules } from '@/mixin/fieldRules'

export interface StepFormOptions {
  /** the broker check of rules with isExist */
  getAgentInfo?: (value: unknown) => Promise<ReplyLike>
  /** the password match of checks of kind "1" */
  isPwdMatch?: () => boolean
  /** the fixed forms of steps 0 and 1 test their patterns on empty values too */
  patternOnEmpty?: boolean
  /** whether the step is still on screen (a late check alerts nothing once it is gone) */
  isOnScreen?: () => boolean
}

export function useStepForm(
  form: Record<string, unknown>,
  resultKeys: readonly string[],
  options: StepFormOptions = {},
  initialResults: Record<string, FieldOutcome> = {},
) {
  const host = reactive<FormValidateHost>({
    registerForm: form,
    attrRules: {},
    validRst: Object.fromEntries(resultKeys.map((key) => [key, initialResults[key] ?? {}])),
    timeStamp: 0,
    alreadInUse: false,
    clickedSend: false,
    getAgentInfo: options.getAgentInfo,
    isPwdMatch: options.isPwdMatch,
  })
  const mixin = useFormValidateMixin(host, { patternOnEmpty: options.patternOnEmpty, isOnScreen: options.isOnScreen })

  /** Puts the rules in place, one field at a time; a missing rule removes the field's rule. */
  function setRules(rules: FieldRules): void {
    for (const [key, rule] of Object.entries(rules)) {
      if (rule) host.attrRules[key] = rule
      else delete host.attrRules[key]
    }
  }

  return { host, setRules, ...mixin }
}
