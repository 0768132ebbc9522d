import { reactive, ref } from 'vue'
import { getMyAccounts, getUserQualify } from '@/api/uc'
import { getBankAccountList, getSettleAccountListBalance, getUserMoney } from '@/api/tqs'
import { getReceiptListAll } from '@/api/wr'
import { getWebMsgCnt } from '@/api/msg'
import { getAdvList } from '@/api/bs'
import type { ReplyOk, ServiceReply, SettleAccountBalance, UserQualifyEntry } from '@/api/types'
import { config } from '@/config'
import { ls } from '@/lib/storage'
import { useAppStore } from '@/store/modules/app'
import { latestCounter } from '@/composables/latest'
import { failToastRejection } from '@/composables/rejection'
import { advertImage, marketOptionsOf, type MarketOption } from '@/lib/member/mineView'
import { readSessionUserId, useSessionUser } from '@/composables/session'
import { replyList } from '@/lib/utils'

/** Receipt status of the receipts that the counter counts. */
const COUNTED_RECEIPT_STATUS = '4'

/**
 * A rejected load shows its text; a refused reply has been shown by the response
 * layer already, and an alert that a session reply opened needs no second word.
 */
function showRejection(err: unknown): void {
  const record = err as { success?: unknown; isShown?: unknown } | null
  if (record && (record.success === false || record.isShown === true)) return
  failToastRejection(err)
}

/** Runs one load; its reply is used only with `success`, and a failure leaves the others alone. */
async function loadOne<T extends object>(call: () => Promise<ServiceReply<T>>, use: (reply: ReplyOk<T>) => void): Promise<void> {
  try {
    const reply = await call()
    if (reply.success) use(reply)
  } catch (err) {
    showRejection(err)
  }
}

export interface Advert {
  image: string
  link: string
}

/** The mine tab's figures, cards and adverts, and when they load. */
export function useMine() {
  const store = useAppStore()

  const noCounts = { accounts: 0, bankCards: 0, qualifications: 0, receipts: 0 }
  const noMoney = { currentBalance: 0, canUseBalance: 0, canGetBalance: 0, frozenBalance: 0 }
  const counts = reactive({ ...noCounts })
  const unreadCount = ref<number | ''>('')
  const fundMoney = reactive({ ...noMoney })
  const settleCards = ref<SettleAccountBalance[]>([])
  const qualifications = ref<UserQualifyEntry[]>([])
  const markets = ref<MarketOption[]>([])
  const adverts = ref<Advert[]>([])

  const { userId } = useSessionUser()
  /** only the latest round of figures applies; a logout drops every round still on its way */
  const figureLoads = latestCounter()

  function loadFigures(id: string): Promise<unknown> {
    const turn = figureLoads.next()
    const load = <T extends object>(call: () => Promise<ServiceReply<T>>, use: (reply: ReplyOk<T>) => void): Promise<void> =>
      loadOne(call, (reply) => {
        if (figureLoads.isLatest(turn)) use(reply)
      })
    return Promise.all([
      load(
        () => getBankAccountList({}),
        (r) => (counts.bankCards = replyList(r.items).length),
      ),
      load(
        () => getMyAccounts({ pageSize: 100, allMarket: true }),
        (r) => (counts.accounts = replyList(r.items).length),
      ),
      load(
        () => getUserQualify({ userId: id }),
        (r) => {
          qualifications.value = replyList(r.checkeds)
          counts.qualifications = qualifications.value.length
        },
      ),
      load(
        () => getReceiptListAll({ wrStatus: COUNTED_RECEIPT_STATUS, pageNo: 1, pageSize: 1 }),
        (r) => (counts.receipts = Number(r.totalItem) || 0),
      ),
      load(
        () => getUserMoney({}),
        (r) => {
          const first = replyList(r.items)[0]
          if (!first) return
          fundMoney.currentBalance = first.currentBalance
          fundMoney.canUseBalance = first.canUseBalance
          fundMoney.canGetBalance = first.canGetBalance
          fundMoney.frozenBalance = first.frozenBalance
        },
      ),
      load(
        () => getSettleAccountListBalance({ allMarket: true }),
        (r) => (settleCards.value = replyList(r.items)),
      ),
      load(
        () => getWebMsgCnt({ page_no: 1, page_size: 99 }),
        (r) => (unreadCount.value = Number(r.count) || 0),
      ),
    ])
  }

  function loadAdverts(): Promise<void> {
    return loadOne(
      () => getAdvList({ adverSite: 'G' }),
      (r) =>
        (adverts.value = replyList(r.items).map((item) => ({
          image: advertImage(config.service.baseUrl, item.picPath),
          link: String(item.picUrl ?? ''),
        }))),
    )
  }

  async function readMarkets(): Promise<void> {
    const stored = await ls.getMarketArr()
    if (stored.ok) markets.value = marketOptionsOf(stored.data)
  }

  /** When the page is created: the figures for a stored session, else the adverts only. */
  async function onCreated(): Promise<void> {
    const id = await readSessionUserId()
    if (!id) {
      await loadAdverts()
      return
    }
    const figures = loadFigures(id)
    await readMarkets()
    await figures
  }

  /** What a visitor sees: none of the figures of a member who has logged out while the page stayed alive beneath. */
  function forgetMember(): void {
    figureLoads.drop()
    Object.assign(counts, noCounts)
    Object.assign(fundMoney, noMoney)
    unreadCount.value = ''
    settleCards.value = []
    qualifications.value = []
  }

  /**
   * On every show: refresh the user record first; only then the figures and adverts.
   * Nobody logged in: no refresh (it would only meet the expired-session alert).
   */
  async function onShown(): Promise<void> {
    if (!userId.value) {
      forgetMember()
      return
    }
    try {
      await store.userInfo({ refresh: true })
    } catch (err) {
      showRejection(err)
      return
    }
    const work = Promise.all([loadFigures(userId.value), loadAdverts()])
    await readMarkets()
    await work
  }

  return { counts, unreadCount, fundMoney, settleCards, qualifications, markets, adverts, onCreated, onShown }
}
