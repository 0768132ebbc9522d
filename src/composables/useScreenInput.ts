import { computed, onMounted, shallowRef, watch, type ComputedRef } from 'vue'
import { onLoad, onShow } from '@/host/lifecycle'
import { textOf } from '@/lib/utils/format'

/**
 * The property that only a host page sets when it shows a screen as one of its tabs:
 *   <CurrentOrder embedded :goods-code="code" />
 */
export interface EmbeddableProps {
  embedded?: boolean
}

export interface ScreenInput<K extends string> {
  /** true when a host page shows this screen as one of its tabs */
  isEmbedded: boolean
  /** each input as text: the property when given, else (in the page build) the page query's */
  input: ComputedRef<Readonly<Record<K, string>>>
  /**
   * The screen opens. Page build: the page's load, with its query. Component build: the
   * mount, then every change of the input properties; the host page's load is never taken.
   */
  onEnter(fn: (input: Readonly<Record<K, string>>) => unknown): void
  /**
   * The screen comes on screen again. Page build: the page's show. Component build: only
   * when the host page calls `show()` (its tab was chosen, or the host page showed again).
   */
  onShown(fn: () => unknown): void
  /** The host page tells the component build that it is on screen (expose it to the host). */
  show(): void
}

/**
 * The input of a screen that also serves as a tab of another page (one source file used
 * both ways): typed optional properties first, the page query as the fallback.
 *   const props = defineProps<EmbeddableProps & { goodsCode?: string; marketId?: string }>()
 *   const screen = useScreenInput(props, ['goodsCode', 'marketId'])
 *   screen.onEnter(({ goodsCode }) => orders.load(goodsCode))
 *   screen.onShown(() => orders.reload())
 *   defineExpose({ show: screen.show })
 * The host hands its load and show to every component inside it (with its own query), so a
 * screen never calls onLoad/onShow itself when it can be embedded: it goes through here.
 */
export function useScreenInput<P extends EmbeddableProps, K extends Extract<keyof P, string>>(props: Readonly<P>, keys: readonly K[]): ScreenInput<K> {
  const isEmbedded = props.embedded === true
  const query = shallowRef<Record<string, string>>({})
  const read = (): Record<K, string> => {
    const entries = keys.map((key) => {
      const own = textOf(props[key])
      return [key, own !== '' || isEmbedded ? own : textOf(query.value[key])] as const
    })
    return Object.fromEntries(entries) as Record<K, string>
  }
  const input = computed(read)
  const shownHandlers: Array<() => unknown> = []

  function onEnter(fn: (input: Readonly<Record<K, string>>) => unknown): void {
    if (!isEmbedded) {
      onLoad((pageQuery) => {
        query.value = pageQuery
        fn(input.value)
      })
      return
    }
    onMounted(() => fn(input.value))
    watch(
      () => keys.map((key) => textOf(props[key])).join('\u0000'),
      () => fn(input.value),
    )
  }

  function onShown(fn: () => unknown): void {
    if (isEmbedded) shownHandlers.push(fn)
    else onShow(fn)
  }

  function show(): void {
    for (const fn of shownHandlers) void fn()
  }

  return { isEmbedded, input, onEnter, onShown, show }
}
