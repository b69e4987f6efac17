import type { Store } from 'vuex'
import type { State } from './index'

const ready = new WeakMap<object, Promise<void>>()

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
 * page: they load with the first page that needs them and are registered as global actions
 * of their own module, acting on the state of `shopping`.
 */
export function cartArea(store: Store<State>): Promise<void> {
  ensureCartState(store)
  let p = ready.get(store)
  if (!p) {
    p = import('./modules/cartActions').then((m) => {
      if (!store.hasModule('cartArea')) store.registerModule('cartArea', { actions: m.cartActions })
    })
    ready.set(store, p)
  }
  return p
}

/**
 * Dispatches any action once the cart area's actions are there; at once when they are, so a
 * request sent as a reply arrives leaves before the pictures that reply draws.
 */
export function cartDispatch(store: Store<State>, name: string, payload?: unknown): Promise<any> {
  if (!store.hasModule('cartArea')) return cartArea(store).then(() => store.dispatch(name, payload))
  try {
    return store.dispatch(name, payload)
  } catch (e) {
    return Promise.reject(e)
  }
}
