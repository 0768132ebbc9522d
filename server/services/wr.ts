import { enums } from '../fixtures/content'
import { varietyAttributes, warehouses, type ReceiptFixture } from '../fixtures/records'
import { gateway, type Ctx, type RouteTable } from '../gateway'
import { dateTime, tradeDate } from '../lib/clock'
import { refuse } from '../lib/reply'
import { contains, list, matches, me, page, text } from './common'

/** Warehouse receipts (`wr`): receipts, registration batches, cancellations and pick-ups; weights are plain decimals. */

type Row = Record<string, any>

function myReceipts(ctx: Ctx): ReceiptFixture[] {
  return ctx.state.db.receipts.filter((r) => r.userId === me(ctx).userId)
}

function receiptRow(r: ReceiptFixture) {
  return { ...r, receiptAttrList: r.attrList, attrMap: Object.fromEntries(r.attrList.map((a) => [a.varietyTypeCode, a.varietyTypeValue])) }
}

function filterReceipts(ctx: Ctx) {
  const b = ctx.body
  return myReceipts(ctx).filter(
    (r) =>
      contains(b.receiptNo, r.receiptNo) &&
      contains(b.varietyName, r.varietyName) &&
      matches(b.varietyCode, r.varietyCode) &&
      matches(b.receiptStatus, r.receiptStatus) &&
      matches(b.accountType, r.accountType) &&
      (b.usable == null || b.usable === '' || r.freeWeight > 0),
  )
}

const audit = (status: string, remark: string) => ({ id: Date.now(), auditStatus: status, auditRemark: remark, operatorName: '系统', gmtCreate: dateTime() })

function findOwn(ctx: Ctx, rows: Row[]): Row | undefined {
  return rows.find((x) => String(x.id) === text(ctx.body.id) && x.userId === me(ctx).userId)
}

/** Moves a pick-up's frozen weight back to free (undone) or on to delivered (received). */
function releasePicked(ctx: Ctx, pick: Row, to: 'freeWeight' | 'deliveryWeight'): void {
  for (const pr of pick.wsPickReceipt as Row[]) {
    const r = myReceipts(ctx).find((x) => x.receiptNo === pr.receiptNo)
    if (!r) continue
    r.frozenWeight -= Number(pr.pickWeight)
    r[to] += Number(pr.pickWeight)
  }
}

export const wrRoutes: RouteTable = gateway('wr', {
  // ---- receipts
  '/ext/receipt/get_receipt_list': {
    handler: (ctx) => page(filterReceipts(ctx).map(receiptRow), ctx.body),
  },
  '/wr/ws/get_receipt_list_all': {
    handler: (ctx) => page(filterReceipts(ctx).map(receiptRow), ctx.body),
  },
  '/wr/ws/get_receipt_detail': {
    handler: (ctx) => {
      const r = myReceipts(ctx).find((x) => String(x.id) === text(ctx.body.id))
      return r ? { item: receiptRow(r) } : refuse('仓单不存在')
    },
  },
  '/ext/receipt/get_receipt_detail': {
    handler: (ctx) => {
      const r = ctx.state.db.receipts.find((x) => String(x.id) === text(ctx.body.id) || x.receiptNo === text(ctx.body.receiptNo))
      return r ? { item: receiptRow(r) } : refuse('仓单不存在')
    },
  },
  '/ext/receipt/get_group_by_receipt_list': {
    handler: (ctx) => {
      const groups = new Map<string, Row>()
      for (const r of myReceipts(ctx)) {
        const g = groups.get(r.varietyCode) ?? { varietyCode: r.varietyCode, varietyName: r.varietyName, statUnit: r.statUnit, regWeight: 0, freeWeight: 0, frozenWeight: 0, deliveryWeight: 0 }
        g.regWeight += r.regWeight
        g.freeWeight += r.freeWeight
        g.frozenWeight += r.frozenWeight
        g.deliveryWeight += r.deliveryWeight
        groups.set(r.varietyCode, g)
      }
      return { whReceipt: [...groups.values()] }
    },
  },
  '/ext/receipt/get_wh_receipt_log_list': {
    handler: (ctx) => {
      const r = myReceipts(ctx).find((x) => x.receiptNo === text(ctx.body.no))
      if (!r) return { items: [] }
      return {
        items: [
          { id: 1, targetType: '1', bussinessType: '仓单注册', changeWeight: r.regWeight, remark: '注册生效', gmtModify: r.gmtCreate },
          ...(r.frozenWeight ? [{ id: 2, targetType: '2', bussinessType: '挂牌冻结', changeWeight: -r.frozenWeight, remark: '挂牌占用', gmtModify: r.gmtCreate }] : []),
          ...(r.deliveryWeight ? [{ id: 3, targetType: '3', bussinessType: '提货出库', changeWeight: -r.deliveryWeight, remark: '提货完成', gmtModify: r.gmtCreate }] : []),
        ],
      }
    },
  },
  '/ext/warehouse/get_warehouse_list': { handler: () => ({ warehouses }) },
  '/ext/utils/get_enum_value': {
    isPublic: true,
    handler: ({ body }) => ({ enumMap: Object.fromEntries(list(body.enumName).map((n) => [n, enums[n] ?? []])) }),
  },

  // ---- registration batches
  '/wr/ws/get_page_receipt_batch': {
    handler: (ctx) => page(ctx.state.db.receiptBatches.filter((x) => x.userId === me(ctx).userId && matches(ctx.body.status, x.status)).reverse(), ctx.body),
  },
  '/wr/ws/get_receipt_batch': {
    handler: (ctx) => {
      const batch = findOwn(ctx, ctx.state.db.receiptBatches)
      return batch ? { item: batch } : refuse('注册批次不存在')
    },
  },
  '/wr/ws/post_receipt_batch': {
    handler: (ctx) => {
      const b = ctx.body
      if (!text(b.varietyCode)) return refuse('请选择品种')
      if (!text(b.warehouseCode)) return refuse('请选择仓库')
      const id = ctx.state.nextId()
      const { currSessionId: _s, currIp: _i, isConvert: _c, marketId: _m, ...fields } = b
      ctx.state.db.receiptBatches.push({
        ...fields,
        id,
        batchNo: `RB${tradeDate()}${id}`,
        userId: me(ctx).userId,
        status: text(b.bizOpType) === '1' ? '1' : '0',
        varietyAttrList: varietyAttributes,
        gmtCreate: dateTime(),
        auditLogList: [],
      })
      return {}
    },
  },
  '/wr/ws/put_receipt_batch': {
    handler: (ctx) => {
      const batch = findOwn(ctx, ctx.state.db.receiptBatches)
      if (!batch) return refuse('注册批次不存在')
      if (!['0', '3'].includes(batch.status)) return refuse('当前状态不可修改')
      const { currSessionId: _s, currIp: _i, isConvert: _c, marketId: _m, id: _id, ...fields } = ctx.body
      Object.assign(batch, fields, { status: text(ctx.body.bizOpType) === '1' ? '1' : batch.status })
      return {}
    },
  },
  '/wr/ws/delete_receipt_batch': {
    handler: (ctx) => {
      const batch = findOwn(ctx, ctx.state.db.receiptBatches)
      if (!batch) return refuse('注册批次不存在')
      if (!['0', '3'].includes(batch.status)) return refuse('当前状态不可删除')
      ctx.state.db.receiptBatches = ctx.state.db.receiptBatches.filter((x) => x !== batch)
      return {}
    },
  },

  // ---- cancellations
  '/wr/ws/post_cancel': {
    handler: (ctx) => {
      const items = Array.isArray(ctx.body.itemList) ? (ctx.body.itemList as Row[]) : []
      if (!items.length) return refuse('请选择要注销的仓单')
      for (const it of items) {
        const r = myReceipts(ctx).find((x) => x.receiptNo === text(it.receiptNo))
        if (!r) return refuse(`仓单${text(it.receiptNo)}不存在`)
        if (Number(it.receiptWeight) > r.freeWeight) return refuse(`仓单${r.receiptNo}可注销数量不足`)
      }
      for (const it of items) {
        const r = myReceipts(ctx).find((x) => x.receiptNo === text(it.receiptNo))!
        r.freeWeight -= Number(it.receiptWeight)
        r.frozenWeight += Number(it.receiptWeight)
      }
      const id = ctx.state.nextId()
      ctx.state.db.cancels.push({
        id,
        cancelNo: `RC${tradeDate()}${id}`,
        userId: me(ctx).userId,
        varietyCode: text(ctx.body.varietyCode),
        varietyName: text(ctx.body.varietyName),
        receiptWeight: Number(ctx.body.receiptWeight) || items.reduce((n, it) => n + Number(it.receiptWeight), 0),
        receiptNum: Number(ctx.body.receiptNum) || items.length,
        remark: text(ctx.body.remark),
        status: '1',
        itemList: items,
        auditLoglist: [audit('1', '提交注销申请')],
        gmtCreate: dateTime(),
      })
      return {}
    },
  },
  '/wr/ws/get_page_cancel': {
    handler: (ctx) => page(ctx.state.db.cancels.filter((x) => x.userId === me(ctx).userId && matches(ctx.body.status, x.status)).reverse(), ctx.body),
  },
  '/wr/ws/get_cancel': {
    handler: (ctx) => {
      const c = findOwn(ctx, ctx.state.db.cancels)
      return c ? { item: c } : refuse('注销记录不存在')
    },
  },
  '/wr/ws/put_cancel_audit': {
    handler: (ctx) => {
      const c = findOwn(ctx, ctx.state.db.cancels)
      if (!c) return refuse('注销记录不存在')
      if (text(ctx.body.oldStatus) && text(ctx.body.oldStatus) !== c.status) return refuse('记录状态已变化,请刷新')
      if (c.status !== '1') return refuse('当前状态不可撤销')
      c.status = '4'
      c.auditLoglist.push(audit('4', '会员撤销'))
      for (const it of c.itemList as Row[]) {
        const r = myReceipts(ctx).find((x) => x.receiptNo === text(it.receiptNo))
        if (r) {
          r.freeWeight += Number(it.receiptWeight)
          r.frozenWeight -= Number(it.receiptWeight)
        }
      }
      return {}
    },
  },

  // ---- pick-ups
  '/ext/pick/get_page_pick_apply': {
    handler: (ctx) => page(ctx.state.db.picks.filter((x) => x.userId === me(ctx).userId && matches(ctx.body.wrStatus ?? ctx.body.status, x.status)).reverse(), ctx.body),
  },
  '/ext/pick/get_pick_apply': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      return p ? { item: p } : refuse('提货申请不存在')
    },
  },
  '/ext/pick/post_pick_apply': {
    handler: (ctx) => {
      const b = ctx.body
      const r = myReceipts(ctx).find((x) => x.receiptNo === text(b.receiptNo) || String(x.id) === text(b.receiptId))
      if (!r) return refuse('请选择仓单')
      const weight = Number(b.applyWeight ?? b.pickWeight)
      if (!(weight > 0)) return refuse('请输入提货数量')
      if (weight > r.freeWeight) return refuse('可提货数量不足')
      r.freeWeight -= weight
      r.frozenWeight += weight
      const id = ctx.state.nextId()
      ctx.state.db.picks.push({
        id,
        pickapplyNo: `PK${tradeDate()}${id}`,
        userId: me(ctx).userId,
        varietyCode: r.varietyCode,
        varietyName: r.varietyName,
        whCmpName: r.warehouseName,
        applyWeight: weight,
        pickWeight: weight,
        receiptNum: 1,
        pickWay: text(b.pickWay) || '1',
        pickCom: text(b.pickCom) || r.warehouseName,
        statUnit: r.statUnit,
        tradeAccount: text(b.tradeAccount),
        // the warehouse ships at once here, so the member can confirm receipt
        status: '8',
        wsPickReceipt: [{ receiptNo: r.receiptNo, pickWeight: weight, whReceipt: receiptRow(r) }],
        auditLogList: [audit('1', '提交提货申请'), audit('8', '仓库已出库,待确认收货')],
        gmtCreate: dateTime(),
      })
      return {}
    },
  },
  '/ext/pick/put_pick_apply': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      if (!['1', '2'].includes(p.status)) return refuse('当前状态不可修改')
      for (const key of ['pickWay', 'pickCom', 'remark']) if (ctx.body[key] != null) p[key] = text(ctx.body[key])
      return {}
    },
  },
  '/ext/pick/put_pick_apply_undo': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      if (!['1', '2'].includes(p.status)) return refuse('当前状态不可撤销')
      p.status = '5'
      p.auditLogList.push(audit('5', '会员撤销'))
      releasePicked(ctx, p, 'freeWeight')
      return {}
    },
  },
  '/ext/pick/put_pick_apply_confirm': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      if (p.status !== '8') return refuse('当前状态不可确认收货')
      p.status = '4'
      p.auditLogList.push(audit('4', '会员确认收货'))
      releasePicked(ctx, p, 'deliveryWeight')
      return {}
    },
  },
  '/ext/pick/delete_pick_apply': {
    handler: (ctx) => {
      const p = findOwn(ctx, ctx.state.db.picks)
      if (!p) return refuse('提货申请不存在')
      if (p.status !== '5') return refuse('只有已撤销的申请可以删除')
      ctx.state.db.picks = ctx.state.db.picks.filter((x) => x !== p)
      return {}
    },
  },
})
