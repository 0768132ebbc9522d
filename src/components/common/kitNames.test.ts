/*
 * Checks the mending of kit controls on hand-written markup, without mounting the kit. The first
 * test calls `mendKitNames` directly on a finished page; the second starts the observer first and
 * then changes the page. The body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installKitNames, mendKitNames } from './kitNames'

/**
 * Mutation observers deliver their records in a microtask, so a zero timer fires after the mending
 * is done.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('kit names', () => {
  it('names the stepper and the keyboard keys, drops the endless maximum, the empty feed and dangling panels', () => {
    document.body.innerHTML = `
      <div class="van-stepper" data-label="买入数量">
        <button class="van-stepper__minus"></button>
        <input class="van-stepper__input" aria-valuemax="Infinity" aria-valuemin="0">
        <button class="van-stepper__plus"></button>
      </div>
      <div role="button" class="van-key van-key--delete"><svg></svg></div>
      <div role="button" class="van-key"><svg class="van-key__collapse-icon"></svg></div>
      <div role="tab" class="van-tab" aria-controls="nowhere">全部</div>
      <div role="tab" class="van-tab" aria-controls="panel">持仓</div><div id="panel"></div>
      <div role="feed" class="van-list"></div>`
    mendKitNames(document.body)
    const label = (selector: string) => document.querySelector(selector)?.getAttribute('aria-label')
    expect(label('.van-stepper__minus')).toBe('减少')
    expect(label('.van-stepper__plus')).toBe('增加')
    expect(label('.van-stepper__input')).toBe('买入数量')
    // "Infinity" is removed, not replaced by a number.
    expect(document.querySelector('.van-stepper__input')?.hasAttribute('aria-valuemax')).toBe(false)
    expect(label('.van-key--delete')).toBe('删除')
    expect(document.querySelectorAll('.van-key')[1]?.getAttribute('aria-label')).toBe('收起键盘')
    const tabs = document.querySelectorAll('.van-tab')
    // No element has the id "nowhere", so the reference goes; the second tab keeps its own because
    // `panel` exists.
    expect(tabs[0]?.hasAttribute('aria-controls')).toBe(false)
    expect(tabs[1]?.getAttribute('aria-controls')).toBe('panel')
    expect(document.querySelector('.van-list')?.hasAttribute('role')).toBe(false)
  })

  it('keeps a name a screen gave, and mends what is drawn later and a relabelled stepper', async () => {
    const stop = installKitNames(document.body)
    // The observer sees `box` itself as the added node, so its contents are mended through the
    // search below it.
    const box = document.createElement('div')
    box.innerHTML = `<button class="van-stepper__plus" aria-label="加一手"></button>
      <div class="van-stepper"><input class="van-stepper__input"></div>`
    document.body.append(box)
    await flush()
    expect(box.querySelector('.van-stepper__plus')?.getAttribute('aria-label')).toBe('加一手')
    // Without a `data-label` the input falls back to "数量".
    expect(box.querySelector('.van-stepper__input')?.getAttribute('aria-label')).toBe('数量')
    // Changing `data-label` is an attribute record; the name given earlier is overwritten, unlike
    // that of the buttons.
    box.querySelector('.van-stepper')?.setAttribute('data-label', '卖出数量')
    await flush()
    expect(box.querySelector('.van-stepper__input')?.getAttribute('aria-label')).toBe('卖出数量')
    // Disconnects the observer, which is shared by the module and would otherwise outlive this
    // test.
    stop()
  })
})
