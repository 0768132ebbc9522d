/** The member's accounts, one per market, with the market names and the copy actions. */
import { reactive, ref } from 'vue'
import { getMarketList } from '@/api/bs'
import { getMyAccounts } from '@/api/uc'
import type { MyAccount } from '@/api/types'
import { showToast } from '@/app/feedback'
import { failToastRejection } from '@/composables/rejection'
import { bridge } from '@/lib/native'
import { translate } from '@/locale'
import { textOf } from '@/lib/utils'
import { readSessionUser } from '@/composables/session'

/** How long the items ignore taps after the user code was copied from a head. */
export const HEAD_COPY_LOCK_MS = 1000
export const ACCOUNTS_PAGE_SIZE = 100

export type CopyKind = 'userId' | 'tradeAccount' | 'settleAccount' | 'fundAccount'

export interface AccountEntry extends MyAccount {
  isOpen: boolean
}

const COPY_TEXT_KEYS: Record<CopyKind, string> = {
  userId: 'copyUserId',
  tradeAccount: 'copyTradeAccount',
  settleAccount: 'copySettleAccount',
  fundAccount: 'copyFundAccount',
}

export const accountText = (key: string): string => translate(`m.i.account.${key}`)

export function useMyAccounts() {
  const userId = ref('')
  const accounts = ref<AccountEntry[]>([])
  const marketNames = reactive<Record<string, string>>({})
  /** true while a head copy keeps the items from opening or closing */
  const isLocked = ref(false)
  let unlockTimer: ReturnType<typeof setTimeout> | undefined

  async function loadMarketNames(): Promise<void> {
    try {
      const reply = await getMarketList({ marketStatus: '0', allMarket: true })
      if (!reply.success || !Array.isArray(reply.marketInfoList)) return
      for (const market of reply.marketInfoList) marketNames[textOf(market.marketId)] = textOf(market.marketNameZh)
    } catch (err) {
      failToastRejection(err)
    }
  }

  async function loadAccounts(): Promise<void> {
    try {
      const reply = await getMyAccounts({ userId: userId.value, pageSize: ACCOUNTS_PAGE_SIZE, allMarket: true })
      if (!reply.success || !Array.isArray(reply.items)) return
      accounts.value = reply.items.map((item) => ({
        marketCode: textOf(item.marketCode),
        currency: textOf(item.currency),
        fundAccount: textOf(item.fundAccount),
        tradeAccount: textOf(item.tradeAccount),
        settleAccount: textOf(item.settleAccount),
        isOpen: false,
      }))
    } catch (err) {
      // an HTTP error has no text of its own: the empty picture must not pass for "no accounts"
      failToastRejection(err)
    }
  }

  async function create(): Promise<void> {
    const record = await readSessionUser()
    if (!record) return
    userId.value = textOf(record.userId)
    await Promise.all([loadMarketNames(), loadAccounts()])
  }

  const marketNameOf = (entry: MyAccount): string => marketNames[entry.marketCode] ?? ''

  function toggle(entry: AccountEntry): void {
    if (isLocked.value) return
    entry.isOpen = !entry.isOpen
  }

  function copy(kind: CopyKind, value: string): Promise<void> {
    return bridge.copyClipboard(value, () => showToast(translate(`m.i.common.${COPY_TEXT_KEYS[kind]}`)))
  }

  /** The user code from an item's head: the tap must not also open or close the item. */
  function copyUserId(): void {
    isLocked.value = true
    if (unlockTimer !== undefined) clearTimeout(unlockTimer)
    // unlocked also when the copy failed, so that the list never stays dead
    void copy('userId', userId.value).then(() => {
      unlockTimer = setTimeout(() => {
        isLocked.value = false
        unlockTimer = undefined
      }, HEAD_COPY_LOCK_MS)
    })
  }

  function dispose(): void {
    if (unlockTimer !== undefined) clearTimeout(unlockTimer)
    unlockTimer = undefined
  }

  return { userId, accounts, isLocked, create, marketNameOf, toggle, copy, copyUserId, dispose }
}
