import { reactive, ref } from 'vue'
import { textOf } from '@/lib/utils/format'
import { desensitization } from '@/lib/utils/values'
import { showAlert } from '@/app/feedback'
import { translate } from '@/locale/lookup'

/** Numbers longer than this are shown masked after the field is left. */
const MASK_ABOVE_LENGTH = 10

/**
 * A phone field that shows the number masked ("138****8000") while it is not being
 * edited. `shown` is what the field displays, `real` the number that is sent; `real`
 * takes the typed number when the field is left.
 */
export function usePhoneMask(options: { trim?: boolean } = {}) {
  const shown = ref('')
  const real = ref('')

  function onInput(text: string): void {
    const value = textOf(text)
    shown.value = options.trim ? value.trim() : value
  }

  function onBlur(): void {
    real.value = shown.value
    if (real.value.length > MASK_ABOVE_LENGTH) shown.value = desensitization(real.value)
  }

  function onFocus(): void {
    shown.value = real.value
  }

  /** Enter in the field sends its form: the typed number is taken as on leaving (shown whole while the field keeps the focus). */
  function onEnter(): void {
    real.value = shown.value
  }

  function onClear(): void {
    real.value = ''
  }

  /** Both at once (a remembered number at load). */
  function set(number: string): void {
    shown.value = number
    real.value = number
  }

  return { shown, real, onInput, onBlur, onFocus, onEnter, onClear, set }
}

/**
 * The phone face of a login: the masked phone field, the option record handed to
 * the SMS code field, and the field's reports. The page's own gate before a send
 * alerts "请输入手机号" while the shown number is empty.
 */
export function useSmsPhone(options: { trim?: boolean } = {}) {
  const phone = usePhoneMask(options)
  const option = reactive({
    get mobile() {
      return phone.real.value
    },
  })
  const clickedSend = ref(false)

  function beforeSend(): boolean {
    if (!phone.shown.value) {
      showAlert({ title: '提示', message: translate('m.i.common.mobilePlaceholder') })
      return false
    }
    return true
  }

  /** true after each send, false when the number changed to another full one */
  function onSendReport(sent: boolean): void {
    clickedSend.value = sent
  }

  return { phone, option, clickedSend, beforeSend, onSendReport }
}
