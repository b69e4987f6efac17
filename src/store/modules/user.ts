import type { Module } from 'vuex'
import { apiUser } from '../../api'
import * as T from '../mutation-types'
import type { RootState } from '../types'

export interface UserState {
  /** Addresses of the pictures uploaded by the form on screen. */
  materialList: string[]
}

export const user: Module<UserState, RootState> = {
  state: () => ({ materialList: [] }),
  mutations: {
    [T.MATERIAL](state, res: any) {
      if (res === 'clear') state.materialList = []
      else if (res?.status === 'success' && res.data?.[0]) state.materialList.push(res.data[0])
    },
  },
  actions: {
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
  },
}
