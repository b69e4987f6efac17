/*
 * Holds the early reading of a launch address to the answer the start-up itself reaches, and
 * checks which addresses count as one launch. The expected route is computed by `startUpRoute`
 * from the start-up's own functions, so a change to either reading that parts them on a listed
 * address fails here. Both functions are also rebuilt from their source text.
 */
import { describe, expect, it } from 'vitest'
import { readLaunchArguments } from '@/platform/runtime'
import { startRow } from '@/startPage'
import { deepLinkRoute } from './deepLink'
import { launchKey, launchRoute } from './launchRoute'
import { hashRoute } from './startup'

/** The route the start-up opens for an address (a link of ours, else the hash's page, else the start page). */
const startUpRoute = (search: string, hash: string) => {
  const url = deepLinkRoute(readLaunchArguments(search)) ?? hashRoute(hash) ?? '/' + startRow.path
  // `launchRoute` returns a bare route, so the leading slash and the query go:
  // `/pages/done/done?order_sn=2026` becomes `pages/done/done`.
  return url.slice(1).split('?')[0]
}
/**
 * Encoding keeps the link's own `&` from ending the `launch` argument, which is read up to the
 * next `&`.
 */
const link = (text: string) => '?launch=' + encodeURIComponent(text)

describe('the page a launch opens, read from the address before the entry runs', () => {
  // Two rows turn on parsing details. In `app?x=1//type=goods` the part after the second `//` is
  // cut off, so no type is found and the hash decides. `%E0%A4%A` cannot be decoded, so the raw
  // text is used, which is no link of ours.
  it.each([
    ['', ''],
    [link('hmjshop://app?type=goods&id=1&shopid=&memberid='), ''],
    [link('hmjshop://app?type=home&memberid=3'), '#/pages/cart/cart'],
    [link('hmjshop://app?type=shopHome&id=7'), ''],
    // A link of another kind, or none of ours, leaves the hash's page.
    [link('hmjshop://app?type=coupon&id=2'), '#/pages/cart/cart'],
    [link('https://example.com/?type=goods'), '#/pages/checkout/checkout?rec_type=0'],
    ['?launch=hmjshop%3Aapp%3Ftype%3Dgoods', ''],
    [link('hmjshop://app?x=1//type=goods'), '#/pages/done/done?order_sn=2026'],
    // The later repetition wins, as in the start-up's reading.
    [link('hmjshop://app?type=home&type=goods&id=4'), ''],
    ['?launch=%E0%A4%A', '#/pages/done/done'],
    ['?from=share&launch=hmjshop://app?type=goods', ''],
    ['', '#/pages/user/user'],
    ['', '#bad'],
    ['', '#/pages/x/y z'],
  ])('%s %s', (search, hash) => {
    expect(launchRoute(search, hash)).toBe(startUpRoute(search, hash))
  })

  it('runs from its own text alone, as the page holds it', () => {
    // A function built this way sees only globals, so a reference to an import or a module
    // constant would throw when the copy runs.
    const copy = new Function(`return (${String(launchRoute)})`)() as typeof launchRoute
    expect(copy(link('hmjshop://app?type=goods&id=1'), '')).toBe('pages/goodsDetail/goodsDetail')
  })
})

describe('the launch a record is kept for', () => {
  const start = '/' + startRow.path
  it('is one for the bare address and the one the app shows on the start page, and apart for others', () => {
    const keys = [
      ['', ''],
      ['', '#/pages/index/index'],
      ['', '#/pages/cart/cart'],
      ['', '#/pages/goodsDetail/goodsDetail?id=1'],
      ['', '#/pages/goodsDetail/goodsDetail?id=2'],
      [link('hmjshop://app?type=goods&id=1'), ''],
      [link('hmjshop://app?type=goods&id=2'), ''],
      // a link that is not ours opens the hash's page
      [link('https://example.com/'), '#/pages/cart/cart'],
      [link('https://example.com/'), ''],
    ].map(([s, h]) => launchKey(s, h, start))
    expect(keys[0]).toBe(keys[1])
    // Without the first key, which repeats the second, the eight left must all differ. A foreign
    // link stays in the key, so it is apart from the bare cart address though both open the cart.
    expect(new Set(keys.slice(1)).size).toBe(keys.length - 1)
  })

  it('runs from its own text alone, as the page holds it', () => {
    const copy = new Function(`return (${String(launchKey)})`)() as typeof launchKey
    expect(copy('', '#/pages/cart/cart?x=1', start)).toBe('/pages/cart/cart?x=1')
  })
})
