/*
 * Turns taps on the project page into a checkout or a change of follow state, working on the refs
 * of the record it is given. A support choice is picked first and confirmed afterwards, and both
 * confirming and following pass the login guard before they act. The follow result is written back
 * into the shared record, from which `following` is computed.
 */
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import { failureText } from '@/components/load-cover/useLoadCover'
import { useOuterHref } from '@/app/helpers'
import { requireLogin } from '@/app/loginGuard'
import type { CrowdRecord } from './useCrowdRecord'

/** Backing the project (a support choice, then its checkout) and following it. */
export function useCrowdSupport(record: CrowdRecord) {
  const { store, id, crowdShowData, show } = record
  const outerHref = useOuterHref()
  const showBase = ref(false)
  const chosen = ref<Record<string, any> | null>(null)
  const focusing = ref(false)
  const following = computed(() => Number(show.value.is_focus) === 1)

  function pick(s: Record<string, any>) {
    // A choice with nothing left is ignored: a surplus of "0" stops here, while a missing surplus
    // converts to NaN and passes.
    if (Number(s.surplus) <= 0) return
    chosen.value = s
  }

  async function confirm() {
    if (!chosen.value) {
      showToast({ title: '请选择支持档位', icon: 'none' })
      return
    }
    if (!(await requireLogin())) return
    const s = chosen.value
    // Cleared only after the login check, so a declined login leaves `showBase` and the choice as
    // they were.
    showBase.value = false
    outerHref(
      '/pagesA/crowdfunding/checkout/checkout?id=' +
        encodeURIComponent(id.value) +
        '&support_id=' +
        encodeURIComponent(String(s.id)),
      'app',
    )
  }

  async function toggleFocus() {
    if (focusing.value) return
    if (!(await requireLogin())) return
    focusing.value = true
    try {
      const res: any = await store.dispatch('setCrowdFocus', { id: id.value, focus: following.value ? 0 : 1 })
      if (res?.status === 'success' && res.data) {
        // The server's answer decides the new state, not the value sent; the rest of the record is
        // copied over unchanged.
        crowdShowData.value = { ...crowdShowData.value, is_focus: res.data.is_focus }
        showToast({ title: Number(res.data.is_focus) === 1 ? '关注成功' : '已取消关注', icon: 'none' })
      } else showToast({ title: failureText(res, '操作失败，请稍后重试'), icon: 'none' })
    } finally {
      focusing.value = false
    }
  }

  return { showBase, chosen, following, pick, confirm, toggleFocus }
}
