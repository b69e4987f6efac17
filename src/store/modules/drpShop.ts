import type { ActionTree, MutationTree } from 'vuex'
import type { RootState } from '../types'
import type { DrpState } from './drp'

/** State fields of this reseller area, spread into the `drp` module's state. */
export const drpShopState = (): Record<string, unknown> => ({})

export const drpShopMutations: MutationTree<DrpState> = {}

export const drpShopActions: ActionTree<DrpState, RootState> = {}
