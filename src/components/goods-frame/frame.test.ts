/*
 * Mounts the gallery, the description tabs and the service row with hand-made props and reads the
 * resulting DOM and emitted events; the quantity cap is called directly as a plain function. Each
 * case builds its own wrappers, so no state passes from one to the next. The inputs lean on edge
 * cases: empty against absent lists, and flags or amounts that come as numbers or as texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsGallery from './GoodsGallery.vue'
import DescTabs from './DescTabs.vue'
import ServiceRow from './ServiceRow.vue'
import { quantityCap } from './frame'

const slides = (w: ReturnType<typeof mount>) => w.findAll('.van-swipe-item')

describe('goods frame pieces', () => {
  it('gallery: a video and three pictures give four slides, the first picture under the play icon', () => {
    const w = mount(GoodsGallery, {
      props: { pictures: ['a.png', 'b.png', 'c.png'], goodsImg: 'main.png', video: 'v.mp4' },
    })
    expect(slides(w)).toHaveLength(4)
    expect(slides(w)[0].find('img').attributes('src')).toBe('a.png')
    expect(slides(w)[0].find('.pf-swipe__play').exists()).toBe(true)
    // The first picture appears twice: as the cover of the video slide and again as its own slide,
    // so one video and three pictures make 1 + 3 = 4.
    expect(
      slides(w)
        .map((s) => s.find('img').attributes('src'))
        .slice(1),
    ).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it('gallery: records with img_url work as addresses; no pictures give the main picture, after the video slide', async () => {
    const recs = mount(GoodsGallery, { props: { pictures: [{ img_url: 'x.png' }], goodsImg: 'main.png' } })
    expect(slides(recs).map((s) => s.find('img').attributes('src'))).toEqual(['x.png'])
    const none = mount(GoodsGallery, { props: { pictures: [], goodsImg: 'main.png', video: 'v.mp4' } })
    expect(slides(none)).toHaveLength(2)
    // The main picture stands in only for the missing picture slides; it does not become the
    // video's cover, so this slide has no image at all.
    expect(slides(none)[0].find('img').exists()).toBe(false)
    expect(slides(none)[1].find('img').attributes('src')).toBe('main.png')
    await slides(none)[0].trigger('click')
    expect(none.emitted('play')).toHaveLength(1)
    // The tap only emits `play`; the video element is looked for once the parent has answered by
    // setting `playing`.
    await none.setProps({ playing: true })
    expect(none.find('video').attributes('src')).toBe('v.mp4')
    await none.find('video').trigger('error')
    expect(none.emitted('videoError')).toHaveLength(1)
  })

  it('parameters: an empty list keeps the five fixed rows; an absent one shows the empty state', () => {
    const base = { tabs: ['商品详情', '规格参数'], current: 1, desc: '' }
    const empty = mount(DescTabs, {
      props: {
        ...base,
        info: { goods_sn: 'HM1', brand_name: '声悦', goods_weight: '0.12', attr_parameter: [] },
      },
    })
    const rows = empty.findAll('[data-pane="1"] tr').map((r) => r.text())
    // Rows without a value, "主体" and "产品规格", still count among the five, and the weight gets its
    // "kg" from the component.
    expect(rows).toEqual(['商品编号HM1', '主体', '品牌声悦', '商品重量0.12kg', '产品规格'])
    const two = mount(DescTabs, {
      props: { ...base, info: { attr_parameter: [{ attr_name: '颜色', attr_value: '黑' }] } },
    })
    // Five fixed rows plus one attribute make six, even though this record has no number, brand or
    // weight.
    expect(two.findAll('[data-pane="1"] tr')).toHaveLength(6)
    const absent = mount(DescTabs, { props: { ...base, info: {} } })
    expect(absent.find('[data-pane="1"] table').exists()).toBe(false)
    expect(absent.find('[data-pane="1"] .kmr-not-content').exists()).toBe(true)
    // The empty description shows the empty state too; the hidden pane stays in the page.
    expect(absent.find('[data-pane="0"] .kmr-not-content').exists()).toBe(true)
  })

  it('service row: the flags that are on, in order; none at all hides the row', () => {
    const text = (extend: unknown) => mount(ServiceRow, { props: { extend: extend as any } })
    // The number 1 and the text '1' both switch a service on; the expected text starts with the
    // row's own "服务" heading.
    expect(text({ is_reality: 1, is_return: 0, is_fast: '1' }).text()).toBe('服务正品保证闪速配送')
    expect(text({ is_reality: 0, is_return: '0', is_fast: '' }).find('.pf-service').exists()).toBe(false)
    expect(text(undefined).find('.pf-service').exists()).toBe(false)
  })

  it('a missing or 0 limit caps the quantity at the stock, never at 0', () => {
    expect(quantityCap(5, 120)).toBe(5)
    expect(quantityCap(0, 120)).toBe(120)
    expect(quantityCap(undefined, '30')).toBe(30)
    // With neither a limit nor a stock above zero the result is the empty string, which means no
    // cap, not a cap of 0.
    expect(quantityCap(0, 0)).toBe('')
  })
})
