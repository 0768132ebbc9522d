/*
 * Runs parseError against mocked toast and alert hooks, to show which of the two a rejection
 * reaches and with what text. The hooks are module state, so they are set before each test and
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseError, resetFeedbackHooks, setFeedbackHooks } from './feedback'

const toast = vi.fn()
const alert = vi.fn()

// Clearing the mocks keeps the count of one toast valid for each row of the table.
beforeEach(() => {
  toast.mockReset()
  alert.mockReset()
  setFeedbackHooks({ toast, alert })
})
afterEach(() => resetFeedbackHooks())

describe('parseError', () => {
  // Errors are tried in order: a code other than "0", then the reply's extended info, then its
  // error_info, then the fixed text.
  it.each([
    [{ errorNo: '408', errorInfo: '请求超时,请检查网络连接' }, '请求超时,请检查网络连接'],
    [{ errorNo: '404', errorInfo: '无效的请求地址' }, '无效的请求地址'],
    [{ errorNo: 500, errorInfo: '服务异常' }, '服务异常'],
    [{ errorNo: '0', response: { data: { error_info: '余额不足' } } }, '余额不足'],
    [{ response: { data: { error_extinfo: '{bad json', error_info: '参数错误' } } }, '参数错误'],
    [{ response: { data: { error_extinfo: '"text"', error_info: '参数错误' } } }, '参数错误'],
    // extended info without a text of its own: no empty alert
    [{ response: { data: { error_extinfo: '{"error_no":"E1"}', error_info: '参数错误' } } }, '参数错误'],
    [{ response: { data: { error_extinfo: '{"error_info":""}' } } }, '调用服务失败'],
    [{ response: { data: {} } }, '调用服务失败'],
    [{ errorNo: '0' }, '调用服务失败'],
    [{}, '调用服务失败'],
    [null, '调用服务失败'],
    [new Error('boom'), '调用服务失败'],
  ])('toasts %o as %o', (err, text) => {
    parseError(err)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
    expect(alert).not.toHaveBeenCalled()
  })

  it('alerts the extended info of a carried reply', () => {
    // Both texts are present here, which proves that the extended one wins.
    parseError({ response: { data: { error_extinfo: '{"error_info":"账户已冻结"}', error_info: 'x' } } })
    expect(alert).toHaveBeenCalledWith('提示', '账户已冻结')
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows nothing for a failure whose alert was already shown', () => {
    // The code alone would toast errorInfo; isShown is tested before it.
    parseError({ errorNo: '9007', errorInfo: '会话已失效，请重新登录', isShown: true })
    expect(toast).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })
})
