/** Enumeration replies shared by several services. */

/** One entry of a server enumeration; services differ in which of the fields they fill. */
export interface EnumEntry {
  value?: string
  code?: string
  name?: string
  label?: string
  description?: string
  [field: string]: unknown
}

export interface EnumMapPayload {
  /** enumeration name to its entries */
  enumMap: Record<string, EnumEntry[]>
}
