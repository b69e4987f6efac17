/*
 * Pins how a link of the app's scheme becomes a page route: deepLinkQuery splits the text without
 * decoding it, and deepLinkRoute picks the page by type. A missing parameter keeps its name in the
 * route with an empty value.
 */
import { describe, expect, it } from 'vitest'
import { deepLinkQuery, deepLinkRoute } from './deepLink'

describe('deep links of the app scheme', () => {
  it.each([
    [
      'hmjshop://app?type=goods&id=12&shopid=3&memberid=7',
      '/pages/goodsDetail/goodsDetail?id=12&shopid=3&memberid=7',
    ],
    ['hmjshop://app?type=home', '/pages/index/index?memberid='],
    ['hmjshop://app?type=home&memberid=9', '/pages/index/index?memberid=9'],
    ['hmjshop://app?type=shopHome&id=5', '/pages/shop/shopHome/shopHome?private_ruid=5&memberid='],
    // values as they stand: still percent-encoded, blanks kept
    [
      'hmjshop://app?type=goods&id=%E5%95%86%20 &shopid=3',
      '/pages/goodsDetail/goodsDetail?id=%E5%95%86%20 &shopid=3&memberid=',
    ],
    // a later repetition wins
    ['hmjshop://app?type=goods&id=1&id=2', '/pages/goodsDetail/goodsDetail?id=2&shopid=&memberid='],
    // only the part up to a second "//" counts
    ['hmjshop://app?type=goods&id=4//x?type=home', '/pages/goodsDetail/goodsDetail?id=4&shopid=&memberid='],
  ])('%s opens %s', (link, route) => {
    expect(deepLinkRoute(link)).toBe(route)
  })

  // The first four fail in deepLinkQuery, which returns null; the last three parse but match no
  // case of the type switch.
  it.each([
    ['', 'nothing given'],
    ['otherapp://app?type=goods&id=1', 'not our scheme'],
    ['hmjshop://app', 'no query'],
    ['hmjshop:app?type=goods&id=1', 'no "//"'],
    ['hmjshop://app?type=cart&id=1', 'unknown type'],
    ['hmjshop://app?id=1', 'no type'],
    ['hmjshop://app?type=Goods&id=1', 'type is exact'],
  ])('%s opens nothing (%s)', (link) => {
    expect(deepLinkRoute(link)).toBeNull()
  })

  it('takes the second field of a piece as its value and a bare key as empty', () => {
    // Splitting "x=1=2" on "=" gives x, 1 and 2, and the third field is dropped; "flag" has no
    // second field, so it becomes an empty string.
    expect(deepLinkQuery('hmjshop://a?x=1=2&flag&type=home')).toEqual({ x: '1', flag: '', type: 'home' })
  })
})
