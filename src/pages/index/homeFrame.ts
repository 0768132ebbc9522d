/**
 * The home page frame: its zones (the three trading markets), the message badge text,
 * the function search, and the contract through which the body sections join the frame.
 */
import { inject, onUnmounted, type InjectionKey, type Ref } from 'vue'
import type { MarketInfo } from '@/api/types'
import type { MarketChoice } from '@/store/modules/app'
import { isSameMarket } from '@/composables/storedValues'

/** A zone tile: a market choice whose `class` names its picture ("-none" appended when not current). */
export interface Zone {
  value?: string | number
  label?: string
  class: string
  /** placeholder zones only */
  id?: string
  title?: string
  name?: string
}

/** Shown until the market list arrives; they have no value, no picture and take no tap. */
export const PLACEHOLDER_ZONES: readonly Zone[] = Object.freeze([
  { id: '1', class: 'lc', title: '澜川专区', name: '澜川' },
  { id: '2', class: 'sh', title: '上海专区', name: '上海' },
  { id: '3', class: 'ah', title: '安徽专区', name: '安徽' },
])

/** The English market names of the three trading zones. */
export const ZONE_CLASSES: readonly string[] = ['anhui', 'lanchuan', 'shanghai']
/** Only the home zone takes a tap in the picker. */
export const HOME_ZONE_CLASS = 'lanchuan'
export const NOT_CURRENT = '-none'
/** The picker closes this long after a zone was chosen. */
export const PICKER_CLOSE_DELAY_MS = 100

/** The markets of the three zones, in the service's order. */
export function zonesOf(markets: readonly MarketInfo[]): MarketChoice[] {
  return markets
    .map((m) => ({ value: m.marketId, label: m.marketNameZh, class: m.marketNameEn }))
    .filter((choice) => ZONE_CLASSES.includes(choice.class))
}

/** The part of a class before the first "-". */
export const bareClass = (cls: string): string => cls.split('-')[0]

/**
 * Marks the current zone: every other zone gets "-none". Gives the zones and the
 * current zone's label (undefined when no zone is the current market).
 */
export function markZones(zones: readonly Zone[], currentId: unknown): { zones: Zone[]; currentLabel?: string } {
  let currentLabel: string | undefined
  const marked = zones.map((zone) => {
    if (isSameMarket(zone.value, currentId)) {
      currentLabel = zone.label
      return { ...zone, class: bareClass(zone.class) }
    }
    return { ...zone, class: bareClass(zone.class) + NOT_CURRENT }
  })
  return { zones: marked, currentLabel }
}

/** The left title-bar button shows the first two characters of the zone's name. */
export const zoneButtonText = (label: string | undefined): string => String(label ?? '').slice(0, 2)

/** The message badge: the count, or "99+" above 99. */
export const msgCountText = (count: unknown): string => (Number(count) > 99 ? '99+' : String(count ?? ''))

export interface FunctionEntry {
  title?: string
  [field: string]: unknown
}

/** The function search: menu entries and shortcuts whose title holds the keyword (case-sensitive). */
export function searchFunctions(keyword: unknown, entries: readonly FunctionEntry[]): FunctionEntry[] {
  const word = String(keyword ?? '')
  return entries.filter((entry) => String(entry.title ?? '').includes(word))
}

// ------------------------------------------------------------------ body sections

/**
 * What the frame gives its body sections. A section calls `useHomeSection` in its
 * setup with its load and its place in the load order (notices 1, menu 2, hot goods 3,
 * adverts 4, hot news 5); the frame starts the loads, in that order, on every show once
 * the current market is known.
 */
export interface HomeFrame {
  /** the public image viewer path, taken on every show */
  prefix: Ref<string>
  /** the server menu entries (the menu section fills them; the function search reads them) */
  navMenus: Ref<FunctionEntry[]>
  register(order: number, load: () => unknown): () => void
}

export const HOME_FRAME_KEY: InjectionKey<HomeFrame> = Symbol('home.frame')

/** A body section joins the frame: its load runs at its place in the order on every show. */
export function useHomeSection(order: number, load: () => unknown): HomeFrame | null {
  const frame = inject(HOME_FRAME_KEY, null)
  if (frame) onUnmounted(frame.register(order, load))
  return frame
}
