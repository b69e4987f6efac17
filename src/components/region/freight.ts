import type { Store } from 'vuex'
import type { State } from '@/store'
import { aboveZero, looseEqual } from '@/utils/compare'
import { regionPosition, type RegionData } from './useRegion'

export interface ShippingFeeRecord {
  is_shipping?: unknown
  shipping_fee_formated?: string
  shipping_title?: unknown
}

/** The freight row's text: the fee where the region is served, with the carrier when asked for. */
export function freightText(f: ShippingFeeRecord | '' | null | undefined, withTitle = true): string {
  const base = f && aboveZero(f.is_shipping) ? String(f.shipping_fee_formated ?? '') : '该地区不支持配送'
  const title = f ? f.shipping_title : undefined
  return withTitle && title !== undefined && title !== null && title !== '' && !looseEqual(title, 0)
    ? `${base}(${title})`
    : base
}

/**
 * Asks the freight of a goods into the chosen region, once both are known. With `keep` the
 * reply is only returned, so a page of another goods keeps the store's freight.
 */
export function requestFreight(
  store: Store<State>,
  goodsId: string | number,
  region: RegionData,
  keep = false,
): Promise<any> | undefined {
  if (goodsId === '' || goodsId === undefined || !region.regionSplic) return undefined
  return store.dispatch('setShippingFee', { goods_id: goodsId, position: regionPosition(region), keep })
}
