// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { App, ComponentPublicInstance } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { getStorageSync, setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages } from '@/test/demo'
import { submitRefusals } from './useCartList'
import { pickupIds } from './useCartRegion'
import { BROKEN_RECORD_REPLIES, breakPath } from '@/test/brokenReplies'
import { fillCart } from '@server/fillCart'
import { FIRST_LINES, GUESS_CARDS, MORE_LINES, SCREEN_LINES } from './useCartParts'
import { shopLines } from '@/store/modules/cartActions'
import { iconPath } from '@/platform/controls/icons'

/**
 * The demo world with the mounted wrapper added, so one value gives a test the store, the fakes
 * and the page.
 */
type World = ReturnType<typeof demoWorld> & { w: VueWrapper }
/**
 * The wrapper to take down after a test. `open` also unmounts it first, because one test opens the
 * cart several times in a loop.
 */
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/**
 * The order matters: the session and token come first, then `before`, which may change storage,
 * wrap the demo's handler or fill the cart, and only then mounting and relaunching. `before` is
 * awaited, so whatever it prepares is in place when the first request goes out.
 */
async function open(
  url: string,
  o: { user?: number; before?: (w: ReturnType<typeof demoWorld>) => void | Promise<unknown> } = {},
) {
  mounted?.unmount()
  const world = demoWorld()
  if (o.user) {
    // The token is built from the user id, so a `before` step can name it itself, as the long cart
    // test does with 'tok-1001'.
    world.demo.state.sessions.set('tok-' + o.user, o.user)
    setStorageSync('token', 'tok-' + o.user)
  }
  await o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // A cart is drawn a few lines a frame; once its first screen is whole its guesses are asked and
  // drawn a row a frame, and its popups' code comes: tests start once all is there.
  if (url.startsWith('/pages/cart/cart')) {
    const shopping = world.store.state.shopping
    // Counts the lines over all shops in the store, read anew on each try because the cart may
    // still be arriving.
    const held = () => shopping.goodsCartList.reduce((n, s) => n + shopLines(s).length, 0)
    await vi.waitFor(
      () => {
        expect(document.querySelectorAll('.cart-swipe').length).toBe(held())
        const guesses = shopping.goodsGuessList
        // An empty string is the list's value until a reply has come. Without this check a cart
        // with no cards yet would count as finished.
        expect(guesses).not.toBe('')
        expect(document.querySelectorAll('.cart-guess .kmr-card').length).toBe(guesses.length)
        expect(vm().popups.part.value).not.toBe(null)
      },
      { timeout: 3000 },
    )
  }
  return { ...world, w } as World
}

/**
 * Here this is the entry of the page stack, with its route and instance; the DOM of the same page
 * comes from `page`.
 */
const top = () => getCurrentPages().at(-1)!
const vm = () => top().$vm as any
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
/**
 * Takes the path without its '/api/v4' prefix and matches it exactly, so '/cart' leaves out
 * '/cart/update'. It gives the request bodies, oldest first.
 */
const sent = (world: World, path: string) =>
  world.fakes.requests.filter((r) => new URL(r.url).pathname === '/api/v4' + path).map((r) => r.data as any)
const lastToast = (world: World) => world.fakes.toasts.at(-1)

/**
 * Taps the first match, or the first one containing `text`, in the top page only. A missing
 * element throws, so a wrong selector cannot pass for a tap that had no effect.
 */
async function tap(w: VueWrapper, selector: string, text?: string) {
  const all = page(w).findAll(selector)
  const el = text === undefined ? all[0] : all.find((e) => e.text().includes(text))
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await settlePages()
}

/** Popups sit on the document body. */
const body = () => new DOMWrapper(document.body)
/**
 * The same for elements that are not inside a page frame, which `tap` would not find.
 */
async function tapIn(selector: string, text?: string) {
  const all = body().findAll(selector)
  const el = text === undefined ? all[0] : all.find((e) => e.text().includes(text))
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await settlePages()
}

/**
 * Searches again on each call, so it can be used before and after a redraw with the same record
 * id.
 */
const lineCheck = (w: VueWrapper, rec: number) =>
  page(w).find(`.cart-swipe[data-rec="${rec}"] [data-check="line"]`)
const shopChecks = (w: VueWrapper) => page(w).findAll('[data-check="shop"]')
const isOn = (el: { classes(): string[] }) => el.classes().includes('cart-check--on')
const allOn = (w: VueWrapper) => isOn(page(w).find('.cart-bar__all .cart-check'))

describe('cart: selection and totals', () => {
  it('the last line of a shop checks the shop and the all-checkbox; unticking unchecks both', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    expect(
      page(w)
        .findAll('.cart-shop__name')
        .map((e) => e.text()),
    ).toEqual(['禾沐自营', '潮动数码', '青禾生活馆'])
    expect(allOn(w)).toBe(true)
    const mark = (rec: number) => lineCheck(w, rec).find('path').attributes('d')
    expect(mark(21)).toBe(iconPath('checkbox'))
    await lineCheck(w, 21).trigger('click')
    await settlePages()
    expect(mark(21)).toBe(iconPath('circle'))
    expect(isOn(shopChecks(w)[2])).toBe(false)
    expect(allOn(w)).toBe(false)
    // Every line but 21 is sent. 13 stands before 12, because the ids follow the cart's own
    // grouping and not their numeric order.
    expect(sent(world, '/cart/checked').at(-1)).toMatchObject({
      rec_id: [1, 2, 3, 4, 11, 13, 12],
      sel_flag: 'cart_sel_flag',
    })
    await lineCheck(w, 21).trigger('click')
    await settlePages()
    expect(isOn(shopChecks(w)[2])).toBe(true)
    expect(allOn(w)).toBe(true)
  })

  it('a shop with two of its three lines chosen takes all three, each once; a second tap clears them', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w, store } = world
    await lineCheck(w, 13).trigger('click')
    await settlePages()
    // The index is the shop's place in the cart, so 1 is the second shop.
    expect(store.state.shopping.checkedGoods[1]).toEqual([11, 12])
    await shopChecks(w)[1].trigger('click')
    await settlePages()
    // Adding the shop's lines to [11, 12] without care would give doubles or put 13 last. The
    // result is the full set in cart order.
    expect(store.state.shopping.checkedGoods[1]).toEqual([11, 13, 12])
    expect(vm().checkedGoodsId).toEqual([1, 2, 3, 4, 11, 13, 12, 21])
    await shopChecks(w)[1].trigger('click')
    await settlePages()
    expect(store.state.shopping.checkedGoods[1]).toEqual([])
    expect([11, 12, 13].map((r) => isOn(lineCheck(w, r)))).toEqual([false, false, false])
    // The all-checkbox: one shop unchecked selects everything, a second tap clears all.
    await tap(w, '[data-check="all"]')
    expect(vm().checkedGoodsId).toEqual([1, 2, 3, 4, 11, 13, 12, 21])
    await tap(w, '[data-check="all"]')
    expect(vm().checkedGoodsId).toEqual([])
    expect(page(w).find('.cart-bar__btn').text()).toBe('去结算')
    // `attributes` gives undefined for a missing attribute, and the value may be an empty string,
    // so presence is what gets tested.
    expect(page(w).find('.cart-bar__btn').attributes('disabled')).toBeDefined()
  })

  it('shows the server totals with the tax and the saving, and follows a quantity change', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    const bar = () => page(w).find('.cart-bar')
    expect(bar().find('.cart-bar__total').text()).toBe('合计:¥1531.00')
    expect(bar().text()).toContain('(税费 ¥20.75)')
    expect(bar().text()).toContain('(不含运费，已节省 ¥69.80)')
    // Nine against eight ticked lines: the figure on the button is not the number of lines.
    expect(bar().find('.cart-bar__btn').text()).toBe('去结算(9)')
    // Unticking the discounted lines leaves no saving: "¥0.00" hides the line, the tax stays.
    await tap(w, '.cart-swipe[data-rec="1"] [data-check="line"]')
    await tap(w, '.cart-swipe[data-rec="2"] [data-check="line"]')
    await tap(w, '.cart-swipe[data-rec="11"] [data-check="line"]')
    await tap(w, '.cart-swipe[data-rec="13"] [data-check="line"]')
    expect(bar().text()).not.toContain('已节省')
    expect(bar().text()).toContain('(税费 ¥20.75)')
    // Without the cross-border line the reply has no tax: the line keeps its last amount.
    await tap(w, '.cart-swipe[data-rec="4"] [data-check="line"]')
    expect(bar().text()).toContain('(税费 ¥20.75)')
  })

  it('debounces quantities per line: A then B within a second sends both, a burst on one line sends one', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    // The last button of a line's number box raises the quantity; the first one lowers it.
    const plus = (rec: number) =>
      page(w).findAll(`.cart-swipe[data-rec="${rec}"] .m-number-box button`).at(-1)!
    // Opening the cart has asked for the count already, so the later check adds to this baseline.
    const counts = sent(world, '/cart/goodsnum').length
    await plus(11).trigger('click')
    await plus(11).trigger('click')
    await plus(12).trigger('click')
    // Nothing may go out at once; each line waits for a second without taps.
    expect(sent(world, '/cart/update')).toEqual([])
    // Just over the one-second delay, with room for both timers to fire.
    await new Promise((r) => setTimeout(r, 1050))
    await settlePages()
    // each accepted quantity changes the cart: the tab bar's count is asked after it
    expect(sent(world, '/cart/goodsnum')).toHaveLength(counts + 2)
    expect(sent(world, '/cart/update')).toEqual([
      { rec_id: 11, num: 3 },
      { rec_id: 12, num: 2 },
    ])
    expect(page(w).find('.cart-bar__total').text()).toBe('合计:¥2418.20')
    expect(page(w).find('.cart-swipe[data-rec="11"] .m-number-box input').element).toHaveProperty(
      'value',
      '3',
    )
  })

  it('rules A and B: a stored shop without its own front goes with the cart and the show count only', async () => {
    const world = await open('/pages/cart/cart', {
      user: 1001,
      // The stored shop has `private: false`. Its id may go with the cart and the count on show,
      // while the guesses and the selection get an empty `ru_id`.
      before: () => setStorageSync('privateStorage', { ru_id: 5, private: false }),
    })
    const { w } = world
    expect(sent(world, '/cart')[0]).toMatchObject({ ru_id: 5 })
    expect(sent(world, '/cart/goodsnum')[0]).toEqual({ ru_id: 5 })
    expect(sent(world, '/goods/guess')[0]).toMatchObject({ ru_id: '' })
    await lineCheck(w, 21).trigger('click')
    await settlePages()
    expect(sent(world, '/cart/checked')[0]).toMatchObject({ ru_id: '' })
    // A tick changes the selection, not the cart: the count is not asked again.
    expect(sent(world, '/cart/goodsnum')).toHaveLength(1)
    // A deleted line changes it: the count's refresh goes without the shop.
    world.fakes.modalAnswers.push(true)
    // The deletion asks first; the answer queued above confirms it.
    await tap(w, '.cart-swipe[data-rec="21"] .cart-swipe__del')
    await vi.waitFor(() => expect(sent(world, '/cart/goodsnum')).toHaveLength(2))
    expect(sent(world, '/cart/goodsnum').at(-1)).toEqual({})
  })
})

describe('cart: cost as it grows', () => {
  const lines = (w: VueWrapper) => page(w).findAll('.cart-swipe')

  it('sends the first selection as the cart arrives, and draws its lines and bar a painted frame later', async () => {
    // Starts at -1, so the 0 expected below proves that the request was made and not merely that
    // no line was seen.
    let drawnWhenSent = -1
    // Frames painted so far, and the frame in which the page first held a line and the bar.
    let frames = 0
    let sentIn = -1
    let drawnIn = -1
    let barWithLine = false
    // Queues itself for each next frame until the first line has appeared, and then stops by
    // itself.
    const count = () => {
      frames++
      if (drawnIn < 0) requestAnimationFrame(count)
    }
    requestAnimationFrame(count)
    // Observer callbacks run right after the change that caused them, before another frame is
    // counted, so `frames` still belongs to the step that drew the line. The bar is looked up in
    // the same callback, which ties it to that first line.
    const seen = new MutationObserver(() => {
      if (drawnIn < 0 && document.querySelector('.cart-swipe')) {
        drawnIn = frames
        barWithLine = !!document.querySelector('.cart-bar')
      }
    })
    seen.observe(document.body, { subtree: true, childList: true })
    await open('/pages/cart/cart', {
      user: 1001,
      before: ({ demo }) => {
        // The handler is kept and called in the end, so the wrapper only takes notes and the reply
        // is unchanged.
        const handle = demo.handle
        demo.handle = (req) => {
          if (req.path === '/api/v4/cart/default') {
            drawnWhenSent = document.querySelectorAll('.cart-swipe').length
            sentIn = frames
          }
          return handle(req)
        }
      },
    })
    seen.disconnect()
    expect(drawnWhenSent).toBe(0)
    // Strictly greater: at least one frame lies between sending the selection and drawing the
    // first line. Equal numbers would mean both fell in the same frame.
    expect(drawnIn).toBeGreaterThan(sentIn)
    expect(barWithLine).toBe(true)
    expect(document.querySelectorAll('.cart-swipe').length).toBeGreaterThan(0)
  })

  it('asks its guesses only once its first screen is drawn', async () => {
    let drawnWhenAsked = -1
    const world = await open('/pages/cart/cart', {
      user: 1001,
      before: ({ demo }) => {
        const handle = demo.handle
        demo.handle = (req) => {
          if (req.path === '/api/v4/goods/guess') drawnWhenAsked = document.querySelectorAll('.cart-swipe').length
          return handle(req)
        }
      },
    })
    const held = world.store.state.shopping.goodsCartList.reduce((n, s) => n + shopLines(s).length, 0)
    // Makes sure the cart needs more than its first part. With a shorter one, asking too early
    // would go unnoticed.
    expect(held).toBeGreaterThan(FIRST_LINES)
    expect(drawnWhenAsked).toBe(held)
    expect(sent(world, '/goods/guess')).toHaveLength(1)
  })

  it('draws a long cart in parts, then the guesses a row at a time once every line is there', async () => {
    // Each drawing step, as the page makes it: how many lines, and how many guess cards.
    const steps: string[] = []
    const seen = new MutationObserver(() => {
      const guess = document.querySelector('.cart-guess')
      // A step reads '40' for forty lines without a guess block, and '40 +N' once the block is
      // there with N cards. Repeats are skipped, since unrelated changes also wake the observer.
      const step = `${document.querySelectorAll('.cart-swipe').length}${guess ? ' +' + guess.querySelectorAll('.kmr-card').length : ''}`
      if (steps.at(-1) !== step) steps.push(step)
    })
    seen.observe(document.body, { subtree: true, childList: true })
    const world = await open('/pages/cart/cart', {
      user: 1001,
      // Runs after `open` has registered the session for this token. The inner check stops the
      // test at once if the cart could not be brought to 40 lines.
      before: async ({ demo }) => expect(await fillCart(demo, 'tok-1001', 40)).toBe(40),
    })
    const { w, store } = world
    seen.disconnect()
    // `parseInt` stops at the space, so '40 +N' counts as 40, and the set merges such steps. Zero,
    // the state before any line, is dropped.
    const counts = [...new Set(steps.map((s) => parseInt(s)))].filter((n) => n > 0)
    expect(counts[0]).toBe(FIRST_LINES)
    // Each part must add at least one line and no more than `MORE_LINES`.
    expect(counts.every((n, i) => i === 0 || (n > counts[i - 1] && n - counts[i - 1] <= MORE_LINES))).toBe(
      true,
    )
    // The guesses come in a task after the last lines, not with them, then a row a frame.
    const guessed = steps.filter((s) => s.includes('+'))
    const cards = (store.state.shopping.goodsGuessList as unknown[]).length
    expect(cards).toBeGreaterThan(GUESS_CARDS)
    // The step just before the guess steps must be the full cart without a guess block. This also
    // requires those steps to be the last ones recorded.
    expect(steps[steps.length - guessed.length - 1]).toBe('40')
    // Every step adds `GUESS_CARDS` cards and the last is cut to what is left: seven cards at
    // three a step would give 3, 6 and 7.
    expect(guessed).toEqual(
      Array.from(
        { length: Math.ceil(cards / GUESS_CARDS) },
        (_, i) => `40 +${Math.min(cards, (i + 1) * GUESS_CARDS)}`,
      ),
    )
    expect(page(w).find('.cart-bar__total').text()).toMatch(/^合计:¥\d+\.\d\d$/)
    // Lines below the first screen are laid out only near it.
    expect(lines(w).map((l) => l.classes().includes('cart-swipe--later'))).toEqual(
      Array.from({ length: 40 }, (_, i) => i >= SCREEN_LINES),
    )
  })

  // Uses Vue's `updated` hook, which runs after a redraw but not after the first mount, to learn
  // which components a change reaches.
  it('a quantity change or a tick redraws its own line and the totals, and neither the other lines nor the page', async () => {
    // Every component redraw, by component (and line).
    const redrawn: string[] = []
    const world = await open('/pages/cart/cart', {
      user: 1001,
      before: (wd) => {
        // Plugins have to be in the list before the pages are mounted, hence `before`. The mixin
        // then applies to every component of the app.
        wd.plugins.push([
          {
            install: (app: App) =>
              app.mixin({
                // Written as a method, not an arrow function, because Vue passes the component as
                // `this`.
                updated(this: ComponentPublicInstance) {
                  const name = this.$options.__name ?? ''
                  if (name === 'CartLine') redrawn.push('line ' + (this.$props as any).line.rec_id)
                  else if (['cart', 'CartBar'].includes(name)) redrawn.push(name)
                },
              }),
          },
          undefined,
        ])
      },
    })
    const { w } = world
    // Forgets the redraws made while the cart was loading, so that only the tap below is measured.
    redrawn.length = 0
    await page(w).findAll('.cart-swipe[data-rec="21"] .m-number-box button').at(-1)!.trigger('click')
    await new Promise((r) => setTimeout(r, 1050))
    await settlePages()
    expect(sent(world, '/cart/update')).toEqual([{ rec_id: 21, num: 2 }])
    // Compared as sets: how often a component redraws is left open, but any other line, or the
    // page itself, would fail the test.
    expect(new Set(redrawn)).toEqual(new Set(['line 21', 'CartBar']))
    redrawn.length = 0
    await lineCheck(w, 4).trigger('click')
    await settlePages()
    expect(isOn(lineCheck(w, 4))).toBe(false)
    expect(new Set(redrawn)).toEqual(new Set(['line 4', 'CartBar']))
  })
})

describe('cart: submission', () => {
  it('shows the refusal of the last refused line, counts an unselected over-limit line, then opens the checkout', async () => {
    const world = await open('/pages/cart/cart', { user: 1002 })
    const { w } = world
    await tap(w, '.cart-bar__btn')
    // Several lines are refused and each shows its toast; the last one stays on screen, which is
    // why the other two are looked up in the whole list.
    expect(lastToast(world)?.title).toBe('轻量跑步鞋 透气缓震 男款只可购买2件')
    expect(world.fakes.toasts.map((t) => t.title)).toContain(
      '智能手环 心率血氧监测 50米防水库存不足，不可提交',
    )
    expect(world.fakes.toasts.map((t) => t.title)).toContain(
      '陶瓷餐具套装 16件 家用碗盘商品下架或者删除，不可提交',
    )
    await tap(w, '.cart-swipe[data-rec="33"] [data-check="line"]')
    world.fakes.toasts.length = 0
    await tap(w, '.cart-bar__btn')
    expect(world.fakes.toasts.map((t) => t.title).at(-1)).toBe('轻量跑步鞋 透气缓震 男款只可购买2件')
    expect(top().route).toBe('pages/cart/cart')
    // Untick the refused lines and bring the limited one down to 2.
    await tap(w, '.cart-swipe[data-rec="31"] [data-check="line"]')
    await tap(w, '.cart-swipe[data-rec="32"] [data-check="line"]')
    // The first button lowers the quantity. The change is sent after the delay, so submitting
    // before the wait would still meet the old number.
    await page(w).findAll('.cart-swipe[data-rec="33"] .m-number-box button')[0].trigger('click')
    await new Promise((r) => setTimeout(r, 1050))
    await settlePages()
    await tap(w, '.cart-bar__btn')
    expect(top().route).toBe('pages/checkout/checkout')
  })

  it('a guest gets the login modal; cancelling stays, confirming opens the login page', async () => {
    const world = await open('/pages/index/index', {
      // There is no `user`, so this cart belongs to a guest; it is filled through the store before
      // anything is mounted.
      before: (wd) => void wd.store.dispatch('setAddCart', { goods_id: 5, num: 1, spec: [], rec_type: 0 }),
    })
    await navigateTo({ url: '/pages/cart/cart' })
    await settlePages()
    const { w } = world
    // Only the first dialog gets a queued answer, and it cancels. The second tap finds none queued
    // and goes on to the login page.
    world.fakes.modalAnswers.push(false)
    await tap(w, '.cart-bar__btn')
    expect(world.fakes.modals.at(-1)?.content).toBe('您需要登录会员!')
    expect(top().route).toBe('pages/cart/cart')
    await tap(w, '.cart-bar__btn')
    expect(top().fullPath).toBe('/pages/login/login?delta=1')
  })

  it('a cart list that does not come lifts the cover with the reason, for each broken reply', async () => {
    // Takes three of the shared broken replies: no data, an empty record and no answer at all. The
    // name is passed to each check so that a failure tells which reply it was.
    for (const [name, reply] of BROKEN_RECORD_REPLIES.filter(([n]) =>
      ['data null', 'an empty object', 'a network error'].includes(n),
    )) {
      const world = await open('/pages/cart/cart', {
        user: 1001,
        before: (wd) => breakPath(wd.demo, '/api/v4/cart', reply, () => true),
      })
      expect(page(world.w).find('.kmr-loading').exists(), name).toBe(false)
      expect(lastToast(world)?.title, name).toBeTruthy()
    }
  })

  it('refusal rules on their own', () => {
    // A line that passes every rule, so a case names only the fields it breaks.
    const line = (o: Record<string, unknown>) => ({
      rec_id: 1,
      goods_name: 'X',
      product_number: 5,
      is_invalid: 0,
      is_checked: 1,
      xiangou_error: 0,
      ...o,
    })
    // Wraps the lines in one shop with a single group, the nesting that `submitRefusals` walks
    // through.
    const cart = (lines: Record<string, unknown>[]) => [
      { store_id: 0, store_name: '', new_list: [{ act_id: 0, act_goods_list: lines.map(line) as any }] },
    ]
    // One message for each refused line, in the order of the lines.
    expect(submitRefusals(cart([{ product_number: 0 }, { is_invalid: 1 }]))).toEqual([
      'X库存不足，不可提交',
      'X商品下架或者删除，不可提交',
    ])
    // Out of stock but unticked gives no message, while over the limit and unticked still does.
    // With nothing left to buy, the text says the limit is used up instead of naming a number.
    expect(
      submitRefusals(
        cart([
          { product_number: 0, is_checked: 0 },
          { xiangou_error: 1, xiangou_can_buy_num: 0, is_checked: 0 },
        ]),
      ),
    ).toEqual(['X限购已满'])
  })
})

describe('cart: promotions, gifts and coupons', () => {
  it('draws each threshold text and its link to the add-on list', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const heads = page(world.w)
      .findAll('.cart-act')
      .map((e) => e.text().replace(/\s+/g, ''))
    // Whitespace is removed first, since the template's line breaks and gaps would otherwise be
    // part of the comparison.
    expect(heads).toEqual([
      '满减已满100（立减10）再逛逛',
      '满赠已满100领取赠品再逛逛',
      '折扣已满200（享9折优惠）再逛逛',
      '满赠购物满500,可领取赠品,查看赠品去凑单',
    ])
    await tap(world.w, '.cart-act__more', '去凑单')
    expect(top().fullPath).toBe('/pages/cart/coudan/coudan?act_id=53')
  })

  it('multiple gift choice: A, B, A leaves B; the accepted submission reloads the cart with its gift', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    await tap(w, '.cart-act__gift', '领取赠品')
    expect(body().find('.cart-pop__head').text()).toContain('可领取最多2件商品')
    // One gift is chosen before any tap, so the first tap below takes 901 away instead of adding
    // it.
    expect(vm().checkGiftArr).toEqual([901])
    const gift = (name: string) =>
      body()
        .findAll('.cart-pop__gift')
        .find((e) => e.text().includes(name))!
    await gift('新春福字贴').trigger('click')
    await gift('手工红包').trigger('click')
    await gift('迷你坚果').trigger('click')
    await gift('迷你坚果').trigger('click')
    // Traced from [901]: the first tap removes it, the second adds 902, and the two taps on the
    // last gift add and remove it again.
    expect(vm().checkGiftArr).toEqual([902])
    await tapIn('.cart-pop__submit')
    // With several gifts allowed the choice goes out as an array, even when it holds one id; the
    // single choice in the next test sends a bare number.
    expect(sent(world, '/cart/gift/checked').at(-1)).toEqual({ act_id: 52, ru_id: 0, select_gift: [902] })
    expect(lastToast(world)).toEqual({ title: '赠品领取成功', icon: 'success' })
    expect(vm().giftShow).toBe(false)
    // The gift now stands among the cart's lines, which it can do only after the cart was loaded
    // again.
    expect(
      page(w)
        .findAll('.cart-gift')
        .map((e) => e.find('.cart-line__name').text()),
    ).toEqual(['手工红包 10个装'])
  })

  it('single gift choice keeps the last tap; a refused submission shows no success icon and stays open', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    // Viewing an unmet promotion: taps only explain, and there is no "提交".
    await tap(w, '.cart-act__gift', '查看赠品')
    expect(body().find('.cart-pop__submit').exists()).toBe(false)
    await body().findAll('.cart-pop__gift')[0].trigger('click')
    expect(lastToast(world)).toEqual({ title: '未达到领取赠品条件', icon: 'none' })
    // The tap on a gift that is only being viewed must leave the choice empty, not merely show the
    // message.
    expect(vm().checkGiftStr).toBe('')
    // Called directly, because the cart offers only viewing for a promotion whose threshold is not
    // met. With `false` the popup lets a gift be chosen, and so the server's refusal can be
    // reached.
    await vm().receiveGift(53, false)
    await settlePages()
    await body().findAll('.cart-pop__gift')[0].trigger('click')
    await body().findAll('.cart-pop__gift')[1].trigger('click')
    // The second tap moved the mark from the first gift to the second.
    expect(vm().giftList.map((g: any) => g.is_checked)).toEqual([0, 1])
    await tapIn('.cart-pop__submit')
    expect(sent(world, '/cart/gift/checked').at(-1)).toEqual({ act_id: 53, ru_id: 7, select_gift: 912 })
    expect(lastToast(world)).toEqual({ title: '未达到领取赠品条件', icon: 'none' })
    // A refusal keeps the popup open, so the choice is not lost.
    expect(vm().giftShow).toBe(true)
    // Another promotion's popup never shows these gifts, not even while its own load.
    const opening = vm().receiveGift(52, false)
    // Checked before the load is awaited: the old gifts are gone as soon as the call returns, not
    // when the new ones arrive.
    expect(vm().giftList).toEqual([])
    // Awaited so that the load does not run on into the unmounting.
    await opening
  })

  it('a refused promotion change shows its message, keeps the popup open and does not reload', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    await tap(w, '.cart-swipe[data-rec="11"] .cart-line__act')
    const rows = () => body().findAll('.cart-pop__fav')
    expect(rows().map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '满赠数码好物满500元赠配件',
      '满折潮动数码满200享9折',
      '满减限时满300减30（已结束）',
    ])
    // Counts the cart loads so far; the refused change must leave this number as it is.
    const loads = sent(world, '/cart').length
    await rows()[2].trigger('click')
    await settlePages()
    expect(lastToast(world)).toEqual({ title: '活动已结束，请选择其他活动', icon: 'none' })
    expect(vm().favourableShow).toBe(true)
    // The tick stays on the row that was tapped although the change was refused.
    expect(isOn(rows()[2].find('.cart-check'))).toBe(true)
    expect(sent(world, '/cart').length).toBe(loads)
    // An accepted change regroups the line.
    await rows()[0].trigger('click')
    await settlePages()
    expect(vm().favourableShow).toBe(false)
    expect(
      page(w)
        .findAll('.cart-shop')[1]
        .findAll('.cart-group')[0]
        .findAll('.cart-swipe')
        .map((e) => e.attributes('data-rec')),
    ).toEqual(['11', '12'])
  })

  it('takes a coupon, which then reads "已领取"; a shop with an empty list shows only the title', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    const links = page(w).findAll('.cart-shop__coupon')
    // Three shops but two links: the third offers no coupons.
    expect(links.length).toBe(2)
    await links[1].trigger('click')
    await settlePages()
    const cards = () => body().findAll('.cart-coupon')
    expect(cards().map((c) => c.find('.coupon-card__action').text())).toEqual(['已领取', '领取', '领取'])
    expect(cards()[0].find('.coupon-card__stamp').exists()).toBe(true)
    await cards()[1].find('.coupon-card__action').trigger('click')
    await settlePages()
    expect(lastToast(world)).toEqual({ title: '领取成功', icon: 'none' })
    expect(cards()[1].find('.coupon-card__action').text()).toBe('已领取')
    // Opens the popup for a shop directly by its id, to reach the empty list.
    await vm().handleCoupon(3)
    await settlePages()
    expect(
      body()
        .findAll('.cart-pop__head')
        .map((h) => h.text()),
    ).toContain('领取优惠券 (0)')
    // The cards of the shop opened before must be gone too, not only the number in the title.
    expect(cards()).toHaveLength(0)
  })
})

describe('cart: region and pickup', () => {
  it('a stored region without a street reads "请选择"; a save without a district is refused and not stored', async () => {
    const stored = {
      province: { id: 6, name: '广东省' },
      city: { id: 76, name: '广州市' },
      district: { id: 690, name: '天河区' },
    }
    const world = await open('/pages/cart/cart', {
      user: 1001,
      before: () => setStorageSync('regionData', stored),
    })
    const { w } = world
    expect(page(w).find('.cart-header__text').text()).toBe('广东省 广州市 天河区')
    const region = vm().region
    // The stored record has no street at all, so the page has to fill in the placeholder itself.
    expect(region.regionData.street.name).toBe('请选择')
    // The level is chosen first; `onConfirm` then applies the row to that level unless another one
    // is named.
    await region.selectRegion('province')
    expect(region.onConfirm({ label: '浙江省', value: [31] })).toBe(true)
    await region.selectRegion('city')
    // Rows of another level cannot be confirmed.
    expect(region.onConfirm({ label: '天河区', value: [690] }, 'district')).toBe(false)
    expect(region.onConfirm({ label: '杭州市', value: [383] })).toBe(true)
    // A new city makes the old district invalid, so it returns to an empty id and the placeholder.
    // That empty id is what the save below is refused for.
    expect(region.regionData.district).toEqual({ id: '', name: '请选择' })
    expect(region.submitRegion()).toBe(false)
    expect(lastToast(world)?.title).toBe('请选择区县')
    // The choices made so far live on the page only; storage keeps the old region until a save
    // succeeds.
    expect(getStorageSync('regionData')).toEqual(stored)
    await region.selectRegion('district')
    region.onConfirm({ label: '西湖区', value: [3230] })
    expect(region.submitRegion()).toBe(true)
    await settlePages()
    // Each name is followed by a blank, the last one too, and a street that was not chosen adds
    // nothing.
    expect(getStorageSync<any>('regionData').regionSplic).toBe('浙江省 杭州市 西湖区 ')
  })

  it('pickup with 11 and 12 ticked and 13 not opens the store page with 11,12; none ticked says so', async () => {
    const world = await open('/pages/cart/cart', { user: 1001 })
    const { w } = world
    expect(page(w).findAll('.cart-pickup').length).toBe(2)
    // Every line starts ticked, so this leaves 11 and 12 in the second shop.
    await lineCheck(w, 13).trigger('click')
    await settlePages()
    await page(w).findAll('.cart-shop')[1].find('.cart-pickup').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pages/store/store?rec_id=11,12')
    const shop = (ticks: number[]) => ({
      store_id: 7,
      store_name: '',
      new_list: [
        {
          act_id: 0,
          act_goods_list: [11, 12, 13].map((r) => ({
            rec_id: r,
            store_count: 1,
            is_checked: ticks.includes(r) ? 1 : 0,
          })),
        },
      ],
    })
    expect(pickupIds(shop([]))).toBe('')
    // The ticks are given as 13, 11 and come out as '11,13': the order is that of the shop's
    // lines.
    expect(pickupIds(shop([13, 11]))).toBe('11,13')
  })
})
