/*
 * Gathers API modules and `localConfig` for import from one place, by name or, through
 * `apiModules`, as one object.
 */
import { localConfig } from './config'
import { apiArticle } from './modules/article'
import { apiBrand } from './modules/brand'
import { apiCategory } from './modules/category'
import { apiCommon } from './modules/common'
import { apiDiscover } from './modules/discover'
import { apiGoods } from './modules/goods'
import { apiKefu } from './modules/kefu'
import { apiShop } from './modules/shop'
import { apiShopping } from './modules/shopping'
import { apiUser } from './modules/user'

export {
  apiUser,
  apiCategory,
  apiGoods,
  apiShop,
  apiShopping,
  apiArticle,
  apiBrand,
  apiCommon,
  apiDiscover,
  apiKefu,
  localConfig,
}

/**
 * `allApiModules` spreads this object, so a module must be listed here, not just exported above,
 * to reach the contract test that way.
 */
export const apiModules = {
  apiUser,
  apiCategory,
  apiGoods,
  apiShop,
  apiShopping,
  apiArticle,
  apiBrand,
  apiCommon,
  apiDiscover,
  apiKefu,
}
