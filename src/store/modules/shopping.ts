import type { Module } from 'vuex'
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

/**
 * The guesses and the freight are state of the start page's store; the actions that fill them
 * (and the add to the cart) load with the store's areas (`shoppingGoods.ts`), since the start
 * page draws neither.
 */
export const shopping: Module<ShoppingState, RootState> = {
  // The cart area's fields are added by `ensureCartState` (store/cartArea.ts) with its pages.
  state: () => ({ goodsGuessList: '', shipping_fee: '' }) as ShoppingState,
}
