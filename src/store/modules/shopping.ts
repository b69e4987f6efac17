import type { Module } from 'vuex'
import type { RootState } from '../types'

export type ShoppingState = Record<string, never>

/** Filled in with the pages of this area. */
export const shopping: Module<ShoppingState, RootState> = {
  state: () => ({}),
}
