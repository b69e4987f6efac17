/** What the members have spent at the mall so far, in cents: the "order" channel's condition. */
export const SPENT_CENTS: Record<number, number> = {
  1001: 128000,
  1101: 32000,
}

/** The newcomer's notice of the card purchase page. */
export const PURCHASE_NOVICE =
  '高级会员卡开通后立即生效：可开设个人微店、分享商品赚取佣金，并享受会员折扣、专属客服等权益。会员卡为虚拟商品，购买后不支持退款。'

/** The providers a card order offers; each gets an order string of its own. */
export const CARD_PAYMENTS = [
  { pay_code: 'alipay', pay_name: '支付宝' },
  { pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_code: 'balance', pay_name: '余额支付' },
]
