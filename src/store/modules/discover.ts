import type { Module } from 'vuex'
import type { RootState } from '../types'

export type DiscoverState = Record<string, never>

/** Filled in with the pages of this area. */
export const discover: Module<DiscoverState, RootState> = {
  state: () => ({}),
}
