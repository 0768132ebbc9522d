/** Test helpers of the payment-password pages. */
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import RepamentPassword from '@/components/repamentPassword/repamentPassword.vue'

/** The pad on show (only the current step's pad is mounted). */
export const currentPad = (wrapper: VueWrapper) => wrapper.findComponent(RepamentPassword)

/** Types the digits one by one into the pad on show, as the keypad reports them. */
export async function typeDigits(wrapper: VueWrapper, digits: string): Promise<void> {
  const pad = currentPad(wrapper)
  let text = String(pad.props('value') ?? '')
  for (const digit of digits) {
    text = digit === '<' ? text.slice(0, -1) : text + digit
    pad.vm.$emit('input', text)
    if (text.length === 6) pad.vm.$emit('complete')
    await nextTick()
  }
}

/** A stand-in for encrypt: readable, "" without a key. */
export const fakeEncrypt = (text: string, key: string): string => (text && key ? `rsa(${text})` : '')
