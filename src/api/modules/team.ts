import { http } from '../request'

type Id = string | number

/** Requests of team buying (loaded with the team pages, not part of the start page). */
export const apiTeam = {
  /** The goods record of a team activity (`goods_info`), its open groups (`team_log`) and `new_goods`. */
  getTeamGoodsDetail: (data: { goods_id: Id; team_id: Id }) => http.post('/api/v4/team/goodsdetail', data),
  /** Group and ordinary price, stock, name and picture of a choice (`attr_id`: one option id per group). */
  getTeamProperty: (data: { goods_id: Id; num: number; attr_id: Id[] }) =>
    http.post('/api/v4/team/property', data),
  /** Puts a group purchase into the team basket; `data` 1 means taken, else `data.msg` says why not. */
  getTeamBuy: (data: { goods_id: Id; t_id: Id; team_id: Id; num: number; attr_id: Id[] }) =>
    http.post('/api/v4/team/teambuy', data),
  /** A group: `team_info` and its members `teamUser`. */
  getTeamWait: (data: { team_id: Id; user_id?: Id }) => http.get('/api/v4/team/teamwait', data),
  /** The team categories, each with `tc_id` and `name`. */
  getTeamCategories: () => http.get('/api/v4/team/categories'),
  /** The pictures of the channel's "全部" tab. */
  getTeamIndex: () => http.get('/api/v4/team/index'),
  /** The pictures of one category ('' when it has none). */
  getTeamCatePics: (data: { tc_id: Id }) => http.get('/api/v4/team/catepics', data),
  /** One page of a tab's team goods (`tc_id` 0: all). */
  getTeamGoods: (data: { tc_id: Id; page: number; size: number }) => http.get('/api/v4/team/goods', data),
  /** One page of the member's team orders of a tab (`status` is the tab). */
  getTeamOrders: (data: { status: number; page: number; size: number }) =>
    http.get('/api/v4/team/order', data),
  /** One page of a ranking tab (`type` is the tab). */
  getTeamRank: (data: { type: number; page: number; size: number }) => http.get('/api/v4/team/rank', data),
}
