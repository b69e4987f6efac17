import type { Store } from 'vuex'
import type { State } from './index'
import { cartActions } from './modules/cartActions'

/** The cart area's fields of `shopping` and `user`, added with its pages rather than at start-up. */
export function ensureCartState(store: Store<State>): void {
  const sh = store.state.shopping as unknown as Record<string, unknown>
  if (!('goodsCartList' in sh))
    Object.assign(sh, {
      goodsCartList: [],
      checkedGoods: [],
      checkedShop: [],
      allGoodsListId: [],
      cartCouponsList: [],
      checkoutInfo: '',
      listShow: [],
    })
  const u = store.state.user as unknown as Record<string, unknown>
  if (!('addressList' in u)) Object.assign(u, { addressList: [], addressId: '' })
}

/**
 * The cart area's actions (cart, add-on list, pickup, checkout) are not part of the start
 * page: they come with the pages that need them, in the main road's shared chunk, so the cart,
 * the checkout and the cashier each send their first request without waiting for another page's
 * chunk. They are registered as global actions of their own module, acting on the state of
 * `shopping`.
 */
export function cartArea(store: Store<State>): Promise<void> {
  ensureCartState(store)
  if (!store.hasModule('cartArea')) store.registerModule('cartArea', { actions: cartActions })
  return Promise.resolve()
}

/** Dispatches any action of the cart area, registering its actions first. */
export function cartDispatch(store: Store<State>, name: string, payload?: unknown): Promise<any> {
  try {
    if (!store.hasModule('cartArea')) void cartArea(store)
    return store.dispatch(name, payload)
  } catch (e) {
    return Promise.reject(e)
  }
}
