/** The phone number change: an SMS check of the old number, then of the new one after a uniqueness check. */
import { computed, reactive, ref, watch } from 'vue'
import { authMobile, validUnique } from '@/api/uc'
import { back } from '@/app/navigate'
import { showToast } from '@/app/feedback'
import { alertRejection, failToastRejection } from '@/composables/rejection'
import { usePageLeft } from '@/composables/usePageLeft'
import { useSubmit } from '@/composables/useSubmit'
import { useWizard } from '@/composables/useWizard'
import { logger } from '@/lib/logger'
import { ls } from '@/lib/storage'
import { translate } from '@/locale'
import type { CountDownOption } from '@/components/count-down/countDown'
import { textOf } from '@/lib/utils'
import { readSessionUser } from '@/composables/session'

export type PhoneStep = 1 | 2 | 3

/** What each check step hands over: the code typed (and, for the new number, the number). */
interface PhoneRecords {
  1: { code: string }
  2: { cellPhone: string; code: string }
}

export const OLD_SMS_TYPE = 'valiOldMobile'
export const NEW_SMS_TYPE = 'valiNewMobile'
/** A typed number longer than this is copied into the new sender's option. */
const MIN_COPIED_LENGTH = 10

export const phoneText = (key: string): string => translate(`m.i.modifyPhoneNumber.${key}`)

export function useModifyPhoneNumber() {
  const userId = ref('')
  const oldPhone = ref('')
  const oldCode = ref('')
  const newCode = ref('')
  const newPhone = ref('')
  const isOldSent = ref(false)
  const isNewSent = ref(false)
  const isNewInUse = ref(false)

  const oldOption = reactive<CountDownOption>({ mobile: '', userId: '' })
  const newOption = reactive<CountDownOption>({ userId: '', mobile: '' })

  watch(newPhone, (typed) => {
    if (typed.length > MIN_COPIED_LENGTH) newOption.mobile = typed
  })

  const canLeaveStepOne = computed(() => !!oldCode.value && isOldSent.value)
  const canConfirm = computed(
    () => !!newPhone.value && !!newCode.value && isNewSent.value && !isNewInUse.value && canLeaveStepOne.value,
  )

  async function create(): Promise<void> {
    const record = (await readSessionUser()) ?? {}
    userId.value = textOf(record.userId)
    oldPhone.value = textOf(record.cellPhone)
    oldOption.mobile = oldPhone.value
    oldOption.userId = userId.value
    newOption.userId = userId.value
  }

  const oldBeforeHandler = (): boolean => !!(oldPhone.value || userId.value)
  const oldAfterHandler = (sent: boolean): void => {
    isOldSent.value = sent
  }
  const newAfterHandler = (sent: boolean): void => {
    isNewSent.value = sent
  }

  function setNewPhone(typed: string): void {
    newPhone.value = textOf(typed).trim()
  }

  /** Whether the number is free; a rejected check answers undefined. */
  async function isFree(value: string): Promise<boolean | undefined> {
    try {
      const reply = await validUnique({ attrKey: 'cellPhone', value, userId: userId.value })
      return reply.success === true
    } catch (err) {
      logger.debug('uniqueness check failed', err)
      return undefined
    }
  }

  async function onNewPhoneBlur(): Promise<void> {
    if (!newPhone.value) {
      showToast(phoneText('newPhoneEmpty'))
      return
    }
    // a rejected check counts as taken here
    const free = (await isFree(newPhone.value)) === true
    isNewInUse.value = !free
    if (!free) showToast(phoneText('phoneInUse'))
  }

  async function newBeforeHandler(): Promise<boolean> {
    const mobile = textOf(newOption.mobile)
    const free = await isFree(mobile)
    // a time-out or transport failure sends nothing and says nothing
    if (free === undefined) return false
    isNewInUse.value = !free
    if (!free) showToast(phoneText('phoneInUse'))
    return !!mobile && !!userId.value && free
  }

  /** The old number's check, then the new number's; the end step after the second. */
  const wizard = useWizard<PhoneRecords>({
    count: 3,
    first: 1,
    hasEndStep: true,
    finish: {
      send: (records) => authMobile({ type: NEW_SMS_TYPE, code: records[2]?.code ?? '', cellPhone: records[2]?.cellPhone ?? '', userId: userId.value }),
      onRejected: failToastRejection,
      // the record is reloaded in the background; the change itself is done
      onDone: () => {
        ls.updateUserInfo({ refresh: true }).catch((err: unknown) => logger.warn('user record not reloaded', err))
      },
    },
  })
  const step = wizard.current

  /** the member may leave the page while a check is under way */
  const isLeft = usePageLeft()

  const checkingOld = useSubmit({
    send: () => authMobile({ type: OLD_SMS_TYPE, code: oldCode.value, cellPhone: oldPhone.value, userId: userId.value }),
    // a failure that answers after the member has left alerts nothing over the page they went to
    onRejected: (err) => {
      if (!isLeft()) alertRejection(err)
    },
    onDone: () => wizard.next(1, { code: oldCode.value }),
  })

  /** one check at a time: the step's button spins while it is under way */
  const isSubmitting = computed(() => checkingOld.isBusy.value || wizard.finishing.isBusy.value)

  async function next(): Promise<void> {
    if (!canLeaveStepOne.value || isSubmitting.value) return
    await checkingOld.submit()
  }

  function previous(): void {
    if (canLeaveStepOne.value) void wizard.back(2)
  }

  async function confirm(): Promise<void> {
    if (!canConfirm.value || isSubmitting.value) return
    await wizard.finish(2, { cellPhone: newPhone.value, code: newCode.value })
  }

  const finish = (): void => back(1)

  return {
    userId,
    oldPhone,
    step,
    oldCode,
    newCode,
    newPhone,
    isOldSent,
    isNewSent,
    isNewInUse,
    isSubmitting,
    oldOption,
    newOption,
    canLeaveStepOne,
    canConfirm,
    create,
    oldBeforeHandler,
    oldAfterHandler,
    newBeforeHandler,
    newAfterHandler,
    setNewPhone,
    onNewPhoneBlur,
    next,
    previous,
    confirm,
    finish,
  }
}
