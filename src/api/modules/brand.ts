import { http } from '../request'

/** Requests of the brand pages; each is one request of the contract. */
export const apiBrand = {
  /** The brand home: `best`, `hot` and `recommend` at the top level of the reply. */
  getBrand: () => http.get('/api/v4/brand/home'),
  /** Every brand with its initial letter (`brand_letter`) and logo. */
  getBrandList: () => http.get('/api/v4/brand/list'),
  /** One brand's card, categories and goods counters. */
  getBrandDetail: (data: { brand_id: string | number }) => http.get('/api/v4/brand/detail', data),
  /** A page of a brand's goods; `cat_id` 0 for every category, `type` "", "new" or "hot". */
  getBrandProduct: (data: { brand_id: string | number; cat_id: string | number; type: string; page: number; size: number }) =>
    http.get('/api/v4/brand/goods', data),
}
