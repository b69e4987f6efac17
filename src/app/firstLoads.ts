import { dropAhead, requestAhead } from '@/api/request'
import { getStorageSync, type HttpMethod } from '@/platform'
import { onStackChange } from '@/platform/pages/stack'
import { resolveUrl, type Query } from '@/platform/pages/route'
import { redPacketOpen } from '@/store/modules/common'
import { goodsFields, initialChoice } from '@/store/modules/goodsFields'
import type { ShopConfig } from '@/store/storageKeys'
import { storedRuId } from '@/utils/privateShop'
import { updateAppid } from './helpers'

const HOME = 'pages/index/index'

type Sent = [HttpMethod, string, Record<string, unknown>]
/** A first request, and the one its reply makes the page send next (none when it returns nothing). */
type First = [...Sent, next?: (data: any) => Sent | false]

/** The cart's first selection is the lines ticked on the server, in the cart's order. */
const cartDefault = (cart: any): Sent | false =>
  Array.isArray(cart) && [
    'POST',
    '/api/v4/cart/default',
    {
      rec_id: cart
        .flatMap((shop) => shop?.new_list ?? [])
        .flatMap((group) => group?.act_goods_list ?? [])
        .filter((line) => line?.is_checked > 0)
        .map((line) => line.rec_id),
    },
  ]

/** The goods' first option query: the preselected options, at the goods' least quantity. */
const goodsAttr =
  (id: string) =>
  (g: any): Sent | false =>
    !!g &&
    typeof g === 'object' && [
      'POST',
      '/api/v4/goods/attrprice',
      { goods_id: id, num: g.is_minimum > 0 ? Number(g.minimum) || 1 : 1, attr_id: initialChoice(g.attr) },
    ]

/**
 * The first requests of each page of the main road, exactly as the page sends them (method,
 * path, fields in their order), so that the page's own request takes the reply.
 */
const FIRST: Record<string, (q: Query) => First[]> = {
  [HOME]: () => [
    ['GET', '/api/v4/visual/home', {}],
    ['POST', '/api/v4/misc/appupdate', { appid: updateAppid }],
  ],
  'pages/goodsDetail/goodsDetail': (q) =>
    q.id ? [['POST', '/api/v4/goods/show', goodsFields({ goods_id: q.id }), goodsAttr(q.id)]] : [],
  'pages/cart/cart': () => [['GET', '/api/v4/cart', { warehouse_id: 0, area_id: 0, ru_id: storedRuId() }, cartDefault]],
  'pages/checkout/checkout': (q) => {
    const data: Record<string, unknown> = { rec_type: q.rec_type || 0 }
    if (Number(q.store_id) > 0) data.store_id = q.store_id
    return [['POST', '/api/v4/trade/orderinfo', data]]
  },
  'pages/done/done': (q) => [['GET', '/api/v4/trade/payinfo', { order_sn: q.order_sn ?? '' }]],
}

/** The road page opened at start-up, until the first navigation away from it. */
let opened = ''

/** True while `route` is the road page the launch opened and the shopper has not left it. */
export const launchedOn = (route: string) => opened === route

/**
 * Sends the first requests of the page `url` opens at start-up, beside its chunk rather than
 * after it has mounted. What the page has not taken by the next navigation is forgotten.
 */
export function requestFirstLoad(url: string): void {
  const { route, query } = resolveUrl(url)
  // A launch onto the home page whose cached configuration has an open red packet shows it at
  // once: the packet's control comes beside the page's chunk (asked for after it and the
  // start-up's requests), not after the page has run.
  if (route === HOME && redPacketOpen(getStorageSync<ShopConfig>('configData')))
    setTimeout(() => void import('@/platform/controls/Popup.vue').catch(() => undefined))
  const first = FIRST[route]?.(query) ?? []
  if (!first.length) return
  opened = route
  for (const [method, path, data, next] of first)
    void requestAhead(method, path, data).then((r) => {
      const then = opened === route && next?.(r.data)
      if (then) void requestAhead(...then)
    })
  const stop = onStackChange((kind, entries) => {
    // The first page's own opening is not a navigation away from it.
    if (kind === 'reLaunch' && entries.length === 1 && entries[0].route === route) return
    opened = ''
    stop()
    dropAhead()
  })
}
