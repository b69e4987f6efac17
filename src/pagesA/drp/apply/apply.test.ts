// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import type { Ctx } from '@server/router'
import { answer, ok, open, page, sent, settle, tap, top, type World } from '@/pagesB/pageTesting'
import { getCurrentPages } from '@/platform/pages/stack'

/**
 * The position in the list only picks the icon; each right carries card id 7, matching the default
 * card.
 */
const right = (name: string, i: number) => ({ icon: `/i/${i}.svg`, name, membership_card_id: 7 })
/**
 * The overrides are spread last, so they win over the defaults. An explicit undefined wins too,
 * which is how cases below remove the rights or the goods from a card.
 */
const card = (o: Record<string, unknown> = {}) => ({
  id: 7,
  name: '高级会员卡',
  expiry_type: 'days',
  expiry_type_format: '365天',
  expiry_date_end: '',
  description: '开通即可开设微店',
  receive_value_arr: { value: 2000, value_format: '¥199.00' },
  user_membership_card_rights_list: [right('会员折扣', 0), right('专属客服', 1)],
  valid_msg: '申请需消耗2000积分',
  valid_tip: '积分充足，可以申请',
  form_valid: true,
  goods_list: [],
  ...o,
})
/**
 * The reply shape of the channel request. Agreement id 6 comes back later in the address of the
 * agreement article.
 */
const cards = (...list: Record<string, unknown>[]) => ok({ agreement_id: 6, list })

/**
 * Opens the application page and returns once it has finished loading. The stored app name is
 * written first because the agreement title is built from it, and the caller's `before` runs after
 * that, so it can still replace any of the setup.
 */
async function apply(query: string, before?: (w: World) => void, o: { guest?: boolean } = {}) {
  const w = await open('/pagesA/drp/apply/apply?' + query, {
    guest: o.guest,
    before: (wd) => {
      setStorageSync('wgtinfo', JSON.stringify({ name: '禾沐集市', version: '1.0.0' }))
      before?.(wd as World)
    },
  })
  // The page itself is awaited first; checking only for a missing loading mark would pass before
  // anything was drawn.
  await vi.waitFor(() => expect(page(w.w).find('.drp-apply').exists()).toBe(true), { timeout: 30000 })
  // Drawn once the cover is lifted, however the load ended.
  await vi.waitFor(() => expect(page(w.w).find('.kmr-loading').exists()).toBe(false), { timeout: 10000 })
  await settle()
  return w
}
const txt = (w: World, sel: string) => page(w.w).find(sel).text()
const has = (w: World, sel: string) => page(w.w).find(sel).exists()
/**
 * The pager can hold several cards at once, so lookups for the card in view start from the current
 * page instead of the first match.
 */
const current = (w: World) => page(w.w).find('.drp-apply__page--current')

describe('card application: card mode', () => {
  it('card_id beats receive_type: the one card with its rights and the notes under "新手必读", nothing to buy', async () => {
    const w = await apply('card_id=7&receive_type=buy', (wd) => {
      answer(wd, 'GET', '/api/v4/drp/card_info', ok(card()))
    })
    // Both parameters are in the query, yet only the card request goes out and it carries the id
    // alone; the channel request is never sent.
    expect(sent(w, '/api/v4/drp/card_info')).toEqual([{ card_id: '7' }])
    expect(sent(w, '/api/v4/drp/change_card')).toEqual([])
    expect(txt(w, '.drp-apply__name')).toBe('高级会员卡')
    expect(txt(w, '.drp-apply__validity')).toBe('有效期：365天')
    expect(txt(w, '.drp-apply__value')).toBe('¥199.00')
    expect(txt(w, '.drp-apply__notes')).toContain('新手必读')
    expect([has(w, '.drp-apply__bar'), has(w, '.drp-apply__arrow'), has(w, '.kmr-loading')]).toEqual([
      false,
      false,
      false,
    ])
    // "专属客服" is the second right, and the index in the address counts from zero, hence index=1.
    await tap(w.w, '.drp-apply__right', '专属客服')
    expect(top().fullPath).toBe('/pagesA/drp/protection/protection?card_id=7&index=1')
  })

  // A lifetime card and one without an expiry type both drop the validity line, although the
  // default "365天" is still in the data. The rights block disappears for an empty list as well as
  // for a missing one.
  it.each([
    [{ expiry_type: 'lifetime', user_membership_card_rights_list: [], description: '' }],
    [{ expiry_type: '', user_membership_card_rights_list: undefined, description: '' }],
  ])('%o shows no validity line, no rights block and no notes', async (o) => {
    const w = await apply('card_id=7', (wd) => answer(wd, 'GET', '/api/v4/drp/card_info', ok(card(o))))
    expect([
      has(w, '.drp-apply__validity'),
      has(w, '.drp-apply__rights'),
      has(w, '.drp-apply__notes'),
    ]).toEqual([false, false, false])
  })

  it('a refused load lifts the cover and offers 重新加载', async () => {
    const w = await apply('card_id=9', (wd) =>
      answer(wd, 'GET', '/api/v4/drp/card_info', {
        status: 'failed',
        errors: { message: '会员卡不存在' },
        data: '',
      }),
    )
    // The server's own message is shown in the failure block, and the loading mark must be gone so
    // that the block can be reached.
    expect(txt(w, '.load-failed')).toContain('会员卡不存在')
    expect(has(w, '.kmr-loading')).toBe(false)
  })
})

describe('card application: application mode', () => {
  // Each row gives the query, the main button, the face value and the extra cost line, where null
  // means no such line. A renewed card turns the free channel's button into "立即续费" but leaves the
  // order channel at "立即兑换". The points in the cost line come from the query, while the
  // accumulated amount matches the card's formatted value.
  it.each([
    ['receive_type=buy', '立即支付¥199.00', '¥199.00', null],
    ['receive_type=free', '立即兑换', '¥199.00', null],
    ['receive_type=free&membership_card_id_renew=7', '立即续费', '¥199.00', null],
    ['receive_type=integral&point=2000', '立即兑换', '¥199.00', '需消耗积分2000'],
    ['receive_type=order&membership_card_id_renew=7', '立即兑换', '¥199.00', '需消耗金额累积¥199.00'],
  ])('%s: main button "%s"', async (q, button, faceValue, row) => {
    const w = await apply(q, (wd) => answer(wd, 'GET', '/api/v4/drp/change_card', cards(card())))
    expect(txt(w, '.drp-apply__main')).toBe(button)
    expect(txt(w, '.drp-apply__value')).toBe(faceValue)
    expect(page(w.w).find('.drp-apply__row').exists() ? txt(w, '.drp-apply__row') : null).toBe(row)
    // The application notes have no sub-heading.
    expect(txt(w, '.drp-apply__notes')).not.toContain('新手必读')
  })

  it('sends the channel with the earlier and renewed card only where given', async () => {
    const w = await apply('receive_type=free&membership_card_id_renew=7', (wd) =>
      answer(wd, 'GET', '/api/v4/drp/change_card', cards(card())),
    )
    // The renewed card from the query is passed on as the string '7'. No earlier card was given,
    // so `membership_card_id_repeat` does not appear.
    expect(sent(w, '/api/v4/drp/change_card')).toEqual([
      { receive_type: 'free', membership_card_id_renew: '7' },
    ])
  })

  it('the pager starts at the first card, moves with the arrows and stays inside the list', async () => {
    const w = await apply('receive_type=buy', (wd) =>
      answer(
        wd,
        'GET',
        '/api/v4/drp/change_card',
        cards(card({ id: 1, name: 'A卡' }), card({ id: 2, name: 'B卡' }), card({ id: 3, name: 'C卡' })),
      ),
    )
    const at = () => current(w).find('.drp-apply__name').text()
    // The arrow is looked up inside the current page on each call, because the page in view
    // changes after a move.
    const arrow = async (dir: 'prev' | 'next') => {
      await current(w).find(`.drp-apply__arrow--${dir}`).trigger('click')
      await settle()
    }
    expect(at()).toBe('A卡')
    // Going back from the first card stays on A; two steps forward reach C, where a third changes
    // nothing. One step back then lands on B, so the cashier address below must carry id 2.
    await arrow('prev')
    expect(at()).toBe('A卡')
    await arrow('next')
    await arrow('next')
    expect(at()).toBe('C卡')
    await arrow('next')
    expect(at()).toBe('C卡')
    await arrow('prev')
    expect(at()).toBe('B卡')
    // "立即支付" opens the cashier for the card in view, once the agreement is ticked.
    await tap(w.w, '.drp-apply__main')
    // The unticked agreement stops the payment with a toast and the route does not change; the
    // same button works after the tick.
    expect(w.fakes.lastToast()).toContain('请先阅读并同意')
    expect(top().route).toBe('pagesA/drp/apply/apply')
    await tap(w.w, '.drp-agree__tick')
    await tap(w.w, '.drp-apply__main')
    expect(top().fullPath).toBe('/pagesA/drp/done/done?membership_card_id=2')
  })

  it('the agreement: unticked at first, flipped by each tap, its title with the app name opens the article even unticked', async () => {
    const w = await apply('receive_type=free', (wd) =>
      answer(wd, 'GET', '/api/v4/drp/change_card', cards(card())),
    )
    // Read from the page on each call, so every check sees the state after the latest tap.
    const ticked = () => page(w.w).find('.drp-agree__tick').attributes('aria-checked')
    expect(ticked()).toBe('false')
    // The text and the tick box both flip the state. After one tap on each it is unticked again,
    // which is the state wanted for opening the article.
    await tap(w.w, '.drp-agree__text')
    expect(ticked()).toBe('true')
    await tap(w.w, '.drp-agree__tick')
    expect(ticked()).toBe('false')
    expect(txt(w, '.drp-agree__link')).toBe('《禾沐集市高级用户正式期协议》')
    await tap(w.w, '.drp-agree__link')
    expect(top().route).toBe('pages/web-view/web-view')
    // The article address travels encoded inside the web-view path, so it is decoded before the
    // comparison; the closing 6 is the agreement id from `cards`.
    expect(decodeURIComponent(top().fullPath)).toContain('/mobile/#/articleDetail/6')
  })

  it('popup: submit shows the sending step, then success, and "跳转分销中心" puts the VIP centre in its place', async () => {
    // Collects the resolver of each waiting submission. The request stays open until the test
    // calls it, which leaves time to look at the sending step.
    const gate: (() => void)[] = []
    const w = await apply('receive_type=integral&point=2000&membership_card_id_repeat=3', (wd) => {
      answer(wd, 'GET', '/api/v4/drp/change_card', cards(card()))
      // The VIP centre then finds the shop open, so it stays.
      answer(
        wd,
        'GET',
        '/api/v4/drp/index',
        ok({ error: 0, audit: 1, shop_info: {}, membership_card_info: {}, banner: [] }),
      )
      answer(wd, 'POST', '/api/v4/drp/apply', async () => {
        await new Promise<void>((r) => gate.push(r))
        return ok({ msg: '申请成功' })
      })
    })
    await tap(w.w, '.drp-agree__tick')
    await tap(w.w, '.drp-apply__main')
    // The message and the tip come from the card itself; `form_valid` being true gives the tip its
    // "ok" class and makes the submit button available.
    expect(txt(w, '.drp-apply__msg')).toBe('申请需消耗2000积分')
    expect(page(w.w).find('.drp-apply__tip').classes()).toContain('drp-apply__tip--ok')
    await tap(w.w, '.drp-apply__pbtn', '提交申请')
    expect(txt(w, '.drp-apply__pbtn')).toBe('申请提交中，请勿关闭窗口')
    // While the request is open the button is disabled and shows its waiting text next to a
    // spinner.
    expect(page(w.w).find('.drp-apply__pbtn').attributes('disabled')).toBeDefined()
    expect(has(w, '.drp-apply__spinner')).toBe(true)
    // The card id is the number from the reply, and the repeated card is the string from the
    // query. The points in the query are not part of the submission.
    expect(sent(w, '/api/v4/drp/apply')).toEqual([
      { membership_card_id: 7, receive_type: 'integral', membership_card_id_repeat: '3' },
    ])
    gate[0]()
    await settle()
    expect(txt(w, '.drp-apply__pbtn')).toBe('跳转分销中心')
    await tap(w.w, '.drp-apply__pbtn')
    // The whole stack is compared: the application page has been replaced, so there is no way back
    // to a form already submitted.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/drp/drpinfo/drpinfo'])
  })

  it('a member who may not apply sees the red tip and only "关闭窗口"; a refused submission comes back to step 1 with its reason', async () => {
    let valid = false
    const w = await apply('receive_type=order', (wd) => {
      answer(wd, 'GET', '/api/v4/drp/change_card', () =>
        cards(card({ form_valid: valid, valid_tip: valid ? '已达标' : '累计消费未达标' })),
      )
      answer(wd, 'POST', '/api/v4/drp/apply', {
        status: 'failed',
        errors: { message: '累计消费不足，申请失败' },
        data: '',
      })
    })
    await tap(w.w, '.drp-agree__tick')
    await tap(w.w, '.drp-apply__main')
    // With `form_valid` false the popup still opens and gives the reason, but the first button is
    // the closing one, so nothing can be submitted.
    expect(page(w.w).find('.drp-apply__tip').classes()).toContain('drp-apply__tip--no')
    expect(txt(w, '.drp-apply__pbtn')).toBe('关闭窗口')
    await tap(w.w, '.drp-apply__pbtn')
    expect(has(w, '.drp-apply__popup')).toBe(false)

    valid = true
    const w2 = await apply('receive_type=order', (wd) => {
      // Here the flag is the number 1 instead of true, and the submit button must appear all the
      // same.
      answer(wd, 'GET', '/api/v4/drp/change_card', cards(card({ form_valid: 1 })))
      answer(wd, 'POST', '/api/v4/drp/apply', {
        status: 'failed',
        errors: { message: '累计消费不足，申请失败' },
        data: '',
      })
    })
    await tap(w2.w, '.drp-agree__tick')
    await tap(w2.w, '.drp-apply__main')
    await tap(w2.w, '.drp-apply__pbtn', '提交申请')
    // The refusal text takes the place of the card's own tip, and the button falls back to
    // closing, so the popup does not stay stuck in the sending step.
    expect(txt(w2, '.drp-apply__tip')).toBe('累计消费不足，申请失败')
    expect(page(w2.w).find('.drp-apply__tip').classes()).toContain('drp-apply__tip--no')
    expect(txt(w2, '.drp-apply__pbtn')).toBe('关闭窗口')
    // A tap on the mask closes the popup too, besides the button used in the first half.
    await tap(w2.w, '.drp-apply__mask')
    expect(has(w2, '.drp-apply__popup')).toBe(false)
  })
})

describe('card application: the goods channel', () => {
  // The two goods differ in `is_buy`, so a single card covers both the buyable and the already
  // bought state.
  const goodsCard = card({
    goods_list: [
      {
        goods_id: 13,
        goods_name: '精选茶礼',
        goods_thumb: '/g/13.svg',
        shop_price_formated: '¥199.00',
        is_buy: 0,
      },
      {
        goods_id: 3,
        goods_name: '坚果礼盒',
        goods_thumb: '/g/3.svg',
        shop_price_formated: '¥89.90',
        is_buy: 1,
      },
    ],
  })

  it('no face value, no bottom bar; bought goods say "已购买"; the picture opens the goods', async () => {
    const w = await apply('receive_type=goods', (wd) =>
      answer(wd, 'GET', '/api/v4/drp/change_card', cards(goodsCard)),
    )
    expect([has(w, '.drp-apply__value'), has(w, '.drp-apply__bar')]).toEqual([false, false])
    // Whitespace is stripped so that price and button text compare as one string, whatever the
    // spacing in the markup.
    expect(
      page(w.w)
        .findAll('.drp-apply__gfoot')
        .map((f) => f.text().replace(/\s/g, '')),
    ).toEqual(['¥199.00立即购买', '¥89.90已购买'])
    expect(
      page(w.w)
        .findAll('.drp-apply__tag')
        .map((t) => t.text()),
    ).toEqual(['精选', '精选'])
    // The first picture belongs to goods 13, the id expected in the address.
    await tap(w.w, '.drp-apply__thumb')
    expect(top().fullPath).toBe('/pages/goodsDetail/goodsDetail?id=13')
  })

  it('a card without goods shows no goods block', async () => {
    const w = await apply('receive_type=goods', (wd) =>
      answer(wd, 'GET', '/api/v4/drp/change_card', cards(card({ goods_list: undefined }))),
    )
    expect(has(w, '.drp-apply__goods')).toBe(false)
  })

  // Each row names the visitor, says whether it is a guest, and gives a reply and the route
  // expected afterwards. An undefined reply lets the original cart handler answer; a null route
  // means that the page must stay where it is.
  it.each([
    ['a member', false, undefined, '/pages/checkout/checkout?rec_type=10'],
    ['a guest', true, undefined, '/pages/login/login?delta=1'],
    ['a refusal', false, ok({ msg: '该商品已下架' }), null],
  ])('buy now for %s', async (_n, guest, reply, route) => {
    const gate: (() => void)[] = []
    const w = await apply(
      'receive_type=goods',
      (wd) => {
        answer(wd, 'GET', '/api/v4/drp/change_card', cards(goodsCard))
        // The mall's own answer unless the case brings one, held until the second tap is in.
        const inner = wd.demo.router.find('POST', '/api/v4/cart/add')!
        // The original handler is fetched before this replacement is registered, so `inner` refers
        // to the earlier one and the call does not come back here.
        answer(wd, 'POST', '/api/v4/cart/add', async (ctx: Ctx) => {
          await new Promise<void>((r) => gate.push(r))
          return reply ?? inner(ctx)
        })
      },
      { guest },
    )
    await tap(w.w, '.drp-apply__buy')
    // The second tap comes while the first request is still held; the single recorded cart request
    // below shows that it was ignored.
    await tap(w.w, '.drp-apply__buy')
    expect(w.fakes.loading.title).toBe('提交中...')
    // Releases whatever is waiting, so if a second request had slipped through it would finish as
    // well and show up in the count.
    gate.forEach((g) => g())
    await settle()
    // The goods are added as type 10, and the member's checkout address carries the same
    // `rec_type`.
    expect(sent(w, '/api/v4/cart/add')).toEqual([
      { goods_id: 13, num: 1, spec: [], warehouse_id: '0', area_id: '0', parent_id: '0', rec_type: 10 },
    ])
    // A guest's request is sent as well; the login prompt comes after it and leads to the login
    // page.
    if (guest) expect(w.fakes.modals.at(-1)).toMatchObject({ title: '请登录会员' })
    if (route) expect(top().fullPath).toBe(route)
    else {
      // The refusal arrives inside a successful envelope, so its message is what tells it apart
      // from an added item; it is shown as a short toast.
      expect(w.fakes.toasts.at(-1)).toMatchObject({ title: '该商品已下架', icon: 'none', duration: 1000 })
      expect(top().route).toBe('pagesA/drp/apply/apply')
    }
  })
})
