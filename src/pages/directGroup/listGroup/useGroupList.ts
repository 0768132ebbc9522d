/*
 * Backs two paged lists, one of black/white groups and one of their members, with the filter, rows
 * and submit actions a page binds to. In both, `open` waits for the type choices before it asks
 * for rows, because `pick` hands `types.value` to each row's builder when a reply arrives. The
 * fetches read the reactive filter at the time they run, so editing a field sends nothing until
 * the list loads again. Changes go through `useSubmit`, and a finished one shows a toast and
 * schedules a single delayed reload.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { deleteBlackWhiteList, deleteBlackWhiteWroup, getBlackWhiteGroupList, getBlackWhiteList, getUcEnumValue, postBlackWhiteWroup, putBlackWhiteWroup } from '@/api/uc'
import type { BlackWhiteGroup, BlackWhiteMember } from '@/api/types'
import { showSuccessToast } from '@/app/feedback'
import { useLoadingMask } from '@/composables/loadingMask'
import { toastRejection } from '@/composables/rejection'
import { readSessionUserId } from '@/composables/session'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import type { ListingChoice } from '@/lib/listing'
import { RELOAD_AFTER_MS, deleteGroupQuestion, deleteMemberQuestion, groupRow, groupTypeChoices, memberRow, type GroupForm, type GroupRow, type MemberRow } from '../groups'
import { replyList } from '@/lib/utils'

/** The group types ("BlackWhiteGroupEnum", type "1"); a refusal or failure leaves none. */
export async function loadGroupTypes(): Promise<ListingChoice[]> {
  try {
    const reply = await getUcEnumValue({ clazz: 'BlackWhiteGroupEnum', type: '1' })
    // A refusal gives an empty table without a toast from here; only a rejected call reaches the
    // catch. Neither throws, so the `open` methods still go on to load their rows.
    return reply.success ? groupTypeChoices(reply.items) : []
  } catch (err) {
    toastRejection(err)
    return []
  }
}

/** A reload of the rows shown (fresh from page 1, the member's place kept) a second after a change; dropped when the list has gone. */
function useLaterReload(reload: () => void) {
  // One timer per call of `useLaterReload`, so the group list and the member list cannot cancel
  // each other's reload.
  let timer: ReturnType<typeof setTimeout> | undefined
  // The hook binds to the component being set up, so the list composables must be called
  // synchronously within setup.
  onBeforeUnmount(() => clearTimeout(timer))
  return () => {
    // Two changes within the delay give one reload, counted from the later change.
    clearTimeout(timer)
    timer = setTimeout(reload, RELOAD_AFTER_MS)
  }
}

/**
 * `directTypeName` and `enableName` stay on the page; the request takes only the name search and
 * the two codes.
 */
export interface GroupFilter {
  groupNameLike: string
  directType: string
  directTypeName: string
  enable: string
  enableName: string
}

export const emptyGroupFilter = (): GroupFilter => ({ groupNameLike: '', directType: '', directTypeName: '', enable: '', enableName: '' })

/** The group list: types first, then page 1; create, edit and delete with a reload a second later. */
export function useGroupList() {
  const withLoading = useLoadingMask()
  const types = ref<ListingChoice[]>([])
  const filter = reactive(emptyGroupFilter())
  const { list, rows } = usePagedList<GroupRow, Awaited<ReturnType<typeof getBlackWhiteGroupList>>>({
    pageSize: 10,
    fetchPage: (pageNo, pageSize) =>
      withLoading(() => getBlackWhiteGroupList({ pageNo, pageSize, directType: filter.directType, enable: filter.enable, groupNameLike: filter.groupNameLike })),
    // Null marks a refused page, which is kept apart from an empty one. A missing `totalItem`
    // counts as 0, and a text such as "25" becomes the number 25.
    pick: (reply) => (reply.success ? { rows: replyList(reply.items).map((row) => groupRow(row, types.value)), total: Number(reply.totalItem ?? 0) } : null),
  })
  const reloadLater = useLaterReload(() => list.reloadInPlace())

  async function open(): Promise<void> {
    // Without a user id nothing is requested here, not even the types; the member list loads its
    // types first and checks the login afterwards.
    if (!(await readSessionUserId())) return
    types.value = await loadGroupTypes()
    list.reload()
  }

  const save = useSubmit({
    // An edit sends a copy of the whole form, while a create sends just three named fields and so
    // leaves out anything else the form holds.
    send: (form: GroupForm, isEdit: boolean) =>
      withLoading(() => (isEdit ? putBlackWhiteWroup({ ...form }) : postBlackWhiteWroup({ groupName: form.groupName, directType: form.directType, remark: form.remark }))),
    onDone: (_reply, _form, isEdit) => {
      showSuccessToast(isEdit ? '修改成功' : '新增成功')
      reloadLater()
    },
  })

  const remove = useSubmit({
    send: (row: BlackWhiteGroup) => withLoading(() => deleteBlackWhiteWroup({ id: row.id })),
    confirm: (row: BlackWhiteGroup) => ({ message: deleteGroupQuestion(row) }),
    onDone: () => {
      showSuccessToast('删除成功')
      reloadLater()
    },
  })

  return { types, filter, list, rows, open, save, remove }
}

export interface MemberFilter {
  groupNo: string
  groupName: string
  userId: string
  userNameLike: string
  directType: string
  directTypeName: string
}

export const emptyMemberFilter = (): MemberFilter => ({ groupNo: '', groupName: '', userId: '', userNameLike: '', directType: '', directTypeName: '' })

/** The member list: types first, then (with a login) page 1; removal with a reload a second later. */
export function useMemberList() {
  const withLoading = useLoadingMask()
  const types = ref<ListingChoice[]>([])
  const filter = reactive(emptyMemberFilter())
  const { list, rows } = usePagedList<MemberRow, Awaited<ReturnType<typeof getBlackWhiteList>>>({
    pageSize: 10,
    // Two filter fields travel under other names: `groupName` as `ext2` and `directType` as
    // `ext1`. `directTypeName` is not sent.
    fetchPage: (pageNo, pageSize) =>
      withLoading(() =>
        getBlackWhiteList({ pageNo, pageSize, groupNo: filter.groupNo, ext2: filter.groupName, userId: filter.userId, ext1: filter.directType, userNameLike: filter.userNameLike }),
      ),
    // a refused first page ends empty, not failed
    pick: (reply) => (reply.success ? { rows: replyList(reply.items).map((row) => memberRow(row, types.value)), total: Number(reply.totalItem ?? 0) } : { rows: [], total: 0 }),
  })
  const reloadLater = useLaterReload(() => list.reloadInPlace())

  async function open(): Promise<void> {
    types.value = await loadGroupTypes()
    if (!(await readSessionUserId())) return
    list.reload()
  }

  const remove = useSubmit({
    send: (row: BlackWhiteMember) => withLoading(() => deleteBlackWhiteList({ id: row.id })),
    confirm: (row: BlackWhiteMember) => ({ message: deleteMemberQuestion(row) }),
    onDone: () => {
      showSuccessToast('删除成功')
      reloadLater()
    },
  })

  return { types, filter, list, rows, open, remove }
}
