/*
 * Draws small pieces of the kit's markup, installs the keys on the document and sends them made-up
 * key events. Such events set off no default action of the browser, so the recorded clicks come
 * from the installed listener alone. The first group covers clicks and tabs, the second the
 * calendar's tab stop and the focus of read-only boxes. The listeners sit on the document and
 * outlive the markup, so each test leaves its remover in `remove` for afterEach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installKitKeys } from './kitKeys'

/**
 * Returns false when a listener cancelled the key. It must bubble to reach the document's
 * listener, and be cancelable for preventDefault to show in the result.
 */
const press = (target: Element, key: string): boolean => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('the kit\'s tab stops', () => {
  // Starts as a no-op so that afterEach can call it even when a test fails before installing
  // anything.
  let remove: () => void = () => undefined
  afterEach(() => {
    remove()
    document.body.innerHTML = ''
  })

  /** `html` in the body; the keys installed; the clicks on the document recorded. */
  function draw(html: string): { clicks: Element[] } {
    document.body.innerHTML = html
    const keys = installKitKeys(document)
    const clicks: Element[] = []
    // click() bubbles up to the document at once, so the target recorded is the element that was
    // clicked, not one around it.
    const record = (event: Event) => clicks.push(event.target as Element)
    document.addEventListener('click', record)
    remove = () => {
      keys.remove()
      document.removeEventListener('click', record)
    }
    return { clicks }
  }

  // Each row gives the markup, the key sent to #t and the element expected to get the click; null
  // means that the key is left alone and not cancelled.
  it.each([
    ['a clickable cell', '<div id="t" role="button" tabindex="0">cell</div>', 'Enter', '#t'],
    ['a clickable cell', '<div id="t" role="button" tabindex="0">cell</div>', ' ', '#t'],
    ['a switch', '<div id="t" role="switch" tabindex="0"></div>', ' ', '#t'],
    ['a picker\'s option', '<ul><li id="t" role="button" tabindex="0">2024</li></ul>', 'Enter', '#t'],
    ['a checkbox, on its box (its label may take no tap)', '<div id="t" role="checkbox" tabindex="0"><div id="box" class="van-checkbox__icon"></div><span>agree</span></div>', ' ', '#box'],
    ['a radio, on its round', '<div id="t" role="radio" tabindex="0"><div id="box" class="van-radio__icon"></div><span>self</span></div>', 'Enter', '#box'],
    ['a field\'s read-only box, on the field', '<div id="field" class="van-field" role="button"><input id="t" readonly></div>', 'Enter', '#field'],
    ['a read-only box of a field that is no cell', '<div id="field" class="van-field"><input id="t" readonly></div>', ' ', '#field'],
    ['a browser\'s button (it clicks itself)', '<button id="t">go</button>', 'Enter', null],
    ['a link (Space scrolls)', '<span id="t" role="link" tabindex="0">terms</span>', ' ', null],
    ['an element of no role', '<div id="t" tabindex="0"></div>', 'Enter', null],
    ['a disabled cell', '<div id="t" role="button" aria-disabled="true" tabindex="0"></div>', 'Enter', null],
    ['a box one types in', '<div class="van-field"><input id="t"></div>', 'Enter', null],
    ['a cell, with another key', '<div id="t" role="button" tabindex="0"></div>', 'a', null],
  ])('%s: "%s" clicks %s', (_what, html, key, clicked) => {
    const { clicks } = draw(html)
    const target = document.querySelector('#t')!
    const notCancelled = press(target, key)
    expect(clicks.map((el) => `#${el.id}`)).toEqual(clicked ? [clicked] : [])
    // a handled key scrolls nothing and submits nothing
    expect(notCancelled).toBe(clicked === null)
  })

  it('leaves a key that an element with keys of its own has taken', () => {
    const { clicks } = draw('<div id="t" role="button" tabindex="0"></div>')
    const target = document.querySelector('#t')!
    // The element's own listener runs before the document's as the event bubbles, so the kit's
    // listener finds the key already cancelled.
    target.addEventListener('keydown', (event) => event.preventDefault())
    press(target, 'Enter')
    expect(clicks).toEqual([])
  })

  it('moves along the kit\'s tab list with the arrow keys, Home and End, and chooses the tab it moves to', () => {
    // As in the kit, only the chosen tab has tabindex 0; those at -1 can still take the focus from
    // code.
    const { clicks } = draw(`<div role="tablist">${['a', 'b', 'c'].map((id) => `<div id="${id}" class="van-tab" role="tab" tabindex="${id === 'a' ? 0 : -1}"></div>`).join('')}</div>`)
    const tab = (id: string) => document.querySelector<HTMLElement>(`#${id}`)!
    tab('a').focus()
    // The ends wrap round: from c (place 2 of 3) ArrowRight gives (2 + 1 + 3) % 3 = 0, which is a,
    // and from a ArrowLeft gives (0 - 1 + 3) % 3 = 2, which is c.
    for (const [key, to] of [['ArrowRight', 'b'], ['ArrowRight', 'c'], ['ArrowRight', 'a'], ['ArrowLeft', 'c'], ['Home', 'a'], ['End', 'c']] as const) {
      // Sent to whatever has the focus, so each step starts where the last one ended.
      press(document.activeElement!, key)
      expect(document.activeElement, key).toBe(tab(to))
    }
    expect(clicks.map((el) => el.id)).toEqual(['b', 'c', 'a', 'c', 'a', 'c'])
  })
})

describe('the kit\'s calendar and read-only fields with the keyboard', () => {
  let remove: () => void = () => undefined
  afterEach(() => {
    remove()
    document.body.innerHTML = ''
  })

  it('gives the chosen day the calendar\'s tab stop as the focus comes in; the arrows move a day or a week over days that cannot be chosen', () => {
    // two months in one run: 1..10 and 11..20; the 5th and the 12th cannot be chosen
    const day = (n: number) => `<div id="d${n}" role="gridcell" class="van-calendar__day${n === 3 ? ' van-calendar__day--start' : ''}"${n === 5 || n === 12 ? '' : ' tabindex="-1"'}>${n}</div>`
    const month = (from: number) => `<div role="grid">${Array.from({ length: 10 }, (_, i) => day(from + i)).join('')}</div>`
    // The popup takes the focus and the calendar lies inside it, so the calendar has to be looked
    // for below the focused element as well as around it.
    document.body.innerHTML = `<div class="van-popup" tabindex="0"><div class="van-calendar">${month(1)}${month(11)}</div></div>`
    remove = installKitKeys(document).remove
    const at = (n: number) => document.querySelector<HTMLElement>(`#d${n}`)!
    document.querySelector<HTMLElement>('.van-popup')!.focus()
    // The 3rd carries the start mark, so it wins over the 1st, the first day that can be chosen.
    expect(at(3).tabIndex).toBe(0)
    at(3).focus()
    // From 4, ArrowRight passes over 5 to 6; a week on is 13, in the second month; ArrowLeft
    // passes over 12 to 11; a week back is 4. Another week back falls before the first day, so the
    // focus stays on 4.
    for (const [key, to] of [['ArrowRight', 4], ['ArrowRight', 6], ['ArrowDown', 13], ['ArrowLeft', 11], ['ArrowUp', 4], ['ArrowUp', 4]] as const) {
      press(document.activeElement!, key)
      expect(document.activeElement, key).toBe(at(to))
    }
    // Each move takes the stop from the day before, else the Tab key would halt at every day
    // visited.
    expect(document.querySelectorAll('[role="gridcell"][tabindex="0"]')).toHaveLength(1)
  })

  it('keeps the focus in a read-only box that the Tab key reaches, not in one that a finger or the mouse reaches', () => {
    document.body.innerHTML = '<div class="van-field"><input id="box" readonly></div><div class="van-field" role="button" tabindex="0"><input id="linked" readonly></div>'
    remove = installKitKeys(document).remove
    const box = document.querySelector<HTMLInputElement>('#box')!
    // the kit's field gives the focus up as its read-only box takes it
    const kitBlurs = vi.fn(() => box.blur())
    // Bound to the box itself, so the document's capturing listener comes first and can stop the
    // event before it gets here.
    box.addEventListener('focus', kitBlurs)

    // Only marks the focus as moved by key; a made-up Tab moves nothing, so the test focuses the
    // box itself.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    box.focus()
    expect(document.activeElement).toBe(box)
    expect(kitBlurs).not.toHaveBeenCalled()
    // Focusing an element that already has the focus fires no event, so the box must lose it
    // before the next attempt.
    box.blur()

    // Clears the mark of the Tab key, so the focus event now passes through and the box's own
    // listener blurs it.
    document.dispatchEvent(new Event('pointerdown'))
    box.focus()
    expect(kitBlurs).toHaveBeenCalledTimes(1)
    expect(document.activeElement).not.toBe(box)

    // a field that is a tab stop itself: its box is none
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))
    document.querySelector<HTMLElement>('.van-field[role="button"]')!.focus()
    expect(document.querySelector<HTMLInputElement>('#linked')!.tabIndex).toBe(-1)
    // This box keeps its stop because its field has no button role and so is no tab stop itself.
    expect(box.tabIndex).toBe(0)
  })
})
