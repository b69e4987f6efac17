import { computed, ref, watch } from 'vue'
import { onShow, redirectTo } from '@/platform'
import { usePageActive } from '@/platform/controls/pageActive'
import { failureText, useLoadCover } from '@/components/load-cover/useLoadCover'
import { useStore } from '@/store'
import {
  expiryValidityLine,
  showsVipCentre,
  viewAudit as auditOf,
  viewStatus as statusOf,
  vipNotice,
} from '../components/drpView'

export type Rec = Record<string, any>
const recordOr = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {})
const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : Number(v))

/**
 * The member's reseller record, asked for on every show, read for the VIP centre: the card and
 * its rights, the shop, the validity with its notices and actions. A member who is not (any
 * longer) a reseller is moved to the entry page.
 */
export function useDrpInfo() {
  const store = useStore()
  const drpdata = computed<Rec>(() => (store.state as any).drp.drpData ?? {})
  const viewStatus = computed(() => statusOf(drpdata.value))
  const viewAudit = computed(() => auditOf(drpdata.value))
  const card = computed<Rec>(() => recordOr(drpdata.value.membership_card_info))
  const protectionList = computed<Rec[]>(() =>
    Array.isArray(card.value.user_membership_card_rights_list)
      ? card.value.user_membership_card_rights_list
      : [],
  )
  const shopInfo = computed<Rec>(() => recordOr(drpdata.value.shop_info))
  const expiry = computed<Rec | undefined>(() => {
    const e = drpdata.value.expiry
    return e && typeof e === 'object' ? e : undefined
  })
  const expiryStatus = computed(() => num(expiry.value?.expiry_status))
  const renewable = computed(() => num(expiry.value?.card_expiry_status) === 1)

  const centre = computed(() => showsVipCentre(viewStatus.value, viewAudit.value))
  const notice = computed(() => vipNotice(viewStatus.value, viewAudit.value))
  /** At most one notice: the renewal notice of expired rights, or the card's own. */
  const topNotice = computed(() => {
    if (!renewable.value) return String(expiry.value?.card_status_notice ?? '')
    return expiry.value && expiryStatus.value > 0 ? String(expiry.value.expiry_time_notice ?? '') : ''
  })
  const validity = computed(() => expiryValidityLine(expiry.value))
  const showActions = computed(() => !!expiry.value && expiryStatus.value !== 0)
  const banners = computed<Rec[]>(() => (Array.isArray(drpdata.value.banner) ? drpdata.value.banner : []))
  const renewList = computed<Rec[]>(() =>
    Array.isArray(card.value.receive_value) ? card.value.receive_value : [],
  )

  const cover = useLoadCover()
  let loaded = false
  onShow(() => {
    void cover.run(async () => {
      const res = await store.dispatch('setDrp')
      if (res?.status === 'success') loaded = true
      // A failed reload keeps the record on screen; only a first visit without one says so.
      return loaded || Object.keys(drpdata.value).length ? '' : failureText(res, '网络异常，请稍后重试')
    })
  })

  // A member who is not (any longer) a reseller belongs on the entry page. Only a change to 2
  // moves: a state 2 held from an earlier visit keeps the notice. A change seen while another
  // page covers this one waits until this one is in front, so the right page is replaced.
  const active = usePageActive()
  const toEntry = ref(false)
  watch(viewStatus, (v, old) => {
    if (v === 2 && old !== 2) toEntry.value = true
    else if (v !== 2) toEntry.value = false
  })
  watch(
    () => toEntry.value && active.value,
    (go) => {
      if (!go) return
      toEntry.value = false
      void redirectTo({ url: '/pagesA/drp/register/register' })
    },
  )

  return {
    drpdata,
    viewStatus,
    viewAudit,
    card,
    protectionList,
    shopInfo,
    expiryStatus,
    renewable,
    centre,
    notice,
    topNotice,
    validity,
    showActions,
    banners,
    renewList,
    cover,
  }
}
