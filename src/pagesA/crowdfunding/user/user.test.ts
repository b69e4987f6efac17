// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { settlePages } from '@/test/demo'
import { setStorageSync } from '@/platform'
import { navigateBack } from '@/platform/pages/stack'
import { holdReplies, patchReplies } from '@/test/replies'
import { open, page, top } from '../testOpen'
import { orderButtons } from './orderRows'
import placeholder from '@/static/crowd-placeholder.svg'

describe('crowdfunding user centre and project lists', () => {
  it('shows the member, the entries and the recommended projects without a placeholder', async () => {
    const { w } = await open('/pagesA/crowdfunding/user/user', { login: true })
    expect(page(w).find('.cro-user__rank').text()).toBe('会员等级：金卡会员')
    expect(
      page(w)
        .findAll('.cro-user__entry')
        .map((e) => e.text()),
    ).toEqual(['我的订单', '我的支持', '我的关注'])
    // Project 2 has no picture, and here the card simply leaves the image out; the support list
    // further down draws a placeholder instead.
    const card = page(w).find('.cro-card[data-project="2"]')
    expect(card.find('img').exists()).toBe(false)
    expect(card.text()).toContain('已筹¥0.00')
    expect(card.text()).toContain('目标¥20000.00')
    expect(page(w).find('.kmr-tabbar__item--active').text()).toBe('微筹中心')
    // Index 1 is "我的支持", the second entry in the list checked above.
    await page(w).findAll('.cro-user__entry')[1].trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/crowdfunding/user/buy')
  })

  it('no rank name reads "会员等级：" alone; no recommendations show the empty state between entries and bar', async () => {
    // Two conditions are set up at once: member 1002 has no rank name, and the patched reply
    // empties the recommendations before the page asks for them.
    const { w } = await open('/pagesA/crowdfunding/user/user', {
      login: 1002,
      before: (world) => patchReplies(world, '/api/v4/crowd_funding/best', (b) => void (b.data = [])),
    })
    expect(page(w).find('.cro-user__rank').text()).toBe('会员等级：')
    expect(page(w).find('.kmr-not-content').exists()).toBe(true)
    expect(page(w).findAll('.cro-user__entry')).toHaveLength(3)
    expect(page(w).find('.cro-tabbar').exists()).toBe(true)
  })

  it('"我的关注" lists with the placeholder and plain amounts; a tab reloads its own projects', async () => {
    // The demo account follows projects 1 and 4.
    const { w } = await open('/pagesA/crowdfunding/user/focus', { login: true })
    expect(
      page(w)
        .findAll('.cro-tabs__item')
        .map((t) => t.text()),
    ).toEqual(['全部', '进行中', '已结束'])
    expect(
      page(w)
        .findAll('.cro-card')
        .map((c) => c.attributes('data-project')),
    ).toEqual(['1', '4'])
    // These cards write amounts after a full-width colon with no currency sign, unlike "已筹¥0.00"
    // on the user centre.
    expect(page(w).find('.cro-card').text()).toContain('已筹：32000.00')
    expect(page(w).find('.cro-card').text()).toContain('目标：50000.00')
    // Index 2 is "已结束". Neither followed project is listed there, so the reload ends in the empty
    // state while the tabs stay available for going back.
    await page(w).findAll('.cro-tabs__item')[2].trigger('click')
    await settlePages()
    expect(page(w).find('.cro-tabs__item.is-active').text()).toBe('已结束')
    expect(page(w).find('.kmr-not-content').exists()).toBe(true)
    expect(page(w).find('.cro-tabs').exists()).toBe(true)
  })

  it('"我的支持" shows the placeholder for a project without a picture', async () => {
    const { w } = await open('/pagesA/crowdfunding/user/buy', {
      login: true,
      before: (world) =>
        patchReplies(world, '/api/v4/crowd_funding/buy', (b) => {
          // The first row of the real reply is kept for its other fields; only the id and the
          // blank picture are replaced, which is what brings up the placeholder.
          b.data = [{ ...b.data[0], id: 2, title_img: '' }]
        }),
    })
    expect(page(w).find('.cro-card img').attributes('src')).toBe(placeholder)
  })
})

describe('crowdfunding orders', () => {
  // Each row gives handler, amount due and the expected buttons. Handler 2 with 10 due passes the
  // pay test and the receive test, giving all three; with 0 due "pay" drops out. Handlers 7 and 8
  // block payment even with 10 due, and "view" is added in every case.
  it.each([
    [2, 10, ['pay', 'receive', 'view']],
    [2, 0, ['receive', 'view']],
    [7, 10, ['view']],
    [8, 10, ['view']],
    [1, 10, ['pay', 'view']],
    [4, 0, ['view']],
  ])('handler %s with total_amount %s shows %j', (h, due, buttons) => {
    expect(orderButtons(h, due)).toEqual(buttons)
  })

  it('lists the orders; number, picture, texts and "查看订单" all open the same detail', async () => {
    const { w } = await open('/pagesA/crowdfunding/user/order', { login: true })
    const rows = page(w).findAll('.cro-order')
    expect(rows.map((r) => r.find('.cro-order__state').text())).toEqual([
      '待付款',
      '待收货',
      '已取消',
      '无效订单',
      '已完成',
    ])
    // The lists run in the same row order as the states above. The second order awaits receipt and
    // still has an amount due, so it offers payment and confirmation together.
    expect(rows.map((r) => r.findAll('.cro-order__btn').map((b) => b.text()))).toEqual([
      ['立即付款', '查看订单'],
      ['立即付款', '确认收货', '查看订单'],
      ['查看订单'],
      ['查看订单'],
      ['查看订单'],
    ])
    const id = rows[0].attributes('data-order')
    const { navigateBack } = await import('@/platform/pages/stack')
    // The last button is always "查看订单", because `orderButtons` pushes "view" last; `:last-child`
    // therefore finds it whichever buttons come before it.
    for (const sel of [
      '.cro-order__sn',
      '.cro-order__pic',
      '.cro-order__texts',
      '.cro-order__btn:last-child',
    ]) {
      // The row is looked up anew on each pass, since the test has gone to the detail page and
      // back in between.
      await page(w).findAll('.cro-order')[0].find(sel).trigger('click')
      await settlePages()
      expect(top().fullPath).toBe('/pagesA/crowdfunding/user/orderdetail?id=' + id)
      await navigateBack({ delta: 1 })
      await settlePages()
    }
    // The first button of the first row is "立即付款", which leads to the payment page with the order
    // number rather than to the detail.
    await page(w).findAll('.cro-order')[0].find('.cro-order__btn').trigger('click')
    await settlePages()
    expect(top().fullPath).toMatch(/^\/pages\/done\/done\?order_sn=\d+$/)
  })

  it('a finished crowdfunding order stays out of the shop review list', async () => {
    const { w } = await open('/pagesA/crowdfunding/user/order', { login: true })
    // Seeing the product among the orders first proves that it exists in this world, so its
    // absence from the review list means something.
    expect(page(w).text()).toContain('可降解咖啡胶囊')
    const { navigateTo } = await import('@/platform/pages/stack')
    await navigateTo({ url: '/pagesB/comment/comment' })
    // The review page may need several rounds before its rows are drawn; the wait is capped at 20
    // and ends as soon as one row is there.
    for (let i = 0; i < 20 && !page(w).find('.cm-row').exists(); i++) await settlePages()
    // Without at least one row, the check for the missing product would also pass on a blank page.
    expect(page(w).findAll('.cm-row').length).toBeGreaterThan(0)
    expect(page(w).text()).not.toContain('可降解咖啡胶囊')
  })

  it('confirms receipt once at a time and reloads the tab', async () => {
    const world = await open('/pagesA/crowdfunding/user/order', { login: true })
    const { w, fakes } = world
    // This tab holds a single order, so confirming its receipt must leave the tab empty; the last
    // assertion relies on that.
    await page(w).findAll('.cro-tabs__item')[2].trigger('click')
    await settlePages()
    expect(page(w).findAll('.cro-order')).toHaveLength(1)
    // The reply is held back so that the second tap falls while the first request is still open.
    // One held request after two taps shows that the second tap sent nothing.
    const held = holdReplies(world, '/order/receive')
    const btn = page(w)
      .findAll('.cro-order__btn')
      .find((b) => b.text() === '确认收货')!
    await btn.trigger('click')
    await btn.trigger('click')
    await settlePages()
    expect(held).toHaveLength(1)
    held[0].release()
    await settlePages()
    expect(fakes.lastToast()).toBe('订单已确认收货')
    // The confirmed order has left this tab, so an empty state here shows that the list was
    // fetched again after the reply.
    expect(page(w).find('.kmr-not-content').exists()).toBe(true)
  })

  it('an empty list shows the empty state between the tabs and the bottom bar', async () => {
    // Member 1002 has no crowdfunding orders in the demo world, so no reply needs patching.
    const { w } = await open('/pagesA/crowdfunding/user/order', { login: 1002 })
    expect(page(w).find('.cro-tabs').exists()).toBe(true)
    expect(page(w).find('.kmr-not-content').exists()).toBe(true)
    expect(page(w).find('.kmr-tabbar__item--active').text()).toBe('微筹订单')
  })

  it('the detail shows its order, never the previous one, with "共1件商品"; it opens the project', async () => {
    const world = await open('/pagesA/crowdfunding/user/order', { login: true })
    const { w, store } = world
    const ids = page(w)
      .findAll('.cro-order')
      .map((r) => r.attributes('data-order'))
    const { navigateTo, navigateBack } = await import('@/platform/pages/stack')
    // The fifth order is opened first, so that there is a previous detail in the store which the
    // next visit could show by mistake.
    await navigateTo({ url: '/pagesA/crowdfunding/user/orderdetail?id=' + ids[4] })
    await settlePages()
    expect(page(w).find('.cro-od__sum').text()).toBe('共1件商品 合计：88.00')
    expect(page(w).find('.cro-od').text()).toContain('已付金额¥94.00')
    await navigateBack({ delta: 1 })
    await settlePages()
    // Holding the detail reply opens a gap in which the old order would be visible if it had not
    // been cleared: the store must be an empty object and the sum line absent until the release.
    const held = holdReplies(world, '/crowd_funding/order_detail')
    void navigateTo({ url: '/pagesA/crowdfunding/user/orderdetail?id=' + ids[1] })
    await settlePages()
    expect(store.state.crowdfunding.crowdDetailData).toEqual({})
    expect(page(w).find('.cro-od__sum').exists()).toBe(false)
    held[0].release()
    await settlePages()
    // The id read from the row attribute is a string, while the store holds a number, hence the
    // conversion.
    expect(store.state.crowdfunding.crowdDetailData.order_id).toBe(Number(ids[1]))
    await page(w).find('.cro-order__goods').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/crowdfunding/detail/detail?id=4')
  })

  it('an order without a picture shows the gift mark alone', async () => {
    const { w } = await open('/pagesA/crowdfunding/user/order', {
      login: true,
      // Only the first row loses its picture. It is left with the gift mark as its one image,
      // while the untouched second row still has two.
      before: (world) =>
        patchReplies(world, '/api/v4/crowd_funding/order', (b) => void (b.data[0].title_img = '')),
    })
    const pics = page(w).findAll('.cro-order__pic')
    expect(pics[0].findAll('img').map((i) => i.classes())).toEqual([['cro-order__gift']])
    expect(pics[1].findAll('img')).toHaveLength(2)
  })
})

describe('crowdfunding member pages for a guest', () => {
  // Each path comes with a selector for content that appears only after login; the same selector
  // proves its absence before and its presence afterwards.
  it.each([
    ['/pagesA/crowdfunding/user/buy', '.cro-card'],
    ['/pagesA/crowdfunding/user/focus', '.cro-card'],
    ['/pagesA/crowdfunding/user/order', '.cro-order'],
    ['/pagesA/crowdfunding/checkout/checkout?id=1&support_id=11', '.cro-co__address'],
  ])(
    '%s: the dismissed guard leaves a way to log in; back from the login the page loads',
    async (url, rows) => {
      // The refusal is queued in `before`, because the guard already asks while the page is
      // opening.
      const world = await open(url, { before: (w) => w.fakes.modalAnswers.push(false) })
      const { w, fakes, demo } = world
      expect(fakes.modals).toHaveLength(1)
      expect(page(w).find('.cro-guest').text()).toContain('您需要登录会员!')
      expect(page(w).find(rows).exists()).toBe(false)
      await page(w).find('.cro-guest__btn').trigger('click')
      await settlePages()
      expect(top().route).toBe('pages/login/login')
      // The login is done by hand instead of through the form: the demo server must know the
      // session and storage must hold the same token, just as `open` does for a member.
      demo.state.sessions.set('tok-1', 1001)
      setStorageSync('token', 'tok-1')
      await navigateBack({ delta: 1 })
      // Coming back triggers the load, which may take a few rounds; the loop stops at the first
      // row or after ten.
      for (let i = 0; i < 10 && !page(w).find(rows).exists(); i++) await settlePages()
      expect(page(w).find('.cro-guest').exists()).toBe(false)
      expect(page(w).find(rows).exists()).toBe(true)
    },
  )

  it('the user centre offers a guest the login guard in its header', async () => {
    // Unlike the member pages above, the user centre still shows project cards to a guest, and the
    // guard appears only when the login control is tapped.
    const { w, fakes } = await open('/pagesA/crowdfunding/user/user')
    expect(page(w).find('.cro-user__rank').exists()).toBe(false)
    expect(page(w).findAll('.cro-card').length).toBeGreaterThan(0)
    await page(w).find('.cro-user__login').trigger('click')
    await settlePages()
    expect(fakes.modals.at(-1)?.content).toBe('您需要登录会员!')
  })
})
