import type { Module } from 'vuex'
import { apiUser } from '../../api'
import type { SmsProof } from '../../api/modules/user'
import { showToast } from '../../platform'
import * as T from '../mutation-types'
import type { RootState } from '../types'

export interface UserState {
  /** Addresses of the pictures uploaded by the form on screen. */
  materialList: string[]
  /** Follow states of goods turned over on this run: {id: goods id, status: 1 followed, 0 not}. */
  goodsCollectStatue: { id: number | string; status: number }[]
}

function grantLogin(commit: (type: string, payload: unknown) => void, res: any) {
  if (res?.status !== 'failed' && typeof res?.data === 'string' && res.data !== '') commit(T.SCOPE_APP_LOGIN, { data: res })
  return res
}

export const user: Module<UserState, RootState> = {
  state: () => ({ materialList: [], goodsCollectStatue: [] }),
  mutations: {
    [T.COLLECT_GOODS](state, entry: { id: number | string; status: number }) {
      // A new list each time, so watchers of the list see every change.
      state.goodsCollectStatue = [...state.goodsCollectStatue.filter((e) => String(e.id) !== String(entry.id)), entry]
    },
    [T.MATERIAL](state, res: any) {
      if (res === 'clear') state.materialList = []
      else if (res?.status === 'success' && res.data?.[0]) state.materialList.push(res.data[0])
    },
  },
  actions: {
    /** Sends the goods' current follow state; the server turns it over. A refusal is shown. */
    async setCollectGoods({ commit }, o: { goods_id: number | string; status: number | string }) {
      const res = await apiUser.getCollectGoods({ goods_id: o.goods_id, status: o.status })
      if (res?.status === 'failed') showToast({ title: res.errors?.message || '操作失败，请稍后再试', icon: 'none' })
      else if (res?.data && res.data.status !== undefined) commit(T.COLLECT_GOODS, { id: o.goods_id, status: Number(res.data.status) })
      return res
    },
    async setHistoryAdd(_ctx, o: { id: number | string; name: string; img: string; price: string; addtime: number }) {
      return apiUser.getHistoryAdd({ id: o.id, name: o.name, img: o.img, price: o.price, addtime: o.addtime })
    },
    /** Uploads one picture; { file: [] } only empties the list of uploaded pictures. */
    async setMaterial({ commit }, o: { file: { content: string } | []; type?: string }) {
      if (Array.isArray(o?.file)) {
        commit(T.MATERIAL, 'clear')
        return { status: 'success', data: [] }
      }
      const res = await apiUser.getMaterial({ file: o.file, type: o.type })
      commit(T.MATERIAL, res)
      return res
    },
    /** Password login; the login result ends it, success or refusal. */
    async userLogin({ commit }, o: { username: string; password: string; delta?: string }) {
      const res = await apiUser.getLogins({ username: o.username, password: o.password })
      commit(T.SCOPE_APP_LOGIN, o.delta ? { data: res, delta: o.delta } : { data: res })
    },
    /** A token from the outside-account check, taken as a granted login without `delta`. */
    userFastLogin({ commit }, o: { data: string }) {
      commit(T.SCOPE_APP_LOGIN, { data: { data: o.data } })
    },
    /**
     * Registration, SMS login and binding end in the login result only when granted; a
     * refusal is handed back so the page can show it and keep what was typed.
     */
    async userRegister({ commit }, o: SmsProof & { pwd: string }) {
      return grantLogin(commit, await apiUser.getRegister(o))
    },
    async userSmsLogin({ commit }, o: SmsProof) {
      return grantLogin(commit, await apiUser.getSmsLogin(o))
    },
    async userBind({ commit }, o: SmsProof & { type: string; userInfo: unknown }) {
      return grantLogin(commit, await apiUser.getBindMobile(o))
    },
    userForgetVerify(_ctx, o: SmsProof) {
      return apiUser.getForgetVerify(o)
    },
    userResetPassword(_ctx, o: { mobile: string; ticket: string; new_password: string }) {
      return apiUser.getResetPassword(o)
    },
    /** Answers a scanned login code: `confirm` true accepts it for the member on this phone. */
    userScanLogin(_ctx, o: { ticket: string; confirm: boolean }) {
      return o.confirm ? apiUser.getScanConfirm({ ticket: o.ticket }) : apiUser.getScanCancel({ ticket: o.ticket })
    },
  },
}
