import type { Module } from 'vuex'
import type { RootState } from '../types'

export type DrpState = Record<string, never>

/** Filled in with the pages of this area. */
export const drp: Module<DrpState, RootState> = {
  state: () => ({}),
}
