/*
 * Checks how dialogs and toasts reach the host and how the host's answer comes back to the caller.
 * The androidDialog cases hand the wrapper a fake host directly and compare both the options
 * passed down and the answer passed up. The showToast, showConfirm and showAlert cases go through
 * the mocked '@/host' module instead, so they share the `modal` and `toast` spies and look at the
 * latest call.
 */
import { describe, it, expect, vi } from 'vitest'
import type { ModalOptions, ModalResult } from '@/host/types'

/**
 * The spies have no default answer, so a test that opens a dialog must queue one first. The mock
 * below reaches them through arrow functions, because vi.mock is hoisted and its factory can run
 * before these constants are set.
 */
const modal = vi.fn<(o: ModalOptions) => Promise<ModalResult>>()
const toast = vi.fn()
vi.mock('@/host', () => ({ host: { modal: (o: ModalOptions) => modal(o), toast: (o: unknown) => toast(o) } }))

import { androidDialog } from './dialog'
import { showConfirm, showAlert, showToast } from './feedback'

/** A host dialog that "presses" the button at a position (or closes without a press). */
const hostPressing = (where: 'confirm' | 'cancel' | 'none') =>
  vi.fn(async (_o: ModalOptions): Promise<ModalResult> => ({ confirm: where === 'confirm', cancel: where === 'cancel' }))

describe('Android dialog wrapper', () => {
  it('puts the confirm text in the cancel position and the other way round, keeping colours', async () => {
    const host = hostPressing('none')
    await androidDialog(host)({ title: 'T', content: 'M', confirmText: '好', confirmColor: '#f00', cancelText: '不', cancelColor: '#0f0' })
    expect(host.mock.calls[0]![0]).toMatchObject({ title: 'T', content: 'M', cancelText: '好', cancelColor: '#f00', confirmText: '不', confirmColor: '#0f0', showCancel: true })
  })

  // Each row is a crossed press: at the host's cancel position the host reports cancel true, and
  // the wrapper must turn that into confirm true, since that button shows the confirm text. With
  // no press both flags stay false.
  it.each<['confirm' | 'cancel' | 'none', ModalResult]>([
    ['cancel', { confirm: true, cancel: false }], // the button showing "确定"
    ['confirm', { confirm: false, cancel: true }], // the button showing "取消"
    ['none', { confirm: false, cancel: false }],
  ])('a press at the host %s position answers by its text', async (where, expected) => {
    expect(await androidDialog(hostPressing(where))({ content: 'x' })).toEqual(expected)
  })

  // With one button there is nothing to swap, so a press reported as confirm must stay confirm.
  // Crossing the answer here too would turn it into a cancel.
  it('a one-button dialog shows the confirm text and reports confirm', async () => {
    const host = hostPressing('confirm')
    expect(await androidDialog(host)({ showCancel: false })).toEqual({ confirm: true, cancel: false })
    expect(host.mock.calls[0]![0]).toMatchObject({ showCancel: false, confirmText: '确定' })
  })
})

describe('$toast', () => {
  it.each<[string, Parameters<typeof showToast>, object]>([
    ['a text alone: 2000 ms in the middle', ['已复制'], { duration: 2000, position: 'middle' }],
    ['an empty position is the middle', ['已复制', 1500, ''], { duration: 1500, position: 'middle' }],
    ['3000 ms at the bottom', ['已复制', 3000, 'bottom'], { duration: 3000, position: 'bottom' }],
  ])('%s, without an icon', (_name, args, shown) => {
    showToast(...args)
    expect(toast).toHaveBeenLastCalledWith({ text: '已复制', icon: 'none', ...shown })
  })
})

describe('$confirm and $alert', () => {
  // the third column: whether the "closed" hook ran
  it.each<[string, ModalResult, number[], boolean]>([
    ['confirmed', { confirm: true, cancel: false }, [1], false],
    ['cancelled', { confirm: false, cancel: true }, [0], false],
    ['closed without a press', { confirm: false, cancel: false }, [], true],
  ])('%s', async (_name, result, answers, isClosed) => {
    modal.mockResolvedValueOnce(result)
    const got: number[] = []
    const closed = vi.fn()
    showConfirm({ message: '您确定要提交吗' }, (a) => got.push(a), closed)
    // showConfirm is not awaited, so a zero timer lets the pending promise callbacks run first.
    // Without it the checks would run before any answer had arrived.
    await new Promise((r) => setTimeout(r))
    expect(got).toEqual(answers)
    expect(closed.mock.calls.length).toBe(isClosed ? 1 : 0)
    expect(modal.mock.lastCall![0]).toMatchObject({ title: '确认', content: '您确定要提交吗', confirmText: '确定', cancelText: '取消', showCancel: true })
  })

  // The options are read straight after each call with no wait, so this also requires showConfirm
  // to call the host's modal synchronously.
  it('ignores a cancel text given without showCancel', () => {
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    showConfirm({ message: 'm', cancelText: '算了' })
    expect(modal.mock.lastCall![0].cancelText).toBe('取消')
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    showConfirm({ message: 'm', showCancel: true, cancelText: '算了' })
    expect(modal.mock.lastCall![0].cancelText).toBe('算了')
  })

  it('runs the alert callback however the dialog closes', async () => {
    modal.mockResolvedValueOnce({ confirm: false, cancel: false })
    const done = vi.fn()
    showAlert({ message: '会话已失效，请重新登录' }, done)
    await new Promise((r) => setTimeout(r))
    expect(done).toHaveBeenCalledOnce()
    expect(modal.mock.lastCall![0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '确定' })
  })
})
