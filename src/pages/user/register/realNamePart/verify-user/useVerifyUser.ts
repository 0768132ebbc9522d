/**
 * Step 1 of the full registration: the two pictures of the identity document,
 * the name and the certificate number. The certificate type follows the user type.
 */
import { computed, reactive, toRaw } from 'vue'
import type { UploadItem } from '@/components/form-upload/uploadItems'
import { certTypeOf, loadFormRules, openingTeller, type IdentityRecord } from '../common/registration'
import { useStepForm } from '../common/useStepForm'
import { textOf } from '@/lib/utils'

export const VERIFY_USER_KEYS = ['image5', 'image6', 'certType', 'partFullName', 'certNo'] as const
const RESULT_KEYS = ['certType', 'partFullName', 'certNo'] as const
export type PictureKey = 'image5' | 'image6'
export type TextKey = 'partFullName' | 'certNo'

const copyItems = (list: unknown): UploadItem[] => (Array.isArray(list) ? list.map((item) => ({ ...(item as UploadItem) })) : [])

export function useVerifyUser(isPerson: boolean) {
  /** a lost line as the step opens is told once a registration */
  const tell = openingTeller()
  const registerForm = reactive<IdentityRecord>({
    image5: [],
    image6: [],
    certType: certTypeOf(isPerson),
    partFullName: '',
    certNo: '',
  })
  const form = useStepForm(registerForm as unknown as Record<string, unknown>, RESULT_KEYS, { patternOnEmpty: true })

  const isDisabled = computed(
    () => !registerForm.partFullName || !registerForm.certNo || !registerForm.image5.length || !registerForm.image6.length,
  )

  async function load(): Promise<void> {
    const rules = await loadFormRules(VERIFY_USER_KEYS, tell)
    if (rules) form.setRules(rules)
  }

  function setPictures(key: PictureKey, list: UploadItem[]): void {
    registerForm[key] = copyItems(list)
  }

  function setField(key: TextKey, text: unknown): void {
    registerForm[key] = textOf(text)
  }

  /** The number's uniqueness is asked with the certificate type. */
  function blur(key: TextKey, event?: { timeStamp?: number }): Promise<void> {
    return form.blurVerify(event ?? {}, key, key === 'certNo' ? { certType: registerForm.certType } : undefined)
  }

  function record(): IdentityRecord {
    const raw = toRaw(registerForm)
    return { ...raw, image5: copyItems(raw.image5), image6: copyItems(raw.image6) }
  }

  /** "下一步": the step record when every check passes, else null (the first failure is alerted). */
  function next(): IdentityRecord | null {
    form.host.timeStamp = 0
    if (isDisabled.value) return null
    // a rule for the type is checked against the type in force; its uniqueness part lands when its reply comes
    void form.blurVerify({}, 'certType')
    if (!form.validate()) return null
    return record()
  }

  /** Puts a kept record in place of the form, pictures included. */
  function initial(kept: Partial<IdentityRecord> | null | undefined): void {
    if (!kept) return
    registerForm.image5 = copyItems(kept.image5)
    registerForm.image6 = copyItems(kept.image6)
    if (kept.certType) registerForm.certType = textOf(kept.certType)
    registerForm.partFullName = textOf(kept.partFullName)
    registerForm.certNo = textOf(kept.certNo)
  }

  return { registerForm, host: form.host, isDisabled, load, setPictures, setField, blur, next, record, initial }
}
