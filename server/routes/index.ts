/*
 * Puts the routes of the whole mall on one router: a single call to registerAreas hands the same
 * router to each area's register function in turn. Nearly all areas also receive `base`, the
 * function that gives the server's address, while a few take the router alone. Nothing is
 * returned, so the effect shows only on the router passed in.
 */
import type { Router } from '../router'
import { registerWebview } from './webview'
import { registerLogin } from './login'
import { registerVisual } from './visual'
import { registerShop } from './shop'
import { registerGoods } from './goods'
import { registerShopping } from './shopping'
import { registerUser } from './user'
import { registerCollect } from './collect'
import { registerBrand } from './brand'
import { registerArticle } from './article'
import { registerLive } from './live'
import { registerKefu } from './kefu'
import { registerFunds } from './funds'
import { registerDemoPay } from './demoPay'
import { registerMember } from './member'
import { registerMemberLists } from './memberLists'
import { registerTeam } from './team'
import { registerBargain } from './bargain'
import { registerSeckill } from './seckill'
import { registerOrder } from './order'
import { registerShops } from './shops'
import { registerRefound } from './refound'
import { registerComment } from './comment'
import { registerInvoice } from './invoice'
import { registerCart } from './cart'
import { registerStore } from './store'
import { registerAddress } from './address'
import { registerCheckout } from './checkout'
import { registerPay } from './pay'
import { registerDiscounts } from './discounts'
import { registerCrowdfunding } from './crowdfunding'
import { registerUmp } from './ump'
import { registerCatalog } from './catalog'
import { registerDrp } from './drp'
import { registerDrpEarn } from './drpEarn'
import { registerDrpCard } from './drpCard'
import { registerDrpShop } from './drpShop'

/** Each area of the mall adds its routes in a file of its own. */
export function registerAreas(r: Router, base: () => string): void {
  registerWebview(r, base)
  // `base` is passed on uncalled. Login, for one, calls it only when a desktop asks for a QR code,
  // so the address is read at request time and not fixed at registration.
  registerLogin(r, base)
  registerVisual(r, base)
  registerShop(r, base)
  registerGoods(r, base)
  registerShopping(r, base)
  registerUser(r, base)
  registerCollect(r, base)
  registerBrand(r, base)
  registerArticle(r, base)
  registerLive(r, base)
  registerKefu(r, base)
  registerFunds(r, base)
  registerDemoPay(r, base)
  registerMember(r, base)
  registerMemberLists(r, base)
  registerTeam(r, base)
  registerBargain(r, base)
  registerSeckill(r, base)
  registerOrder(r, base)
  registerShops(r, base)
  registerRefound(r, base)
  registerComment(r, base)
  // Invoice accepts `base` but ignores it, since its replies carry no addresses.
  registerInvoice(r, base)
  registerCart(r, base)
  // Store and address, like pay and discounts below, take no `base`; an area that starts building
  // addresses needs it added both here and in its signature.
  registerStore(r)
  registerAddress(r)
  registerCheckout(r, base)
  registerPay(r)
  registerDiscounts(r)
  registerCrowdfunding(r, base)
  registerUmp(r, base)
  registerCatalog(r, base)
  registerDrp(r, base)
  registerDrpEarn(r, base)
  registerDrpCard(r, base)
  registerDrpShop(r, base)
}
