/** The channel opening form: the identity from the login record, the certificate choices, the number row, the request. */
import type { OpenAccountBody, SessionUser } from '@/api/types'
import { textOf } from '@/lib/utils'

export interface CertChoice {
  /** certificate kind code */
  value: string
  text: string
  /** the number that belongs to the kind */
  idNo: string
}

/** A company's own kinds and the record field holding each number, in picker order, with the key of the kind's text. */
const COMPANY_KINDS = [
  { value: 'C01', textKey: 'businessLicense', numberField: 'certNo' },
  { value: 'C09', textKey: 'orgCodeCert', numberField: 'orgCode' },
  { value: 'C25', textKey: 'taxRegCert', numberField: 'taxRegiCert' },
] as const

const CREDIT_CODE_KIND = 'C26'

type Text = (key: string) => string

/** The certificate kinds the member may open with (fields missing from the record are empty text). */
export function certChoices(user: SessionUser | null, text: Text): CertChoice[] {
  const idType = textOf(user?.idType)
  if (textOf(user?.userType) === 'P') return [{ value: idType, text: textOf(user?.certTypeDesc), idNo: textOf(user?.idNo) }]
  if (idType === CREDIT_CODE_KIND) return [{ value: CREDIT_CODE_KIND, text: textOf(user?.certTypeDesc), idNo: textOf(user?.creditCodeCard) }]
  return COMPANY_KINDS.map((kind) => ({ value: kind.value, text: text(kind.textKey), idNo: textOf(user?.[kind.numberField]) }))
}

/** The key of the number row's label for the client type and kind; null: no number row. */
export function numberLabelKey(clientType: string, idKind: string): string | null {
  if (clientType === 'P') return 'idNo'
  if (clientType !== 'C') return null
  return { C26: 'creditCodeCard', C01: 'certNo', C09: 'orgCode', C25: 'taxRegiCert' }[idKind] ?? null
}

/**
 * The client name: the record's `companyCn`; a person's record names no company, so a person
 * without one opens under their own `partFullName`.
 */
export function clientNameOf(user: SessionUser | null): string {
  const companyCn = textOf(user?.companyCn)
  if (companyCn || textOf(user?.userType) !== 'P') return companyCn
  return textOf(user?.partFullName)
}

export interface OpenForm extends OpenAccountBody {
  bankProName: string
  /** view mode only */
  bankClientNo: string
  bankOpenDate: string
}

/** The fields of the request, in the order of their checks. */
export const OPEN_FIELDS = ['idNo', 'idKind', 'mobile', 'clientType', 'fundAccount', 'bankProCode', 'userClientName'] as const satisfies readonly (keyof OpenAccountBody)[]

/** The channel's part of the form, from the route. */
export const routeFields = (query: Record<string, string | undefined>): Pick<OpenForm, 'fundAccount' | 'bankProCode' | 'bankProName' | 'bankClientNo' | 'bankOpenDate'> => ({
  fundAccount: textOf(query.fundAccount),
  bankProCode: textOf(query.bankProCode),
  bankProName: textOf(query.bankProName),
  bankClientNo: textOf(query.bankClientNo),
  bankOpenDate: textOf(query.bankOpenDate),
})

/**
 * The member's part of the form: the kind is the record's `idType`, and its number the one of
 * the matching choice (a company's kind keeps its own number; without a match the first choice's).
 */
export function identityFields(user: SessionUser | null, choices: readonly CertChoice[]): Pick<OpenForm, 'clientType' | 'idKind' | 'idNo' | 'mobile' | 'userClientName'> {
  const idKind = textOf(user?.idType)
  const choice = choices.find((c) => c.value === idKind) ?? choices[0]
  return {
    clientType: textOf(user?.userType),
    idKind,
    idNo: choice?.idNo ?? '',
    mobile: textOf(user?.cellPhone),
    userClientName: clientNameOf(user),
  }
}

/** Exactly the seven fields `openAccount` takes. */
export const openRequest = (form: OpenAccountBody): OpenAccountBody => ({
  idNo: form.idNo,
  idKind: form.idKind,
  mobile: form.mobile,
  clientType: form.clientType,
  fundAccount: form.fundAccount,
  bankProCode: form.bankProCode,
  userClientName: form.userClientName,
})
