/**
 * The app center's two sections (home apps, other apps), the saved order of menu ids,
 * and the sideways drag that moves a home app to another slot.
 */
import type { SystemMenu } from '@/api/types'
import { menuOf, type MenuEntry } from '@/lib/menu/appMenu'

export interface AppEntry extends MenuEntry {
  /** "true" for a home app, "false" for another app */
  isTop: 'true' | 'false'
}

/** A home app on its slot of the grid; positions in px, w = the tile size. */
export interface TopApp extends AppEntry {
  /** the slot, from 0 */
  index: number
  column: number
  row: number
  x: number
  y: number
  /** the position the drag control reported last */
  oldX: number
  oldY: number
}

/** A position change that the drag control reports: `source` "touch" when the member's finger (or pointer) moved the view. */
export interface MoveEvent {
  x: number
  y: number
  source: 'touch' | ''
}

/** The home page shows this many apps before its all-functions tile. */
export const homeSlotCount = (homeAppNum: number): number => Math.max(homeAppNum - 1, 0)

/**
 * Every menu entry but the all-functions one (registration and the fund entry stay),
 * in the saved order (ids it lacks first, in server order); the first `slots` are home
 * apps. Null when the reply holds no menu.
 */
export function appEntriesOf(rows: readonly SystemMenu[] | undefined, savedOrder: readonly string[], slots: number): AppEntry[] | null {
  const menu = menuOf(rows, [])
  if (!menu) return null
  const place = (entry: MenuEntry) => savedOrder.indexOf(entry.id)
  return [...menu.navMenus].sort((a, b) => place(a) - place(b)).map((entry, i) => ({ ...entry, isTop: i < slots ? 'true' : 'false' }))
}

const slotOf = (index: number, slots: number, w: number) => {
  const column = index % slots
  const row = Math.floor(index / slots)
  return { index, column, row, x: column * w, y: row * w }
}

/** The home apps in list order, each on the slot of its place. */
export function buildTopMenu(allMenus: readonly AppEntry[], slots: number, w: number): TopApp[] {
  return allMenus
    .filter((entry) => entry.isTop === 'true')
    .map((entry, i) => {
      const slot = slotOf(i, slots, w)
      return { ...entry, ...slot, oldX: slot.x, oldY: slot.y }
    })
}

/** The list with its home apps in their slot order, so that a rebuild keeps what was dragged. */
export function withTopOrder(allMenus: readonly AppEntry[], topMenu: readonly TopApp[]): AppEntry[] {
  const bySlot = [...topMenu].sort((a, b) => a.index - b.index)
  const byId = new Map(allMenus.map((entry) => [entry.id, entry]))
  let k = 0
  return allMenus.map((entry) => (entry.isTop === 'true' ? (byId.get(bySlot[k++]?.id ?? '') ?? entry) : entry))
}

/** The entry moves to the other section; null when the home apps are full and it is another app. */
export function toggled(allMenus: readonly AppEntry[], topCount: number, id: string, slots: number): AppEntry[] | null {
  const entry = allMenus.find((e) => e.id === id)
  if (!entry) return null
  if (entry.isTop === 'false' && topCount >= slots) return null
  return allMenus.map((e) => (e.id === id ? { ...e, isTop: e.isTop === 'true' ? 'false' : 'true' } : e))
}

/** What is stored: the home apps by slot, then the other apps in list order. */
export function orderToSave(allMenus: readonly AppEntry[], topMenu: readonly TopApp[]): string[] {
  const top = [...topMenu].sort((a, b) => a.index - b.index).map((entry) => entry.id)
  return [...top, ...allMenus.filter((entry) => entry.isTop === 'false').map((entry) => entry.id)]
}

/**
 * A reported position of the dragged home app (x, y of its top left corner): the slot
 * under its middle. When that is another slot of a home app, the tiles between move one
 * slot toward the one it left, and it takes the slot; every tile is placed on its slot.
 * Null when nothing moves (the same slot, past the last home app or the last column).
 */
export function draggedTo(topMenu: readonly TopApp[], id: string, x: number, y: number, w: number, slots: number): TopApp[] | null {
  const tile = topMenu.find((t) => t.id === id)
  if (!tile || !(w > 0)) return null
  const column = Math.floor((x + w / 2) / w)
  if (column >= slots || column < 0) return null
  const row = Math.floor((y + w / 2) / w)
  const r = slots * row + column
  if (r === tile.index || r < 0 || r >= topMenu.length) return null
  const from = tile.index
  return topMenu.map((t) => {
    let index = t.index
    if (t.id === id) index = r
    else if (from > r && t.index >= r && t.index < from) index = t.index + 1
    else if (from < r && t.index > from && t.index <= r) index = t.index - 1
    return { ...t, ...slotOf(index, slots, w), oldX: t.id === id ? x : t.oldX, oldY: t.id === id ? y : t.oldY }
  })
}
