/**
 * Step 0 of the full registration: login account, password twice, broker code
 * (when the configuration asks for one), area and street address, each checked
 * against the service's rules when it is left.
 */
import { computed, reactive, ref, toRaw } from 'vue'
import { getAgentInfo } from '@/api/uc'
import type { AddressConfirm } from '@/components/kov-address-picker/regions'
import { translate } from '@/locale'
import type { ReplyLike } from '@/mixin/formValidateMixin'
import type { FieldRule, FieldRules } from '@/mixin/fieldRules'
import { defaultBrokerCode, isBrokerFieldShown } from '../../brokerConfig'
import { APP_REG_SOURCE, loadFormRules, openingTeller, type BasicInfoRecord } from '../common/registration'
import { useStepForm } from '../common/useStepForm'
import { textOf } from '@/lib/utils'

/** The form's fields; rules of the service are taken for these keys. */
export const USER_INFO_KEYS = ['account', 'password', 'confirmPassword', 'parentAgentUser', 'province', 'city', 'county', 'personAddr'] as const
export type UserInfoKey = (typeof USER_INFO_KEYS)[number]
/** Check results in the order the final check reads them; later keys follow their first check. */
const RESULT_KEYS = ['account', 'password', 'confirmPassword', 'province', 'city', 'county', 'personAddr'] as const
/** "下一步" stays disabled while one of these is empty. */
const NEEDED_KEYS = ['account', 'password', 'confirmPassword', 'province', 'city', 'county'] as const
/** The fields left by the member that are checked on blur; the confirmation also compares the passwords. */
export type BlurKey = 'account' | 'password' | 'confirmPassword' | 'parentAgentUser' | 'personAddr'

const regText = (key: string): string => translate(`m.i.reg.${key}`)

/** The configuration's broker rule: required and existing; only the blur check runs it. */
function brokerRule(): FieldRule {
  return {
    required: true,
    requiredTips: regText('agentCodePlaceholder'),
    isExist: true,
    isExistTips: regText('agentCodeNotExist'),
    blurOnly: true,
  }
}

export interface UserInfoOptions {
  /** whether the step is still on screen (the component passes `useOnScreen()`) */
  isOnScreen?: () => boolean
}

export function useUserInfo(options: UserInfoOptions = {}) {
  /** a lost line as the step opens is told once a registration */
  const tell = openingTeller()
  const registerForm = reactive<BasicInfoRecord>({
    account: '',
    password: '',
    confirmPassword: '',
    parentAgentUser: '',
    province: '',
    city: '',
    county: '',
    personAddr: '',
  })
  const form = useStepForm(registerForm as unknown as Record<string, unknown>, RESULT_KEYS, {
    getAgentInfo: (value) => getAgentInfo({ userId: value }) as Promise<ReplyLike>,
    isPwdMatch: () => registerForm.password === registerForm.confirmPassword,
    patternOnEmpty: true,
    isOnScreen: options.isOnScreen,
  })
  const showAgent = ref(false)
  const showArea = ref(false)
  /** the service's own rules, kept apart so that the broker's configuration rule can join them in any reply order */
  let serviceRules: FieldRules = {}

  const isDisabled = computed(() => NEEDED_KEYS.some((key) => !registerForm[key]))
  /** Preselection of the area picker: the chosen codes once all three are set. */
  const areaId = computed(() =>
    registerForm.province && registerForm.city && registerForm.county ? [registerForm.province, registerForm.city, registerForm.county] : undefined,
  )

  /**
   * The rules in force. The broker field has the configuration's rule (over a
   * service rule for the same key, whose pattern it keeps) while it is shown, and
   * none while it is hidden.
   */
  function applyRules(): void {
    const broker = showAgent.value ? { ...(serviceRules.parentAgentUser ?? {}), ...brokerRule() } : undefined
    form.setRules({ ...serviceRules, parentAgentUser: broker })
  }

  async function loadRules(): Promise<void> {
    const rules = await loadFormRules(USER_INFO_KEYS, tell)
    if (!rules) return
    serviceRules = rules
    applyRules()
  }

  async function loadBrokerField(): Promise<void> {
    showAgent.value = await isBrokerFieldShown()
    applyRules()
    if (!showAgent.value) return
    const code = await defaultBrokerCode()
    // a code the member typed or a restored one stays
    if (code && !registerForm.parentAgentUser) registerForm.parentAgentUser = code
  }

  /** The step's requests when it is created, side by side. */
  function load(): Promise<void> {
    return Promise.all([loadRules(), loadBrokerField()]).then(() => undefined)
  }

  function setField(key: BlurKey, text: unknown): void {
    registerForm[key] = textOf(text)
  }

  function blur(key: BlurKey, event?: { timeStamp?: number }): Promise<void> {
    return form.blurVerify(event ?? {}, key, undefined, key === 'confirmPassword' ? '1' : undefined)
  }

  function openArea(): void {
    showArea.value = true
  }

  function closeArea(): void {
    showArea.value = false
  }

  async function confirmArea(record: AddressConfirm): Promise<void> {
    const [province, city, county] = record.areaId.map((code) => textOf(code))
    registerForm.area = record.value.join('-')
    registerForm.province = province ?? ''
    registerForm.city = city ?? ''
    registerForm.county = county ?? ''
    showArea.value = false
    // checks without an event: the next blur is always checked
    form.host.timeStamp = 0
    for (const key of ['province', 'city', 'county']) await form.blurVerify({}, key)
  }

  /**
   * The confirmation must equal the password whatever rules the service sent:
   * only the password is sent, so the service cannot catch a typing slip.
   */
  function checkPasswordsMatch(): void {
    const mismatch = regText('passwordNotMatch')
    if (registerForm.password !== registerForm.confirmPassword) {
      form.setInvalidState('confirmPassword', false, mismatch)
      return
    }
    const recorded = form.host.validRst.confirmPassword
    if (recorded?.valid === false && recorded.message === mismatch) form.host.validRst.confirmPassword = {}
  }

  /** "下一步": the step record when every check passes, else null (the first failure is alerted). */
  function next(): BasicInfoRecord | null {
    form.host.timeStamp = 0
    if (isDisabled.value) return null
    checkPasswordsMatch()
    if (!form.validate()) return null
    return { ...toRaw(registerForm), regSource: APP_REG_SOURCE }
  }

  /** Puts a kept record in place of the form. */
  function initial(record: Partial<BasicInfoRecord> | null | undefined): void {
    if (!record) return
    for (const key of USER_INFO_KEYS) registerForm[key] = textOf(record[key])
    if (record.area !== undefined) registerForm.area = String(record.area)
  }

  return {
    registerForm,
    host: form.host,
    showAgent,
    showArea,
    isDisabled,
    areaId,
    load,
    setField,
    blur,
    openArea,
    closeArea,
    confirmArea,
    next,
    initial,
  }
}
