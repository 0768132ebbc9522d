/** Changing the payment password: the old one, the new one, the new one again. */
import { reactive, ref } from 'vue'
import { wt } from '@/locale'
import { PAY_PASSWORD_LENGTH, compareEntry, payAlert, usePayPassword } from './usePayPassword'
import { oneAtATime } from '@/composables/oneAtATime'

export const modifyPayText = (key: string): string => wt('ModifyPaymentPassword', key)

/**
 * Takes the three pads in order. Each input handler runs on every change but acts only on a full
 * six-digit entry, and a match on the last pad submits by itself.
 */
export function useModifyPaymentPassword() {
  const base = usePayPassword<{ 1: string; 2: string; 3: string }>(3)
  const { wizard } = base
  const oldPassword = ref('')
  const newPassword = ref('')
  const newPasswordAgain = ref('')
  const errors = reactive({ 1: '', 2: '', 3: '' })

  function inputOld(text: string): void {
    oldPassword.value = text
    if (text.length !== PAY_PASSWORD_LENGTH) return
    errors[1] = ''
    // Empties the second pad before it is shown, so digits from an earlier pass don't linger;
    // inputNew does the same for the third.
    newPassword.value = ''
    void wizard.next(1, text)
  }

  function inputNew(text: string): void {
    newPassword.value = text
    const outcome = compareEntry(text, oldPassword.value)
    // With old 123456, typing 123456 gives 'same': the error shows and the pad stays. Deleting a
    // digit gives 'short', which clears the error.
    errors[2] = outcome === 'same' ? modifyPayText('newPwdNeqOldPwd') : ''
    if (outcome !== 'different') return
    newPasswordAgain.value = ''
    void wizard.next(2, text)
  }

  function inputAgain(text: string): void {
    newPasswordAgain.value = text
    const outcome = compareEntry(text, newPassword.value)
    errors[3] = outcome === 'different' ? modifyPayText('passwordNotMatch') : ''
    if (outcome === 'same') void submit()
  }

  // the first encryption loads its library: a finished pad meanwhile sends nothing more
  const submit = oneAtATime(async (): Promise<void> => {
    if (!oldPassword.value) return payAlert(modifyPayText('inputOldPassword'))
    if (newPassword.value !== newPasswordAgain.value) return payAlert(modifyPayText('passwordNotMatch'))
    // Still true after a success until the page has gone, so a retyped last digit sends nothing.
    if (base.isSubmitting.value) return
    const codes = await base.encryptAll({ oldCode: oldPassword.value, newCode: newPassword.value, reNewCode: newPasswordAgain.value })
    // One missing code voids the whole set, so a partly encrypted request is never sent.
    if (!codes) return payAlert(base.publicKeyMissing())
    await base.send({ opt: '1', smsType: 'editPwd', ...codes }, modifyPayText('modifyPayPwdSuccess'))
  })

  return { ...base, oldPassword, newPassword, newPasswordAgain, errors, inputOld, inputNew, inputAgain, submit }
}
