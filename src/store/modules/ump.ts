import type { Module } from 'vuex'
import type { RootState } from '../types'

export type UmpState = Record<string, never>

/** Filled in with the pages of this area. */
export const ump: Module<UmpState, RootState> = {
  state: () => ({}),
}
