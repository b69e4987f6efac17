import type { Id } from './common'

/** One region of a level (province, city, district, street). */
export interface RegionItem {
  id: Id
  name: string
}

export interface PrivacyRecord {
  article_id: string | number
  version_code: string | number
}

export interface BonusAd {
  open: number | string
  popup_ads?: string
  [k: string]: unknown
}

/** The operator's shop configuration record (the fields the app reads; others pass through). */
export interface ShopConfig {
  privacy?: PrivacyRecord
  bonus_ad?: BonusAd
  mp_checked?: number | string | boolean
  shop_title?: string
  search_keywords?: string
  [k: string]: unknown
}
