/**
 * A record handed to the next page as the route parameter `detail`: JSON text that the sender
 * URI-encodes before `$navigate` encodes it once more; the receiver, which the host hands
 * the parameter decoded once, decodes it once and parses it.
 */

/** The sender's side: the record as JSON text, URI-encoded once. */
export const recordParam = (record: object): string => encodeURIComponent(JSON.stringify(record))

/** The receiver's side: the record, or null when the text is missing, malformed or not a record. */
export function parseRecordParam<T extends object = Record<string, unknown>>(raw: unknown): T | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}
