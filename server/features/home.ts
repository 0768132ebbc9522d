/**
 * What the goods screens need of the exchange beyond its general answers: F10
 * profiles with one goods that has none and one title that holds markup.
 */
import type { F10Entry } from '../../src/api/types'
import { GATEWAYS, type RouteTable } from '../gateway'
import { text } from '../services/common'
import { wrap } from './login'

/** Goods without an F10 profile. */
export const GOODS_WITHOUT_F10 = ['SH0003']

/** Profiles kept apart from the goods records: one whose title holds markup. */
export const f10Profiles: Record<string, F10Entry> = {
  SH0001: {
    f10Title: '<b>春江图</b>数字藏品',
    f10Content:
      '<h3>海派书画·春江图</h3><p>发行方：<strong>上海书画院</strong></p>' +
      '<p><img src="/ezo/file-as/1.0.0/app/public/rest/file/viewer?file_id=900007&widthDist=375&rate=1" alt="春江图"></p>' +
      '<p>链上编号 1 份，持有人可申请转托管。</p>',
  },
}

/** Teaches the consignment service the F10 profiles above. */
export function withHomeFeatures(routes: RouteTable): RouteTable {
  wrap(routes, `${GATEWAYS.ctl}/ext/f10/get_public_f10`, (ctx, original) => {
    const code = text(ctx.body.goodsCode)
    if (GOODS_WITHOUT_F10.includes(code)) return { items: [] }
    const profile = f10Profiles[code]
    return profile ? { items: [{ goodsCode: code, ...profile }] } : original(ctx)
  })
  return routes
}
