/**
 * Rows of a list that a call asked the response hook to leave with the service's keys
 * (the call option `keptList`): each row reads as the hook would have converted it.
 */
import { config } from '@/config'
import { convertListItem, humpFieldOf } from '@/lib/utils/keys'

/** The row as the response hook converts a list element. */
export function keptRow(item: unknown): unknown {
  return config.service.isConvert ? convertListItem(item) : item
}

/** One field (a name of letters and digits) of the row as converted, without converting the row. */
export function keptField(item: unknown, name: string): unknown {
  if (config.service.isConvert) return humpFieldOf(item, name)
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[name] : undefined
}
