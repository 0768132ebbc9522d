/** Setting the payment password: the password, then the same password again. */
import { reactive, ref } from 'vue'
import { wt } from '@/locale'
import { PAY_PASSWORD_LENGTH, compareEntry, payAlert, usePayPassword } from './usePayPassword'
import { oneAtATime } from '@/composables/oneAtATime'

export const addText = (key: string): string => wt('AddRepaymentPassword', key)

/**
 * The two entries are kept here as plain text, while step control, encryption and sending come
 * from the base, whose members are spread into the result beside this screen's own.
 */
export function useAddRepaymentPassword() {
  const base = usePayPassword<{ 1: string; 2: string }>(2)
  const { wizard } = base
  const password = ref('')
  const passwordAgain = ref('')
  const errors = reactive({ 1: '', 2: '' })

  function inputFirst(text: string): void {
    password.value = text
    if (text.length === PAY_PASSWORD_LENGTH) {
      errors[1] = ''
      void wizard.next(1, text)
    }
  }

  // Each change compares both entries: 'different' shows the mismatch text, any other outcome
  // clears it, and only 'same' sends.
  function inputSecond(text: string): void {
    passwordAgain.value = text
    const outcome = compareEntry(text, password.value)
    errors[2] = outcome === 'different' ? addText('passwordNotMatch') : ''
    if (outcome === 'same') void submit()
  }

  // the first encryption loads its library: a finished pad meanwhile sends nothing more
  const submit = oneAtATime(async (): Promise<void> => {
    // The page also gets submit directly, so a call may arrive without inputSecond's comparison.
    if (password.value !== passwordAgain.value) return payAlert(addText('passwordNotMatch'))
    if (base.isSubmitting.value) return
    const codes = await base.encryptAll({ newCode: password.value, reNewCode: passwordAgain.value })
    // Without codes nothing is sent; the member gets the base's alert instead.
    if (!codes) return payAlert(base.publicKeyMissing())
    await base.send({ opt: '4', smsType: 'editPwd', ...codes }, addText('setupPayPwdSuccess'))
  })

  return { ...base, password, passwordAgain, errors, inputFirst, inputSecond, submit }
}
