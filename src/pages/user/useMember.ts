import { computed, ref } from 'vue'
import { stopPullDownRefresh } from '@/platform'
import { useStore } from '@/store'
import { isLogin } from '@/app/loginGuard'
import { hasUserInfo, type UserInfo } from '@/store/modules/user'
import { aboveZero, isSet, looseEqual } from '@/utils/compare'

/** The member on the member centre: the profile record, its request, and what is read from it. */
export function useMember() {
  const store = useStore()
  const data = computed<UserInfo>(() => store.state.user.userInfo)
  const member = computed(() => hasUserInfo(data.value))
  const mpChecked = computed(
    () => isSet(store.state.common.mpChecked) && store.state.common.mpChecked !== 'false',
  )

  /** A reseller shop whose membership is open, or whose review passed. */
  const vipRule = computed(() => {
    const shop = data.value.drp_shop
    if (!shop || typeof shop !== 'object') return false
    return looseEqual(shop.membership_status, 0) || looseEqual(shop.audit, 1)
  })
  const growth = computed(() => {
    const d = data.value
    return looseEqual(d.drp_shop, 0) && d.user_rank_progress && typeof d.user_rank_progress === 'object'
      ? d.user_rank_progress
      : undefined
  })
  const vipBlock = computed(() => mpChecked.value && aboveZero(data.value.is_drp))
  const displayName = computed(() => (data.value.name ? data.value.name : data.value.username))

  /**
   * A logged-in member's first record is on its way: the head keeps a member's room meanwhile
   * (no "未登录", no rows arriving that push the page down). Over once the first request ends,
   * however it ends.
   */
  const waiting = ref(isLogin() && !hasUserInfo(data.value))
  const vipRoom = computed(() => waiting.value && mpChecked.value)

  function loadUserProfile() {
    void Promise.resolve(store.dispatch('userProfile')).finally(() => {
      waiting.value = false
    })
  }

  /** The pull-down waits 300 ms, asks again and ends its animation without waiting for the reply. */
  function initData() {
    setTimeout(() => {
      loadUserProfile()
      stopPullDownRefresh()
    }, 300)
  }

  return {
    data,
    member,
    mpChecked,
    vipRule,
    growth,
    vipBlock,
    displayName,
    waiting,
    vipRoom,
    loadUserProfile,
    initData,
  }
}
