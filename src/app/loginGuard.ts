import { getStorageSync, navigateTo, showModal } from '@/platform'

export const LOGIN_ROUTE = '/pages/login/login?delta=1'

/** Logged in exactly when the stored token is not empty text (read at each call). */
export function isLogin(): boolean {
  const t = getStorageSync('token')
  return typeof t === 'string' ? t !== '' : t !== '' && t !== null && t !== undefined
}

/**
 * The login guard in front of actions that need an account: a modal whose confirmation
 * opens the login page, which comes back here after the login. Resolves true for a
 * logged-in shopper.
 */
export async function requireLogin(content = '您需要登录会员!', title = '请登录会员'): Promise<boolean> {
  if (isLogin()) return true
  const r = await showModal({ title, content })
  if (r.confirm) void navigateTo({ url: LOGIN_ROUTE })
  return false
}
