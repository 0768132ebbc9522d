import { ref, shallowRef } from 'vue'
import { onLoad } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { textOf } from '@/lib/utils'
import { reasonText } from '@/composables/rejection'

/** What a detail page shows: a title, its time as delivered, and the service's HTML. */
export interface Article {
  title: string
  time: string
  /** HTML from the service, shown sanitised */
  html: string
}

/**
 * A detail page's record, loaded once when the page loads. `fetch` gives null when
 * there is nothing to ask for (no id); its promise gives null for a refused reply or
 * one without rows: the record is not found. A failed request leaves `failure` (its
 * reason, "" when it has none) for the error block, whose retry asks again.
 */
export function useArticle(fetch: (query: Record<string, string>) => Promise<Article | null> | null) {
  const article = shallowRef<Article | null>(null)
  const isLoading = ref(false)
  const isNotFound = ref(false)
  const failure = ref<string | null>(null)
  let lastQuery: Record<string, string> = {}

  async function load(query: Record<string, string>): Promise<void> {
    lastQuery = query
    const pending = fetch(query)
    failure.value = null
    if (!pending) {
      isNotFound.value = true
      return
    }
    article.value = null
    isNotFound.value = false
    isLoading.value = true
    try {
      article.value = await pending
      isNotFound.value = article.value === null
    } catch (err) {
      logger.debug('detail not loaded', err)
      failure.value = reasonText(err)
    } finally {
      isLoading.value = false
    }
  }

  onLoad(load)

  return { article, isLoading, isNotFound, failure, retry: () => load(lastQuery) }
}

/** An article from the fields of a service row. */
export const articleOf = (title: unknown, time: unknown, html: unknown): Article => ({ title: textOf(title), time: textOf(time), html: textOf(html) })
