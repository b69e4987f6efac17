/**
 * The demo mall's articles: the operator's notices, guides and the privacy terms (id 6),
 * with comments and operator replies. Comments of `status` 0 wait for review.
 */
export interface SeedComment {
  id: number
  article_id: number
  user_id: number
  user_name: string
  content: string
  status: number
  add_time: string
  replies: string[]
}

export interface SeedArticle {
  id: number
  /**
   * One of the `cat_id` values in `articleCategories`.
   */
  cat_id: number
  title: string
  author: string
  add_time: string
  click: number
  /**
   * HTML, not plain text; most seeds wrap their sentence with `plainText`.
   */
  content: string
  /**
   * Goods ids of the catalogue that go with the article; an empty list when there are none.
   */
  goods: number[]
  /** Likes by members that are not part of the demo's logins. */
  baseLikes: number
}

export const articleCategories = [
  { cat_id: 1, cat_name: '商城公告' },
  { cat_id: 2, cat_name: '购物指南' },
  { cat_id: 3, cat_name: '品牌故事' },
]

/**
 * The `&amp;` in the picture addresses is HTML escaping inside an attribute and is read back as a
 * plain `&`; the `t` text is percent-encoded for the same addresses.
 */
const STYLED = (base: string) => `<h3 style="color:#333;font-size:20px;text-align:center">年货节全场满299减50</h3>
<p style="margin:20px;padding:10px;color:#666">活动时间：即日起至正月十五。全场自营及参与活动的店铺商品，单笔满299元立减50元，可与店铺优惠券叠加使用。</p>
<p><img src="${base}/demo-img/article-banner-1.svg?w=750&amp;h=360&amp;t=%E5%B9%B4%E8%B4%A7%E8%8A%82" style="width:300px;height:200px" alt=""></p>
<p style="font-weight:bold">活动规则</p>
<ol><li>优惠金额按商品价格比例分摊；</li><li>退货时按分摊后的金额退款；</li><li>虚拟商品不参与本次活动。</li></ol>
<p><img src="${base}/demo-img/article-banner-2.svg?w=750&amp;h=360&amp;t=%E5%A5%BD%E7%89%A9%E6%8E%A8%E8%8D%90" alt=""></p>`

/**
 * Puts the text in as it is, without escaping, so a `<` or `&` in it would act as markup.
 */
const plainText = (t: string) => `<p>${t}</p>`

/**
 * Needs `base` because the pictures inside the first article carry full addresses. Each call
 * builds a new list.
 */
export function seedArticles(base: string): SeedArticle[] {
  const list: SeedArticle[] = [
    { id: 11, cat_id: 1, title: '年货节全场满299减50，叠加店铺券更优惠', author: '禾沐运营', add_time: '2026-12-20 10:00', click: 3210, content: STYLED(base), goods: [12, 3, 5], baseLikes: 36 },
    { id: 12, cat_id: 1, title: '新人专享：注册即送88元红包礼包', author: '禾沐运营', add_time: '2026-12-18 09:30', click: 1880, content: plainText('新用户注册成功后，88元红包礼包自动发放到账户，可在“我的-红包”中查看。'), goods: [], baseLikes: 12 },
    { id: 13, cat_id: 1, title: '春节期间物流安排及发货时间公告', author: '客服中心', add_time: '2026-12-15 16:20', click: 960, content: '', goods: [], baseLikes: 3 },
  ]
  // Position decides id, date, clicks and likes: the first title gets id 20 and 2026-11-28, the
  // tenth id 29, 2026-11-19 and 221 clicks. With more than 20 titles the ids would run into 40,
  // which is used below.
  const notices = ['平台服务协议更新说明', '关于打击虚假交易的公告', '支付方式升级通知', '积分规则调整公告', '售后服务时效说明', '新增门店自提服务', '会员等级权益升级', '关于假冒客服的风险提示', '店铺入驻费用说明', '年终盘点期间发货说明']
  notices.forEach((title, i) =>
    list.push({
      id: 20 + i,
      cat_id: 1,
      title,
      author: '禾沐运营',
      add_time: `2026-11-${String(28 - i).padStart(2, '0')} 10:00`,
      click: 500 - i * 31,
      content: plainText(title + '：详细内容请以平台最新规则为准。'),
      goods: i === 0 ? [2] : [],
      baseLikes: i,
    }),
  )
  // Pushed last because these are the oldest, which keeps the whole list ordered from newest to
  // oldest.
  list.push(
    { id: 40, cat_id: 2, title: '如何使用优惠券和红包', author: '购物助手', add_time: '2026-10-08 12:00', click: 740, content: plainText('结算页中选择可用的优惠券和红包，系统会自动计算优惠后的金额。'), goods: [], baseLikes: 8 },
    { id: 41, cat_id: 2, title: '门店自提操作指南', author: '购物助手', add_time: '2026-10-01 12:00', click: 512, content: plainText('在商品详情页点击“门店自提”，选择离你最近的门店即可。'), goods: [4, 8], baseLikes: 5 },
  )
  return list
}

export function seedComments(): SeedComment[] {
  // Article 11 has four comments, of which number 2 has status 0 and yet already holds a reply, so
  // both the comment and its reply can be checked while it waits. Article 12 has one comment, and
  // the other articles have none.
  return [
    { id: 1, article_id: 11, user_id: 900, user_name: '橙子爱吃橙', content: '满减还能叠加店铺券，太划算了！', status: 1, add_time: '2026-12-20 12:10', replies: ['感谢支持，祝您购物愉快！', '更多优惠请关注每日秒杀。'] },
    { id: 2, article_id: 11, user_id: 901, user_name: '路人甲', content: '这条评论还在审核中', status: 0, add_time: '2026-12-20 13:00', replies: ['审核中的回复'] },
    { id: 3, article_id: 11, user_id: 902, user_name: '小鹿', content: '请问虚拟商品包括充值卡吗？', status: 1, add_time: '2026-12-21 09:00', replies: ['是的，话费充值卡等虚拟商品不参与本次活动。'] },
    { id: 4, article_id: 11, user_id: 903, user_name: '阿甘', content: '已经下单了，期待快点到货', status: 1, add_time: '2026-12-21 20:45', replies: [] },
    { id: 5, article_id: 12, user_id: 904, user_name: '新人小白', content: '红包已经收到啦', status: 1, add_time: '2026-12-18 11:00', replies: [] },
  ]
}
