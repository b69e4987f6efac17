import { failed, ok, type Ctx, type Router } from '../router'

/**
 * The demo mall's own payment provider, "演示支付": it stands in for a provider's app,
 * so a browser can pay. An area that issues order strings registers how a paid one is
 * settled, by the string's prefix ("deposit-" for top-ups).
 */
type Settle = (ctx: Ctx, orderString: string) => unknown

const settlers = new Map<string, Settle>()

export function registerPayable(prefix: string, settle: Settle): void {
  settlers.set(prefix, settle)
}

export function registerDemoPay(r: Router, _base: () => string): void {
  r.get('/api/v4/demo/payment', () => ok({ providers: [{ id: 'demo', name: '演示支付' }] }))

  r.post('/api/v4/demo/pay', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const order = String(ctx.body?.order_string ?? '')
    for (const [prefix, settle] of settlers) if (order.startsWith(prefix)) return settle(ctx, order)
    return failed('订单不存在或已支付')
  })
}
