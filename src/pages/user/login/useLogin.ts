/** The login page: account face (account, password, image captcha) and phone face (phone, SMS code). */
import { computed, ref } from 'vue'
import { getCheckCode } from '@/api/file'
import { ls } from '@/lib/storage'
import { cipherRefusalKey, encrypt } from '@/lib/utils/crypto'
import { isNull } from '@/lib/utils/values'
import { showAlert } from '@/app/feedback'
import { translate } from '@/locale/linked'
import { logger } from '@/lib/logger'
import { AGREE_FIRST_TEXT, DEFAULT_KEEP_ALIVE, expiryOf, useLoginAttempt } from './loginFlow'
import { oneAtATime } from '@/composables/oneAtATime'
import { loadClientIp, readStoredText, useCompanyLogo, usePublicKey } from '@/composables/user/useLoginResources'
import { useSmsPhone } from '@/composables/user/usePhoneMask'
import { CAPTCHA_QUERY } from '@/composables/user/earlyRequests'

/**
 * The face chosen here decides which fields isDisable requires and which branch of checkedRecord
 * builds the login record.
 */
export type LoginFace = 'password' | 'phone'

export const CAPTCHA_EMPTY_TEXT = '验证码不能为空'

/**
 * The key is appended to one prefix, so 'publicKeyNull' is looked up as 'm.i.login.publicKeyNull'.
 */
const loginText = (key: string): string => translate(`m.i.login.${key}`)
/**
 * Within this module the name hides the browser's own alert.
 */
const alert = (message: string): void => showAlert({ title: '提示', message })

export function useLogin() {
  const currentForm = ref<LoginFace>('password')
  const userName = ref('')
  const userPwd = ref('')
  const checkcode = ref('')
  const checkCodeUrl = ref('')
  const checktoken = ref('')
  const { phone, option, clickedSend, beforeSend, onSendReport } = useSmsPhone()
  const verifyCode = ref('')
  const isUserRember = ref(true)
  const isPhoneRember = ref(true)
  const isAgree = ref(false)
  const { isLogging, loginBtn, run } = useLoginAttempt({ waitForSettlement: true })
  // Kept as text while the user chooses; checkedRecord turns it into the expiry at the moment of
  // login.
  const keepAliveTime = ref<string>(DEFAULT_KEEP_ALIVE)
  const from = ref<string | undefined>(undefined)
  const { companyLogo, loadCompanyLogo } = useCompanyLogo()
  const { publicKey, loadPublicKey } = usePublicKey()

  // The captcha, the agreement and the SMS request are not part of this test. With those missing
  // the button stays usable, and checkedRecord tells the user what is lacking.
  const isDisable = computed(() =>
    currentForm.value === 'password'
      ? !userName.value || !userPwd.value || isLogging.value
      : !phone.shown.value || !verifyCode.value || isLogging.value,
  )

  /** A new picture: the answer typed for the old one no longer counts. */
  function refreshCaptcha(): void {
    // Cleared before the request goes out, so even when the fetch fails the old answer is gone and
    // checkedRecord stops at the empty captcha.
    checkcode.value = ''
    getCheckCode({ ...CAPTCHA_QUERY }).then(
      (reply) => {
        // image and token of one reply always go together
        checkCodeUrl.value = reply.data
        checktoken.value = reply.token
      },
      (err: unknown) => logger.debug('captcha failed', err),
    )
  }

  async function load(query: Record<string, string>): Promise<void> {
    from.value = query.from
    // Both remembered names are in their fields before the requests below start. Those requests
    // are not awaited, so load may resolve while the logo, key and captcha are still on their way.
    const [account, mobile] = await Promise.all([readStoredText('loginUserName'), readStoredText('loginPhoneName')])
    userName.value = account
    phone.set(mobile)
    loadCompanyLogo()
    loadClientIp()
    loadPublicKey()
    refreshCaptcha()
  }

  function switchFace(): void {
    // Nothing else is touched: what was typed on one face is still there after switching back.
    currentForm.value = currentForm.value === 'password' ? 'phone' : 'password'
  }

  /** The checks in their order; the login record when all pass, else null (the failure is alerted). */
  async function checkedRecord(): Promise<Record<string, unknown> | null> {
    // Checked first, so without the agreement nothing is stored, encrypted or sent.
    if (!isAgree.value) {
      alert(AGREE_FIRST_TEXT)
      return null
    }
    const expiry = expiryOf(keepAliveTime.value)
    if (currentForm.value === 'password') {
      // The key arrives some time after load, so it can still be empty when the user is quick.
      if (!publicKey.value) {
        alert(loginText('publicKeyNull'))
        return null
      }
      if (!checkcode.value) {
        alert(CAPTCHA_EMPTY_TEXT)
        return null
      }
      // Written before the server has answered, so the name is remembered even if the login is
      // refused. An unticked box writes an empty text, which wipes a name remembered earlier.
      ls.setData({ key: 'loginUserName', value: isUserRember.value ? userName.value : '' })
      const password = await encrypt(userPwd.value, publicKey.value)
      // A null result means the password could not be encrypted; the same password and key are
      // then examined again to pick the text that explains it.
      if (isNull(password)) {
        alert(loginText(await cipherRefusalKey([userPwd.value], publicKey.value)))
        return null
      }
      return { type: 'account', account: userName.value, password, code: checkcode.value, token: checktoken.value, expiry }
    }
    // The button looks at phone.shown, but the number that is stored and sent is option.mobile, so
    // that one has to be present too.
    if (!option.mobile) {
      alert(loginText('phoneNumberPlaceholder'))
      return null
    }
    if (!clickedSend.value) {
      alert(translate('m.i.reg.pleaseSendSmsCode'))
      return null
    }
    ls.setData({ key: 'loginPhoneName', value: isPhoneRember.value ? option.mobile : '' })
    return { type: 'mobile', mobile: option.mobile, code: verifyCode.value, expiry }
  }

  // the first encryption loads its library: a second tap meanwhile sends nothing
  const login = oneAtATime(async (): Promise<void> => {
    // Checked again here because login can be called while the button's condition does not hold,
    // for example during a running attempt.
    if (isDisable.value) return
    const record = await checkedRecord()
    if (!record) return
    // a captcha answers one attempt only: a refused login needs a new one
    if ((await run(record, from.value)) === 'refused') refreshCaptcha()
  })

  return {
    currentForm,
    userName,
    userPwd,
    checkcode,
    checkCodeUrl,
    checktoken,
    phone,
    option,
    verifyCode,
    clickedSend,
    isUserRember,
    isPhoneRember,
    isAgree,
    isLogging,
    loginBtn,
    keepAliveTime,
    from,
    companyLogo,
    publicKey,
    isDisable,
    load,
    refreshCaptcha,
    beforeSend,
    onSendReport,
    switchFace,
    login,
  }
}
