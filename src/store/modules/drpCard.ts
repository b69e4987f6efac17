import type { ActionTree, MutationTree } from 'vuex'
import type { RootState } from '../types'
import type { DrpState } from './drp'

/** State fields of this reseller area, spread into the `drp` module's state. */
export const drpCardState = (): Record<string, unknown> => ({})

export const drpCardMutations: MutationTree<DrpState> = {}

export const drpCardActions: ActionTree<DrpState, RootState> = {}
