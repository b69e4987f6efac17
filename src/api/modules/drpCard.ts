import { http } from '../request'

type Id = string | number
const P = '/api/v4/drp'

/** The member-card requests: channels, cards, rights, applications and the card order. */
export const drpCardApi = {
  /** One card by id, as the card application shows it. */
  getDrpCardInfo: (data: { card_id: Id }) => http.get(P + '/card_info', data),
  /** The cards offered for a channel (`list`, `agreement_id`), each with the member's standing for it. */
  getDrpChangeCard: (data: {
    receive_type: string
    membership_card_id_repeat?: Id
    membership_card_id_renew?: Id
  }) => http.get(P + '/change_card', data),
  /** Applies for (or renews) a card through a channel. */
  postDrpApply: (data: {
    membership_card_id: Id
    receive_type: string
    membership_card_id_repeat?: Id
    membership_card_id_renew?: Id
  }) => http.post(P + '/apply', data),
  /** A card's rights with their texts and settings. */
  getDrpCardRights: (data: { card_id: Id }) => http.get(P + '/card_rights', data),
  /** The purchase record of a card: `novice`, `price`, `agreement_id`. */
  getDrpPurchase: (data: { membership_card_id: Id }) => http.get(P + '/purchase', data),
  /** The payable card order: `order_amount_formated` and `paymentList`. */
  getDrpPay: (data: { membership_card_id: Id }) => http.get(P + '/pay_info', data),
}
