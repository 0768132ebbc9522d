/** The one-step login: account, password, phone number and SMS code in one form. */
import { computed, ref } from 'vue'
import { ls } from '@/lib/storage'
import { cipherRefusalKey, encrypt, isNull, textOf } from '@/lib/utils'
import { showAlert } from '@/app/feedback'
import { translate } from '@/locale'
import { AGREE_FIRST_TEXT, DEFAULT_KEEP_ALIVE, expiryOf, useLoginAttempt } from './loginFlow'
import { oneAtATime } from '@/composables/oneAtATime'
import { loadClientIp, readStoredText, useCompanyLogo, usePublicKey } from '@/composables/user/useLoginResources'
import { useSmsPhone } from '@/composables/user/usePhoneMask'

/**
 * Keys are relative to m.i.login; the SMS text in checkedRecord lives under m.i.reg and therefore
 * calls translate directly.
 */
const loginText = (key: string): string => translate(`m.i.login.${key}`)
const alert = (message: string): void => showAlert({ title: '提示', message })
const trimmed = (text: unknown): string => textOf(text).trim()

/**
 * The setters fill the refs, isDisable gates the button, checkedRecord turns the refs into a
 * record or an alert, and run posts it. load must come first: it supplies the public key and the
 * return address that login uses.
 */
export function useFullLogin() {
  const account = ref('')
  const password = ref('')
  const { phone, option, clickedSend, beforeSend, onSendReport } = useSmsPhone({ trim: true })
  const checkCode = ref('')
  const isRember = ref(true)
  const registerAgree = ref(false)
  // With false, the relaunch does not wait for the settlement account, which is stored whenever
  // its reply arrives.
  const { isLogging, loginBtn, run } = useLoginAttempt({ waitForSettlement: false })
  const keepAliveTime = ref<string>(DEFAULT_KEEP_ALIVE)
  const from = ref<string | undefined>(undefined)
  const { companyLogo, loadCompanyLogo } = useCompanyLogo()
  const { publicKey, loadPublicKey } = usePublicKey()

  // Covers empty fields and a running attempt only. Agreement, requested code and public key are
  // left to checkedRecord, which answers a tap with an alert instead of a dead button.
  const isDisable = computed(
    () => !account.value || !password.value || !phone.shown.value || !checkCode.value || isLogging.value,
  )

  const setAccount = (text: string): void => {
    account.value = trimmed(text)
  }
  const setPassword = (text: string): void => {
    password.value = trimmed(text)
  }
  const setCheckCode = (text: string): void => {
    checkCode.value = trimmed(text)
  }

  // Only the remembered name is awaited. The other three land later, so a very early login can
  // still find publicKey empty and gets the alert for it.
  async function load(query: Record<string, string>): Promise<void> {
    from.value = query.from
    account.value = await readStoredText('loginUserName')
    loadCompanyLogo()
    loadClientIp()
    loadPublicKey()
  }

  // Null means that an alert is already up and nothing may be sent. The first failing check wins,
  // so their order decides which text the member sees.
  async function checkedRecord(): Promise<Record<string, unknown> | null> {
    if (!registerAgree.value) {
      alert(AGREE_FIRST_TEXT)
      return null
    }
    if (!clickedSend.value) {
      alert(translate('m.i.reg.pleaseSendSmsCode'))
      return null
    }
    if (!publicKey.value) {
      alert(loginText('publicKeyNull'))
      return null
    }
    // Written before the encryption and the request, so the choice sticks even when either of them
    // fails.
    ls.setData({ key: 'loginUserName', value: isRember.value ? account.value : '' })
    const cipher = await encrypt(password.value, publicKey.value)
    // Without a cipher no record may leave; the alert's text is chosen from the password and the
    // key that were tried.
    if (isNull(cipher)) {
      alert(loginText(await cipherRefusalKey([password.value], publicKey.value)))
      return null
    }
    // no `type`: the session login takes the one-step endpoint
    return {
      loginKind: 'app_account',
      loginType: 'normal',
      loginSource: 'app',
      account: account.value,
      mobile: option.mobile,
      smsCode: checkCode.value,
      expiry: expiryOf(keepAliveTime.value),
      password: cipher,
    }
  }

  // the first encryption loads its library: a second tap meanwhile sends nothing
  const login = oneAtATime(async (): Promise<void> => {
    // Repeats the button's condition, because login can also be called while the button is dimmed.
    if (isDisable.value) return
    const record = await checkedRecord()
    if (!record) return
    // The outcome is not needed here: run restores the button and reports failures itself, and
    // this form has no captcha to renew.
    await run(record, from.value)
  })

  return {
    account,
    password,
    phone,
    option,
    checkCode,
    clickedSend,
    isRember,
    registerAgree,
    isLogging,
    loginBtn,
    keepAliveTime,
    from,
    companyLogo,
    publicKey,
    isDisable,
    setAccount,
    setPassword,
    setCheckCode,
    load,
    beforeSend,
    onSendReport,
    login,
  }
}
