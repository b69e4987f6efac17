import { ref } from 'vue'
import { onShow } from '@/platform'
import { isLogin, requireLogin } from '@/app/loginGuard'

/**
 * The member pages of the area: a guest meets the login guard and, having dismissed it, sees
 * the guest state; back from the login page the page loads what the guest could not see.
 */
export function useGuestGate(load: () => unknown) {
  const guest = ref(false)
  async function enter(): Promise<boolean> {
    if (isLogin()) {
      guest.value = false
      return true
    }
    guest.value = true
    await requireLogin()
    return false
  }
  onShow(() => {
    if (guest.value && isLogin()) {
      guest.value = false
      void load()
    }
  })
  return { guest, enter }
}
