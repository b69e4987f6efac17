import type { Module } from 'vuex'
import { apiCommon } from '@/api/modules/common'
import { apiUser } from '@/api/modules/user'
import { isRefusal } from '@/api/request'
import { getCurrentPages, navigateBack, reLaunch, setStorageSync, showToast } from '@/platform'
import { storedRuId } from '@/utils/privateShop'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import { MEMBER_CENTRE, REFUSED_LOGIN_TEXT } from './common'

/**
 * The member forms' part of the `common` module: the end of every login, the picture code, the
 * SMS codes and the region levels (its mutations hold their state). The start page uses none
 * of them, so they load with the store's areas.
 */
function refuse(message: string | undefined) {
  showToast({ title: message || REFUSED_LOGIN_TEXT, icon: 'none' })
  setTimeout(() => void reLaunch({ url: MEMBER_CENTRE }), 1000)
}

export const memberForms: Module<Record<string, never>, RootState> = {
  state: () => ({}),
  mutations: {
    /** Every login of the app ends here. */
    [T.SCOPE_APP_LOGIN](this: any, _state, payload: { data: any; delta?: unknown }) {
      const body = payload?.data ?? {}
      if (body.status === 'failed') {
        if (body.errors) refuse(body.errors.message)
        return
      }
      // Only a non-empty token text is a session; anything else is a refusal too.
      if (typeof body.data !== 'string' || body.data === '') {
        refuse(body.errors?.message)
        return
      }
      setStorageSync('token', body.data)
      void this.dispatch('setUserId')
      void this.dispatch('setCommonCartNumber', { ru_id: storedRuId() })
      if (payload.delta !== undefined && payload.delta !== '' && payload.delta !== null) {
        // Opened as the only page (relaunched): there is nothing to go back to.
        if (getCurrentPages().length > 1) void navigateBack({ delta: 1 })
        else void reLaunch({ url: '/pages/index/index' })
      } else {
        void reLaunch({ url: MEMBER_CENTRE })
      }
    },
  },
  actions: {
    async setRegion({ commit }, o: { region: string | number; level: number }) {
      const res = await apiCommon.getRegion({ region: o.region, level: o.level })
      if (isRefusal(res)) return
      commit(T.REGION, { level: o.level, data: res?.data ?? [], status: res?.status })
    },
    async setImgVerify({ commit }) {
      const res = await apiCommon.getImgVerify()
      commit(T.IMG_VERIFY, res)
    },
    async setSendVerify(_ctx, o: { captcha: string; client: string; mobile: string }) {
      const res = await apiCommon.getSendVerify({ captcha: o.captcha, client: o.client, mobile: o.mobile })
      if (res?.status === 'success') return 'success'
      return res
    },
    async setSmsVerify(_ctx, o: { client: string; code: string; mobile: string }) {
      return apiCommon.getSmsVerify({ client: o.client, code: o.code, mobile: o.mobile })
    },
    async setUserId() {
      const res = await apiUser.getUserid()
      const id = res?.data?.user_id ?? res?.data
      if (id !== undefined && id !== null && typeof id !== 'object') setStorageSync('user_id', id)
    },
  },
}
