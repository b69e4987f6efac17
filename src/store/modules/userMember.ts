import type { ActionContext } from 'vuex'
import { apiUser } from '@/api/lazyUser'
import { reLaunch, removeStorageSync, showToast } from '@/platform'
import { isLogin } from '@/app/loginGuard'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import { MEMBER_CENTRE } from './common'
import { hasUserInfo, type UserState } from './user'

/** The member pages' actions of the module `user`, loaded with the first of those pages. */
type Ctx = ActionContext<UserState, RootState>

/** A list page that did not come keeps what is shown and says why. */
function refused(res: { errors?: { message?: string } } | undefined): undefined {
  showToast({ title: res?.errors?.message || '加载失败，请稍后重试', icon: 'none' })
  return undefined
}

/** One page of the followed goods into `goodsCollectList`; resolves with the page's rows. */
export async function setCollectGoodsList(
  { commit }: Ctx,
  o: { page: number; size: number; offset?: number },
) {
  const res = await apiUser.getCollectGoodsList({ page: o.page, size: o.size, offset: o.offset })
  if (res?.status !== 'success' || !Array.isArray(res.data)) return refused(res)
  commit(T.COLLECT_GOODS_LIST, { page: o.page, rows: res.data })
  return res.data
}

/** One page of the followed shops into `shopCollectList`; resolves with the page's rows. */
export async function setCollectShopList(
  { commit }: Ctx,
  o: { page: number; size: number; offset?: number },
) {
  const res = await apiUser.getCollectShopList({ page: o.page, size: o.size, offset: o.offset })
  if (res?.status !== 'success' || !Array.isArray(res.data)) return refused(res)
  commit(T.COLLECT_SHOP_LIST, { page: o.page, rows: res.data })
  return res.data
}

/** The member record; a guest holds an empty one and asks the server nothing. */
export async function userProfile({ commit }: Ctx) {
  if (!isLogin()) {
    commit(T.USER_INFO, {})
    return undefined
  }
  const res = await apiUser.getProfiles()
  if (res?.status === 'success' && res.data && typeof res.data === 'object') commit(T.USER_INFO, res.data)
  return res
}

export async function userUpdateAvatar({ state, commit }: Ctx, o: { pic: string }) {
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
export function userLogout({ commit }: Ctx) {
  void apiUser.getLogout()
  removeStorageSync('token')
  removeStorageSync('user_id')
  commit(T.COMMON_CART_NUMBER, { data: { cart_number: 0 } })
  removeStorageSync('cartNumber')
  commit(T.USER_LOGOUT)
  return reLaunch({ url: MEMBER_CENTRE })
}
