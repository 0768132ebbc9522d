/** Fixtures for the delivery tests (not used by the app). */
import type { HoldingRow } from '@/api/types'

/** A held goods row of market 1001; trustStatus '1' is a custody holding, '0' an ordinary one. */
export const holding = (goodsCode: string, trustStatus: string, extra: Partial<HoldingRow> = {}): HoldingRow => ({
  goodsCode,
  goodsName: `名称${goodsCode}`,
  tradeAccount: `T-${goodsCode}`,
  marketId: '1001',
  currentAmount: 10,
  frozenAmount: 0,
  enableSell: 10,
  enableDeliveryAmount: 8,
  perlotAmount: 1,
  lastPrice: 100,
  marketValue: 1000,
  incomeBalance: 0,
  trustStatus,
  ...extra,
})
