import { host } from '@/host'
import { setDomHooks } from '@/lib/utils/dom'
import { setFeedbackHooks } from '@/lib/utils/feedback'
import { showAlert, showToast } from './feedback'

/** Lets the utilities reach the feedback helpers without importing the kit. */
export function installFeedbackHooks(): void {
  setFeedbackHooks({
    toast: (text: string, duration?: number) => showToast(text, duration),
    alert: (title: string, message: string) => showAlert({ title, message }),
  })
}

/** Lets the page-element helpers read the top page's query without importing the host. */
export function installDomHooks(): void {
  setDomHooks({
    topPageQuery: () => {
      const pages = host.getCurrentPages()
      return pages[pages.length - 1]?.query ?? {}
    },
  })
}
