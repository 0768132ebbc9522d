import { reactive } from 'vue'
import { getWebConfig } from '@/api/uc'
import { failToastRejection } from '@/composables/rejection'

/** One web config entry of the user centre, fetched afresh each time a page opens (never stored). */
export function useWebConfigEntry() {
  /** `title` the entry's name, `content` its HTML */
  const info = reactive({ title: '', content: '' })

  async function load(code: string): Promise<void> {
    try {
      const reply = await getWebConfig({ code })
      if (!reply.success) return
      info.title = String(reply.name ?? '')
      info.content = String(reply.text ?? '')
    } catch (err) {
      // a 500 or a lost line carries no text of its own: the page still says it failed
      failToastRejection(err)
    }
  }

  return { info, load }
}
