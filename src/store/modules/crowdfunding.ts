import type { Module } from 'vuex'
import type { RootState } from '../types'

export type CrowdfundingState = Record<string, never>

/** Filled in with the pages of this area. */
export const crowdfunding: Module<CrowdfundingState, RootState> = {
  state: () => ({}),
}
