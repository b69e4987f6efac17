/** The team-buying rules, shown on the detail and the progress page. */
export const TEAM_RULES = [
  '1.开团：在商城内选择喜欢的商品，点击“去开团”，付款成功后即为开团成功；',
  '2.参团：进入朋友分享的页面，点击“立即参团”，付款后即为参团成功，若多人同时支付，按先支付成功的用户获得参团资格，参团订单未支付不计入参团数量，团过期未支付订单失效，但参团人信息也会显示在团里面；',
  '3.成团：在开团或参团之后,可以点击“分享出去”，在有效时间凑齐成团人数即拼团成功；',
  '4.组团失败：在有效时间内未凑齐人数，即为组团失败，此时商城会将原款分别退回；',
]

export const TEAM_STEPS = [
  { title: '选择商品' },
  { title: '支付开团' },
  { title: '邀请参团' },
  { title: '成团发货' },
]

/** A friend's invitation: the mobile site's team page of this goods and group. */
export function teamInviteHref(websiteBase: string, goodsId: unknown, teamId: unknown): string {
  const q = `goods_id=${encodeURIComponent(String(goodsId ?? ''))}&team_id=${encodeURIComponent(String(teamId ?? 0))}`
  return `${websiteBase}team/detail?${q}&platform=APP`
}
