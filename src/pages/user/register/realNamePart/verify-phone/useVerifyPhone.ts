/**
 * Step 3 of the full registration: a phone number that must be free on the
 * server, its SMS code, and the agreement. The form validation mixin does the
 * phone's blur check and the final check; the step checks its code itself.
 */
import { computed, reactive, toRaw } from 'vue'
import { translate } from '@/locale'
import { checkCodeRule, fallbackPhoneRule } from '@/mixin/fieldRules'
import { loadFormRules, openingTeller, type PhoneRecord } from '../common/registration'
import { useStepForm } from '../common/useStepForm'
import { textOf } from '@/lib/utils'

export const VERIFY_PHONE_KEYS = ['cellPhone', 'regCode', 'registerAgree'] as const
/** The step's own code field: the mixin's fixed code key is not used here. */
const CODE_KEY = 'regCode'

const regText = (key: string): string => translate(`m.i.reg.${key}`)

/** The fraud warning; the deployment's contact number closes it when one is set. */
export const fraudWarning = (contactTel: string): string =>
  `提示：近期网络诈骗高发，有不法分子以介绍商品等名义进行诈骗，请您注意防范。如有疑问请联系平台工作人员${contactTel}。`
const notAgreed = () => ({ valid: false, message: regText('selectAgree') })

export function useVerifyPhone() {
  /** a lost line as the step opens is told once a registration */
  const tell = openingTeller()
  const registerForm = reactive<PhoneRecord>({ cellPhone: '', regCode: '', registerAgree: false })
  const form = useStepForm(registerForm as unknown as Record<string, unknown>, VERIFY_PHONE_KEYS, {}, { registerAgree: notAgreed() })
  // until the service's rules come: the code's own rule, and the phone rule without which no code could be sent
  form.setRules({ regCode: checkCodeRule(), cellPhone: fallbackPhoneRule() })
  /** handed to the SMS code field; keeps the last non-empty number */
  const option = reactive({ mobile: '' })
  /** the phone's blur check while it waits for the service */
  let phoneCheck: Promise<void> | null = null

  const isDisabled = computed(() => !registerForm.cellPhone || !registerForm.regCode)

  async function load(): Promise<void> {
    const rules = await loadFormRules(VERIFY_PHONE_KEYS, tell)
    if (rules) form.setRules(rules)
  }

  /** A new number has not been checked yet. */
  function setPhone(text: unknown): void {
    const value = textOf(text).trim()
    if (value === registerForm.cellPhone) return
    registerForm.cellPhone = value
    if (value) option.mobile = value
    form.host.validRst.cellPhone = {}
  }

  function setCode(text: unknown): void {
    registerForm.regCode = textOf(text).trim()
  }

  function setAgree(isAgreed: boolean): void {
    registerForm.registerAgree = isAgreed
    if (isAgreed) form.setInvalidState('registerAgree', true, '')
    else form.host.validRst.registerAgree = notAgreed()
  }

  function checkPhone(event?: { timeStamp?: number }): Promise<void> {
    const check = form.blurVerify(event ?? {}, 'cellPhone', undefined, '2')
    phoneCheck = check.finally(() => {
      if (phoneCheck === check) phoneCheck = null
    })
    return check
  }

  /** Asked (and awaited) by the code field before it sends: a check under way is waited for, a missing one is run. */
  async function beforeSend(): Promise<boolean> {
    if (phoneCheck) await phoneCheck.catch(() => undefined)
    if (form.host.validRst.cellPhone?.valid === undefined) await checkPhone()
    return !!registerForm.cellPhone && form.host.validRst.cellPhone?.valid === true && !form.host.alreadInUse
  }

  /** The code field's report: a code was requested (true), or the number changed (false). */
  function onSendReport(isSent: boolean): void {
    form.host.clickedSend = isSent
  }

  /** "注册": the step record when every check passes, else null (the failures are alerted). */
  function next(): PhoneRecord | null {
    form.host.timeStamp = 0
    if (isDisabled.value) return null
    form.checkCodeValid(CODE_KEY)
    if (!form.validate()) return null
    return { ...toRaw(registerForm) }
  }

  function record(): PhoneRecord {
    return { ...toRaw(registerForm) }
  }

  /** A return to the step: the number and the agreement come back; a new code must be requested. */
  function initial(kept: Partial<PhoneRecord> | null | undefined): void {
    if (!kept) return
    setPhone(kept.cellPhone)
    setAgree(kept.registerAgree === true)
    registerForm.regCode = ''
  }

  return { registerForm, host: form.host, option, isDisabled, load, setPhone, setCode, setAgree, checkPhone, beforeSend, onSendReport, next, record, initial }
}
