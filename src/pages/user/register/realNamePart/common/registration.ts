/**
 * What the steps of the full registration share: the records each step hands to
 * the wizard, the user type's certificate code and texts, and the service reads
 * the steps make when they are created (field rules).
 */
import { hasInjectionContext, inject, type InjectionKey } from 'vue'
import { getAttrList } from '@/api/uc'
import { tellFirstRejection } from '@/composables/rejection'
import type { UploadItem } from '@/components/form-upload/uploadItems'
import { logger } from '@/lib/logger'
import { takeRules, type FieldRules } from '@/mixin/fieldRules'
import { replyList } from '@/lib/utils'

/** Step 0: basic information. `password` is plain text here; the wizard encrypts it. */
export interface BasicInfoRecord {
  account: string
  password: string
  confirmPassword: string
  /** broker code, "" when none */
  parentAgentUser: string
  /** area codes */
  province: string
  city: string
  county: string
  personAddr: string
  /** the chosen area names joined by "-", once an area is chosen */
  area?: string
  /** always "7" */
  regSource?: string
}

/** Step 1: identity documents; each picture list holds at most one upload item. */
export interface IdentityRecord {
  image5: UploadItem[]
  image6: UploadItem[]
  /** "P01" identity card (person) or "C01" business licence (company) */
  certType: string
  partFullName: string
  certNo: string
}

/** A business qualification of the service's list, as the qualification step keeps it. */
export interface QualifyRecord {
  code: string
  name: string
  /** the extra data (attribute key to value) of a chosen qualification whose form handed it over */
  checkedExtendContent?: Record<string, unknown>
  [field: string]: unknown
}

/** Step 3: the phone check. */
export interface PhoneRecord {
  cellPhone: string
  regCode: string
  registerAgree: boolean
}

/** The records the wizard keeps, by step position. */
export interface StepRecords {
  0: BasicInfoRecord
  1: IdentityRecord
  2: QualifyRecord[]
  3: PhoneRecord
}

export const PERSON_CERT_TYPE = 'P01'
export const COMPANY_CERT_TYPE = 'C01'

/** The certificate type of a person's or a company's registration. */
export const certTypeOf = (isPerson: boolean): string => (isPerson ? PERSON_CERT_TYPE : COMPANY_CERT_TYPE)

/** The header's user-type text. */
export const userTypeText = (isPerson: boolean): string => (isPerson ? '个人用户' : '企业用户')

/** The user-type icon of every step header. */
export const USER_TYPE_ICON = 'ebfont eb-yonghuleixing'

/** `regSource` of a registration made in this app. */
export const APP_REG_SOURCE = '7'

/** The form attribute rules are asked for with this user type, for both kinds of registration. */
const RULES_USER_TYPE = 'C'

/**
 * The full registration's teller of what it and its steps fetch as they open (tellFirstRejection):
 * the registration page gives it to its steps, so that a lost line is told once a registration.
 */
export const OPENING_TELLER: InjectionKey<(err: unknown) => void> = Symbol('opening teller')

/** The teller the step's page gives; a teller of its own where none is given (a step used elsewhere). */
export function openingTeller(): (err: unknown) => void {
  return (hasInjectionContext() ? inject(OPENING_TELLER, null) : null) ?? tellFirstRejection()
}

/**
 * The service's field rules for the given form keys (entries for other keys are
 * ignored), or null when the list was refused or failed. A pattern that does not
 * compile leaves its rule without a pattern; the later entries are still read.
 * `onRejected` hears of a list that failed without a reply (the fields are then left to the service).
 */
export async function loadFormRules(keys: readonly string[], onRejected?: (err: unknown) => void): Promise<FieldRules | null> {
  try {
    const reply = await getAttrList({ user_type: RULES_USER_TYPE })
    if (!reply.success) return null
    const items = replyList(reply.qelFromAttrList)
    const rules: FieldRules = {}
    takeRules(
      rules,
      items.filter((item) => item && keys.includes(item.attrKey)),
    )
    return rules
  } catch (err) {
    logger.debug('registration field rules failed', err)
    onRejected?.(err)
    return null
  }
}
