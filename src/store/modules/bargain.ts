import type { Module } from 'vuex'
import type { RootState } from '../types'

export type BargainState = Record<string, never>

/** Filled in with the pages of this area. */
export const bargain: Module<BargainState, RootState> = {
  state: () => ({}),
}
