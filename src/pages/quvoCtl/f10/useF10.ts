import { ref } from 'vue'
import { getF0Info } from '@/api/pd'
import { onLoad } from '@/host/lifecycle'
import { logger } from '@/lib/logger'
import { replyList } from '@/lib/utils'

/** The text shown for a goods without F10 information (shown as text, never as markup). */
export const noF10Text = (prodCode: string, prodName: string): string => `暂无${prodCode}[${prodName}]F10信息`

/** The F10 page: the public profile of one goods, named by the route. */
export function useF10() {
  const prodCode = ref('')
  const prodName = ref('')
  /** HTML from the service */
  const goodsTitle = ref('')
  /** HTML from the service */
  const goodsContent = ref('')
  /** the text for a goods without F10 information */
  const fallbackText = ref('')

  async function load(): Promise<void> {
    try {
      const reply = await getF0Info({ goods_code: prodCode.value })
      const first = reply.success && reply.errorNo === '0' ? replyList(reply.items)[0] : undefined
      if (first) {
        goodsTitle.value = String(first.f10Title ?? '')
        goodsContent.value = String(first.f10Content ?? '')
        fallbackText.value = ''
      } else {
        goodsTitle.value = ''
        goodsContent.value = ''
        fallbackText.value = noF10Text(prodCode.value, prodName.value)
      }
    } catch (err) {
      goodsContent.value = ''
      fallbackText.value = ''
      logger.debug('F10 not loaded', err)
    }
  }

  onLoad((query) => {
    prodCode.value = String(query.prodCode ?? '')
    prodName.value = String(query.prodName ?? '')
    void load()
  })

  return { prodCode, prodName, goodsTitle, goodsContent, fallbackText, load }
}
