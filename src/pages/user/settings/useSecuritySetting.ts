/** The security settings: the masked mobile number and which payment-password pages to offer. */
import type { PageUrl } from '@/app/pagePaths'
import { computed, ref } from 'vue'
import { isSetPayPwd } from '@/api/uc'
import { failToastRejection } from '@/composables/rejection'
import { desensitization, textOf } from '@/lib/utils'
import { readSessionUser } from '@/composables/session'
import { latestCounter } from '@/composables/latest'

export interface SecurityCell {
  /** text key in the page's own section */
  labelKey: string
  /** the masked mobile number, or "" for none */
  value: string
  path: PageUrl
}

export function useSecuritySetting() {
  const userId = ref('')
  const cellPhone = ref('')
  /** `pay` of the last successful flag reply: "1" when a payment password is set */
  const payFlag = ref('')
  const flagLoads = latestCounter()

  const hasPayPassword = computed(() => payFlag.value === '1')

  const cells = computed<SecurityCell[]>(() => {
    const list: SecurityCell[] = [
      { labelKey: 'modifyPhone', value: desensitization(cellPhone.value), path: '/user/settings/modifyPhoneNumber' },
      { labelKey: 'modifyLoginPwd', value: '', path: '/user/settings/modifyPassword' },
    ]
    if (hasPayPassword.value) {
      list.push({ labelKey: 'forgotPayPwd', value: '', path: '/user/settings/forgotPayPassword' })
      list.push({ labelKey: 'modifyPayPwd', value: '', path: '/user/settings/modifyPaymentPassword' })
    } else {
      list.push({ labelKey: 'setPayPwd', value: '', path: '/user/settings/addRepaymentPassword' })
    }
    return list
  })

  async function readSession(): Promise<void> {
    const record = (await readSessionUser()) ?? {}
    userId.value = textOf(record.userId)
    cellPhone.value = textOf(record.cellPhone)
  }

  async function loadPayFlag(): Promise<void> {
    if (!userId.value) return
    const mine = flagLoads.next()
    try {
      const reply = await isSetPayPwd({ userId: userId.value })
      // a reply overtaken by a later show's request is stale
      if (!flagLoads.isLatest(mine) || !reply.success) return
      payFlag.value = textOf(reply.dataInfo?.pay)
    } catch (err) {
      // a failure without a text of its own (an HTTP error) still says so: the cells may be wrong
      if (flagLoads.isLatest(mine)) failToastRejection(err)
    }
  }

  /** Each show: the stored record again (the number may have changed), then the payment-password flag. */
  async function refresh(): Promise<void> {
    await readSession()
    await loadPayFlag()
  }

  return { userId, cellPhone, hasPayPassword, cells, refresh }
}
