/** The money forms' fields in the order of their checks, and the first one left empty. */
import { InOutMessage } from '@/lib/validators'
import { isAmountText } from '@/components/fund/amountText'
import { centsText, isEmptyOrZero } from '@/lib/utils/format'

export type InOutTab = 'deposits' | 'withdrawal'
export type BankField = 'bankProCode' | 'fundAccount' | 'settleAccount' | 'bankAccount' | 'payType' | 'occurBalance'
export type TransferField = 'fundAccount' | 'occurBalance' | 'settleAccount'

const BANK_ORDER: readonly BankField[] = ['bankProCode', 'fundAccount', 'settleAccount', 'bankAccount', 'payType', 'occurBalance']
export const TRANSFER_ORDER: readonly TransferField[] = ['fundAccount', 'occurBalance', 'settleAccount']

export const tabOf = (value: unknown): InOutTab => (value === 'withdrawal' ? 'withdrawal' : 'deposits')

/** Whether a deposit is paid online: the "F" set-up with pay types offered (an "S" account deposits without). */
export function isPaidOnline(accountType: string, tab: InOutTab, payTypeCount: number): boolean {
  return tab === 'deposits' && accountType === 'F' && payTypeCount > 0
}

/** The bank form's fields that apply: no fund account for "S", no settlement account for "F", a pay type only online. */
export function bankFieldsOf(accountType: string, tab: InOutTab, payTypeCount: number): BankField[] {
  return BANK_ORDER.filter((field) => {
    if (field === 'fundAccount') return accountType !== 'S'
    if (field === 'settleAccount') return accountType !== 'F'
    if (field === 'payType') return isPaidOnline(accountType, tab, payTypeCount)
    return true
  })
}

/** The first field that is absent or of length 0 ("0" is an amount), or null. */
export function firstEmpty<F extends string>(form: Partial<Record<F, unknown>>, fields: readonly F[]): F | null {
  return fields.find((field) => String(form[field] ?? '').length === 0) ?? null
}

/** The prompt of the first empty field from a bank form's prompt table (the money forms' by default), "" when every field is filled. */
export function missingPrompt<F extends string>(form: Partial<Record<F, unknown>>, fields: readonly F[], prompts: Readonly<Record<string, string>> = InOutMessage): string {
  const field = firstEmpty(form, fields)
  return field ? (prompts[field] ?? '') : ''
}

/** The given fields of the form only. */
export function pickFields<F extends string>(form: Partial<Record<F, string>>, fields: readonly F[]): Partial<Record<F, string>> {
  return Object.fromEntries(fields.map((field) => [field, form[field] ?? ''])) as Partial<Record<F, string>>
}

/**
 * A withdrawable or transferable figure as the notice shows it: yuan, two decimals, no separators;
 * "0" while the amount is not known yet or is none.
 */
export const noticeFigure = (cents: unknown): string => (isEmptyOrZero(cents) ? '0' : centsText(cents))

/** What a tap on the notice fills in: the figure when it is an amount the keypad would take, else nothing. */
export function fillFromNotice(cents: unknown): string | null {
  const figure = noticeFigure(cents)
  return isAmountText(figure) ? figure : null
}
