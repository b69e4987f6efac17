import type { ActionContext } from 'vuex'
import { apiCart } from '@/api/modules/cart'
import { apiUser } from '@/api/lazyUser'
import { hideLoading } from '@/platform'
import { latestOnly } from '@/utils/latest'
import { mergeInto, type RecordKey } from '@/utils/mergeInto'
import type { RootState } from '../types'
import type { CartLine, CartShop, ShoppingState } from './shopping'

type Ctx = ActionContext<ShoppingState, RootState>

// Only the coupons of the shop asked for last are kept, and only the newest cart.
const couponReplies = latestOnly()
const cartReplies = latestOnly()
const checkoutReplies = latestOnly()

// The store is not strict: the cart area writes its own fields of `shopping` and `user`.
const setShopping = (root: RootState, part: Record<string, unknown>) =>
  Object.assign((root as any).shopping, part)
const setUser = (root: RootState, part: Record<string, unknown>) => Object.assign((root as any).user, part)

/** Lines of a shop over all its promotion groups, in order. */
export function shopLines(shop: CartShop): CartLine[] {
  return (shop?.new_list ?? []).flatMap((g) => g?.act_goods_list ?? [])
}

/** Lines by `rec_id`, promotion groups by `act_id`, shops by `store_id`; gifts by place. */
export const cartKey: RecordKey = (o) =>
  'rec_id' in o
    ? 'line ' + String(o.rec_id)
    : 'act_goods_list' in o
      ? 'group ' + String(o.act_id)
      : 'new_list' in o
        ? 'shop ' + String(o.store_id)
        : undefined

/**
 * A newer cart written into the one held: unchanged lines keep their objects, so the page
 * redraws only the lines that changed. Always a new list, which the page takes as an arrival.
 */
export function mergeCart(held: CartShop[] | undefined, next: CartShop[]): CartShop[] {
  return [...mergeInto(held ?? [], next, cartKey)]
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
    { rootState }: Ctx,
    o: { warehouse_id?: number; area_id?: number; ru_id?: string | number },
  ) {
    const ticket = cartReplies.next()
    const res = await apiCart.getGoodsCart({
      warehouse_id: o?.warehouse_id ?? 0,
      area_id: o?.area_id ?? 0,
      ru_id: o?.ru_id ?? '',
    })
    if (ticket.isLatest() && Array.isArray(res?.data))
      setShopping(rootState, withSelection(mergeCart((rootState as any).shopping.goodsCartList, res.data)))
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
  async setCoupons({ rootState }: Ctx, o: { ru_id: string | number; clear?: boolean }) {
    const ticket = couponReplies.next()
    if (o.clear) {
      setShopping(rootState, { cartCouponsList: [] })
      return undefined
    }
    const res = await apiCart.getCoupons({ ru_id: o.ru_id })
    if (ticket.isLatest() && Array.isArray(res?.data)) setShopping(rootState, { cartCouponsList: res.data })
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
  /**
   * The checkout record in one of its forms: a record (with one fold flag per shop), "address"
   * or '' (nothing to check out). A refusal stores nothing. "加载中" closes on every end.
   */
  async setShoppingCheckout(
    { rootState }: Ctx,
    o: { rec_type: string | number; store_id?: string | number },
  ) {
    const ticket = checkoutReplies.next()
    try {
      const res = await apiCart.getShoppingCheckout(
        o.store_id !== undefined ? { rec_type: o.rec_type, store_id: o.store_id } : { rec_type: o.rec_type },
      )
      if (!ticket.isLatest() || res?.status !== 'success') return res
      const d = res.data
      if (d && typeof d === 'object' && !Array.isArray(d)) {
        const shops = Array.isArray(d.goods_list) ? d.goods_list : []
        // A shop with more than three lines starts folded; the others show their lines.
        setShopping(rootState, {
          checkoutInfo: d,
          listShow: shops.map((s: any) => (s?.goods?.length ?? 0) > 3),
        })
      } else setShopping(rootState, { checkoutInfo: d === 'address' ? 'address' : '', listShow: [] })
      return res
    } finally {
      hideLoading()
    }
  },
  setShipping(
    _ctx: Ctx,
    o: { rec_ids: string; ru_id: string | number; consignee: string; flow_type: unknown },
  ) {
    return apiCart.getShipping({
      rec_ids: o.rec_ids,
      ru_id: o.ru_id,
      consignee: o.consignee,
      flow_type: o.flow_type,
    })
  },
  async userAddress({ rootState }: Ctx) {
    const res = await apiUser.getAddress()
    if (res?.status === 'success' && Array.isArray(res.data)) {
      const def = res.data.find((a: any) => Number(a.is_checked) > 0)
      setUser(rootState, { addressList: res.data, addressId: def ? def.id : '' })
    }
    return res
  },
  userAddressInfo(_ctx: Ctx, o: { address_id: string | number }) {
    return apiUser.getAddressInfo({ address_id: o.address_id })
  },
  userAddressAdd(_ctx: Ctx, o: Record<string, unknown>) {
    return apiUser.getAddressAdd({
      address_id: o.address_id,
      consignee: o.consignee,
      mobile: o.mobile,
      address: o.address,
      country: 1,
      province: o.province,
      city: o.city,
      district: o.district,
      street: o.street,
    })
  },
  async userAddressDefault({ rootState }: Ctx, o: { address_id: string | number }) {
    const res = await apiUser.getAddressDefault({ address_id: o.address_id })
    if (res?.status === 'success') {
      const list = (rootState as any).user.addressList.map((a: any) => ({
        ...a,
        is_checked: a.id == o.address_id ? 1 : 0,
      }))
      setUser(rootState, { addressId: o.address_id, addressList: list })
    }
    return res
  },
  async userAddressDelete({ rootState }: Ctx, o: { address_id: string | number }) {
    const res = await apiUser.getAddressDelete({ address_id: o.address_id })
    if (res?.status === 'success')
      setUser(rootState, {
        addressList: (rootState as any).user.addressList.filter(
          (a: any) => String(a.id) !== String(o.address_id),
        ),
      })
    return res
  },
  setCheckoutSubmit(_ctx: Ctx, o: Record<string, unknown>) {
    return apiCart.getCheckoutSubmit(JSON.parse(JSON.stringify(o)))
  },
  setPayInfo(_ctx: Ctx, o: { order_sn: string }) {
    return apiCart.getPayInfo({ order_sn: o.order_sn })
  },
  setPayCode(_ctx: Ctx, o: { order_sn: string; pay_code: string; platform: string }) {
    return apiCart.getPayCode({ order_sn: o.order_sn, pay_code: o.pay_code, platform: o.platform })
  },
  /** Writes a recalculation's figures into the checkout's totals, creating them when missing. */
  setCheckoutTotal({ rootState }: Ctx, o: Record<string, unknown>) {
    // These actions are registered as a module of their own: the record lives in `shopping`.
    const info = (rootState as any).shopping.checkoutInfo
    if (!info || typeof info !== 'object') return
    if (!info.total || typeof info.total !== 'object') info.total = {}
    Object.assign(info.total, o)
  },
}
