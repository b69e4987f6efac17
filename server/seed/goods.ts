/**
 * What the goods detail knows beyond the catalogue: option groups with stock and
 * price per combination, promotions, coupons, services, descriptions. Keyed by the
 * catalogue's goods ids; a goods without an entry here is a plain goods.
 */
export interface SeedOption {
  /**
   * Forms the keys in `soldOut`: one id per group, in group order, joined by a comma, so 103 with
   * 112 is "103,112". The seeded order lines repeat these ids in `spec` (server/seed/orders.ts,
   * "101,111"), so renumbering an option means changing both places.
   */
  goods_attr_id: number
  attr_value: string
  /** Preselected option of its group. */
  checked?: boolean
  /** Price added to the goods' price, in cents. */
  add_cents?: number
}

/**
 * A combination takes one option from each group. Goods 1 and 2 have exactly one `checked` option
 * per group, which gives the opening combinations "101,111" and "201,212". Swapping two groups
 * also reverses the id order used in `soldOut`.
 */
export interface SeedAttrGroup {
  attr_name: string
  options: SeedOption[]
}

export interface SeedPromotion {
  type: 'favourable' | 'group_buy' | 'auction'
  /**
   * In the entries below, 0 goes with a free gift, 1 with an amount off and 2 with a percentage
   * off the second piece.
   */
  act_type?: number
  act_name?: string
  act_id: number
}

/**
 * The home page's coupon module (server/seed/home.ts) repeats the id, name and amounts of 701,
 * 702, 703 and 801 by hand. Change both together, or the page advertises other terms than the
 * goods gives.
 */
export interface SeedCoupon {
  cou_id: number
  cou_name: string
  /**
   * In yuan, unlike the `_cents` fields: coupon 701 takes 20 off from 199. A `cou_man` of 0 means
   * no minimum, as for 703.
   */
  cou_money: number
  cou_man: number
  cou_start_time: string
  cou_end_time: string
  cou_user_num: number
  /** None left to hand out. */
  exhausted?: boolean
}

/**
 * `place`, `weight`, `brand_name`, `params` and `desc` are required, so a goods without one of
 * them says so with an empty value: goods 10 has no brand (''), goods 7 no description ([]).
 */
export interface SeedGoodsExtra {
  attr?: SeedAttrGroup[]
  /** Combinations without stock ("id,id"); other combinations share the goods' stock. */
  soldOut?: string[]
  minimum?: number
  /**
   * Goods 8 has this flag and keeps its catalogue record; OFF_SHELF in server/seed/follows.ts
   * serves ids the catalogue lookup does not find.
   */
  off_sale?: boolean
  membership_card_id?: number
  distribution?: boolean
  drp_price_cents?: number
  seckill_id?: number
  /** Promotion period relative to now, in hours; `start` may lie ahead. */
  promote?: { start: number; end: number; price_cents: number }
  promotions?: SeedPromotion[]
  /**
   * Spend `cfull`, get `creduce` off, both in yuan. Goods 1 lists its steps in rising order: 10
   * off from 100, 30 off from 200.
   */
  consumption?: { cfull: number; creduce: number }[]
  coupons?: SeedCoupon[]
  /**
   * `rate` is a percentage, not a fraction: 9.1 on ¥228.00 comes to about ¥20.75.
   */
  cross_border?: { rate: number }
  video?: boolean
  /** No gallery: the goods picture is the only slide. */
  noGallery?: boolean
  store_count?: number
  can_comment?: boolean
  /**
   * Province first, then city or zone, both as names. `freightByProvince` is keyed by province id
   * instead and concerns the destination.
   */
  place: [string, string]
  /**
   * Kilograms, as text: the 750 g nuts are '0.75', the ten-jin box of apples '5' and the
   * membership card '0'.
   */
  weight: string
  brand_name: string
  params: [string, string][]
  /** Paragraphs of the description; "img:label" lines are pictures. */
  desc: string[]
}

/**
 * The four coupons share these two strings, so one edit moves them all. They are fixed calendar
 * times, whereas `promote` counts hours from now.
 */
const period = '2026.01.01 00:00'
const periodEnd = '2026.12.31 23:59'

/**
 * Goods 5, 9 and 12 have no entry, which the Record type does not express, so a lookup must allow
 * for undefined. `promote` appears in both states: goods 4 began 24 hours ago and has 50 left,
 * goods 11 begins in 30 hours and then runs for 50.
 */
export const goodsExtra: Record<number, SeedGoodsExtra> = {
  1: {
    attr: [
      {
        attr_name: '颜色',
        options: [
          { goods_attr_id: 101, attr_value: '曜石黑', checked: true },
          { goods_attr_id: 102, attr_value: '珍珠白' },
          { goods_attr_id: 103, attr_value: '星空蓝' },
        ],
      },
      {
        attr_name: '版本',
        options: [
          { goods_attr_id: 111, attr_value: '标准版', checked: true },
          { goods_attr_id: 112, attr_value: '尊享版（含无线充电盒）', add_cents: 5000 },
        ],
      },
    ],
    soldOut: ['103,112'],
    promotions: [
      { type: 'favourable', act_type: 1, act_name: '数码节 单品立减20元', act_id: 31 },
      { type: 'favourable', act_type: 0, act_name: '购买即赠耳机收纳包', act_id: 32 },
      { type: 'group_buy', act_id: 33 },
    ],
    consumption: [
      { cfull: 100, creduce: 10 },
      { cfull: 200, creduce: 30 },
    ],
    coupons: [
      {
        cou_id: 701,
        cou_name: '潮动数码店铺券',
        cou_money: 20,
        cou_man: 199,
        cou_start_time: period,
        cou_end_time: periodEnd,
        cou_user_num: 1,
      },
      {
        cou_id: 702,
        cou_name: '耳机品类专享券',
        cou_money: 50,
        cou_man: 499,
        cou_start_time: period,
        cou_end_time: periodEnd,
        cou_user_num: 1,
      },
      {
        cou_id: 703,
        cou_name: '新人无门槛券',
        cou_money: 5,
        cou_man: 0,
        cou_start_time: period,
        cou_end_time: periodEnd,
        cou_user_num: 1,
        exhausted: true,
      },
    ],
    video: true,
    store_count: 2,
    can_comment: true,
    place: ['广东省', '深圳市'],
    weight: '0.12',
    brand_name: '声悦',
    params: [
      ['蓝牙版本', '5.3'],
      ['降噪深度', '40dB'],
      ['单次续航', '8小时'],
      ['充电接口', 'Type-C'],
    ],
    desc: [
      '<P STYLE="font-size:18px;color:#333;text-align:center">安静，是最好的音乐</P>',
      'img:主动降噪',
      '<p style="color:#666; line-height:1.8">双馈降噪芯片实时分析环境噪音，地铁、机舱里也能沉浸聆听。</p>',
      'img:8小时续航',
      "<p style='color:#666'>单次续航8小时，配合充电盒可达32小时，充电10分钟畅听2小时。</p>",
    ],
  },
  2: {
    attr: [
      {
        attr_name: '颜色',
        options: [
          { goods_attr_id: 201, attr_value: '白色', checked: true },
          { goods_attr_id: 202, attr_value: '黑色' },
          { goods_attr_id: 203, attr_value: '雾霾蓝' },
        ],
      },
      {
        attr_name: '尺码',
        options: [
          { goods_attr_id: 211, attr_value: 'S' },
          { goods_attr_id: 212, attr_value: 'M', checked: true },
          { goods_attr_id: 213, attr_value: 'L' },
          { goods_attr_id: 214, attr_value: 'XL', add_cents: 500 },
        ],
      },
    ],
    soldOut: ['203,214'],
    consumption: [{ cfull: 99, creduce: 10 }],
    place: ['浙江省', '杭州市'],
    weight: '0.25',
    brand_name: '棉语',
    params: [
      ['面料', '100%新疆长绒棉'],
      ['版型', '宽松'],
      ['领型', '圆领'],
    ],
    desc: ['<p style="margin:20px">新疆长绒棉，32支精梳纱线，亲肤透气不起球。</p>', 'img:纯棉面料'],
  },
  3: {
    minimum: 2,
    coupons: [
      {
        cou_id: 801,
        cou_name: '自营食品券',
        cou_money: 10,
        cou_man: 99,
        cou_start_time: period,
        cou_end_time: periodEnd,
        cou_user_num: 2,
      },
    ],
    place: ['山东省', '临沂市'],
    weight: '0.75',
    brand_name: '果仁说',
    params: [
      ['净含量', '750g（25g×30袋）'],
      ['保质期', '180天'],
    ],
    desc: ['<p>六种坚果果干科学配比，每日一袋，营养均衡。</p>', 'img:每日坚果'],
  },
  4: {
    promote: { start: -24, end: 50, price_cents: 5900 },
    promotions: [{ type: 'favourable', act_type: 2, act_name: '家居好物 第二件8折', act_id: 41 }],
    store_count: 1,
    place: ['浙江省', '永康市'],
    weight: '0.38',
    brand_name: '青禾',
    params: [
      ['容量', '500ml'],
      ['内胆材质', '316不锈钢'],
    ],
    desc: ['<p>316不锈钢内胆，12小时长效保温。</p>', 'img:长效保温'],
  },
  6: {
    drp_price_cents: 22900,
    distribution: true,
    place: ['福建省', '泉州市'],
    weight: '0.6',
    brand_name: '疾风',
    params: [
      ['鞋面材质', '一体织'],
      ['适用场景', '跑步、健身'],
    ],
    desc: ['<p>一体织鞋面轻盈透气，回弹中底缓震护膝。</p>', 'img:轻量跑鞋'],
  },
  7: {
    noGallery: true,
    place: ['广东省', '深圳市'],
    weight: '0.05',
    brand_name: '声悦',
    params: [['防水等级', '50米']],
    desc: [],
  },
  8: {
    off_sale: true,
    place: ['江西省', '景德镇市'],
    weight: '3.2',
    brand_name: '青禾',
    params: [['件数', '16件']],
    desc: ['<p>高温釉下彩，健康无铅。</p>'],
  },
  10: {
    seckill_id: 5,
    place: ['山东省', '烟台市'],
    weight: '5',
    brand_name: '',
    params: [],
    desc: ['<p>烟台栖霞果园直发。</p>'],
  },
  11: {
    promote: { start: 30, end: 80, price_cents: 29900 },
    place: ['广东省', '东莞市'],
    weight: '0.9',
    brand_name: '键客',
    params: [['轴体', '热插拔']],
    desc: ['<p>客制化轴体，全键无冲。</p>'],
  },
  13: {
    membership_card_id: 3,
    place: ['广东省', '广州市'],
    weight: '0',
    brand_name: '禾沐',
    params: [['有效期', '365天']],
    desc: ['<p>开通高级VIP，全年享会员专属价与分销佣金。</p>'],
  },
  14: {
    cross_border: { rate: 9.1 },
    place: ['浙江省', '宁波保税区'],
    weight: '0.9',
    brand_name: '澳牧源',
    params: [
      ['原产地', '澳大利亚'],
      ['适用年龄', '1-3岁'],
    ],
    desc: ['<p>澳洲原罐进口，跨境保税仓直发。</p>', 'img:原罐进口'],
  },
}

/** Freight by province id: fee in cents; absent provinces are not delivered to. */
export const freightByProvince: Record<number, { fee_cents: number; title: string }> = {
  2: { fee_cents: 600, title: '顺丰速运' },
  3: { fee_cents: 600, title: '顺丰速运' },
  6: { fee_cents: 0, title: '中通快递' },
  31: { fee_cents: 800, title: '中通快递' },
}

/** Goods of this price (cents) and above ship free wherever they ship. */
export const FREE_SHIPPING_CENTS = 9900
