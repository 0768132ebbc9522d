/** The filter of the block asset list; dates are "YYYY-MM-DD". */
export interface AssetFilter {
  goodsName: string
  /** no field on the screen: always empty */
  goodsCode: string
  goodsNo: string
  tokenId: string
  varietyName: string
  trustDateBegin: string
  trustDateEnd: string
}

export const emptyAssetFilter = (): AssetFilter => ({ goodsName: '', goodsCode: '', goodsNo: '', tokenId: '', varietyName: '', trustDateBegin: '', trustDateEnd: '' })

/** An end that sorts before the start is refused; equal dates pass. */
export const isDateOrderWrong = (filter: Pick<AssetFilter, 'trustDateBegin' | 'trustDateEnd'>): boolean =>
  Boolean(filter.trustDateBegin && filter.trustDateEnd && filter.trustDateEnd < filter.trustDateBegin)
