import { watch, type Ref } from 'vue'
import type { Store } from 'vuex'
import { isLogin, requireLogin } from '@/app/loginGuard'
import type { State } from '@/store'
import { looseEqual } from '@/utils/compare'

/**
 * The follow button of a detail page: a guest is asked to log in; a member's tap sends the
 * current flag and is ignored while it runs. `isCollect` follows each answered follow of
 * this goods (also one made on another page), unless `mayWrite` says the page must not.
 */
export function useFollow(
  store: Store<State>,
  goodsId: Ref<string | number>,
  isCollect: Ref<unknown>,
  mayWrite: () => boolean = () => true,
) {
  let following = false

  watch(
    () => store.state.user.goodsCollectStatue,
    (list) => {
      if (!mayWrite()) return
      for (const e of list) if (looseEqual(e.id, goodsId.value)) isCollect.value = e.status
    },
  )

  async function collection() {
    if (!isLogin()) {
      void requireLogin('请登录后收藏该商品')
      return
    }
    if (following) return
    following = true
    try {
      await store.dispatch('setCollectGoods', { goods_id: goodsId.value, status: isCollect.value })
    } finally {
      following = false
    }
  }

  return { collection }
}
