import { showModal, showToast } from '@/platform'
import { http } from '../request'
import type {
  AddressRecord,
  AddressRow,
  CollectGoodsRow,
  CollectShopRow,
  FundsOverview,
  MemberRecord,
} from '../types/member'
import type { OrderDetail, OrderRow } from '../types/order'
import type { MemberCoupon, RedPacket, ValueCard } from '../types/funds'

/** A phone number proved by its SMS code: `client` ties the code to the picture it was sent under. */
export type SmsProof = { mobile: string; code: string; client: string; captcha: string }

export const apiUser = {
  /** The logged-in member's id. */
  getUserid: () => http.get('/api/v4/user/userid'),
  /** The logged-in member's record for the member centre and the profile. */
  getProfiles: () => http.get<MemberRecord>('/api/v4/user/profile'),
  /** Makes an uploaded picture the member's avatar. */
  getUpdateAvatar: (data: { pic: string }) => http.post('/api/v4/user/avatar', data),
  /** Ends the session of the stored token on the server. */
  getLogout: () => http.post('/api/v4/user/logout'),
  /** A page of the followed goods; `offset` (rows held) takes the place of the page's first row. */
  getCollectGoodsList: (data: { page: number; size: number; offset?: number }) => http.get<CollectGoodsRow[]>('/api/v4/user/collect/goods/list', data),
  /** A page of the followed shops, paged like the goods. */
  getCollectShopList: (data: { page: number; size: number; offset?: number }) => http.get<CollectShopRow[]>('/api/v4/user/collect/shop/list', data),
  /** The browsing history: `list` newest first and `total`, the entries held. */
  getHistory: () => http.get('/api/v4/user/history'),
  /** Help categories with their articles. */
  getArticleHelp: () => http.get('/api/v4/user/help'),
  /** Uploads one picture given as Base64 text. */
  getMaterial: (data: { file: { content: string } | []; type?: string }) => http.post('/api/v4/user/material', data),
  /** Turns a goods' follow over; `status` is the state the goods has now. */
  getCollectGoods: (data: { goods_id: string | number; status: number | string }) => http.post('/api/v4/user/collect/goods', data),
  /**
   * Follows or unfollows a shop; `status` is the state the shop has now (1 followed:
   * unfollow). Without `status` the shop is unfollowed (the followed-shops list).
   */
  getCollectShop: (data: { shop_id: string | number; status?: number | string }) =>
    http.post('/api/v4/user/collect/shop', data),
  /** Records a visit of a goods in the browsing history. */
  getHistoryAdd: (data: { id: string | number; name: string; img: string; price: string; addtime: number }) =>
    http.post('/api/v4/user/history/add', data),
  /** The member's delivery addresses, the default one marked by `is_checked`. */
  getAddress: () => http.get<AddressRow[]>('/api/v4/address'),
  getAddressInfo: (data: { address_id: string | number }) => http.get<AddressRecord>('/api/v4/address/info', data),
  /** Saves an address: `address_id` 0 makes a new one. */
  getAddressAdd: (data: Record<string, unknown>) => http.post('/api/v4/address/save', data),
  getAddressDefault: (data: { address_id: string | number }) => http.post('/api/v4/address/default', data),
  getAddressDelete: (data: { address_id: string | number }) => http.post('/api/v4/address/delete', data),
  /** Keeps an address handed over by the messenger as a new address. */
  getwxImportAddress: (data: Record<string, unknown>) => http.post('/api/v4/address/import', data),
  /** Password login by user name or phone number; `data` of a success is the session token. */
  getLogins: (data: { username: string; password: string }) => http.post<string>('/api/v4/user/login', data),
  /** Registration with a phone number proved by its SMS code; logs the new member in. */
  getRegister: (data: SmsProof & { pwd: string }) =>
    http.post('/api/v4/user/register', data),
  /** SMS login; a number without an account is registered by the same request. */
  getSmsLogin: (data: SmsProof) => http.post('/api/v4/user/login/sms', data),
  /** Binds the outside account this device just signed in with to a proved phone number. */
  getBindMobile: (data: SmsProof & { type: string; userInfo: unknown }) =>
    http.post('/api/v4/oauth/bind', data),
  /** Proves the phone number of a forgotten password; `data.ticket` carries the proof on. */
  getForgetVerify: (data: SmsProof) => http.post('/api/v4/user/forget/verify', data),
  /** Sets the new password for the number proved by the ticket. */
  getResetPassword: (data: { mobile: string; ticket: string; new_password: string }) =>
    http.post('/api/v4/user/forget/reset', data),
  /** Accepts or refuses the login that a scanned login code stands for. */
  getScanConfirm: (data: { ticket: string }) => http.post('/api/v4/user/qrlogin/confirm', data),
  getScanCancel: (data: { ticket: string }) => http.post('/api/v4/user/qrlogin/cancel', data),
  /**
   * Clears browsing history: the given entries, or after a question all of them.
   * Resolves with { data: code }; a cancelled question never resolves.
   */
  getHistoryDelete(ids?: unknown[] | Record<string, unknown>): Promise<{ data: number | undefined }> {
    const send = (body?: unknown[] | Record<string, unknown>) =>
      http.delete('/api/v4/history/destroy', body).then((res) => {
        showToast({ title: String(res?.msg ?? ''), icon: 'none' })
        return { data: res?.code }
      })
    if (ids !== undefined) return send(ids)
    return showModal({ title: '', content: '您确定要清空浏览历史吗？' }).then((r) =>
      r.confirm ? send() : new Promise<never>(() => {}),
    )
  },
  /** A page of the member's orders of one tab (0 all, 1 unpaid, 2 awaiting receipt, 3 done, 4 recycle bin). */
  getOrderList: (data: { page: number; size: number; status: number | string; type: string; ru_id: number | string }) =>
    http.get<OrderRow[]>('/api/v4/order/list', data),
  /** One order of the member, as the order detail reads it. */
  getOrderDetail: (data: { order_id: number | string }) => http.get<OrderDetail>('/api/v4/order/detail', data),
  /** Moves a finished or cancelled order to the recycle bin; `data` 1: done. */
  getDeleteOrder: (data: { order_id: number | string }) => http.post('/api/v4/order/delete', data),
  /** Brings an order back from the recycle bin; `data` 1: done. */
  getRestoreOrder: (data: { order_id: number | string }) => http.post('/api/v4/order/restore', data),
  /** Cancels an unpaid order; `data` 1: done. */
  getOrderHandler: (data: { order_id: number | string }) => http.post('/api/v4/order/cancel', data),
  /** Confirms receipt; `data` 1: done. */
  getReceivedOrder: (data: { order_id: number | string }) => http.post('/api/v4/order/receive', data),
  /** Extends the time for confirming receipt; `data` {error, msg}. */
  getDelayOrder: (data: { order_id: number | string }) => http.post('/api/v4/order/delay', data),
  /** Puts the order's goods back into the cart; `data` {error, cant_buy_goods}. */
  getbuyAgain: (data: { id: number | string }) => http.post('/api/v4/order/buyagain', data),
  /** The funds overview: `account` {user_money, frozen_money, bonus_count, pay_points} and `value_card` {num}. */
  getAccount: () => http.get<FundsOverview>('/api/v4/account'),
  /** Fund details, a page of {log_id, change_desc, change_time, amount}. */
  getAccountDetail: (data: { page: number; size: number }) => http.get('/api/v4/account/detail', data),
  /** Application records (top-ups and withdrawals), a page of {type, amount, add_time, pay_status}. */
  getAccountLog: (data: { page: number; size: number }) => http.get('/api/v4/account/log', data),
  /** What the top-up page offers: {buyer_recharge}. */
  getDepositInfo: () => http.get('/api/v4/account/deposit'),
  /** A top-up order for a payment provider: {order_string}. */
  getDepositOrder: (data: { amount: string; pay_code: string }) => http.post('/api/v4/account/deposit/pay', data),
  /** The withdrawal fields: {bank_cur, buyer_cash, account, msg}. */
  getRaplyInfo: () => http.get('/api/v4/account/raply'),
  /** Applies for a withdrawal of `amount` yuan. */
  submitRaply: (data: { amount: string }) => http.post('/api/v4/account/raply', data),
  /** The member's red packets of one state (0 unused, 1 used, 2 expired), paged. */
  bonusList: (data: { status: number; page: number; size: number }) => http.get<RedPacket[]>('/api/v4/bonus/mine', data),
  /** Adds a red packet by its code and password. */
  addBonus: (data: { bonus_sn: string; bonus_password: string }) => http.post('/api/v4/bonus/bind', data),
  /** The member's stored-value cards, paged. */
  valueCardList: (data: { page: number; size: number }) => http.get<ValueCard[]>('/api/v4/valuecard/list', data),
  /** The usage records of the card `vid`. */
  valueCardInfo: (data: { vid: string | number }) => http.get('/api/v4/valuecard/info', data),
  /** Binds a card to the account by its number and password. */
  addValueCard: (data: { vc_num: string; vc_password: string }) => http.post('/api/v4/valuecard/bind', data),
  /** Tops up the card `vid` with a recharge card's number and password. */
  getDepositValueCard: (data: { vid: string | number; vc_num: string; vc_password: string }) =>
    http.post('/api/v4/valuecard/deposit', data),
  /** The member's coupons of one state (0 usable, 1 used, 2 expired), paged. */
  getUserCoupon: (data: { status: number; page: number; size: number }) => http.get<MemberCoupon[]>('/api/v4/coupon/mine', data),
  /** The member's after-sales cases. */
  getRefoundList: () => http.get('/api/v4/refound/list'),
  /** One order's goods lines and whether each may still go into after-sales. */
  getOrderRefound: (data: { order_id: number | string }) => http.get('/api/v4/refound/order', data),
  /** The application record of one goods line, or of several (`rec_id` joined by ","). */
  getApplyRefound: (data: { rec_id: number | string; order_id: number | string }) =>
    http.get('/api/v4/refound/apply', data),
  /** One after-sales case, with the shipping companies for the member's return shipment. */
  getReturnDatail: (data: { ret_id: number | string }) => http.get('/api/v4/refound/detail', data),
  /** Cancels the member's application. */
  getRefoundCancel: (data: { ret_id: number | string }) => http.post('/api/v4/refound/cancel', data),
  /** Activates a case again. */
  getRefoundActive: (data: { ret_id: number | string }) => http.post('/api/v4/refound/active', data),
  /** The member's return shipment: company (999 for one not listed) and tracking number. */
  getRefoundShipping: (data: { ret_id: number | string; shipping_id: number | string; shipping_name: string; express_sn: string }) =>
    http.post('/api/v4/refound/shipping', data),
  /** Confirms receipt of what the seller sent for the case. */
  getRefoundReceive: (data: { ret_id: number | string }) => http.post('/api/v4/refound/receive', data),
  /** The member's bought goods lines still awaiting a review. */
  getCommentList: () => http.get('/api/v4/comment/list'),
  /** One goods line to review. */
  getAddcomment: (data: { rec_id: number | string }) => http.get('/api/v4/comment/goods', data),
  /** Saves the review of a goods line; `data.error` 0: saved. */
  getAddgoodscomment: (data: {
    id: number | string
    order_id: number | string
    rec_id: number | string
    type: number
    rank: number
    server: number
    content: string
    delivery: number
    pic: string[]
  }) => http.post('/api/v4/comment/add', data),
}
