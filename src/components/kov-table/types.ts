/** A row of the table: any record. */
export type KovTableRow = Record<string, unknown>

/** A button in a row; a tap raises the table's `action` event with `event` as its name. */
export interface KovTableAction {
  text: string
  event: string
  /** shown for this row (default: always) */
  isShown?: (row: KovTableRow) => boolean
  /** drawn busy and not tappable for this row */
  isBusy?: (row: KovTableRow) => boolean
}

export interface KovTableColumn {
  /** the row field shown in the column */
  name: string
  label: string
  width?: string
  align?: 'left' | 'center' | 'right'
  /** the text of a cell; default the field as it is */
  format?: (value: unknown, row: KovTableRow) => string
  /** an action column: its buttons instead of the field */
  actions?: KovTableAction[]
  /** text of an action cell with no button shown (e.g. "--") */
  placeholder?: string
}
