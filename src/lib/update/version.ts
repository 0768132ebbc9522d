/**
 * Version texts of the update record: dotted numbers, and pair fields holding
 * the iOS value, "|" and the Android value.
 */

/** 1 when a is newer, -1 when older, 0 when equal. A part that is no number compares equal to anything. */
export function compare(a: string | number = '0', b: string | number = '0'): number {
  const left = String(a).split('.').map(Number)
  const right = String(b).split('.').map(Number)
  const shorter = Math.min(left.length, right.length)
  for (let i = 0; i < shorter; i += 1) {
    if (left[i] > right[i]) return 1
    if (left[i] < right[i]) return -1
  }
  if (left.length === right.length) return 0
  const longer = left.length > right.length ? left : right
  const hasMore = longer.slice(shorter).some((part) => part > 0)
  if (!hasMore) return 0
  return longer === left ? 1 : -1
}

export type UpdatePlatform = 'ios' | 'android'

/** iOS reads the part before the bar; every other platform the part after it, or the one before when there is none. */
export function splitPair(value: unknown, platform: UpdatePlatform): string {
  const parts = String(value ?? '').split('|')
  if (platform === 'ios') return parts[0]
  return parts.length > 1 ? parts[1] : parts[0]
}

/** Whether the running version lies between start and end; an empty bound does not limit. */
export function inRange(running: string, start: string, end: string): boolean {
  const afterStart = !start || compare(running, start) > -1
  const beforeEnd = !end || compare(running, end) < 1
  return afterStart && beforeEnd
}
