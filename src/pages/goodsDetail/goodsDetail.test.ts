// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, navigationIdle, reLaunch } from '@/platform/pages/stack'
import { getStorageSync, setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages } from '@/test/demo'
import { couponState } from './useServices'
import { COLLECT_GOODS } from '@/store/mutation-types'

/**
 * The demo world together with the app mounted on it, so a test can reach the requests, the store
 * and the drawn pages through one value.
 */
type World = ReturnType<typeof demoWorld> & { w: VueWrapper }

/**
 * Waits for the navigation and then for the replies it set off. The second, shorter round covers a
 * page that navigates again once its record has come.
 */
async function settle() {
  await navigationIdle()
  await flush(20)
  // A record that hands over to the flash-sale detail starts a second navigation.
  await navigationIdle()
  await flush(5)
}

/**
 * The app from the latest `open`, kept across tests so the next `open` can unmount it. When a test
 * opens twice, the first app is gone by then, though its world's request list can still be read.
 */
let mounted: VueWrapper | undefined

/**
 * Starts a new world and opens the url in it. The order matters: session, storage and whatever
 * `before` prepares must exist before the app is mounted, because the page reads them while it
 * loads. A promise returned by `before` is awaited.
 */
async function open(
  url: string,
  o: { login?: boolean; before?: (world: ReturnType<typeof demoWorld>) => void | Promise<void> } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  // A login needs both halves: the demo server must know the token as user 1001, and the client
  // must hold the same token in storage.
  if (o.login) {
    world.demo.state.sessions.set('tok-1', 1001)
    setStorageSync('token', 'tok-1')
  }
  await o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settle()
  return { ...world, w }
}

const top = () => getCurrentPages().at(-1)!
/** The top page's frame (covered pages stay mounted). */
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
/**
 * The bodies of the requests whose url ends with the path, in the order they were sent, so
 * `.at(-1)` is the latest one. A url with a query string after the path would not match.
 */
const bodies = (world: World, path: string) =>
  world.fakes.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as any)

// A part's first import is compiled on demand: on a busy machine that takes a while.
const CHUNK = { timeout: 5000 }

// As in a browser, a picture in the window is decoded once it has arrived (its load event), and
// the page waits for that before what lies below its first screen.
HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
  // The promise stays pending until a load event reaches the picture. jsdom does not fetch
  // pictures by default, so the wait ends when firstScreenDrawn dispatches that event by hand.
  return new Promise<void>((done) => this.addEventListener('load', () => done(), { once: true }))
}
// jsdom does no layout and reports empty boxes. A fixed 390 by 390 box at the origin makes each
// picture count as lying in the window.
HTMLImageElement.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 390, 390)

/** The gallery's first picture arrives, as a browser reports it: what comes after the first screen follows. */
async function firstScreenDrawn(w: VueWrapper) {
  page(w).find('.gd-swipe img').element.dispatchEvent(new Event('load'))
  await flush(20)
}

/**
 * Clicks the first match, or the first one whose text contains `text`, within the top page alone.
 * The match is on part of the text, so '尊享版' also finds '尊享版（含无线充电盒）'.
 */
async function tap(w: VueWrapper, selector: string, text?: string) {
  const all = page(w).findAll(selector)
  const el = text === undefined ? all[0] : all.find((e) => e.text().includes(text))
  // Fails at the tap itself, with the selector in the message, instead of at some later
  // expectation.
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await flush(20)
}

describe('goods detail: options and buying', () => {
  it('follows the chosen combination: its price, its stock and "库存不足" for the one sold out', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=1')
    const { w } = world
    expect(page(w).find('.gd-price__now').text()).toBe('¥299.00')
    expect(page(w).find('[data-row="chosen"]').text()).toContain('曜石黑 标准版 1件')
    // The page starts on 曜石黑 with 标准版. The two taps change one option in each group, giving the
    // ids 103 and 112, and that pair is both dearer (299 to 349) and sold out.
    await tap(w, '.gd-spec__opt', '星空蓝')
    await tap(w, '.gd-spec__opt', '尊享版')
    expect(page(w).find('.gd-price__now').text()).toBe('¥349.00')
    expect(page(w).find('.gd-bar__btns').text()).toBe('库存不足')
    expect(bodies(world, '/goods/attrprice').at(-1)).toMatchObject({ goods_id: '1', attr_id: [103, 112] })
    // Changes the colour alone and keeps 尊享版. The cart button returns, which shows that the
    // shortage belongs to the pair 103 and 112 and not to either option by itself.
    await tap(w, '.gd-spec__opt', '曜石黑')
    expect(page(w).find('.gd-bar__btns').text()).toContain('加入购物车')
    expect(page(w).find('[data-row="chosen"]').text()).toContain('曜石黑 尊享版（含无线充电盒） 1件')
  })

  it('starts the quantity at the minimum and keeps it there', async () => {
    const { w } = await open('/pages/goodsDetail/goodsDetail?id=3')
    // This goods has a minimum of 2, so the page starts there instead of at 1. The value is
    // checked in the page's own state and in the input, as the two could drift apart.
    expect(top().$vm.num).toBe(2)
    const box = page(w).find('.gd-row--num')
    expect((box.find('input').element as HTMLInputElement).value).toBe('2')
    // The first button lowers the quantity. At the minimum the click must change nothing.
    await box.findAll('button')[0].trigger('click')
    expect(top().$vm.num).toBe(2)
  })

  it('adding 2 to a cart count of 3 shows 5 at once and refreshes the shared count', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=2', {
      // `void` drops the promise, so `open` does not wait for this add. The three pieces are in
      // the cart count by the time the page has settled.
      before: (wd) => void wd.store.dispatch('setAddCart', { goods_id: 4, num: 3, spec: [], rec_type: 0 }),
    })
    const { w, fakes, store } = world
    expect(page(w).find('.gd-bar__badge').text()).toBe('3')
    // The second button raises the quantity from 1 to 2, so the badge goes from 3 to 3 + 2 = 5 and
    // the floating mark reads +2.
    await page(w).find('.gd-row--num').findAll('button')[1].trigger('click')
    await tap(w, '.gd-btn', '加入购物车')
    expect(page(w).find('.gd-bar__badge').text()).toBe('5')
    expect(page(w).find('.gd-bar__plus').text()).toBe('+2')
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '已加入购物车', icon: 'success', duration: 1000 })
    // The goods id travels as the string taken from the url, while the option ids are numbers. A
    // rec_type of 0 marks an ordinary add; buy now sends 10 through the same endpoint.
    expect(bodies(world, '/cart/add').at(-1)).toMatchObject({
      goods_id: '2',
      num: 2,
      spec: [201, 212],
      rec_type: 0,
      warehouse_id: '0',
    })
    // The badge alone could be right through a local sum. The shared count in the store must have
    // reached 5 as well, since it is kept outside this page.
    expect(store.state.common.cartNumber).toBe(5)
  })

  it('shows the server refusal and leaves the count', async () => {
    const { w, fakes } = await open('/pages/goodsDetail/goodsDetail?id=2', {
      before: (wd) => {
        // Someone else bought the last pieces: the cart refuses.
        wd.demo.state.carts.set('c', [{ goods_id: 2, num: 800, ru_id: 0, spec: '201,212' } as any])
      },
    })
    await tap(w, '.gd-btn', '加入购物车')
    expect(fakes.lastToast()).toBe('库存不足')
    expect(page(w).find('.gd-bar__badge').text()).toBe('800')
    expect(page(w).find('.gd-bar__plus').exists()).toBe(false)
  })

  it('buy now as a guest sends the goods, then asks for a login instead of opening the checkout', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=1')
    // Queued before the tap, so the login dialog is confirmed as soon as it appears.
    world.fakes.modalAnswers.push(true)
    await tap(world.w, '.gd-btn', '立即购买')
    await settle()
    // The goods are sent before the login is asked for, so the request must be there even though
    // the checkout never opens.
    expect(bodies(world, '/cart/add').at(-1)).toMatchObject({ rec_type: 10 })
    expect(world.fakes.modals.at(-1)?.title).toBe('请登录会员')
    expect(top().fullPath).toBe('/pages/login/login?delta=1')
  })

  it('buy now for a member opens the checkout of kind 10', async () => {
    const { w } = await open('/pages/goodsDetail/goodsDetail?id=1', { login: true })
    await tap(w, '.gd-btn', '立即购买')
    await settle()
    expect(top().fullPath).toBe('/pages/checkout/checkout?rec_type=10')
  })

  it('the pickup store gets the two chosen ids joined by a comma and the quantity; a guest is asked to log in', async () => {
    const { w } = await open('/pages/goodsDetail/goodsDetail?id=1', { login: true })
    // 珍珠白 replaces the colour and the other group keeps its default, which gives attr_id=102,111
    // in the address below.
    await tap(w, '.gd-spec__opt', '珍珠白')
    await tap(w, '[data-row="store"]')
    await settle()
    expect(top().fullPath).toBe('/pages/store/store?id=1&attr_id=102,111&num=1')

    const guest = await open('/pages/goodsDetail/goodsDetail?id=1')
    // The guest declines the dialog, so the goods page must stay on top.
    guest.fakes.modalAnswers.push(false)
    await tap(guest.w, '[data-row="store"]')
    expect(guest.fakes.modals.at(-1)?.content).toBe('请登录会员在门店自提')
    expect(top().route).toBe('pages/goodsDetail/goodsDetail')
  })
})

describe('goods detail: record', () => {
  it('hands a flash-sale goods to the flash-sale detail, recording the visit', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=10', { login: true })
    // The stack holds one entry: the flash-sale detail has replaced the goods page instead of
    // covering it, so going back cannot land on a page that would hand over again.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pagesA/seckill/detail/detail?id=5&tomorrow=0&delta=2',
    ])
    // The goods page hands over, yet the visit is still recorded, and exactly once.
    expect(bodies(world, '/user/history/add')).toHaveLength(1)
  })

  it('a covered page does not act on a record that arrives for the page on top', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=1', { login: true })
    // The same goods is opened on top of itself, so both pages are mounted and match any record
    // that arrives for id 1.
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    await settle()
    // One visit per page shown, none from the covered page.
    expect(bodies(world, '/user/history/add')).toHaveLength(2)
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=10' })
    await settle()
    // Just the third page was replaced by the flash-sale detail. Had the covered pages acted on
    // that record too, they would have navigated as well and the two goods entries would not both
    // remain.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/goodsDetail/goodsDetail',
      'pages/goodsDetail/goodsDetail',
      'pagesA/seckill/detail/detail',
    ])
  })

  it('coming back shows its own goods again, never the stock of the goods seen on top', async () => {
    const { w, store } = await open('/pages/goodsDetail/goodsDetail?id=1')
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=7' })
    await settle()
    // The price and stock of the chosen options live in the shared store, so goods 7 overwrites
    // what goods 1 had put there with a stock of 0.
    expect(store.state.goods.goodsAttrOper).toMatchObject({ stock: 0 })
    expect(page(w).find('.gd-bar__btns').text()).toBe('库存不足')
    await w.findAll('.page-frame').at(-1)!.find('.nav-bar__back').trigger('click')
    await settle()
    expect(page(w).find('.gd-title__name').text()).toContain('无线蓝牙耳机')
    // The stock must be the 120 of goods 1 again. A page that merely reappeared would show the 0
    // left behind by goods 7.
    expect(page(w).find('.gd-title__sales').text()).toContain('当前库存 120')
  })

  it('a tab scrolls to its section; opening and closing the region popup empties the target', async () => {
    const { w } = await open('/pages/goodsDetail/goodsDetail?id=1')
    await tap(w, '.gd-tabs__item', '推荐')
    expect(top().$vm.scrollViewId).toBe('tab1')
    await tap(w, '[data-row="region"]')
    // The popups' code may still be on its way: the popup opens once it has come.
    await vi.waitFor(() => expect(document.querySelector('.region-popup')).not.toBeNull(), CHUNK)
    // Opening the popup has emptied the target. The next tap sets it to 'tab2' while the popup is
    // open, so that closing can be seen to empty it a second time.
    expect(top().$vm.scrollViewId).toBe('')
    await tap(w, '.gd-tabs__item', '详情')
    expect(top().$vm.scrollViewId).toBe('tab2')
    // "关闭" of the popup itself.
    ;(document.querySelector('.region-popup__btn') as HTMLElement).click()
    await flush(20)
    expect(top().$vm.scrollViewId).toBe('')
  })

  it('sets up the private shop before the referral id and the update check, which runs only for an app shop', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=4&shopid=3&memberid=88', {
      before: (wd) => {
        // The installed version is 1.0.0 and the server offers 1.2.0, so the update check has
        // something to announce once it runs.
        wd.demo.state.settings.versionId = '1.2.0'
        setStorageSync('wgtinfo', JSON.stringify({ version: '1.0.0' }))
      },
    })
    expect(bodies(world, '/shop/appshop')).toEqual([{ ru_id: '3' }])
    // The private flag was not in the url: it is stored after the server was asked about shop 3,
    // and the update check depends on it.
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: '3', private: true })
    expect(getStorageSync('memberid')).toBe('88')
    expect(bodies(world, '/misc/appupdate')).toHaveLength(1)
    await vi.waitFor(() => expect(document.querySelector('.update-popup')?.textContent).toContain('发现新版本1.2.0'), CHUNK)

    // A stored context is kept: no question to the server, and an ordinary shop makes no update check.
    const again = await open('/pages/goodsDetail/goodsDetail?id=4&shopid=3&memberid=88', {
      before: () => {
        // The stored shop is 5 while the url says 3. The stored one must win, and its private flag
        // of false is what keeps the update check from running.
        setStorageSync('privateStorage', { ru_id: '5', private: false })
        setStorageSync('memberid', '88')
      },
    })
    expect(bodies(again, '/shop/appshop')).toEqual([])
    expect(bodies(again, '/misc/appupdate')).toEqual([])
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: '5', private: false })
  })

  it('draws the description, without the server styles and pictures full width, once the first screen is drawn', async () => {
    const { w } = await open('/pages/goodsDetail/goodsDetail?id=1')
    // Until then the section is empty: neither the HTML nor "no content".
    expect(page(w).find('#tab2').element.children).toHaveLength(0)
    await firstScreenDrawn(w)
    await vi.waitFor(() => expect(page(w).find('.gd-desc__html').exists()).toBe(true), CHUNK)
    const html = page(w).find('.gd-desc__html').element
    const styles = [...html.querySelectorAll('[style]')].map((e) => `${e.tagName} ${e.getAttribute('style')}`)
    // The whole list is compared, in document order, so a style left over from the server or a
    // picture without the full width fails the test.
    expect(styles).toEqual([
      'P margin:0;padding:0;',
      'IMG width: 100% !important; height:auto;vertical-align:top;',
      'P margin:0;padding:0;',
      'IMG width: 100% !important; height:auto;vertical-align:top;',
      'P margin:0;padding:0;',
    ])
    // Checks the markup as a whole, so a colour or border is also caught outside the style
    // attributes listed above.
    expect(html.innerHTML).not.toMatch(/color:|border:/)
  })

  it('asks the freight of the stored region and says when it does not deliver there', async () => {
    // The stored region has four levels with ids and names. The row shows the joined text in
    // regionSplic, while the freight request uses the ids.
    const xinjiang = {
      province: { id: 29, name: '新疆' },
      city: { id: 350, name: '乌鲁木齐市' },
      district: { id: 3000, name: '天山区' },
      street: { id: 30001, name: '燕儿窝街道' },
      regionSplic: '新疆 乌鲁木齐市 天山区 燕儿窝街道',
    }
    const world = await open('/pages/goodsDetail/goodsDetail?id=3', {
      before: () => setStorageSync('regionData', xinjiang),
    })
    expect(page(world.w).find('[data-row="region"]').text()).toContain('新疆 乌鲁木齐市 天山区 燕儿窝街道')
    // The row lies below the first screen: its fee is asked once that is drawn, and until the
    // answer the row says nothing.
    expect(bodies(world, '/goods/shippingfee')).toEqual([])
    expect(page(world.w).find('[data-row="freight"]').text()).toBe('运费')
    await firstScreenDrawn(world.w)
    await vi.waitFor(() => expect(page(world.w).find('[data-row="freight"]').text()).toContain('该地区不支持配送'))
    // The position is sent as a JSON string with the four ids laid flat, so the key order counts
    // in this comparison. One entry also proves that the fee was asked once.
    expect(bodies(world, '/goods/shippingfee')).toEqual([
      {
        goods_id: '3',
        position: JSON.stringify({ province_id: 29, city_id: 350, district_id: 3000, street_id: 30001 }),
      },
    ])
  })
})

describe('goods detail: after the first screen', () => {
  it('asks the guesses and the shop only once the first screen is drawn, then shows them below it', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=1')
    // Matches anywhere in the url, unlike `bodies`, so a request with something after the path is
    // counted too.
    const asked = (path: string) => world.fakes.requests.filter((r) => r.url.includes(path))
    expect(asked('/goods/guess')).toHaveLength(0)
    expect(asked('/shop/detail')).toHaveLength(0)
    expect(page(world.w).find('#tab1').exists()).toBe(false)
    await firstScreenDrawn(world.w)
    await vi.waitFor(() => expect(page(world.w).findAll('#tab1 .kmr-card').length).toBeGreaterThan(0), CHUNK)
    expect(page(world.w).find('#tab1').text()).toContain('猜你喜欢')
    expect(page(world.w).find('[data-row="shop"]').text()).toContain('潮动')
    // Drawing the sections must not ask again: one request each for the guesses and the shop.
    expect(asked('/goods/guess')).toHaveLength(1)
    expect(asked('/shop/detail')).toHaveLength(1)
  })

  it('takes the configuration start-up fetched, and asks for it only when none came', async () => {
    // The dispatch is returned and therefore awaited, so the configuration is in the store before
    // the app is mounted. The single request counted below is this one, and the page adds none.
    const held = await open('/pages/goodsDetail/goodsDetail?id=1', {
      before: (wd) => wd.store.dispatch('setShopConfig'),
    })
    expect(held.fakes.requests.filter((r) => r.url.endsWith('/shop/config'))).toHaveLength(1)
    // Nothing was fetched beforehand here, so the same count of 1 now comes from opening the page.
    const none = await open('/pages/goodsDetail/goodsDetail?id=1')
    expect(none.fakes.requests.filter((r) => r.url.endsWith('/shop/config'))).toHaveLength(1)
    expect(none.store.state.common.mpChecked).toBeTruthy()
  })
})

describe('goods detail: follow and coupons', () => {
  it('follows and unfollows, sending the current state, and ignores taps while a request runs', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=1', { login: true })
    const btn = page(world.w).find('[data-btn="collect"]')
    // The second click follows before the replies are flushed, so the first request is still
    // running and the click is dropped. One status is sent, not two.
    await btn.trigger('click')
    await btn.trigger('click')
    await flush(20)
    // The status sent is the state before the tap: 0 when not yet followed, then 1 for the tap
    // that ends the follow.
    expect(bodies(world, '/collect/goods').map((b) => b.status)).toEqual([0])
    expect(btn.find('svg').attributes('style')).toContain('rgb(249, 32, 40)')
    await btn.trigger('click')
    await flush(20)
    expect(bodies(world, '/collect/goods').map((b) => b.status)).toEqual([0, 1])
  })

  it('a covered page of another goods does not write its follow state into the record shown on top', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=1', { login: true })
    // Goods 1 is followed first, so its page, once covered, has a follow state of 1 that it could
    // wrongly write into the shared record.
    await tap(world.w, '[data-btn="collect"]')
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=2' })
    await settle()
    // Another page turns over a third goods: the list changes, goods 1 is still in it as followed.
    world.store.commit(COLLECT_GOODS, { id: 99, status: 1 })
    await flush(20)
    // The shared record belongs to goods 2 by now. An is_collect of 1 here would mean that the
    // covered page had written its own state into it.
    expect(world.store.state.goods.goodsInfo).toMatchObject({ goods_id: 2, is_collect: 0 })
  })

  it('takes a coupon, shows the server message and the new state; a guest never sees "已领取"', async () => {
    const world = await open('/pages/goodsDetail/goodsDetail?id=1', { login: true })
    await tap(world.w, '[data-row="coupon"]')
    // Searched from the document and anew on each call, because the popup arrives late and its
    // cards are redrawn after a coupon is taken.
    const coupon = () => document.querySelector('[data-coupon="701"]') as HTMLElement
    await vi.waitFor(() => expect(coupon()).not.toBeNull(), CHUNK)
    ;(coupon().querySelector('.coupon-card__action') as HTMLElement).click()
    ;(coupon().querySelector('.coupon-card__action') as HTMLElement).click()
    await flush(20)
    // Both clicks came before any reply was flushed, so the second must not send another request.
    expect(bodies(world, '/coupon/receive')).toHaveLength(1)
    expect(world.fakes.lastToast()).toBe('领取成功')
    expect(coupon().querySelector('.coupon-card__action')?.textContent).toBe('已领取')
    expect(document.querySelector('[data-coupon="703"] .coupon-card__action')?.textContent).toBe('已领完')

    // A guest is never told "已领取", even for a coupon the list marks as received.
    expect(
      couponState(
        { ...world.store.state.goods.goodsCouponList[0], cou_is_receive: 1, enable_ling: 0 },
        false,
      ),
    ).toBe('take')
    // The same received coupon with enable_ling at 1 instead of 0: for a guest the result moves
    // from 'take' to 'gone', and cou_is_receive plays no part in either.
    expect(
      couponState(
        { ...world.store.state.goods.goodsCouponList[0], cou_is_receive: 1, enable_ling: 1 },
        false,
      ),
    ).toBe('gone')
  })
})
