import type { Module } from 'vuex'
import { apiShopping } from '@/api/modules/shopping'
import { latestOnly } from '@/utils/latest'
import type { RootState } from '../types'
import type { ShoppingState } from './shopping'

// The store is not strict: these actions write the fields of `shopping` they fill.
const shoppingOf = (root: RootState) => (root as unknown as { shopping: ShoppingState }).shopping

// The region can change twice before the first freight answer is back: the newest wins.
const feeReplies = latestOnly()

/**
 * The guesses, the freight and the add to the cart: actions over the `shopping` module's state,
 * which the start page never dispatches (a product list's add waits for the areas at its first
 * tap), so they load with the store's areas.
 */
export const shoppingGoods: Module<Record<string, never>, RootState> = {
  state: () => ({}),
  actions: {
    async setGoodsGuess(
      { rootState },
      o: { warehouse_id?: number; area_id?: number; ru_id?: string | number },
    ) {
      const res = await apiShopping.getGoodsGuess({
        warehouse_id: o?.warehouse_id ?? 0,
        area_id: o?.area_id ?? 0,
        ru_id: o?.ru_id ?? '',
      })
      if (Array.isArray(res?.data)) shoppingOf(rootState).goodsGuessList = res.data
      return res
    },
    async setShippingFee(
      { rootState },
      o: { goods_id: string | number; position: string; keep?: boolean },
    ) {
      // `keep`: a promotion detail reads its freight from the reply; the goods detail's stays.
      if (o.keep) return apiShopping.getShippingFee({ goods_id: o.goods_id, position: o.position })
      const ticket = feeReplies.next()
      const res = await apiShopping.getShippingFee({ goods_id: o.goods_id, position: o.position })
      if (ticket.isLatest() && res?.status !== 'failed' && res?.data && typeof res.data === 'object')
        shoppingOf(rootState).shipping_fee = res.data
      return res
    },
    /** Resolves with the reply: `data` 1 means the goods was taken, else `data.msg` says why not. */
    async setAddCart(
      _ctx,
      o: {
        goods_id: string | number
        num: number
        spec: (string | number)[]
        warehouse_id?: string
        area_id?: string
        parent_id?: string
        rec_type: number
      },
    ) {
      return apiShopping.getAddCart({
        goods_id: o.goods_id,
        num: o.num,
        spec: [...(o.spec ?? [])],
        warehouse_id: o.warehouse_id ?? '0',
        area_id: o.area_id ?? '0',
        parent_id: o.parent_id ?? '0',
        rec_type: o.rec_type,
      })
    },
  },
}
