export type Schema = Record<string, any>

export interface Operation {
  operationId: string
  method: string
  path: string
  area: string
  token: 'required' | 'optional' | 'none'
}

/**
 * The areas of the API, in the order the document and the conformance table list them.
 * A request belongs to the first area one of whose path prefixes (under /api/v4) it starts with.
 */
export interface ApiArea {
  id: string
  summary: string
  /** The path prefixes under /api/v4 of the area's requests. */
  prefixes: string[]
  /** The shopper's main road (start, browse, cart, checkout, pay, the member's orders) needs it. */
  mainRoad: boolean
  /** Its requests answer a logged-in member only (the `token` header of a session). */
  member: boolean
}

export const API_AREAS: ApiArea[] = [
  {
    id: 'start-up',
    summary: 'The shop configuration, regions, app update, launch advertisement, picture code and SMS codes',
    prefixes: ['/shop/config', '/misc/', '/sms/'],
    mainRoad: true,
    member: false,
  },
  {
    id: 'home',
    summary: 'The home page and topic modules, articles and brands',
    prefixes: ['/visual/', '/article/', '/brand/'],
    mainRoad: true,
    member: false,
  },
  {
    id: 'catalogue',
    summary: 'The category tree, goods lists, video goods and the shops',
    prefixes: ['/catalog/', '/goods/videolist', '/shop/'],
    mainRoad: true,
    member: false,
  },
  {
    id: 'goods',
    summary: 'The goods detail: record, options, freight, coupons, guess list, chat',
    prefixes: ['/goods/', '/coupon/goods', '/coupon/receive', '/kefu/'],
    mainRoad: true,
    member: false,
  },
  {
    id: 'cart',
    summary: 'The cart, its promotions and gifts, the add-on list and pickup stores',
    prefixes: ['/cart', '/store/'],
    mainRoad: true,
    member: false,
  },
  {
    id: 'checkout',
    summary: 'The checkout record, shipping options and placing the order',
    prefixes: ['/trade/orderinfo', '/trade/shipping', '/trade/done'],
    mainRoad: true,
    member: true,
  },
  {
    id: 'payment',
    summary: 'The cashier: what is left to pay and the order string for a payment provider',
    prefixes: ['/trade/', '/demo/'],
    mainRoad: true,
    member: true,
  },
  {
    id: 'member',
    summary: 'Login, the member record, follows, history, addresses and the wallet',
    prefixes: [
      '/user/',
      '/oauth/',
      '/address',
      '/account',
      '/bonus/mine',
      '/bonus/bind',
      '/valuecard/',
      '/coupon/mine',
      '/history/',
    ],
    mainRoad: true,
    member: true,
  },
  {
    id: 'orders',
    summary: "The member's orders and reviews",
    prefixes: ['/order/', '/comment/'],
    mainRoad: true,
    member: true,
  },
  {
    id: 'after-sales',
    summary: 'Returns and refunds',
    prefixes: ['/refound/'],
    mainRoad: false,
    member: true,
  },
  {
    id: 'promotions',
    summary:
      'Group buys, flash sales, bargains, auctions, presales, points exchange, coupons, red packets, gift cards',
    prefixes: [
      '/activity',
      '/auction',
      '/bargain/',
      '/bonus',
      '/coupon',
      '/exchange',
      '/giftcard/',
      '/groupbuy',
      '/presale',
      '/seckill/',
      '/team/',
    ],
    mainRoad: false,
    member: false,
  },
  {
    id: 'crowdfunding',
    summary: 'Crowdfunding projects, their orders and topics',
    prefixes: ['/crowd_funding/'],
    mainRoad: false,
    member: false,
  },
  {
    id: 'reseller',
    summary: 'The reseller programme: cards, shop, commission and team',
    prefixes: ['/drp/'],
    mainRoad: false,
    member: true,
  },
]

/** Member-area requests a guest sends: signing in, registering and proving a phone number. */
export const GUEST_PATHS = new Set(
  [
    '/user/login',
    '/user/login/sms',
    '/user/register',
    '/user/forget/verify',
    '/user/forget/reset',
    '/user/help',
    '/oauth/bind',
  ].map((p) => '/api/v4' + p),
)

export function areaOf(path: string): ApiArea | undefined {
  const rest = path.replace(/^\/api\/v4/, '')
  return API_AREAS.find((a) => a.prefixes.some((p) => rest === p || rest.startsWith(p)))
}

/** The document's operations in a flat list (the conformance check and the README read it). */
export function operationsOf(doc: Schema): (Operation & { op: Schema })[] {
  return Object.entries(doc.paths as Record<string, Record<string, Schema>>).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, op]) => ({
      operationId: op.operationId,
      method: method.toUpperCase(),
      path,
      area: op.tags[0],
      token: (op.security.length === 0
        ? 'none'
        : op.security.length === 1
          ? 'required'
          : 'optional') as Operation['token'],
      op,
    })),
  )
}
