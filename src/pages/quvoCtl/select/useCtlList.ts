import { nextTick, onUnmounted, ref } from 'vue'
import type { UserMap } from '@/api/types'
import { getUcEnumValue, getUserInfo } from '@/api/uc'
import { eventBus } from '@/app/eventBus'
import { showAlert } from '@/app/feedback'
import { useQuoteSubscription } from '@/composables/quote/useQuoteSubscription'
import { readSessionUser } from '@/composables/session'
import { CHART_TOPIC } from '@/lib/quote/socket'
import { ls } from '@/lib/storage'
import { textOf } from '@/lib/utils/format'
import { useAppStore } from '@/store/modules/app'
import { hasCtlRight } from './businessForm'
import { activeNameOf, NO_RIGHT_ALERT, openingGoods, pushRecordOf, statusDialogText, takesPushes, type ActiveName } from './ctlList'
import { FIVE_GRADE_EVENT, FIVE_GRADE_MISSED_EVENT } from './useBusinessForm'
import { replyList } from '@/lib/utils'

const alerted = (message: string): Promise<void> => new Promise((resolve) => showAlert({ message }, () => resolve()))

/**
 * The generic trading page: the push subscription of its own, the member's status and
 * right, and the goods it hands to the two order forms.
 */
export function useCtlList() {
  const store = useAppStore()
  const activeName = ref<ActiveName>('a')
  const goodsCode = ref('')
  const marketType = ref('')
  const hasAuth = ref(true)
  const userId = ref('')
  /** The page was left: a reply that comes later opens no dialog over another page and takes no hand-over. */
  let isGone = false
  onUnmounted(() => {
    isGone = true
  })

  const subscription = useQuoteSubscription(
    CHART_TOPIC,
    (message) => {
      const record = pushRecordOf(textOf(message.body), activeName.value)
      if (!record) return
      void nextTick(() => {
        if (takesPushes(activeName.value)) eventBus.$emit(FIVE_GRADE_EVENT, record)
      })
    },
    undefined,
    // back after a lost line: the order forms ask for the books they missed
    () => {
      if (takesPushes(activeName.value)) eventBus.$emit(FIVE_GRADE_MISSED_EVENT)
    },
  )

  /** The status dialog; `hasAuth` goes false once it has closed. */
  async function showStatusDialog(record: Partial<UserMap>): Promise<void> {
    try {
      const reply = await getUcEnumValue({ clazz: 'biz.UcUserStatusEnum' })
      if (isGone || !reply.success) return
      const entry = replyList(reply.items).find((item) => textOf(item.code) === textOf(record.status))
      if (!entry) return
      await alerted(statusDialogText(record, textOf(entry.name)))
      hasAuth.value = false
    } catch {
      // nothing is shown when the status list cannot be had
    }
  }

  /** The opening, in its order; a refused or failed user record ends it. */
  async function open(query: Record<string, string>): Promise<void> {
    activeName.value = activeNameOf(query.active)
    subscription.start()
    let user = await readSessionUser()
    if (user && textOf(user.status) !== '3') {
      let record: Partial<UserMap> | undefined
      try {
        const reply = await getUserInfo({})
        // a refusal was toasted by the response hook
        if (isGone || !reply.success) return
        record = reply.userAgent?.userMap
      } catch {
        return
      }
      if (textOf(record?.status) !== '3') {
        await showStatusDialog(record ?? {})
        return
      }
      ls.writeData('loginInfo', record)
      user = { ...user, ...record }
    }
    const rights = await ls.getMenuPermissions()
    if (isGone) return
    if (rights.ok && rights.data && !hasCtlRight(rights.data)) showAlert({ message: NO_RIGHT_ALERT })
    if (!user) return
    userId.value = textOf(user.userId)
    const start = openingGoods(store.goodsInfo, query)
    if (start.isStored) store.setGoodsInfo({})
    goodsCode.value = start.goodsCode
    activeName.value = start.activeName
    marketType.value = start.marketType
  }

  return { activeName, goodsCode, marketType, hasAuth, userId, open, subscription }
}
