import type { Module } from 'vuex'
import type { RootState } from '../types'

export type CategoryState = Record<string, never>

/** Filled in with the pages of this area. */
export const category: Module<CategoryState, RootState> = {
  state: () => ({}),
}
