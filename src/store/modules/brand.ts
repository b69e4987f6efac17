import type { Module } from 'vuex'
import type { RootState } from '../types'

export type BrandState = Record<string, never>

/** Filled in with the pages of this area. */
export const brand: Module<BrandState, RootState> = {
  state: () => ({}),
}
