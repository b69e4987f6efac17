import { ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/platform'
import type { Store } from 'vuex'
import type { State } from '@/store'
import { CLEARED, useRegion } from '@/components/region/useRegion'
import { isLogin, LOGIN_ROUTE } from '@/app/loginGuard'
import type { CartLine } from '@/store/modules/shopping'

/** What the pickup reads of a shop: its lines' stores and ticks. */
type PickupShop = { new_list?: { act_goods_list?: Pick<CartLine, 'rec_id' | 'store_count' | 'is_checked'>[] }[] }

/** The route of a shop's pickup: its selected lines that a store can hand over. */
export function pickupIds(shop: PickupShop | undefined): string {
  const ids: (string | number)[] = []
  for (const g of shop?.new_list ?? [])
    for (const l of g?.act_goods_list ?? [])
      if (Number(l.store_count) > 0 && Number(l.is_checked) > 0) ids.push(l.rec_id)
  return ids.join(',')
}

export function hasPickup(shop: PickupShop): boolean {
  return (shop?.new_list ?? []).some((g) => (g?.act_goods_list ?? []).some((l) => Number(l.store_count) > 0))
}

/** The cart's region header (street not required) and the pickup button of each shop. */
export function useCartRegion(store: Store<State>) {
  const region = useRegion({
    defaultRow: true,
    streetRequired: false,
    savesToStorage: true,
    joinedText: true,
    missingStreet: CLEARED,
  })
  const shopStore = ref<boolean[][]>([])

  function shopStoreFlags() {
    const flags = store.state.shopping.goodsCartList.map((shop) => [hasPickup(shop)])
    // Unchanged flags are kept, so a tick does not redraw the whole cart.
    const held = shopStore.value
    if (flags.length !== held.length || flags.some((f, i) => f[0] !== held[i]?.[0])) shopStore.value = flags
  }

  async function shopStoreCart(index: number) {
    if (!isLogin()) {
      const r = await showModal({ title: '', content: '您需要登录会员!' })
      if (r.confirm) void navigateTo({ url: LOGIN_ROUTE })
      return
    }
    const ids = pickupIds(store.state.shopping.goodsCartList[index])
    if (!ids) {
      showToast({ title: '请勾选门店商品', icon: 'none' })
      return
    }
    void navigateTo({ url: '/pages/store/store?rec_id=' + ids })
  }

  return { region, shopStore, shopStoreFlags, shopStoreCart }
}
