/*
 * Pins how a url is resolved against the calling page's folder, and that query text is split but
 * never decoded.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl } from './route'

describe('routes', () => {
  it.each([
    ['/pages/goodsDetail/goodsDetail?id=12', 'pages/index/index', 'pages/goodsDetail/goodsDetail'],
    ['../../pagesB/order/order?tab=1', 'pages/user/user', 'pagesB/order/order'],
    ['../shop/shop', 'pages/user/user', 'pages/shop/shop'],
    ['detail/detail', 'pagesA/team/team', 'pagesA/team/detail/detail'],
    ['./list', 'pages/goodslist/goodslist', 'pages/goodslist/list'],
  ])('resolves %s from %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })

  it('hands query values over exactly as they stand', () => {
    // Each piece is cut at its first "=", so `a=b=c` keeps `b=c` as its value, while `k=` and a
    // bare `flag` both give an empty string.
    expect(parseQuery('url=https%3A%2F%2Fa.cn%2F%3Fx%3D1&k=&flag&a=b=c')).toEqual({
      url: 'https%3A%2F%2Fa.cn%2F%3Fx%3D1',
      k: '',
      flag: '',
      a: 'b=c',
    })
  })
})
