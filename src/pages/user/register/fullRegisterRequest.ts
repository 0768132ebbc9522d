/**
 * The full-registration request from the records of the wizard's four steps:
 * the user map travels as JSON text, and each chosen qualification's extra data
 * as JSON text under its code.
 */
import type { BasicInfoRecord, IdentityRecord, PhoneRecord, QualifyRecord } from './realNamePart/common/registration'
import { APP_REG_SOURCE, certTypeOf } from './realNamePart/common/registration'

export const PERSON_BIZ_TYPE = 'web_person_reg'
export const COMPANY_BIZ_TYPE = 'web_company_reg'

export interface FullRegisterRequest {
  cellPhone: string
  regCode: string
  /** JSON text of the registration user map */
  userMapJson: string
  /** qualification code to the JSON text of its extra data */
  userTypes: Record<string, string>
}

const hasFileId = (entry: unknown): entry is { fileId: unknown } =>
  !!entry && typeof entry === 'object' && 'fileId' in entry

const idOf = (entry: unknown): string => String(hasFileId(entry) ? entry.fileId : entry)

/** The file ids of a picture list joined by ",". */
export function fileIdsOf(list: unknown): string {
  return Array.isArray(list) ? list.filter(hasFileId).map(idOf).join(',') : ''
}

/**
 * One qualification's extra data as it is sent: a list of upload items becomes
 * their file ids joined by ",", another list its entries joined by ",", an empty
 * list ""; a missing or null value is left out; other values stay as they are.
 */
export function extraDataRecord(content: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(content)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) out[key] = value.length && hasFileId(value[0]) ? value.map(idOf).join(',') : value.join(',')
    else out[key] = value
  }
  return out
}

/** Each qualification that carries extra data, in list order: its code to the JSON text of that data. */
export function userTypesOf(list: readonly QualifyRecord[] | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const record of list ?? []) {
    if (record.checkedExtendContent) out[record.code] = JSON.stringify(extraDataRecord(record.checkedExtendContent))
  }
  return out
}

/** The registration user map, fields in the order the service reads them. */
export function userMapOf(basic: BasicInfoRecord, identity: IdentityRecord, isPerson: boolean, passwordCipher: string): Record<string, string> {
  const map: Record<string, string> = {
    account: basic.account,
    province: basic.province,
    city: basic.city,
    county: basic.county,
    personAddr: basic.personAddr,
    regSource: basic.regSource || APP_REG_SOURCE,
    password: passwordCipher,
    certType: identity.certType || certTypeOf(isPerson),
    partFullName: identity.partFullName,
    certNo: identity.certNo,
    image5: fileIdsOf(identity.image5),
    image6: fileIdsOf(identity.image6),
    bizType: isPerson ? PERSON_BIZ_TYPE : COMPANY_BIZ_TYPE,
  }
  if (basic.parentAgentUser) map.parentAgentUser = basic.parentAgentUser
  return map
}

export interface WizardRecords {
  basic: BasicInfoRecord
  identity: IdentityRecord
  qualifies: readonly QualifyRecord[] | undefined
  phone: PhoneRecord
}

/** The request; the confirmation password, the area names and the agreement flag are not sent. */
export function fullRegisterRequestOf(records: WizardRecords, isPerson: boolean, passwordCipher: string): FullRegisterRequest {
  return {
    cellPhone: records.phone.cellPhone,
    regCode: records.phone.regCode,
    userMapJson: JSON.stringify(userMapOf(records.basic, records.identity, isPerson, passwordCipher)),
    userTypes: userTypesOf(records.qualifies),
  }
}
