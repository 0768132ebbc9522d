import { setFeedbackHooks } from '@/lib/utils'
import { showAlert, showToast } from './feedback'

/** Lets the utilities reach the feedback helpers without importing the kit. */
export function installFeedbackHooks(): void {
  setFeedbackHooks({
    toast: (text: string, duration?: number) => showToast(text, duration),
    alert: (title: string, message: string) => showAlert({ title, message }),
  })
}
