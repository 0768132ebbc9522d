import { reactive, ref } from 'vue'
import { getMarketList } from '@/api/bs'
import { getSettleAccountListBalance, getUserMoney } from '@/api/tqs'
import type { ReplyOk, ServiceReply, UserMoney } from '@/api/types'
import { failToastRejection } from '@/composables/rejection'
import { latestCounter } from '@/composables/latest'
import type { MarketOption } from '@/lib/member/mineView'
import { readSessionUser } from '@/composables/session'
import { replyList } from '@/lib/utils'

export interface SettleCard {
  marketId: string
  settleAccount: string
  fundAccount: string
  /** cents */
  currentBalance: number
  /** cents */
  canUseBalance: number
  /** cents */
  canGetBalance: number
}

const MONEY_FIELDS = [
  'currentBalance',
  'canUseBalance',
  'canGetBalance',
  'frozenBalance',
  'tradeInBalance',
  'tradeOutBalance',
  'bankInBalance',
  'bankOutBalance',
] as const satisfies readonly (keyof UserMoney)[]

/** The fund account's figures, the settlement cards and the market names, fresh on every show. */
export function useFundOverview() {
  const fundMoney = reactive<Record<keyof UserMoney, unknown>>(Object.fromEntries(MONEY_FIELDS.map((field) => [field, 0])) as Record<keyof UserMoney, unknown>)
  const settleMoney = ref<SettleCard[]>([])
  const marketInfo = ref<MarketOption[]>([])
  /** replies of an older show are dropped so a slow reply cannot overwrite a fresher one */
  const shows = latestCounter()

  /** Applies a reply of the latest show; gives the rejection of a call that failed. */
  async function load<T extends object>(show: number, call: () => Promise<ServiceReply<T>>, use: (reply: ReplyOk<T>) => void): Promise<{ err: unknown } | null> {
    try {
      const reply = await call()
      if (shows.isLatest(show) && reply.success) use(reply)
      return null
    } catch (err) {
      return { err }
    }
  }

  async function refresh(): Promise<void> {
    if (!(await readSessionUser())) return
    const show = shows.next()
    const failures = await Promise.all([
      load(show, () => getUserMoney({}), (reply) => {
        const first = (replyList(reply.items)[0] ?? {}) as Partial<UserMoney>
        for (const field of MONEY_FIELDS) fundMoney[field] = first[field]
      }),
      load(show, () => getMarketList({ marketStatus: '0' }), (reply) => {
        marketInfo.value = replyList(reply.marketInfoList).map((market) => ({ value: String(market.marketId ?? ''), label: String(market.marketNameZh ?? '') }))
      }),
      load(show, () => getSettleAccountListBalance({ allMarket: true }), (reply) => {
        settleMoney.value = replyList(reply.items).map(({ marketId, settleAccount, fundAccount, currentBalance, canUseBalance, canGetBalance }) => ({
          marketId,
          settleAccount,
          fundAccount,
          currentBalance,
          canUseBalance,
          canGetBalance,
        }))
      }),
    ])
    // a lost line fails all three at once: the member is told once, with a text even when the failure has none
    const failed = failures.find((failure) => failure !== null)
    if (failed && shows.isLatest(show)) failToastRejection(failed.err)
  }

  return { fundMoney, settleMoney, marketInfo, refresh }
}
