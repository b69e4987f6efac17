import { failed, ok, type Router } from '../router'
import { shopOf } from '../seed/catalog'
import { shopDetailReply } from './goods'

export function registerShop(r: Router, _base: () => string): void {
  // Whether a shop runs its own app front.
  r.get('/api/v4/shop/appshop', ({ body }) => {
    const id = Number(body?.ru_id)
    const s = Number.isInteger(id) ? shopOf(id) : undefined
    if (!s) return failed('店铺不存在')
    return ok({ ru_id: s.ru_id, shop_name: s.shop_name, is_app_shop: s.is_app_shop })
  })

  // A shop's record: the card of the goods detail and the shop detail page.
  r.get('/api/v4/shop/detail', (ctx) => shopDetailReply(ctx, _base()))
}
