/** What the three payment-password pages share: the key, the user, one submission at a time. */
import { ref } from 'vue'
import { upsertPwd } from '@/api/uc'
import { showAlert } from '@/app/feedback'
import { back } from '@/app/navigate'
import { encrypt, textOf } from '@/lib/utils'
import { translate } from '@/locale'
import { failureText, tellFirstRejection, wasShown } from '@/composables/rejection'
import { alertRejection, useSubmit } from '@/composables/useSubmit'
import { useWizard } from '@/composables/useWizard'
import { useFormKey } from '@/composables/user/useFormKey'
import { usePageLeft } from '@/composables/usePageLeft'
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

/**
 * The frame of a payment-password page: pads shown one at a time (`step` counts from 1,
 * each pad hands its digits over), and one guarded submission.
 */
export function usePayPassword<Entries extends object>(padCount: number) {
  const userId = ref('')
  const cellPhone = ref('')
  /** a lost line as the page opens is told once; the key is asked again at the submission */
  const formKey = useFormKey(tellFirstRejection())
  const { publicKey } = formKey
  const wizard = useWizard<Entries>({ count: padCount, first: 1 })
  /** the member may leave the page while its request is under way */
  const isLeft = usePageLeft()

  async function load(): Promise<void> {
    void formKey.load()
    const user = await readSessionUser()
    userId.value = textOf(user?.userId)
    cellPhone.value = textOf(user?.cellPhone)
  }

  /** Encrypts every given password; null when the key is missing (after a second fetch) or unusable. */
  async function encryptAll<K extends string>(passwords: Record<K, string>): Promise<Record<K, string> | null> {
    const publicKeyText = await formKey.keyForSending()
    if (!publicKeyText) return null
    const result = {} as Record<K, string>
    for (const key of Object.keys(passwords) as K[]) {
      const code = await encrypt(passwords[key], publicKeyText)
      if (!code) return null
      result[key] = code
    }
    return result
  }

  const sending = useSubmit({
    send: (request: PayPasswordRequest, _successText: string, _handlers: SubmitHandlers) =>
      upsertPwd({ type: 'payPwd', userId: userId.value, ...request }),
    // stays busy: a retyped digit must not submit again before the page has gone
    staysBusyOnDone: true,
    // the page already left has nothing to go back from: one back more would close the page below
    onDone: (_reply, _request, successText) => payAlert(successText, () => {
        if (!isLeft()) back(1)
      }),
    onRefused: (reply, _request, _text, handlers) => handlers.onRefused?.(textOf(reply.errorInfo)),
    // shown in afterRejected: where depends on the page
    onRejected: () => undefined,
    afterRejected: (err, _request, _text, handlers) => {
      // a session or permission alert has said it already; a page left says nothing over the next one
      if (wasShown(err) || isLeft()) return
      // a failure without a text of its own (an HTTP error) still says that the reset failed
      if (handlers.onFailed) handlers.onFailed(failureText(err))
      else alertRejection(err)
    },
  })

  /** Sends the request; on success alerts the text and goes back one page when the alert closes. */
  async function send(request: PayPasswordRequest, successText: string, handlers: SubmitHandlers = {}): Promise<void> {
    await sending.submit(request, successText, handlers)
  }

  const publicKeyMissing = (): string => translate('m.i.login.publicKeyNull')

  return {
    userId,
    cellPhone,
    /** true from the sending until the answer; after a success until the page has gone */
    isSubmitting: sending.isBusy,
    /** the pad shown, from 1 */
    step: wizard.current,
    wizard,
    publicKey,
    load,
    encryptAll,
    send,
    publicKeyMissing,
  }
}

export type EntryOutcome = 'short' | 'same' | 'different'

/** A full entry against another: "short" while fewer than six digits are in. */
export function compareEntry(text: string, other: string): EntryOutcome {
  if (text.length !== PAY_PASSWORD_LENGTH) return 'short'
  return text === other ? 'same' : 'different'
}
