// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages } from '@/test/demo'
import { pickups } from '@server/routes/store'

/**
 * Holds the latest mount, so that both open() and afterEach can remove it.
 */
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/**
 * The delivery region the page starts from, with an id and a name for each level. The store list
 * is chosen by region, so changing these ids changes which stores the tests see.
 */
const GUANGZHOU = {
  province: { id: 6, name: '广东省' },
  city: { id: 76, name: '广州市' },
  district: { id: 690, name: '天河区' },
  street: { id: 6901, name: '石牌街道' },
}

/**
 * Unmounts an earlier page first, so document-wide queries cannot find its popup. Session, token
 * and region are all stored before mounting, because the page reads them as it starts.
 */
async function open(url: string) {
  mounted?.unmount()
  const world = demoWorld()
  // Member 1001 is also the reason the pickup choice is looked up under 'u1001' below.
  world.demo.state.sessions.set('tok-1', 1001)
  setStorageSync('token', 'tok-1')
  setStorageSync('regionData', { ...GUANGZHOU, regionSplic: '广东省 广州市 天河区 石牌街道 ' })
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  return { ...world, w }
}

/**
 * Read again at each call: after a successful submit the top page is the checkout, no longer the
 * store page.
 */
const top = () => getCurrentPages().at(-1)!
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!

/** Picks a level's row in the region family by name, as the picker would. */
async function pick(level: 'province' | 'city' | 'district', name: string) {
  // The region object is reached through the page instance, and its fields are refs, hence the
  // .value below.
  const r = (top().$vm as any).region
  // Must finish before the rows are read, since one array serves every level and holds the rows of
  // the level last asked for. Levels therefore go from province down to district.
  await r.selectRegion(level)
  const row = r.pickerValueArray.value.find((x: any) => x.name === name)
  // Passes the shape a picker emits, a label and a one-element id array. The result true means
  // that the choice was accepted.
  expect(r.onConfirm({ label: row.name, value: [row.id] }, level)).toBe(true)
  await flush()
}
/**
 * Needs an exact match after trimming, and searches the document because the popup is not looked
 * for inside the page frame.
 */
const popupButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.region-popup button')].find((b) => b.textContent?.trim() === text)!

describe('pickup-store page', () => {
  it('from the cart: chooses the store with stock, refuses the one without, checks the form and hands over', async () => {
    // The two cart rows named here come back as the numbers [11, 12] in the saved pickup.
    const world = await open('/pages/store/store?rec_id=11,12')
    const { w, fakes } = world
    expect(page(w).find('.store-page__header').text()).toContain('广东省 广州市 天河区 石牌街道')
    const rows = () => page(w).findAll('.store-row')
    expect(rows().map((r) => r.find('.store-row__name').text())).toEqual([
      '潮动数码 天河体验店',
      '潮动数码 越秀门店',
    ])
    expect(rows()[1].find('.store-row__addr').text()).toBe('[广东省 广州市 越秀区 北京路步行街168号]')
    // The first store is chosen without a tap. The tap on the second, which is disabled, must
    // leave that choice in place.
    expect(rows()[0].classes()).toContain('store-row--active')
    await rows()[1].trigger('click')
    expect(rows()[0].classes()).toContain('store-row--active')
    expect(rows()[1].classes()).toContain('store-row--disabled')
    // Waits for the pages to settle after each click, so that either the toast or the navigation
    // is there to check.
    const submit = () => page(w).find('.store-form__btn--main').trigger('click').then(settlePages)
    await submit()
    expect(fakes.toasts.at(-1)?.title).toBe('请填写手机号码')
    // Seven digits get past the check for an empty field and fail the one for the format, which
    // gives the second message.
    await page(w).find('input[name="mobile"]').setValue('1380013')
    await submit()
    expect(fakes.toasts.at(-1)?.title).toBe('手机号码格式不正确')
    await page(w).find('input[name="mobile"]').setValue('13800138000')
    // Taken before the submit, while the store page is still on top; afterwards top() has no such
    // field to read.
    const today = (top().$vm as any).startDate
    await submit()
    expect(top().fullPath).toBe('/pages/checkout/checkout?store_id=1')
    // The server helper is given an object with only the state, and returns the saved choices
    // keyed by member. line is undefined because this order comes from the cart.
    expect(pickups({ state: world.demo.state } as any).get('u1001')).toEqual({
      store_id: 1,
      take_time: today,
      store_mobile: '13800138000',
      rec_ids: [11, 12],
      line: undefined,
    })
  })

  it('from the goods detail: the goods line is kept apart from the cart', async () => {
    // With id, attr_id and num in place of rec_id, the page works on one goods line, and both
    // stores can be chosen for it.
    const world = await open('/pages/store/store?id=1&attr_id=102,111&num=2')
    const { w } = world
    const vm = top().$vm as any
    expect(vm.endDate > vm.startDate).toBe(true)
    expect(page(w).findAll('.store-row').length).toBe(2)
    expect(page(w).findAll('.store-row--disabled').length).toBe(0)
    await page(w).findAll('.store-row')[1].trigger('click')
    // Sets the field on the instance directly; the form's input was covered by the cart test.
    vm.mobile = '13900139000'
    await page(w).find('.store-form__btn--main').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pages/checkout/checkout?store_id=2')
    const pick = pickups({ state: world.demo.state } as any).get('u1001')!
    // The reverse of the cart case: no cart rows, and the goods in line, with the attribute ids
    // kept as one string.
    expect(pick.rec_ids).toEqual([])
    expect(pick.line).toMatchObject({ goods_id: 1, num: 2, spec: '102,111' })
  })

  it('the popup opens on the page\'s own choice, and "关闭" leaves the header and the list as they were', async () => {
    const { w, demo } = await open('/pages/store/store?rec_id=11,12')
    const header = () => page(w).find('.store-page__region').text()
    // Counts store list requests, so that a reload can be told from a list that merely looks the
    // same.
    const listAsks = () => demo.seen.filter((s) => s.path.endsWith('/store/list')).length
    await page(w).find('.store-page__header').trigger('click')
    await pick('province', '浙江省')
    await pick('city', '杭州市')
    await pick('district', '西湖区')
    popupButton('保存').click()
    await settlePages()
    expect(header()).toBe('浙江省 杭州市 西湖区')
    expect(page(w).find('.store-page__none').text()).toBe('所选地区暂无可自提门店')
    // Taken after saving, so it includes the reload for 西湖区; closing without saving must not add
    // to it.
    const asked = listAsks()
    // A second visit picks another region and leaves by "关闭".
    await page(w).find('.store-page__header').trigger('click')
    expect(document.querySelector('.region-popup__row--addr')?.textContent).toContain('浙江省杭州市西湖区')
    await pick('province', '广东省')
    await pick('city', '广州市')
    await pick('district', '越秀区')
    popupButton('关闭').click()
    await settlePages()
    expect(header()).toBe('浙江省 杭州市 西湖区')
    expect(page(w).find('.store-page__none').exists()).toBe(true)
    // An equal count proves that the abandoned region was not even asked about.
    expect(listAsks()).toBe(asked)
    // Opening again shows the saved choice, not the abandoned one.
    await page(w).find('.store-page__header').trigger('click')
    expect(document.querySelector('.region-popup__row--addr')?.textContent).toContain('浙江省杭州市西湖区')
    expect(header()).toBe('浙江省 杭州市 西湖区')
  })

  it('a region without stores shows an empty list and nothing chosen', async () => {
    // The stored region is the same as in the other tests; only the cart row differs, and it
    // yields no store to choose in advance.
    const world = await open('/pages/store/store?rec_id=21')
    expect(page(world.w).findAll('.store-row').length).toBe(0)
    expect(page(world.w).find('.store-page__none').exists()).toBe(true)
    expect((top().$vm as any).store_id).toBe('')
  })
})
