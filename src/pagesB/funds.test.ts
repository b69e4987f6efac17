/*
 * Covers the member's funds pages: overview, withdrawal, records, red packets, coupons and
 * stored-value cards, and what a guest sees of them. `open` builds a demo mall with a logged-in
 * member, replaces chosen replies by path, relaunches at the first route and pushes the rest, so a
 * test can also check where a page returns to. The tests act on the top frame and read the outcome
 * from the drawn text, the page stack and the recorded requests. Two tables check the amount rules
 * and the coupon amount without opening a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, navigateTo, reLaunch, topEntry } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { accountsArea } from '@server/accounts'
import { amountError } from './account/amount'
import { couponAmount } from '@/components/coupon-card/amount'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * A fixed body, or a function that makes one from the request body and may take its time.
 */
type Reply = unknown | ((body: any) => unknown | Promise<unknown>)

/** Opens the routes (the first relaunched, the rest pushed) for the logged-in demo member. */
async function open(urls: string[], replies: Record<string, Reply> = {}): Promise<DemoWorld> {
  const world = demoWorld()
  const real = world.demo.handle
  world.demo.handle = async (req) => {
    const r = replies[req.path]
    // Paths without an entry fall through to the demo mall. The test is for undefined, so a null
    // reply would still be sent.
    if (r === undefined) return real(req)
    // Awaiting the function lets a test hold a reply back, as the quick tab switch does.
    return { status: 200, body: typeof r === 'function' ? await (r as (b: any) => unknown)(req.body) : r }
  }
  // Server and client both need the token, before the first page mounts and asks for its data.
  world.demo.state.sessions.set('t-demo', world.demo.state.members[0].user_id)
  setStorageSync('token', 't-demo')
  host = mountPages(world)
  await reLaunch({ url: urls[0] })
  // One after the other, so the page stack has the order of `urls` and the last one is on top.
  for (const u of urls.slice(1)) await navigateTo({ url: u })
  await settlePages()
  return world
}

const top = () => host!.findAll('.page-frame').at(-1)!
const asked = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)
const ok = (data: unknown) => ({ status: 'success', data })

describe('funds overview', () => {
  // What counts is whether the value is empty, not the amount it stands for: the number 0 is left
  // out, while the text "¥0.00" is shown.
  it('leaves out figures that are 0, empty or null, and shows a formatted zero', async () => {
    await open(['/pagesB/account/account'], {
      '/api/v4/account': ok({
        account: { user_money: 0, frozen_money: '¥0.00', bonus_count: null, pay_points: '' },
        value_card: { num: 2 },
      }),
    })
    expect(top().find('.account__money').exists()).toBe(false)
    expect(top().find('.account__frozen').text()).toBe('冻结¥0.00')
    expect(top().findAll('.account__figure-label').map((l) => l.text())).toEqual(['储值卡'])
  })

  it('a member without a card has no card figure but a row "储值卡" that leads to binding one', async () => {
    await open(['/pagesB/account/account'], {
      '/api/v4/account': ok({ account: { user_money: '¥0.00' }, value_card: { num: 0 } }),
    })
    expect(top().findAll('.account__figure-label').map((l) => l.text())).toEqual([])
    const row = top().find('[data-row="value-card"]')
    // Label and hint are read as one text: "储值卡" followed by "绑定储值卡".
    expect(row.text()).toBe('储值卡绑定储值卡')
    await row.trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesB/valueCard/valueCard')
    expect(top().text()).toContain('绑定储值卡')
  })

  it('shows the demo funds; its figures and rows open the packets, the cards, top-up, withdrawal and details', async () => {
    await open(['/pagesB/account/account'])
    expect(top().find('.account__money').text()).toBe('余额¥50.00')
    expect(top().find('.account__frozen').text()).toBe('冻结¥10.00')
    expect(top().findAll('.account__figure').map((f) => f.text())).toEqual(['2红包', '3储值卡', '1200积分'])
    // With three cards the figure is there, so the row that offers binding a first one is not.
    expect(top().find('[data-row="value-card"]').exists()).toBe(false)
    const opened: string[] = []
    // Each pair is an index and a selector: the first two figures, then the first three rows. The
    // points figure is not tapped.
    for (const [i, sel] of [
      [0, '.account__figure'],
      [1, '.account__figure'],
      [0, '.account__row'],
      [1, '.account__row'],
      [2, '.account__row'],
    ] as const) {
      await top().findAll(sel)[i].trigger('click')
      await settlePages()
      opened.push(getCurrentPages().at(-1)!.route)
      // Every tap leaves the overview, so it is opened again before the next index is looked up.
      await reLaunch({ url: '/pagesB/account/account' })
      await settlePages()
    }
    expect(opened).toEqual([
      'pagesB/bonus/bonus',
      'pagesB/valueCard/valueCard',
      'pagesB/account/deposit/deposit',
      'pagesB/account/raply/raply',
      'pagesB/account/detail/detail',
    ])
  })
})

describe('amount checks of the withdrawal and the top-up', () => {
  // An empty text is refused first, then a wrong format, then zero, then the limits. "1e3" fails
  // although Number() would read it as 1000. Both limits are inclusive: "10" passes a minimum of
  // 10, and "50.00" a maximum of "50.00". Values are compared as numbers, so "0.3" fits a maximum
  // of "0.30". A maximum of 0, "" or null sets no limit.
  it.each([
    ['', {}, '请输入提现金额'],
    ['  ', {}, '请输入提现金额'],
    ['abc', {}, '提现金额格式不正确，最多两位小数'],
    ['-5', {}, '提现金额格式不正确，最多两位小数'],
    ['1.234', {}, '提现金额格式不正确，最多两位小数'],
    ['1e3', {}, '提现金额格式不正确，最多两位小数'],
    ['0', {}, '提现金额必须大于0'],
    ['0.00', {}, '提现金额必须大于0'],
    ['9.99', { min: 10 }, '提现金额不能低于10元'],
    ['10', { min: 10 }, ''],
    ['0.01', { min: 0 }, ''],
    ['50.00', { min: 10, max: '50.00' }, ''],
    ['50.01', { min: 10, max: '50.00' }, '本次最多可提现50.00元'],
    ['0.3', { max: '0.30' }, ''],
    ['999', { max: 0 }, ''],
    ['999', { max: '' }, ''],
    ['999', { max: null }, ''],
  ])('withdrawal %j with %j: %j', (text, limits, want) => {
    // An empty string means that the amount is accepted.
    expect(amountError(text, { what: '提现', ...limits })).toBe(want)
  })

  it.each([
    ['', '请输入充值金额'],
    ['20', ''],
    ['20.5', ''],
    ['0', '充值金额必须大于0'],
    ['20.555', '充值金额格式不正确，最多两位小数'],
  ])('top-up %j: %j', (text, want) => {
    // The same check with another word in its messages and no limits given.
    expect(amountError(text, { what: '充值' })).toBe(want)
  })
})

describe('withdrawal', () => {
  // The overrides are spread last, so a case names only the fields it is about.
  const fields = (o: Record<string, unknown>) => ok({ bank_cur: '工行 6688', buyer_cash: 0, account: '', msg: '', ...o })

  // A minimum of 0 or below reads as no limit. The maximum is shown only for a real amount: "", 0
  // and null each leave the minimum tip alone.
  it.each([
    [{ buyer_cash: 0, account: '' }, '最低可提现金额：不限', false],
    [{ buyer_cash: -1, account: 0 }, '最低可提现金额：不限', false],
    [{ buyer_cash: 100, account: null }, '最低可提现金额：¥100.00', false],
    [{ buyer_cash: 10, account: '50.00' }, '最低可提现金额：¥10.00', true],
  ])('tips for %j', async (o, minTip, maxShown) => {
    await open(['/pagesB/account/raply/raply'], { '/api/v4/account/raply': fields(o) })
    const tips = top().findAll('.raply__tip').map((t) => t.text())
    expect(tips[0]).toBe(minTip)
    expect(tips.length).toBe(maxShown ? 2 : 1)
    if (maxShown) expect(tips[1]).toBe('本次最大提现额度：¥50.00')
  })

  it('a `msg` stands in place of the button and a tap sends nothing', async () => {
    const w = await open(['/pagesB/account/raply/raply'])
    accountsArea(w.demo.state).realnameRequired = true
    // The page opened before the rule was switched on, so it has to ask again when shown;
    // otherwise the button would still be there.
    callHook(topEntry(), 'show')
    await settlePages()
    expect(top().find('button.raply__btn').exists()).toBe(false)
    const off = top().find('.raply__btn--off')
    expect(off.text()).toBe('请先完成实名认证')
    // 20 lies within the limits, so only the message can be what stops the request.
    await top().find('.raply__input').setValue('20')
    await off.trigger('click')
    await settlePages()
    // Loading the form and sending it share one path, so the method tells them apart.
    expect(asked(w, '/api/v4/account/raply').filter((r) => r.method === 'POST').length).toBe(0)
    await top().findAll('.raply__link')[1].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesB/realname/realname')
  })

  it('checks the amount, ignores a second tap, and goes on to the records; the server checks again', async () => {
    // The overview lies below the form, which makes visible what the page stack looks like after a
    // withdrawal.
    const w = await open(['/pagesB/account/account', '/pagesB/account/raply/raply'])
    const input = top().find('.raply__input')
    const submit = () => top().find('button.raply__btn').trigger('click')
    await input.setValue('5')
    await submit()
    expect(w.fakes.lastToast()).toBe('提现金额不能低于10元')
    await input.setValue('60')
    await submit()
    expect(w.fakes.lastToast()).toBe('本次最多可提现50.00元')
    await input.setValue('15')
    await submit()
    // Sent before the first submission has settled; a single request may go out for the two.
    await submit()
    await settlePages()
    expect(asked(w, '/api/v4/account/raply').filter((r) => r.method === 'POST').map((r) => r.data)).toEqual([{ amount: '15' }])
    // The records take the place of the form, so going back leads to the overview and not to a
    // form already sent.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/account/account', 'pagesB/account/log/log'])
    expect(top().findAll('.fund-log__row')[0].text()).toContain('提现')
    expect(top().findAll('.fund-log__row')[0].text()).toContain('¥15.00')
    expect(top().findAll('.fund-log__row')[0].text()).toContain('待审核')

    // what the client lets through, the server still refuses
    const post = (amount: unknown) =>
      w.demo.handle({ method: 'POST', path: '/api/v4/account/raply', body: { amount }, headers: { token: 't-demo' } })
    expect(((await post('1.005')).body as any).errors.message).toBe('请输入正确的提现金额')
    expect(((await post('9')).body as any).errors.message).toBe('提现金额不能低于10元')
    // The 15 applied for above leave 35 of the 50 available, so 45 is now too much although it
    // would have fitted before.
    expect(((await post('45')).body as any).errors.message).toBe('可用余额不足')
  })
})

describe('fund details and application records', () => {
  it('page the fund details by ten', async () => {
    await open(['/pagesB/account/detail/detail'])
    // There are 12 entries: a first page of ten, and two more after the bottom is reached.
    expect(top().findAll('.fund-list__row').length).toBe(10)
    expect(top().find('.fund-list__desc').text()).toBe('账户充值')
    expect(top().find('.fund-list__amount').text()).toBe('+¥20.00')
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    expect(top().findAll('.fund-list__row').length).toBe(12)
  })

  it.each(['/pagesB/account/detail/detail', '/pagesB/account/log/log'])('%s without rows shows the empty state', async (url) => {
    // Both replies are emptied, so one test body serves either address.
    await open([url], { '/api/v4/account/detail': ok([]), '/api/v4/account/log': ok([]) })
    expect(top().find('.kmr-not-content').text()).toContain('亲，您还没有相关数据哦！')
  })
})

describe('red packets and coupons by state', () => {
  it('the look of each red-packet tab follows the tab; a tab without packets keeps "兑换红包"', async () => {
    await open(['/pagesB/bonus/bonus'])
    expect(top().findAll('.state-tabs__tab').map((t) => t.text())).toEqual(['未使用', '已使用', '已过期'])
    expect(top().find('.state-tabs__tab.is-active').text()).toBe('未使用')
    // Describes each card as a pair: whether it has the use button, and the source of its stamp or
    // "" without one. The stamp is looked for first, because reading an attribute of a missing
    // element throws.
    const look = () =>
      top()
        .findAll('.bonus__card')
        .map((c) => [c.find('.bonus__use').exists(), c.find('.bonus__stamp').exists() ? c.find('.bonus__stamp').attributes('src') : ''])
    expect(look()).toEqual([
      [true, ''],
      [true, ''],
    ])
    expect(top().findAll('.bonus__min').map((m) => m.text())).toEqual(['满0元可以使用', '满5000元可以使用'])
    expect(top().find('.bonus__date').text()).toMatch(/^使用期限：\S+ 至 \S+$/)
    await top().findAll('.state-tabs__tab')[1].trigger('click')
    await settlePages()
    // The dot after "end" matters: without it the pattern would also match the "enddata" stamp of
    // the expired tab.
    expect(look().map(([btn, src]) => [btn, /coupons-print-end\./.test(String(src))])).toEqual([[false, true]])
    await top().findAll('.state-tabs__tab')[2].trigger('click')
    await settlePages()
    expect(look().map(([btn, src]) => [btn, /coupons-print-enddata/.test(String(src))])).toEqual([[false, true]])
    // `open` overwrites `host`, and the clean-up after the test unmounts only the last one, so the
    // first is taken down here.
    host!.unmount()
    await open(['/pagesB/bonus/bonus'], { '/api/v4/bonus/mine': ok([]) })
    expect(top().find('.kmr-not-content').exists()).toBe(true)
    expect(top().find('.big-btn').text()).toBe('兑换红包')
  })

  it('a quick tab switch lands only the newest reply', async () => {
    // Each function put in here lets one waiting reply through.
    const gates: ((v: unknown) => void)[] = []
    await open(['/pagesB/coupon/coupon'], {
      '/api/v4/coupon/mine': (body: any) =>
        body.status === '1'
          ? new Promise((resolve) => gates.push(() => resolve(ok([{ cou_id: 9, cou_title: '迟到的已使用券' }]))))
          : ok([{ cou_id: 8, cou_title: '已过期券' + body.status }]),
    })
    await top().findAll('.state-tabs__tab')[1].trigger('click')
    await top().findAll('.state-tabs__tab')[2].trigger('click')
    await settlePages()
    // The reply for status 1 comes only after the newer tab has drawn its own. It must be dropped,
    // so the title ending in the newer status 2 stays.
    gates.forEach((g) => g(undefined))
    await settlePages()
    expect(top().findAll('.coupon-card__title').map((t) => t.text())).toEqual(['已过期券2'])
  })

  it('coupons: every state draws its side, stamp and grey look; usable ones page and lead to their goods', async () => {
    const w = await open(['/pagesB/coupon/coupon'])
    const cards = () => top().findAll('.coupon__card')
    expect(cards().length).toBe(10)
    expect(cards()[0].find('.coupon-card__money').text()).toBe('¥免邮')
    expect(cards()[1].findAll('.coupon-card__note')[1].text()).toBe('满50元')
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    // 13 usable coupons: ten at first and three from page 2.
    expect(cards().length).toBe(13)
    expect(asked(w, '/api/v4/coupon/mine').at(-1)!.data).toEqual({ status: 0, page: 2, size: 10 })
    // Checked over both pages, so coupons added by scrolling look like the first ones.
    expect(cards().every((c) => !c.classes().includes('is-off') && !c.find('.coupon-card__stamp').exists())).toBe(true)

    await top().findAll('.state-tabs__tab')[1].trigger('click')
    await settlePages()
    expect(cards().map((c) => [c.find('.coupon-card__money').text(), c.find('.coupon-card__action').text(), c.classes().includes('is-off')])).toEqual([
      ['¥18.50', '已使用', true],
      ['¥免邮', '已使用', true],
    ])
    // The action of a used coupon is only a label: the tap leaves the page where it is.
    await cards()[0].find('.coupon-card__action').trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesB/coupon/coupon')

    await top().findAll('.state-tabs__tab')[0].trigger('click')
    await settlePages()
    await cards()[1].find('.coupon-card__action--use').trigger('click')
    await settlePages()
    // The coupon's id goes along to the goods list.
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/goodslist/goodslist?cou_id=101')
  })

  // Type 5 wins over the money fields, as a number or as text and with or without an order.
  // Otherwise `order_sn` decides: with an order the 3.00 taken off is shown, without one the face
  // value 10, even if `order_coupons` is filled.
  it.each([
    [{ cou_type: 5, cou_money: '10', order_sn: '', order_coupons: '' }, '免邮'],
    [{ cou_type: '5', cou_money: '10', order_sn: 'S1', order_coupons: '3.00' }, '免邮'],
    [{ cou_type: 1, cou_money: '10', order_sn: '', order_coupons: '3.00' }, '10'],
    [{ cou_type: 1, cou_money: '10', order_sn: 'S1', order_coupons: '3.00' }, '3.00'],
  ])('coupon amount of %j is %j', (c, want) => {
    expect(couponAmount(c)).toBe(want)
  })
})

describe('add forms', () => {
  it('adding a red packet: masked password, required fields, one request for a double tap, the server message, back on success', async () => {
    // The list lies below the form, so success can be seen as a return to it.
    const w = await open(['/pagesB/bonus/bonus', '/pagesB/bonus/addBonus/addBonus'])
    const [sn, pw] = top().findAll('.secret-form__input')
    expect(pw.attributes('type')).toBe('password')
    const submit = () => top().find('form').trigger('submit')
    // The fields are asked for one at a time: the code first, then the password.
    await submit()
    expect(w.fakes.lastToast()).toBe('请输入红包口令')
    await sn.setValue('HM2026')
    await submit()
    expect(w.fakes.lastToast()).toBe('请输入红包密码')
    await pw.setValue('000000')
    await submit()
    await settlePages()
    expect(w.fakes.lastToast()).toBe('红包口令或密码错误')
    // A refusal by the server keeps the form open, so the password can be corrected in place.
    expect(getCurrentPages().length).toBe(2)
    await pw.setValue('888888')
    await submit()
    await submit()
    await settlePages()
    // One request for the wrong password and one for the double tap; the two submissions with an
    // empty field sent none.
    expect(asked(w, '/api/v4/bonus/bind').length).toBe(2)
    expect(w.fakes.lastToast()).toBe('红包添加成功')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/bonus/bonus'])
    // shown again, the list has the new packet
    expect(top().findAll('.bonus__name').map((n) => n.text())).toContain('新春红包')
    // The password must not turn up in any message, whether refused or accepted.
    expect(JSON.stringify(w.fakes.toasts)).not.toContain('888888')
  })

  it('stored-value cards: state tags, the deposit mode and its top-up of the card', async () => {
    const w = await open(['/pagesB/valueCard/valueCard'])
    expect(top().findAll('.vcard__tag').map((t) => t.text())).toEqual(['已激活', '已激活', '已过期'])
    expect(top().findAll('.vcard__link').length).toBe(3)
    await top().findAll('.vcard__link')[0].trigger('click')
    await settlePages()
    // Every record gives two lines, the amount put in and the amount used, so these six lines are
    // three records.
    expect(top().findAll('.vcard-log__line').map((l) => l.text())).toEqual(['充值：¥0.00', '使用：¥56.50', '充值：¥0.00', '使用：¥13.50', '充值：¥100.00', '使用：¥0.00'])
    await top().find('.big-btn').trigger('click')
    await settlePages()
    // The type and the card's id travel in the address; they turn the add page from binding a card
    // into topping this one up.
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pagesB/valueCard/add/add?type=deposit&id=21')
    expect(top().find('.secret-form__btn').text()).toBe('充值此储值卡')
    const [num, pw] = top().findAll('.secret-form__input')
    expect(pw.attributes('type')).toBe('password')
    await num.setValue('CZ50001')
    await top().find('form').trigger('submit')
    expect(w.fakes.lastToast()).toBe('请输入储值卡密码')
    await pw.setValue('654321')
    await top().find('form').trigger('submit')
    await settlePages()
    // `vid` is text because it comes from the address of the page.
    expect(asked(w, '/api/v4/valuecard/deposit')[0].data).toEqual({ vid: '21', vc_num: 'CZ50001', vc_password: '654321' })
    expect(getCurrentPages().at(-1)!.route).toBe('pagesB/valueCard/detail/detail')
    // Back on the card, the page has loaded its records again, with the new one at the top.
    expect(top().findAll('.vcard-log__line')[0].text()).toBe('充值：¥50.00')
  })

  it('without a type the add page binds a card to the account', async () => {
    await open(['/pagesB/valueCard/valueCard', '/pagesB/valueCard/add/add'])
    expect(top().find('.secret-form__btn').text()).toBe('绑定当前账户')
    const [num, pw] = top().findAll('.secret-form__input')
    await num.setValue('VC30003')
    await pw.setValue('123456')
    await top().find('form').trigger('submit')
    await settlePages()
    // A single form page returns to whichever page opened it: the list here, the card's details in
    // the test before.
    expect(getCurrentPages().at(-1)!.route).toBe('pagesB/valueCard/valueCard')
    // The list has been loaded again and the card just bound stands after the three the member
    // had.
    expect(top().findAll('.vcard__sn').map((s) => s.text())).toEqual(['NO.VC10001', 'NO.VC10002', 'NO.VC10003', 'NO.VC30003'])
  })
})

describe('guests', () => {
  it.each(['/pagesB/account/account', '/pagesB/bonus/bonus', '/pagesB/coupon/coupon', '/pagesB/valueCard/valueCard'])(
    '%s shows the login guard and asks the server nothing',
    async (url) => {
      // Built by hand, because `open` would log the member in.
      const world = demoWorld()
      // The guest declines the login question, so the page stays as a guest sees it.
      world.fakes.modalAnswers.push(false)
      host = mountPages(world)
      await reLaunch({ url })
      await settlePages()
      expect(world.fakes.modals.map((m) => m.title)).toEqual(['请登录会员'])
      // Only the paths of the funds data are counted; the pages may ask for other things without a
      // login.
      expect(world.fakes.requests.filter((r) => /account|bonus|coupon|valuecard/.test(r.url)).length).toBe(0)
    },
  )
})
