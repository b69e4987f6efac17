import { isLogin, requireLogin } from '@/app/loginGuard'

let guarding = false

/**
 * The member pages' own guard: true for a member; a guest sees the login guard once,
 * however many loads ask at the same time, and nothing is asked of the server.
 */
export async function memberOnly(): Promise<boolean> {
  if (isLogin()) return true
  if (!guarding) {
    guarding = true
    try {
      await requireLogin()
    } finally {
      guarding = false
    }
  }
  return false
}
