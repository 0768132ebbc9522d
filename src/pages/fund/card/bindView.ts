import type { BankBranchQuery, BankChannelQuery, BankRow, BindCardBody } from '@/api/types'
import { textOf } from '@/lib/utils'
import { asksBranch } from './cardView'

/** The binding form; all text. `bankBranchNo` and `bankBranchNoName` are the chosen branch. */
export interface BindForm {
  fundAccount: string
  bankProCode: string
  bankProName: string
  bankVariable: string
  moneyType: string
  /** the currency's name, shown as the route brings it */
  moneyTypeDesc: string
  bankCode: string
  bankName: string
  bankBranchNo: string
  bankBranchNoName: string
  bankAccount: string
  /** view mode: YYYYMMDD */
  bankSignDate: string
}

export const emptyBindForm = (): BindForm => ({
  fundAccount: '',
  bankProCode: '',
  bankProName: '',
  bankVariable: '',
  moneyType: '',
  moneyTypeDesc: '',
  bankCode: '',
  bankName: '',
  bankBranchNo: '',
  bankBranchNoName: '',
  bankAccount: '',
  bankSignDate: '',
})

const ROUTE_FIELDS = ['fundAccount', 'bankProCode', 'bankProName', 'bankVariable', 'moneyType', 'moneyTypeDesc', 'bankCode', 'bankName', 'bankAccount', 'bankBranchNo', 'bankSignDate'] as const

/** The form as the route brings it (the card's fields come in view mode only). */
export function routeForm(query: Record<string, unknown>): BindForm {
  const form = emptyBindForm()
  for (const key of ROUTE_FIELDS) form[key] = textOf(query[key])
  return form
}

export const isViewMode = (query: Record<string, unknown>): boolean => textOf(query.accessType) === 'view'

export type BindField = keyof BindCardBody

/** The request's fields in the order they are checked; the branch only when the channel asks for one. */
export function bindFields(bankVariable: string): BindField[] {
  const fields: BindField[] = ['bankCode', 'bankProCode', 'fundAccount', 'bankAccount']
  if (asksBranch(bankVariable)) fields.push('bankBranchNo')
  return fields
}

/** What `bindingCard` sends: the fields of bindFields and no others. */
export function bindRequest(form: BindForm): BindCardBody {
  const body: BindCardBody = { bankCode: form.bankCode, bankProCode: form.bankProCode, fundAccount: form.fundAccount, bankAccount: form.bankAccount }
  if (asksBranch(form.bankVariable)) body.bankBranchNo = form.bankBranchNo
  return body
}

export type ChooserMode = 'bank' | 'branch'

/** A touched row: a bank (another bank drops the branch chosen under the old one), or a branch. */
export function rowChoice(form: Pick<BindForm, 'bankCode'>, mode: ChooserMode, row: BankRow): Partial<BindForm> {
  const code = textOf(row.bankCode)
  const name = textOf(row.bankName)
  if (mode === 'branch') return { bankBranchNo: code, bankBranchNoName: name }
  return code === form.bankCode ? { bankCode: code, bankName: name } : { bankCode: code, bankName: name, bankBranchNo: '', bankBranchNoName: '' }
}

/** A page of the banks the channel serves, by name. */
export const bankPageQuery = (form: Pick<BindForm, 'bankProCode'>, bankName: string, pageNo: number, pageSize: number): BankChannelQuery => ({
  bankProCode: form.bankProCode,
  bankStatus: 'O',
  bankName,
  pageNo,
  pageSize,
})

/** A page of the chosen bank's branches, by name. */
export const branchPageQuery = (form: Pick<BindForm, 'bankCode'>, bankName: string, pageNo: number, pageSize: number): BankBranchQuery => ({
  bankType: 2,
  parentBankCode: form.bankCode,
  bankName,
  pageNo,
  pageSize,
})

/** The view mode's request for one branch's name. */
export const branchLookup = (form: Pick<BindForm, 'bankCode' | 'bankBranchNo'>): BankBranchQuery => ({ bankType: 2, parentBankCode: form.bankCode, bankCode: form.bankBranchNo })
