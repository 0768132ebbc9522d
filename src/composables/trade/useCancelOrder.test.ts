/*
 * Follows a cancellation from the dialog or the cancel-all question to its outcome, with the order
 * endpoint and the feedback helpers as spies. The cases check when the dialog closes, what the
 * member is shown and whether the orders are asked for again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, refused, reply } from '@/composables/testing'
import { cancelledText, useCancelOrder } from './useCancelOrder'

/**
 * The vi.mock factories below are hoisted above ordinary constants, so the spies they return must
 * be created by vi.hoisted.
 */
const api = vi.hoisted(() => ({ postCancelOrder: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showAlert: vi.fn(), showConfirm: vi.fn() }))
vi.mock('@/api/ctl', () => api)
vi.mock('@/app/feedback', () => ui)

/**
 * These tests rely on status "2" (the default) and "7" being cancellable and "8" not.
 */
const order = (entrustNo: string, entrustStatus = '2') => ({ entrustNo, entrustStatus, tradeAccount: 'T1' })

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
})

function makeCancel() {
  const reload = vi.fn()
  // No reloadUnknown is given, so a cancellation with an unknown outcome falls back to this same
  // reload.
  const cancel = useCancelOrder({ tradeUserId: () => '100001', reload })
  return { cancel, reload }
}

describe('useCancelOrder', () => {
  it.each([
    [['11', '13'], '撤单成功，委托编号：11,13'],
    ['', '撤单成功，委托编号：'],
  ])('names the cancelled numbers %j', (numbers, text) => {
    expect(cancelledText(numbers)).toBe(text)
  })

  it('keeps the dialog while the cancellation is on its way, then alerts and reloads', async () => {
    // The answer is held back so that close() can be tried while the request is still running.
    const answer = deferred<unknown>()
    api.postCancelOrder.mockReturnValue(answer.promise)
    const { cancel, reload } = makeCancel()
    cancel.open(order('11'))
    // Not awaited here: the promise settles only after the answer is resolved further down.
    const sent = cancel.confirm()
    cancel.close()
    expect([cancel.cancelling.isOpen, cancel.isBusy.value]).toEqual([true, true])
    expect(api.postCancelOrder).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: 'T1', entrustNo: ['11'] })
    answer.resolve(reply({ entrustNo: ['11'] }))
    await sent
    expect(ui.showAlert).toHaveBeenCalledWith({ title: '提示', message: '撤单成功，委托编号：11' })
    expect(reload).toHaveBeenCalledOnce()
    expect([cancel.cancelling.isOpen, cancel.cancelling.order]).toEqual([false, null])
  })

  // The last column counts reloads. A refusal changed nothing, so 0; a rejection nobody has shown
  // leaves the orders uncertain, so 1; a rejection marked isShown adds neither a toast nor a
  // reload.
  it.each([
    ['refused', () => Promise.resolve(refused('委托不存在')), [], 0],
    // no readable answer: the orders may be cancelled or not, so they are asked again
    ['rejected', () => Promise.reject({ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }), ['请求超时,请检查网络连接'], 1],
    ['answered unreadably', () => Promise.reject({ errorNo: 'BAD_REPLY', errorInfo: '调用服务失败' }), ['调用服务失败'], 1],
    ['met by a session alert', () => Promise.reject({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true }), [], 0],
  ])('a %s cancellation closes the dialog and shows only what the response hook did not', async (_, outcome, toasts, reloads) => {
    api.postCancelOrder.mockImplementation(outcome)
    const { cancel, reload } = makeCancel()
    cancel.open(order('11'))
    await cancel.confirm()
    expect(cancel.cancelling.isOpen).toBe(false)
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(ui.showAlert).not.toHaveBeenCalled()
    expect(ui.showToast.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it('cancel-all asks for the open orders only, and sends nothing when none is open', async () => {
    api.postCancelOrder.mockResolvedValue(reply({ entrustNo: ['11'] }))
    const { cancel } = makeCancel()
    cancel.cancelAll([order('12', '8')])
    expect(ui.showToast).toHaveBeenCalledWith('暂无可撤销的委托')
    expect(ui.showConfirm).not.toHaveBeenCalled()

    // Answers the question with 1, the confirming choice, as soon as it is asked.
    ui.showConfirm.mockImplementation((_options: unknown, callback: (a: 0 | 1) => void) => callback(1))
    cancel.cancelAll([order('11'), order('12', '8'), order('13', '7')])
    // cancelAll returns nothing to await, so the test polls until the request has gone out. Of the
    // three orders, 11 and 13 are open, hence the 2 in the question.
    await vi.waitFor(() => expect(api.postCancelOrder).toHaveBeenCalled())
    expect(ui.showConfirm).toHaveBeenCalledWith({ message: '是否确认撤销全部2笔委托单?' }, expect.any(Function), expect.any(Function))
    expect(api.postCancelOrder).toHaveBeenCalledWith({ tradeUserId: '100001', tradeAccount: 'T1', entrustNo: ['11', '13'] })
  })
})
