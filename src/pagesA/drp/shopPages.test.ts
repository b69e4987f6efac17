// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
// The store loads these requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/drpShop'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, reLaunch, topEntry } from '@/platform/pages/stack'
import { setServices, setStorageSync } from '@/platform'
import type { ChosenImage, MediaService } from '@/platform/services'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { holdReplies, patchReplies } from '@/test/replies'
import userDefault from '@/static/user_default.svg'

/**
 * The member whose session the pages run under. The same id appears as parent_id in shop addresses
 * and in the demo picture names.
 */
const RESELLER = 1104
let mounted: VueWrapper | undefined
type World = DemoWorld & { w: VueWrapper }

/**
 * Starts a fresh world with the reseller logged in and shows one page. The previous host is
 * unmounted first so that its elements are out of the document. The before hook runs ahead of
 * mounting and launching, so patched replies already apply to the first requests.
 */
async function open(url: string, o: { before?: (w: DemoWorld) => void } = {}): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  world.demo.state.sessions.set('tok-drp', RESELLER)
  setStorageSync('token', 'tok-drp')
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Settles until no loading mark is left, at most 100 rounds. Running out of rounds is not an
  // error here; the assertions that follow would fail instead.
  for (let i = 0; i < 100 && document.querySelector('.kmr-loading'); i++) await settlePages()
  return { ...world, w }
}
/**
 * The last frame belongs to the page on top of the stack. Calling this again after a navigation
 * gives the new page, while a stored result stays with the old one.
 */
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const top = () => getCurrentPages().at(-1)!
/**
 * Compares the whole path without host or query. Asking for /drp/goods therefore does not count
 * /drp/goods/toggle or /drp/shop/goods.
 */
const sent = (world: DemoWorld, path: string) =>
  world.fakes.requests.filter((r) => new URL(r.url).pathname === '/api/v4' + path)

const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * atob yields one character per byte, so the character codes are copied into a byte array. Passing
 * the string itself to Blob would encode it as UTF-8 and spoil bytes above 127.
 */
const png = () => new Blob([Uint8Array.from(atob(PNG_B64), (c) => c.charCodeAt(0))], { type: 'image/png' })
/**
 * A media service in which only the choice of pictures varies. Compression hands the path back
 * unchanged, so an upload needs no real image work.
 */
function media(pick: () => Promise<ChosenImage[]>): MediaService {
  return {
    chooseImage: pick,
    compressImage: async (p) => p,
    readBase64: async () => 'data:image/png;base64,' + PNG_B64,
    previewImage() {},
    saveImageToPhotosAlbum: async () => {},
  }
}

describe('shop settings', () => {
  it('shows the record, sends exactly what the inputs show, and checks the required fields first', async () => {
    const world = await open('/pagesA/drp/set/set')
    const p = page(world.w)
    expect(p.find('.drp-set__avatar').attributes('src')).toContain('drp-avatar-1104')
    expect((p.find('input[name="shopName"]').element as HTMLInputElement).value).toBe('禾沐小店主的微店')
    // Queries afresh on each call, so it reflects the marks at that moment.
    const marked = () => p.findAll('.drp-set__radio-mark.is-on').length
    expect(marked()).toBe(1)

    await p.find('input[name="shopName"]').setValue('新名字 & 店')
    // A cleared field has to be sent as an empty string, not dropped or replaced by the loaded
    // value.
    await p.find('input[name="qq"]').setValue('')
    // The second option corresponds to type 2 in the body below.
    await p.findAll('.drp-set__radio-input')[1].trigger('change')
    await p.find('form').trigger('submit')
    await settlePages()
    // The same path also serves the record when the page loads, so only POST requests count as
    // saves.
    const body = sent(world, '/drp/settings').filter((r) => r.method === 'POST')[0].data as Record<
      string,
      unknown
    >
    expect(body).toMatchObject({
      shop_name: '新名字 & 店',
      real_name: '林小禾',
      mobile: '13700000004',
      qq: '',
      type: 2,
    })
    expect(world.fakes.lastToast()).toBe('保存成功')

    await p.find('input[name="mobile"]').setValue('12345')
    await p.find('form').trigger('submit')
    await settlePages()
    expect(world.fakes.lastToast()).toBe('请输入正确的手机号')
    // Still one: the bad mobile was stopped in the page and never reached the server.
    expect(sent(world, '/drp/settings').filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('without pictures shows the default avatar and an empty background; an unknown mode marks no option', async () => {
    const world = await open('/pagesA/drp/set/set', {
      before: (w) =>
        patchReplies(w, '/drp/settings', (b) => {
          // 9 matches neither option, so no mark may be set rather than a default one.
          b.data.radio = 9
          b.data.shop_info.user_picture = ''
          b.data.shop_info.shop_img = ''
        }),
    })
    const p = page(world.w)
    expect(p.findAll('.drp-set__radio-mark.is-on')).toHaveLength(0)
    expect(p.find('.drp-set__avatar').attributes('src')).toBe(userDefault)
    expect(p.find('.drp-set__bg img').exists()).toBe(false)
  })

  it('the uploading mask closes on success, refusal and a cancelled pick; each lands in its own field', async () => {
    const world = await open('/pagesA/drp/set/set')
    const p = page(world.w)
    setServices({ media: media(async () => [{ path: 'blob:a', file: png() }]) })
    await p.find('.drp-set__row--avatar').trigger('click')
    await settlePages()
    // One show and one hide mean that the mask was opened for the upload and closed after it.
    expect(world.fakes.loading).toMatchObject({ shown: 1, hidden: 1, title: '上传中...' })
    expect(p.find('.drp-set__avatar').attributes('src')).toContain('/demo-upload/')
    await p.find('.drp-set__bg').trigger('click')
    await settlePages()
    expect(p.find('.drp-set__bg-pic').attributes('src')).toContain('/demo-upload/')

    // The server refuses the upload: the mask closes, the avatar stays.
    const before = p.find('.drp-set__avatar').attributes('src')
    // Patched only now, so the two uploads above succeeded and just the next one is refused.
    patchReplies(world, '/user/material', (b) => {
      b.status = 'failed'
      b.errors = { message: '上传失败' }
    })
    await p.find('.drp-set__row--avatar').trigger('click')
    await settlePages()
    expect(world.fakes.loading.shown).toBe(world.fakes.loading.hidden)
    // The old picture stays because the field changes only with an accepted upload.
    expect(p.find('.drp-set__avatar').attributes('src')).toBe(before)

    // A cancelled chooser shows nothing at all.
    const shown = world.fakes.loading.shown
    setServices({ media: media(async () => Promise.reject(new Error('cancel'))) })
    await p.find('.drp-set__row--avatar').trigger('click')
    await settlePages()
    // The count has not moved, so the mask is opened only once a picture has been chosen. Opening
    // it before the chooser would make it flash on a cancel.
    expect(world.fakes.loading.shown).toBe(shown)
    expect(world.fakes.loading.shown).toBe(world.fakes.loading.hidden)
  })

  it('leaving the page while a picture uploads closes the mask', async () => {
    const world = await open('/pages/user/user')
    const { navigateTo, navigateBack } = await import('@/platform')
    // The settings page is opened on top of another one, so that going back has somewhere to go.
    await navigateTo({ url: '/pagesA/drp/set/set' })
    await settlePages()
    // Holding the reply keeps the upload pending for the rest of the test. It has to be set up
    // before the click that sends the request.
    const held = holdReplies(world, '/user/material')
    setServices({ media: media(async () => [{ path: 'blob:a', file: png() }]) })
    await page(world.w).find('.drp-set__row--avatar').trigger('click')
    await settlePages()
    expect(held).toHaveLength(1)
    expect(world.fakes.loading).toMatchObject({ shown: 1, hidden: 0 })
    // The upload is still unanswered at this point, so the closing of the mask can only come from
    // leaving the page.
    await navigateBack()
    await settlePages()
    // A lower bound is enough: hiding the mask more than once is accepted, leaving it open is not.
    expect(world.fakes.loading.hidden).toBeGreaterThanOrEqual(1)
  })
})

describe('representation by category or by goods', () => {
  it('in category mode titles and cells carry check boxes; a toggle is sent once and the list reloads', async () => {
    const world = await open('/pagesA/drp/category/category')
    const p = page(world.w)
    // A second level with three children, none of its own title represented at first.
    const second = p.find('.drp-cate__second[data-cat="110"]')
    expect(second.find('.drp-cate__heading--check').attributes('aria-checked')).toBe('false')
    // 音箱 (14) is represented; each category is one tile: its icon and name once, a check box in its corner.
    const cell = second.find('.drp-cate__cell[data-cat="14"]')
    expect(cell.find('.drp-cate__pick').attributes('aria-checked')).toBe('true')
    expect(cell.findAll('.drp-cate__icon')).toHaveLength(1)
    expect(cell.findAll('.drp-cate__name').map((n) => n.text())).toEqual(['音箱'])
    // A second level without children shows its title alone.
    expect(p.find('.drp-cate__second[data-cat="130"] .drp-cate__cells').exists()).toBe(false)

    const head = second.find('.drp-cate__heading--check')
    // Both clicks come before the reply is settled. The second has to be ignored while the first
    // is under way; otherwise a second request would go out.
    await head.trigger('click')
    await head.trigger('click')
    await settlePages()
    expect(sent(world, '/drp/category/toggle')).toHaveLength(1)
    // represent carries the wanted state, not the current one: the title was unticked, so 1 is
    // sent.
    expect(sent(world, '/drp/category/toggle')[0].data).toEqual({ cat_id: 110, represent: 1 })
    expect(
      p.find('.drp-cate__second[data-cat="110"] .drp-cate__heading--check').attributes('aria-checked'),
    ).toBe('true')
    // After the reload all three children are ticked as well, although only the title was toggled.
    // The boxes follow the server's list.
    expect(p.findAll('.drp-cate__second[data-cat="110"] .drp-cate__pick[aria-checked="true"]')).toHaveLength(
      3,
    )

    // The tile itself opens the goods without changing what is represented; the box toggles.
    await p.find('.drp-cate__cell[data-cat="14"] .drp-cate__link').trigger('click')
    await settlePages()
    // Still the single request from the title: opening the goods added none.
    expect(sent(world, '/drp/category/toggle')).toHaveLength(1)
    expect(top().fullPath).toBe('/pagesA/drp/goodsList/goodsList?id=14')
  })

  it('in goods mode titles are plain, a cell only opens its goods, and the ad without a link does nothing', async () => {
    const world = await open('/pagesA/drp/category/category', {
      // drptype 2 switches the page to goods mode. Replies without data are passed over.
      before: (w) => patchReplies(w, '/drp/category', (b) => b.data && (b.data.drptype = 2)),
    })
    const p = page(world.w)
    expect(p.find('.drp-cate__heading--check').exists()).toBe(false)
    expect(p.find('.drp-cate__pick').exists()).toBe(false)
    await p.find('.drp-cate__cell[data-cat="14"] .drp-cate__link').trigger('click')
    await settlePages()
    expect(sent(world, '/drp/category/toggle')).toHaveLength(0)
    expect(top().fullPath).toBe('/pagesA/drp/goodsList/goodsList?id=14')
  })

  it('a first level with an ad but no link leaves the ad without action', async () => {
    const world = await open('/pagesA/drp/category/category')
    const p = page(world.w)
    await p.findAll('.drp-cate__first')[1].trigger('click')
    await settlePages()
    // Confirms that the second first level is really selected before its ad is examined.
    expect(top().$vm.currentFirstIndex).toBe(1)
    expect(p.find('.drp-cate__ad').exists()).toBe(true)
    expect(p.find('.drp-cate__ad--link').exists()).toBe(false)
    await p.find('.drp-cate__ad').trigger('click')
    await settlePages()
    // One page in the stack means that the click opened nothing.
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('category goods', () => {
  it('labels rows by their state, toggles once at a time, and keeps a refused row as it was', async () => {
    const world = await open('/pagesA/drp/goodsList/goodsList?id=24')
    const p = page(world.w)
    // Looks the button up again on each call, so the label read is the one after the latest
    // render.
    const btn = (i: number) => p.findAll('.drp-glist__btn')[i]
    expect(p.findAll('.drp-goods-row')).toHaveLength(10)
    expect(btn(0).text()).toBe('取消代言')
    expect(btn(0).classes()).toContain('is-on')
    expect(btn(2).text()).toBe('我要代言')
    // Goods with commission 0 show no ratio.
    const rates = p.findAll('.drp-goods-row').map((r) => r.find('.drp-goods-row__rate').exists())
    expect(rates).toContain(false)
    expect(rates).toContain(true)

    await btn(2).trigger('click')
    // The second click arrives while the first toggle is under way. Were it sent too, there would
    // be two requests.
    await btn(2).trigger('click')
    await settlePages()
    expect(sent(world, '/drp/goods/toggle')).toHaveLength(1)
    expect(btn(2).text()).toBe('取消代言')

    // Set after the successful toggle, so only the click on row 4 meets the refusal.
    patchReplies(world, '/drp/goods/toggle', (b) => {
      b.status = 'failed'
      b.errors = { message: '该商品不可代言' }
    })
    await btn(4).trigger('click')
    await settlePages()
    expect(world.fakes.lastToast()).toBe('该商品不可代言')
    // The label changes only on success, so a refused row needs no undoing.
    expect(btn(4).text()).toBe('我要代言')

    // The hook is called directly, since jsdom has no layout and cannot scroll to the bottom.
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    // 10 rows from the first page plus 2 from the second.
    expect(p.findAll('.drp-goods-row')).toHaveLength(12)
  })
})

describe('represented goods and the public shop', () => {
  it('pages the represented goods ten at a time and stops after a short page', async () => {
    const world = await open('/pagesA/drp/list/list?shop_id=104&parent_id=1104&model=')
    const p = page(world.w)
    const rows = () => p.findAll('.drp-goods-row')
    expect(rows()).toHaveLength(10)
    // The pages hold 10, 10 and 2 goods, so the totals run 10, 20, 22. The third page is shorter
    // than ten and marks the end.
    for (const n of [20, 22]) {
      callHook(topEntry(), 'reachBottom')
      await settlePages()
      expect(rows()).toHaveLength(n)
    }
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    // Three requests for four triggers in all, counting the opening load: the last reachBottom
    // sends nothing.
    expect(sent(world, '/drp/goods')).toHaveLength(3)
    expect(p.find('.m-load-more').text()).toBe('没有更多数据了')
    await rows()[0].trigger('click')
    await settlePages()
    expect(top().route).toBe('pages/goodsDetail/goodsDetail')
  })

  it('tabs compare strictly, restart at page 1 and drop the late pages of the tab left', async () => {
    const world = await open('/pagesA/drp/shop/shop?shop_id=104&parent_id=1104')
    const p = page(world.w)
    const on = () => p.findAll('.drp-shop__tab.is-on').map((t) => t.text())
    expect(on()).toEqual(['全部'])
    expect(p.find('.drp-shop__bg').exists()).toBe(false)
    expect(p.findAll('.kmr-card')).toHaveLength(10)

    // Page 2 of "全部" is still on its way when "促销" is chosen.
    const held = holdReplies(world, '/drp/shop/goods')
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    await p.findAll('.drp-shop__tab')[2].trigger('click')
    await settlePages()
    // Each entry reads status/page: page 2 of status 1 was requested first, then page 1 of status
    // 3 for the newly chosen tab.
    expect(held.map((h) => (h.data as any).status + '/' + (h.data as any).page)).toEqual(['1/2', '3/1'])
    // Released out of order: the new tab is answered first and the reply of the tab left comes in
    // last, when it could do harm.
    held[1].release()
    await settlePages()
    held[0].release()
    await settlePages()
    expect(on()).toEqual(['促销'])
    // Ten cards, not twenty. Appending the late page would mix goods of the old tab into the new
    // one.
    expect(p.findAll('.kmr-card')).toHaveLength(10)
    const vm = top().$vm
    expect(vm.drpGoodsList.every((g: any) => g.goods_id !== undefined)).toBe(true)

    // A string "1" is not the number 1 under strict comparison, so no tab is marked. A loose one
    // would mark 全部.
    vm.status = '1'
    await flush()
    expect(on()).toEqual([])
  })

  it("a team member's detail opens that member's own shop with its goods", async () => {
    const world = await open('/pagesA/drp/teamDetail/teamDetail?user_id=2001')
    // Takes the first element in document order whose whole text is the label. A wrapper holding
    // nothing else would match before the element inside it, so extra nesting here could move the
    // click.
    const link = page(world.w)
      .findAll('*')
      .find((e) => e.text() === '查看店铺')!
    await link.trigger('click')
    await settlePages()
    // The shop loads after the navigation, outside open, so its loading mark has to be waited for
    // here.
    for (let i = 0; i < 50 && document.querySelector('.kmr-loading'); i++) await settlePages()
    expect(top().route).toBe('pagesA/drp/shop/shop')
    const p = page(world.w)
    expect(p.find('.drp-shop__name').text()).toBe('山间小禾的微店')
    expect(p.findAll('.kmr-card').length).toBeGreaterThan(0)
  })

  it('the share button hands the shop to the share sheet, or says where it cannot', async () => {
    const world = await open('/pagesA/drp/shop/shop?shop_id=104&parent_id=1104')
    const shares: unknown[] = []
    setServices({ share: { share: async (o) => void shares.push(o) } })
    callHook(topEntry(), 'navigationBarButtonTap', { index: 0 })
    await flush()
    expect(shares[0]).toMatchObject({ title: '禾沐小店主的微店' })
    // The link ends with the shop id from the query, followed by the platform marker.
    expect((shares[0] as { href: string }).href).toMatch(/drp\/shop\/104\?platform=APP$/)
    setServices({
      share: {
        // Rejects with the platform's own error class, which leads the page to suggest copying the
        // link.
        share: async () =>
          Promise.reject(new (await import('@/platform')).PlatformUnavailable('系统分享')),
      },
    })
    callHook(topEntry(), 'navigationBarButtonTap', { index: 0 })
    await flush()
    expect(world.fakes.lastToast()).toBe('当前环境不支持分享，请复制链接分享')
  })
})

describe('business card', () => {
  it('a long press downloads and saves the card each time; a tap does nothing', async () => {
    const world = await open('/pagesA/drp/card/card')
    const saved: string[] = []
    setServices({
      download: { downloadFile: async (u) => 'temp:' + u },
      media: { ...media(async () => []), saveImageToPhotosAlbum: async (p) => void saved.push(p) },
    })
    const img = page(world.w).find('.drp-card__img')
    expect(img.attributes('src')).toMatch(/demo-upload\/drp-card-1104$/)
    await img.trigger('mousedown', { button: 0 })
    await img.trigger('mouseup')
    // The button is already released, yet the test waits past the long-press time. A timer that
    // the release failed to cancel would save a picture here.
    await new Promise((r) => setTimeout(r, 700))
    expect(saved).toHaveLength(0)
    // Two rounds show that the press can be repeated and is not used up after the first save. Real
    // time passes, as no fake timers are set.
    for (let i = 0; i < 2; i++) {
      await img.trigger('mousedown', { button: 0 })
      await new Promise((r) => setTimeout(r, 700))
      await img.trigger('mouseup')
      await flush()
    }
    // The temp: prefix comes from the fake download, so what gets saved is the downloaded file and
    // not the remote address.
    expect(saved).toEqual([expect.stringMatching(/^temp:.*drp-card-1104/), expect.stringMatching(/^temp:/)])
    expect(world.fakes.toasts.filter((t) => t.title === '图片保存成功')).toHaveLength(2)

    // A failed download shows nothing.
    setServices({ download: { downloadFile: async () => Promise.reject(new Error('offline')) } })
    const toasts = world.fakes.toasts.length
    // Called directly and awaited, so an error that the method let through would fail the test.
    await top().$vm.downloadImg()
    expect(world.fakes.toasts.length).toBe(toasts)
  })
})

describe('reseller news', () => {
  it('cleans the article bodies and keeps one section open at a time', async () => {
    const world = await open('/pagesA/drp/new/new')
    const p = page(world.w)
    const items = p.findAll('.m-collapse-item')
    expect(items).toHaveLength(4)
    expect(p.html()).not.toContain('<script')
    expect(p.html()).not.toContain('onerror')
    await items[0].find('.m-collapse-item__title').trigger('click')
    // Opening the second section has to close the first, which the count of one below confirms.
    await items[1].find('.m-collapse-item__title').trigger('click')
    await flush()
    expect(p.findAll('.m-collapse-item.is-open')).toHaveLength(1)
    expect(items[1].classes()).toContain('is-open')
    // An empty article opens to an empty body.
    await items[2].find('.m-collapse-item__title').trigger('click')
    await flush()
    // No content element is rendered for the empty article, yet opening it still closes the
    // section before.
    expect(items[2].find('.m-collapse-item__content').exists()).toBe(false)
    expect(items[1].classes()).not.toContain('is-open')
    // Checked at the end, after the sections have been opened, so bodies rendered on opening are
    // covered as well.
    expect((globalThis as any).__drpNewsError).toBeUndefined()
  })

  // An empty result can come as an empty array or as an empty string. The extra brackets are
  // needed because each row is a list of arguments.
  it.each([[[]], ['']])('an empty reply (%j) shows the empty state', async (data) => {
    const world = await open('/pagesA/drp/new/new', {
      before: (w) => patchReplies(w, '/drp/news', (b) => void (b.data = data)),
    })
    expect(page(world.w).find('.kmr-not-content').exists()).toBe(true)
    expect(page(world.w).find('.m-collapse-item').exists()).toBe(false)
  })
})

describe('demo server: shop settings', () => {
  // Posts straight to the demo server's handler without a page, so these rules are tested apart
  // from the checks in the form. The token picks the session.
  const call = async (world: DemoWorld, token: string, body: Record<string, unknown>) =>
    (
      await world.demo.handle({
        method: 'POST',
        path: '/api/v4/drp/settings',
        body,
        headers: { token },
        origin: 'http://m.test',
      })
    ).body as any
  // A body the server accepts from an open shop. Each refusal below changes one field of it, so
  // the message can only come from that field.
  const good = {
    shop_name: '店',
    real_name: '李',
    mobile: '13700000004',
    qq: '',
    type: 2,
    user_picture: '',
    shop_img: '',
  }

  it.each([
    ['a picture from elsewhere', { user_picture: 'https://evil.example/x.png' }, '图片地址无效，请重新上传'],
    ['a mode that is no option', { type: 0 }, '请选择分销方式'],
    ['a bad mobile', { mobile: '1370000' }, '请填写正确的手机号'],
  ])('refuses %s', async (_n, change, message) => {
    // The change is spread last and overrides the good value.
    const world = demoWorld()
    world.demo.state.sessions.set('t', RESELLER)
    expect((await call(world, 't', { ...good, ...change })).errors.message).toBe(message)
  })

  it('refuses a closed shop and saves an open one', async () => {
    const world = demoWorld()
    // The two sessions send the same body, so the different outcomes come down to the member
    // alone.
    world.demo.state.sessions.set('t6', 1106)
    world.demo.state.sessions.set('t4', RESELLER)
    expect((await call(world, 't6', good)).status).toBe('failed')
    expect((await call(world, 't4', good)).status).toBe('success')
  })
})
