/** The demo account's after-sales cases, one for each state the case pages know. */
import type { DemoCase, DemoOrder } from '../model'

type Seed = Omit<DemoCase, 'ret_id'>

const HOME = {
  addressee: '林小禾',
  phone: '13800138000',
  address_detail: '广东省 广州市 天河区 珠江新城 华夏路 18 号',
}

function c(n: number, more: Partial<Seed>): Seed {
  return {
    return_sn: `R20261220${String(n).padStart(4, '0')}`,
    apply_time: `2026-12-${String(20 - n).padStart(2, '0')} 10:2${n}:00`,
    order_id: 0,
    rec_id: 0,
    goods_id: 3,
    goods_name: '每日坚果礼盒 750g 30袋装',
    pic: '坚果礼盒',
    price_cents: 8990,
    return_number: 1,
    attr_val: '',
    return_type: 1,
    return_status: 1,
    return_status1: '已申请',
    refound_status: 0,
    refound_status1: '未退款',
    agree_apply: 1,
    status: 2,
    refound_cancel: 0,
    activation_type: 0,
    return_brief: '包装破损，部分坚果受潮',
    return_cause: '商品质量问题',
    action_note: '',
    return_shipping_fee_cents: 0,
    goods_coupons_cents: 0,
    goods_bonus_cents: 0,
    actual_return_cents: 0,
    should_return_cents: 8990,
    img_list: [],
    ...HOME,
    back_shipp_shipping: '',
    back_invoice_no: '',
    out_shipp_shipping: '',
    out_invoice_no: '',
    ...more,
  }
}

export function seedCases(orders: DemoOrder[]): Seed[] {
  // The line-by-line order's first line is the one already applied for.
  const byLine = orders.find((o) => o.goods.length === 7)
  const nuts = byLine?.goods[0]
  return [
    // Agreed return waiting for the member's shipment; still cancellable.
    c(1, {
      order_id: byLine?.order_id ?? 0,
      rec_id: nuts?.rec_id ?? 0,
      refound_cancel: 1,
      return_status1: '卖家已同意',
    }),
    // Agreed exchange: both shipments done, the member confirms receipt.
    c(2, {
      goods_id: 2,
      goods_name: '纯棉短袖T恤 男女同款 多色可选',
      pic: '纯棉T恤',
      price_cents: 5900,
      attr_val: '颜色:白色 尺码:M',
      return_type: 2,
      status: 3,
      return_status1: '卖家已发货',
      return_cause: '尺码不合适',
      back_shipp_shipping: '中通快递',
      back_invoice_no: '75300012345678',
      out_shipp_shipping: '顺丰速运',
      out_invoice_no: 'SF1300000099',
    }),
    // Refund only, refunded with all four amounts, with evidence pictures.
    c(3, {
      return_type: 3,
      status: 1,
      refound_status: 1,
      refound_status1: '已退款',
      return_status1: '已完成',
      return_shipping_fee_cents: 1000,
      goods_coupons_cents: 500,
      goods_bonus_cents: 300,
      actual_return_cents: 9190,
      img_list: ['凭证一', '凭证二', '凭证三'],
    }),
    // Return finished: only the total refunded; the member's shipment is in.
    c(4, {
      goods_id: 6,
      goods_name: '轻量跑步鞋 透气缓震 男款',
      pic: '跑步鞋',
      price_cents: 25900,
      should_return_cents: 25900,
      status: 4,
      refound_status: 1,
      refound_status1: '已退款',
      return_status1: '已完成',
      actual_return_cents: 25900,
      back_shipp_shipping: '圆通速递',
      back_invoice_no: 'YT8800001234',
    }),
    // Repair refused by the seller.
    c(5, {
      goods_id: 1,
      goods_name: '无线蓝牙耳机 主动降噪 长续航',
      pic: '蓝牙耳机',
      price_cents: 29900,
      return_type: 0,
      agree_apply: 2,
      status: 6,
      return_status: 6,
      return_status1: '已拒绝',
      action_note: '商品已超过保修期限',
    }),
    // Awaiting the seller; may be cancelled or activated again.
    c(6, {
      return_type: 7,
      agree_apply: 0,
      status: 2,
      refound_cancel: 1,
      activation_type: 1,
      return_status1: '待审核',
    }),
    // No picture, no goods taken back, no bar; activation only.
    c(7, {
      return_type: 0,
      agree_apply: 0,
      status: 0,
      pic: '',
      no_return_goods: true,
      activation_type: 1,
      return_status1: '待审核',
    }),
  ]
}
