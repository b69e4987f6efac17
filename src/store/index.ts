/*
 * Creates the app's single Vuex store and the typed way for components to reach it. Four modules
 * are in it from the start; `withAreaModules` adds the others once their chunk arrives and makes a
 * dispatch of a still unknown action wait for them. The modules that join late are imported as
 * types only, so naming their state here doesn't pull their code into the start-up script.
 */
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import type { InjectionKey } from 'vue'
import type { ArticleState } from './modules/article'
import type { BargainState } from './modules/bargain'
import type { BrandState } from './modules/brand'
// The catalogue pages' module joins the store when one of them first opens (see modules/category.ts).
import type { CategoryState } from './modules/category'
import { common, type CommonState } from './modules/common'
import type { CrowdfundingState } from './modules/crowdfunding'
import type { DiscoverState } from './modules/discover'
import type { DrpState } from './modules/drpSession'
import type { GoodsState } from './modules/goods'
import type { KefuState } from './modules/kefu'
import { shop, type ShopState } from './modules/shop'
import { shopping, type ShoppingState } from './modules/shopping'
import type { TeamState } from './modules/team'
import type { UmpState } from './modules/ump'
import { user, type UserState } from './modules/user'
import { withAreaModules } from './lazyAreas'
import type { RootState } from './types'

export type { RootState }

/**
 * Describes the store once every module has joined. The type checker can't see the delay: until
 * its module is registered, a field such as `state.team` is undefined at run time. `category`
 * doesn't come with the areas; `ensureCategoryModule` registers it.
 */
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

/**
 * `useStore` finds the store only if the app installed it under this same symbol.
 */
export const key: InjectionKey<Store<State>> = Symbol('store')

/** Not strict: pages assign single fields of module state directly. */
export function makeStore(): Store<State> {
  return withAreaModules(
    createStore<RootState>({
      state: () => ({ outerHrefType: false, splashType: true }),
      mutations: {
        toggleHrefType(state, v: boolean) {
          state.outerHrefType = v
        },
        toggleSplashType(state, v: boolean) {
          state.splashType = v
        },
      },
      // The areas the start page does not need join the store when another page first loads.
      modules: { common, user, shop, shopping },
    }),
  ) as unknown as Store<State>
}

/**
 * Built when this module is first imported, so every importer shares one instance.
 */
export const store = makeStore()

export function useStore(): Store<State> {
  return baseUseStore(key)
}
