import { ref, type Ref } from 'vue'
import type { ReplyOk, ServiceReply } from '@/api/types'
import { onHide, onShow, usePage } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { failToastRejection, reasonText } from '@/composables/rejection'
import { useHomeSection, type HomeFrame } from './homeFrame'

/**
 * A body section's load at its place in the frame's order: a reply with `success`
 * fills the section; any other reply leaves it as it was (the response layer has shown
 * its text); a failed call shows its text ("调用服务失败" when it has none) while the page
 * is on screen, or only goes to the debug output when quiet. Only the latest load's answer
 * counts: one asked on an earlier show (another market, perhaps) that comes after it
 * changes nothing.
 * `failure` holds the reason of the last load that did not fill it ("" when it gave
 * none), for a section that offers an error block; null once a load has filled it.
 * `retry` is that block's: it asks nothing while a load of the section is on its way.
 */
export function useSectionLoad<T extends object>(
  order: number,
  request: () => Promise<ServiceReply<T>>,
  apply: (reply: ReplyOk<T>) => void,
  options: { isQuiet?: boolean } = {},
): { frame: HomeFrame | null; load: () => Promise<void>; retry: () => void; failure: Ref<string | null> } {
  const failure = ref<string | null>(null)
  const page = usePage()
  // the number of the latest load, and how many are on their way; a count of its own rather
  // than the shared latest-reply counter, which the page's first view does not load
  let asked = 0
  let pending = 0
  async function load(): Promise<void> {
    const mine = ++asked
    pending += 1
    try {
      const reply = await request()
      if (mine !== asked) return
      if (reply.success) {
        failure.value = null
        apply(reply)
      } else failure.value = reasonText(reply)
    } catch (err) {
      if (mine !== asked) return
      failure.value = reasonText(err)
      if (options.isQuiet) logger.debug('home section not loaded', err)
      // a failure answered after the member went to another tab tells nothing there
      else if (page.isShown()) failToastRejection(err)
    } finally {
      pending -= 1
    }
  }
  const retry = (): void => {
    if (pending === 0) void load()
  }
  return { frame: useHomeSection(order, load), load, retry, failure }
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
