import { nextTick, reactive, ref } from 'vue'
import { getNoticeList, noticePutReadAll } from '@/api/bs'
import { getWebMsgCnt, getWebMsgList, webMsgPutReadAll } from '@/api/msg'
import { navigate } from '@/app/navigate'
import { globalData } from '@/config'
import { onLoad, onShow, onTitleButtonTap, usePage } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { wt } from '@/locale'
import { failToastRejection, quietRejection } from '@/composables/rejection'
import { useLoadingMask } from '@/composables/loadingMask'
import { tapGuard } from '@/composables/tapGuard'
import { usePagedList, type ListPage } from '@/composables/usePagedList'
import {
  MEMBER_NOTICE_TYPE,
  MSG_TAB,
  NOTICE_TAB,
  centerRowOf,
  centerTabs,
  centerTitle,
  markRead,
  tabOf,
  type CenterRow,
  type TabNumber,
} from './messageCenter'
import { replyList } from '@/lib/utils'

const READ_ALL_BUTTON = 0

/**
 * The message center: the member's messages (and, when the setting enables them, the
 * member's notices) with their unread counts; counts and list are asked again on every
 * show, so that a message read in the detail shows as read on return.
 */
export function useMessageCenter() {
  const page = usePage()
  const tabs = centerTabs(globalData.messageCenter)
  const active = ref<TabNumber>(MSG_TAB)
  /** unread messages, unread notices */
  const counts = reactive<[number, number]>([0, 0])
  let isReadingAll = false

  /** a page left while a load is under way takes the loading indicator along */
  const withLoading = useLoadingMask()

  function fetchPage(pageNo: number, pageSize: number): Promise<ListPage<CenterRow> | null> {
    const tab = active.value
    return withLoading(async () => {
      if (tab === MSG_TAB) {
        const reply = await getWebMsgList({ pageNo, pageSize })
        return reply.success ? { rows: replyList(reply.items).map(centerRowOf), total: reply.totalItem } : null
      }
      const reply = await getNoticeList({ noticeType: MEMBER_NOTICE_TYPE, pageNo, pageSize })
      if (!reply.success) return null
      counts[NOTICE_TAB] = Number(reply.count) || 0
      return { rows: replyList(reply.items).map(centerRowOf), total: reply.totalItem }
    })
  }

  const { list, rows } = usePagedList({ fetchPage, pick: (page) => page, onRejected: quietRejection })
  const reload = list.reload

  async function loadMsgCount(): Promise<void> {
    try {
      const reply = await getWebMsgCnt({})
      counts[MSG_TAB] = reply.success ? Number(reply.count) || 0 : 0
    } catch (err) {
      failToastRejection(err)
    }
  }

  async function loadNoticeCount(): Promise<void> {
    try {
      const reply = await getNoticeList({ noticeType: MEMBER_NOTICE_TYPE })
      if (reply.success) counts[NOTICE_TAB] = Number(reply.count) || 0
    } catch (err) {
      logger.debug('unread notices not counted', err)
    }
  }

  function loadCounts(): void {
    void loadMsgCount()
    void loadNoticeCount()
  }

  function setTitle(tab: number): void {
    page.setTitle(centerTitle(tab))
  }

  /** Shows a tab: its title at once, its list from page 1 on the next tick. */
  function switchTo(tab: TabNumber): void {
    active.value = tab
    setTitle(tab)
    void nextTick(reload)
  }

  /** Opens a row: its dot goes at once, the detail marks a message read on the service. */
  const open = tapGuard((row: CenterRow) => {
    markRead(rows.value, row.id)
    navigate('/pages/mc/detail', { id: row.id, tab: active.value })
  })

  /** Marks every message (or notice) of the shown tab read, then counts and lists it again. */
  async function readAll(): Promise<void> {
    if (isReadingAll) return
    isReadingAll = true
    const tab = active.value
    try {
      await (tab === MSG_TAB ? webMsgPutReadAll({}) : noticePutReadAll({}))
    } catch (err) {
      failToastRejection(err)
    } finally {
      isReadingAll = false
    }
    await nextTick()
    void (tab === MSG_TAB ? loadMsgCount() : loadNoticeCount())
    reload()
  }

  onLoad((query) => {
    page.setButtons([{ text: wt('Message', 'readAll') }])
    loadCounts()
    const tab = tabOf(query.index)
    setTitle(tab)
    void nextTick(() => switchTo(tab))
  })

  // the shown tab's rows fresh, as many as were shown, so that the member's place stays
  onShow(() => {
    loadCounts()
    setTitle(active.value)
    void nextTick(() => nextTick(list.reloadInPlace))
  })

  onTitleButtonTap(({ index }) => {
    if (index === READ_ALL_BUTTON) void readAll()
  })

  return { tabs, active, counts, list, rows, switchTo, open, readAll }
}
