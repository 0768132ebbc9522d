import { servicePageUrl } from '@/app/pagePaths'
import { computed, onMounted, ref, shallowRef, type Ref } from 'vue'
import { getMenuList } from '@/api/uc'
import { navigate } from '@/app/navigate'
import { showAlert } from '@/app/feedback'
import { globalData } from '@/config'
import { onTitleButtonTap, usePage } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { ls } from '@/lib/storage'
import { wt } from '@/locale'
import { failToastRejection } from '@/composables/rejection'
import { tapGuard } from '@/composables/tapGuard'
import { savedOrderOf } from '@/lib/menu/appMenu'
import {
  appEntriesOf,
  buildTopMenu,
  draggedTo,
  homeSlotCount,
  orderToSave,
  toggled,
  withTopOrder,
  type AppEntry,
  type MoveEvent,
  type TopApp,
} from './appCenter'

const EDIT_BUTTON = 0

/**
 * The app center: every menu entry as a home app or another app; in edit mode a tap
 * moves an entry to the other section and a sideways drag orders the home apps; leaving
 * edit mode saves the order, which the home page's quick menu follows at once.
 */
export function useAppCenter(area: Ref<{ width(): number } | null>) {
  const page = usePage()
  /** C: the home apps' slots */
  const slots = homeSlotCount(globalData.homeAppNum)
  const allMenus = shallowRef<AppEntry[]>([])
  const topMenu = shallowRef<TopApp[]>([])
  const otherMenu = computed(() => allMenus.value.filter((entry) => entry.isTop === 'false'))
  /** the tile size: the home-apps area's width / C */
  const w = ref(0)
  const isEdit = ref(false)

  function measure(): void {
    w.value = slots > 0 ? (area.value?.width() ?? 0) / slots : 0
  }

  function rebuild(): void {
    // an area not laid out yet at mount is measured again
    if (!w.value) measure()
    topMenu.value = buildTopMenu(allMenus.value, slots, w.value)
  }

  async function loadMenu(): Promise<void> {
    let reply: Awaited<ReturnType<typeof getMenuList>>
    try {
      reply = await getMenuList({})
    } catch (err) {
      failToastRejection(err)
      return
    }
    if (!reply.success) return
    const saved = await ls.getData({ key: ls.keys.appLocalSort })
    const entries = appEntriesOf(reply.rows, saved.ok ? savedOrderOf(saved.data) : [], slots)
    if (!entries) return
    allMenus.value = entries
    rebuild()
  }

  function toggle(entry: AppEntry): void {
    // what was dragged since the last build stays
    const ordered = withTopOrder(allMenus.value, topMenu.value)
    const next = toggled(ordered, topMenu.value.length, entry.id, slots)
    if (!next) {
      showAlert({ title: wt('AppCenter', 'fullTitle'), message: wt('AppCenter', 'fullMessage') })
      return
    }
    allMenus.value = next
    rebuild()
  }

  const open = tapGuard((entry: AppEntry) => navigate(servicePageUrl(entry.url)))

  function tap(entry: AppEntry): void {
    if (isEdit.value) toggle(entry)
    else if (entry.url) open(entry)
  }

  function save(): void {
    // with no menu there is no order to keep: the saved one stays
    if (!allMenus.value.length) return
    ls.writeData(ls.keys.appLocalSort, orderToSave(allMenus.value, topMenu.value))
  }

  function toggleEdit(): void {
    isEdit.value = !isEdit.value
    if (isEdit.value) {
      page.setButton(EDIT_BUTTON, { text: wt('AppCenter', 'doneBtn') })
    } else {
      page.setButton(EDIT_BUTTON, { text: wt('AppCenter', 'editBtn') })
      save()
    }
  }

  /** The drag control reports where a home app is now. */
  function onTileChange(tile: TopApp, event: MoveEvent): void {
    const current = topMenu.value.find((t) => t.id === tile.id)
    if (!current) return
    current.oldX = event.x
    current.oldY = event.y
    if (event.source !== 'touch') return
    const next = draggedTo(topMenu.value, tile.id, event.x, event.y, w.value, slots)
    if (next) topMenu.value = next
  }

  onMounted(() => {
    page.setTitle(wt('AppCenter', 'navTitle'))
    measure()
    void loadMenu().catch((err: unknown) => logger.debug('app menu not loaded', err))
  })

  onTitleButtonTap(({ index }) => {
    if (index === EDIT_BUTTON) toggleEdit()
  })

  return { slots, allMenus, topMenu, otherMenu, w, isEdit, tap, toggleEdit, onTileChange }
}
