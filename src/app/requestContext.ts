import { setRequestContext, type RequestContext } from '@/api/context'
import { ls, type StorageResult } from '@/lib/storage'
import { showAlert, showToast } from './feedback'

const dataOf = (result: StorageResult): unknown => (result.ok ? result.data : undefined)

/** The request hooks' view of the app: the storage layer's session keys and the app's alert and toast. */
export function appRequestContext(): RequestContext {
  return {
    readToken: async () => dataOf(await ls.getAccessToken()),
    readMarketId: async () => dataOf(await ls.getMarketId()),
    readMarketList: async () => dataOf(await ls.getMarketArr()),
    readClientIp: async () => dataOf(await ls.getClientIp()),
    clearSession: () => void ls.clearNativeData(),
    alert: (options, onClose) => showAlert(options, onClose),
    toast: (text) => showToast(text),
  }
}

/** Start-up: lets the request layer reach storage and feedback without importing them. */
export function installRequestContext(): void {
  setRequestContext(appRequestContext())
}
