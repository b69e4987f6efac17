// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
// The store loads the team requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/team'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import defaultAvatar from '@/static/user_default.svg'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { teamState } from '@server/routes/team'

/**
 * Holds the app from the latest open(), shared by the tests in this module, so that the next
 * open() can unmount it before it mounts a new one. Otherwise two apps would sit in the same
 * document, and lookups that go through `document` could hit the older one.
 */
let mounted: VueWrapper | undefined

/**
 * Returns a `before` hook for open(): it sets the end of one demo group to 0, the value for "no
 * end". An id that is not among the groups throws here, at the property write, before any page is
 * mounted.
 */
const openEnded = (teamId: number) => (w: DemoWorld) => {
  teamState(w.demo.state).groups.find((g) => g.team_id === teamId)!.end_time = 0
}

/**
 * Starts a fresh demo world for each call and puts the hook's changes, the login and the cart in
 * place before mountPages and reLaunch, so that the page's first requests already see them.
 * Calling it twice in one test is allowed, but the wrapper from the first call is then unmounted.
 */
async function open(url: string, o: { login?: boolean; cart?: number; before?: (w: DemoWorld) => void } = {}) {
  mounted?.unmount()
  const world = demoWorld()
  o.before?.(world)
  // A login has two halves that must carry the same token: the server's session, which maps it to
  // user 1001, and the device's storage, from which the client takes it.
  if (o.login) {
    world.demo.state.sessions.set('tok-1', 1001)
    setStorageSync('token', 'tok-1')
  }
  // The cart's key follows the login: 'u1001' matches the user of the session above, 'c' is the
  // guest's. The row is goods 4, so it does not merge with the goods a test adds itself. A count
  // of 0 counts as no cart.
  if (o.cart)
    world.demo.state.carts.set(o.login ? 'u1001' : 'c', [
      { goods_id: 4, num: o.cart, ru_id: 3, spec: '' } as any,
    ])
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Under a full parallel run the first page may still be compiling: wait for its cover to lift.
  for (let i = 0; i < 100 && document.querySelector('.kmr-loading'); i++) await settlePages()
  // The world is spread into the result so that a test can reach the recorded requests, toasts and
  // modals next to the wrapper.
  return { ...world, w }
}

/**
 * The top of the stack and the last frame in the markup are taken as the same page: top() gives
 * its route and instance, page() its elements.
 */
const top = () => getCurrentPages().at(-1)!
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
/**
 * Searched in the whole document, not in the page frame. The cast hides a null, so a lookup inside
 * a popup that is not there throws.
 */
const popup = () => document.querySelector('.team-sku') as HTMLElement
/**
 * Runs of white space become one blank, so the template's line breaks do not matter. A missing
 * element reads as '', which fails a comparison with real text without throwing.
 */
const txt = (sel: string) => (popup().querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim()
async function tap(w: VueWrapper, selector: string) {
  await page(w).find(selector).trigger('click')
  await flush(20)
}
/**
 * Without `text` the first match is tapped, else the first one whose text contains it. A missing
 * target throws with its selector, so the failure shows at the tap and not at a later expectation.
 */
async function tapPopup(selector: string, text?: string) {
  const all = [...popup().querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text))
  if (!el) throw new Error('nothing to tap: ' + selector)
  el.click()
  await flush(20)
}
/**
 * Request bodies for one path in the order they were sent, so `.at(-1)` is the latest. The path
 * must be the end of the URL.
 */
const bodies = (world: { fakes: any }, path: string) =>
  world.fakes.requests.filter((r: any) => r.url.endsWith(path)).map((r: any) => r.data)

describe('team-buying detail', () => {
  it('the bar follows team_id: "单独购买" and "3人团" with prices, or "立即开团" and "去参团" without', async () => {
    const { w } = await open('/pagesA/team/detail/detail?goods_id=1')
    const btns = () =>
      page(w)
        .findAll('.pf-bottom__btns button')
        .map((b) => b.text())
    expect(btns()).toEqual(['¥299.00单独购买', '¥199.003人团'])
    await open('/pagesA/team/detail/detail?goods_id=1&team_id=501')
    // Read through `mounted`, because the second open() has unmounted the app that `w` and btns()
    // belong to.
    expect(
      page(mounted!)
        .findAll('.pf-bottom__btns button')
        .map((b) => b.text()),
    ).toEqual(['立即开团', '去参团'])
  })

  it('lists the open groups with their countdown, "活动结束" without an end, the default avatar', async () => {
    // Every demo group has its end: the one without is this test's own.
    const { w } = await open('/pagesA/team/detail/detail?goods_id=1', { before: openEnded(502) })
    const rows = page(w).findAll('.team-groups__row')
    expect(rows.map((r) => r.attributes('data-team'))).toEqual(['501', '502'])
    expect(rows[0].find('.countdown').exists()).toBe(true)
    expect(rows[0].text()).toContain('还差2人成团')
    expect(rows[1].text()).toContain('活动结束')
    expect(rows[1].find('img').attributes('src')).toBe(defaultAvatar)
    // Goods without open groups drop the whole block, not just its rows.
    const none = await open('/pagesA/team/detail/detail?goods_id=14')
    expect(page(none.w).find('.team-groups').exists()).toBe(false)
  })

  it('team mode shows the group price and the limit, ordinary mode the shop price; a sold-out choice offers "库存不足"', async () => {
    const { w } = await open('/pagesA/team/detail/detail?goods_id=1')
    await tap(w, '[data-btn="team"]')
    expect(txt('.pf-sku__price')).toBe('¥199.00')
    expect(txt('.pf-sku__stock')).toBe('库存：120(限购:5)')
    expect(txt('.pf-sku__chosen')).toBe('已选：曜石黑 标准版 1件')
    expect([...popup().querySelectorAll('.pf-sku__btns button')].map((b) => b.textContent?.trim())).toEqual([
      '确定',
    ])
    // The two taps change one choice each. The team price goes from 199 to 249 with the dearer
    // edition, and this pair is out of stock, so the only button turns into a disabled "库存不足".
    await tapPopup('.pf-spec__opt', '星空蓝')
    await tapPopup('.pf-spec__opt', '尊享版')
    expect(txt('.pf-sku__price')).toBe('¥249.00')
    const off = popup().querySelector<HTMLButtonElement>('.pf-sku__btns button')!
    expect([off.textContent?.trim(), off.disabled]).toEqual(['库存不足', true])
    // Only the colour goes back; "尊享版" stays chosen. That is why ordinary mode below shows 349 and
    // not the 299 of the first test.
    await tapPopup('.pf-spec__opt', '曜石黑')
    // Closes the popup through the page's own field, so that the next tap opens it anew in
    // ordinary mode.
    top().$vm.showBase = false
    await tap(w, '[data-btn="alone"]')
    expect(txt('.pf-sku__price')).toBe('¥349.00')
    expect(txt('.pf-sku__stock')).toBe('库存：120')
    expect([...popup().querySelectorAll('.pf-sku__btns button')].map((b) => b.textContent?.trim())).toEqual([
      '立即购买',
      '加入购物车',
    ])
  })

  it('a record without attr shows the name in the header and no "已选："; an empty attr shows the chosen line', async () => {
    const { w } = await open('/pagesA/team/detail/detail?goods_id=3')
    await tap(w, '[data-btn="team"]')
    expect(txt('.pf-sku__name')).toContain('每日坚果礼盒')
    expect(popup().querySelector('.pf-sku__chosen')).toBeNull()
    const empty = await open('/pagesA/team/detail/detail?goods_id=5')
    await tap(empty.w, '[data-btn="team"]')
    // Here the header swaps its parts: the chosen line takes the place of the name, and with no
    // attributes to list it holds just the count.
    expect(popup().querySelector('.pf-sku__name')).toBeNull()
    expect(txt('.pf-sku__chosen')).toBe('已选：1件')
    // No limit (astrict_num 0): the box stops at the stock, not at 0.
    expect(txt('.pf-sku__stock')).toBe('库存：1000(限购:0)')
    expect(popup().querySelector('.m-number-box__plus')!.classList.contains('is-off')).toBe(false)
  })

  it('adding 2 to a cart count of 3 shows 5 and "+2"', async () => {
    const world = await open('/pagesA/team/detail/detail?goods_id=3', { cart: 3 })
    const { w } = world
    expect(page(w).find('.pf-bar__badge').text()).toBe('3')
    await tap(w, '[data-btn="alone"]')
    // Sets the count on the page instance instead of tapping the number box; the flush lets the
    // view take it over before the button is tapped.
    top().$vm.num = 2
    await flush()
    await tapPopup('.pf-sku__btns button', '加入购物车')
    // The badge counts pieces, not kinds: 3 of goods 4 plus 2 of goods 3 make 5.
    expect(page(w).find('.pf-bar__badge').text()).toBe('5')
    expect(page(w).find('.pf-bar__plus').text()).toBe('+2')
    expect(world.fakes.toasts.at(-1)).toMatchObject({
      title: '已加入购物车',
      icon: 'success',
      duration: 1000,
    })
    // goods_id is a string because it comes from the page's URL. toMatchObject lets the body carry
    // further fields.
    expect(bodies(world, '/cart/add').at(-1)).toMatchObject({ goods_id: '3', num: 2, spec: [], rec_type: 0 })
  })

  it('"确定" joins the chosen group: the team basket is filled, then the checkout of kind 7 opens', async () => {
    const world = await open('/pagesA/team/detail/detail?goods_id=1', { login: true })
    // Joining from a row must carry that row's team_id through the popup, into the request and on
    // to the checkout's URL.
    await tap(world.w, '[data-team="502"] .team-groups__join')
    await tapPopup('.pf-spec__opt', '珍珠白')
    await tapPopup('.pf-sku__btns button', '确定')
    await settlePages()
    // toEqual allows no extra field. attr_id has one id per attribute: the colour just tapped and
    // the edition left at its default.
    expect(bodies(world, '/team/teambuy').at(-1)).toEqual({
      goods_id: '1',
      t_id: 1,
      team_id: 502,
      num: 1,
      attr_id: [102, 111],
    })
    expect(top().fullPath).toBe('/pages/checkout/checkout?rec_type=7&type_id=1&team_id=502')
  })

  it('"立即开团" opens a new group even when invited; a guest is asked to log in first', async () => {
    const guest = await open('/pagesA/team/detail/detail?goods_id=1&team_id=501')
    // Queues the answer "cancel" for the login prompt. It must be there before the tap that raises
    // the prompt.
    guest.fakes.modalAnswers.push(false)
    await tap(guest.w, '[data-btn="once"]')
    await tapPopup('.pf-sku__btns button', '确定')
    // After the refusal nothing was sent and the page has not changed, so the prompt comes before
    // the request.
    expect(bodies(guest, '/team/teambuy')).toHaveLength(0)
    expect(top().route).toBe('pagesA/team/detail/detail')
    const world = await open('/pagesA/team/detail/detail?goods_id=1&team_id=501', { login: true })
    await tap(world.w, '[data-btn="once"]')
    await tapPopup('.pf-sku__btns button', '确定')
    await settlePages()
    // The page was opened with team_id=501, yet the checkout gets 0, which stands for a new group.
    // Passing the invited id on would join that group instead.
    expect(top().fullPath).toBe('/pages/checkout/checkout?rec_type=7&type_id=1&team_id=0')
  })

  it('the follow: a guest is asked to log in; a member follows, then unfollows', async () => {
    const guest = await open('/pagesA/team/detail/detail?goods_id=1')
    guest.fakes.modalAnswers.push(false)
    await tap(guest.w, '[data-btn="collect"]')
    expect(guest.fakes.modals.at(-1)?.content).toBe('请登录后收藏该商品')
    const world = await open('/pagesA/team/detail/detail?goods_id=1', { login: true })
    await tap(world.w, '[data-btn="collect"]')
    expect(top().$vm.is_collect).toBe(1)
    await tap(world.w, '[data-btn="collect"]')
    expect(top().$vm.is_collect).toBe(0)
    // The body carries the state before the tap, not the wanted one: 0 is sent to follow, 1 to
    // unfollow, while is_collect goes to 1 and then 0.
    expect(bodies(world, '/user/collect/goods').map((b: any) => b.status)).toEqual([0, 1])
  })

  it('two details on the stack keep their own goods', async () => {
    const { w } = await open('/pagesA/team/detail/detail?goods_id=1')
    // navigateTo keeps the first detail mounted under the second, so both frames can be read.
    // State shared between the two instances would show the second goods' name in frames[0].
    await navigateTo({ url: '/pagesA/team/detail/detail?goods_id=3' })
    await settlePages()
    const frames = w.findAll('.page-frame')
    expect(frames[0].find('.pf-info__name').text()).toContain('无线蓝牙耳机')
    expect(frames[1].find('.pf-info__name').text()).toContain('每日坚果礼盒')
  })

  it('a refused load lifts the cover and offers "重新加载"', async () => {
    const { w } = await open('/pagesA/team/detail/detail?goods_id=7')
    // open() stops waiting after 100 rounds without an error, so a cover that stays up is caught
    // here.
    expect(page(w).find('.kmr-loading').exists()).toBe(false)
    expect(page(w).find('.load-failed').text()).toContain('该商品没有拼团活动')
    expect(page(w).find('.load-failed button').text()).toBe('重新加载')
  })
})
