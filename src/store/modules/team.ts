import type { Module } from 'vuex'
import type { RootState } from '../types'

export type TeamState = Record<string, never>

/** Filled in with the pages of this area. */
export const team: Module<TeamState, RootState> = {
  state: () => ({}),
}
