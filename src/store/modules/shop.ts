import type { Module } from 'vuex'
import type { RootState } from '../types'

export type ShopState = Record<string, never>

/** Filled in with the pages of this area. */
export const shop: Module<ShopState, RootState> = {
  state: () => ({}),
}
