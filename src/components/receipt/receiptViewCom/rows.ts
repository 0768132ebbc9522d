/** One row of a detail section. */
export interface RowDescriptor {
  /** the value's field, in the record or in the descriptor itself */
  key: string
  label?: string
  /** "FILE": the value is a picture address */
  keyType?: string
  /** least label width in rpx */
  labelWidth?: number | string
  color?: string
  weight?: number | string
  /** icon type after the value */
  icon?: string
  /** icon size in rpx */
  iconSize?: number | string
  iconColor?: string
  [field: string]: unknown
}

/** The record of the row events: `label` is the row's value, not its label. */
export interface RowEvent {
  index: number
  label: unknown
  item: RowDescriptor
}

/** Values come from the record when there are rows and the record has a field; else from the descriptors. */
export const isRecordMode = (options: RowDescriptor[], formData: Record<string, unknown> | null | undefined): boolean =>
  options.length > 0 && Object.keys(formData ?? {}).length > 0

export const isEmptyValue = (value: unknown): boolean => value === undefined || value === null || value === ''

/** Plain text up to 20 characters; longer texts and values that are not text fold. */
export const isShortValue = (value: unknown): boolean => isEmptyValue(value) || (typeof value === 'string' && value.length <= 20)

/** Codes of digits and Latin letters only get a narrow label. */
export const NARROW_LABEL_RPX = 120

export function labelWidthOf(row: RowDescriptor, value: unknown, fallback: number | string): number | string {
  if (!isEmptyValue(value) && /^[0-9A-Za-z]+$/.test(String(value))) return NARROW_LABEL_RPX
  return row.labelWidth ?? fallback
}
