import { onMounted, ref } from 'vue'
import { getTradeAccount } from '@/api/wr'
import { hideLoading } from '@/app/feedback'
import { onLoad } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { ls } from '@/lib/storage'
import { usePagedList } from '@/composables/usePagedList'

/**
 * The load step of today's orders and today's deals of one goods: the route's goods,
 * market and trade account, the member, then the member's first trade account in the
 * market, which replaces the route's. The list comes whole in one request.
 */
export function useTodayTrades(queryHandler: () => unknown) {
  const goodsCode = ref('')
  const marketId = ref('')
  const tradeAccount = ref('')
  const userId = ref('')

  const list = usePagedList({ query: () => queryHandler(), canLoadMore: false })

  async function fetchTradeAccount(): Promise<void> {
    try {
      const reply = await getTradeAccount({ userId: userId.value, marketId: marketId.value })
      if (!reply.success) {
        hideLoading()
        return
      }
      const first = reply.ucTradeAccount?.[0]?.tradeAccount
      tradeAccount.value = first ? String(first) : ''
      if (!tradeAccount.value) {
        list.completeEmpty()
        return
      }
      list.reload()
    } catch (err) {
      logger.debug('trade account not loaded', err)
      hideLoading()
    }
  }

  onLoad(async (query) => {
    goodsCode.value = query.goodsCode ?? ''
    marketId.value = query.marketId ?? ''
    tradeAccount.value = query.tradeAccount ?? ''
    const session = await ls.getLoginInfo()
    const user = session.ok && session.data && typeof session.data === 'object' ? (session.data as { userId?: unknown }) : null
    if (!user?.userId) return
    userId.value = String(user.userId)
    await fetchTradeAccount()
  })

  // the list asks once when it first shows, with what is known then
  onMounted(() => list.reload())

  return { goodsCode, marketId, tradeAccount, userId, list }
}
