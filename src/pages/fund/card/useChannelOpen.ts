import { computed, reactive, ref } from 'vue'
import { openAccount } from '@/api/tqs'
import { showAlert } from '@/app/feedback'
import { back } from '@/app/navigate'
import { missingPrompt } from '@/composables/fund/inOutForm'
import { failToastRejection } from '@/composables/rejection'
import { tapGuard } from '@/composables/tapGuard'
import { readSessionUser } from '@/composables/session'
import { useSubmit } from '@/composables/useSubmit'
import { usePageLeft } from '@/composables/usePageLeft'
import { OpenBankMessage } from '@/lib/validators'
import { useAppStore } from '@/store/modules/app'
import { isViewMode } from './bindView'
import { certChoices, identityFields, numberLabelKey, OPEN_FIELDS, openRequest, routeFields, type CertChoice, type OpenForm } from './openView'

type Text = (key: string) => string

/** The channel opening page: the form from the route and the login record, and the opening itself. */
export function useChannelOpen(text: Text) {
  const store = useAppStore()
  const isLeft = usePageLeft()
  const isView = ref(false)
  const choices = ref<CertChoice[]>([])
  const form = reactive<OpenForm>({
    fundAccount: '',
    bankProCode: '',
    bankProName: '',
    bankClientNo: '',
    bankOpenDate: '',
    clientType: '',
    idKind: '',
    idNo: '',
    mobile: '',
    userClientName: '',
  })

  /** The route's channel and mode. */
  function load(query: Record<string, string | undefined>): void {
    isView.value = isViewMode(query)
    Object.assign(form, routeFields(query))
  }

  /** The identity and the certificate choices, from the login record (none readable: all empty). */
  async function readIdentity(): Promise<void> {
    const user = await readSessionUser()
    choices.value = certChoices(user, text)
    Object.assign(form, identityFields(user, choices.value))
  }

  /** A kind picked in the certificate picker brings its number. */
  function chooseKind(value: unknown): void {
    const choice = choices.value.find((c) => c.value === value)
    if (!choice) return
    form.idKind = choice.value
    form.idNo = choice.idNo
  }

  const numberLabel = computed(() => {
    const key = numberLabelKey(form.clientType, form.idKind)
    return key ? text(key) : null
  })

  const opening = useSubmit({
    send: () => openAccount(openRequest(form)),
    onRejected: failToastRejection,
    onDone: () => {
      store.setLoginInfoBankOpenStatus(1)
      // a member who went back meanwhile is told, and stays where they went
      showAlert({ message: text('bankOpenSuccess').replaceAll('%s', form.bankProName) }, () => {
        if (!isLeft()) back()
      })
    },
  })

  /** "立即开户": the first empty field stops it with its prompt; otherwise the request, one at a time. */
  const open = tapGuard(() => {
    if (opening.isBusy.value) return
    const prompt = missingPrompt(form, OPEN_FIELDS, OpenBankMessage)
    if (prompt) showAlert({ message: prompt })
    else void opening.submit()
  })

  return { isView, form, choices, numberLabel, isBusy: opening.isBusy, load, readIdentity, chooseKind, open }
}
