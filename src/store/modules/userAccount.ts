import type { ActionContext, Module } from 'vuex'
import { apiUser, type SmsProof } from '@/api/modules/user'
import { reLaunch, removeStorageSync, showToast } from '@/platform'
import { isLogin } from '@/app/loginGuard'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import { MEMBER_CENTRE } from './common'
import { hasUserInfo, type UserState } from './user'

/**
 * The member's actions over the `user` module's state (its mutations): logins, follows,
 * uploads and the member pages'. The start page never dispatches them, so they load with the
 * store's areas.
 */
type Ctx = ActionContext<Record<string, never>, RootState>

/** The `user` module's state, which these actions read beside their own empty one. */
const userState = (ctx: Ctx) => (ctx.rootState as unknown as { user: UserState }).user

/** A list page that did not come keeps what is shown and says why. */
function refused(res: { errors?: { message?: string } } | undefined): undefined {
  showToast({ title: res?.errors?.message || '加载失败，请稍后重试', icon: 'none' })
  return undefined
}

type FollowPage = { page: number; size: number; offset?: number }

/** One page of followed rows into the list `mutation` fills; resolves with the page's rows. */
async function followedPage(
  { commit }: Ctx,
  o: FollowPage,
  ask: (p: FollowPage) => Promise<{ status?: string; data?: unknown; errors?: { message?: string } }>,
  mutation: string,
) {
  const res = await ask({ page: o.page, size: o.size, offset: o.offset })
  if (res?.status !== 'success' || !Array.isArray(res.data)) return refused(res)
  commit(mutation, { page: o.page, rows: res.data })
  return res.data
}

/** The followed goods into `goodsCollectList`, the followed shops into `shopCollectList`. */
const setCollectGoodsList = (ctx: Ctx, o: FollowPage) =>
  followedPage(ctx, o, apiUser.getCollectGoodsList, T.COLLECT_GOODS_LIST)
const setCollectShopList = (ctx: Ctx, o: FollowPage) =>
  followedPage(ctx, o, apiUser.getCollectShopList, T.COLLECT_SHOP_LIST)

/** The member record; a guest holds an empty one and asks the server nothing. */
async function userProfile({ commit }: Ctx) {
  if (!isLogin()) {
    commit(T.USER_INFO, {})
    return undefined
  }
  const res = await apiUser.getProfiles()
  if (res?.status === 'success' && res.data && typeof res.data === 'object') commit(T.USER_INFO, res.data)
  return res
}

async function userUpdateAvatar(ctx: Ctx, o: { pic: string }) {
  const { commit } = ctx
  const state = userState(ctx)
  const res = await apiUser.getUpdateAvatar({ pic: o.pic })
  if (res?.status === 'success') {
    if (hasUserInfo(state.userInfo))
      commit(T.USER_INFO, { ...state.userInfo, avatar: o.pic, user_picture: o.pic })
  } else showToast({ title: res?.errors?.message || '头像修改失败，请重试', icon: 'none' })
  return res
}

/**
 * Ends the login here at once (the server is told with the token it still has), then
 * opens the member centre afresh in its guest form.
 */
function userLogout({ commit }: Ctx) {
  void apiUser.getLogout()
  removeStorageSync('token')
  removeStorageSync('user_id')
  commit(T.COMMON_CART_NUMBER, { data: { cart_number: 0 } })
  removeStorageSync('cartNumber')
  commit(T.USER_LOGOUT)
  return reLaunch({ url: MEMBER_CENTRE })
}

function grantLogin(commit: (type: string, payload: unknown) => void, res: any) {
  if (res?.status !== 'failed' && typeof res?.data === 'string' && res.data !== '')
    commit(T.SCOPE_APP_LOGIN, { data: res })
  return res
}

export const userAccount: Module<Record<string, never>, RootState> = {
  state: () => ({}),
  actions: {
    /** Sends the goods' current follow state; the server turns it over. A refusal is shown. */
    async setCollectGoods({ commit }, o: { goods_id: number | string; status: number | string }) {
      const res = await apiUser.getCollectGoods({ goods_id: o.goods_id, status: o.status })
      if (res?.status === 'failed')
        showToast({ title: res.errors?.message || '操作失败，请稍后再试', icon: 'none' })
      else if (res?.data && res.data.status !== undefined)
        commit(T.COLLECT_GOODS, { id: o.goods_id, status: Number(res.data.status) })
      return res
    },
    async setHistoryAdd(
      _ctx,
      o: { id: number | string; name: string; img: string; price: string; addtime: number },
    ) {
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
    setCollectGoodsList,
    setCollectShopList,
    userProfile,
    /** Writes one edited field into the held record at once; the profile's "确认" saves them. */
    userUpdateText({ commit }, o: { type: 'name' | 'sex' | 'birthday'; val: unknown }) {
      if (o?.type === 'name' || o?.type === 'sex' || o?.type === 'birthday') commit(T.USER_UPDATE_TEXT, o)
    },
    userUpdateAvatar,
    userLogout,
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
      return o.confirm
        ? apiUser.getScanConfirm({ ticket: o.ticket })
        : apiUser.getScanCancel({ ticket: o.ticket })
    },
  },
}
