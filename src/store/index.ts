import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import { article, type ArticleState } from './modules/article'
import { bargain, type BargainState } from './modules/bargain'
// The brand pages' module joins the store when a brand page first opens (see modules/brand.ts).
import type { BrandState } from './modules/brand'
import { category, type CategoryState } from './modules/category'
import { common, type CommonState } from './modules/common'
// The crowdfunding module joins the store when its pages first open (see modules/crowdfunding.ts).
import type { CrowdfundingState } from './modules/crowdfunding'
import { discover, type DiscoverState } from './modules/discover'
import { drp, type DrpState } from './modules/drp'
import { goods, type GoodsState } from './modules/goods'
// The chat's module joins the store when the chat page first opens (see modules/kefu.ts).
import type { KefuState } from './modules/kefu'
import { shop, type ShopState } from './modules/shop'
import { shopping, type ShoppingState } from './modules/shopping'
import { team, type TeamState } from './modules/team'
import { ump, type UmpState } from './modules/ump'
import { user, type UserState } from './modules/user'
import type { RootState } from './types'

export type { RootState }

export interface State extends RootState {
  common: CommonState
  user: UserState
  category: CategoryState
  goods: GoodsState
  shop: ShopState
  shopping: ShoppingState
  team: TeamState
  ump: UmpState
  drp: DrpState
  bargain: BargainState
  article: ArticleState
  brand: BrandState
  discover: DiscoverState
  crowdfunding: CrowdfundingState
  kefu: KefuState
}

export const key: InjectionKey<Store<State>> = Symbol('store')

/** Not strict: pages assign single fields of module state directly. */
export function makeStore(): Store<State> {
  return createStore<RootState>({
    state: () => ({ outerHrefType: false, splashType: true }),
    mutations: {
      toggleHrefType(state, v: boolean) {
        state.outerHrefType = v
      },
      toggleSplashType(state, v: boolean) {
        state.splashType = v
      },
    },
    modules: { common, user, category, goods, shop, shopping, team, ump, drp, bargain, article, discover },
  }) as unknown as Store<State>
}

export const store = makeStore()

export function useStore(): Store<State> {
  return baseUseStore(key)
}
