/**
 * The demo mall's requests other than GET, split by whether they change what the mall
 * holds. Every one of them is in exactly one of the two lists (a test checks it against the
 * mall's routes), so a new route must be placed before the suite passes.
 */

/** Sent with POST but only read (or price a choice), or sent by the app on its own, not by a tap. */
export const NOT_A_CHANGE: Record<string, string> = {
  'POST /api/v4/bargain/detail': 'reads a bargain',
  'POST /api/v4/bargain/property': 'prices a choice of options',
  'POST /api/v4/cart/default': 'the cart page selects its lines on show',
  'POST /api/v4/cart/goodsnum': 'reads the cart count',
  'POST /api/v4/catalog/brandlist': 'reads brands',
  'POST /api/v4/catalog/goodslist': 'reads goods',
  'POST /api/v4/giftcard/goods': 'reads the gift goods',
  'POST /api/v4/goods/attrprice': 'prices a choice of options',
  'POST /api/v4/goods/shippingfee': 'prices the freight',
  'POST /api/v4/goods/show': 'reads a goods',
  'POST /api/v4/misc/appupdate': 'reads the version record',
  'POST /api/v4/misc/position': 'reads the located region',
  'POST /api/v4/misc/region': 'reads a region level',
  'POST /api/v4/misc/splash': 'reads the advertisements',
  'POST /api/v4/mobile/vorra-login': 'the mobile web site’s own login, not the app’s',
  'POST /api/v4/oauth/check/auth': 'outside sign-in: not available in a browser',
  'POST /api/v4/shop/goods': 'reads goods',
  'POST /api/v4/shop/storebrand': 'reads brands',
  'POST /api/v4/store/list': 'reads pickup stores',
  'POST /api/v4/team/goodsdetail': 'reads a team goods',
  'POST /api/v4/team/property': 'prices a choice of options',
  'POST /api/v4/trade/orderinfo': 'reads the checkout',
  'POST /api/v4/trade/paycode':
    'asks for the order string of the provider picked (a choice; the newest reply wins)',
  'POST /api/v4/trade/shipping': 'prices the shipping',
  'POST /api/v4/trade/changebon': 'prices a red packet choice',
  'POST /api/v4/trade/changecard': 'prices a card choice',
  'POST /api/v4/trade/changecou': 'prices a coupon choice',
  'POST /api/v4/trade/changeint': 'prices a points choice',
  'POST /api/v4/trade/changesurplus': 'prices a balance choice',
  'POST /api/v4/trade/change_membership_card': 'prices a member card choice',
  'POST /api/v4/drp/changepayment':
    'asks for the order string of the provider picked (a choice; the newest reply wins)',
  'POST /api/v4/drp/transfer_list': 'reads the transfers made',
  'POST /api/v4/user/history/add': 'recorded by the goods page on its own',
  'POST /api/v4/user/material': 'sent when a picture is picked, not by a tap',
  'POST /api/v4/user/qrlogin/create': 'made by the scanned code’s page, not by the app',
  'POST /api/v4/user/vorra-hash': 'asked for on its own when a web page opens',
  'POST /api/v4/visual/storedown': 'reads a visual module',
  'POST /api/v4/wxapp/live': 'reads the live list',
}
