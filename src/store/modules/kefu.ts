import type { Module } from 'vuex'
import type { RootState } from '../types'

export type KefuState = Record<string, never>

/** Filled in with the pages of this area. */
export const kefu: Module<KefuState, RootState> = {
  state: () => ({}),
}
