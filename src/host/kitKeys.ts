/** The kit's keys as installed: `replay` answers a key pressed before they were (one a control's own keys have not taken). */
export interface KitKeys {
  replay(event: KeyboardEvent): void
  remove(): void
}

/** Roles whose element does on a click what the role says. */
const CLICKED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'gridcell'])
/** The browser's own controls, which answer their keys themselves. */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY'])

/** The part of a kit's checkbox or radio that ticks it when the box takes no tap on its label. */
function tickTarget(el: HTMLElement): HTMLElement {
  const role = el.getAttribute('role')
  if (role !== 'checkbox' && role !== 'radio') return el
  return el.querySelector<HTMLElement>(':scope > .van-checkbox__icon, :scope > .van-radio__icon') ?? el
}

/** The next tab of a tab list, for an arrow key (null: no move). */
function neighbourTab(tab: HTMLElement, key: string): HTMLElement | null {
  const list = tab.closest('[role="tablist"]')
  if (!list) return null
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.getAttribute('aria-disabled') !== 'true')
  const at = tabs.indexOf(tab)
  if (at < 0) return null
  if (key === 'Home') return tabs[0] ?? null
  if (key === 'End') return tabs[tabs.length - 1] ?? null
  const step = key === 'ArrowRight' ? 1 : key === 'ArrowLeft' ? -1 : 0
  return step ? (tabs[(at + step + tabs.length) % tabs.length] ?? null) : null
}

const CALENDAR = '.van-calendar'
const CALENDAR_DAY = '.van-calendar__day[role="gridcell"]'
const DAY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }

const isChoosableDay = (day: Element): boolean => day.hasAttribute('tabindex')

/** Makes `day` the calendar's one tab stop among its days. */
function takeDayStop(calendar: Element, day: HTMLElement): void {
  for (const other of calendar.querySelectorAll<HTMLElement>(`${CALENDAR_DAY}[tabindex="0"]`)) if (other !== day) other.tabIndex = -1
  day.tabIndex = 0
}

/**
 * The kit's calendar lets the Tab key reach none of its days: the focus coming into a calendar
 * gives one day a tab stop (the chosen one, else the first that can be chosen).
 */
function offerDayStop(target: Element): void {
  const calendar = target.closest(CALENDAR) ?? target.querySelector(CALENDAR)
  if (!calendar || calendar.querySelector(`${CALENDAR_DAY}[tabindex="0"]`)) return
  const days = [...calendar.querySelectorAll<HTMLElement>(CALENDAR_DAY)].filter(isChoosableDay)
  const day = days.find((d) => /--(start|selected|end)\b/.test(d.className)) ?? days[0]
  if (day) takeDayStop(calendar, day)
}

/** The day the arrow key moves to (a day, or a week, on; days that cannot be chosen are passed over), or null. */
function dayAfterStep(day: HTMLElement, key: string): HTMLElement | null {
  const step = DAY_STEPS[key]
  const calendar = day.closest(CALENDAR)
  if (!step || !calendar) return null
  // the months' days in one run, day after day: a week on is seven places on
  const days = [...calendar.querySelectorAll<HTMLElement>(CALENDAR_DAY)]
  for (let at = days.indexOf(day) + step; at >= 0 && at < days.length; at += Math.sign(step)) {
    const next = days[at]!
    if (isChoosableDay(next)) return next
  }
  return null
}

/**
 * The control kit's tab stops (its clickable cells, checkboxes, radios, switches, tabs, picker
 * options, calendar days, close marks) answer no key; this gives them the keys of `v-key-tap`, in
 * one listener for the document: Enter and Space send a click. A field's read-only box (a
 * picker's field) is the field's tab stop: Enter and Space there tap the field, as a tap on the
 * box would. In a kit's tab list, which lets the Tab key reach only the chosen tab, the arrow keys
 * (and Home, End) choose the neighbour tab; in the kit's calendar, whose days take one tab stop,
 * they move among the days. An element with keys of its own (the browser's controls, `v-key-tap`,
 * which keeps its keys to itself) is left alone.
 */
export function installKitKeys(root: Document = document): KitKeys {
  const listener = (event: KeyboardEvent): void => {
    const el = event.target
    if (!(el instanceof HTMLElement) || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    const { key } = event
    const isPress = key === 'Enter' || key === ' '
    if (el.tagName === 'INPUT' && (el as HTMLInputElement).readOnly && !(el as HTMLInputElement).disabled && isPress) {
      const field = el.closest<HTMLElement>('.van-field')
      if (!field) return
      event.preventDefault()
      field.click()
      return
    }
    const role = el.getAttribute('role')
    if (!role || !CLICKED_ROLES.has(role) || NATIVE.has(el.tagName) || el.getAttribute('aria-disabled') === 'true') return
    if (isPress) {
      event.preventDefault()
      tickTarget(el).click()
      return
    }
    if (role === 'gridcell') {
      const day = el.matches(CALENDAR_DAY) ? dayAfterStep(el, key) : null
      if (!day) return
      event.preventDefault()
      takeDayStop(day.closest(CALENDAR)!, day)
      day.focus()
      return
    }
    if (role !== 'tab' || !el.classList.contains('van-tab')) return
    const next = neighbourTab(el, key)
    if (!next || next === el) return
    event.preventDefault()
    next.click()
    next.focus()
  }
  const onFocus = (event: FocusEvent): void => {
    if (event.target instanceof Element) offerDayStop(event.target)
  }
  /** the focus moves by the keyboard (not by a finger or the mouse) */
  let isByKey = false
  const onKeyFirst = (): void => {
    isByKey = true
  }
  const onPointer = (): void => {
    isByKey = false
  }
  // The kit's field gives up the focus as soon as its read-only box takes it, so that a phone
  // shows no keyboard for a picker: reached by the Tab key, the box keeps it (its Enter and Space
  // open the picker). Where the field itself is a tab stop (a field with an arrow), its box is
  // none: one stop for one control.
  const onFocusFirst = (event: FocusEvent): void => {
    const el = event.target
    if (!isByKey || !(el instanceof HTMLElement)) return
    if (el.matches('.van-field[role="button"]')) {
      for (const box of el.querySelectorAll<HTMLElement>('input[readonly], textarea[readonly]')) box.tabIndex = -1
    } else if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && (el as HTMLInputElement).readOnly && el.closest('.van-field')) {
      event.stopImmediatePropagation()
    }
  }
  root.addEventListener('keydown', onKeyFirst, true)
  root.addEventListener('pointerdown', onPointer, true)
  root.addEventListener('focus', onFocusFirst, true)
  root.addEventListener('keydown', listener)
  root.addEventListener('focusin', onFocus)
  return {
    replay: listener,
    remove: () => {
      root.removeEventListener('keydown', onKeyFirst, true)
      root.removeEventListener('pointerdown', onPointer, true)
      root.removeEventListener('focus', onFocusFirst, true)
      root.removeEventListener('keydown', listener)
      root.removeEventListener('focusin', onFocus)
    },
  }
}
