import { reactive } from 'vue'
import { postCancelOrder } from '@/api/ctl'
import { showAlert, showToast } from '@/app/feedback'
import { cwt } from '@/locale/lookup'
import { useSubmit } from '@/composables/useSubmit'
import { textOf } from '@/lib/utils/format'
import { canCancel } from '@/lib/trade/entrust'
import { wasShown } from '@/composables/rejection'

/** What a cancellation needs of an order row. */
export interface CancellableOrder {
  entrustNo: unknown
  tradeAccount?: unknown
  entrustStatus?: unknown
}

export interface CancelOrderOptions {
  /** the member's id (`tradeUserId` of the cancellation) */
  tradeUserId: () => string
  /** asks for the orders again after a cancellation */
  reload: () => unknown
  /** after a cancellation whose outcome is unknown (no readable answer): default `reload` */
  reloadUnknown?: () => unknown
}

/** The alert after a cancellation: "撤单成功，委托编号：" and the numbers the service cancelled. */
export const cancelledText = (entrustNo: unknown): string =>
  `撤单成功，委托编号：${(Array.isArray(entrustNo) ? entrustNo : []).join(',')}`

/**
 * Cancelling orders: one order through the shared cancel dialog (CancelOrderDialog, which
 * stays open with its spinner until the answer), or all cancellable ones after a question.
 * Never optimistic: busy while sent, the alert with the cancelled numbers, then the
 * orders are asked again. A refusal is the response hook's to show.
 *   const cancel = useCancelOrder({ tradeUserId: () => userId.value, reload: loadOrders })
 *   <cancel-order-dialog :show="cancel.cancelling.isOpen" :lines="cancelLines(cancel.cancelling.order, …)"
 *     :confirm-action="cancel.confirm" @cancel="cancel.close()" />
 */
export function useCancelOrder<O extends CancellableOrder>(options: CancelOrderOptions) {
  const cancelling = reactive({ isOpen: false, order: null }) as { isOpen: boolean; order: O | null }

  function finish(): void {
    cancelling.isOpen = false
    cancelling.order = null
  }

  const sending = useSubmit({
    send: (tradeAccount: string, entrustNo: string[], _question: string) =>
      postCancelOrder({ tradeUserId: options.tradeUserId(), tradeAccount, entrustNo }),
    // the dialog of one order has asked already; cancel-all asks here
    confirm: (_account, _numbers, question) => (question ? { message: question } : null),
    onDone: (reply) => {
      finish()
      showAlert({ title: '提示', message: cancelledText(reply.success ? reply.entrustNo : undefined) })
      void options.reload()
    },
    onRefused: finish,
    afterRejected: (err) => {
      finish()
      // the orders may be cancelled or not: the real state is asked for
      if (!wasShown(err)) void (options.reloadUnknown ?? options.reload)()
    },
  })

  /** A row's "撤单": the dialog with a copy of the order. */
  function open(order: O): void {
    cancelling.order = { ...order }
    cancelling.isOpen = true
  }

  /** The dialog's "取消"; the dialog stays while its cancellation is under way. */
  function close(): void {
    if (sending.isBusy.value) return
    finish()
  }

  /** The dialog's confirm: sends the cancellation of the open order. */
  async function confirm(): Promise<void> {
    const order = cancelling.order
    if (!order) return
    await sending.submit(textOf(order.tradeAccount), [textOf(order.entrustNo)], '')
  }

  /** "全部撤单": asks, then cancels every cancellable order of the list in one request. */
  function cancelAll(orders: readonly O[]): void {
    if (sending.isBusy.value) return
    const open = orders.filter((row) => canCancel(row.entrustStatus))
    // nothing open: nothing to ask and nothing to send
    if (!open.length) {
      showToast(cwt('noCancellableOrder'))
      return
    }
    const numbers = open.map((row) => textOf(row.entrustNo))
    void sending.submit(textOf(orders[0]?.tradeAccount), numbers, `是否确认撤销全部${numbers.length}笔委托单?`)
  }

  return { cancelling, isBusy: sending.isBusy, open, close, confirm, cancelAll, sending }
}

export type CancelOrder = ReturnType<typeof useCancelOrder>
