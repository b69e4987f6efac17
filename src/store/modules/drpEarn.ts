import type { ActionTree, MutationTree } from 'vuex'
import type { RootState } from '../types'
import type { DrpState } from './drp'

/** State fields of this reseller area, spread into the `drp` module's state. */
export const drpEarnState = (): Record<string, unknown> => ({})

export const drpEarnMutations: MutationTree<DrpState> = {}

export const drpEarnActions: ActionTree<DrpState, RootState> = {}
