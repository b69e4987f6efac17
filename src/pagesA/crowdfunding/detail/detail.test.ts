// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { settlePages } from '@/test/demo'
import { holdReplies } from '@/test/replies'
import { doc, open, page, top } from '../testOpen'

/**
 * Picks a tab by its exact label, since the tabs of a group share one class. The non-null
 * assertion means that a wrong label fails at the tap that follows.
 */
const tab = (w: any, cls: string, text: string) =>
  page(w)
    .findAll(cls)
    .find((b: any) => b.text() === text)!

describe('crowdfunding project detail', () => {
  it('opens on the project topics; a topic with markup reads as its raw text', async () => {
    const { w } = await open('/pagesA/crowdfunding/detail/detail?id=1')
    expect(top().$vm.filter).toBe('goods')
    expect(top().$vm.datailfilter).toBe('topic')
    const texts = page(w).findAll('.cro-detail__goods .cro-topic__text')
    // The markup inside the topic must come out letter for letter as text. The check after it
    // makes sure that no img element was created, which is what would run the handler.
    expect(texts.map((t) => t.text())).toContain('请问什么时候发货？<img src=x onerror=alert(1)>')
    expect(page(w).find('.cro-topic img').exists()).toBe(false)
    // The full topic view shows it as text too.
    await tab(w, '.cro-detail__view', '话题').trigger('click')
    expect(
      page(w)
        .findAll('.cro-detail__topics .cro-topic__text')
        .map((t) => t.text()),
    ).toContain('请问什么时候发货？<img src=x onerror=alert(1)>')
    expect(page(w).find('.cro-detail__topics img').exists()).toBe(false)
  })

  it('empty sections show the empty state; the popup stays available under "goods" only', async () => {
    const { w } = await open('/pagesA/crowdfunding/detail/detail?id=2')
    expect(page(w).find('.cro-detail__goods .kmr-not-content').exists()).toBe(true) // no topics
    await tab(w, '.cro-detail__section', '支持者').trigger('click')
    expect(page(w).find('.cro-detail__goods .kmr-not-content').exists()).toBe(true)
    await page(w).find('.cro-detail__support').trigger('click')
    await settlePages()
    // The popup is looked up through doc() rather than within the page wrapper, both here and in
    // the checks that follow.
    expect(doc().find('.cro-sku').exists()).toBe(true)
    await tab(w, '.cro-detail__section', '进度').trigger('click')
    expect(page(w).find('.cro-detail__progress .kmr-not-content').exists()).toBe(false)
    // Under the topic view nothing of the goods view shows, not even the open popup.
    await tab(w, '.cro-detail__view', '话题').trigger('click')
    // The open state is kept while the popup is not drawn: showBase stays true although no
    // .cro-sku is found.
    expect(top().$vm.showBase).toBe(true)
    expect(doc().find('.cro-sku').exists()).toBe(false)
    expect(page(w).find('.cro-detail__topics .kmr-not-content').exists()).toBe(true)
    await tab(w, '.cro-detail__view', '项目').trigger('click')
    // Going back to the project view draws the popup again, so its close button can be reached and
    // showBase finally turns false.
    await doc().find('.cro-sku__close').trigger('click')
    expect(top().$vm.showBase).toBe(false)
  })

  it('the detail view switches between the description and the risk text, empty state when empty', async () => {
    const { w } = await open('/pagesA/crowdfunding/detail/detail?id=2')
    await tab(w, '.cro-detail__view', '详情').trigger('click')
    expect(page(w).find('.cro-detail__rich').text()).toContain('木匠手工打磨')
    await tab(w, '.cro-detail__text-tab', '风险说明').trigger('click')
    // Project 2 has a description but no risk text, so the rich block must give way to the empty
    // state instead of staying as a blank area.
    expect(page(w).find('.cro-detail__rich').exists()).toBe(false)
    expect(page(w).find('.cro-detail__texts .kmr-not-content').exists()).toBe(true)
    // Project 1 has both texts, so it covers the filled side of the same switch, with a picture in
    // the description.
    const one = await open('/pagesA/crowdfunding/detail/detail?id=1')
    await tab(one.w, '.cro-detail__view', '详情').trigger('click')
    expect(page(one.w).find('.cro-detail__rich img').attributes('src')).toContain('/demo-img/')
    await tab(one.w, '.cro-detail__text-tab', '风险说明').trigger('click')
    expect(page(one.w).find('.cro-detail__rich').text()).toContain('受天气影响')
  })

  it('support: a guest meets the login guard; a member picks an open choice and reaches the checkout', async () => {
    const guest = await open('/pagesA/crowdfunding/detail/detail?id=1')
    await page(guest.w).find('.cro-detail__support').trigger('click')
    // A guest may open the popup and pick a choice; the login is asked for at the confirmation.
    await doc().find('[data-support="11"]').trigger('click')
    // Queued before the confirming tap, because the login prompt takes its answer when it opens.
    // Declining must leave the guest on the detail page.
    guest.fakes.modalAnswers.push(false)
    await doc().find('.cro-sku__ok').trigger('click')
    await settlePages()
    expect(guest.fakes.modals.at(-1)?.content).toBe('您需要登录会员!')
    expect(top().route).toBe('pagesA/crowdfunding/detail/detail')

    const { w, fakes } = await open('/pagesA/crowdfunding/detail/detail?id=1', { login: true })
    await page(w).find('.cro-detail__support').trigger('click')
    // Confirming with nothing picked must stop at a toast; the popup stays open for the picks
    // below.
    await doc().find('.cro-sku__ok').trigger('click')
    expect(fakes.lastToast()).toBe('请选择支持档位')
    await doc().find('[data-support="12"]').trigger('click') // sold out
    // A tap on a sold-out choice selects nothing, so it cannot be carried into the checkout.
    expect(doc().find('.cro-sku__item.is-active').exists()).toBe(false)
    expect(doc().find('[data-support="12"]').text()).toContain('已售罄')
    await doc().find('[data-support="13"]').trigger('click')
    await doc().find('.cro-sku__ok').trigger('click')
    await settlePages()
    // support_id is 13, the open choice picked last; the sold-out 12 has left no trace.
    expect(top().fullPath).toBe('/pagesA/crowdfunding/checkout/checkout?id=1&support_id=13')
  })

  it('follow and unfollow; taps are ignored while the request runs', async () => {
    const world = await open('/pagesA/crowdfunding/detail/detail?id=2', { login: true })
    const { w } = world
    const held = holdReplies(world, '/crowd_funding/focus')
    const btn = () => page(w).find('.cro-detail__focus')
    expect(btn().text()).toBe('关注')
    await btn().trigger('click')
    // The first request is still held, so this tap must be dropped. If it were sent, it would undo
    // the follow at once and two requests would be held.
    await btn().trigger('click')
    await settlePages()
    expect(held).toHaveLength(1)
    held[0].release()
    await settlePages()
    expect(btn().text()).toBe('已关注')
    // With the first reply in, taps count again, and this one sends the second held request, which
    // turns the follow back.
    await btn().trigger('click')
    await settlePages()
    held[1].release()
    await settlePages()
    expect(btn().text()).toBe('关注')
  })
})
