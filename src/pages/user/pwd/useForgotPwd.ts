/** Login password recovery: phone number, SMS code and a new password checked against the service's rules. */
import { computed, reactive, ref } from 'vue'
import { getAttrList, retrievePwdPwd } from '@/api/uc'
import { globalData } from '@/config'
import { navigate } from '@/app/navigate'
import { showAlert, showToast } from '@/app/feedback'
import { cipherRefusalKey, encrypt, isNull } from '@/lib/utils'
import { translate } from '@/locale'
import { oneAtATime } from '@/composables/oneAtATime'
import { useFormKey } from '@/composables/user/useFormKey'
import { usePhoneMask } from '@/composables/user/usePhoneMask'
import { failsPattern, patternRuleOf, takeRules, tipOf, type FieldResult, type FieldRules } from '@/mixin/fieldRules'
import { alertRejection, tellFirstRejection } from '@/composables/rejection'

export type ForgotField = 'verifyCode' | 'password' | 'confirmPassword'
type PasswordField = Exclude<ForgotField, 'verifyCode'>

/** Our own text: the field rules could not be loaded. */
export const FORM_LOAD_FAILED_KEY = 'm.i.common.formLoadFailed'

const forgotText = (key: string): string => translate(`m.i.forgotPwd.${key}`)
const alert = (message: string): void => showAlert({ title: '提示', message })

const PLACEHOLDER_KEYS: Record<ForgotField, string> = {
  verifyCode: 'verifyCodePlaceholder',
  password: 'passwordPlaceholder',
  confirmPassword: 'confirmPwdPlaceholder',
}

/**
 * `isLeft` tells whether the member has left the page (a late reply still tells its
 * outcome, but opens no page over the one the member went to).
 */
export function useForgotPwd(isLeft: () => boolean = () => false) {
  const phone = usePhoneMask()
  /** handed to the SMS code field: the service wants the number as `cellPhone` and as `userId` */
  const option = reactive({
    get mobile() {
      return phone.real.value
    },
    get userId() {
      return phone.real.value
    },
  })
  const forgotForm = reactive({ verifyCode: '', password: '', confirmPassword: '' })
  const clickedSend = ref(false)
  const isResetting = ref(false)
  /** a lost line as the form opens is told once */
  const tell = tellFirstRejection()
  const formKey = useFormKey(tell)
  const { publicKey } = formKey

  const attrRules = reactive<FieldRules>({
    verifyCode: { checkRule: /^\d{6}$/, checkRuleTips: translate('m.i.reg.checkCodeMustNumber') },
  })
  const validRst = reactive<Record<ForgotField, FieldResult>>({ verifyCode: {}, password: {}, confirmPassword: {} })
  const rulesState = ref<'loading' | 'loaded' | 'failed'>('loading')
  let rulesLoad: Promise<void> = Promise.resolve()

  const confirmDisable = computed(
    () => !forgotForm.password || !forgotForm.confirmPassword || !forgotForm.verifyCode || !phone.shown.value,
  )

  const placeholderOf = (field: ForgotField): string => forgotText(PLACEHOLDER_KEYS[field])

  function loadRules(): Promise<void> {
    rulesState.value = 'loading'
    rulesLoad = getAttrList({ attr_keys: 'password,confirmPassword' }).then(
      (reply) => {
        if (!reply.success) {
          rulesState.value = 'failed'
          return
        }
        takeRules(attrRules, reply.items, patternRuleOf)
        rulesState.value = 'loaded'
      },
      (err: unknown) => {
        tell(err)
        rulesState.value = 'failed'
      },
    )
    return rulesLoad
  }

  function mount(): void {
    void loadRules()
    void formKey.load()
  }

  function record(field: ForgotField, valid: boolean, message = ''): void {
    validRst[field] = { valid, message }
  }

  /** The pattern check of a password field; the failure's tip, or null. */
  function passwordProblem(field: PasswordField): string | null {
    const rule = attrRules[field]
    if (!rule || !failsPattern(rule, forgotForm[field])) return null
    return tipOf(rule.checkRuleTips, rule, placeholderOf(field))
  }

  /** A password field is left. */
  function blurVerify(field: PasswordField): void {
    if (!attrRules[field]) return
    const problem = passwordProblem(field)
    record(field, !problem, problem ?? '')
    if (problem) showToast(problem)
  }

  function onSendReport(sent: boolean): void {
    clickedSend.value = sent
  }

  /** The code check of the reset button; false when it failed (toasted). */
  function checkCode(): boolean {
    const rule = attrRules.verifyCode
    let problem: string | null = null
    if (rule && failsPattern(rule, forgotForm.verifyCode)) problem = tipOf(rule.checkRuleTips, rule, placeholderOf('verifyCode'))
    else if (!clickedSend.value) problem = translate('m.i.reg.pleaseSendSmsCode')
    record('verifyCode', !problem, problem ?? '')
    if (problem) showToast(problem)
    return !problem
  }

  /** Checks password fields that have a rule but no result yet, then gives the first failure's message. */
  function firstInvalidMessage(): string | null {
    for (const field of ['password', 'confirmPassword'] as const) {
      if (attrRules[field] && validRst[field].valid === undefined) {
        const problem = passwordProblem(field)
        record(field, !problem, problem ?? '')
      }
    }
    for (const field of Object.keys(validRst) as ForgotField[]) {
      const result = validRst[field]
      // a field the service gave no rule is left to the service
      if (result.valid === undefined && !attrRules[field]) continue
      if (result.valid !== true) return result.message || tipOf('', attrRules[field], placeholderOf(field))
    }
    return null
  }

  async function submitReset(cipher: string): Promise<void> {
    isResetting.value = true
    try {
      const reply = await retrievePwdPwd({ pwd: cipher, cellPhone: option.mobile, smsCode: forgotForm.verifyCode })
      if (reply.success) {
        // stays busy: the login page replaces this one
        showAlert({ title: '提示', message: forgotText('updateLoginPwdSuccess') }, () => {
          if (!isLeft()) navigate(`/pages/user/login/${globalData.route.login}`, {}, { history: false })
        })
        return
      }
    } catch (err) {
      alertRejection(err)
    }
    isResetting.value = false
  }

  // the first encryption loads its library: a second tap meanwhile sends nothing
  const reset = oneAtATime(async (): Promise<void> => {
    if (confirmDisable.value || isResetting.value) return
    isResetting.value = true
    await rulesLoad
    isResetting.value = false
    if (rulesState.value === 'failed') {
      showToast(translate(FORM_LOAD_FAILED_KEY))
      void loadRules()
      return
    }
    if (!checkCode()) return
    const message = firstInvalidMessage()
    if (message) {
      showToast(message)
      return
    }
    if (forgotForm.password !== forgotForm.confirmPassword) {
      showToast(translate('m.i.common.passwordNotMatch'))
      return
    }
    const key = await formKey.keyForSending()
    if (!key) {
      alert(translate('m.i.login.publicKeyNull'))
      return
    }
    const cipher = await encrypt(forgotForm.password, key)
    if (isNull(cipher)) {
      alert(translate(`m.i.login.${await cipherRefusalKey([forgotForm.password], key)}`))
      return
    }
    await submitReset(cipher)
  })

  return {
    phone,
    option,
    forgotForm,
    clickedSend,
    isResetting,
    publicKey,
    attrRules,
    validRst,
    rulesState,
    confirmDisable,
    mount,
    loadRules,
    blurVerify,
    onSendReport,
    reset,
  }
}
