import type { Module, Store } from 'vuex'
import { apiBrand } from '@/api/modules/brand'
import type { RootState } from '../types'

// Mutation names of the module, kept here since it joins the store late.
const T = { BRAND_LIST: 'BRAND_LIST' } as const

export interface BrandRow {
  brand_id: number | string
  brand_name: string
  brand_logo?: string
  brand_letter?: string
}

export interface BrandState {
  /** Every brand, as the brand list shows them. */
  brandList: BrandRow[]
}

export const brand: Module<BrandState, RootState> = {
  state: () => ({ brandList: [] }),
  mutations: {
    [T.BRAND_LIST](state, res: any) {
      if (Array.isArray(res?.data)) state.brandList = res.data
    },
  },
  actions: {
    /** The brand home; the reply carries `best`, `hot` and `recommend` at its top level. */
    setBrand() {
      return apiBrand.getBrand()
    },
    async setBrandList({ commit }) {
      const res = await apiBrand.getBrandList()
      commit(T.BRAND_LIST, res)
      return res
    },
    setBrandDetail(_ctx, o: { brand_id: string | number }) {
      return apiBrand.getBrandDetail({ brand_id: o.brand_id })
    },
    setBrandProduct(
      _ctx,
      o: { brand_id: string | number; cat_id: string | number; type: string; page: number; size: number },
    ) {
      return apiBrand.getBrandProduct({
        brand_id: o.brand_id,
        cat_id: o.cat_id,
        type: o.type,
        page: o.page,
        size: o.size,
      })
    },
  },
}

/** Only the brand pages use the module: it joins the store when one of them first opens. */
export function ensureBrandModule(store: Store<any>): void {
  if (!store.hasModule('brand')) store.registerModule('brand', brand)
}
