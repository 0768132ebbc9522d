import { addUnit } from '@/lib/utils/values'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * A size for an inline style: numbers get "px", and "rpx" (750 to the phone
 * column's width) becomes a length of the column, as the style sheets do it.
 */
export function cssSize(value: unknown): string | undefined {
  const size = addUnit(value)
  return size?.replace(RPX, (_m, n: string) => `calc(var(--rpx, 0.52px) * ${n})`)
}

/** A number of rpx as an inline length. */
export function rpx(value: number | string): string {
  return `calc(var(--rpx, 0.52px) * ${Number(value)})`
}
