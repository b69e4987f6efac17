/*
 * Holds state shared across the shop, from region lists and captcha to configuration, cart count
 * and app version. Actions await a reply and commit it whole; the mutations, not the actions,
 * decide whether a refusal is ignored. The configuration and cart count are also copied to
 * storage, while a location goes to storage alone. Overlapping configuration requests from one
 * store share a single reply.
 */
import type { Module } from 'vuex'
import { apiCommon } from '@/api/modules/common'
import { isRefusal } from '@/api/request'
import { services, setStorageSync } from '@/platform'
import { looseEqual } from '@/utils/compare'
import * as T from '../coreMutationTypes'
import type { BonusAd, RegionItem, ShopConfig } from '../storageKeys'
import type { RootState } from '../types'

/** The configuration's red packet is open: the start-up raises it, the home page shows it. */
export const redPacketOpen = (config: ShopConfig | '' | null | undefined): boolean =>
  !!config && looseEqual(config.bonus_ad?.open, 1)

export interface CommonState {
  region: { provinceData: RegionItem[]; cityData: RegionItem[]; districtData: RegionItem[]; streetData: RegionItem[]; status: unknown }
  imgVerify: { captcha: string; client: string }
  phoneNumber: string
  bonusData: BonusAd | '' | undefined
  shopConfig: ShopConfig | ''
  mpChecked: unknown
  /**
   * Starts as an empty array and later holds the reply's data, so readers must handle both shapes.
   */
  splashList: { total: number; list: { ad_code: string; ad_link: string }[] } | []
  trade_pwd: string
  cartNumber: number
  versionData: { content: { version_id: string; download_url: string } } | ''
}

/** Each store's configuration request on its way. */
const configAsked = new WeakMap<CommonState, Promise<any>>()

/**
 * Indexed by region level: 1 gives provinceData and 4 gives streetData. The empty slot at 0, like
 * a level past 4, yields a falsy key, so no list is written.
 */
const LEVEL_LIST = ['', 'provinceData', 'cityData', 'districtData', 'streetData'] as const

export const MEMBER_CENTRE = '/pages/user/user'
export const REFUSED_LOGIN_TEXT = '该手机号已被注册或绑定'

export const common: Module<CommonState, RootState> = {
  state: () => ({
    region: { provinceData: [], cityData: [], districtData: [], streetData: [], status: false },
    imgVerify: { captcha: '', client: '' },
    phoneNumber: '',
    bonusData: '',
    shopConfig: '',
    mpChecked: false,
    splashList: [],
    trade_pwd: '',
    cartNumber: 0,
    versionData: '',
  }),
  mutations: {
    /** The payment password for the next submission only; emptied once it is sent. */
    setTradePwd(state, pwd: string) {
      state.trade_pwd = pwd
    },
    [T.LOCATION](_state, body: any) {
      if (isRefusal(body)) return
      setStorageSync('userRegion', body?.data)
    },
    // The list is stored only when the status does not equal 1, but the status is recorded either
    // way. With status 2 and level 3, data replaces districtData.
    [T.REGION](state, p: { status: unknown; level: number; data: RegionItem[] }) {
      if (!looseEqual(p.status, 1)) {
        const key = LEVEL_LIST[Number(p.level)]
        if (key) state.region[key] = p.data
      }
      state.region.status = p.status
    },
    [T.IMG_VERIFY](state, body: any) {
      if (isRefusal(body)) return
      state.imgVerify.captcha = body?.data?.captcha
      state.imgVerify.client = body?.data?.client
    },
    [T.SHOP_CONFIG](state, { res, o }: { res: any; o?: unknown }) {
      // A plain-payload reply: a refusal keeps the configuration held so far.
      if (isRefusal(res)) return
      const record: ShopConfig = res?.data
      state.bonusData = record?.bonus_ad
      state.mpChecked = record?.mp_checked
      state.shopConfig = record
      setStorageSync('configData', record)
      // Only the start-up dispatch (no payload) may raise the red-packet popup.
      if (redPacketOpen(record) && o === undefined) setStorageSync('bonusShow', true)
    },
    [T.SPLASH_AD_POSITION](state, body: any) {
      if (isRefusal(body)) return
      state.splashList = body?.data
    },
    [T.COMMON_CART_NUMBER](state, body: any) {
      if (isRefusal(body)) return
      // A missing or non-numeric count becomes 0 and "3" becomes the number 3, so state and
      // storage hold the same number.
      const n = Number(body?.data?.cart_number) || 0
      state.cartNumber = n
      setStorageSync('cartNumber', n)
    },
    // Replaces a whole top-level field, so a change inside region or imgVerify must pass the
    // complete object.
    [T.UPDATE_TEXT](state, { attrName, newValue }: { attrName: keyof CommonState; newValue: any }) {
      ;(state as any)[attrName] = newValue
    },
    [T.APP_UPDATE](state, body: any) {
      if (isRefusal(body)) return
      state.versionData = body?.data
    },
  },
  actions: {
    async getLocation({ commit }) {
      let pos: { latitude?: number; longitude?: number } = {}
      try {
        pos = await services.location.getLocation()
      } catch {
        // Without a position the server answers with its default region.
      }
      const res = await apiCommon.getLocation(pos)
      commit(T.LOCATION, res)
    },
    async setShopConfig({ commit, state }, o?: { type?: boolean; goods?: boolean }) {
      // A page that asks while the start-up's request is on its way takes the same reply.
      let asked = configAsked.get(state)
      if (!asked) {
        configAsked.set(state, (asked = apiCommon.getShopConfig()))
        // Dropping the entry when the reply arrives lets a later dispatch fetch again; only
        // overlapping calls share one.
        void asked.then(() => configAsked.delete(state))
      }
      const res = await asked
      // Each caller commits the shared reply with its own payload, so the start-up dispatch can
      // still raise the popup when a page asked first.
      commit(T.SHOP_CONFIG, { res, o })
      return res
    },
    async setCommonCartNumber({ commit }, o?: { ru_id?: string | number }) {
      // Undefined and '' leave the field out, whereas 0 counts as a value and is sent as { ru_id:
      // 0 }.
      const ru = o?.ru_id
      const res = await apiCommon.getCartNumber(ru === undefined || ru === '' ? {} : { ru_id: ru })
      commit(T.COMMON_CART_NUMBER, res)
    },
    async setAppUpdate({ commit }, o: { appid: string }) {
      const res = await apiCommon.getAppUpdate({ appid: o.appid })
      commit(T.APP_UPDATE, res)
    },
    async setSplashAdPosition({ commit }, o: { type?: boolean } = {}) {
      const res = await apiCommon.getSplashAd({ type: o?.type })
      commit(T.SPLASH_AD_POSITION, res)
      return res
    },
  },
}
