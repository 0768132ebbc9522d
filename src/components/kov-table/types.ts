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

export type KovTableSortOrder = 'asc' | 'desc' | ''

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
  /**
   * A tap on the header sorts by the column (none → ascending → descending → none):
   * true sorts the shown rows by the table's own numeric comparison; "custom" leaves
   * the rows as given and only raises `sort-change`, so that the page sorts them.
   */
  sortable?: boolean | 'custom'
  /** stays at the left edge while the table scrolls sideways (the first column) */
  fixed?: boolean
}

/** What the table tells on a header tap of a sortable column. */
export interface KovTableSort {
  column: KovTableColumn
  name: string
  order: KovTableSortOrder
}
