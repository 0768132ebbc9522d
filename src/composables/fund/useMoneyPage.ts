/**
 * What the bank and transfer pages share on screen: the keypad with the body's move, the
 * notice that fills the amount, the keypad's enter (one tap at a time), the page hooks (load, the payment-password flag on every later
 * show, the digits and a check's loading indicator cleared when the page goes).
 */
import { ref, type Ref } from 'vue'
import { onLoad, onShowAgain, onUnload } from '@/host/lifecycle'
import { tapGuard } from '@/composables/tapGuard'
import type { InOutTab } from './inOutForm'
import { useKeypadShift } from './useKeypadShift'

export interface MoneyPageModel {
  isKeypadShown: Ref<boolean>
  load(query: Record<string, string>): Promise<void>
  changeTab(tab: InOutTab): void
  fillAmount(): boolean
  /** the keypad's enter: the checks, then the question or the pad */
  confirm(): Promise<void>
  pay: { refreshPayFlag(): Promise<void>; leave(): void }
}

export function useMoneyPage(model: MoneyPageModel) {
  const shift = useKeypadShift()
  /** the page body, which moves */
  const body = ref<HTMLElement | null>(null)
  /** the section that holds the amount cell */
  const section = ref<HTMLElement | null>(null)

  function openKeypad(): void {
    model.isKeypadShown.value = true
    shift.lift(body.value, section.value, section.value?.querySelector('.amount-cell'))
  }
  function closeKeypad(): void {
    model.isKeypadShown.value = false
    shift.settle()
  }
  function onTab(tab: InOutTab): void {
    model.changeTab(tab)
    shift.settle()
  }
  function onNotice(): void {
    if (model.fillAmount()) openKeypad()
  }
  /** a double tap on the enter asks one question, not the same one twice */
  const confirm = tapGuard(() => model.confirm())

  onLoad((query) => model.load(query))
  // the load asks the flag the first time
  onShowAgain(() => void model.pay.refreshPayFlag())
  onUnload(() => model.pay.leave())

  const elementOf = (el: unknown): HTMLElement | null => (el instanceof HTMLElement ? el : null)
  /** template refs: `:ref="screen.setBody"`, `:ref="screen.setSection"` */
  const setBody = (el: unknown): void => {
    body.value = elementOf(el)
  }
  const setSection = (el: unknown): void => {
    section.value = elementOf(el)
  }

  return { offset: shift.offset, setBody, setSection, openKeypad, closeKeypad, onTab, onNotice, confirm }
}
