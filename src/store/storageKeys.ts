import type { BonusAd, PrivacyRecord, RegionItem, ShopConfig } from '@/api/types/startup'

export type { BonusAd, PrivacyRecord, RegionItem, ShopConfig }

/** The device storage keys the app uses, with the shape stored under each. */
export const StorageKey = {
  token: 'token',
  client_hash: 'client_hash',
  userRegion: 'userRegion',
  regionData: 'regionData',
  configData: 'configData',
  privacy: 'privacy',
  splash: 'splash',
  privateStorage: 'privateStorage',
  memberid: 'memberid',
  parent_id: 'parent_id',
  user_id: 'user_id',
  platform: 'platform',
  wgtinfo: 'wgtinfo',
  cartNumber: 'cartNumber',
  bonusShow: 'bonusShow',
  scopeSession: 'scopeSession',
  scopeUserInfo: 'scopeUserInfo',
  LatelyKeyword: 'LatelyKeyword',
} as const

export type StorageKeyName = keyof typeof StorageKey

/** A region of the four levels; the street may be missing. */
export interface RegionRecord {
  province: RegionItem
  city: RegionItem
  district: RegionItem
  street?: RegionItem
}

export interface ChosenRegion extends RegionRecord {
  regionSplic: string
}

export interface PrivateStorage {
  ru_id: string | number
  private: boolean
}

export interface ScopeSession {
  openid: string
  session_key: string
  expires_in: number
}

/** What each key holds. */
export interface StorageShapes {
  token: string
  client_hash: string
  userRegion: RegionRecord
  regionData: ChosenRegion
  configData: ShopConfig
  /** JSON text of the PrivacyRecord agreed to. */
  privacy: string
  splash: string
  privateStorage: PrivateStorage
  memberid: string
  parent_id: string
  user_id: string | number
  platform: 'APP'
  /** JSON text of the running app's properties. */
  wgtinfo: string
  cartNumber: number
  bonusShow: boolean
  scopeSession: ScopeSession
  scopeUserInfo: Record<string, unknown>
  LatelyKeyword: string[]
}
