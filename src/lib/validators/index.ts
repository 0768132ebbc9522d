/**
 * The app's fixed field checks: named validators with their messages, two form-rule
 * checkers for the kit's forms, and the prompt tables of the bank forms.
 */
import { translate } from '@/locale'
import { isNull } from '@/lib/utils/values'
import { textOf } from '@/lib/utils/format'

export interface ValidatorEntry {
  name: string
  /** true when the whole text passes */
  test: (value: unknown) => boolean
  /** the field's name or the rule, for the screen to show on a failure */
  message: string
}

const byPattern =
  (pattern: RegExp) =>
  (value: unknown): boolean =>
    pattern.test(textOf(value))

const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/

/** 6 to 20 characters without line breaks, of at least two kinds of digits, letters and symbols. */
function isPassword(value: unknown): boolean {
  const text = textOf(value)
  if (!/^[^\r\n]{6,20}$/.test(text)) return false
  return !/^\d+$/.test(text) && !/^[A-Za-z]+$/.test(text) && !/^[^A-Za-z0-9]+$/.test(text)
}

const ID_CARD = /^\d{6}(18|19|20|21)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)?$/
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARACTERS = '10X98765432'

/** A mainland identity card number (GB 11643-1999, ISO 7064 MOD 11-2 check character). */
export function isIdCard(value: unknown): boolean {
  const text = textOf(value)
  if (!ID_CARD.test(text)) return false
  if (text.length === 15) return true
  if (text.length !== 18) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * (ID_WEIGHTS[i] as number)
  return text[17] === ID_CHECK_CHARACTERS[sum % 11]
}

const PASSPORT = /^(1[45]\d{7}|[PpSs]\d{7}|[SsGgEe]\d{8}|[GgTtSsLlQqDdAaFf]\d{8}|[HhMm]\d{8,10})$/

function entry(name: string, test: (value: unknown) => boolean, message: string): ValidatorEntry {
  return Object.freeze({ name, test, message })
}

export const validator: Readonly<Record<string, ValidatorEntry>> = Object.freeze({
  email: entry('email', byPattern(EMAIL), '邮箱'),
  password: entry('password', isPassword, '密码由6-20位字符组成，且必须包含数字、字母、符号中的两种'),
  'user-name': entry('user-name', byPattern(/^[a-zA-Z0-9_-]{3,20}$/), '用户名由3-20位英文、数字或连字符组成'),
  'pay-password': entry('pay-password', byPattern(/^[\d]{6}$/), '支付密码由6位数字组成'),
  'trans-amount': entry('trans-amount', byPattern(/^([1-9][\d]{0,8}|0)(\.[\d]{1,2})?$/), '转账金额只支持9位整数和2位小数'),
  'input-amount': entry(
    'input-amount',
    byPattern(/(^([-]?)[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^([-]?)(0){1}$)|(^([-]?)[0-9]\.[0-9]([0-9])?$)/),
    '输入金额最多支持2位小数',
  ),
  'id-card': entry('id-card', isIdCard, '身份证'),
  passport: entry('passport', byPattern(PASSPORT), '护照'),
  'hk-macao': entry('hk-macao', byPattern(/^[HMhm]{1}([0-9]{10}|[0-9]{8})$/), '港澳通行证'),
  'taiwan-pass': entry('taiwan-pass', byPattern(/^[0-9]{8}$|^[0-9]{10}$/), '台湾通行证'),
  officer: entry('officer', byPattern(/^([A-Z]|[a-z]|[\d]|[-])*$/), '军官证'),
  newMobile: entry('newMobile', byPattern(/^((\+?86)|(\(\+86\)))?([0-9]{11})$/), '手机号码'),
  positiveInteger: entry('positiveInteger', byPattern(/^[1-9]\d*$/), ''),
})

/** A form-rule checker: calls back with an Error to refuse the value, with nothing to accept it. */
export type RuleChecker = (rule: unknown, value: unknown, callback: (error?: Error) => void) => void

/** A non-empty value must be "1" and ten more digits. */
export const phoneOrMobile: RuleChecker = (_rule, value, callback) => {
  if (!isNull(value) && !/^1[0-9]{10}$/.test(textOf(value))) callback(new Error('请输入正确的手机号码'))
  else callback()
}

/** A non-empty value must be an e-mail address by the `email` validator's pattern. */
export const validatetorEmail: RuleChecker = (_rule, value, callback) => {
  if (!isNull(value) && !EMAIL.test(textOf(value))) callback(new Error('请输入正确的邮箱'))
  else callback()
}

/** A rule of the control kit's forms: its validator answers true, or the message of a refusal. */
export interface KitFieldRule {
  validator: (value: unknown, rule: unknown) => Promise<true | string>
}

/** Lets a kit form use a (rule, value, callback) checker. */
export function kitRule(checker: RuleChecker): KitFieldRule {
  return {
    validator: (value, rule) =>
      new Promise((resolve) => {
        checker(rule, value, (error) => resolve(error ? error.message : true))
      }),
  }
}

type PromptTable = Readonly<Record<string, string>>

const prompts = (section: string, fields: Record<string, string>): PromptTable =>
  Object.freeze(Object.fromEntries(Object.entries(fields).map(([field, key]) => [field, translate(`m.i.${section}.${key}`)])))

/** Prompts of the bank deposit and withdrawal form and the fund/settlement transfer form. */
export const InOutMessage: PromptTable = prompts('fundInOut', {
  settleAccount: 'inputSettleAccount',
  // the fund account shows the settlement-account prompt as well
  fundAccount: 'inputSettleAccount',
  bankProCode: 'inputBankChannel',
  bankAccount: 'inputBankAccount',
  occurBalance: 'inputInOutAmount',
  payType: 'inputPayType',
  verifyCode: 'inputVerifyCode',
})

/** Prompts of the bank channel opening form. */
export const OpenBankMessage: PromptTable = prompts('channelOpen', {
  idNo: 'inputIdNo',
  idKind: 'inputIdKind',
  mobile: 'inputMobile',
  clientType: 'inputClientType',
  fundAccount: 'inputFundAccount',
  bankProCode: 'inputBankProCode',
  userClientName: 'inputUserClientName',
})

/** Prompts of the card binding form. */
export const BindCardMessage: PromptTable = prompts('bindingCard', {
  bankCode: 'inputBankCode',
  bankBranchNo: 'inputBankBranchNo',
  fundAccount: 'inputFundAccount',
  bankProCode: 'inputBankProCode',
  bankAccount: 'inputBankAccount',
})
