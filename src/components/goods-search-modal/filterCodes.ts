import { textOf } from '@/lib/utils/format'

/**
 * The rows whose code holds the typed text side by side, ignoring case, in list
 * order; the text is matched as plain characters ("." and "*" are themselves).
 */
export function filterCodes<Row extends { goodsCode?: unknown }>(rows: readonly Row[], text: string): Row[] {
  const wanted = text.toLowerCase()
  if (!wanted) return [...rows]
  return rows.filter((row) => textOf(row.goodsCode).toLowerCase().includes(wanted))
}
