import { add, sub } from '@/lib/utils/arithmetic'
import { textOf } from '@/lib/utils/format'

/** An empty count counts as 0. */
const countOf = (count: unknown): number => Number(textOf(count).trim() || 0)
const hasLimit = (limit: unknown): boolean => textOf(limit).trim() !== ''

/** Minus: null when nothing changes (the count is below `min`); a result below 0 becomes `min`. */
export function stepDown(count: unknown, step: number | string, min: number | string): number | null {
  const n = countOf(count)
  if (n < Number(min)) return null
  const next = sub(n, step)
  return next < 0 ? Number(min) : next
}

/** Plus: null when nothing changes (a `max` is set and the count is above it); limited to `max`. */
export function stepUp(count: unknown, step: number | string, max: number | string): number | null {
  const n = countOf(count)
  if (hasLimit(max) && n > Number(max)) return null
  const next = add(n, step)
  return hasLimit(max) ? Math.min(next, Number(max)) : next
}
