// The reseller "drpshop"'s earnings: commission orders and log, team, ranking and transfers.

/** The main demo reseller (user "drpshop"). */
export const DRP_MAIN_USER = 1104

export interface SeedOrderGoods {
  goods_id: number
  goods_number: number
}

export interface SeedDrpOrder {
  order_id: number
  order_sn: string
  add_time: string
  buy_user_name: string
  /** 0 not yet split, any other value split. */
  status: number
  log_type: number
  drp_level: number
  level_per: string
  money_cents: number
  goods: SeedOrderGoods[]
}

const order = (
  order_id: number,
  day: string,
  buy_user_name: string,
  status: number,
  log_type: number,
  drp_level: number,
  money_cents: number,
  goods: SeedOrderGoods[],
): SeedDrpOrder => ({
  order_id,
  order_sn: '2026' + day.replace(/\D/g, '') + String(order_id).padStart(4, '0'),
  add_time: day,
  buy_user_name,
  status,
  log_type,
  drp_level,
  level_per: ['10%', '5%', '2%'][drp_level - 1],
  money_cents,
  goods,
})

/** Newest first, as the lists show them: every kind of record, split and not yet split. */
export const drpOrders: SeedDrpOrder[] = [
  order(9101, '1224 20:15:06', '林晓雨', 0, 0, 1, 2990, [{ goods_id: 1, goods_number: 1 }]),
  order(9102, '1224 11:02:45', '周子墨', 1, 2, 2, 445, [{ goods_id: 3, goods_number: 1 }]),
  order(9103, '1223 18:40:12', '陈一鸣', 0, 1, 1, 1990, [{ goods_id: 13, goods_number: 1 }]),
  order(9104, '1223 09:12:30', '王可心', 1, 3, 1, 1680, [
    { goods_id: 8, goods_number: 1 },
    { goods_id: 4, goods_number: 2 },
  ]),
  order(9105, '1222 21:33:08', '赵安然', 1, 4, 3, 600, [{ goods_id: 2, goods_number: 2 }]),
  order(9106, '1222 15:05:59', '孙浩', 1, 0, 1, 3490, [{ goods_id: 11, goods_number: 1 }]),
  order(9107, '1221 13:20:41', '李思远', 0, 0, 2, 400, [{ goods_id: 5, goods_number: 2 }]),
  order(9108, '1220 10:48:17', '吴悦', 1, 2, 1, 1990, [{ goods_id: 9, goods_number: 1 }]),
  order(9109, '1219 19:27:36', '郑佳怡', 1, 0, 1, 1280, [{ goods_id: 12, goods_number: 1 }]),
  order(9110, '1218 08:55:02', '冯子轩', 0, 1, 1, 1990, [{ goods_id: 13, goods_number: 1 }]),
  order(9111, '1217 16:14:29', '何雨桐', 1, 0, 3, 520, [{ goods_id: 6, goods_number: 1 }]),
  order(9112, '1216 12:03:51', '许诺', 1, 0, 2, 499, [{ goods_id: 10, goods_number: 2 }]),
]

export interface SeedDrpLog {
  log_id: number
  money_cents: number
  drp_is_separate: number
  time: string
  log_type: number
  order_sn: string
  buy_user_name: string
}

/** One log entry per commission order, newest first. */
export const drpLogs: SeedDrpLog[] = drpOrders.map((o, i) => ({
  log_id: 7001 + i,
  money_cents: o.money_cents,
  drp_is_separate: o.status === 0 ? 0 : 1,
  time: o.add_time,
  log_type: o.log_type,
  order_sn: o.order_sn,
  buy_user_name: o.buy_user_name,
}))

export interface SeedTeamMember {
  user_id: number
  user_name: string
  /** false: the member has no picture of their own. */
  picture: boolean
  parent_id: number
  reg_time: string
  /** What the member has contributed in all, and today. */
  sum_cents: number
  today_cents: number
  shop_name: string
  shop_time: string
}

const member = (
  user_id: number,
  user_name: string,
  parent_id: number,
  reg_time: string,
  sum_cents: number,
  today_cents: number,
  picture = true,
): SeedTeamMember => ({
  user_id,
  user_name,
  picture,
  parent_id,
  reg_time,
  sum_cents,
  today_cents,
  shop_name: user_name + '的微店',
  shop_time: reg_time.slice(0, 10),
})

/** Twelve direct members of "drpshop"; the first has three of their own. */
export const drpTeamMembers: SeedTeamMember[] = [
  member(2001, '山间小禾', DRP_MAIN_USER, '2026-11-02 10:21:00', 86420, 1200),
  member(2002, '海风拂面', DRP_MAIN_USER, '2026-11-05 14:02:33', 35680, 0),
  member(2003, '晴天小筑', DRP_MAIN_USER, '2026-11-08 09:45:10', 128800, 3590),
  member(2004, '木子李', DRP_MAIN_USER, '2026-11-11 20:13:47', 2990, 0, false),
  member(2005, '七月流火', DRP_MAIN_USER, '2026-11-15 16:30:05', 0, 0),
  member(2006, '一叶知秋', DRP_MAIN_USER, '2026-11-18 11:11:11', 15600, 450),
  member(2007, '南风知我意', DRP_MAIN_USER, '2026-11-21 08:08:08', 9980, 0),
  member(2008, '慢慢来', DRP_MAIN_USER, '2026-11-24 19:40:22', 4500, 0),
  member(2009, '春日暖阳', DRP_MAIN_USER, '2026-11-28 13:25:36', 22300, 980),
  member(2010, '星河长明', DRP_MAIN_USER, '2026-12-02 22:05:14', 760, 0),
  member(2011, '青柠不酸', DRP_MAIN_USER, '2026-12-09 07:50:48', 3350, 0),
  member(2012, '远山如黛', DRP_MAIN_USER, '2026-12-18 15:16:17', 1200, 1200),
  member(2101, '小满', 2001, '2026-11-20 12:00:00', 12800, 0),
  member(2102, '芒种', 2001, '2026-11-26 18:30:00', 5600, 560),
  member(2103, '白露', 2001, '2026-12-06 09:15:00', 990, 0, false),
]

export interface SeedOfflineUser {
  user_name: string
  picture: boolean
  parent_id: number
  reg_time: string
}

const OFFLINE_NAMES = [
  '路过的风',
  '甜橙',
  '阿杰',
  '小鹿',
  '柚子',
  '大橘',
  '青团',
  '麦芽',
  '豆豆',
  '木木',
  '阿宝',
  '糯米',
  '小苏',
  '晚风',
  '橙子味',
  '半夏',
  '知了',
  '阿月',
  '糖糖',
  '小舟',
  '远方',
  '叮当',
  '雪梨',
  '暖暖',
]

/** Members who signed up through a reseller's share and have not opened a shop (24 for "drpshop"). */
export const drpOfflineUsers: SeedOfflineUser[] = [
  ...OFFLINE_NAMES.map((user_name, i) => ({
    user_name,
    picture: i % 7 !== 1,
    parent_id: DRP_MAIN_USER,
    reg_time: `2026-12-${String(24 - i).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
  })),
  { user_name: '秋分', picture: true, parent_id: 2001, reg_time: '2026-12-12 14:00:00' },
]

export interface SeedRankRow {
  rank: number
  user_id: number
  user_name: string
  picture: boolean
  money_cents: number
}

/** The mall's resellers by what they earned through sharing; place 0 has no place yet. */
export const drpRanking: SeedRankRow[] = [
  { rank: 1, user_id: 3001, user_name: '禾沐推广达人', picture: true, money_cents: 1288800 },
  { rank: 2, user_id: 2003, user_name: '晴天小筑', picture: true, money_cents: 128800 },
  { rank: 3, user_id: 3002, user_name: '果园主理人', picture: true, money_cents: 99600 },
  { rank: 4, user_id: 2001, user_name: '山间小禾', picture: true, money_cents: 86420 },
  { rank: 5, user_id: DRP_MAIN_USER, user_name: 'drpshop', picture: true, money_cents: 52860 },
  { rank: 6, user_id: 3003, user_name: '数码小王子', picture: false, money_cents: 41200 },
  { rank: 0, user_id: 2005, user_name: '七月流火', picture: true, money_cents: 0 },
]

/** Commission transfer limits of the programme, in cents. */
export const DRP_TRANSFER_MIN_CENTS = 1000
export const DRP_TRANSFER_MAX_CENTS = 50000

export interface SeedTransfer {
  money_cents: number
  time: string
  /** Text of the record's state. */
  status: string
}

/** Earlier transfers of "drpshop", newest first. */
export const drpTransfers: SeedTransfer[] = [
  { money_cents: 20000, time: '2026-12-10 09:30:12', status: '已到账' },
  { money_cents: 5000, time: '2026-11-28 18:02:45', status: '已到账' },
]
