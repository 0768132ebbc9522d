/** What the three payment-password pages share: the key, the user, one submission at a time. */
import { ref } from 'vue'
import { upsertPwd } from '@/api/uc'
import { showAlert } from '@/app/feedback'
import { back } from '@/app/navigate'
import { encrypt, textOf } from '@/lib/utils'
import { translate } from '@/locale'
import { rejectionText } from '@/composables/rejection'
import { usePublicKey } from '../login/useLoginResources'
import { readSessionUser } from '@/composables/session'

/** Digits of a payment password. */
export const PAY_PASSWORD_LENGTH = 6

export const payAlert = (message: string, callback?: () => void): void => showAlert({ title: '提示', message }, callback)

export type PayPasswordRequest = Record<string, string>

export interface SubmitHandlers {
  /** a refused reply (the response layer has shown its errorInfo already) */
  onRefused?: (errorInfo: string) => void
  /** a failed request; by default its errorInfo is alerted */
  onFailed?: (errorInfo: string) => void
}

export function usePayPassword() {
  const userId = ref('')
  const cellPhone = ref('')
  /** true from the sending until the answer; after a success until the page has gone */
  const isSubmitting = ref(false)
  const { publicKey, loadPublicKey } = usePublicKey()

  async function load(): Promise<void> {
    void loadPublicKey()
    const user = await readSessionUser()
    userId.value = textOf(user?.userId)
    cellPhone.value = textOf(user?.cellPhone)
  }

  /** Encrypts every given password; null when the key is missing or unusable. */
  function encryptAll<K extends string>(passwords: Record<K, string>): Record<K, string> | null {
    if (!publicKey.value) return null
    const result = {} as Record<K, string>
    for (const key of Object.keys(passwords) as K[]) {
      const code = encrypt(passwords[key], publicKey.value)
      if (!code) return null
      result[key] = code
    }
    return result
  }

  /** Sends the request; on success alerts the text and goes back one page when the alert closes. */
  async function send(request: PayPasswordRequest, successText: string, handlers: SubmitHandlers = {}): Promise<void> {
    isSubmitting.value = true
    try {
      const reply = await upsertPwd({ type: 'payPwd', userId: userId.value, ...request })
      if (!reply.success) {
        isSubmitting.value = false
        handlers.onRefused?.(textOf(reply.errorInfo))
        return
      }
      // stays busy: a retyped digit must not submit again before the page has gone
      payAlert(successText, () => back(1))
    } catch (err) {
      isSubmitting.value = false
      const info = rejectionText(err)
      if (handlers.onFailed) handlers.onFailed(info)
      else payAlert(info)
    }
  }

  const publicKeyMissing = (): string => translate('m.i.login.publicKeyNull')

  return { userId, cellPhone, isSubmitting, publicKey, load, encryptAll, send, publicKeyMissing }
}

export type EntryOutcome = 'short' | 'same' | 'different'

/** A full entry against another: "short" while fewer than six digits are in. */
export function compareEntry(text: string, other: string): EntryOutcome {
  if (text.length !== PAY_PASSWORD_LENGTH) return 'short'
  return text === other ? 'same' : 'different'
}
