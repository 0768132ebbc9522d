/** The account cancellation application: contact, telephone, reason and one identity image. */
import { reactive, ref } from 'vue'
import { cancelUser } from '@/api/uc'
import { showFailToast, showSuccessToast, showToast } from '@/app/feedback'
import { tapGuard } from '@/composables/tapGuard'
import { useSubmit } from '@/composables/useSubmit'
import { useBackAfter } from '@/composables/backAfter'
import { parseError, textOf } from '@/lib/utils'
import { wt } from '@/locale'
import type { UploadItem } from '@/components/form-upload/uploadItems'

export const cancelText = (key: string): string => wt('cancelAccount', key)

export const CONTACTOR_MAX_LENGTH = 150
export const REASON_MAX_LENGTH = 100
/** taps of "申请注销" this close to the last one are ignored */
export const SUBMIT_TAP_GUARD_MS = 500
/** the success toast stands this long before the page goes back */
export const BACK_DELAY_MS = 1000
/** mainland mobile numbers: 11 digits starting with 1 */
const MOBILE_PATTERN = /^1\d{10}$/

export type CancelField = 'contactor' | 'contactorPhone' | 'reason'

function ruleOf(field: CancelField, value: string): string {
  if (field === 'contactor') return value ? '' : cancelText('contactorPlaceholder')
  if (field === 'reason') return value ? '' : cancelText('reasonPlaceholder')
  if (!value) return cancelText('phoneEmpty')
  return MOBILE_PATTERN.test(value) ? '' : cancelText('phoneInvalid')
}

const cleaners: Record<CancelField, (text: string) => string> = {
  contactor: (text) => text.slice(0, CONTACTOR_MAX_LENGTH),
  contactorPhone: (text) => text.replace(/\D/g, ''),
  reason: (text) => text.slice(0, REASON_MAX_LENGTH),
}

export function useCancelAccount() {
  const form = reactive<Record<CancelField, string>>({ contactor: '', contactorPhone: '', reason: '' })
  const errors = reactive<Record<CancelField, string>>({ contactor: '', contactorPhone: '', reason: '' })
  const images = ref<UploadItem[]>([])
  /** the identity image is on its way: the application waits for it */
  const isUploading = ref(false)
  /** the member may leave the page while the application is under way */
  const backLater = useBackAfter(BACK_DELAY_MS)

  function check(field: CancelField): boolean {
    errors[field] = ruleOf(field, form[field])
    return !errors[field]
  }

  function setField(field: CancelField, text: string): void {
    const next = cleaners[field](textOf(text))
    if (next === form[field]) return
    form[field] = next
    check(field)
  }

  function setImages(list: UploadItem[]): void {
    images.value = Array.isArray(list) ? list : []
  }

  function setUploading(value: boolean): void {
    isUploading.value = value
  }

  /** The uploaded image's file id; "" while none is uploaded. */
  const cancelImage = (): string => textOf(images.value.find((item) => item.fileId !== undefined && item.fileId !== '')?.fileId)

  const sending = useSubmit({
    send: () =>
      cancelUser({
        attrKey: 'cellPhone',
        value: '1991',
        contactor: form.contactor,
        contactorPhone: form.contactorPhone,
        reason: form.reason,
        filePath: '',
        cancelImage: cancelImage(),
      }),
    confirm: { message: cancelText('confirmMessage') },
    // busy until the page has gone
    staysBusyOnDone: true,
    onDone: () => {
      showSuccessToast(cancelText('submitted'))
      // a page already left has nothing to go back from: the back would close the page below
      backLater()
    },
    // this screen's own failure toast of the refusal text; the form stays filled
    onRefused: (reply) => showFailToast(textOf(reply.errorInfo)),
    onRejected: parseError,
  })
  const isSubmitting = sending.isBusy

  /** "申请注销": the checks, the image, the question, then the application. */
  const submit = tapGuard(() => {
    if (isSubmitting.value || isUploading.value) return
    const results = (Object.keys(form) as CancelField[]).map(check)
    if (results.includes(false)) return
    if (!cancelImage()) {
      showToast(cancelText('noCertImage'))
      return
    }
    void sending.submit()
  }, SUBMIT_TAP_GUARD_MS)

  return { form, errors, images, isSubmitting, isUploading, check, setField, setImages, setUploading, submit }
}
