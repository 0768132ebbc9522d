/** A picker entry: `value` is what the form stores; the field named by `keyName` is shown. */
export type SelectorEntry = Record<string, unknown> & { value?: unknown }
