import type { ActionContext } from 'vuex'
import { apiCart } from '../../api/modules/cart'
import { latestOnly } from '../../utils/latest'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import type { CartLine, CartShop, ShoppingState } from './shopping'

type Ctx = ActionContext<ShoppingState, RootState>

// Only the coupons of the shop asked for last are kept, and only the newest cart.
const couponReplies = latestOnly()
const cartReplies = latestOnly()

/** Lines of a shop over all its promotion groups, in order. */
export function shopLines(shop: CartShop): CartLine[] {
  return (shop?.new_list ?? []).flatMap((g) => g?.act_goods_list ?? [])
}

/** A whole cart from the server with its selection lists, derived from the lines' `is_checked`. */
export function withSelection(list: CartShop[]) {
  const allGoodsListId = list.map((shop) => shopLines(shop).map((l) => l.rec_id))
  const checkedGoods = list.map((shop) => {
    const ids: (string | number)[] = []
    for (const l of shopLines(shop))
      if (Number(l.is_checked) > 0 && !ids.includes(l.rec_id)) ids.push(l.rec_id)
    return ids
  })
  const checkedShop = list.map((shop, i) => shopLines(shop).length === checkedGoods[i].length)
  return { goodsCartList: list, checkedGoods, checkedShop, allGoodsListId }
}

/**
 * The cart's, the pickup's and the checkout's actions. They act on the module `shopping`
 * but load with those pages: `cartDispatch` registers them on first use.
 */
export const cartActions = {
  async setGoodsCart(
    { commit }: Ctx,
    o: { warehouse_id?: number; area_id?: number; ru_id?: string | number },
  ) {
    const ticket = cartReplies.next()
    const res = await apiCart.getGoodsCart({
      warehouse_id: o?.warehouse_id ?? 0,
      area_id: o?.area_id ?? 0,
      ru_id: o?.ru_id ?? '',
    })
    if (ticket.isLatest() && Array.isArray(res?.data)) commit(T.SHOPPING_SET, withSelection(res.data))
    return res
  },
  setCartDefault(_ctx: Ctx, o: { rec_id: (string | number)[] }) {
    return apiCart.getCartDefault({ rec_id: [...o.rec_id] })
  },
  setCartChecked(_ctx: Ctx, o: { rec_id: (string | number)[]; sel_flag?: string; ru_id?: string | number }) {
    return apiCart.getCartChecked({
      rec_id: [...o.rec_id],
      sel_flag: o.sel_flag ?? 'cart_sel_flag',
      ru_id: o.ru_id ?? '',
    })
  },
  setUpdateNumber(_ctx: Ctx, o: { rec_id: string | number; num: number }) {
    return apiCart.getUpdateNumber({ rec_id: o.rec_id, num: o.num })
  },
  /** Resolves 1 when the line was deleted. */
  async setCartGoodsDelete(_ctx: Ctx, o: { rec_id: string | number }) {
    const res = await apiCart.getCartGoodsDelete({ rec_id: o.rec_id })
    return res?.status === 'failed' ? res : res?.data
  },
  /** Resolves a record whose `error` is 0 when the lines were deleted. */
  async setCartBatchDelete(_ctx: Ctx, o: { rec_id: (string | number)[] }) {
    const res = await apiCart.getCartBatchDelete({ rec_id: [...o.rec_id] })
    return res?.status === 'failed' || !res?.data || typeof res.data !== 'object'
      ? { error: 1, res }
      : res.data
  },
  setGiftList(_ctx: Ctx, o: { act_id: string | number }) {
    return apiCart.getGiftList({ act_id: o.act_id })
  },
  setGiftChecked(
    _ctx: Ctx,
    o: {
      act_id: string | number
      ru_id: string | number
      select_gift: string | number | (string | number)[]
    },
  ) {
    const gift = Array.isArray(o.select_gift) ? [...o.select_gift] : o.select_gift
    return apiCart.getGiftChecked({ act_id: o.act_id, ru_id: o.ru_id, select_gift: gift })
  },
  setFavourable(
    _ctx: Ctx,
    o: {
      goods_id: string | number
      ru_id: string | number
      act_id: string | number
      rec_id: string | number
    },
  ) {
    return apiCart.getFavourable({
      goods_id: o.goods_id,
      ru_id: o.ru_id,
      act_id: o.act_id,
      rec_id: o.rec_id,
    })
  },
  setChangefav(_ctx: Ctx, o: { act_id: string | number; rec_id: string | number }) {
    return apiCart.getChangefav({ act_id: o.act_id, rec_id: o.rec_id })
  },
  /** Fills `cartCouponsList` with the shop's coupons; `{ clear: true }` only empties it. */
  async setCoupons({ commit }: Ctx, o: { ru_id: string | number; clear?: boolean }) {
    const ticket = couponReplies.next()
    if (o.clear) {
      commit(T.SHOPPING_SET, { cartCouponsList: [] })
      return undefined
    }
    const res = await apiCart.getCoupons({ ru_id: o.ru_id })
    if (ticket.isLatest() && Array.isArray(res?.data)) commit(T.SHOPPING_SET, { cartCouponsList: res.data })
    return res
  },
  /** One page of a promotion's goods (the add-on list). */
  setCoudanList(
    _ctx: Ctx,
    o: { act_id: string | number; sort: string; order: string; page: number; size: number },
  ) {
    return apiCart.getCoudanList({
      act_id: o.act_id,
      sort: o.sort,
      order: o.order,
      page: o.page,
      size: o.size,
    })
  },
  setStoreList(_ctx: Ctx, o: Parameters<typeof apiCart.getStoreList>[0]) {
    return apiCart.getStoreList({ ...o })
  },
  setStorePick(_ctx: Ctx, o: Parameters<typeof apiCart.getStorePick>[0]) {
    return apiCart.getStorePick({ ...o })
  },
}
