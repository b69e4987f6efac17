/**
 * Bargaining in the demo mall: activities on catalogue goods, members' bargains and their
 * cuts. Times are hours from now; amounts in cents.
 */
export interface SeedBargain {
  id: number
  goods_id: number
  /** Floor price the cuts can reach. */
  target_cents: number
  startsIn: number
  endsIn: number
  astrict_num: number
}

export const bargains: SeedBargain[] = [
  { id: 1, goods_id: 2, target_cents: 1990, startsIn: -48, endsIn: 72, astrict_num: 1 },
  { id: 2, goods_id: 8, target_cents: 8800, startsIn: -240, endsIn: -24, astrict_num: 1 },
  { id: 3, goods_id: 12, target_cents: 5900, startsIn: -24, endsIn: 120, astrict_num: 1 },
  // No bargain of the demo member yet: the journey starts one here.
  { id: 4, goods_id: 9, target_cents: 9900, startsIn: -12, endsIn: 96, astrict_num: 2 },
]

/** A second member cuts as a friend; the third only starts bargains. */
export const bargainMembers = [
  { user_id: 1002, user_name: 'friend', nick_name: '好友小禾' },
  { user_id: 1003, user_name: 'neighbour', nick_name: '邻居阿木' },
]

export interface SeedBargainLog {
  bs_id: number
  bargain_id: number
  user_id: number
  /** Who cut, in order, with the cents each cut took off. */
  cuts: [number, number][]
}

/**
 * Bargains from the demo member's point of view (1001): own ones with and without a cut,
 * friends' ones cut and not cut, in activities where the member has a bargain and where not.
 */
export const bargainLogs: SeedBargainLog[] = [
  {
    bs_id: 11,
    bargain_id: 1,
    user_id: 1001,
    cuts: [
      [1001, 620],
      [1002, 480],
      [1003, 350],
    ],
  },
  {
    bs_id: 12,
    bargain_id: 1,
    user_id: 1002,
    cuts: [
      [1002, 700],
      [1001, 260],
    ],
  },
  { bs_id: 13, bargain_id: 1, user_id: 1003, cuts: [[1003, 540]] },
  {
    bs_id: 14,
    bargain_id: 1,
    user_id: 2004,
    cuts: [
      [2004, 900],
      [2005, 800],
      [2006, 300],
    ],
  },
  { bs_id: 15, bargain_id: 1, user_id: 2005, cuts: [[2005, 410]] },
  {
    bs_id: 16,
    bargain_id: 1,
    user_id: 2006,
    cuts: [
      [2006, 380],
      [2004, 120],
    ],
  },
  { bs_id: 17, bargain_id: 1, user_id: 2007, cuts: [[2007, 200]] },
  { bs_id: 18, bargain_id: 1, user_id: 2008, cuts: [[2008, 150]] },
  {
    bs_id: 21,
    bargain_id: 2,
    user_id: 1002,
    cuts: [
      [1002, 900],
      [1001, 500],
    ],
  },
  { bs_id: 23, bargain_id: 2, user_id: 1003, cuts: [[1003, 600]] },
  { bs_id: 31, bargain_id: 3, user_id: 1001, cuts: [] },
]

export const bargainNames: Record<number, string> = {
  1001: '禾沐会员',
  1002: '好友小禾',
  1003: '邻居阿木',
  2004: '果果',
  2005: '大熊',
  2006: '七七',
  2007: '阿晨',
  2008: '<i>小鱼</i>',
}
