import { ref, shallowRef } from 'vue'
import { onLoad } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { textOf } from '@/lib/utils'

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
 * one without rows. A refusal or a failure leaves the page empty, without a message.
 */
export function useArticle(fetch: (query: Record<string, string>) => Promise<Article | null> | null) {
  const article = shallowRef<Article | null>(null)
  const isLoading = ref(false)

  onLoad(async (query) => {
    const pending = fetch(query)
    if (!pending) return
    article.value = null
    isLoading.value = true
    try {
      article.value = await pending
    } catch (err) {
      logger.debug('detail not loaded', err)
    } finally {
      isLoading.value = false
    }
  })

  return { article, isLoading }
}

/** An article from the fields of a service row. */
export const articleOf = (title: unknown, time: unknown, html: unknown): Article => ({ title: textOf(title), time: textOf(time), html: textOf(html) })
