/** What the login, registration and password pages fetch when they open. */
import { ref } from 'vue'
import { getPublicKey, getWebConfig } from '@/api/uc'
import { ls } from '@/lib/storage'
import { showFailToast } from '@/app/feedback'
import { logger } from '@/lib/logger'
import { prefetchCipher } from '@/lib/utils/crypto'
import { rejectionText as errorInfoOf } from '@/composables/rejection'
import { COMPANY_LOGO_QUERY } from './earlyRequests'

/** The text of a rejected request, "" when it has none. */
export { errorInfoOf }

/** A text under a free storage key ("" when nothing is stored). */
export async function readStoredText(key: string): Promise<string> {
  const result = await ls.getData({ key })
  return result.ok && result.data !== undefined && result.data !== null ? String(result.data) : ''
}

/** The "company_logo" web config entry (HTML, sanitised where it is shown). */
export function useCompanyLogo() {
  const companyLogo = ref('')
  function loadCompanyLogo(): void {
    getWebConfig({ ...COMPANY_LOGO_QUERY }).then(
      (reply) => {
        if (reply.success && reply.text) companyLogo.value = String(reply.text)
      },
      (err: unknown) => {
        const info = errorInfoOf(err)
        if (info) showFailToast(info)
      },
    )
  }
  return { companyLogo, loadCompanyLogo }
}

/** The service's RSA public key; it lives with the page and is never stored. */
export function usePublicKey() {
  const publicKey = ref('')
  /**
   * Fetches the key; the promise gives the key held afterwards ("" when none) and never rejects.
   * `onRejected` hears of a fetch that failed without a reply (a refusal was shown already).
   */
  function loadPublicKey(onRejected?: (err: unknown) => void): Promise<string> {
    return getPublicKey().then(
      (reply) => {
        if (reply.success && reply.publicKey) {
          publicKey.value = String(reply.publicKey)
          // the form will encrypt with it at submit
          prefetchCipher()
        }
        return publicKey.value
      },
      (err: unknown) => {
        logger.debug('public key failed', err)
        onRejected?.(err)
        return publicKey.value
      },
    )
  }
  return { publicKey, loadPublicKey }
}

/** Stores the client address that later requests carry; a failure shows nothing. */
export function loadClientIp(): void {
  ls.getIpAddress().catch((err: unknown) => logger.debug('client address failed', err))
}
