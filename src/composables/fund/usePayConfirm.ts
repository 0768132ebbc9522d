/**
 * The payment-password confirmation of a money move: the pad's six digits are encrypted with
 * the user centre's key, checked, and the same cipher goes out with the posting. One check or
 * posting at a time; the digits are never logged or stored and are cleared when the page goes.
 */
import { ref } from 'vue'
import { checkPassword, isSetPayPwd } from '@/api/uc'
import type { ServiceReply } from '@/api/types'
import { hideLoading, showAlert, showLoading } from '@/app/feedback'
import { failToastRejection, failureText, quietRejection, wasShown } from '@/composables/rejection'
import { useSubmit } from '@/composables/useSubmit'
import { readSessionUserId } from '@/composables/session'
import { useFormKey } from '@/composables/user/useFormKey'
import { encrypt } from '@/lib/utils'
import { textOf } from '@/lib/utils/format'
import { translate } from '@/locale'

export const PAY_DIGITS = 6

export interface PayConfirmOptions<T extends object> {
  /** Right after a passed check, before the posting: false stops (the pad stays closed, the digits stay). */
  beforePost?: () => boolean
  /** Sends the money move with the checked cipher. */
  post: (encryptPassword: string) => Promise<ServiceReply<T>>
  /** After a done posting (the digits are cleared already). */
  onPosted: (reply: ServiceReply<T> & { success: true }) => unknown
}

export function usePayConfirm<T extends object>(options: PayConfirmOptions<T>) {
  // a key lost as the page opens is asked again at the check, which tells what fails then
  const { publicKey, load: loadPublicKey, keyForSending } = useFormKey(quietRejection)
  const userId = ref('')
  /** digits in the pad */
  const digits = ref('')
  /** the pad's error line */
  const error = ref('')
  const isPadOpen = ref(false)
  /** "0": no payment password set; "" until known */
  const payFlag = ref('')
  /** a check or a posting is in flight */
  const isBusy = ref(false)
  /** the page has gone: its loading indicator went with it */
  let isLeft = false

  async function load(): Promise<void> {
    void loadPublicKey()
    userId.value = await readSessionUserId()
  }

  /** The payment-password flag, asked again on every show. */
  async function refreshPayFlag(): Promise<void> {
    try {
      const reply = await isSetPayPwd({})
      if (reply.success) payFlag.value = textOf(reply.dataInfo?.pay)
    } catch {
      // the flag stays as it was; the request layer has shown what it shows of a failure
    }
  }

  const hasPayPassword = (): boolean => payFlag.value !== '0'

  function clear(): void {
    digits.value = ''
  }

  /** The page goes: the digits are cleared, and the loading indicator of a check or posting in flight goes with it. */
  function leave(): void {
    clear()
    if (isBusy.value && !isLeft) hideLoading()
    isLeft = true
  }

  /** The loading indicator of this page's check, unless the page has gone meanwhile. */
  function hideOwnLoading(): void {
    if (!isLeft) hideLoading()
  }

  const posting = useSubmit({
    send: (cipher: string) => options.post(cipher),
    onDone: (reply) => {
      clear()
      return options.onPosted(reply as ServiceReply<T> & { success: true })
    },
    // a refused posting keeps the digits: the response layer has shown why
    onRejected: failToastRejection,
    afterRejected: () => clear(),
    guardMs: 0,
  })

  /** Encrypts, checks and posts; nothing when busy or while fewer than six digits are in. */
  async function check(): Promise<void> {
    if (isBusy.value || digits.value.length !== PAY_DIGITS) return
    isBusy.value = true
    showLoading()
    try {
      const key = await keyForSending()
      const cipher = key ? await encrypt(digits.value, key) : ''
      if (!cipher) {
        clear()
        hideOwnLoading()
        showAlert({ message: translate('m.i.login.publicKeyNull') })
        return
      }
      let passed = false
      try {
        const reply = await checkPassword({ userId: userId.value, pwdType: 'payPwd', pwdCode: cipher })
        passed = reply.success
        if (!passed) clear()
      } catch (err) {
        clear()
        if (!wasShown(err)) error.value = failureText(err)
      }
      // a member who left while the password was checked has moved no money
      if (!passed || isLeft) return
      error.value = ''
      isPadOpen.value = false
      if (options.beforePost && !options.beforePost()) return
      await posting.submit(cipher)
    } finally {
      isBusy.value = false
      hideOwnLoading()
    }
  }

  /** The pad's input: the digits, and the check once six are in. */
  function onInput(text: string): void {
    digits.value = text
    if (text.length === PAY_DIGITS) void check()
  }

  function openPad(): void {
    isPadOpen.value = true
  }

  return { userId, digits, error, isPadOpen, payFlag, isBusy, publicKey, load, refreshPayFlag, hasPayPassword, onInput, check, openPad, clear, leave }
}
