import { ref, type Ref } from 'vue'
import type { ReplyOk, ServiceReply } from '@/api/types'
import { showFailToast } from '@/app/feedback'
import { onHide, onShow, usePage } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { reasonText, rejectionText } from '@/composables/rejection'
import { useHomeSection, type HomeFrame } from './homeFrame'

/**
 * A body section's load at its place in the frame's order: a reply with `success`
 * fills the section; any other reply leaves it as it was (the response layer has shown
 * its text); a failed call shows its text, or only goes to the debug output when quiet.
 * `failure` holds the reason of the last load that did not fill it ("" when it gave
 * none), for a section that offers an error block; null once a load has filled it.
 */
export function useSectionLoad<T extends object>(
  order: number,
  request: () => Promise<ServiceReply<T>>,
  apply: (reply: ReplyOk<T>) => void,
  options: { isQuiet?: boolean } = {},
): { frame: HomeFrame | null; load: () => Promise<void>; failure: Ref<string | null> } {
  const failure = ref<string | null>(null)
  async function load(): Promise<void> {
    try {
      const reply = await request()
      if (reply.success) {
        failure.value = null
        apply(reply)
      } else failure.value = reasonText(reply)
    } catch (err) {
      failure.value = reasonText(err)
      if (options.isQuiet) logger.debug('home section not loaded', err)
      else showFailToast(rejectionText(err))
    }
  }
  return { frame: useHomeSection(order, load), load, failure }
}

/**
 * Whether the page is on screen: the strips only play while it is. Their size follows it too
 * (none while hidden), so that a strip drawn on the hidden page measures itself as the page
 * shows again. A section that joins the page while it is hidden starts hidden.
 */
export function usePageShown(): Ref<boolean> {
  const isShown = ref(usePage().isShown())
  onShow(() => {
    isShown.value = true
  })
  onHide(() => {
    isShown.value = false
  })
  return isShown
}
