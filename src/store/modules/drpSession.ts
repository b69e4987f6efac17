/**
 * What the `drp` module and its area files (`drp<Area>.ts`) share, in a file of its own so the
 * area files need not import the module that spreads them in.
 */

/** The reseller record of the VIP centre and the shop centre; `{}` until the first arrives. */
export type DrpRecord = Record<string, any>

export interface DrpState {
  drpData: DrpRecord
  [k: string]: unknown
}

let loginTurn = 0
/**
 * Changes with every login and logout. An action that stores a reply checks it is unchanged
 * when the reply comes, so one member's late record never lands in another's session.
 */
export function drpLoginTurn(): number {
  return loginTurn
}

export function nextDrpLoginTurn(): void {
  loginTurn++
}
