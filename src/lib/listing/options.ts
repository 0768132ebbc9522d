import type { ListingChoice } from './codes'
import { textOf } from '@/lib/utils/format'

/**
 * A choice list: one choice per line, "value|label". Lines split at CR LF when the text holds
 * one, else at LF; the value is the text before the first "|", the label the text up to the
 * second (anything after it is dropped). Blank lines give no choice (with `keepsEmptyLines`, an
 * empty line gives a choice of the empty value); the first choice is the default.
 */
export function parseChoiceList(text: unknown, options: { keepsEmptyLines?: boolean } = {}): ListingChoice[] {
  const source = textOf(text)
  if (!source) return []
  const lines = source.includes('\r\n') ? source.split('\r\n') : source.split('\n')
  return lines
    .filter((line) => options.keepsEmptyLines || line.trim() !== '')
    .map((line) => {
      const [value = '', label = ''] = line.split('|')
      return { value, label }
    })
}

/** The labels of the chosen values in the list's own order, joined by ","; a choice without a label adds nothing. */
export function choiceLabels(choices: readonly ListingChoice[], values: unknown): string {
  const chosen = (Array.isArray(values) ? values : String(values ?? '').split(',')).map((v) => String(v))
  return choices
    .filter((choice) => choice.label !== '' && chosen.includes(choice.value))
    .map((choice) => choice.label)
    .join(',')
}
