import type { ActionTree, MutationTree } from 'vuex'
import type { RootState } from '../types'
import type { DrpState } from './drpSession'
import { drpCardApi } from '@/api/modules/drpCard'

type Payload = Record<string, any>

/**
 * The member-card actions of the store module `drp`. The pages keep the records they load
 * (a card, a channel's cards, rights, the card order), so nothing here outlives a login.
 */
export const drpCardState = (): Record<string, unknown> => ({})

export const drpCardMutations: MutationTree<DrpState> = {}

export const drpCardActions: ActionTree<DrpState, RootState> = {
  setDrpCardInfo: (_c: unknown, o: Payload) => drpCardApi.getDrpCardInfo({ card_id: o.card_id }),
  setDrpChangeCard: (_c: unknown, o: Payload) => drpCardApi.getDrpChangeCard(withoutEmpty(o) as any),
  setDrpApplySubmit: (_c: unknown, o: Payload) => drpCardApi.postDrpApply(withoutEmpty(o) as any),
  setDrpProtection: (_c: unknown, o: Payload) => drpCardApi.getDrpCardRights({ card_id: o.card_id }),
  setDrpPurchase: (_c: unknown, o: Payload) =>
    drpCardApi.getDrpPurchase({ membership_card_id: o.membership_card_id }),
  setDrpPay: (_c: unknown, o: Payload) => drpCardApi.getDrpPay({ membership_card_id: o.membership_card_id }),
}

/** Optional ids that are not there are not sent at all. */
function withoutEmpty(o: Payload): Payload {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}
