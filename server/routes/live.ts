/*
 * Answers one route with a page of a fixed list of live rooms. Each request rebuilds the rows,
 * turning day offsets into dates around today and goods ids into cards with picture, price and
 * name.
 */
import { type Router } from '../router'
import { img } from '../images'
import { goodsById } from '../seed/catalog'

/** The mall's live rooms: every state the player knows, and one it does not (108). */
const ROOMS: { roomid: number; name: string; live_status: number; goods: number[]; day: number }[] = [
  { roomid: 1001, name: '年货节直播专场：坚果礼盒限时秒杀，主播带你逛吃', live_status: 101, goods: [3, 12, 5, 10], day: 0 },
  { roomid: 1002, name: '数码新品发布会', live_status: 101, goods: [1, 11], day: 0 },
  { roomid: 1003, name: '春季穿搭分享', live_status: 102, goods: [2, 9], day: 2 },
  { roomid: 1004, name: '厨房好物测评', live_status: 103, goods: [8], day: -1 },
  { roomid: 1005, name: '违规直播间', live_status: 104, goods: [], day: -3 },
  { roomid: 1006, name: '跑步装备答疑（主播暂时离开）', live_status: 105, goods: [6], day: 0 },
  { roomid: 1007, name: '信号异常的直播间', live_status: 106, goods: [], day: 0 },
  { roomid: 1008, name: '去年的双十二直播回顾', live_status: 107, goods: [4], day: -30 },
  { roomid: 1009, name: '神秘嘉宾直播间', live_status: 108, goods: [7], day: 1 },
]

/**
 * `day` counts from now and may be negative; the hour replaces the current one. On 10 May, `at(-1,
 * 19)` gives 19:00 on 9 May.
 */
function at(day: number, hour: number): string {
  const d = new Date(Date.now() + day * 86400_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour)}:00`
}

export function registerLive(r: Router, base: () => string): void {
  r.post('/api/v4/wxapp/live', ({ body }) => {
    const page = Math.max(1, Math.floor(Number(body?.page) || 1))
    // Missing, zero or non-numeric sizes become 10, and the rest are held within 1 to 50.
    const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size) || 10)))
    const rows = ROOMS.map((x) => ({
      roomid: x.roomid,
      name: x.name,
      cover_img: img(base(), 'live-' + x.roomid, 300, 400, '直播'),
      live_status: x.live_status,
      start_time: at(x.day, 19),
      end_time: at(x.day, 22),
      goods: x.goods
        .map((id) => goodsById(id))
        .filter((g) => !!g)
        .map((g) => ({
          cover_img: img(base(), 'goods-' + g!.goods_id, 300, 300, g!.pic),
          price: '¥' + g!.shop_price.toFixed(2),
          name: g!.goods_name,
        })),
    }))
    // Page 2 of size 4 slices 4 to 8, rooms 1005 to 1008; a page past the end is an empty list.
    return { status: 'success', data: rows.slice((page - 1) * size, page * size) }
  })
}
