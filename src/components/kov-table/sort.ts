/** A number for the table's own sort; null for what is no number (empty included). */
function sortNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  return Number.isNaN(n) ? null : n
}

/** The table's own comparison: numbers by value; what is no number comes after every number, in either order. */
export function compareCells(a: unknown, b: unknown, order: 'asc' | 'desc'): number {
  const x = sortNumber(a)
  const y = sortNumber(b)
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
  return order === 'asc' ? x - y : y - x
}
