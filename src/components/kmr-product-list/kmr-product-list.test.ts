/*
 * Mounts the product list inside a demo world and checks its cards, both by what they show and by
 * what a tap does. Layout, links and the bottom row depend on the mode, routerName and
 * productOuter properties, and the expected paths are read from the page stack. The last two tests
 * follow cart adds from the tap through the recorded requests to the store's cart count, including
 * taps that overlap. Taps only start work, so settle has to run before a path, mark, toast or
 * count is read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KmrProductList from './kmr-product-list.vue'
import { demoWorld } from '@/test/demo'
import { settle, stackOf, stackPaths } from '../testPages'
import type { ProductItem } from './types'

/**
 * The id feeds the other fields, so an expected text can be worked out from it: card(1) has a
 * sales volume of 10 and reads "10人已购买". Fields in more are spread last and win over these
 * defaults.
 */
const card = (id: number, more: Partial<ProductItem> = {}): ProductItem => ({
  goods_id: id,
  goods_name: '商品' + id,
  goods_thumb: `https://img.example/${id}.png`,
  shop_price_formated: '¥' + id + '.00',
  user_id: 0,
  self_run: 1,
  sales_volume: 10 * id,
  ...more,
})

/**
 * Makes a demo world per call and returns its parts beside the wrapper, so a test can read the
 * store and the requests behind its own taps.
 */
function list(props: { list: ProductItem[] } & Record<string, unknown>) {
  const world = demoWorld()
  const w = mount(KmrProductList, { props, global: { plugins: world.plugins } })
  return { w, ...world }
}
const cards = (w: ReturnType<typeof list>['w']) => w.findAll('.kmr-card')

describe('kmr-product-list', () => {
  it('draws the empty state for an empty list and one card for one goods', async () => {
    const { w } = list({ list: [] })
    expect(w.find('.kmr-not-content').text()).toContain('亲，您还没有相关数据哦！')
    expect(cards(w)).toHaveLength(0)
    // The same mounted list goes from empty to filled, so the empty state has to react to the
    // property. The blank goods_thumb makes the card fall back to a placeholder, which may appear
    // as a file path or as an inlined data URL.
    await w.setProps({ list: [card(1, { goods_thumb: '' })] })
    expect(cards(w)).toHaveLength(1)
    expect(w.find('.kmr-not-content').exists()).toBe(false)
    expect(w.find('.kmr-card__pic img').attributes('src')).toMatch(/no_image|data:image/)
  })

  // A missing mode means grid, but an unknown one such as "anything" is drawn as a list.
  it.each([
    ['grid', true],
    ['list', false],
    ['anything', false],
    [undefined, true],
  ])('mode %s: grid %s', (mode, grid) => {
    const { w } = list({ list: [card(1), card(2)], mode })
    expect(w.find('.kmr-plist').classes('kmr-plist--grid')).toBe(grid)
    expect(w.find('.kmr-plist').classes('kmr-plist--list')).toBe(!grid)
  })

  // Either user_id 0 or self_run 1 is enough for "自营"; just the row with shop 7 and self_run 0
  // gets the link to the shop.
  it.each([
    [0, 0, '自营'],
    [7, 1, '自营'],
    [7, 0, '进店'],
  ])('a goods card of shop %i with self_run %i shows "%s"', (user_id, self_run, tag) => {
    const { w } = list({ list: [card(1, { user_id, self_run })] })
    expect(w.find('.kmr-card__tag').text()).toBe(tag)
    expect(w.find('.kmr-card__sales').text()).toBe('10人已购买')
  })

  it('opens the goods detail from picture and name, and a shop\'s home from "进店"', async () => {
    await stackOf('/pages/index/index')
    const { w } = list({ list: [card(4, { user_id: 7, self_run: 0 })] })
    await w.find('.kmr-card__pic').trigger('click')
    await w.find('.kmr-card__name').trigger('click')
    await w.find('.kmr-card__tag--shop').trigger('click')
    await settle()
    // Picture and name lead to the same goods, and each tap pushes a page of its own, hence the
    // detail path twice.
    expect(stackPaths()).toEqual([
      '/pages/index/index',
      '/pages/goodsDetail/goodsDetail?id=4',
      '/pages/goodsDetail/goodsDetail?id=4',
      '/pages/shop/shopHome/shopHome?private_ruid=7',
    ])
  })

  it('drops the bottom row and centres the price for productOuter', () => {
    const { w } = list({ list: [card(1)], productOuter: true, guessList: 'true' })
    expect(w.find('.kmr-card__foot').exists()).toBe(false)
    expect(w.find('.kmr-card__price').classes()).toContain('kmr-card__price--center')
  })

  it('draws bargain cards with their prices and participants, linking by the activity id', async () => {
    await stackOf('/pagesA/bargain/bargain')
    // The activity id 31 and the goods id 5 differ on purpose of the check: a link built from
    // goods_id would end in id=5.
    const { w } = list({
      list: [
        {
          id: 31,
          goods_id: 5,
          goods_name: '脐橙',
          goods_thumb: '',
          shop_price: '39.80',
          target_price: '9.90',
          total_num: 126,
        },
      ],
      routerName: 'bargain',
    })
    expect(w.find('.kmr-card__badge').text()).toBe('126人参与')
    expect(w.find('.kmr-card__old').text()).toBe('原价39.80')
    expect(w.find('.kmr-card__low').text()).toBe('低价9.90')
    expect(w.find('.kmr-card__foot').exists()).toBe(false)
    await w.find('.kmr-card__name').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pagesA/bargain/detail/detail?id=31')
  })

  // dis_commission is 12 in both rows, so it is commission that decides whether the tag appears,
  // and dis_commission that fills in the percentage.
  it.each([
    [0, null],
    [1, '12%佣金比例'],
  ])(
    'a reseller card with commission %i: tag %s, no bottom row, goods detail link',
    async (commission, tag) => {
      await stackOf('/pagesA/drp/shop/shop')
      const { w } = list({ list: [card(8, { commission, dis_commission: 12 })], routerName: 'drp' })
      const t = w.find('.kmr-card__commission')
      expect(t.exists() ? t.text() : null).toBe(tag)
      expect(w.find('.kmr-card__foot').exists()).toBe(false)
      await w.find('.kmr-card__pic').trigger('click')
      await settle()
      expect(stackPaths().at(-1)).toBe('/pages/goodsDetail/goodsDetail?id=8')
    },
  )

  it('adds one piece to the cart, marks only the card tapped last and refreshes the count', async () => {
    // Goods 5, 12, 4, 6 and 10 take an add without options; goods 1 needs one.
    const { w, store, fakes } = list({ list: [card(5), card(1), card(12), card(4), card(6), card(10)] })
    const buttons = () => w.findAll('.kmr-card__cart')
    // Lists the positions of the cards that carry the plus mark; [5] means the sixth card alone.
    const marked = () =>
      w.findAll('.kmr-card').flatMap((c, i) => (c.find('.kmr-card__plus').exists() ? [i] : []))
    // No settle between these two taps: the second goes out before the first add has been waited
    // for. Both adds count, giving 2, but the mark belongs to position 5, tapped last.
    await buttons()[2].trigger('click')
    await buttons()[5].trigger('click')
    await settle()
    expect(marked()).toEqual([5])
    expect(store.state.common.cartNumber).toBe(2)
    const adds = fakes.requests.filter((r) => r.url.endsWith('/api/v4/cart/add')).map((r) => r.data)
    expect(adds).toEqual([
      expect.objectContaining({ goods_id: 12, num: 1, spec: [], rec_type: 0 }),
      expect.objectContaining({ goods_id: 10, num: 1, spec: [], rec_type: 0 }),
    ])

    // Goods 1 is refused for want of an option. The tap still takes the mark away from position 5,
    // while the count stays at 2.
    await buttons()[1].trigger('click')
    await settle()
    expect(marked()).toEqual([])
    expect(fakes.lastToast()).toBe('请选择商品规格')
    expect(store.state.common.cartNumber).toBe(2)
  })

  it('counts an add on the tab bar even when a later tap overtook it', async () => {
    const { w, store, fakes } = list({ list: [card(12), card(1)] })
    const buttons = w.findAll('.kmr-card__cart')
    // The tap on goods 1 follows at once and is refused. The earlier add of goods 12 must still
    // raise the count to 1, though its card no longer gets the mark.
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await settle()
    expect(w.find('.kmr-card__plus').exists()).toBe(false)
    expect(fakes.lastToast()).toBe('请选择商品规格')
    expect(store.state.common.cartNumber).toBe(1)
  })
})
