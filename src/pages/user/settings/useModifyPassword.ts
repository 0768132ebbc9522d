/** The login password change: old password, new password twice; the session ends after a change. */
import { computed, reactive, ref } from 'vue'
import { getAttrList, upsertPwd } from '@/api/uc'
import { globalData } from '@/config'
import { ls } from '@/lib/storage'
import { navigate } from '@/app/navigate'
import { showAlert, showToast } from '@/app/feedback'
import { cipherRefusalKey, encrypt, isNull, textOf } from '@/lib/utils'
import { translate } from '@/locale'
import { useSubmit } from '@/composables/useSubmit'
import { oneAtATime } from '@/composables/oneAtATime'
import { useFormKey } from '@/composables/user/useFormKey'
import { failsPattern, patternRuleOf, tipOf, type FieldResult, type FieldRules } from '@/mixin/fieldRules'
import { readSessionUserId } from '@/composables/session'
import { alertRejection, tellFirstRejection } from '@/composables/rejection'
import { usePageLeft } from '@/composables/usePageLeft'

export type PasswordKey = 'oldPassword' | 'newPassword' | 'confirmPassword'

/** Which attribute gives the rule of a field (the old password has none). */
const RULE_ATTRS: Record<string, PasswordKey> = { password: 'newPassword', confirmPassword: 'confirmPassword' }

const PLACEHOLDER_KEYS: Record<PasswordKey, string> = {
  oldPassword: 'oldPasswordPlaceholder',
  newPassword: 'newPasswordPlaceholder',
  confirmPassword: 'cfmPasswordPlaceholder',
}

export const modifyText = (key: string): string => translate(`m.i.modifyPassword.${key}`)
const alert = (message: string): void => showAlert({ title: '提示', message })

export function useModifyPassword() {
  const userId = ref('')
  const form = reactive<Record<PasswordKey, string>>({ oldPassword: '', newPassword: '', confirmPassword: '' })
  const rules = reactive<FieldRules>({})
  /** results in the order in which the fields were first checked */
  const fieldStates = reactive<Partial<Record<PasswordKey, FieldResult>>>({})
  /** a lost line as the page opens is told once */
  const tell = tellFirstRejection()
  const formKey = useFormKey(tell)
  const { publicKey } = formKey
  /** the member may leave the page while the change is under way */
  const isLeft = usePageLeft()

  const isDisabled = computed(() => !form.oldPassword || !form.newPassword || !form.confirmPassword)

  function loadRules(): void {
    getAttrList({ attrKeys: 'password,confirmPassword' }).then(
      (reply) => {
        if (!reply.success || !Array.isArray(reply.items)) return
        for (const item of reply.items) {
          const field = item && RULE_ATTRS[item.attrKey]
          if (field) rules[field] = patternRuleOf(item)
        }
      },
      // without them the fields are left to the service
      (err: unknown) => tell(err),
    )
  }

  async function create(): Promise<void> {
    userId.value = await readSessionUserId()
    void formKey.load()
    loadRules()
  }

  function setField(key: PasswordKey, text: string): void {
    form[key] = textOf(text)
  }

  /** A field is left; only fields with a rule are checked. */
  function blurVerify(key: PasswordKey): void {
    const rule = rules[key]
    if (!rule) return
    if (failsPattern(rule, form[key])) {
      const message = tipOf(rule.checkRuleTips, rule, modifyText(PLACEHOLDER_KEYS[key]))
      fieldStates[key] = { valid: false, message }
      showToast(message)
      return
    }
    fieldStates[key] = { valid: true, message: '' }
  }

  /** The first failing check, in the order of the "确定" button; null when all pass. */
  function problem(): string | null {
    const invalid = Object.values(fieldStates).find((state) => state && state.valid === false)
    if (invalid) return invalid.message ?? ''
    if (form.newPassword === form.oldPassword) return modifyText('newPwdNeqOldPwd')
    if (form.confirmPassword !== form.newPassword) return modifyText('passwordNotMatch')
    return null
  }

  function logoutAndLogin(): void {
    ls.logout().then(
      (reply: { success?: boolean; errorInfo?: string } | undefined) => {
        if (reply && reply.success === false) {
          changing.release()
          alert(reply.errorInfo ?? '')
          return
        }
        navigate(`/user/login/${globalData.route.login}`, {}, { history: false })
      },
      (err: unknown) => {
        changing.release()
        alertRejection(err)
      },
    )
  }

  const changing = useSubmit({
    send: (codes: { oldCode: string; newCode: string; reNewCode: string }) =>
      upsertPwd({ opt: '1', type: 'loginPwd', smsType: 'editPwd', userId: userId.value, ...codes }),
    // busy until the login page has replaced this one: the logout follows the alert
    staysBusyOnDone: true,
    onDone: () => showAlert({ title: '提示', message: modifyText('modifyLoginPwdSuccess') }, logoutAndLogin),
    // a failure that answers after the member has left alerts nothing over the page they went to
    onRejected: (err) => {
      if (!isLeft()) alertRejection(err)
    },
  })
  const isSubmitting = changing.isBusy

  // the first encryption loads its library: a second tap meanwhile sends nothing
  const submit = oneAtATime(async (): Promise<void> => {
    if (isDisabled.value || isSubmitting.value) return
    const failure = problem()
    if (failure !== null) {
      alert(failure)
      return
    }
    const key = await formKey.keyForSending()
    if (!key) {
      alert(translate('m.i.login.publicKeyNull'))
      return
    }
    const oldCode = await encrypt(form.oldPassword, key)
    const newCode = await encrypt(form.newPassword, key)
    const reNewCode = await encrypt(form.confirmPassword, key)
    if (isNull(oldCode) || isNull(newCode) || isNull(reNewCode)) {
      alert(translate(`m.i.login.${await cipherRefusalKey([form.oldPassword, form.newPassword, form.confirmPassword], key)}`))
      return
    }
    await changing.submit({ oldCode, newCode, reNewCode })
  })

  return { userId, form, rules, fieldStates, isSubmitting, publicKey, isDisabled, create, setField, blurVerify, submit }
}
