/** Resetting a forgotten payment password: the new one twice, then an SMS code. */
import { nextTick, reactive, ref } from 'vue'
import { wt } from '@/locale'
import { PAY_PASSWORD_LENGTH, compareEntry, payAlert, usePayPassword } from './usePayPassword'
import { oneAtATime } from '@/composables/oneAtATime'

export const forgotText = (key: string): string => wt('ForgetPaymentPassword', key)

/** SMS type of the reset, for the code and for the change */
export const FORGET_PAY_PWD_SMS_TYPE = 'forgetPayPwd'

/** What the page needs of its code sender */
export interface CodeSender {
  verifyCodeHandler: () => Promise<void>
}

export function useForgotPayPassword() {
  const base = usePayPassword<{ 1: string; 2: string; 3: string }>(3)
  const { wizard } = base
  const newPassword = ref('')
  const newPasswordAgain = ref('')
  const smsCode = ref('')
  const isCodeSent = ref(false)
  const errors = reactive({ 1: '', 2: '', 3: '' })
  let codeSender: CodeSender | null = null

  /** Function ref of the code sender on the code pad. */
  function setCodeSender(sender: unknown): void {
    codeSender = sender && typeof sender === 'object' && 'verifyCodeHandler' in sender ? (sender as CodeSender) : null
  }

  function inputNew(text: string): void {
    newPassword.value = text
    if (text.length !== PAY_PASSWORD_LENGTH) return
    errors[1] = ''
    void wizard.next(1, text)
  }

  async function inputAgain(text: string): Promise<void> {
    newPasswordAgain.value = text
    const outcome = compareEntry(text, newPassword.value)
    errors[2] = outcome === 'different' ? forgotText('passwordNotMatch') : ''
    if (outcome !== 'same') return
    void wizard.next(2, text)
    // the sender sits on the code pad, which exists from the next render on
    await nextTick()
    await codeSender?.verifyCodeHandler()
  }

  /** Told by the sender: true once a request has gone out, false when the number changed. */
  function codeSentChanged(sent: boolean): void {
    isCodeSent.value = sent
  }

  function inputCode(text: string): void {
    smsCode.value = text
    if (text.length === PAY_PASSWORD_LENGTH) void submit()
  }

  /** A refused or failed reset: a new code is typed, the passwords stay. */
  function codeFailed(errorInfo: string): void {
    smsCode.value = ''
    errors[3] = errorInfo
  }

  function problem(): string | null {
    if (newPassword.value.length < PAY_PASSWORD_LENGTH) return forgotText('inputNewPassword')
    if (newPasswordAgain.value.length < PAY_PASSWORD_LENGTH) return forgotText('inputCfmPassword')
    if (!smsCode.value) return forgotText('inputVerifyCode')
    if (newPassword.value !== newPasswordAgain.value) return forgotText('passwordNotMatch')
    if (!isCodeSent.value) return forgotText('pleaseSendSmsCode')
    return null
  }

  // the first encryption loads its library: a finished pad meanwhile sends nothing more
  const submit = oneAtATime(async (): Promise<void> => {
    const failure = problem()
    if (failure !== null) return payAlert(failure)
    if (base.isSubmitting.value) return
    const codes = await base.encryptAll({ newCode: newPassword.value, reNewCode: newPasswordAgain.value })
    if (!codes) return payAlert(base.publicKeyMissing())
    await base.send({ opt: '4', smsType: FORGET_PAY_PWD_SMS_TYPE, ...codes, smsCode: smsCode.value }, forgotText('modifyPayPwdSuccess'), {
      onRefused: codeFailed,
      onFailed: codeFailed,
    })
  })

  return {
    ...base,
    newPassword,
    newPasswordAgain,
    smsCode,
    isCodeSent,
    errors,
    setCodeSender,
    inputNew,
    inputAgain,
    inputCode,
    codeSentChanged,
    submit,
  }
}
