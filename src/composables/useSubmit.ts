import { ref, type Ref } from 'vue'
import { showConfirm, showToast, type ConfirmOptions } from '@/app/feedback'
import { alertRejection, toastRejection } from './rejection'
import { BUTTON_GUARD_MS, tapGuard } from './tapGuard'

/**
 * How a submission ended: done (the service did it), refused (it answered no), failed
 * (the request was rejected), cancelled (the member said no to the question), busy (one
 * was already under way, or the check said no).
 */
export type SubmitOutcome = 'done' | 'refused' | 'failed' | 'cancelled' | 'busy'

/** A rejection shown as a toast of its text, or as a titled alert (the screen asks which). */
export type RejectionPolicy = 'toast' | 'alert' | ((err: unknown) => void)

export interface SubmitOptions<A extends unknown[], R> {
  /** Sends the request; the service reply comes back. */
  send: (...args: A) => Promise<R>
  /**
   * Asked before sending (nothing is busy meanwhile): a two-button question, or a function
   * that answers whether to go on (null: send without asking).
   */
  confirm?: ConfirmOptions | ((...args: A) => ConfirmOptions | null | Promise<boolean>)
  /** Whether the reply says done; by default its `success` is true. */
  isDone?: (reply: R) => boolean
  /** A toast after a done reply. */
  successText?: string | ((reply: R) => string)
  /** After a done reply (and its toast): go back, reload, show the next step... */
  onDone?: (reply: R, ...args: A) => unknown
  /** The page leaves after a done reply: stay busy so that nothing is sent again (release() ends it). */
  staysBusyOnDone?: boolean
  /**
   * A refused reply. By default the screen shows nothing: the response hook has toasted its
   * text. A call sent with `isNotTost` shows the text itself here.
   */
  onRefused?: (reply: R, ...args: A) => void
  /** A rejected request; by default its text as a toast. Nothing is shown twice: a rejection the request layer already alerted shows nothing. */
  onRejected?: RejectionPolicy
  /** After a rejection has been shown (the screen puts its fields back...). */
  afterRejected?: (err: unknown, ...args: A) => void
  /** Taps within this many ms of the last one are ignored (default BUTTON_GUARD_MS). */
  guardMs?: number
}

export interface Submit<A extends unknown[]> {
  /** true from the sending until the answer (the button's `loading` and `disabled`) */
  isBusy: Ref<boolean>
  /** Runs the submission: question, busy, send, one way of showing the outcome. */
  submit: (...args: A) => Promise<SubmitOutcome>
  /** The button's tap handler: `submit` behind the double-tap guard. */
  tap: (...args: A) => void
  /** Ends a busy state kept after a done reply (the page did not leave after all). */
  release: () => void
}

export { alertRejection }

function rejectionHandler(policy: RejectionPolicy | undefined): (err: unknown) => void {
  if (typeof policy === 'function') return policy
  return policy === 'alert' ? alertRejection : toastRejection
}

/**
 * The two-button question as a promise: true for "确定"; false for "取消" and for a dialog
 * closed without a press, so that a tap that waits for the answer is over either way.
 */
export function askConfirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => showConfirm(options, (answer) => resolve(answer === 1), () => resolve(false)))
}

const isSuccess = (reply: unknown): boolean => (reply as { success?: unknown } | null)?.success === true

/**
 * One submit of a form, an order or a money move (never optimistic):
 *   const order = useSubmit({ send: (form: OrderForm) => postEntrust(form), confirm: { message: '您确定要提交吗' },
 *     successText: '操作成功', onDone: () => reload() })
 *   <van-button :loading="order.isBusy.value" :disabled="order.isBusy.value" @click="order.tap(form)">
 * The failure policy is one: the screen shows only what the response hook did not (a refusal
 * is its; a rejection is the screen's, as a toast, or a titled alert where asked).
 */
export function useSubmit<A extends unknown[], R>(options: SubmitOptions<A, R>): Submit<A> {
  const isBusy = ref(false)
  const isDone = options.isDone ?? isSuccess
  const onRejected = rejectionHandler(options.onRejected)

  /** The question of this submission, or null to send at once. */
  function questionOf(args: A): Promise<boolean> | null {
    const confirm = options.confirm
    if (!confirm) return null
    const question = typeof confirm === 'function' ? confirm(...args) : confirm
    if (question === null) return null
    return question instanceof Promise ? question : askConfirm(question)
  }

  async function submit(...args: A): Promise<SubmitOutcome> {
    if (isBusy.value) return 'busy'
    const question = questionOf(args)
    if (question) {
      if (!(await question)) return 'cancelled'
      // another submission may have started while the question was up
      if (isBusy.value) return 'busy'
    }
    // set before any await: a second call in the same tick finds it
    isBusy.value = true
    let reply: R
    try {
      reply = await options.send(...args)
    } catch (err) {
      isBusy.value = false
      onRejected(err)
      options.afterRejected?.(err, ...args)
      return 'failed'
    }
    if (!isDone(reply)) {
      isBusy.value = false
      options.onRefused?.(reply, ...args)
      return 'refused'
    }
    if (!options.staysBusyOnDone) isBusy.value = false
    const text = typeof options.successText === 'function' ? options.successText(reply) : options.successText
    if (text) showToast(text)
    await options.onDone?.(reply, ...args)
    return 'done'
  }

  const tap = tapGuard((...args: A) => submit(...args), options.guardMs ?? BUTTON_GUARD_MS)

  return {
    isBusy,
    submit,
    tap,
    release: () => {
      isBusy.value = false
    },
  }
}
