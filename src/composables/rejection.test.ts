/*
 * Checks that a rejection marked isShown: true gives no text and no message, while an unmarked one
 * gives its errorInfo as text. The first table runs wasShown and rejectionText over four
 * rejections; the second passes the marked reply and then the time-out to each of three showing
 * helpers, with mocked feedback functions recording the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showAlert, showFailToast, showToast } from '@/app/feedback'
import { alertRejection, failToastRejection, rejectionText, toastRejection, wasShown } from './rejection'

vi.mock('@/app/feedback', () => ({ showAlert: vi.fn(), showFailToast: vi.fn(), showToast: vi.fn() }))
// Spreads the real module and replaces parseError alone, because rejection.ts also takes
// SERVICE_FAILED_TEXT from it.
vi.mock('@/lib/utils/feedback', async (original) => ({ ...(await original<object>()), parseError: vi.fn() }))

const shown = { errorNo: '9008', errorInfo: '对不起,您缺少访问权限', isShown: true }
const timeout = { errorNo: '408', errorInfo: '请求超时,请检查网络连接' }

beforeEach(() => {
  for (const fn of [showAlert, showFailToast, showToast]) vi.mocked(fn).mockReset()
})

describe('rejection helpers honour the "already shown" mark', () => {
  it.each([
    ['a session or permission reply the request layer has alerted', shown, true, ''],
    ['a time-out', timeout, false, '请求超时,请检查网络连接'],
    ['a transport failure without a text', { errMsg: 'request:fail' }, false, ''],
    ['nothing at all', null, false, ''],
  ])('%s', (_name, err, isShown, text) => {
    expect(wasShown(err)).toBe(isShown)
    expect(rejectionText(err)).toBe(text)
  })

  it.each([
    ['toastRejection', toastRejection, () => expect(showToast).toHaveBeenCalledWith('请求超时,请检查网络连接', 2000)],
    ['failToastRejection', failToastRejection, () => expect(showFailToast).toHaveBeenCalledWith('请求超时,请检查网络连接')],
    ['alertRejection', alertRejection, () => expect(showAlert).toHaveBeenCalledWith({ title: '提示', message: '请求超时,请检查网络连接' })],
  ])('%s shows a time-out once and an alerted reply not at all', (_name, helper, expectShown) => {
    // The marked reply goes first: calls add up on the mocks, so after the time-out the three
    // negative checks would fail.
    helper(shown)
    expect(showToast).not.toHaveBeenCalled()
    expect(showFailToast).not.toHaveBeenCalled()
    expect(showAlert).not.toHaveBeenCalled()
    helper(timeout)
    expectShown()
  })
})
