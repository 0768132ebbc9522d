/**
 * The full-registration wizard: five steps shown one at a time, the record each
 * step handed over (given back when the member returns to it), the person or
 * company choice, and the registration request after the phone step.
 */
import { nextTick, reactive, ref } from 'vue'
import { fullRegister } from '@/api/uc'
import { showAlert } from '@/app/feedback'
import { cipherRefusalKey, encrypt, parseError } from '@/lib/utils'
import { translate } from '@/locale'
import { logger } from '@/lib/logger'
import { errorInfoOf, usePublicKey } from '../login/useLoginResources'
import { fullRegisterRequestOf } from './fullRegisterRequest'
import { certTypeOf, type PhoneRecord, type StepRecords } from './realNamePart/common/registration'

export const STEP_TITLES = ['基本信息', '身份认证', '业务资格', '手机验证', '完成'] as const
/** The position of the end step. */
export const END_STEP = 4
/** The steps that hand a record over. */
export type RecordStep = keyof StepRecords

/** Puts a kept record in place of the shown step's form, once that step exists. */
export type RestoreStep = <K extends RecordStep>(position: K, record: StepRecords[K]) => void

export function useRegFull(restore: RestoreStep) {
  const current = ref(0)
  const isPerson = ref(true)
  const registParame = reactive<Partial<StepRecords>>({})
  const stepsList = STEP_TITLES.map((title) => ({ title }))
  const isSubmitting = ref(false)
  const { publicKey, loadPublicKey } = usePublicKey()

  function load(): void {
    void loadPublicKey()
  }

  async function show(position: number, kept: StepRecords[RecordStep] | undefined): Promise<void> {
    current.value = position
    if (kept === undefined || position > 3) return
    // the step is created anew when `current` changes: restore it once it exists
    await nextTick()
    restore(position as RecordStep, kept as never)
  }

  /** A step of the first three handed its record over with "下一步". */
  function next<K extends 0 | 1 | 2>(position: K, record: StepRecords[K]): Promise<void> {
    registParame[position] = record as Partial<StepRecords>[K]
    return show(position + 1, registParame[(position + 1) as RecordStep])
  }

  /** A step went back with its record. */
  function pre<K extends 1 | 2 | 3>(position: K, record: StepRecords[K]): Promise<void> {
    registParame[position] = record as Partial<StepRecords>[K]
    return show(position - 1, registParame[(position - 1) as RecordStep])
  }

  /** The switch of the first step. A kept identity record takes the new type's certificate type. */
  function changeRegType(value: boolean): void {
    isPerson.value = value
    const identity = registParame[1]
    if (identity) registParame[1] = { ...identity, certType: certTypeOf(value) }
  }

  /** The key in hand, or a second fetch of it: five steps of input are not lost to one failed fetch. */
  async function keyForSending(): Promise<string> {
    return publicKey.value || (await loadPublicKey())
  }

  /** The phone step's "注册": sends the registration; a second tap while it is under way does nothing. */
  async function finish(record: PhoneRecord): Promise<void> {
    registParame[3] = record
    if (isSubmitting.value) return
    isSubmitting.value = true
    try {
      const basic = registParame[0]
      const identity = registParame[1]
      if (!basic || !identity) {
        logger.warn('registration finished without the first steps')
        return
      }
      const key = await keyForSending()
      const cipher = key ? encrypt(basic.password, key) : ''
      if (!cipher) {
        const reason = key ? cipherRefusalKey([basic.password], key) : 'publicKeyNull'
        showAlert({ title: '提示', message: translate(`m.i.login.${reason}`) })
        return
      }
      const request = fullRegisterRequestOf({ basic, identity, qualifies: registParame[2], phone: record }, isPerson.value, cipher)
      const reply = await fullRegister({ ...request })
      // a refusal was toasted by the response hook; the member stays on the phone step
      if (reply.success) current.value = END_STEP
    } catch (err) {
      const info = errorInfoOf(err)
      if (info) showAlert({ title: '提示', message: info })
      else parseError(err)
    } finally {
      isSubmitting.value = false
    }
  }

  return { current, isPerson, registParame, stepsList, isSubmitting, publicKey, load, next, pre, changeRegType, finish }
}
