import { apiModules } from './index'
import { apiTeam } from './modules/team'
import { apiBargain } from './modules/bargain'
import { apiUmp } from './modules/ump'
import { apiCart } from './modules/cart'
import { apiCrowdfunding } from './modules/crowdfunding'
import { apiDrp } from './modules/drp'

/**
 * Every API module, those the start page carries and those that load with their pages:
 * the whole of what the app asks of a mall server (the contract test, the API document).
 */
export const allApiModules = { ...apiModules, apiTeam, apiBargain, apiUmp, apiCart, apiCrowdfunding, apiDrp }
