/*
 * Loads a member's fund accounts, then the channels and cards of the first one, and closes a
 * channel or unbinds a card on the chosen account. `reload` starts the account load and the code
 * table load together; the account load goes on to the channel load, which `choose` starts as
 * well. Loads are numbered by counters, so a late reply is dropped instead of overwriting a newer
 * one. A close or unbind that succeeds shows an alert, and its callback reloads the page data.
 */
import { ref } from 'vue'
import { closeAccount, getChannelBankCard, getEnumValueList, getFundAccountList, unbindCard } from '@/api/tqs'
import type { BankAccount, FundAccount, OpenAccount } from '@/api/types'
import { showAlert } from '@/app/feedback'
import { latestCounter } from '@/composables/latest'
import { failToastRejection } from '@/composables/rejection'
import { useSubmit } from '@/composables/useSubmit'
import { replyList } from '@/lib/utils'
import { CARD_ENUMS, codeTables, emptyTables, fundAccountEntry, type CodeTables } from './cardView'

export interface BankCardTexts {
  bankCloseConfirm: string
  bankCloseSuccess: string
  unbindCardConfirm: string
  unbindCardSuccess: string
}

type AccountEntry = Pick<FundAccount, 'fundAccount' | 'idNo' | 'idKind' | 'moneyType'>

/** The member's fund accounts, the chosen one's channels and cards, the code tables, and closing and unbinding. */
export function useBankCards(texts: BankCardTexts) {
  const accounts = ref<AccountEntry[]>([])
  const chosen = ref('')
  const tables = ref<CodeTables>(emptyTables())
  const channels = ref<OpenAccount[]>([])
  const cards = ref<BankAccount[]>([])
  // Separate counters: a new channel load must not make a running account or code table load count
  // as outdated.
  const accountLoads = latestCounter()
  const codeLoads = latestCounter()
  const channelLoads = latestCounter()

  /** A channel reply applies only when it is the latest and for the account still chosen. */
  async function loadChannels(fundAccount: string): Promise<void> {
    const n = channelLoads.next()
    try {
      const reply = await getChannelBankCard({ fundAccount })
      // `chosen` is handed out as a ref and can change without a new channel load, so the counter
      // alone would not prove that the reply still fits.
      if (!channelLoads.isLatest(n) || chosen.value !== fundAccount || !reply.success) return
      channels.value = replyList(reply.openAccountList)
      cards.value = replyList(reply.bankAccountList)
    } catch (err) {
      // The rejection of an overtaken load is dropped, since its result no longer matters to the
      // page.
      if (channelLoads.isLatest(n)) failToastRejection(err)
    }
  }

  async function loadAccounts(): Promise<void> {
    const n = accountLoads.next()
    try {
      const reply = await getFundAccountList({})
      if (!accountLoads.isLatest(n) || !reply.success) return
      accounts.value = replyList(reply.items).map(fundAccountEntry)
      const first = accounts.value[0]
      if (!first) return
      // Set before the channel load, which throws its reply away when `chosen` differs from the
      // account it asked for.
      chosen.value = first.fundAccount
      await loadChannels(first.fundAccount)
    } catch (err) {
      if (accountLoads.isLatest(n)) failToastRejection(err)
    }
  }

  async function loadCodes(): Promise<void> {
    const n = codeLoads.next()
    try {
      const reply = await getEnumValueList({ enumName: CARD_ENUMS })
      if (codeLoads.isLatest(n) && reply.success) tables.value = codeTables(reply.enumMap ?? {})
    } catch (err) {
      if (codeLoads.isLatest(n)) failToastRejection(err)
    }
  }

  /** Every show: the fund accounts (the first chosen again) and the code tables, together. */
  function reload(): Promise<unknown> {
    return Promise.all([loadAccounts(), loadCodes()])
  }

  function choose(fundAccount: string): void {
    // Picking the account already chosen sends no second request.
    if (!fundAccount || fundAccount === chosen.value) return
    chosen.value = fundAccount
    void loadChannels(fundAccount)
  }

  // Undefined until the accounts are loaded, and whenever `chosen` matches none of them.
  const chosenAccount = (): AccountEntry | undefined => accounts.value.find((account) => account.fundAccount === chosen.value)

  const alertThenReload = (message: string) => showAlert({ message }, () => void reload())

  const closing = useSubmit({
    send: (channel: OpenAccount, fundAccount: string) => closeAccount({ bankProCode: channel.bankProCode, fundAccount }),
    confirm: { message: texts.bankCloseConfirm },
    onRejected: failToastRejection,
    // Each %s in the text becomes the bank's name; a missing name is filled in as an empty string,
    // not as "undefined".
    onDone: (_reply, channel) => alertThenReload(texts.bankCloseSuccess.replaceAll('%s', String(channel.bankProName ?? ''))),
  })

  const unbinding = useSubmit({
    send: (channel: OpenAccount, card: BankAccount, fundAccount: string) => unbindCard({ bankProCode: channel.bankProCode, bankAccount: card.bankAccount, fundAccount }),
    confirm: { message: texts.unbindCardConfirm },
    onRejected: failToastRejection,
    onDone: (_reply, _channel, card) => alertThenReload(texts.unbindCardSuccess.replaceAll('%s', String(card.bankName ?? ''))),
  })

  return {
    accounts,
    chosen,
    tables,
    channels,
    cards,
    reload,
    choose,
    chosenAccount,
    // The account is read at the tap and passed along as a value, so a different choice made
    // during the confirm question does not change the account in the request.
    close: (channel: OpenAccount) => closing.tap(channel, chosen.value),
    unbind: (channel: OpenAccount, card: BankAccount) => unbinding.tap(channel, card, chosen.value),
    isBusy: () => closing.isBusy.value || unbinding.isBusy.value,
  }
}
