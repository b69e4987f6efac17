// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform/pages/stack'
import { hold, open, page, sent, settle, top } from '../pageTesting'
import { addressBook } from '@server/routes/address'

/**
 * The form and the region picker are looked up from the document body, not inside the page frame
 * as the address rows are.
 */
const body = () => new DOMWrapper(document.body)
/**
 * The front page's instance, fetched anew on each call; the tests read its fields and also write
 * them to skip typing and picking.
 */
const vm = () => top().$vm as any
const form = () => body().find('.ab-form')

describe('address book', () => {
  it('pick mode waits for the new default before going back, and ignores taps meanwhile', async () => {
    const w = await open('/pages/index/index')
    await navigateTo({ url: '/pagesB/address/address?type=checkout' })
    await settle()
    // Holding the reply keeps the default change unfinished, which opens a window in which further
    // taps and an early return would show.
    const slow = hold(w, 'POST', '/api/v4/address/default')
    const rows = page(w.w).findAll('.ab-row')
    expect(rows.map((r) => r.find('.ab-row__who').text())).toEqual([
      expect.stringContaining('李禾沐'),
      expect.stringContaining('王天山'),
    ])
    // The second row starts the change and the tap on the first comes while it is pending. One
    // request and an unchanged route show that the second tap did nothing.
    await rows[1].find('.ab-row__main').trigger('click')
    await rows[0].find('.ab-row__main').trigger('click')
    await settle()
    expect(slow.count).toBe(1)
    expect(top().route).toBe('pagesB/address/address')
    await slow.release()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // The server's default and the store's chosen address must agree on id 2, the row tapped
    // first, once the page has gone back.
    expect(addressBook(w.demo.state, 1001).defaultId).toBe(2)
    expect(w.store.state.user.addressId).toBe(2)
  })

  it('a region choice resets the lower levels; all four are required; "删除" only for an address that is not the default', async () => {
    const w = await open('/pagesB/address/address')
    const rows = page(w.w).findAll('.ab-row')
    // The first row is the default address, so its form offers '关闭' where the second row's form
    // offers '删除'.
    await rows[0].find('.ab-row__edit').trigger('click')
    await settle()
    expect(
      form()
        .findAll('.ab-form__btn')
        .map((b) => b.text()),
    ).toEqual(['关闭', '确认'])
    expect(vm().consignee).toBe('李禾沐')
    expect(vm().regionData.street).toEqual({ id: 6901, name: '石牌街道' })
    await rows[1].find('.ab-row__edit').trigger('click')
    await settle()
    expect(
      form()
        .findAll('.ab-form__btn')
        .map((b) => b.text()),
    ).toEqual(['删除', '确认'])
    // A new province resets city, district and street; each missing level stops the save.
    await form().find('[data-level="province"]').trigger('click')
    await settle()
    const region = vm()
    expect(region.regionData.province.name).toBe('新疆')
    // Chooses a column entry by its visible text and confirms it, settling after each tap because
    // the picker has to take in the choice before the confirm button reads it.
    const confirm = async (label: string, id: number) => {
      const picker = body().find('.region-picker')
      const item = picker.findAll('.van-picker-column__item').find((e) => e.text() === label)!
      await item.trigger('click')
      await settle()
      await picker.find('.van-picker__confirm').trigger('click')
      await settle()
      void id
    }
    // Moving from 新疆 to 广东省 makes the old city, district and street invalid, so they fall back to
    // an empty id and the hint text.
    await confirm('广东省', 6)
    expect(vm().regionData.city).toEqual({ id: '', name: '请选择' })
    expect(vm().regionData.street).toEqual({ id: '', name: '请选择' })
    const save = () => form().find('.ab-form__btn--main').trigger('click').then(settle)
    const messages: string[] = []
    for (const [level, label, id] of [
      ['city', '广州市', 76],
      ['district', '天河区', 690],
      ['street', '五山街道', 6902],
    ] as const) {
      // Saving comes before the choice in each pass, so the toast names the level still missing:
      // first the city, then the district, then the street. After the third pass nothing is
      // missing and the next save goes through.
      await save()
      messages.push(String(w.fakes.toasts.at(-1)?.title))
      await form().find(`[data-level="${level}"]`).trigger('click')
      await settle()
      await confirm(label, id)
    }
    expect(messages).toEqual(['市区不能为空', '区/县不能为空', '街道不能为空'])
    await save()
    expect(w.fakes.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    // The body carries the ids of the picked entries, not their names, and `address_id` 2 shows
    // that the existing address is changed and no new one added.
    expect(sent(w, '/api/v4/address/save').at(-1)).toMatchObject({
      address_id: 2,
      province: 6,
      city: 76,
      district: 690,
      street: 6902,
      country: 1,
    })
    expect(page(w.w).findAll('.ab-row')[1].find('.ab-row__addr').text()).toContain(
      '广东省 广州市 天河区 五山街道',
    )
  })

  it('checks the form in order and saves a new address once for a double tap; with statetype it goes back', async () => {
    const w = await open('/pages/index/index', {
      // Emptying the book in place before the page loads makes the page open the form for a new
      // address by itself.
      before: (wd) => void addressBook(wd.demo.state, 1001).list.splice(0),
    })
    await navigateTo({ url: '/pagesB/address/address?type=checkout&statetype=true' })
    await settle()
    expect(vm().infoShow).toBe(true)
    // A titled drawer; levels not chosen read as a hint.
    expect(form().find('.ab-form__title').text()).toBe('新增收货地址')
    expect(form().findAll('.ab-form__value--hint').map((e) => e.text())).toEqual(['请选择', '请选择', '请选择', '请选择'])
    expect(form().text()).not.toContain('--请选择--')
    await form().find('.ab-form__btn--main').trigger('click')
    expect(w.fakes.toasts.at(-1)?.title).toBe('收货人不能为空')
    // Fills the name and leaves a seven-digit number, so the check moves on from the consignee to
    // the mobile; the empty address is not what gets reported.
    Object.assign(vm(), { consignee: '赵一', mobile: '1380013', address: '' })
    await form().find('.ab-form__btn--main').trigger('click')
    expect(w.fakes.toasts.at(-1)?.title).toBe('手机号码不正确')
    Object.assign(vm(), { mobile: '13800138000', address: '五山路1号' })
    await form().find('.ab-form__btn--main').trigger('click')
    expect(w.fakes.toasts.at(-1)?.title).toBe('省/直辖市不能为空')
    const r = vm().regionData
    // All four levels are set together on the page's own object, without the picker and its
    // resets.
    Object.assign(r, {
      province: { id: 6, name: '广东省' },
      city: { id: 76, name: '广州市' },
      district: { id: 690, name: '天河区' },
      street: { id: 6902, name: '五山街道' },
    })
    // The hold starts only now, after the refused attempts, so the count covers just the double
    // tap: two taps, one request.
    const slow = hold(w, 'POST', '/api/v4/address/save')
    await form().find('.ab-form__btn--main').trigger('click')
    await form().find('.ab-form__btn--main').trigger('click')
    await settle()
    expect(slow.count).toBe(1)
    await slow.release()
    // With `statetype` a successful save is enough to return to the page before; no row has to be
    // picked.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(addressBook(w.demo.state, 1001)).toMatchObject({
      defaultId: 1,
      list: [expect.objectContaining({ consignee: '赵一' })],
    })
  })
})
