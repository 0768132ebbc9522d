/** The way into the goods detail from the quote lists, the goods search and the watchlist. */
import { navigate } from '@/app/navigate'
import type { PageUrl } from '@/app/pagePaths'
import { ls } from '@/lib/storage'

export const GOODS_DETAIL_PATH = 'pages/quvoCtl/goodsDetail/goodsDetail' satisfies PageUrl

/** Opens the goods detail once the row is stored for it (the lists and the goods search). */
export function openGoodsDetail<Row extends { goodsCode: string; marketId?: string | number }>(row: Row): void {
  const handed = { ...row, prodCode: row.goodsCode }
  ls.setData({ key: 'goodsInfoData', value: JSON.stringify(handed) }, () => {
    navigate(GOODS_DETAIL_PATH, { goodsCode: row.goodsCode, marketId: row.marketId })
  })
}
