// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { answer, ok, open, page, sent, settle, tap, top, type World } from '@/pagesB/pageTesting'

async function purchase(query: string) {
  const w = await open('/pagesA/drp/purchase/purchase' + query, {
    before: (wd) => {
      // The app information is stored as a JSON string. Its name reappears in the title of the
      // agreement link.
      setStorageSync('wgtinfo', JSON.stringify({ name: '禾沐集市' }))
      answer(
        wd,
        'GET',
        '/api/v4/drp/purchase',
        ok({ novice: '开通后<b>立即</b>生效', price: '¥199.00', agreement_id: 6 }),
      )
    },
  })
  // Waiting for the page root keeps the loading check that follows from passing on a page that has
  // not rendered yet.
  await vi.waitFor(() => expect(page(w.w).find('.drp-buy').exists()).toBe(true), { timeout: 30000 })
  await vi.waitFor(() => expect(page(w.w).find('.kmr-loading').exists()).toBe(false), { timeout: 10000 })
  await settle()
  return w
}
const txt = (w: World, sel: string) => page(w.w).find(sel).text()

describe('card purchase', () => {
  it('shows the notice as text, the amount and the way of paying; pays at the cashier only once ticked', async () => {
    const w = await purchase('?membership_card_id=1')
    expect(sent(w, '/api/v4/drp/purchase')).toEqual([{ membership_card_id: '1' }])
    // The tags appear literally in the text, so the notice is escaped. Had it been parsed as
    // markup, text() would return the words without them.
    expect(txt(w, '.drp-buy__notice p')).toBe('开通后<b>立即</b>生效')
    expect(
      page(w.w)
        .findAll('.drp-buy__row')
        .map((r) => r.text()),
    ).toEqual(['应付总额¥199.00', '支付方式在线支付'])
    expect(txt(w, '.drp-buy__pay')).toBe('立即支付¥199.00')
    // The first attempt is made with the box unticked: it may only raise the toast and must leave
    // the route as it is.
    await tap(w.w, '.drp-buy__pay')
    expect(w.fakes.lastToast()).toContain('请先阅读并同意')
    expect(top().route).toBe('pagesA/drp/purchase/purchase')
    await tap(w.w, '.drp-agree__tick')
    // The wording toggles the same state as the box. Ticking the box and then tapping the wording
    // therefore ends at unticked, and it takes a third tap to agree.
    await tap(w.w, '.drp-agree__text')
    expect(page(w.w).find('.drp-agree__tick').attributes('aria-checked')).toBe('false')
    await tap(w.w, '.drp-agree__tick')
    await tap(w.w, '.drp-buy__pay')
    // The card id from the query travels on to the next page.
    expect(top().fullPath).toBe('/pagesA/drp/done/done?membership_card_id=1')
  })

  it('the agreement, with the app name, opens while unticked', async () => {
    const w = await purchase('?membership_card_id=1')
    expect(txt(w, '.drp-agree__link')).toBe('《禾沐集市高级用户正式期协议》')
    await tap(w.w, '.drp-agree__link')
    // The target address is carried inside the page's own path in encoded form, so it is decoded
    // before matching. The trailing 6 is the agreement_id of the reply.
    expect(decodeURIComponent(top().fullPath)).toContain('/mobile/#/articleDetail/6')
  })

  it('without a card asks nothing and says so', async () => {
    const w = await purchase('')
    // An empty list means the request is skipped altogether, not sent with an undefined id.
    expect(sent(w, '/api/v4/drp/purchase')).toEqual([])
    expect(txt(w, '.drp-buy__none')).toContain('未指定要购买的会员卡')
  })
})
