import type { Module } from 'vuex'
import type { RootState } from './types'
import { article } from './modules/article'
import { bargain } from './modules/bargain'
import { brand } from './modules/brand'
import { crowdfunding } from './modules/crowdfunding'
import { discover } from './modules/discover'
import { drp } from './modules/drp'
import { goods } from './modules/goods'
import { kefu } from './modules/kefu'
import { memberForms } from './modules/memberForms'
import { shoppingGoods } from './modules/shoppingGoods'
import { team } from './modules/team'
import { ump } from './modules/ump'
import { userAccount } from './modules/userAccount'
import { userOrders } from './modules/userOrders'

/** The store modules of the areas beyond the start page, loaded as one chunk. */
export const areas: Record<string, Module<any, RootState>> = {
  memberForms,
  goods,
  userAccount,
  team,
  ump,
  drp,
  bargain,
  article,
  brand,
  discover,
  crowdfunding,
  kefu,
  userOrders,
  shoppingGoods,
}
