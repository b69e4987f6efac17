/*
 * Checks the pure helpers of the goods detail page: displayed prices, the promotion list, the buy
 * buttons and the page frame. The functions are called directly with small hand-made records, so
 * no store, page or request takes part. Tables of cases cover the rules in which an earlier
 * condition hides a later one.
 */
import { describe, expect, it } from 'vitest'
import { marketPriceText, priceText, promotionList, importTaxText } from './usePrice'
import { buyButtons } from './useSpec'
import { navTabsOf, scrollAreaHeight } from './useGoodsRecord'

/**
 * The three prices differ, so the text a case gets back tells which field it came from.
 */
const record = {
  shop_price_formated: '¥100.00',
  promote_price_formated: '¥80.00',
  market_price_formated: '¥150.00',
}

describe('price text', () => {
  it.each([
    [
      'option price first',
      { ...record, promote_start_date: 1, promote_end_date: 2 },
      { goods_price_formated: '¥95.00' },
      '¥95.00',
    ],
    [
      'promotion price during a period',
      { ...record, promote_start_date: 1, promote_end_date: 2 },
      '',
      '¥80.00',
    ],
    [
      'promotion price also when the option answer has no price',
      { ...record, promote_start_date: 1, promote_end_date: 2 },
      { goods_price_formated: '' },
      '¥80.00',
    ],
    [
      'shop price without both dates',
      { ...record, promote_start_date: 0, promote_end_date: 2 },
      '',
      '¥100.00',
    ],
  ] as const)('%s', (_name, info, oper, want) => {
    // The cases mix an empty string with partial option answers, hence the cast. With both dates
    // at 1 and 2, an option price of '¥95.00' still beats the promotion's '¥80.00', while an empty
    // option price falls through to it.
    expect(priceText(info, oper as any)).toBe(want)
  })

  it('market price of the chosen options, else of the record', () => {
    expect(marketPriceText(record, { market_price_formated: '¥120.00' })).toBe('¥120.00')
    expect(marketPriceText(record, '')).toBe('¥150.00')
  })

  it('import tax is the formatted rate only above 0', () => {
    expect(importTaxText({ goods_rate: 9.1, formated_goods_rate: '¥20.75' })).toBe('¥20.75')
    // At rate 0 the result is the bare '0', not the record's own '¥0.00'. A missing rate gives the
    // same.
    expect(importTaxText({ goods_rate: 0, formated_goods_rate: '¥0.00' })).toBe('0')
    expect(importTaxText({})).toBe('0')
  })
})

describe('promotion list', () => {
  it('keeps the server order, names group buys and auctions, and ends with the spend-and-save entry', () => {
    // Four promotions go in and three come out, as the 'unknown' kind is dropped. The two
    // consumption rules become one closing entry whose name keeps its trailing comma and which has
    // no act_id.
    const list = promotionList({
      goods_promotion: [
        { type: 'favourable', act_type: 1, act_name: '单品立减20元', act_id: 31 },
        { type: 'auction', act_id: 9 },
        { type: 'group_buy', act_id: 33 },
        { type: 'unknown', act_id: 1 },
      ],
      consumption: [
        { cfull: 100, creduce: 10 },
        { cfull: 200, creduce: 30 },
      ],
    })
    expect(list).toEqual([
      { act_type: 1, act_name: '单品立减20元', act_id: 31 },
      { act_type: 4, act_name: '拍卖', act_id: 9 },
      { act_type: 3, act_name: '团购', act_id: 33 },
      { act_type: 5, act_name: '满100减10,满200减30,' },
    ])
  })

  it('is empty without either list', () => {
    expect(promotionList({})).toEqual([])
  })
})

describe('buy buttons', () => {
  // Baseline with everything special switched off. Each case overrides just the flags it is about.
  const sale = { is_on_sale: 1, membership_card_id: 0, is_show_drp: 0, drp_shop: 0, is_distribution: 0 }
  it.each([
    ['off sale wins over stock', { ...sale, is_on_sale: 0 }, 10, { kind: 'offSale' }],
    ['stock 0', sale, 0, { kind: 'noStock' }],
    ['stock not known yet', sale, '', { kind: 'noStock' }],
    ['ordinary goods', sale, 3, { kind: 'buttons', addCart: true, buyNow: true }],
    [
      'member card: buy now only',
      { ...sale, membership_card_id: 3 },
      3,
      { kind: 'buttons', addCart: false, buyNow: true },
    ],
    [
      'distribution goods seen by a reseller: cart only',
      { ...sale, is_show_drp: 1, drp_shop: 2, is_distribution: 1 },
      3,
      { kind: 'buttons', addCart: true, buyNow: false },
    ],
    [
      'distribution goods seen by a shopper',
      { ...sale, is_show_drp: 1, drp_shop: 0, is_distribution: 1 },
      3,
      { kind: 'buttons', addCart: true, buyNow: true },
    ],
  ] as const)('%s', (_name, info, stock, want) => {
    // The order of the checks matters here: the off-sale case has a stock of 10 and must still not
    // offer buttons.
    expect(buyButtons(info, stock)).toEqual(want)
  })
})

describe('frame', () => {
  it('has the comments tab only where the shop takes comments', () => {
    expect(navTabsOf({ shop_can_comment: 0 })).toEqual(['商品', '推荐', '详情'])
    expect(navTabsOf({ shop_can_comment: 1 })).toEqual(['商品', '推荐', '详情', '评论'])
  })

  it('gives the one device model whose bars differ a 79 px taller scroll area', () => {
    const other = scrollAreaHeight({ windowHeight: 800, statusBarHeight: 24, model: 'Mi 9' })
    const redmi = scrollAreaHeight({ windowHeight: 800, statusBarHeight: 24, model: 'Redmi Note 7' })
    // 24 + 44 gives the bar of 68, and 800 - 105 - 68 leaves 627. The other model subtracts 26
    // instead of 105, so it gets 706.
    expect(other).toEqual({ customBar: 68, winHeight: 627 })
    expect(redmi.winHeight - other.winHeight).toBe(79)
  })
})
