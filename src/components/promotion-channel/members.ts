import type { ChannelList } from '@/store/modules/ump'

/** One sort item of a channel's sort row. */
export interface SortItem {
  text: string
  key: string
  /** The tap passes the current order, which switches it. */
  passOrder: boolean
  arrow: boolean
}

/** One member of the channel family: what differs between the three channel pages. */
export interface ChannelMember {
  kind: 'auction' | 'groupbuy' | 'exchange'
  list: ChannelList
  action: 'setAuctionIndex' | 'setGroupbuyIndex' | 'setExchangeIndex'
  /** The order word read as ascending; the descending word is its lower or upper "desc". */
  asc: 'asc' | 'ASC'
  search: boolean
  placeholder: string
  items: SortItem[]
  detail: string
  /** Loaded page by page (the points mall); the others come in one reply. */
  paged: boolean
}

export const CHANNELS: Record<ChannelMember['kind'], ChannelMember> = {
  auction: {
    kind: 'auction',
    list: 'auctionIndexData',
    action: 'setAuctionIndex',
    asc: 'asc',
    search: true,
    placeholder: '搜索拍卖商品',
    items: [
      { text: '默认', key: 'act_id', passOrder: false, arrow: false },
      { text: '开始时间', key: 'start_time', passOrder: true, arrow: true },
      { text: '评论数', key: 'comments_number', passOrder: true, arrow: true },
    ],
    detail: '/pagesA/auction/detail/detail',
    paged: false,
  },
  groupbuy: {
    kind: 'groupbuy',
    list: 'groupbuyIndexData',
    action: 'setGroupbuyIndex',
    asc: 'ASC',
    search: true,
    placeholder: '搜索团购商品',
    items: [
      { text: '默认', key: 'act_id', passOrder: false, arrow: false },
      { text: '开始时间', key: 'start_time', passOrder: true, arrow: true },
      { text: '评论数', key: 'comments_number', passOrder: true, arrow: true },
    ],
    detail: '/pagesA/groupbuy/detail/detail',
    paged: false,
  },
  exchange: {
    kind: 'exchange',
    list: 'exchangeIndexData',
    action: 'setExchangeIndex',
    asc: 'ASC',
    search: false,
    placeholder: '',
    items: [
      { text: '综合', key: 'goods_id', passOrder: true, arrow: false },
      { text: '兑换量', key: 'amount', passOrder: true, arrow: true },
      { text: '积分值', key: 'popularity', passOrder: true, arrow: true },
    ],
    detail: '/pagesA/exchange/detail/detail',
    paged: true,
  },
}

/** Descending in the member's own spelling. */
export const descOf = (m: ChannelMember) => (m.asc === 'asc' ? 'desc' : 'DESC')

/** The other direction: any order that is not the ascending word counts as descending. */
export const otherOrder = (m: ChannelMember, order: string) => (order === m.asc ? descOf(m) : m.asc)

/** The arrow points up only for the highlighted key in the member's ascending word. */
export const arrowUp = (m: ChannelMember, item: SortItem, filter: { sort: string; order: string }) =>
  item.arrow && filter.sort === item.key && filter.order === m.asc

/** The id a row's detail loads by: the activity id, or the points-mall goods' own id. */
export const rowId = (m: ChannelMember, row: Record<string, unknown>) =>
  m.kind === 'exchange' ? row.id : row.act_id
