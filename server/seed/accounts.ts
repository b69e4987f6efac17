/*
 * Builds the wallet data a member begins with, either a blank account or the filled demo one.
 * Dates are worked out from the clock at the moment of the call, so vouchers stay current or
 * lapsed by the same number of days whenever the demo starts, while ids and order numbers are
 * fixed text. The filled account is laid over a blank one, so fields it does not set still exist.
 */
import type { Account, Bonus, Coupon, FundRow, Application, ValueCard } from '../model'
import { DEMO_USER_ID } from './members'

/**
 * Pads to two digits, so 7 gives "07" and the date strings keep a fixed width that also sorts in
 * time order.
 */
const two = (n: number) => String(n).padStart(2, '0')
/** A date `offsetDays` from today, as the wallet pages show it. */
export function day(offsetDays: number): string {
  // The shift is made in milliseconds and the parts are then read in the server's local time zone;
  // month and year ends roll over by themselves. `getMonth()` counts from 0, hence the + 1.
  const d = new Date(Date.now() + offsetDays * 86400_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
/** A time `offsetMinutes` from now, as the records show it. */
export function stamp(offsetMinutes = 0): string {
  const d = new Date(Date.now() + offsetMinutes * 60_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * A function and not a shared constant: each call makes new arrays and a new `pending` map, so a
 * change to one member's account cannot show up in another's.
 */
export const emptyAccount = (): Account => ({
  balance: 0,
  frozen: 0,
  points: 0,
  bonuses: [],
  cards: [],
  coupons: [],
  details: [],
  pointsLog: [],
  applications: [],
  pending: new Map(),
})

/**
 * The account a member starts with. Only the demo account has money, vouchers and records on
 * file: its unused red packets, coupons of the platform, cards, points and balance are what
 * its checkout offers.
 */
export function seedAccount(userId: number): Account {
  if (userId !== DEMO_USER_ID) return emptyAccount()
  // One row per case the wallet can list: `state` 0 has an end date still ahead, 1 carries the
  // order it was spent on, and 2 is past its end date with no order. The coupons below follow the
  // same pattern.
  const bonuses: Bonus[] = [
    { bonus_id: 1, type_money: 10, type_name: '新人红包', min_goods_amount: 0, shop_name: '禾沐自营', use_start_date: day(-10), use_end_date: day(20), state: 0 },
    { bonus_id: 2, type_money: 30, type_name: '年货节红包', min_goods_amount: 5000, shop_name: '禾沐自营', use_start_date: day(-3), use_end_date: day(30), state: 0 },
    { bonus_id: 3, type_money: 5, type_name: '签到红包', min_goods_amount: 49, shop_name: '禾沐自营', use_start_date: day(-40), use_end_date: day(-10), state: 1, order_sn: '2026120312000003' },
    { bonus_id: 4, type_money: 20, type_name: '双十二红包', min_goods_amount: 199, shop_name: '潮动数码', use_start_date: day(-60), use_end_date: day(-15), state: 2 },
  ]
  // Keep `card_cents` equal to the sum of the records: card 21 was loaded with 10000, then 1350
  // and 5650 were used, which leaves 3000. Records run newest first and are in cents, whereas
  // `vc_value` 100 is the same sum as 10000 cents.
  const cards: ValueCard[] = [
    {
      vid: 21,
      value_card_sn: 'VC10001',
      status: 1,
      card_cents: 3000,
      vc_value: 100,
      vc_dis: 10,
      end_time: day(300),
      records: [
        { order_sn: '2026122012000004', record_time: stamp(-5 * 1440), add_cents: 0, use_cents: 5650 },
        { order_sn: '2026121512000002', record_time: stamp(-10 * 1440), add_cents: 0, use_cents: 1350 },
        { order_sn: '2026120112000001', record_time: stamp(-30 * 1440), add_cents: 10000, use_cents: 0 },
      ],
    },
    {
      vid: 22,
      value_card_sn: 'VC10002',
      status: 1,
      card_cents: 10000,
      vc_value: 100,
      vc_dis: 8.5,
      end_time: day(360),
      records: [{ order_sn: '2026122112000005', record_time: stamp(-4 * 1440), add_cents: 10000, use_cents: 0 }],
    },
    { vid: 23, value_card_sn: 'VC10003', status: 0, card_cents: 0, vc_value: 50, vc_dis: 10, end_time: day(-5), records: [] },
  ]
  const coupons: Coupon[] = []
  // Gives the two owner fields to spread into a coupon. `null` marks a coupon of the whole mall
  // and must not be confused with 0, which is the id of a real shop.
  const of = (ru: number | null, store_name: string) => ({ ru_id: ru, store_name })
  coupons.push({ cou_id: 12, cou_type: 5, cou_type_name: '免邮券', cou_money: '0.00', cou_man: '0', cou_title: '全场包邮券', ...of(null, '禾沐集市'), begintime: day(-2), endtime: day(28), order_sn: '', order_coupons: '', state: 0 })
  // Shop coupons of the shop street: the checkout offers them to orders from those shops.
  const shops: [number, string][] = [[9, '木语家居'], [11, '鲜到家果蔬'], [13, '极客装备站'], [15, '衣见倾心']]
  // The counter sets every varying field. For `i` = 6 the coupon has id 106, takes 30 off from
  // 300, belongs to `shops[2]` (shop 13) and ends in 16 days. Ids run from 101 to 111, clear of
  // the 11, 12, 201, 202 and 301 used around it.
  for (let i = 1; i <= 11; i++)
    coupons.push({
      cou_id: 100 + i,
      cou_type: 1,
      cou_type_name: i % 2 ? '满减券' : '店铺券',
      cou_money: String(5 * i),
      cou_man: String(50 * i),
      cou_title: `满${50 * i}减${5 * i}`,
      ...of(...shops[i % 4]),
      begintime: day(-1),
      endtime: day(10 + i),
      order_sn: '',
      order_coupons: '',
      state: 0,
    })
  coupons.push(
    { cou_id: 11, cou_type: 1, cou_type_name: '满减券', cou_money: '20', cou_man: '100', cou_title: '满100减20', ...of(null, '禾沐集市'), begintime: day(-1), endtime: day(40), order_sn: '', order_coupons: '', state: 0 },
    { cou_id: 201, cou_type: 1, cou_type_name: '满减券', cou_money: '20', cou_man: '199', cou_title: '数码专享券', ...of(7, '潮动数码'), begintime: day(-30), endtime: day(-1), order_sn: '2026121012000009', order_coupons: '18.50', state: 1 },
    { cou_id: 202, cou_type: 5, cou_type_name: '免邮券', cou_money: '0.00', cou_man: '0', cou_title: '包邮券', ...of(0, '禾沐自营'), begintime: day(-30), endtime: day(-2), order_sn: '2026121112000010', order_coupons: '8.00', state: 1 },
    { cou_id: 301, cou_type: 1, cou_type_name: '满减券', cou_money: '50', cou_man: '499', cou_title: '大促满减券', ...of(0, '禾沐自营'), begintime: day(-60), endtime: day(-20), order_sn: '', order_coupons: '', state: 2 },
  )
  const details: FundRow[] = []
  for (let i = 0; i < 12; i++) {
    // Every third row is a top-up of 2000 cents, the others are payments that grow with `i`: row 0
    // is +2000, row 1 is -350, row 2 is -400. The sign also picks the description, and ids fall
    // from 12 to 1 as the rows get older.
    const cents = i % 3 === 0 ? 2000 : -(300 + i * 50)
    details.push({ log_id: 12 - i, change_desc: cents > 0 ? '账户充值' : `订单支付 2026120${(i % 9) + 1}1200000${i}`, change_time: stamp(-(i + 1) * 1440), cents })
  }
  const applications: Application[] = [
    { id: 3, kind: 'withdraw', cents: 2000, add_time: stamp(-2 * 1440), paid: false },
    { id: 2, kind: 'withdraw', cents: 1000, add_time: stamp(-8 * 1440), paid: true },
    { id: 1, kind: 'deposit', cents: 5000, add_time: stamp(-20 * 1440), paid: true },
  ]
  // The blank account must be spread first, since later keys win; `pointsLog` and `pending` are
  // left as it made them.
  return { ...emptyAccount(), balance: 5000, frozen: 1000, points: 1200, bonuses, cards, coupons, details, applications }
}
