import type { Module } from 'vuex'
import { apiShopping } from '@/api/modules/shopping'
import { latestOnly } from '@/utils/latest'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import type { CartGroup, CartLine, CartShop } from '@/api/types/cart'
import type { CheckoutRecord } from '@/api/types/checkout'
import type { GoodsCard } from '@/api/types/goods'

/** A goods card of the guess list (the product list's card record). */
export type ProductItem = GoodsCard

export interface ShippingFee {
  is_shipping?: number | string
  shipping_fee_formated?: string
  shipping_title?: string | number
  [k: string]: unknown
}

export interface ShoppingState {
  /** '' until the first answer: the guess section shows once a list is held, even an empty one. */
  goodsGuessList: ProductItem[] | ''
  /** Freight of the goods shown to the chosen region; '' before any answer. */
  shipping_fee: ShippingFee | ''
  /** The cart: shop groups, each with its promotion groups (`new_list`) and their lines. */
  goodsCartList: CartShop[]
  /** Per shop (indexed like `goodsCartList`): the selected `rec_id`s, each once. */
  checkedGoods: (string | number)[][]
  /** Per shop: every line of the shop is selected. */
  checkedShop: boolean[]
  /** Per shop: every `rec_id`, groups in order and lines in order. */
  allGoodsListId: (string | number)[][]
  /** The coupons of the shop whose coupon popup was opened last. */
  cartCouponsList: Record<string, any>[]
  /** The checkout record, "address" (no delivery address) or '' (nothing to check out). */
  checkoutInfo: CheckoutRecord | 'address' | ''
  /** Per shop of the checkout: its goods are shown folded. */
  listShow: boolean[]
}

export type { CartGroup, CartLine, CartShop, CheckoutRecord }

// The region can change twice before the first freight answer is back: the newest wins.
const feeReplies = latestOnly()
export const shopping: Module<ShoppingState, RootState> = {
  // The cart area's fields are added by `ensureCartState` (store/cartArea.ts) with its pages.
  state: () => ({ goodsGuessList: '', shipping_fee: '' }) as ShoppingState,
  mutations: {
    [T.GOODS_GUESS](state, list: ProductItem[]) {
      state.goodsGuessList = list
    },
    [T.SHIPPING_FEE](state, fee: ShippingFee) {
      state.shipping_fee = fee
    },
  },
  actions: {
    async setGoodsGuess({ commit }, o: { warehouse_id?: number; area_id?: number; ru_id?: string | number }) {
      const res = await apiShopping.getGoodsGuess({
        warehouse_id: o?.warehouse_id ?? 0,
        area_id: o?.area_id ?? 0,
        ru_id: o?.ru_id ?? '',
      })
      if (Array.isArray(res?.data)) commit(T.GOODS_GUESS, res.data)
      return res
    },
    async setShippingFee({ commit }, o: { goods_id: string | number; position: string; keep?: boolean }) {
      // `keep`: a promotion detail reads its freight from the reply; the goods detail's stays.
      if (o.keep) return apiShopping.getShippingFee({ goods_id: o.goods_id, position: o.position })
      const ticket = feeReplies.next()
      const res = await apiShopping.getShippingFee({ goods_id: o.goods_id, position: o.position })
      if (ticket.isLatest() && res?.status !== 'failed' && res?.data && typeof res.data === 'object')
        commit(T.SHIPPING_FEE, res.data)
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
