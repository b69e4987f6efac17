/*
 * Drives the entry page where a member picks a way to become a reseller. The tests log in as
 * members in different states, adjust the apply_list reply where a case needs it, and read the
 * result from the page, the popup or the page stack. A member may stay and choose a channel, stay
 * with a refusal shown over the channels, or be moved on to the VIP centre. The patch has to be
 * handed to open, since the page decides from the reply it loads.
 */
import { describe, expect, it } from 'vitest'
import { settlePages } from '@/test/demo'
import { patchReplies } from '@/test/replies'
import { DRP, doc, open, page, routes, top } from '../components/testOpen'

const ENTRY = '/pagesA/drp/register/register'
/**
 * Builds the options for open that alter the apply_list reply. A reply without data is left
 * untouched, so the patch can assume an object.
 */
const patchList = (patch: (d: any) => void) => ({
  before: (w: any) => patchReplies(w, '/api/v4/drp/apply_list', (b) => b.data && patch(b.data)),
})
/**
 * Settles after the click, so a navigation it starts has finished before the next assertion reads
 * the stack.
 */
const tap = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click')
  await settlePages()
}
const vm = () => top().$vm as any

describe('reseller entry', () => {
  it('numbers the channels around a type it does not know, with the values emphasised', async () => {
    const { w } = await open(ENTRY, { login: DRP.new })
    const boxes = page(w).findAll('.drp-register__box')
    // 02 is missing on purpose: the second channel has an unknown type and gets no box, yet it
    // still uses up its number. Numbering after filtering would give 01 to 05.
    expect(boxes.map((b) => b.find('.drp-register__title').text())).toEqual([
      '01.积分换取',
      '03.消费金额累积',
      '04.在线购买',
      '05.购买指定等值精选商品',
      '06.免费领取',
    ])
    expect(boxes[0].find('.drp-register__body').text()).toBe('积分累计达2000可申请成为高级会员')
    expect(boxes[2].find('.drp-register__value').text()).toBe('¥199.00')
    // Only the channel for buying online has its own button label.
    expect(boxes.map((b) => b.find('button').text())).toEqual(['我要申请', '我要申请', '立即购买', '我要申请', '我要申请'])
    expect(page(w).findAll('.drp-register__pic')).toHaveLength(4)
    expect(vm().applyPopupShow).toBe(false)
  })

  // The point parameter is added for the integral channel alone. The repeat flag is passed on only
  // when it has a value, so the last row, with the parameter present but empty, yields a route
  // without it.
  it.each([
    ['', 'integral', '/pagesA/drp/apply/apply?receive_type=integral&point=2000'],
    ['', 'buy', '/pagesA/drp/apply/apply?receive_type=buy'],
    ['?membership_card_id_repeat=1', 'integral', '/pagesA/drp/apply/apply?receive_type=integral&point=2000&membership_card_id_repeat=1'],
    ['?membership_card_id_repeat=1', 'free', '/pagesA/drp/apply/apply?receive_type=free&membership_card_id_repeat=1'],
    ['?membership_card_id_repeat=', 'order', '/pagesA/drp/apply/apply?receive_type=order'],
  ])('query %s, channel %s', async (query, type, route) => {
    const { w } = await open(ENTRY + query, { login: DRP.new })
    await tap(page(w).find(`[data-type="${type}"]`))
    expect(top().fullPath).toBe(route)
  })

  it('a refused application keeps the member here with the reason over the channels', async () => {
    const { w } = await open(ENTRY, { login: DRP.refused })
    expect(top().route).toBe('pagesA/drp/register/register')
    const popup = doc().find('[data-step="4"]')
    expect(popup.findAll('p').map((p) => p.text())).toEqual(['申请被拒绝', '拒绝原因：店铺名称含有不当词语，请修改后重新申请'])
    expect(popup.find('button').exists()).toBe(false)
    // Tapping the overlay dismisses the refusal, after which the channels underneath can be used
    // to apply again.
    await tap(doc().find('.van-overlay'))
    expect(vm().applyPopupShow).toBe(false)
    await tap(page(w).find('[data-type="free"]'))
    expect(top().fullPath).toBe('/pagesA/drp/apply/apply?receive_type=free')
  })

  it('an empty reason leaves the label alone', async () => {
    await open(ENTRY, { login: DRP.refused, ...patchList((d) => (d.log_content = '')) })
    expect(doc().find('.drp-register__reason').text()).toBe('拒绝原因：')
  })

  // Only a refusal that has been checked keeps the member on this page. The second row takes the
  // refused member and clears ischeck, which is enough to send them on.
  it.each([
    ['under review, checked', DRP.review, (_d: any) => {}],
    ['refused but not checked', DRP.refused, (d: any) => (d.ischeck = 0)],
    ['open shop', DRP.shop, (_d: any) => {}],
  ])('%s: the VIP centre takes its place', async (_n, login, patch) => {
    await open(ENTRY, { login, under: ['/pages/user/user'], ...patchList(patch) })
    // Two entries, not three: the centre replaces this page, so going back leads to the user page
    // and not into the redirect again.
    expect(routes()).toEqual(['/pages/user/user', '/pagesA/drp/drpinfo/drpinfo'])
  })

  it('no channels, or no reply, leaves the pictures alone', async () => {
    const { w } = await open(ENTRY, { login: DRP.new, ...patchList((d) => (d.apply_channel = [])) })
    expect(page(w).findAll('.drp-register__box')).toHaveLength(0)
    const failed = await open(ENTRY, {
      login: DRP.new,
      // Every request fails here, unlike the first half of the test, where the reply arrives with
      // an empty channel list.
      before: (world) => world.fakes.setHttp(async () => ({ statusCode: 502, data: '' })),
    })
    // The four pictures do not depend on the reply, so they show even when it fails.
    expect(page(failed.w).findAll('.drp-register__pic')).toHaveLength(4)
    expect(top().route).toBe('pagesA/drp/register/register')
  })
})
