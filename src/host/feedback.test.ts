/*
 * Checks the host's feedback from both ends: what the layer draws in the document and what the
 * promises and shared state report. A test usually opens something through ./feedback, waits with
 * flush until it is drawn, answers it by a button, closeModal or closeTopDialog, and then awaits
 * the promise. The queues, the installed modal wrapper and the mounted layer are module state, so
 * each test relies on the reset after the one before. Some tests also mount a Vant popup to check
 * what a back press closes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { closeModal, closePageFeedback, closeTopDialog, feedbackState, hideLoading, hideToast, isDialogOpen, modal, nativeAlert, replaceModal, resetFeedback, showLoading, toast, trackOverlay } from './feedback'
import type { ModalImpl } from './types'

// Requests dropped here are not settled, so a promise a test leaves unanswered simply stays
// pending; the modal wrapper goes back to the host's own dialog as well.
afterEach(() => resetFeedback())

/** Lets the layer draw, the dialogs' own module included (it loads when the first dialog opens). */
async function flush(): Promise<void> {
  // The first tick lets the layer see the new request and start the import; only then is there an
  // import to wait for. The later ticks draw the component that came in.
  await nextTick()
  await vi.dynamicImportSettled()
  await nextTick()
  await nextTick()
}

function button(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.host-modal button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('modal', () => {
  it.each([
    ['confirm', () => button('好的').click(), { confirm: true, cancel: false }],
    ['cancel', () => button('不要').click(), { confirm: false, cancel: true }],
    ['a close without a press', () => expect(closeModal()).toBe(true), { confirm: false, cancel: false }],
  ])('tells %s apart', async (_name, act, expected) => {
    const answer = modal({ title: '确认', content: '您确定要提交吗', confirmText: '好的', cancelText: '不要' })
    await flush()
    expect(document.querySelector('.host-modal')?.textContent).toContain('您确定要提交吗')
    act()
    await expect(answer).resolves.toEqual(expected)
    await flush()
    expect(isDialogOpen()).toBe(false)
  })

  it('shows one button without cancel and hands back the text of an editable dialog', async () => {
    // For an editable dialog the content is the starting text of the input. No confirmText is
    // given, so the button pressed below carries the default label.
    const answer = modal({ title: '备注', editable: true, content: '旧', placeholderText: '请输入', showCancel: false })
    await flush()
    expect(document.querySelectorAll('.host-modal button')).toHaveLength(1)
    const input = document.querySelector<HTMLInputElement>('.host-modal input')
    if (!input) throw new Error('no input')
    expect(input.value).toBe('旧')
    input.value = '新的备注'
    // Setting value from a script fires no event; without this one the request's input would still
    // hold 旧 and the answer would return it.
    input.dispatchEvent(new Event('input'))
    button('确定').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '新的备注' })
  })

  it('shows dialogs one after another', async () => {
    const first = modal({ content: '一' })
    const second = modal({ content: '二' })
    await flush()
    expect(document.querySelector('.host-modal')?.textContent).toContain('一')
    // Only the first request is settled; its removal moves the second to the front of the queue,
    // which is the one drawn.
    closeModal()
    await first
    await flush()
    expect(document.querySelector('.host-modal')?.textContent).toContain('二')
    closeModal()
    await expect(second).resolves.toEqual({ confirm: false, cancel: false })
    expect(closeModal()).toBe(false)
  })

  it('puts a wrapper in place of the dialog, always around the host\'s own one', async () => {
    const swap = (original: ModalImpl): ModalImpl => async (options) => {
      const res = await original({ ...options, confirmText: options.cancelText, cancelText: options.confirmText })
      return { confirm: res.cancel, cancel: res.confirm }
    }
    // Both calls wrap hostModal itself. If the second wrapped the first, the labels would be
    // swapped twice and stand as the caller gave them.
    replaceModal(swap)
    replaceModal(swap)
    const answer = modal({ content: '换位', confirmText: '确定', cancelText: '取消' })
    await flush()
    expect(feedbackState.modals[0]?.options).toMatchObject({ confirmText: '取消', cancelText: '确定' })
    // 确定 now labels the cancel button: the host's dialog answers confirm false, cancel true, and
    // the wrapper turns that into confirm true, cancel false.
    button('确定').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('the dialogs\' names', () => {
  it.each([
    ['a modal by its title', () => modal({ title: '确认', content: '您确定要提交吗' }), '.host-modal', '确认'],
    ['a modal without a title by its message', () => modal({ content: '页面对话框' }), '.host-modal', '页面对话框'],
    ['the host alert by its title', () => nativeAlert('提示', '网络异常'), '.host-native-alert', '提示'],
  ])('names %s', async (_name, open, selector, name) => {
    void open()
    await flush()
    const dialog = document.querySelector(selector)
    expect(dialog?.getAttribute('role')).toBe('dialog')
    expect(dialog?.getAttribute('aria-label')).toBe(name)
    // aria-labelledby would win over aria-label when the accessible name is worked out, so it has
    // to be absent.
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
  })
})

describe('native alert', () => {
  it('stays apart from closeModal and goes first on a back press', async () => {
    const alert = nativeAlert('提示', '网络异常')
    const page = modal({ content: '页面对话框' })
    await flush()
    expect(document.querySelector('.host-native-alert')?.textContent).toContain('网络异常')
    // The alert goes first because topDialogCloser looks at alerts before modals, not because it
    // was opened first.
    expect(closeTopDialog()).toBe(true)
    await expect(alert).resolves.toBeUndefined()
    expect(isDialogOpen()).toBe(true)
    expect(closeTopDialog()).toBe(true)
    await expect(page).resolves.toEqual({ confirm: false, cancel: false })
  })
})

describe("a popup of the kit on the page", () => {
  it('counts as open and closes on a back press once the dialog over it has closed', async () => {
    const isSheetOpen = ref(true)
    // The popup's request to close is written back into the ref, so isSheetOpen turning false
    // shows that the back press reached it.
    mount(defineComponent({ setup: () => () => h(Popup, { show: isSheetOpen.value, 'onUpdate:show': (open: boolean) => (isSheetOpen.value = open) }) }), { attachTo: document.body })
    await nextTick()
    expect(isDialogOpen()).toBe(true)
    const asked = modal({ content: '您确定要提交吗' })
    await flush()
    expect(closeTopDialog()).toBe(true)
    await expect(asked).resolves.toEqual({ confirm: false, cancel: false })
    expect(isSheetOpen.value).toBe(true)
    expect(closeTopDialog()).toBe(true)
    expect(isSheetOpen.value).toBe(false)
    await flush()
    expect(isDialogOpen()).toBe(false)
    expect(closeTopDialog()).toBe(false)
  })
})

describe('a popup of the kit under the loading mask', () => {
  it('is left to the page: no tap reaches it while the request it sent is under way', async () => {
    const isSheetOpen = ref(true)
    mount(defineComponent({ setup: () => () => h(Popup, { show: isSheetOpen.value, 'onUpdate:show': (open: boolean) => (isSheetOpen.value = open) }) }), { attachTo: document.body })
    await nextTick()
    showLoading('加载中...', true)
    expect(closeTopDialog()).toBe(false)
    expect(isSheetOpen.value).toBe(true)
    // Only visible is turned off and mask stays true; the closer is withheld only while both hold,
    // so the popup can be closed again.
    hideLoading()
    expect(closeTopDialog()).toBe(true)
    expect(isSheetOpen.value).toBe(false)
  })
})

describe('what removed pages leave behind', () => {
  it('closes the loading indicator, every page dialog and overlay, and keeps the host alert', async () => {
    showLoading('加载中...', true)
    const first = modal({ content: '确认要撤单吗?' })
    const queued = modal({ content: '您确定要提交吗' })
    const overlayClosed = vi.fn()
    // The returned function is not needed here: closePageFeedback empties the overlay list before
    // it runs the closers, so this one runs once.
    trackOverlay(overlayClosed)
    const alert = nativeAlert('提示', '网络异常')
    // Awaiting a promise that should stay pending would hang the test, so a spy on then shows
    // whether the alert was settled.
    const alertDone = vi.fn()
    void alert.then(alertDone)
    await flush()
    closePageFeedback()
    await expect(first).resolves.toEqual({ confirm: false, cancel: false })
    await expect(queued).resolves.toEqual({ confirm: false, cancel: false })
    expect(overlayClosed).toHaveBeenCalledTimes(1)
    await flush()
    expect(feedbackState.loading.visible).toBe(false)
    expect(document.querySelector('.host-loading')).toBeNull()
    expect(alertDone).not.toHaveBeenCalled()
    expect(document.querySelector('.host-native-alert')?.textContent).toContain('网络异常')
  })
})

describe('toast and loading', () => {
  it('keeps the loading indicator when a toast comes and goes', async () => {
    vi.useFakeTimers()
    try {
      showLoading('加载中...', true)
      toast({ text: '操作成功', position: 'center', duration: 2000 })
      await flush()
      expect(document.querySelector('.van-toast')?.textContent).toContain('操作成功')
      hideToast()
      // 3000 ms outlasts the toast's 2000, so a late timer of the toast that touched the loading
      // indicator would show in the next check.
      vi.advanceTimersByTime(3000)
      await flush()
      expect(document.querySelector('.host-loading')?.textContent).toContain('加载中...')
      hideLoading()
      await flush()
      expect(document.querySelector('.host-loading')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
