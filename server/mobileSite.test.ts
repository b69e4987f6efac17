/*
 * Checks the mobile pages by calling mobileSitePage with hand-built requests, with no HTTP server
 * in between. Each test creates its own demo, so sessions, reviews and applications written by one
 * test do not reach another. Tests that need a member first call memberCookie, which plants a
 * login hash in the demo's state and trades it through a page request. The cookie it returns is
 * good for that same demo only, because the session is kept in its state.
 */
import { describe, expect, it } from 'vitest'
import { createDemo, type Demo } from './app'
import { MOBILE_COOKIE, mobileSitePage, shopApplications } from './mobileSite'
import { vorraHashes } from './routes/webview'
import { goodsById } from './seed/catalog'

/**
 * Without a cookie or a login hash in the query, the request is a guest's.
 */
const get = (demo: Demo, route: string, o: { query?: string; cookie?: string } = {}) =>
  mobileSitePage(demo, { method: 'GET', route, query: new URLSearchParams(o.query ?? ''), cookie: o.cookie })

/** A member session of the site, as the app's login hash opens it. */
async function memberCookie(demo: Demo, user = 'demo'): Promise<string> {
  vorraHashes(demo.state).set('h1', { user_name: user, at: Date.now() })
  // Another route of the site would do as well: the hash is traded before the page is chosen.
  const r = await get(demo, 'user/merchants', { query: 'vorrahash=h1' })
  expect(r?.setCookie).toMatch(
    new RegExp(`^${MOBILE_COOKIE}=mobile-[0-9a-f]{32}; Path=/mobile; HttpOnly; SameSite=Lax$`),
  )
  // A browser sends back the name=value pair without the attributes, so the part before the first
  // ";" is what later requests carry.
  return r!.setCookie!.split(';')[0]
}

describe("the mall's mobile pages", () => {
  it('new goods: a list of the new goods with price and shop, in the app colour', async () => {
    const r = (await get(createDemo({ quiet: true }), 'goods/new'))!
    expect(r.status).toBe(200)
    expect(r.html).toContain('<header>新品推荐</header>')
    expect(r.html).toContain('#f92028')
    expect(r.html).not.toMatch(/<script|演示页面/)
    expect((r.html.match(/class="tile"/g) ?? []).length).toBeGreaterThan(3)
    expect(r.html).toMatch(/class="price">¥\d+\.\d\d</)
  })

  it('reviews: the goods with its reviews, escaped; a member review comes first', async () => {
    const demo = createDemo({ quiet: true })
    const g = goodsById(1)!
    // Keyed by user id, each with that member's list of reviews, the shape reviewsOf reads.
    demo.state.reviews = new Map([
      [
        1001,
        [
          {
            rec_id: 1,
            goods_id: 1,
            rank: 5,
            content: '<img src=x onerror=alert(1)>好用',
            pic: [],
            at: Date.now(),
          },
        ],
      ],
    ])
    const r = (await get(demo, 'goods/comment/1'))!
    expect(r.status).toBe(200)
    expect(r.html).toContain(g.goods_name.replace(/&/g, '&#38;'))
    expect(r.html).toContain('&#60;img src=x onerror=alert(1)&#62;好用')
    expect(r.html).not.toContain('<img src=x')
    // The member's text must lie between the first and second review blocks, that is, inside the
    // first one.
    const first = r.html.indexOf('class="review"')
    expect(r.html.indexOf('好用')).toBeGreaterThan(first)
    expect(r.html.indexOf('好用')).toBeLessThan(r.html.indexOf('class="review"', first + 1))
    expect(r.html).toMatch(/商品评价（\d+）/)
  })

  // "abc" and the empty id fail the digits test, while 999999 passes it and must then miss in the
  // catalogue.
  it.each(['goods/comment/999999', 'goods/comment/abc', 'goods/comment/'])(
    'an unknown goods (%s) answers a plain not-found page',
    async (route) => {
      const r = (await get(createDemo({ quiet: true }), route))!
      expect(r.status).toBe(404)
      expect(r.html).toContain('页面不存在')
    },
  )

  it('addresses of the stand-in page stay with it', async () => {
    expect(await get(createDemo({ quiet: true }), 'user')).toBeUndefined()
  })

  it('crowdfunding: a guest is asked to log in; the member sees the projects supported and followed', async () => {
    const demo = createDemo({ quiet: true })
    expect((await get(demo, 'crowdfunding'))!.html).toContain('请先在 App 中登录')
    const cookie = await memberCookie(demo)
    const followed = (await get(demo, 'crowdfunding', { query: 'tab=focus', cookie }))!
    // The demo member follows projects 1 and 4.
    expect(followed.html).toContain('山谷有机茶园 · 春茶预售计划')
    expect(followed.html).toContain('class="on">我关注的')
    const supported = (await get(demo, 'crowdfunding', { cookie }))!
    expect(supported.html).toContain('class="on">我支持的')
    // A cookie the site did not hand out is a guest's.
    expect((await get(demo, 'crowdfunding', { cookie: `${MOBILE_COOKIE}=tok` }))!.html).toContain(
      '请先在 App 中登录',
    )
  })

  it('the login hash works once', async () => {
    const demo = createDemo({ quiet: true })
    await memberCookie(demo)
    // The hash is already spent and no cookie is sent, so nothing identifies the member.
    const again = (await get(demo, 'user/merchants', { query: 'vorrahash=h1' }))!
    expect(again.setCookie).toBeUndefined()
    expect(again.html).toContain('请先在 App 中登录')
  })

  it('shop application: a refused form keeps its values escaped; a sound one is stored once and confirmed', async () => {
    const demo = createDemo({ quiet: true })
    const cookie = await memberCookie(demo)
    const post = (f: Record<string, string>) =>
      mobileSitePage(demo, {
        method: 'POST',
        route: 'user/merchants',
        query: new URLSearchParams(),
        form: new URLSearchParams(f),
        cookie,
      })
    const form = (await get(demo, 'user/merchants', { cookie }))!.html
    expect(form).toMatch(/<form class="card" method="post" action="\/mobile\/user\/merchants" novalidate>/)
    expect(form).toContain('<option>数码电器</option>')

    // The shop name has five characters and the contact one, so both pass; the mobile number is
    // the first rule broken and gives the message.
    const bad = (await post({ shop_name: '"><b>禾', contact: '李', mobile: '123', category: '数码电器' }))!
    expect(bad.html).toContain('手机号码不正确')
    expect(bad.html).toContain('value="&#34;&#62;&#60;b&#62;禾"')
    expect(shopApplications(demo)).toHaveLength(0)

    const done = (await post({
      shop_name: '禾沐<小店>',
      contact: '李禾沐',
      mobile: '13800138000',
      category: '数码电器',
      intro: '',
    }))!
    expect(done.status).toBe(200)
    expect(done.html).toContain('入驻申请已提交')
    expect(done.html).toContain('禾沐&#60;小店&#62;')
    // 13800138000 keeps its first three and last four digits.
    expect(done.html).toContain('138****8000')
    expect(done.html).not.toMatch(/<script|<form/)
    // This form is valid too, but the member already has an application, so the first stays the
    // only one stored.
    await post({ shop_name: '第二家', contact: '李', mobile: '13800138000', category: '数码电器' })
    expect(shopApplications(demo).map((a) => a.shop_name)).toEqual(['禾沐<小店>'])
    expect((await get(demo, 'user/merchants', { cookie }))!.html).toContain('您的入驻申请正在审核中')
  })

  // The form is valid, so the missing session alone must stop it from being stored.
  it('a guest gets no form to post', async () => {
    const demo = createDemo({ quiet: true })
    const r = (await mobileSitePage(demo, {
      method: 'POST',
      route: 'user/merchants',
      query: new URLSearchParams(),
      form: new URLSearchParams({
        shop_name: '禾沐小店',
        contact: '李',
        mobile: '13800138000',
        category: '数码电器',
      }),
    }))!
    expect(r.html).toContain('请先在 App 中登录')
    expect(shopApplications(demo)).toHaveLength(0)
  })
})
