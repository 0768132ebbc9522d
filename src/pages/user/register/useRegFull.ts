/**
 * The full-registration wizard: five steps shown one at a time, the record each
 * step handed over (given back when the member returns to it), the person or
 * company choice, and the registration request after the phone step.
 */
import { ref } from 'vue'
import { fullRegister } from '@/api/uc'
import type { ServiceReply } from '@/api/types'
import { showAlert } from '@/app/feedback'
import { useWizard } from '@/composables/useWizard'
import { alertRejection, tellFirstRejection } from '@/composables/rejection'
import { cipherRefusalKey, encrypt } from '@/lib/utils'
import { translate } from '@/locale'
import { logger } from '@/lib/logger'
import { useFormKey } from '@/composables/user/useFormKey'
import { fullRegisterRequestOf } from './fullRegisterRequest'
import { certTypeOf, type PhoneRecord, type StepRecords } from './realNamePart/common/registration'

export const STEP_TITLES = ['基本信息', '身份认证', '业务资格', '手机验证', '完成'] as const
/** The position of the end step. */
export const END_STEP = 4
/** The steps that hand a record over. */
export type RecordStep = keyof StepRecords

/** Puts a kept record in place of the shown step's form, once that step exists. */
export type RestoreStep = <K extends RecordStep>(position: K, record: StepRecords[K]) => void

/**
 * `isLeft` answers whether the member has left the page (the page passes `usePageLeft()`):
 * a reply that comes after that shows nothing over the page they went to.
 */
export function useRegFull(restore: RestoreStep, isLeft: () => boolean = () => false) {
  const isPerson = ref(true)
  const stepsList = STEP_TITLES.map((title) => ({ title }))
  /** what the registration and its steps fetch as they open, told once a registration: the page gives it to its steps */
  const tell = tellFirstRejection()
  // a key lost to a dropped line is asked again at the registration: five steps of input are not lost to one failed fetch
  const formKey = useFormKey(tell)
  const { publicKey } = formKey

  /** The registration request of the kept records; null (nothing sent) when it cannot be built. */
  async function sendRegistration(records: Partial<StepRecords>): Promise<ServiceReply | null> {
    const { 0: basic, 1: identity, 2: qualifies, 3: phone } = records
    if (!basic || !identity || !phone) {
      logger.warn('registration finished without the first steps')
      return null
    }
    const key = await formKey.keyForSending()
    const cipher = key ? await encrypt(basic.password, key) : ''
    if (!cipher) {
      if (isLeft()) return null
      const reason = key ? await cipherRefusalKey([basic.password], key) : 'publicKeyNull'
      showAlert({ title: '提示', message: translate(`m.i.login.${reason}`) })
      return null
    }
    const request = fullRegisterRequestOf({ basic, identity, qualifies, phone }, isPerson.value, cipher)
    return fullRegister({ ...request })
  }

  const wizard = useWizard<StepRecords, ServiceReply | null>({
    count: STEP_TITLES.length,
    hasEndStep: true,
    restore,
    // a refusal was toasted by the response hook; the member stays on the phone step
    finish: {
      send: sendRegistration,
      onRejected: (err) => {
        if (!isLeft()) alertRejection(err)
      },
    },
  })
  const registParame = wizard.records

  function load(): void {
    void formKey.load()
  }

  /** A step of the first three handed its record over with "下一步". */
  function next<K extends 0 | 1 | 2>(position: K, record: StepRecords[K]): Promise<void> {
    return wizard.next(position, record)
  }

  /** A step went back with its record. */
  function pre<K extends 1 | 2 | 3>(position: K, record: StepRecords[K]): Promise<void> {
    return wizard.back(position, record)
  }

  /** The switch of the first step. A kept identity record takes the new type's certificate type. */
  function changeRegType(value: boolean): void {
    isPerson.value = value
    const identity = registParame[1]
    if (identity) registParame[1] = { ...identity, certType: certTypeOf(value) }
  }

  /** The phone step's "注册": sends the registration; a second tap while it is under way does nothing. */
  async function finish(record: PhoneRecord): Promise<void> {
    await wizard.finish(3, record)
  }

  return {
    current: wizard.current,
    isPerson,
    registParame,
    stepsList,
    isSubmitting: wizard.finishing.isBusy,
    publicKey,
    tell,
    load,
    next,
    pre,
    changeRegType,
    finish,
  }
}
