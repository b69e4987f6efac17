import type { DemoState } from '../model'
import { img } from '../images'
import { drpError, drpMemberOf, type DrpShopRecord } from '../seed/drp'

/** The fields of a reseller shop that the shop pages read and the settings change. */
export interface DrpShopInfo {
  id: number
  user_id: number
  shop_name: string
  real_name: string
  mobile: string
  qq: string
  user_picture: string
  shop_img: string
  /** Representation mode: 1 by category, 2 by goods (0: none chosen). */
  type: number
  /** False for a shop under review, refused or closed. */
  open: boolean
}

function view(state: DemoState, base: string, s: DrpShopRecord): DrpShopInfo {
  return {
    id: s.id,
    user_id: s.user_id,
    shop_name: s.shop_name,
    real_name: s.real_name,
    mobile: s.mobile,
    qq: s.qq,
    user_picture: s.picture || (s.avatar ? img(base, s.avatar, 160, 160, '', 'people') : ''),
    shop_img: s.shop_img ?? '',
    type: s.type,
    open: drpError(drpMemberOf(state, s.user_id)) === 0,
  }
}

/** The member's shop as the shop pages see it; undefined without one. */
export function drpShopRecord(state: DemoState, base: string, userId: number): DrpShopInfo | undefined {
  const s = drpMemberOf(state, userId).shop
  return s ? view(state, base, s) : undefined
}

/** The shop of a shop id, whoever owns it. */
export function drpShopById(state: DemoState, base: string, id: number): DrpShopInfo | undefined {
  const area = state.drp as { members?: Map<number, { shop: DrpShopRecord | null }> } | undefined
  // The records are made on first use: asking for any member makes them.
  if (!area?.members) drpMemberOf(state, 0)
  const members = (state.drp as { members: Map<number, { shop: DrpShopRecord | null }> }).members
  for (const rec of members.values()) if (rec.shop?.id === id) return view(state, base, rec.shop)
  return undefined
}

/** Writes the settings into the member's shop record; the avatar kept unless a new one was uploaded. */
export function saveDrpShop(
  state: DemoState,
  userId: number,
  f: Pick<DrpShopInfo, 'shop_name' | 'real_name' | 'mobile' | 'qq' | 'type' | 'shop_img'> & {
    picture?: string
  },
): void {
  const s = drpMemberOf(state, userId).shop
  if (!s) return
  Object.assign(s, {
    shop_name: f.shop_name,
    real_name: f.real_name,
    mobile: f.mobile,
    qq: f.qq,
    type: f.type,
    shop_img: f.shop_img,
  })
  if (f.picture !== undefined) s.picture = f.picture
}
