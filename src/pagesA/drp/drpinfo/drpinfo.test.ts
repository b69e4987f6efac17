/*
 * Checks the VIP centre: the choice between centre and notice, the move of non-resellers to the
 * entry page, validity and its actions, renewal, rights and a failed first load. Tests set the
 * login, the pages beneath and the replies before mounting; one also changes the demo state while
 * the page is open. Because the record lives in a shared store, another page's load can change
 * this one, so several tests compare the whole stack of routes and not just the page in front.
 */
import { describe, expect, it } from 'vitest'
import { settlePages } from '@/test/demo'
import { patchReplies } from '@/test/replies'
import { DRP, doc, open, page, routes, top } from '../components/testOpen'
import { drpMemberOf } from '@server/seed/drp'

const INFO = '/pagesA/drp/drpinfo/drpinfo'
/**
 * The edit runs on the reply's record before the page sees it; a reply without `data` passes
 * unedited.
 */
const patchRecord = (patch: (d: any) => void) => ({
  before: (w: any) => patchReplies(w, '/api/v4/drp/index', (b) => b.data && patch(b.data)),
})
const tap = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click')
  await settlePages()
}

describe('VIP centre', () => {
  // For a centre row the text is unused and stays empty. State 3/1 shows the centre here, while
  // the shop centre answers the same login with a closed notice.
  it.each([
    ['open shop', DRP.shop, 'centre', ''],
    ['closed, approved (3/1)', DRP.closed1, 'centre', ''],
    ['under review (1/0)', DRP.review, 'notice', '店铺申请已提交,正在审核,请联系管理员返回会员中心'],
    ['refused (1/2)', DRP.refused, 'notice', '店铺申请被拒绝,请联系管理员返回会员中心'],
    ['closed, unreviewed (3/0)', DRP.closed0, 'notice', '店铺已关闭，请联系管理员返回会员中心'],
  ])('%s', async (_n, login, screen, text) => {
    const { w } = await open(INFO, { login })
    const p = page(w)
    expect(p.find('[data-block="assets"]').exists()).toBe(screen === 'centre')
    if (screen === 'notice') expect(p.find('[data-block="notice"]').text()).toBe(text)
  })

  it('"返回会员中心" puts the member centre in its place', async () => {
    // The page beneath makes a replacement visible: the stack still has two entries afterwards,
    // where a push would leave three.
    const { w } = await open(INFO, { login: DRP.review, under: ['/pages/index/index'] })
    await tap(page(w).find('.drpinfo__link'))
    expect(routes()).toEqual(['/pages/index/index', '/pages/user/user'])
  })

  it('a first record of a non-reseller replaces the page with the entry; a held state 2 stays', async () => {
    // The status turns to 2 with the first reply while the page is in front, so the redirect
    // happens at once and the index page stays beneath.
    await open(INFO, { login: DRP.new, under: ['/pages/index/index'] })
    expect(routes()).toEqual(['/pages/index/index', '/pagesA/drp/register/register'])

    // The store already holds state 2 from an earlier visit: no change, so no move.
    await open(INFO, {
      login: DRP.new,
      under: ['/pages/index/index'],
      // Committed before mounting, so the status watcher starts from 2. The reply brings 2 again,
      // the watcher does not run, and the notice stays with its link.
      before: (w) => w.store.commit('setDrpData', { error: 2, audit: 0 }),
    }).then(async ({ w }) => {
      expect(top().route).toBe('pagesA/drp/drpinfo/drpinfo')
      expect(page(w).find('[data-block="notice"]').text()).toBe('您还未购买成为分销商去购买')
      await tap(page(w).find('.drpinfo__link'))
      expect(top().fullPath).toBe('/pagesA/drp/register/register')
    })
  })

  it('a change to 2 seen while another page covers the centre replaces the centre, not that page', async () => {
    const { w, demo } = await open(INFO, { login: DRP.shop })
    // The shop goes; the shop centre's own load brings the news while it covers the centre.
    drpMemberOf(demo.state, DRP.shop).shop = null
    // Opens the shop centre, whose load writes state 2 into the shared store. The covered centre
    // notes the change but must not redirect yet, or it would replace the shop centre.
    await tap(page(w).find('[data-block="entries"] button:last-child'))
    expect(top().route).toBe('pagesA/drp/drp')
    expect(page(w).text()).toContain('您还未购买成为分销商')
    const { navigateBack } = await import('@/platform')
    await navigateBack({ delta: 1 })
    await settlePages()
    // Coming back puts the centre in front, which releases the waiting redirect. It replaces the
    // centre itself, so one route remains.
    expect(routes()).toEqual(['/pagesA/drp/register/register'])
  })

  // A `card_expiry_status` of 1 selects the time notice, shown only while `expiry_status` is above
  // 0; other values select the card's notice. In the first row 1 and 1 give N-time and both
  // buttons. In the third, 0 and 1 give no notice and no buttons. The string '0' in the fifth row
  // must count as the number 0, so the actions stay hidden.
  it.each([
    // expiry, notice, validity line, action buttons
    [{ expiry_status: 1, card_expiry_status: 1, expiry_type: 'forever' }, 'N-time', '权益有效期：已过期', ['续费', '重新购买']],
    [{ expiry_status: 2, card_expiry_status: 1, expiry_type: 'days', expiry_time_format: '30天' }, 'N-time', '权益有效期：30天', ['续费']],
    [{ expiry_status: 0, card_expiry_status: 1, expiry_type: 'timespan', expiry_time_format: '2027-01-01' }, '', '权益有效期：2027-01-01', null],
    [{ expiry_status: 1, card_expiry_status: 0, expiry_type: 'days' }, 'N-card', '权益有效期：已过期', ['重新购买']],
    [{ expiry_status: '0', card_expiry_status: 2, expiry_type: 'forever' }, 'N-card', '权益有效期：永久性', null],
    [undefined, '', '', null],
  ])('expiry %j', async (expiry, notice, validity, actions) => {
    const { w } = await open(INFO, {
      login: DRP.shop,
      ...patchRecord((d) => {
        // Both notices are filled in for every expiry, so the text on screen tells which one was
        // chosen. An undefined expiry stays undefined.
        d.expiry = expiry && { ...expiry, expiry_time_notice: 'N-time', card_status_notice: 'N-card' }
      }),
    })
    const p = page(w)
    expect(p.find('.drpinfo__notice').exists() ? p.find('.drpinfo__notice').text() : '').toBe(notice)
    expect(p.find('.drpinfo__validity').exists() ? p.find('.drpinfo__validity').text() : '').toBe(validity)
    // Null stands for a missing action block, which differs from a block without buttons.
    expect(p.find('.drpinfo__actions').exists() ? p.findAll('.drpinfo__act').map((b) => b.text()) : null).toEqual(actions)
  })

  it('renewal: the popup lists the channels, a row opens the application with the card and stays open', async () => {
    const { w } = await open(INFO, { login: DRP.expired })
    await tap(page(w).find('[data-act="renew"]'))
    // The popup is searched in the document, not in the page, and searched anew at each call.
    const rows = () => doc().findAll('.drpinfo-renew__row')
    expect(rows().map((r) => r.text())).toEqual(['积分换取', '消费金额累积', '在线购买', '购买指定等值精选商品', '免费领取'])
    await tap(rows()[4])
    expect(top().fullPath).toBe('/pagesA/drp/apply/apply?receive_type=free&membership_card_id_renew=1')
    const { navigateBack } = await import('@/platform')
    await navigateBack({ delta: 1 })
    await settlePages()
    // The popup was never closed on leaving, so the tapped row is still marked after the return.
    expect(doc().find('.drpinfo-renew__row--active').text()).toBe('免费领取')
    expect((top().$vm as any).renewShow).toBe(true)
    await tap(doc().find('.drpinfo-renew__close'))
    expect((top().$vm as any).renewShow).toBe(false)
  })

  it('renewal without a card id sends the channel alone; 重新购买 carries the shop card', async () => {
    // Without the id the parameter must be left out altogether, not sent as "undefined".
    const { w } = await open(INFO, { login: DRP.expired, ...patchRecord((d) => delete d.membership_card_info.id) })
    await tap(page(w).find('[data-act="renew"]'))
    await tap(doc().findAll('.drpinfo-renew__row')[2])
    expect(top().fullPath).toBe('/pagesA/drp/apply/apply?receive_type=buy')

    const again = await open(INFO, { login: DRP.expired })
    await tap(page(again.w).find('[data-act="again"]'))
    expect(top().fullPath).toBe('/pagesA/drp/register/register?membership_card_id_repeat=1')
  })

  it('rights open the rights page at the tapped one; banners; no card hides the rights', async () => {
    const { w } = await open(INFO, { login: DRP.shop })
    expect(page(w).findAll('.drpinfo__banner .van-swipe-item')).toHaveLength(2)
    // The index in the route counts from 0, so the second right gives 1.
    await tap(page(w).findAll('.drpinfo__right')[1])
    expect(top().fullPath).toBe('/pagesA/drp/protection/protection?card_id=1&index=1')

    const bare = await open(INFO, {
      login: DRP.shop,
      ...patchRecord((d) => {
        // An empty card has no rights list, so the list falls back to empty and the block goes.
        // The detail button stays but has no card to open, so the tap below leaves the route
        // alone.
        d.membership_card_info = {}
        d.banner = []
      }),
    })
    expect(page(bare.w).find('[data-block="rights"]').exists()).toBe(false)
    expect(page(bare.w).find('.drpinfo__banner').exists()).toBe(false)
    await tap(page(bare.w).find('.drpinfo__detail'))
    expect(top().route).toBe('pagesA/drp/drpinfo/drpinfo')
  })

  it('a first load without a reply offers 重新加载 instead of a frozen cover', async () => {
    const { w } = await open(INFO, {
      login: DRP.shop,
      // All requests fail from the start, so there is no record from an earlier visit to keep on
      // screen, and the cover has to show the failure.
      before: (world) => world.fakes.setHttp(async () => ({ statusCode: 502, data: '' })),
    })
    expect(page(w).text()).toContain('重新加载')
    expect(page(w).find('.kmr-loading').exists()).toBe(false)
  })
})
