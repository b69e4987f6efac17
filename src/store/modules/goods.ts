import type { Module } from 'vuex'
import type { RootState } from '../types'

export type GoodsState = Record<string, never>

/** Filled in with the pages of this area. */
export const goods: Module<GoodsState, RootState> = {
  state: () => ({}),
}
