/*
 * The tests open the return form inside a simulated app, press and fill it as a shopper would,
 * then read the modals, toasts, storage and requests that result. `form` feeds the page a
 * hand-made record, while tests that open `url('9031')` or `url('9030')` take theirs from the demo
 * backend. Answers and storage must be set in `before`, because the page asks for its record as
 * soon as it opens. Page helpers settle after each action, so an assertion sees the finished state
 * unless a request is deliberately held.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { answer, fakeMedia, hold, ok, open, page, settle, tap, top, type World } from '../../pageTesting'

const APPLY = '/api/v4/refound/apply'
const SUBMIT = '/api/v4/refound/submit_return'
const url = (rec: string | number, order = 9) =>
  `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${rec}&order_id=${order}`
/**
 * The index is the `cause` value, so 维修 is 0. That makes it the kind which a plain truthiness
 * check would take for no choice.
 */
const LANG = ['维修', '退货', '换货', '仅退款']

/**
 * `more` is spread last and replaces whole top-level keys, so an override of `order` must bring
 * every order field the test needs. As it stands, the order is shipped and has one line, which
 * leaves the stepper in charge of the quantity, up to 3.
 */
const record = (more: Record<string, unknown> = {}) => ({
  goods_list: [
    {
      goods_img: 'http://x/1.svg',
      goods_name: '坚果',
      shop_price_formated: '¥10.00',
      goods_number: 2,
      goods_bonus: 0,
      formated_goods_bonus: '¥0.00',
      attr_name: '',
      shop_name: '禾沐自营',
    },
  ],
  consignee: { consignee: '林小禾', mobile: '13800138000', address: '华夏路 18 号' },
  goods_cause: [0, 1, 2, 3].map((c) => ({ cause: c, lang: LANG[c] })),
  parent_cause: [
    { cause_id: 1, cause_name: '质量问题' },
    { cause_id: 2, cause_name: '不想要了' },
  ],
  order: { shipping_status: 1, chargeoff_status: 1 },
  return_goods_num: 3,
  ...more,
})

const FULL = {
  province: { id: 6, name: '广东省' },
  city: { id: 76, name: '广州市' },
  district: { id: 690, name: '天河区' },
  street: { id: 6901, name: '石牌街道' },
  regionSplic: '广东省 广州市 天河区 石牌街道',
}

/**
 * An undefined `region` leaves storage alone, whereas `{}` is really stored. The two are different
 * starting points for the prefill.
 */
async function form(more: Record<string, unknown> = {}, region?: unknown) {
  return open(url(5), {
    before: (wd) => {
      answer(wd, 'GET', APPLY, ok(record(more)))
      if (region !== undefined) setStorageSync('regionData', region)
    },
  })
}
/**
 * The page is looked up again on each call, so after `navigateTo` the same helper reads the page
 * that was just opened.
 */
const p = (world: World) => page(world.w)
const chip = (world: World, text: string) => tap(world.w, '.ar-chip', text)
async function fill(world: World, sel: string, text: string) {
  await p(world).find(sel).setValue(text)
  await settle()
}
const submit = (world: World) => tap(world.w, '.ar-bar__btn')
/**
 * This is undefined when no modal was shown. Otherwise it is the newest one, which may still come
 * from an earlier step.
 */
const lastModal = (world: World) => world.fakes.modals.at(-1)?.content
const submissions = (world: World) => world.fakes.requests.filter((r) => r.url.endsWith(SUBMIT))

describe('after-sales application: checks', () => {
  // Each submit stops at the first unmet check, so the test satisfies one check at a time and
  // expects the message of the next.
  it('runs the checks in order; kind 0 counts as chosen and asks for the address', async () => {
    // Three levels have ids and only the street's is empty, so the region loop passes province,
    // city and district and stops at the street.
    const world = await form({}, { ...FULL, street: { id: '', name: '请选择' } })
    await submit(world)
    expect(lastModal(world)).toBe('请填写退换货服务类型')
    expect(world.fakes.modals.at(-1)?.title).toBe('提示')
    // `kindChosen` compares with "", null and undefined, so cause 0 passes. A truthiness check
    // there would repeat the first message on the next submit.
    await chip(world, '维修')
    expect(p(world).find('[data-card="address"]').exists()).toBe(true)
    await submit(world)
    expect(lastModal(world)).toBe('请选择退换货原因')
    await chip(world, '质量问题')
    await submit(world)
    expect(lastModal(world)).toBe('请填写退换货问题描述')
    await fill(world, 'textarea', '屏幕有划痕')
    await submit(world)
    expect(lastModal(world)).toBe('请选择所在乡镇/街道')
    // Kinds 1 and 3 need no address, and hide the card.
    await chip(world, '退货')
    expect(p(world).find('[data-card="address"]').exists()).toBe(false)
    await chip(world, '换货')
    expect(p(world).find('[data-card="address"]').exists()).toBe(true)
    // Four submits were pressed and each ended in a modal, so none may have reached the server.
    expect(submissions(world)).toHaveLength(0)
  })

  // Each row fills one more level than the row before, which moves the failure one check further.
  // A street id of 0 must count as unset here, unlike a service kind of 0.
  it.each([
    [{}, '请选择所在省份'],
    [{ province: FULL.province }, '请选择所在城市'],
    [{ province: FULL.province, city: FULL.city }, '请选择所在区/县'],
    [{ ...FULL, street: { id: 0, name: '请选择' } }, '请选择所在乡镇/街道'],
    [FULL, '请填写详细地址'],
  ])('an exchange with the stored region %j stops at "%s"', async (region, message) => {
    // The record's address is empty so that the row with the full region still has one check left
    // to fail.
    const world = await form({ consignee: { consignee: '林小禾', mobile: '1', address: '' } }, region)
    await chip(world, '换货')
    await chip(world, '不想要了')
    await fill(world, 'textarea', '尺码小了')
    await submit(world)
    expect(lastModal(world)).toBe(message)
  })

  it('prefills the region from the stored choice, else the located one, else "--请选择--"', async () => {
    // The rows are read in page order, province first. They sit in the address card, so a kind
    // that needs an address has to be chosen before this is called.
    const levels = (world: World) =>
      p(world)
        .findAll('[data-level]')
        .map((r) => r.find('.ar-field__value').text())
    const stored = await form({}, FULL)
    await chip(stored, '维修')
    expect(levels(stored)).toEqual(['广东省', '广州市', '天河区', '石牌街道'])
    // `form` can only store `regionData`, so this case opens the page itself to store
    // `userRegion`. It has no street, and that level alone falls back to 请选择.
    const located = await open(url(5), {
      before: (wd) => {
        answer(wd, 'GET', APPLY, ok(record()))
        setStorageSync('userRegion', { province: FULL.province, city: FULL.city, district: FULL.district })
      },
    })
    await chip(located, '维修')
    expect(levels(located)).toEqual(['广东省', '广州市', '天河区', '请选择'])
    const none = await form()
    await chip(none, '维修')
    expect(levels(none)).toEqual(['--请选择--', '--请选择--', '--请选择--', '--请选择--'])
  })
})

describe('after-sales application: the submission', () => {
  const KEYS = [
    'rec_id',
    'last_option',
    'return_remark',
    'return_brief',
    'chargeoff_status',
    'return_type',
    'return_images',
    'return_number',
    'addressee',
    'mobile',
    'return_address',
    'province_region_id',
    'city_region_id',
    'district_region_id',
    'street',
    'test_report',
  ]

  // `Object.keys` gives string keys in insertion order, so this pins the order in which the form
  // builds its body. A field added there must be added to `KEYS` at the same place.
  it('a return: the keys in order, their types, the switch, no client hash; then the cases', async () => {
    // The hash is put in storage so that its absence from the request header below means
    // something.
    const world = await open(url('9031'), { before: () => setStorageSync('client_hash', 'hash-1') })
    await chip(world, '退货')
    await chip(world, '商品质量问题')
    await fill(world, 'textarea', '降噪失灵')
    await tap(world.w, '.ar-switch')
    await submit(world)
    const [req] = submissions(world)
    expect(Object.keys(req.data as object)).toEqual(KEYS)
    // The ids and `last_option` travel as strings, while the kind and the switch travel as
    // numbers. The quantity is 1 because the stepper starts there and was not touched.
    expect(req.data).toMatchObject({
      rec_id: '9031',
      last_option: '1',
      return_remark: '',
      return_brief: '降噪失灵',
      chargeoff_status: '1',
      return_type: 1,
      return_images: [],
      return_number: 1,
      test_report: 1,
    })
    expect(req.header.token).toBe('tok-1')
    expect(req.header['X-Client-Hash']).toBeUndefined()
    expect(world.fakes.lastToast()).toBe('申请提交成功，请等待卖家处理')
    // The form opens the case list from a 1000 ms timer after acceptance. The timers here are
    // real, so the wait runs 50 ms past that before the page is read.
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(top().fullPath).toBe('/pagesB/afterSales/afterSales')
    expect(page(world.w).findAll('.as-case')[0].text()).toContain('待同意')
  })

  it('an exchange sends the address and region; a second one for the line is refused and the form stays', async () => {
    const world = await open(url('9031'), { before: () => setStorageSync('regionData', FULL) })
    await chip(world, '换货')
    await chip(world, '发错货')
    await fill(world, 'textarea', '颜色发错了')
    await fill(world, '[placeholder="请输入详细地址"]', '五山路 1 号')
    await fill(world, '[placeholder="请输入留言"]', '尽快处理')
    await submit(world)
    // The typed address replaces the one from the record, while name and phone go out as the
    // record gave them. `test_report` is 0 because the switch was left alone.
    expect(submissions(world)[0].data).toMatchObject({
      return_type: 2,
      return_remark: '尽快处理',
      addressee: '林小禾',
      mobile: '13800138000',
      return_address: '五山路 1 号',
      province_region_id: 6,
      city_region_id: 76,
      district_region_id: 690,
      street: 6901,
      test_report: 0,
    })
    // Accepted: the button stays disabled, and the cases open a second later.
    expect(p(world).find('.ar-bar__btn').attributes('disabled')).toBeDefined()
    // Waiting also uses up the navigation timer, which would otherwise open the list on top of the
    // page opened next.
    await new Promise((r) => setTimeout(r, 1050))
    await settle()
    expect(top().fullPath).toBe('/pagesB/afterSales/afterSales')

    // A case for this line is filed straight with the demo backend before the page opens, under
    // the same token the page sends. The shopper's own submit is then the duplicate.
    const again = await open(url('9031'), {
      before: (wd) =>
        void wd.demo.handle({
          method: 'POST',
          path: SUBMIT,
          headers: { token: 'tok-1' },
          body: { rec_id: '9031', last_option: '1', return_brief: 'x', return_type: 1, return_number: 1 },
        }),
    })
    await chip(again, '退货')
    await chip(again, '商品质量问题')
    await fill(again, 'textarea', '再来一次')
    await submit(again)
    expect(again.fakes.lastToast()).toBe('该商品已申请售后，请勿重复提交')
    expect(top().route).toBe('pagesB/afterSales/applyReturn/applyReturn')
    // A refusal never sets `accepted`, and `submitting` is reset in `finally`, so the shopper can
    // press the button again with the text still in place.
    expect(p(again).find('.ar-bar__btn').attributes('disabled')).toBeUndefined()
    expect((p(again).find('textarea').element as HTMLTextAreaElement).value).toBe('再来一次')
  })

  // The record lives in the store, which both forms share, so a second form could briefly see the
  // first one's data. `ready` guards this by comparing the record's id with the page's own.
  it("never sends the previous line's record with a new rec_id", async () => {
    const world = await open(url('9031'))
    expect(p(world).find('.ar-goods__name').text()).toContain('跑步鞋')
    // Code 1 counts as a refusal, so no timer is started that would navigate after the test.
    answer(world, 'POST', SUBMIT, ok({ code: 1, msg: '已收到' }))
    // The hold comes after the first record has loaded, so only the request for 9030 has to wait.
    const slow = hold(world, 'GET', APPLY)
    await navigateTo({ url: url('9030') })
    await settle()
    // The old record is gone at once; the form waits for its own.
    expect(p(world).find('.ar-goods').exists()).toBe(false)
    expect(world.store.state.user.applyRefoundDetail).toEqual({})
    await slow.release()
    expect(p(world).find('.ar-goods__name').text()).toContain('奶粉')
    await chip(world, '退货')
    await chip(world, '商品质量问题')
    await fill(world, 'textarea', '罐子瘪了')
    await submit(world)
    expect(submissions(world).map((r) => (r.data as any).rec_id)).toEqual(['9030'])
  })

  // The form is reached from another page so that the hold is in place before its first request.
  // With `ready` false, submit returns before the checks, hence neither a modal nor a request.
  it('and "提交申请" does nothing before the record has arrived', async () => {
    const world = await open('/pagesB/help/help')
    const slow = hold(world, 'GET', APPLY)
    await navigateTo({ url: url('9031') })
    await settle()
    await submit(world)
    expect(world.fakes.modals).toHaveLength(0)
    expect(submissions(world)).toHaveLength(0)
    await slow.release()
  })

  // An unshipped order returns the whole 3 with the stepper locked. A shipped one starts at 1, and
  // one press gives 2. With a single piece the lower and upper limits are both 1, so both buttons
  // are disabled though the order has shipped.
  it.each([
    [
      'not shipped',
      { order: { shipping_status: 0, chargeoff_status: 0 }, return_goods_num: 3 },
      true,
      '3',
      3,
    ],
    ['shipped', { return_goods_num: 3 }, false, '2', 2],
    ['one piece', { return_goods_num: 1 }, true, '1', 1],
  ])('quantity, %s: the stepper and the number sent', async (_n, more, disabled, shown, sentNum) => {
    const world = await form(more)
    // Refused, so no list opens later on top of the next test.
    answer(world, 'POST', SUBMIT, ok({ code: 1, msg: '已收到' }))
    const box = p(world).find('.m-number-box')
    // The last button is the plus. It is pressed only where the stepper is expected to work.
    if (!disabled) await box.findAll('button').at(-1)!.trigger('click')
    await settle()
    // For a usable stepper, `every` has to give false, which one enabled button is enough to do.
    expect(box.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(disabled)
    expect((box.find('input').element as HTMLInputElement).value).toBe(shown)
    await chip(world, '退货')
    await chip(world, '质量问题')
    await fill(world, 'textarea', '坏了')
    await submit(world)
    expect((submissions(world)[0].data as any).return_number).toBe(sentNum)
  })
})

describe('after-sales application: pictures and region', () => {
  it('five pictures at most, counting one still uploading; deleting the second of three keeps the others in order', async () => {
    const world = await form()
    const media = fakeMedia()
    // Each tap picks one picture and settles, so its upload has finished before the next tap.
    for (let i = 0; i < 5; i++) await tap(world.w, '.ar-tile--add')
    expect(p(world).findAll('.ar-tile img')).toHaveLength(5)
    await tap(world.w, '.ar-tile--add')
    expect(lastModal(world)).toBe('退换货最多上传5张图片')
    // The sixth tap must be stopped before the picker opens, so the count of picks stays at 5.
    expect(media.picks).toBe(5)
    const uploads = world.fakes.requests.filter((r) => r.url.endsWith('/api/v4/user/material'))
    expect(uploads.map((r) => (r.data as any).type)).toEqual(['apply', 'apply', 'apply', 'apply', 'apply'])

    const three = await form()
    fakeMedia()
    for (let i = 0; i < 3; i++) await tap(three.w, '.ar-tile--add')
    const urls = p(three)
      .findAll('.ar-tile img')
      .map((i) => i.attributes('src'))
    // The first deletion takes this queued answer and is cancelled, so all three pictures stay.
    // The second finds the queue empty and is confirmed.
    three.fakes.modalAnswers.push(false)
    await tap(three.w, '.ar-tile__del', undefined, undefined)
    expect(p(three).findAll('.ar-tile img')).toHaveLength(3)
    await p(three).findAll('.ar-tile__del')[1].trigger('click')
    await settle()
    expect(lastModal(three)).toBe('确定要删除此图片？')
    expect(
      p(three)
        .findAll('.ar-tile img')
        .map((i) => i.attributes('src')),
    ).toEqual([urls[0], urls[2]])
    // A refund only needs no address, so the region can stay empty and the submit still goes
    // through.
    await chip(three, '仅退款')
    await chip(three, '质量问题')
    await fill(three, 'textarea', '坏了')
    await submit(three)
    expect((submissions(three)[0].data as any).return_images).toEqual([urls[0], urls[2]])
  })

  it('a sixth picture is refused while the fifth still uploads; "提交申请" waits for it', async () => {
    const world = await form()
    fakeMedia()
    for (let i = 0; i < 4; i++) await tap(world.w, '.ar-tile--add')
    // Held from here on, the fifth upload stays running. The limit is then met by 4 finished plus
    // 1 running, and the sixth tap is refused.
    const slow = hold(world, 'POST', '/api/v4/user/material')
    await tap(world.w, '.ar-tile--add')
    await tap(world.w, '.ar-tile--add')
    expect(lastModal(world)).toBe('退换货最多上传5张图片')
    await chip(world, '仅退款')
    await chip(world, '质量问题')
    await fill(world, 'textarea', '坏了')
    // The checks are all satisfied by now, so the running upload is the only thing that holds this
    // submit back.
    await submit(world)
    expect(submissions(world)).toHaveLength(0)
    await slow.release()
    await submit(world)
    expect((submissions(world)[0].data as any).return_images).toHaveLength(5)
  })

  it('a picture that is not JPEG or PNG is refused before it is sent', async () => {
    const world = await form()
    // `bad` marks the picked file as having the wrong format, so the refusal must come before the
    // upload request.
    fakeMedia({ bad: () => true })
    await tap(world.w, '.ar-tile--add')
    expect(world.fakes.lastToast()).toBe('请选择JPG或PNG格式的图片')
    expect(world.fakes.requests.filter((r) => r.url.endsWith('/api/v4/user/material'))).toHaveLength(0)
  })

  it('the picker takes only rows of the level being picked; a province clears the deeper levels', async () => {
    const world = await form({}, FULL)
    await chip(world, '维修')
    // The picker's popup lives in the document body.
    const picker = () => document.querySelector('.region-picker')!
    // A name not in the columns clicks nothing, yet confirm is still pressed. This lets a test try
    // to confirm a list that does not hold the wanted row.
    const pick = async (name: string) => {
      const item = [...picker().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
        (i) => i.textContent?.trim() === name,
      )
      item?.click()
      await settle()
      picker().querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    }
    const levels = () =>
      p(world)
        .findAll('[data-level]')
        .map((r) => r.find('.ar-field__value').text())
    // The stored region fills all four levels at first, so the three that show 请选择 afterwards were
    // cleared by the new province.
    await tap(world.w, '[data-level="province"]')
    await pick('浙江省')
    expect(levels()).toEqual(['浙江省', '请选择', '请选择', '请选择'])
    // The cities' reply is late: the provinces still on the picker cannot be taken as a city.
    const slow = hold(world, 'POST', '/api/v4/misc/region')
    await tap(world.w, '[data-level="city"]')
    await pick('上海')
    expect(levels()).toEqual(['浙江省', '请选择', '请选择', '请选择'])
    // The picker is still open after the rejected confirm, so once the cities arrive the same
    // popup can be used.
    await slow.release()
    await pick('杭州市')
    expect(levels()).toEqual(['浙江省', '杭州市', '请选择', '请选择'])
    // The shopper's own stored region is never written.
    expect(getStorageSync('regionData')).toEqual(FULL)
  })
})
