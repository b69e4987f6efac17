/*
 * Mounts the shop centre in the demo world and checks which screen a member's reseller record
 * leads to, and where its buttons go. A test picks a login or edits the backend's replies before
 * the page loads, then reads the drawn text and compares the route in front after a tap. Taps wait
 * for the pages to settle, because navigation and loading finish after the click itself.
 */
import { describe, expect, it } from 'vitest'
import { settlePages } from '@/test/demo'
import { patchReplies } from '@/test/replies'
import { DRP, open, page, top } from './components/testOpen'

const CENTRE = '/pagesA/drp/drp'
/**
 * Spread into the options of `open`, so the edit is in place before the page asks for its record.
 * Replies without `data` are left as they are, since the patches write straight into the record.
 */
const patchRecord = (patch: (d: any) => void) => ({
  before: (w: any) => patchReplies(w, '/api/v4/drp/index', (b) => b.data && patch(b.data)),
})
const tap = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click')
  await settlePages()
}

describe('reseller shop centre', () => {
  it.each([
    ['under review (1/0)', DRP.review, '店铺申请已提交,正在审核,请联系管理员', null],
    ['refused (1/2)', DRP.refused, '店铺申请被拒绝,请联系管理员', null],
    ['not a reseller (2)', DRP.new, '您还未购买成为分销商去购买', '/pagesA/drp/register/register'],
    // Narrower than the VIP centre: a closed shop is closed here even when approved.
    ['closed, approved (3/1)', DRP.closed1, '店铺已关闭,请联系管理员返回', '/pagesA/drp/drpinfo/drpinfo'],
    ['closed, unreviewed (3/0)', DRP.closed0, '店铺已关闭,请联系管理员返回', '/pagesA/drp/drpinfo/drpinfo'],
  ])('%s shows its notice', async (_n, login, text, link) => {
    // The text of the whole block is compared, so a link's label follows the notice without a
    // space, as 去购买 does. A null link means the notice must offer no way on.
    const { w } = await open(CENTRE, { login })
    expect(page(w).find('[data-block="notice"]').text()).toBe(text)
    if (link) {
      await tap(page(w).find('.drp-centre__link'))
      expect(top().fullPath).toBe(link)
    } else expect(page(w).find('.drp-centre__link').exists()).toBe(false)
  })

  it('an approved application (1/1) and an open shop show the shop; entries carry the shop', async () => {
    const applied = await open(CENTRE, { login: DRP.shop, ...patchRecord((d) => Object.assign(d, { error: 1, audit: 1 })) })
    expect(page(applied.w).find('.drp-centre__entries').exists()).toBe(true)

    const { w } = await open(CENTRE, { login: DRP.shop })
    expect(page(w).find('.drp-centre__open').text()).toBe('开店时间:2026-03-15')
    // A function, so the tap after coming back searches the tree again instead of using elements
    // found before the trip.
    const entries = () => page(w).findAll('.drp-centre__entry')
    expect(entries().map((e) => e.text())).toEqual(['我的代言', '代言订单', '查看微店', '微店设置'])
    await tap(entries()[0])
    expect(top().fullPath).toBe('/pagesA/drp/list/list?shop_id=104&parent_id=1104&model=0')
    const { navigateBack } = await import('@/platform')
    await navigateBack({ delta: 1 })
    await settlePages()
    await tap(entries()[2])
    expect(top().fullPath).toBe('/pagesA/drp/shop/shop?shop_id=104&parent_id=1104')
  })

  it.each([
    [0, null],
    [1, '选择代言分类'],
    [2, '选择代言商品'],
  ])('type %s', async (type, label) => {
    const { w } = await open(CENTRE, { login: DRP.shop, ...patchRecord((d) => (d.shop_info.type = type)) })
    const btn = page(w).find('.drp-centre__choose')
    expect(btn.exists() ? btn.text() : null).toBe(label)
    // Type 0 has no choose button, so there is nothing to tap.
    if (!label) return
    await tap(btn)
    expect(top().fullPath).toBe('/pagesA/drp/category/category')
  })

  it('hot goods: the commission tag only with commission 1; a row opens its goods', async () => {
    const { w } = await open(CENTRE, {
      login: DRP.shop,
      before: (world) =>
        patchReplies(world, '/api/v4/drp/hot_goods', (b) => {
          // Both goods have a `dis_commission`, so the missing tag on the second row can come only
          // from its `commission` of 0.
          b.data = [
            { goods_id: 1, goods_name: '甲', shop_price_formated: '¥1.00', commission: 1, dis_commission: 8 },
            { goods_id: 2, goods_name: '乙', shop_price_formated: '¥2.00', commission: 0, dis_commission: 5 },
          ]
        }),
    })
    const rows = page(w).findAll('.drp-centre__row')
    expect(rows[0].find('.drp-centre__commission').text()).toBe('8%佣金比例')
    expect(rows[1].find('.drp-centre__commission').exists()).toBe(false)
    await tap(rows[1].find('.drp-centre__price'))
    expect(top().fullPath).toBe('/pages/goodsDetail/goodsDetail?id=2')
  })

  it('no hot goods: the empty state under the heading, the shop still drawn', async () => {
    const { w } = await open(CENTRE, {
      login: DRP.shop,
      before: (world) => patchReplies(world, '/api/v4/drp/hot_goods', (b) => (b.data = [])),
    })
    expect(page(w).text()).toContain('亲，您还没有相关数据哦！')
    // The label belongs to type 1 in the table above, which shows the demo shop's record was still
    // read.
    expect(page(w).find('.drp-centre__choose').text()).toBe('选择代言分类')
  })
})
