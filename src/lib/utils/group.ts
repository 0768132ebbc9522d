/**
 * Rows grouped by a key, the groups in the order of each key's first appearance and the
 * rows of a group in their own order.
 */
export function groupInOrder<T>(rows: readonly T[], keyOf: (row: T) => string): { key: string; items: T[] }[] {
  const groups = new Map<string, T[]>()
  for (const row of rows) {
    const key = keyOf(row)
    const items = groups.get(key)
    if (items) items.push(row)
    else groups.set(key, [row])
  }
  return [...groups].map(([key, items]) => ({ key, items }))
}
