import type { Module } from 'vuex'
import { apiShopping } from '../../api'
import { latestOnly } from '../../utils/latest'
import * as T from '../mutation-types'
import type { RootState } from '../types'

/** A goods card of the guess list (the product list's card record). */
export type ProductItem = Record<string, any> & { goods_id?: number | string }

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
}

export type CartLine = Record<string, any> & { rec_id: string | number }
export interface CartGroup {
  act_id: string | number
  act_type?: number | null
  act_goods_list: CartLine[]
  act_cart_gift?: Record<string, any>[]
  [k: string]: any
}
export interface CartShop {
  store_id: string | number
  store_name: string
  coupuns_num?: number | string
  new_list: CartGroup[]
  [k: string]: any
}

/** Lines of a shop over all its promotion groups, in order. */
export function shopLines(shop: CartShop): CartLine[] {
  return (shop?.new_list ?? []).flatMap((g) => g?.act_goods_list ?? [])
}

// The region can change twice before the first freight answer is back: the newest wins.
const feeReplies = latestOnly()
// Only the coupons of the shop asked for last are kept.
const couponReplies = latestOnly()
const cartReplies = latestOnly()

export const shopping: Module<ShoppingState, RootState> = {
  state: () => ({
    goodsGuessList: '',
    shipping_fee: '',
    goodsCartList: [],
    checkedGoods: [],
    checkedShop: [],
    allGoodsListId: [],
    cartCouponsList: [],
  }),
  mutations: {
    /** A whole cart from the server, with its selection derived from the lines' `is_checked`. */
    [T.GOODS_CART](state, list: CartShop[]) {
      state.goodsCartList = list
      state.allGoodsListId = list.map((shop) => shopLines(shop).map((l) => l.rec_id))
      state.checkedGoods = list.map((shop) => {
        const ids: (string | number)[] = []
        for (const l of shopLines(shop))
          if (Number(l.is_checked) > 0 && !ids.includes(l.rec_id)) ids.push(l.rec_id)
        return ids
      })
      state.checkedShop = list.map((shop, i) => shopLines(shop).length === state.checkedGoods[i].length)
    },
    /** The list only: the page keeps its own selection lists. */
    [T.GOODS_CART_LIST](state, list: CartShop[]) {
      state.goodsCartList = list
    },
    [T.CART_COUPONS](state, list: Record<string, any>[]) {
      state.cartCouponsList = list
    },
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
    async setShippingFee({ commit }, o: { goods_id: string | number; position: string }) {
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
    async setGoodsCart({ commit }, o: { warehouse_id?: number; area_id?: number; ru_id?: string | number }) {
      const ticket = cartReplies.next()
      const res = await apiShopping.getGoodsCart({
        warehouse_id: o?.warehouse_id ?? 0,
        area_id: o?.area_id ?? 0,
        ru_id: o?.ru_id ?? '',
      })
      if (ticket.isLatest() && Array.isArray(res?.data)) commit(T.GOODS_CART, res.data)
      return res
    },
    setCartDefault(_ctx, o: { rec_id: (string | number)[] }) {
      return apiShopping.getCartDefault({ rec_id: [...o.rec_id] })
    },
    setCartChecked(_ctx, o: { rec_id: (string | number)[]; sel_flag?: string; ru_id?: string | number }) {
      return apiShopping.getCartChecked({
        rec_id: [...o.rec_id],
        sel_flag: o.sel_flag ?? 'cart_sel_flag',
        ru_id: o.ru_id ?? '',
      })
    },
    setUpdateNumber(_ctx, o: { rec_id: string | number; num: number }) {
      return apiShopping.getUpdateNumber({ rec_id: o.rec_id, num: o.num })
    },
    /** Resolves 1 when the line was deleted. */
    async setCartGoodsDelete(_ctx, o: { rec_id: string | number }) {
      const res = await apiShopping.getCartGoodsDelete({ rec_id: o.rec_id })
      return res?.status === 'failed' ? res : res?.data
    },
    /** Resolves a record whose `error` is 0 when the lines were deleted. */
    async setCartBatchDelete(_ctx, o: { rec_id: (string | number)[] }) {
      const res = await apiShopping.getCartBatchDelete({ rec_id: [...o.rec_id] })
      return res?.status === 'failed' || !res?.data || typeof res.data !== 'object'
        ? { error: 1, res }
        : res.data
    },
    setGiftList(_ctx, o: { act_id: string | number }) {
      return apiShopping.getGiftList({ act_id: o.act_id })
    },
    setGiftChecked(
      _ctx,
      o: {
        act_id: string | number
        ru_id: string | number
        select_gift: string | number | (string | number)[]
      },
    ) {
      const gift = Array.isArray(o.select_gift) ? [...o.select_gift] : o.select_gift
      return apiShopping.getGiftChecked({ act_id: o.act_id, ru_id: o.ru_id, select_gift: gift })
    },
    setFavourable(
      _ctx,
      o: {
        goods_id: string | number
        ru_id: string | number
        act_id: string | number
        rec_id: string | number
      },
    ) {
      return apiShopping.getFavourable({
        goods_id: o.goods_id,
        ru_id: o.ru_id,
        act_id: o.act_id,
        rec_id: o.rec_id,
      })
    },
    setChangefav(_ctx, o: { act_id: string | number; rec_id: string | number }) {
      return apiShopping.getChangefav({ act_id: o.act_id, rec_id: o.rec_id })
    },
    /** Fills `cartCouponsList` with the shop's coupons; `{ clear: true }` only empties it. */
    async setCoupons({ commit }, o: { ru_id: string | number; clear?: boolean }) {
      const ticket = couponReplies.next()
      if (o.clear) {
        commit(T.CART_COUPONS, [])
        return undefined
      }
      const res = await apiShopping.getCoupons({ ru_id: o.ru_id })
      if (ticket.isLatest() && Array.isArray(res?.data)) commit(T.CART_COUPONS, res.data)
      return res
    },
    /** One page of a promotion's goods (the add-on list). */
    setCoudanList(
      _ctx,
      o: { act_id: string | number; sort: string; order: string; page: number; size: number },
    ) {
      return apiShopping.getCoudanList({
        act_id: o.act_id,
        sort: o.sort,
        order: o.order,
        page: o.page,
        size: o.size,
      })
    },
    setStoreList(_ctx, o: Parameters<typeof apiShopping.getStoreList>[0]) {
      return apiShopping.getStoreList({ ...o })
    },
    setStorePick(_ctx, o: Parameters<typeof apiShopping.getStorePick>[0]) {
      return apiShopping.getStorePick({ ...o })
    },
  },
}
