import type { Amount, Id } from './common'

/** The cashier's order: what is left to pay and how it was placed. */
export interface PayInfo {
  order_sn: string
  pay_code?: string
  order_amount: Amount
  order_amount_format: string
  extension_code?: string
  team_id?: Id
}

/** An order string that a payment provider pays. */
export interface PayCode {
  order_string: string
}
