/** The public key of a form that encrypts a password (the login page keeps its own road). */
import type { Ref } from 'vue'
import { usePublicKey } from './useLoginResources'

export interface FormKey {
  publicKey: Ref<string>
  /** fetches the key as the form opens; a failure without a reply goes to the form's teller */
  load(): Promise<string>
  /** the key in hand, or a second fetch of it: what was typed is not lost to one failed fetch ("" when none came) */
  keyForSending(): Promise<string>
}

/** `tell`: the form's teller of what failed as it opened (tellFirstRejection). */
export function useFormKey(tell: (err: unknown) => void): FormKey {
  const { publicKey, loadPublicKey } = usePublicKey()
  return {
    publicKey,
    load: () => loadPublicKey(tell),
    keyForSending: async () => publicKey.value || (await loadPublicKey(tell)),
  }
}
