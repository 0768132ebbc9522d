/** Quick registration: account, password, phone and SMS code, checked against the service's field rules. */
import { computed, reactive, ref } from 'vue'
import { getAgentInfo, getAttrList, getExtWebconfig, quickRegister, validUnique } from '@/api/uc'
import { globalData } from '@/config'
import { navigate } from '@/app/navigate'
import { showAlert, showToast } from '@/app/feedback'
import { cipherRefusalKey, encrypt, isNull, replyList, textOf } from '@/lib/utils'
import { BLUR_WINDOW_MS } from '@/mixin/formValidateMixin'
import { translate } from '@/locale'
import { logger } from '@/lib/logger'
import { oneAtATime } from '@/composables/oneAtATime'
import { loadClientIp, useCompanyLogo } from '@/composables/user/useLoginResources'
import { useFormKey } from '@/composables/user/useFormKey'
import { defaultBrokerCode, isBrokerFieldShown } from './brokerConfig'
import { checkCodeRule, fallbackPhoneRule, localProblem, takeRules, tipOf, type FieldResult, type FieldRule, type FieldRules } from '@/mixin/fieldRules'
import { alertRejection, tellFirstRejection } from '@/composables/rejection'

/** The form's keys, in the form's order (also the order the rules are asked for in). */
export const REGISTER_KEYS = ['account', 'password', 'cellPhone', 'checkCode', 'confirmPassword', 'registerAgree', 'parentAgentUser'] as const
export type RegisterKey = (typeof REGISTER_KEYS)[number]
/** The fields checked when they are left. */
export type BlurField = 'account' | 'password' | 'confirmPassword' | 'cellPhone' | 'parentAgentUser'

/** Our own texts. */
export const FORM_LOAD_FAILED_KEY = 'm.i.common.formLoadFailed'
export const REGISTER_SUCCESS_KEY = 'm.i.reg.registerSuccess'

const regText = (key: string): string => translate(`m.i.reg.${key}`)
const alert = (message: string): void => showAlert({ title: '提示', message })

const PLACEHOLDER_KEYS: Record<RegisterKey, string> = {
  account: 'userNamePlaceholder',
  password: 'passwordPlaceholder',
  cellPhone: 'phoneNumberPlaceholder',
  checkCode: 'checkCodeIsNull',
  confirmPassword: 'confirmPwdPlaceholder',
  registerAgree: 'selectAgree',
  parentAgentUser: 'agentCodePlaceholder',
}

/** A rejected check request counts as a failing reply. */
async function replyOf(request: () => Promise<{ success?: boolean }>): Promise<{ success?: boolean }> {
  try {
    return await request()
  } catch (err) {
    logger.debug('field check request failed', err)
    return { success: false }
  }
}

/**
 * `isLeft` tells whether the member has left the page (a late reply still tells its
 * outcome, but opens no page over the one the member went to).
 */
export function useRegister(isLeft: () => boolean = () => false) {
  const registerForm = reactive({
    account: '',
    password: '',
    cellPhone: '',
    checkCode: '',
    confirmPassword: '',
    registerAgree: false,
    parentAgentUser: '',
  })
  const attrRules = reactive<FieldRules>({ checkCode: checkCodeRule(), cellPhone: fallbackPhoneRule() })
  const validRst = reactive<Partial<Record<RegisterKey, FieldResult>>>({
    account: {},
    password: {},
    confirmPassword: {},
    cellPhone: {},
    checkCode: {},
    registerAgree: { valid: false, message: regText('selectAgree') },
  })
  /** handed to the SMS code field; keeps the last non-empty phone number */
  const option = reactive({ mobile: '' })
  const clickedSend = ref(false)
  const alreadInUse = ref(false)
  const showAgent = ref(false)
  const only = ref(true)
  const isRegistering = ref(false)
  const registerBtn = ref(regText('registerBtn'))
  const agreeList = ref<{ code: string; name: string }[]>([])
  const rulesState = ref<'loading' | 'loaded' | 'failed'>('loading')
  const { companyLogo, loadCompanyLogo } = useCompanyLogo()
  /** a lost line as the form opens is told once */
  const tell = tellFirstRejection()
  const formKey = useFormKey(tell)
  const { publicKey } = formKey
  /** the agreement list was lost to a failed request (not refused): the consent line lacks them */
  let areAgreementsLost = false
  /** time stamp of the last leave event handled; one window for the whole form */
  let timeStamp = 0
  /** the phone's blur check while it waits for the service */
  let phoneCheck: Promise<void> | null = null

  const isDisabled = computed(
    () =>
      !registerForm.account ||
      !registerForm.password ||
      !registerForm.confirmPassword ||
      !registerForm.cellPhone ||
      !registerForm.checkCode ||
      isRegistering.value,
  )

  const placeholderOf = (key: RegisterKey): string => regText(PLACEHOLDER_KEYS[key])

  /** Surrounding blanks go as the member types. */
  function setField(key: Exclude<RegisterKey, 'registerAgree'>, text: unknown): void {
    const value = textOf(text).trim()
    if (value !== registerForm[key]) {
      // an outcome holds for the value it checked: a changed one is checked again, at its
      // blur or, when that falls in another field's window, at the register button
      forget(key)
      if (key === 'password') forget('confirmPassword')
    }
    registerForm[key] = value
    if (key === 'cellPhone' && value) option.mobile = value
  }

  function setAgree(checked: boolean): void {
    registerForm.registerAgree = checked
    validRst.registerAgree = checked ? { valid: true, message: '' } : { valid: false, message: regText('selectAgree') }
  }

  function record(key: RegisterKey, valid: boolean, message = ''): void {
    validRst[key] = { valid, message }
  }

  /** Emptied in place: the field keeps its turn in the register button's check. */
  function forget(key: RegisterKey): void {
    if (validRst[key]) validRst[key] = {}
  }

  async function loadRules(): Promise<void> {
    rulesState.value = 'loading'
    try {
      const reply = await getAttrList({ attrKeys: REGISTER_KEYS.join(',') })
      if (!reply.success) {
        rulesState.value = 'failed'
        return
      }
      takeRules(attrRules, reply.items)
      rulesState.value = 'loaded'
    } catch (err) {
      tell(err)
      rulesState.value = 'failed'
    }
  }

  function fillDefaultAgent(): void {
    void defaultBrokerCode().then((code) => {
      if (code) registerForm.parentAgentUser = code
    })
  }

  async function loadAgentSwitch(): Promise<void> {
    showAgent.value = await isBrokerFieldShown()
    if (!showAgent.value) return
    attrRules.parentAgentUser = { ...(attrRules.parentAgentUser ?? {}), isExist: true, isExistTips: regText('agentCodeNotExist') }
    fillDefaultAgent()
  }

  async function loadAgreements(): Promise<void> {
    try {
      const reply = await getExtWebconfig({ code: 'reg_agreement', isConvert: false })
      const configs = reply.success ? replyList(reply.configs) : []
      agreeList.value = configs.map((entry) => ({ code: String(entry.code ?? ''), name: String(entry.name ?? '') }))
      areAgreementsLost = false
    } catch (err) {
      areAgreementsLost = true
      tell(err)
    }
  }

  async function load(): Promise<void> {
    only.value = globalData.route.regist !== 'index'
    loadCompanyLogo()
    loadClientIp()
    void formKey.load()
    await loadRules()
    await loadAgentSwitch()
    await loadAgreements()
  }

  /** The service checks of a blur: uniqueness, then the broker. The failure's message, or null. */
  async function remoteProblem(key: BlurField, rule: FieldRule, value: string): Promise<string | null> {
    if (rule.isUnique) {
      const reply = await replyOf(() => validUnique({ attrKey: key, value }))
      if (key === 'cellPhone') alreadInUse.value = !reply.success
      if (!reply.success) return tipOf(rule.isUniqueTips, rule, placeholderOf(key))
    }
    if (rule.isExist) {
      const reply = await replyOf(() => getAgentInfo({ userId: value }))
      if (!reply.success) return tipOf(rule.isExistTips, rule, placeholderOf(key))
    }
    return null
  }

  const passwordsDiffer = (): boolean => registerForm.password !== registerForm.confirmPassword

  async function runBlurCheck(key: BlurField): Promise<void> {
    const rule = attrRules[key]
    if (!rule) return
    const value = registerForm[key]
    const local = localProblem(rule, value, placeholderOf(key))
    if (local) {
      record(key, false, local)
      showToast(local)
      return
    }
    const remote = await remoteProblem(key, rule, value)
    if (remote) {
      // the service's refusals are recorded without a toast
      record(key, false, remote)
      return
    }
    if (key === 'confirmPassword' && passwordsDiffer()) {
      const message = regText('passwordNotMatch')
      record(key, false, message)
      showToast(message)
      return
    }
    record(key, true)
  }

  /** A field is left; leave events within 1000 ms of the last one handled are ignored. */
  function blurVerify(key: BlurField, event?: { timeStamp?: number }): Promise<void> {
    const stamp = event?.timeStamp ?? performance.now()
    // 0: nothing handled yet, or the register button reset the window
    if (timeStamp && stamp - timeStamp < BLUR_WINDOW_MS) return Promise.resolve()
    timeStamp = stamp
    const check = runBlurCheck(key)
    if (key === 'cellPhone') {
      phoneCheck = check.finally(() => {
        if (phoneCheck === check) phoneCheck = null
      })
    }
    return check
  }

  /** Required and pattern (and for the confirmation, the match) of a field that no blur check reached; no toast. */
  function checkUnvisited(key: Exclude<RegisterKey, 'account' | 'checkCode' | 'registerAgree'>): void {
    const rule = attrRules[key]
    const result = validRst[key]
    if (!rule || (result && result.valid !== undefined)) return
    let problem = localProblem(rule, registerForm[key], placeholderOf(key))
    if (!problem && key === 'confirmPassword' && passwordsDiffer()) problem = regText('passwordNotMatch')
    record(key, !problem, problem ?? '')
  }

  /** Asked (and awaited) by the SMS field before it sends a code. */
  async function beforeSend(): Promise<boolean> {
    if (phoneCheck) await phoneCheck
    checkUnvisited('cellPhone')
    if (validRst.cellPhone?.valid !== true) return false
    let reply: { success?: boolean }
    try {
      reply = await validUnique({ attrKey: 'cellPhone', value: registerForm.cellPhone })
    } catch (err) {
      logger.debug('phone check before send failed', err)
      return false
    }
    if (!reply.success) {
      const rule = attrRules.cellPhone
      record('cellPhone', false, tipOf(rule?.isUniqueTips, rule, placeholderOf('cellPhone')))
      alreadInUse.value = true
      return false
    }
    alreadInUse.value = false
    return !!registerForm.cellPhone && validRst.cellPhone?.valid === true
  }

  function onSendReport(sent: boolean): void {
    clickedSend.value = sent
  }

  /** The code check of the register button; it records, and never ends the attempt by itself. */
  function checkCode(): void {
    const rule = attrRules.checkCode
    const pattern = rule ? localProblem({ checkRule: rule.checkRule, checkRuleTips: rule.checkRuleTips }, registerForm.checkCode, placeholderOf('checkCode')) : null
    if (pattern) {
      record('checkCode', false, pattern)
      showToast(pattern)
      return
    }
    if (!clickedSend.value) {
      const message = regText('pleaseSendSmsCode')
      record('checkCode', false, message)
      alert(message)
      return
    }
    record('checkCode', true)
  }

  function firstInvalidMessage(): string | null {
    for (const key of ['password', 'confirmPassword', 'cellPhone', 'parentAgentUser'] as const) {
      if (key !== 'parentAgentUser' || showAgent.value) checkUnvisited(key)
    }
    for (const key of Object.keys(validRst) as RegisterKey[]) {
      if (key === 'account') continue
      const result = validRst[key] ?? {}
      // a field the service gave no rule is left to the service
      if (result.valid === undefined && !attrRules[key]) continue
      if (result.valid !== true) return result.message || tipOf('', attrRules[key], placeholderOf(key))
    }
    return null
  }

  function registrationRecord(passwordCipher: string, confirmCipher: string): Record<string, unknown> {
    const userMap: Record<string, unknown> = {
      account: registerForm.account,
      cellPhone: registerForm.cellPhone,
      regSource: '7',
      password: passwordCipher,
      confirmPassword: confirmCipher,
    }
    if (showAgent.value) userMap.parentAgentUser = registerForm.parentAgentUser
    return { cellPhone: registerForm.cellPhone, regCode: registerForm.checkCode, userMapJson: JSON.stringify(userMap) }
  }

  function backToIdle(): void {
    isRegistering.value = false
    registerBtn.value = regText('registerBtn')
  }

  // the first encryption loads its library: a second tap meanwhile sends nothing
  const register = oneAtATime(async (): Promise<void> => {
    timeStamp = 0
    if (isDisabled.value) return
    // what the form needs from the service is asked again; the member registers once it is there
    if (rulesState.value === 'failed' || areAgreementsLost) {
      showToast(translate(FORM_LOAD_FAILED_KEY))
      if (rulesState.value === 'failed') void loadRules()
      if (areAgreementsLost) void loadAgreements()
      return
    }
    const accountRule = attrRules.account
    if (accountRule) {
      const problem = localProblem({ checkRule: accountRule.checkRule, checkRuleTips: accountRule.checkRuleTips }, registerForm.account, placeholderOf('account'))
      if (problem) {
        record('account', false, problem)
        showToast(problem)
        return
      }
    }
    checkCode()
    const message = firstInvalidMessage()
    if (message) {
      showToast(message)
      return
    }
    const key = await formKey.keyForSending()
    if (!key) {
      alert(translate('m.i.login.publicKeyNull'))
      return
    }
    const passwordCipher = await encrypt(registerForm.password, key)
    const confirmCipher = await encrypt(registerForm.confirmPassword, key)
    if (isNull(passwordCipher) || isNull(confirmCipher)) {
      alert(translate(`m.i.login.${await cipherRefusalKey([registerForm.password, registerForm.confirmPassword], key)}`))
      return
    }
    registerBtn.value = regText('registeringBtn')
    isRegistering.value = true
    try {
      const reply = await quickRegister(registrationRecord(passwordCipher, confirmCipher))
      if (!reply.success) {
        backToIdle()
        return
      }
      // the new member is not logged in: the login page replaces this one
      showAlert({ title: '提示', message: reply.errorInfo || translate(REGISTER_SUCCESS_KEY) }, () => {
        if (!isLeft()) navigate(`/pages/user/login/${globalData.route.login}`, {}, { history: false })
      })
    } catch (err) {
      backToIdle()
      alertRejection(err)
    }
  })

  return {
    registerForm,
    attrRules,
    validRst,
    option,
    clickedSend,
    alreadInUse,
    showAgent,
    only,
    isRegistering,
    registerBtn,
    agreeList,
    rulesState,
    companyLogo,
    publicKey,
    isDisabled,
    setField,
    setAgree,
    load,
    loadRules,
    blurVerify,
    beforeSend,
    onSendReport,
    register,
  }
}
