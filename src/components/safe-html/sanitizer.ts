import { shallowRef } from 'vue'
import { logger } from '@/lib/logger'

type Sanitize = (html: string) => string

/**
 * The sanitiser, loaded when the first service HTML is to be shown (that HTML comes with
 * a reply anyway), not with the page; null until then, and until then nothing of the
 * HTML is shown.
 */
export const sanitizer = shallowRef<Sanitize | null>(null)
let loading: Promise<void> | null = null

/** Loads the sanitiser once; a failed load is logged, and the next HTML to show tries again. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./sanitize').then(
    (module) => {
      sanitizer.value = module.sanitizeHtml
    },
    (err: unknown) => {
      loading = null
      logger.warn('the HTML sanitiser did not load', err)
    },
  )
  return loading
}
