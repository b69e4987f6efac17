/*
 * Drives the VAT invoice page through its states: no invoice yet, a saved one shown read-only, and
 * a saved one being edited. The small helpers read the page afresh on each call, so the same
 * expression can be checked before and after a step. The region is chosen in two layers, a popup
 * with one row per level and a picker opened from a row, and both are looked up in the document
 * rather than in the page wrapper. The tests compare the bar's buttons, the review label and the
 * requests sent.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { hold, open, page, sent, settle, tap, type World } from '../pageTesting'
import { seedInvoice } from '@server/routes/invoice'

const INVOICE = '/pagesB/invoice/invoice'
const p = (world: World) => page(world.w)
const inputs = (world: World) => p(world).findAll('input')
const bar = (world: World) =>
  p(world)
    .findAll('.iv-bar button')
    .map((b) => b.text())
/**
 * Gives null when the review row is absent, which keeps that case apart from a row with an empty
 * label, as for status 3.
 */
const audit = (world: World) =>
  p(world).find('[data-row="audit"]').exists() ? p(world).find('.iv-audit').text() : null
const regionRow = (world: World) => p(world).find('[data-row="region"] .iv-region').text()
/**
 * Builds a before hook that stores an invoice with this audit status for member 1001, so the page
 * finds it on its first load.
 */
const withInvoice = (status: number) => (wd: { demo: { state: any } }) =>
  void seedInvoice(wd.demo.state, 1001, status)

/** The picker's popup lives in the document body. */
async function pick(name: string) {
  // Works on the picker currently open, so a row must have been clicked first. A name that is not
  // in its columns clicks nothing, and the confirm then applies to whatever the picker has
  // selected.
  const picker = document.querySelector('.region-picker')!
  ;[...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    .find((i) => i.textContent?.trim() === name)
    ?.click()
  // The column has to take the new selection before the confirm reads it.
  await settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}
const popupRow = (level: string) =>
  document.querySelector<HTMLElement>(`.region-popup__row[data-level="${level}"]`)!

describe('VAT invoice qualification: states', () => {
  // An undefined status seeds nothing, so the form starts empty and editable with "添加"; status 0
  // gives the read-only form with its review row.
  it.each([
    ['none', undefined, false, ['添加'], null],
    ['saved', 0, true, ['删除', '修改'], '未审核'],
  ])('%s: inputs, review row and bar', async (_n, status, readOnly, buttons, label) => {
    const world = await open(INVOICE, { before: status === undefined ? undefined : withInvoice(status) })
    expect(inputs(world)).toHaveLength(9)
    expect(inputs(world).every((i) => i.attributes('disabled') !== undefined)).toBe(readOnly)
    expect(bar(world)).toEqual(buttons)
    expect(audit(world)).toBe(label)
  })

  it('"修改" makes the form editable with "删除" and "保存"', async () => {
    const world = await open(INVOICE, { before: withInvoice(1) })
    await tap(world.w, '.iv-btn', '修改')
    expect(inputs(world).every((i) => i.attributes('disabled') === undefined)).toBe(true)
    expect(bar(world)).toEqual(['删除', '保存'])
  })

  it.each([
    [0, '未审核'],
    [1, '通过审核'],
    [2, '审核未通过'],
    [3, ''],
  ])('audit_status %s shows "%s"', async (status, label) => {
    const world = await open(INVOICE, { before: withInvoice(status) })
    expect(audit(world)).toBe(label)
  })
})

describe('VAT invoice qualification: the region', () => {
  it('shows the joined names of the set levels; the read-only form does not open the popup', async () => {
    const world = await open(INVOICE, { before: withInvoice(0) })
    expect(regionRow(world)).toBe('广东省广州市天河区石牌街道')
    await tap(world.w, '[data-row="region"]')
    // Editing has not started, so the tap on the region row must have no effect.
    expect(document.querySelector('.region-popup')).toBeNull()
  })

  it('starts from the saved region; a province clears the deeper levels; the popup refuses a missing district', async () => {
    const world = await open(INVOICE, { before: withInvoice(0) })
    await tap(world.w, '.iv-btn', '修改')
    await tap(world.w, '[data-row="region"]')
    expect(document.querySelector('.region-popup__head')).toBeNull()
    expect(popupRow('city').textContent).toContain('广州市')
    popupRow('province').click()
    await settle()
    // Provinces are the level 1 rows under region '1'; after 浙江省 is picked, the cities are asked
    // for with its id, '31', and level 2.
    expect(sent(world, '/api/v4/misc/region').at(-1)).toMatchObject({ region: '1', level: 1 })
    await pick('浙江省')
    // The saved city and street belong to 广东省, so a new province must clear them; otherwise the
    // form would mix two provinces.
    expect(popupRow('city').textContent).toContain('请选择')
    expect(popupRow('street').textContent).toContain('请选择')
    popupRow('city').click()
    await settle()
    expect(sent(world, '/api/v4/misc/region').at(-1)).toMatchObject({ region: '31', level: 2 })
    await pick('杭州市')
    document.querySelector<HTMLElement>('.region-popup__btn--save')!.click()
    await settle()
    expect(world.fakes.lastToast()).toBe('请选择区县')
    expect(document.querySelector('.region-popup')).not.toBeNull()
    // The refused save closes nothing, yet the form behind already shows the two levels picked so
    // far.
    expect(regionRow(world)).toBe('浙江省杭州市')
    // Never the shopper's stored region.
    expect(getStorageSync('regionData')).toBe('')
  })

  it('the picker takes no rows of another level still on screen', async () => {
    const world = await open(INVOICE)
    await tap(world.w, '[data-row="region"]')
    popupRow('province').click()
    await settle()
    await pick('广东省')
    // With the reply held, the picker opened for the city still has the province rows on screen.
    const slow = hold(world, 'POST', '/api/v4/misc/region')
    popupRow('city').click()
    await settle()
    // 上海 is one of those province rows. Taking it as a city would store an id of the wrong level,
    // so the city has to stay at "请选择".
    await pick('上海')
    expect(popupRow('city').textContent).toContain('请选择')
    await slow.release()
    await pick('广州市')
    expect(regionRow(world)).toBe('广东省广州市')
  })
})

describe('VAT invoice qualification: add, change and delete', () => {
  async function fillAll(world: World, mobile = '13800138000') {
    // The order follows the nine inputs on the page; the mobile is at index 7, which the next test
    // uses to correct it alone.
    const values = [
      '广州禾沐贸易有限公司',
      '91440101MA5ABCDE1X',
      '华夏路 18 号',
      '020-1',
      '中国银行',
      '6216',
      '林小禾',
      mobile,
      '1203 室',
    ]
    for (const [i, v] of values.entries()) await inputs(world)[i].setValue(v)
  }

  it('checks the fields and the region before adding, then shows the saved state read-only', async () => {
    const world = await open(INVOICE)
    // The checks run one at a time and show one message: first the empty company name, then the
    // mobile '123', and the region once the fields pass.
    await tap(world.w, '.iv-btn', '添加')
    expect(world.fakes.lastToast()).toBe('请填写单位名称')
    await fillAll(world, '123')
    await tap(world.w, '.iv-btn', '添加')
    expect(world.fakes.lastToast()).toBe('请输入正确的收票人手机号')
    await inputs(world)[7].setValue('13800138000')
    await tap(world.w, '.iv-btn', '添加')
    expect(world.fakes.lastToast()).toBe('请选择所在省份')
    await tap(world.w, '[data-row="region"]')
    // The levels go from the top down, because each list depends on the level above. The street is
    // left out on purpose: the save accepts a region that ends at the district.
    for (const [level, name] of [
      ['province', '广东省'],
      ['city', '广州市'],
      ['district', '天河区'],
    ]) {
      popupRow(level).click()
      await settle()
      await pick(name)
    }
    document.querySelector<HTMLElement>('.region-popup__btn--save')!.click()
    await settle()
    // Holding the reply keeps the first add running while the second tap arrives, so one POST
    // proves that the second was ignored.
    const slow = hold(world, 'POST', '/api/v4/invoice')
    await tap(world.w, '.iv-btn', '添加')
    await tap(world.w, '.iv-btn', '添加')
    await slow.release()
    expect(
      world.fakes.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/v4/invoice')),
    ).toHaveLength(1)
    // The same path also serves the load, so the body with a province_id is the one that was
    // added. The unpicked street goes out as an empty string.
    expect(sent(world, '/api/v4/invoice').find((b) => b && b.province_id)).toMatchObject({
      province_id: 6,
      city_id: 76,
      district_id: 690,
      street_id: '',
    })
    expect(bar(world)).toEqual(['删除', '修改'])
    expect(audit(world)).toBe('未审核')
    expect(regionRow(world)).toBe('广东省广州市天河区')
  })

  it('a change goes out as a PUT; "删除" asks, then shows the empty form, and the checkout sees none', async () => {
    const world = await open(INVOICE, { before: withInvoice(1) })
    await tap(world.w, '.iv-btn', '修改')
    await inputs(world)[0].setValue('广州禾沐科技有限公司')
    await tap(world.w, '.iv-btn', '保存')
    // Comparing the whole array also proves that there was exactly one PUT.
    expect(
      world.fakes.requests.filter((r) => r.method === 'PUT').map((r) => (r.data as any).company_name),
    ).toEqual(['广州禾沐科技有限公司'])
    // The invoice was seeded as 1, "通过审核"; a change puts it back to unreviewed.
    expect(audit(world)).toBe('未审核')
    // Used up by the first "删除", which leaves the saved state; the second one has no queued answer
    // and goes through.
    world.fakes.modalAnswers.push(false)
    await tap(world.w, '.iv-btn', '删除')
    expect(bar(world)).toEqual(['删除', '修改'])
    await tap(world.w, '.iv-btn', '删除')
    expect(world.fakes.lastToast()).toBe('删除成功')
    expect(bar(world)).toEqual(['添加'])
    expect(inputs(world).map((i) => (i.element as HTMLInputElement).value)).toEqual(Array(9).fill(''))
    // Asks the server directly, past the page, to show that the record itself is gone and not just
    // the form cleared.
    const check = await world.demo.handle({
      method: 'GET',
      path: '/api/v4/invoice',
      headers: { token: 'tok-1' },
    })
    expect((check.body as any).data).toEqual({ user_vat_invoice: '', id: 0 })
  })
})
