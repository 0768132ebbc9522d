import { ref } from 'vue'
import { bridge } from '@/lib/native'

/** Shown until the bridge answers, and kept when it gives no version. */
export const DEFAULT_APP_VERSION = '1.0.0'

/** The running app's version text, asked of the bridge once. */
export function useClientVersion() {
  const version = ref(DEFAULT_APP_VERSION)
  void bridge.getClientVersion().then(
    (answer) => {
      if (answer?.success && answer.version) version.value = answer.version
    },
    () => undefined,
  )
  return version
}
