/*
 * Turns a table of buttons into one browser test per row, and checks that a double tap sends the
 * row's request once. A row logs in, prepares its data, opens its page and lets reach tap and fill
 * until the button shows; then holdBack catches the request, doubleTap strikes, and the number of
 * caught requests decides. Catching starts after reach, so what is sent on the way gets the mall's
 * real answers. Codes, tickets and ids that exist only at run time are read from the demo mall's
 * state, its log or its replies. A separate test compares the table with the mall's route list.
 */
import type { Locator, Page, Request, Route } from '@playwright/test'
import { test, expect, type App, type Member } from './harness'
import { apiPath } from './replies'
import { NOT_A_CHANGE } from './changes'
import { createQrTicket } from '../../server/routes/login'
import { startSession } from '../../server/state'
import { resetSmsLimits } from '../../server/routes/common'

/**
 * Every button that changes what the mall holds, tapped twice quickly while its reply is
 * held back: exactly one request goes out. A button that asks first ("确定要…？") is
 * double-tapped, then every question that opened is answered yes.
 *
 * The held request is answered with a refusal, never passed to the mall: the worker's mall
 * stays as the seed made it for every other row and test.
 */

type Step =
  | string
  | { fill: string; value: string | ((app: App) => Promise<string>) }
  | { select: string; label: string }
  | ((app: App) => Promise<void>)

/**
 * The runner uses member first, then prepare, url, reach, and last button with request. Because
 * prepare has finished before a url function is called, that function can use what prepare found
 * out, as bargainStarted does with its id. Selectors are resolved by visibleLast, so where several
 * elements match, the last visible one is tapped.
 */
interface Row {
  /** The page, with the query its callers give it (made at run time where it needs fresh data). */
  url: string | ((app: App) => string)
  /**
   * Logged in before prepare runs, so prepare can use the member's token. The choice matters where
   * rows would disturb one another: demo2 gets the saved invoice qualification, which leaves demo
   * without one for the row that adds it.
   */
  member: Member
  /** Sets up what the page needs before it opens (after the login). */
  prepare?: (app: App) => Promise<void>
  /** Taps (selectors) and fills that lead to the button. */
  reach?: Step[]
  /** The button, a selector in the top page (or in an open popup). */
  button: string
  /** "METHOD path" of the request the button sends. */
  request: string
  /** The button asks first: answer each question with its confirm button. */
  asks?: boolean
  /** The button ends or starts a session: the app starts afresh after the row. */
  relaunch?: boolean
}

/**
 * The inputs are sought in the last page frame, so that fields of a page lower in the stack are
 * not filled instead.
 */
const LOGIN = [
  { fill: '.page-frame:last-child input[placeholder="请输入您的用户名/手机号"]', value: 'demo' },
  { fill: '.page-frame:last-child input[placeholder="请输入6-20位登录密码"]', value: 'demo123' },
]

/** The picture code the demo mall drew for this client. */
async function pictureCode(app: App): Promise<string> {
  // The picture being shown means that the app has asked for one and that its store holds the
  // client id needed next.
  await expect(visibleLast(app.page, 'img.sms-rows__captcha')).toBeVisible()
  // The mall files the code under the id that the app drew for itself, so the id has to come from
  // the app's store.
  const client = await app.page.evaluate(() => (window as any).__mall.store.state.common.imgVerify.client)
  // An unknown client leaves the field empty; the row then fails at its button and not here.
  return app.mall.demo.state.captchas.get(client)?.text ?? ''
}

/**
 * The value is a function, which reach calls when it comes to this step. A string could not serve,
 * since the code does not exist before the page has drawn its picture.
 */
const PICTURE = { fill: 'input[placeholder*="图"][placeholder$="验证码"]', value: pictureCode }
const MOBILE = { fill: 'input[placeholder^="请输入手机号"]', value: '13800138000' }
/**
 * A made-up code is enough where the request carrying it is the one held back, because the mall
 * never gets to check it. Rows that must pass the check on the way to a later request use smsSent
 * instead.
 */
const SMS = { fill: 'input[placeholder*="短信验证码"]', value: '123456' }

/** The login page of a code the desktop shows, as the scan hands it over. */
function scanned(app: App): string {
  // Called while the row runs, so both scan rows get a fresh ticket, made in the state of the
  // worker's own mall.
  return '/pages/scan/scan?ticket=' + createQrTicket(app.mall.demo.state, app.mall.url).ticket
}

/** A gift card entered (its ticket from the demo mall), as the card page leaves it in the store. */
async function giftCardEntered(app: App) {
  const token = await tokenOf(app)
  // Handed straight to the demo mall without the browser, so no page has to be filled in. The
  // token makes it count for the member logged in, which is why the login must come first.
  const res: any = await app.mall.demo.handle({
    method: 'POST',
    path: '/api/v4/giftcard/check',
    body: { gift_card: 'HM20260001', gift_pwd: '886612' },
    headers: { token },
  })
  const card = { gift_sn: res.body.data.gift_sn, ticket: res.body.data.ticket }
  // The promotion store module joins with the card's pages.
  await app.open('/pagesA/giftcard/giftcard')
  // Puts the entered card where the gift pages look for it. Without the visit above, the ump part
  // of the state would not exist yet and this assignment would throw.
  await app.page.evaluate((c) => ((window as any).__mall.store.state.ump.giftCard = c), card)
}

/**
 * The app keeps its token as JSON, so the quotes have to be parsed off before it can serve as a
 * header. With nothing stored the result is an empty string, not null.
 */
const tokenOf = async (app: App) =>
  JSON.parse((await app.page.evaluate(() => localStorage.getItem('mall:token'))) ?? '""')

/** A VAT invoice qualification kept for the member (once: the mall refuses a second). */
async function invoiceSaved(app: App) {
  // Two rows prepare with this for the same member, and a worker that runs both gets a refusal the
  // second time. The reply is not looked at, so the refusal does no harm: the qualification from
  // the first call is still there.
  await app.mall.demo.handle({
    method: 'POST',
    path: '/api/v4/invoice',
    headers: { token: await tokenOf(app) },
    body: {
      company_name: '禾沐贸易有限公司',
      tax_id: '91440101MA5CXXXX1X',
      company_address: '广州市天河区五山路1号',
      company_telephone: '020-38880001',
      bank_of_deposit: '工商银行五山支行',
      bank_account: '6222020200000000001',
      consignee_name: '张三',
      consignee_mobile_phone: '13900139000',
      consignee_address: '五山路1号',
      province_id: 6,
      city_id: 76,
      district_id: 690,
      street_id: 6901,
    },
  })
}

/** Sends the SMS code for real (the demo mall prints it in its log) and reads it back. */
async function smsSent(app: App): Promise<string> {
  // The mall allows one SMS a minute to a number: an earlier row of the worker may have sent one.
  resetSmsLimits(app.mall.demo.state)
  // The picture code and the mobile number must be filled in already, so rows place this step
  // after them. The two selectors cover the two forms in which pages show the send button.
  await visibleLast(app.page, '.sms-field__send, .sms-rows__send').click()
  // The button changes to its waiting look once the code was sent, so from here on the log has the
  // line to read.
  await expect(visibleLast(app.page, '.sms-field__send--wait, .sms-rows__send--wait')).toBeVisible()
  // Earlier rows may have logged codes for the same number; the last line is the one that counts.
  // The number must be the one in MOBILE.
  const line = app.mall.demo.logs.filter((l) => l.includes('13800138000')).at(-1) ?? ''
  // A line containing "验证码 482913" gives 482913; a line without six digits after the word gives an
  // empty string.
  return /验证码 (\d{6})/.exec(line)?.[1] ?? ''
}

/**
 * Ends with the picture code and the number, the two things a code is sent for, so an SMS step can
 * follow directly. One row adds the made-up code and is judged on the check itself; the other two
 * add a real one, pass the check and are judged on the save after it.
 */
const REALNAME = [
  { fill: 'input[placeholder="请填写真实姓名"]', value: '张三' },
  { fill: 'input[placeholder="请填写身份证号"]', value: '110101199003071234' },
  { fill: 'input[placeholder^="如:工商银行"]', value: '工商银行上海五山路支行' },
  { fill: 'input[placeholder="请填写银行卡号"]', value: '6222020200000000001' },
  PICTURE,
  MOBILE,
]

/**
 * A bargain of activity 1, started by the member logged in or (with `by`) by another member;
 * starting one cuts it once already. The page opens on it.
 */
function bargainStarted(by?: number) {
  // Shared by the two functions returned below: prepare sets it, url reads it afterwards. A call
  // of bargainStarted has its own copy, so the rows using it do not mix up their bargains.
  let bsId = 0
  return {
    prepare: async (app: App) => {
      // With by, a session is opened on the server alone. The browser stays logged in as the row's
      // member, who then sees somebody else's bargain.
      const token = by ? startSession(app.mall.demo.state, by) : await tokenOf(app)
      const res: any = await app.mall.demo.handle({
        method: 'POST',
        path: '/api/v4/bargain/log',
        body: { id: 1 },
        headers: { token },
      })
      bsId = res.body.data.bs_id
    },
    // Has to be a function: the table is built before any bargain exists, and a plain string would
    // keep the 0. With a bs_id of 12 the page opens with id=1&team_id=12.
    url: () => `/pagesA/bargain/detail/detail?id=1&team_id=${bsId}`,
  }
}

/** Chooses the four levels in the region popup that is open, then saves. */
async function regionChosen(app: App) {
  const { page } = app
  const picker = page.locator('.region-picker')
  // The index ties a name to its row in the popup: 0 is the province, 3 the street. The order
  // cannot change, as a level's choices come from the level above.
  for (const [i, name] of ['广东省', '广州市', '天河区', '石牌街道'].entries()) {
    await page.locator('.region-popup__row[data-level]').filter({ visible: true }).nth(i).click()
    // The names of a level are fetched when its picker opens, so the name is tapped after the
    // loading sign has gone.
    await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
    await picker.locator('.van-picker-column__item', { hasText: name }).click()
    // The column moves to the tapped row; the pause lets it come to rest before the choice is
    // confirmed.
    await page.waitForTimeout(350)
    await picker.getByText('确定').click()
    await expect(picker).toBeHidden()
  }
  await visibleLast(page, '.region-popup__btn--save').click()
  // Waits for the popup to be out of sight, so the next step does not tap into it while it closes.
  await expect(page.locator('.region-popup').filter({ visible: true })).toHaveCount(0)
}

/**
 * Taps in reach go to the mall for real; the request named in the row is the one held back. The
 * same button can therefore appear twice in a row: in the password reset, .auth-btn first sends
 * the verification, which must succeed, and then, now reading 确定修改, is the button under test. A
 * selector with a comma covers two shapes of one button. When adding a row, keep its combination
 * of request, page and button different from the others, since the test title is made from these.
 */
export const ROWS: Row[] = [
  // Orders
  {
    url: '/pagesB/order/order?tab=1',
    member: 'demo',
    button: '.ol-card .ol-btn:has-text("取消订单")',
    request: 'POST order/cancel',
  },
  {
    url: '/pagesB/order/order?tab=2',
    member: 'demo',
    button: '.ol-card .ol-btn:has-text("确认收货")',
    request: 'POST order/receive',
  },
  {
    url: '/pagesB/order/order?tab=2',
    member: 'demo',
    button: '.ol-card .ol-btn:has-text("延迟收货")',
    request: 'POST order/delay',
  },
  {
    url: '/pagesB/order/order?tab=3',
    member: 'demo',
    button: '.ol-card .ol-btn:has-text("删除订单")',
    request: 'POST order/delete',
  },
  {
    url: '/pagesB/order/order?tab=3',
    member: 'demo',
    button: '.ol-card .ol-btn:has-text("再次购买")',
    request: 'POST order/buyagain',
  },
  {
    url: '/pagesB/order/order?tab=4',
    member: 'demo',
    button: '.ol-card .ol-btn:has-text("订单还原")',
    request: 'POST order/restore',
  },
  // Goods, shops, follows
  {
    url: '/pages/goodsDetail/goodsDetail?id=1',
    member: 'demo',
    button: '.gd-btn--cart',
    request: 'POST cart/add',
  },
  {
    url: '/pages/goodsDetail/goodsDetail?id=1',
    member: 'demo',
    reach: ['[data-row="coupon"]'],
    button: '[data-coupon="701"] .coupon-card__action',
    request: 'POST coupon/receive',
  },
  {
    url: '/pages/goodsDetail/goodsDetail?id=1',
    member: 'demo',
    button: '.gd-bar [data-btn="collect"]',
    request: 'POST user/collect/goods',
  },
  {
    url: '/pages/shop/shop',
    member: 'demo',
    button: '.shop-street__follow',
    request: 'POST user/collect/shop',
  },
  {
    url: '/pagesB/collectionGoods/collectionGoods',
    member: 'demo',
    button: '.collect-goods__del',
    request: 'POST user/collect/goods',
  },
  {
    url: '/pagesA/coupon/coupon',
    member: 'demo',
    button: '.coupon-card__action',
    request: 'POST coupon/receive',
  },
  {
    url: '/pagesA/bonus/bonus',
    member: 'demo',
    button: '.bonus-card__btn:not([disabled])',
    request: 'POST bonus/receive',
  },
  // Cart and checkout
  {
    url: '/pages/cart/cart',
    member: 'demo',
    button: '.cart-line .m-number-box__plus',
    request: 'POST cart/update',
  },
  {
    url: '/pages/cart/cart',
    member: 'demo',
    reach: ['.cart-header__edit'],
    button: '.cart-bar__btn:has-text("批量删除")',
    request: 'POST cart/batchdelete',
  },
  {
    url: '/pages/cart/cart',
    member: 'demo',
    reach: ['.cart-act__gift:has-text("领取赠品")'],
    button: '.cart-pop__submit',
    request: 'POST cart/gift/checked',
  },
  {
    url: '/pages/cart/cart',
    member: 'demo',
    reach: ['.cart-line__act >> nth=0'],
    button: '.cart-pop__fav',
    request: 'POST cart/favourable/change',
  },
  { url: '/pages/checkout/checkout', member: 'demo', button: '.co-bar__btn', request: 'POST trade/done' },
  {
    url: '/pagesB/order/order?tab=1',
    member: 'demo',
    reach: ['.ol-card .ol-btn:has-text("立即支付")', '.done-desk__row:has-text("演示支付")'],
    button: '.done-desk .done-btn',
    request: 'POST demo/pay',
    asks: true,
  },
  // Account
  { url: scanned, member: 'demo', button: '.scan-page__btn--warn', request: 'POST user/qrlogin/confirm' },
  { url: scanned, member: 'demo', button: '.scan-page__btn--plain', request: 'POST user/qrlogin/cancel' },
  {
    url: '/pages/login/loginMobile/loginMobile',
    member: 'guest',
    reach: [PICTURE, MOBILE],
    button: '.sms-field__send, .sms-rows__send',
    request: 'POST sms/send',
  },
  {
    url: '/pages/login/loginMobile/loginMobile',
    member: 'guest',
    reach: [PICTURE, MOBILE, SMS],
    button: '.auth-btn',
    request: 'POST user/login/sms',
    relaunch: true,
  },
  {
    url: '/pages/register/register',
    member: 'guest',
    reach: [PICTURE, MOBILE, SMS, { fill: 'input[placeholder="请输入登录密码"]', value: 'abc12345' }],
    button: '.auth-btn',
    request: 'POST user/register',
    relaunch: true,
  },
  {
    url: '/pages/login/forget/forget',
    member: 'guest',
    reach: [PICTURE, MOBILE, SMS],
    button: '.auth-btn',
    request: 'POST user/forget/verify',
  },
  {
    url: '/pages/login/forget/forget',
    member: 'guest',
    reach: [
      PICTURE,
      MOBILE,
      { fill: 'input[placeholder*="短信验证码"]', value: smsSent },
      '.auth-btn',
      { fill: 'input[name="new_password"]', value: 'abc12345' },
    ],
    button: '.auth-btn:has-text("确定修改")',
    request: 'POST user/forget/reset',
  },
  {
    url: '/pages/login/login',
    member: 'guest',
    reach: LOGIN,
    button: 'button:has-text("登录")',
    request: 'POST user/login',
    relaunch: true,
  },
  {
    url: '/pagesB/profile/profile',
    member: 'demo',
    button: '.profile-logout',
    request: 'POST user/logout',
    asks: true,
    relaunch: true,
  },
  {
    url: '/pagesB/history/history',
    member: 'demo',
    button: '.history__clear',
    request: 'DELETE history/destroy',
    asks: true,
  },
  {
    url: '/pagesB/address/address',
    member: 'demo',
    reach: ['.ab-row__edit'],
    button: '.ab-form__btn:has-text("删除")',
    request: 'POST address/delete',
    asks: true,
  },
  {
    url: '/pagesB/address/address',
    member: 'demo',
    reach: ['.ab-row__edit'],
    button: '.ab-form__btn:has-text("确认")',
    request: 'POST address/save',
  },
  {
    url: '/pagesB/invoice/invoice',
    member: 'demo',
    reach: [
      ...Object.entries({
        company_name: '禾沐贸易有限公司',
        tax_id: '91440101MA5CXXXX1X',
        company_address: '广州市天河区五山路1号',
        company_telephone: '020-38880001',
        bank_of_deposit: '工商银行五山支行',
        bank_account: '6222020200000000001',
        consignee_name: '张三',
        consignee_mobile_phone: '13900139000',
        consignee_address: '五山路1号',
      }).map(([f, value]) => ({ fill: `.iv-form input[name="${f}"]`, value })),
      '[data-row="region"]',
      regionChosen,
    ],
    button: '.iv-btn:has-text("添加")',
    request: 'POST invoice',
  },
  {
    url: '/pagesA/giftcard/address/address?goods_id=3',
    member: 'demo',
    prepare: giftCardEntered,
    reach: [
      { fill: 'input[placeholder="请输入收货人"]', value: '张三' },
      { fill: 'input[placeholder="请输入收货人手机号"]', value: '13800138000' },
      '.gift-address__region',
      regionChosen,
      { fill: 'input[placeholder="请输入详细地址"]', value: '五山路1号' },
    ],
    button: '.gift-address__submit',
    request: 'POST giftcard/pick',
  },
  {
    url: '/pagesB/invoice/invoice',
    member: 'demo2',
    prepare: invoiceSaved,
    button: '.iv-btn:has-text("删除")',
    request: 'DELETE invoice',
    asks: true,
  },
  {
    url: '/pagesB/invoice/invoice',
    member: 'demo2',
    prepare: invoiceSaved,
    reach: ['.iv-btn:has-text("修改")'],
    button: '.iv-btn:has-text("保存")',
    request: 'PUT invoice',
  },
  {
    url: '/pagesB/account/raply/raply',
    member: 'demo',
    reach: [{ fill: '.raply input', value: '20' }],
    button: '.raply__btn',
    request: 'POST account/raply',
  },
  // Content
  {
    url: '/pages/article/detail/detail?id=11',
    member: 'demo',
    button: '.article-detail__like',
    request: 'POST article/like',
  },
  {
    url: '/pages/kefu/kefu?goods_id=4&ru_id=3',
    member: 'demo',
    reach: [{ fill: '.kefu__input', value: '你好' }],
    button: '.kefu__send',
    request: 'POST kefu/send',
  },
  {
    url: '/pagesB/comment/comment',
    member: 'demo',
    reach: [
      '.cm-btn',
      { fill: '.page-frame:last-child textarea', value: '很好用，包装也很仔细，推荐购买' },
      '.m-rate__star >> nth=4',
    ],
    button: '.cd-submit',
    request: 'POST comment/add',
  },
  {
    url: '/pages/article/detail/detail?id=11',
    member: 'demo',
    reach: [{ fill: '.article-detail__input', value: '写得很好' }],
    button: '.article-detail__send',
    request: 'POST article/comment',
  },
  // Wallet and cards
  {
    url: '/pagesB/bonus/addBonus/addBonus',
    member: 'demo',
    reach: [
      { fill: 'input[placeholder="红包口令(必填)"]', value: 'HM2026' },
      { fill: 'input[placeholder="红包密码(必填)"]', value: '888888' },
    ],
    button: '.secret-form__btn',
    request: 'POST bonus/bind',
  },
  {
    url: '/pagesB/valueCard/add/add',
    member: 'demo',
    reach: [
      { fill: 'input[placeholder="储值卡卡号(必填)"]', value: 'VC30003' },
      { fill: 'input[placeholder="储值卡密码(必填)"]', value: '123456' },
    ],
    button: '.secret-form__btn',
    request: 'POST valuecard/bind',
  },
  {
    url: '/pagesB/valueCard/detail/detail?id=1',
    member: 'demo',
    reach: [
      '.big-btn:has-text("充值")',
      {
        fill: 'input[placeholder^="储值卡卡号"], input[placeholder^="充值卡卡号"], .secret-form input >> nth=0',
        value: 'CZ50001',
      },
      { fill: 'input[type="password"]', value: '654321' },
    ],
    button: '.secret-form__btn',
    request: 'POST valuecard/deposit',
  },
  {
    url: '/pagesA/giftcard/giftcard',
    member: 'demo',
    reach: [
      { fill: 'input[placeholder="请输入礼品卡卡号"]', value: 'HM20260001' },
      { fill: 'input[placeholder="请输入礼品卡密码"]', value: '886612' },
    ],
    button: '.giftcard__submit',
    request: 'POST giftcard/check',
  },
  {
    url: '/pagesA/giftcard/result/result',
    member: 'demo',
    prepare: giftCardEntered,
    button: '.gift-result__out',
    request: 'POST giftcard/logout',
  },
  {
    url: '/pagesA/giftcard/order/order',
    member: 'demo',
    prepare: giftCardEntered,
    button: '.gift-order__btn',
    request: 'POST giftcard/confirm',
    asks: true,
  },
  // Promotions
  {
    url: '/pagesA/seckill/detail/detail?id=101&tomorrow=0',
    member: 'demo',
    button: '.pf-btn[data-btn="buy"]',
    request: 'POST seckill/buy',
  },
  {
    url: '/pagesA/auction/detail/detail?id=101',
    member: 'demo',
    button: '.pf-btn[data-btn="bid"]',
    request: 'POST auction/bid',
  },
  {
    url: '/pagesA/auction/detail/detail?id=104',
    member: 'demo',
    button: '.pf-btn[data-btn="buy"]',
    request: 'POST auction/buy',
  },
  {
    url: '/pagesA/exchange/detail/detail?id=301',
    member: 'demo',
    button: '.pf-btn[data-btn="exchange"]',
    request: 'POST exchange/buy',
  },
  {
    url: '/pagesA/presale/detail/detail?id=401',
    member: 'demo',
    button: '.pf-btn[data-btn="book"]',
    request: 'POST presale/buy',
  },
  {
    url: '/pagesA/groupbuy/detail/detail?id=201',
    member: 'demo',
    button: '.pf-btn[data-btn="buy"]',
    request: 'POST groupbuy/buy',
  },
  {
    url: '/pagesA/team/detail/detail?goods_id=1&team_id=501',
    member: 'demo',
    reach: ['.pf-btn[data-btn="join"], .pf-btn[data-btn="team"]'],
    button: '.pf-btn[data-btn="confirm"]',
    request: 'POST team/teambuy',
  },
  {
    url: '/pagesA/bargain/detail/detail?id=1',
    member: 'demo',
    button: '.pf-btn[data-btn="join"]',
    request: 'POST bargain/log',
  },
  // Other members than the one who joins above, so each row finds its own state of the bargain.
  {
    ...bargainStarted(1001),
    // A member who has not helped this bargain yet (the second demo account has).
    member: 'drpnew',
    button: '.pf-btn[data-btn="help"]',
    request: 'POST bargain/bid',
  },
  { ...bargainStarted(), member: 'demo2', button: '.pf-btn[data-btn="buy"]', request: 'POST bargain/buy' },
  {
    url: '/pagesA/crowdfunding/detail/detail?id=1',
    member: 'demo',
    button: '.cro-detail__focus',
    request: 'POST crowd_funding/focus',
  },
  {
    url: '/pagesA/crowdfunding/checkout/checkout?id=1&support_id=13',
    member: 'demo',
    button: '.cro-co__submit',
    request: 'POST crowd_funding/done',
  },
  {
    url: '/pagesB/accountsafe/paypwd/paypwd',
    member: 'demo',
    reach: [PICTURE, SMS, { fill: 'input[name="pwd"]', value: '654321' }],
    button: '.paypwd-bar__btn',
    request: 'POST accountsafe/edit_paypwd',
  },
  {
    url: '/pagesB/profile/profile',
    member: 'demo',
    reach: ['.profile-row >> nth=0', { fill: '.profile-edit__input', value: '禾沐小店主' }],
    button: '.profile-edit__ok',
    request: 'PUT user/profile',
  },
  {
    url: '/pagesB/account/deposit/deposit',
    member: 'demo',
    reach: [{ fill: 'input[placeholder="请输入充值金额"]', value: '10' }, '.deposit__btn'],
    button: '.pay-popup__row:has-text("演示支付")',
    request: 'POST account/deposit/pay',
  },
  {
    url: '/pagesB/realname/realname',
    member: 'demo',
    reach: ['.realname-btn', ...REALNAME, SMS],
    button: '.realname-btn',
    request: 'POST sms/verify',
  },
  {
    url: '/pagesB/realname/realname',
    member: 'demo',
    reach: ['.realname-btn', ...REALNAME, { fill: 'input[placeholder*="短信验证码"]', value: smsSent }],
    button: '.realname-btn',
    request: 'PUT realname/update',
  },
  {
    url: '/pagesB/realname/realname',
    member: 'demo2',
    reach: [...REALNAME, { fill: 'input[placeholder*="短信验证码"]', value: smsSent }],
    button: '.realname-btn',
    request: 'POST realname/store',
  },
  {
    url: '/pagesB/message/message',
    member: 'demo',
    reach: [{ fill: '.message__input', value: '请问什么时候发货' }],
    button: '.message__send',
    request: 'POST user/message',
  },
  {
    url: '/pages/login/bind/bind?type=wechat',
    member: 'guest',
    reach: [PICTURE, MOBILE, SMS],
    button: '.auth-btn',
    request: 'POST oauth/bind',
    relaunch: true,
  },
  {
    url: '/pages/store/store?rec_id=11,13',
    member: 'demo',
    reach: [{ fill: '.store-page input[name="mobile"]', value: '13800138000' }],
    button: '.store-form__btn--main',
    request: 'POST store/pick',
  },
  {
    url: '/pagesA/crowdfunding/topic/topic?id=1',
    member: 'demo',
    reach: [{ fill: '.cro-topics__input', value: '期待早日发货' }],
    button: '.cro-topics__send',
    request: 'POST crowd_funding/topic',
  },
  {
    url: '/pagesB/address/address',
    member: 'demo',
    button: '.ab-row:not(:has(.ab-row__tag)) .ab-row__check',
    request: 'POST address/default',
  },
  {
    url: '/pages/cart/cart',
    member: 'demo',
    button: '.cart-swipe__del',
    request: 'POST cart/delete',
    asks: true,
  },
  // Reseller
  {
    url: '/pagesA/drp/withdraw/withdraw',
    member: 'drpshop',
    reach: [{ fill: 'input[placeholder="输入转入金额"]', value: '10' }],
    button: '.drp-withdraw__btn',
    request: 'POST drp/transferred',
  },
  {
    url: '/pagesA/drp/apply/apply?receive_type=free',
    member: 'drpnew',
    reach: ['.drp-agree__tick', '.drp-apply__main'],
    button: '.drp-apply__pbtn',
    request: 'POST drp/apply',
  },
  { url: '/pagesA/drp/set/set', member: 'drpshop', button: '.drp-set__submit', request: 'POST drp/settings' },
  {
    url: '/pagesA/drp/category/category',
    member: 'drpshop',
    button: '.drp-cate__pick',
    request: 'POST drp/category/toggle',
  },
  {
    url: '/pagesA/drp/category/category',
    member: 'drpshop',
    reach: ['.drp-cate__link'],
    button: '.drp-glist__btn',
    request: 'POST drp/goods/toggle',
  },
  // After-sales
  {
    url: '/pagesB/afterSales/afterSales',
    member: 'demo',
    reach: [
      '.as-case:has-text("R202612200001") .as-btn:has-text("查看详情")',
      { select: 'select', label: '顺丰速运' },
      { fill: '[data-card="entry1"] input[placeholder="请填写快递单号"]', value: 'SF1234567890' },
    ],
    button: '[data-card="entry1"] ~ * .asd-submit, .asd-submit:text-is("提交")',
    request: 'POST refound/shipping',
  },
  {
    url: '/pagesB/order/order?tab=3',
    member: 'demo',
    reach: [
      '.ol-card:has-text("共 7 款") .ol-btn:has-text("申请售后")',
      '.as-line >> nth=2 >> .as-box',
      '.as-bar__btn',
      '.ar-chip:has-text("退货")',
      '.ar-chip:has-text("商品质量问题")',
      { fill: '[placeholder="问题描述"]', value: '两件都不合适' },
    ],
    button: '.ar-bar__btn',
    request: 'POST refound/submit_return',
  },
  {
    url: '/pagesB/afterSales/afterSales',
    member: 'demo',
    button: '.as-btn:has-text("已激活")',
    request: 'POST refound/active',
  },
  {
    url: '/pagesB/afterSales/afterSales',
    member: 'demo',
    reach: ['.as-case:has-text("R202612200002") .as-btn:has-text("查看详情")'],
    button: '.asd-bar__btn',
    request: 'POST refound/receive',
    asks: true,
  },
  {
    url: '/pagesB/afterSales/afterSales',
    member: 'demo',
    button: '.as-btn:has-text("取消申请")',
    request: 'POST refound/cancel',
    asks: true,
  },
]

/** Counts the requests of `request` and holds each, answering it with a refusal when let go. */
async function holdBack(page: Page, request: string) {
  // "POST order/cancel" splits into the method POST and the path order/cancel, so a row's request
  // needs exactly one space and no /api/v4/ prefix.
  const [method, path] = request.split(' ')
  const held: Route[] = []
  const handler = async (route: Route, r: Request) => {
    // fallback passes other requests on to handlers registered earlier, or to the network if there
    // are none, so the rest of the page works as usual.
    if (r.method() !== method || apiPath(r.url()) !== path) return route.fallback()
    // The route is kept without an answer. The page goes on waiting for its reply, which is the
    // state in which the second tap must have no effect.
    held.push(route)
  }
  await page.route('**/api/v4/**', handler)
  return {
    // A getter, so the caller sees the present number at each look; a plain property would stay at
    // the 0 it had when the object was made.
    get count() {
      return held.length
    },
    async release() {
      // Stops catching before the answers go out, so the list cannot grow while it is being
      // emptied.
      await page.unroute('**/api/v4/**', handler)
      // splice empties the list as it hands the routes over, so none is answered twice, and count
      // is 0 again afterwards. An answer that fails, for instance because the page has gone, is
      // ignored.
      for (const r of held.splice(0))
        await r
          .fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              status: 'failed',
              errors: { code: 1, message: '演示：未执行' },
              data: '',
            }),
          })
          .catch(() => undefined)
    },
  }
}

/**
 * Pages and popups opened later stand further down in the document, so the last visible match is
 * the one on top. The locator is evaluated at use, and a step can be written before its element
 * exists.
 */
function visibleLast(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true }).last()
}

async function reach(app: App, steps: Step[]) {
  for (const s of steps) {
    // The kinds are told apart in this order for a reason: the in operator throws on a string, so
    // functions and strings have to be dealt with before select is looked for.
    if (typeof s === 'function') await s(app)
    else if (typeof s === 'string') await visibleLast(app.page, s).click({ timeout: 10_000 })
    else if ('select' in s)
      await visibleLast(app.page, s.select).selectOption({ label: s.label }, { timeout: 10_000 })
    else {
      // Worked out immediately before filling, because codes depend on the steps already taken,
      // such as the picture drawn or the SMS sent.
      const value = typeof s.value === 'string' ? s.value : await s.value(app)
      await visibleLast(app.page, s.fill).fill(value, { timeout: 10_000 })
    }
    // Lets the result of a step appear before the next one looks for its element; without it a
    // step could still hit the page that is about to be replaced.
    await app.settle(100)
  }
}

/** Two taps at the button's middle, as quick as a finger: the second lands on what the first left there. */
async function doubleTap(page: Page, target: Locator) {
  // Must come before measuring: the box is given relative to the window, and the mouse taps below
  // use the same coordinates.
  await target.scrollIntoViewIfNeeded({ timeout: 10_000 })
  const box = await target.boundingBox()
  expect(box, 'the button is on the screen').not.toBeNull()
  // A button at x 20, y 600, 120 wide and 40 high is tapped at 80, 620.
  const x = box!.x + box!.width / 2
  const y = box!.y + box!.height / 2
  // Raw mouse taps are used on purpose where a locator's click would wait for the button to be
  // enabled and uncovered. That wait would hold the second tap until the first had been dealt
  // with, and the test would prove nothing.
  await page.mouse.click(x, y)
  await page.mouse.click(x, y)
}

/** Says yes to each question that is open (the second tap may have opened one more); false if none came. */
async function answerQuestions(page: Page, wait: number): Promise<boolean> {
  // Turns the wait into a yes or no, so that a tap that was lost can be told from a real failure
  // by the caller.
  const asked = await expect(page.locator('.van-dialog').filter({ visible: true }).first())
    .toBeVisible({ timeout: wait })
    .then(
      () => true,
      (e) => {
        // The caller passes 3,000 on the early attempts and 10,000 on the last. A missing question
        // is thus reported as false while there is another attempt, and thrown as an error when
        // there is none.
        if (wait > 3_000) throw e
        return false
      },
    )
  if (!asked) return false
  // With two questions open, the first pass confirms the upper one, the second the other, and the
  // third finds none and stops. Four passes are the limit, so a question that will not close
  // cannot keep the loop going.
  for (let i = 0; i < 4; i++) {
    // Finding and confirming happen in a single call inside the page, so no dialog can come or go
    // between the two. A click made by script also works while an animation or overlay would block
    // a pointer.
    const open = await page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) =>
        d.checkVisibility(),
      )
      shown.at(-1)?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
      // Counted before the click took effect, so the loop needs one further pass that sees zero
      // before it ends.
      return shown.length
    })
    if (!open) break
    // The dialog leaves with an animation; a further one would show under it.
    await page.waitForTimeout(350)
  }
  // True says that a question came and was confirmed, not that a request was sent; the caller
  // checks that by the count.
  return true
}

test('every request that changes the mall is in the table or named as no button of its own', async ({
  mall,
}) => {
  // "POST order/cancel" becomes "POST /api/v4/order/cancel", the form in which the router lists
  // its routes. replace changes the first space alone, which is the one after the method.
  const inTable = new Set(ROWS.map((r) => r.request.replace(' ', ' /api/v4/')))
  const changes = mall.demo.router.list().filter((k) => !k.startsWith('GET ') && !(k in NOT_A_CHANGE))
  // What is left over is listed by name when the check fails. Such a route needs a row, an entry
  // in NOT_A_CHANGE if a tap does not change anything through it, or a reason in NO_ROW. NO_ROW is
  // declared further down, which works because test bodies run after the whole module has been
  // evaluated.
  expect(changes.filter((k) => !inTable.has(k) && !(k in NO_ROW))).toEqual([])
})

for (const row of ROWS) {
  // Titles are made before any app exists, so a url function cannot be called here and gets a
  // fixed wording instead.
  const from = typeof row.url === 'string' ? row.url.slice(1) : 'a page made for the row'
  test(`double tap: ${row.request} from ${from} ${row.button}`, async ({ app }) => {
    await app.as(row.member)
    // Comes after the login, whose token it may need, and before the page opens, which may show
    // what it made.
    await row.prepare?.(app)
    await app.open(typeof row.url === 'string' ? row.url : row.url(app))
    await reach(app, row.reach ?? [])
    const held = await holdBack(app.page, row.request)
    try {
      // A busy machine can lose a tap to a page still drawing: a double tap that sent nothing
      // at all is tried again (what is judged is that one never sends two).
      for (let attempt = 1; ; attempt++) {
        // Three attempts at most: the first two give up quickly and try again, the third waits
        // longer and lets its error through.
        const last = attempt === 3
        await app.settle()
        const target = visibleLast(app.page, row.button)
        // A trial click waits until the button is visible, steady, enabled and uncovered, but does
        // not tap. The raw taps that follow make no such checks themselves.
        await target.click({ trial: true, timeout: 10_000 })
        await doubleTap(app.page, target)
        // No question means that the taps were lost, so the attempt starts over. On the last
        // attempt answerQuestions throws instead, so the loop always comes to an end.
        if (row.asks && !(await answerQuestions(app.page, last ? 10_000 : 3_000))) continue
        // Waits for the first request alone. Another attempt is made solely while the count is
        // still 0, so a repeated double tap cannot add to a request already caught and be mistaken
        // for a duplicate.
        const sent = await expect
          .poll(() => held.count, { message: `${row.request} sent`, timeout: last ? 10_000 : 3_000 })
          .toBeGreaterThan(0)
          .then(
            () => true,
            (e) => {
              if (last) throw e
              return false
            },
          )
        if (sent) break
      }
      // A second request would follow the first at once: a few frames and a moment settle it.
      await app.page.waitForTimeout(300)
      // Read once after the pause. A retrying check would pass at the first sight of 1 and could
      // miss a second request that came a little later.
      expect(held.count, `${row.request} sent once`).toBe(1)
    } finally {
      // Runs after a failed check as well; otherwise the page would be left waiting for its reply,
      // with the handler still catching requests.
      await held.release()
    }
    // Gives the page time to take in the refusal before the row ends.
    await app.settle()
    if (row.relaunch) await app.launch()
  })
}

/** Requests that change the mall and have no row in the table, and why. */
const NO_ROW: Record<string, string> = {
  'POST /api/v4/address/import': 'no page sends it: a browser has no address book of the messenger to import',
  'POST /api/v4/user/avatar': 'sent once the picked picture is uploaded, not by a tap of its own',
  'POST /api/v4/cart/checked':
    'a selection toggle: each tap is a choice of its own, sent with the whole selection, and the newest reply wins',
}
