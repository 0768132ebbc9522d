import type { EnumEntry } from '@/api/types'
import { textOf } from '@/lib/utils'

/** The custody screens' code tables, the tab bar's hiding rules and the reservation checks. */

export interface StatusLook {
  color: string
  /** a glyph, or "" for none */
  icon: string
}

const LOOKS: Readonly<Record<string, StatusLook>> = Object.freeze({
  I: { color: '#26C850', icon: 'vyfont vy-checkmark' },
  H: { color: '#26C850', icon: 'vyfont vy-checkmark' },
  F: { color: '#DC1811', icon: 'vyfont vy-error' },
  O: { color: '#333333', icon: 'vyfont vy-wait' },
  W: { color: '#4686F2', icon: 'vyfont vy-wait' },
  P: { color: '#4686F2', icon: 'vyfont vy-wait' },
})

/** The look of an application status; a code outside the table is blue without icon. */
export function statusLook(code: unknown): StatusLook {
  return LOOKS[textOf(code)] ?? { color: '#4686F2', icon: '' }
}

export interface StatusChoice {
  value: string
  label: string
}

/** The enumeration's entries as choices: `value`, else `code`; the label is `name`. */
export function statusChoices(entries: readonly EnumEntry[] | undefined): StatusChoice[] {
  return (entries ?? []).map((entry) => ({ value: textOf(entry.value) || textOf(entry.code), label: textOf(entry.name) }))
}

/** The status name of the enumeration, else the code itself. */
export function statusName(code: unknown, choices: readonly StatusChoice[]): string {
  const text = textOf(code)
  return choices.find((choice) => choice.value === text)?.label ?? text
}

// ------------------------------------------------------------------ the tab bar that hides while scrolling

export interface TabBarState {
  showTab: boolean
  /** the list reaches the tab bar: an upward swipe hides it too */
  isScroll: boolean
  /** the last scroll offset reported */
  startTop: number
}

export interface Point {
  x: number
  y: number
}

/** A scroll offset: the top shows the bar; growing hides it, shrinking shows it. */
export function afterScroll(state: TabBarState, offset: number): TabBarState {
  if (offset <= 0) return { ...state, showTab: true, startTop: offset }
  const showTab = state.startTop !== 0 ? state.startTop > offset : false
  return { ...state, showTab, startTop: offset }
}

/**
 * The end of a touch: at the top the bar shows; on a list that reaches the bar, a missing
 * end shows it, the same height changes nothing, a move up of more than 10 px hides it and
 * any other end shows it.
 */
export function afterTouch(state: TabBarState, start: Point | null, end: Point | null): TabBarState {
  if (state.startTop <= 0) return { ...state, showTab: true }
  if (!state.isScroll) return state
  if (!end || !start) return { ...state, showTab: true }
  if (end.y === start.y) return state
  if (start.y - end.y > 10) return { ...state, showTab: false }
  return { ...state, showTab: true }
}

/** Whether the list reaches the tab bar: after mounting with 66 px to spare, after a load at all. */
export function reachesTabBar(listBottom: number, barBottom: number, isAfterMount: boolean): boolean {
  return isAfterMount ? listBottom + 66 >= barBottom : listBottom >= barBottom
}
