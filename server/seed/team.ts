/**
 * Team buying in the demo mall: activities on catalogue goods, categories, the channel's
 * pictures, open groups and the demo member's team orders. Times are hours from now.
 */
export interface SeedTeamGoods {
  /** The activity id (sent to the checkout as `type_id`). */
  t_id: number
  goods_id: number
  team_price_cents: number
  team_num: number
  /** Purchase limit; 0 means none. */
  astrict_num: number
  tc_id: number
  /** How the record sends its option groups. */
  attr: 'groups' | 'absent' | 'empty'
  /** All three service flags off. */
  noExtend?: boolean
}

export const teamGoods: SeedTeamGoods[] = [
  { t_id: 1, goods_id: 1, team_price_cents: 19900, team_num: 3, astrict_num: 5, tc_id: 7, attr: 'groups' },
  { t_id: 2, goods_id: 3, team_price_cents: 6990, team_num: 2, astrict_num: 3, tc_id: 12, attr: 'absent' },
  { t_id: 3, goods_id: 5, team_price_cents: 2980, team_num: 5, astrict_num: 0, tc_id: 12, attr: 'empty' },
  {
    t_id: 4,
    goods_id: 10,
    team_price_cents: 3990,
    team_num: 2,
    astrict_num: 2,
    tc_id: 12,
    attr: 'absent',
    noExtend: true,
  },
  { t_id: 5, goods_id: 2, team_price_cents: 3900, team_num: 2, astrict_num: 4, tc_id: 15, attr: 'groups' },
  { t_id: 6, goods_id: 4, team_price_cents: 5900, team_num: 3, astrict_num: 2, tc_id: 20, attr: 'absent' },
  { t_id: 7, goods_id: 6, team_price_cents: 19900, team_num: 2, astrict_num: 1, tc_id: 15, attr: 'absent' },
  { t_id: 8, goods_id: 8, team_price_cents: 12800, team_num: 3, astrict_num: 2, tc_id: 20, attr: 'absent' },
  { t_id: 9, goods_id: 9, team_price_cents: 14900, team_num: 2, astrict_num: 2, tc_id: 15, attr: 'absent' },
  { t_id: 10, goods_id: 11, team_price_cents: 29900, team_num: 4, astrict_num: 1, tc_id: 7, attr: 'absent' },
  { t_id: 11, goods_id: 12, team_price_cents: 9900, team_num: 3, astrict_num: 5, tc_id: 12, attr: 'absent' },
  { t_id: 12, goods_id: 14, team_price_cents: 19800, team_num: 2, astrict_num: 2, tc_id: 20, attr: 'absent' },
]

/** Category ids deliberately not 1, 2, 3: the strip marks a tab by its own id. */
export const teamCategories = [
  { tc_id: 7, name: '数码家电' },
  { tc_id: 12, name: '食品生鲜' },
  { tc_id: 15, name: '服饰鞋包' },
  { tc_id: 20, name: '家居日用' },
]

/** Categories with pictures of their own; the others show the goods list alone. */
export const teamCategoryPictures: Record<
  number,
  { banners: number; children: string[]; bottom: number; ads: number }
> = {
  7: { banners: 2, children: ['耳机', '键盘', '手环', '音箱'], bottom: 2, ads: 3 },
  15: { banners: 1, children: ['T恤', '跑鞋', '连衣裙'], bottom: 0, ads: 2 },
}

export interface SeedTeamGroup {
  team_id: number
  t_id: number
  /** 0 open, 1 succeeded, 2 failed, -1 failed and closed. */
  status: number
  /** Hours until the group closes; undefined: no end time. */
  endsIn?: number
  /** Leader first; names of the members who joined. */
  members: string[]
}

export const teamGroups: SeedTeamGroup[] = [
  { team_id: 501, t_id: 1, status: 0, endsIn: 5, members: ['林小夏'] },
  { team_id: 502, t_id: 1, status: 0, endsIn: 8, members: ['周周', '阿杰'] },
  { team_id: 503, t_id: 1, status: 1, endsIn: -2, members: ['王大锤', '小米粒', '陈晨'] },
  { team_id: 504, t_id: 2, status: 2, endsIn: -30, members: ['李雷'] },
  { team_id: 505, t_id: 3, status: -1, endsIn: -48, members: ['韩梅梅', '赵四'] },
  { team_id: 506, t_id: 3, status: 0, endsIn: 30, members: ['甲', '乙', '丙', '丁'] },
  {
    team_id: 507,
    t_id: 11,
    status: 0,
    endsIn: 12,
    members: ['一', '二', '三', '四', '五', '六', '七', '八'],
  },
  { team_id: 508, t_id: 5, status: 0, endsIn: 20, members: ['<b>花花</b>'] },
]

/** The demo member's team orders: every pairing of payment and order state over the three tabs. */
export const teamOrders: {
  order_id: number
  t_id: number
  team_id: number
  is_pay: number
  status: number
  tab: number
}[] = [
  { order_id: 9001, t_id: 1, team_id: 501, is_pay: 0, status: 0, tab: 0 },
  { order_id: 9002, t_id: 3, team_id: 506, is_pay: 0, status: 2, tab: 0 },
  { order_id: 9003, t_id: 11, team_id: 507, is_pay: 0, status: 1, tab: 0 },
  { order_id: 9004, t_id: 5, team_id: 508, is_pay: 1, status: 1, tab: 0 },
  { order_id: 9005, t_id: 1, team_id: 503, is_pay: 1, status: 1, tab: 1 },
  { order_id: 9006, t_id: 1, team_id: 503, is_pay: 1, status: 5, tab: 1 },
  { order_id: 9007, t_id: 2, team_id: 504, is_pay: 1, status: 2, tab: 2 },
  { order_id: 9008, t_id: 3, team_id: 505, is_pay: 0, status: 0, tab: 2 },
]
